// The thread that makes the web report's figures of rooms in PostgreSQL, with a few connections of
// its own, so that turning a big room's rows into figures never holds up the request loop.
import pg from 'pg';
import { parentPort, workerData } from 'node:worker_threads';
import { readPostgresSummary } from './postgres-report.ts';
import type { WorkerReply, WorkerRequest } from './worker-rpc.ts';

const { databaseUrl } = workerData as { databaseUrl: string };
const pool = new pg.Pool({ connectionString: databaseUrl, max: 2 });
// An idle connection that breaks is dropped by the pool; without a listener it would end the thread.
pool.on('error', () => {});
const port = parentPort!;

port.on('message', (request: WorkerRequest) => {
  const answer =
    request.op === 'ping'
      ? pool.query('SELECT 1').then(() => null)
      : request.op === 'summary'
        ? readPostgresSummary(pool, request.args[0] as string)
        : Promise.reject(new Error(`unknown request ${request.op}`));
  answer.then(
    (value) => port.postMessage({ id: request.id, value } satisfies WorkerReply),
    (error: unknown) =>
      port.postMessage({
        id: request.id,
        error: {
          name: error instanceof Error ? error.name : 'Error',
          message: error instanceof Error ? error.message : String(error),
        },
      } satisfies WorkerReply),
  );
});

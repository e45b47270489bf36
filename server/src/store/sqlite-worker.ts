// A thread of the SQLite store with a connection of its own: the writer, which merges pushes and
// commits those that arrive together in one transaction (one fsync for all of them), or the reader,
// which counts reports and writes spreadsheets. Either way the request loop never waits on the disk
// or on a big room's rows.
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import {
  applyPush,
  configure,
  kReportVersionSql,
  prepareStatements,
  openReportCsv,
  readReportSummary,
  type PushMessage,
} from './sqlite-schema.ts';
import { reportHashOf } from '../sync/room-id.ts';
import type { WorkerReply, WorkerRequest } from './worker-rpc.ts';

const { file, role, maxRoomTickets, maxRoomDevices } = workerData as {
  file: string;
  role: 'writer' | 'reader';
  maxRoomTickets: number;
  maxRoomDevices: number;
};
const db = new Database(file);
configure(db);
const s = prepareStatements(db);
const port = parentPort!;

const reply = (message: WorkerReply) => port.postMessage(message);
const failure = (id: number, error: unknown): WorkerReply => ({
  id,
  error: {
    name: error instanceof Error ? error.name : 'Error',
    message: error instanceof Error ? error.message : String(error),
    maxTickets: (error as { maxTickets?: number }).maxTickets,
  },
});

// Spreadsheets being downloaded, each with its own connection.
const cursors = new Map<number, Iterator<string>>();
let nextCursor = 1;

// Requests that came in while a commit ran; they all go into the next one.
let queue: WorkerRequest[] = [];
let scheduled = false;
let committing = false;

function scheduleCommit(): void {
  if (scheduled || committing) return;
  scheduled = true;
  setImmediate(() => void commitQueued());
}

async function step(request: WorkerRequest): Promise<unknown> {
  if (request.op === 'push') return applyPush(s, request.args[0] as PushMessage, { maxRoomTickets, maxRoomDevices });
  const [roomId, eventName, now] = request.args as [string, string | null, string];
  s.insertRoom.run(roomId, reportHashOf(roomId), now, eventName);
  return null;
}

async function commitQueued(): Promise<void> {
  scheduled = false;
  committing = true;
  const batch = queue;
  queue = [];
  const replies: WorkerReply[] = [];
  try {
    db.exec('BEGIN IMMEDIATE');
    try {
      for (const request of batch) {
        // Each push in a savepoint of its own: one that fails (a full room) leaves the others whole.
        db.exec('SAVEPOINT request');
        try {
          replies.push({ id: request.id, value: await step(request) });
          db.exec('RELEASE request');
        } catch (error) {
          db.exec('ROLLBACK TO request');
          db.exec('RELEASE request');
          replies.push(failure(request.id, error));
        }
      }
      db.exec('COMMIT');
    } catch (error) {
      if (db.inTransaction) db.exec('ROLLBACK');
      throw error;
    }
  } catch (error) {
    // The commit itself failed: nothing of the batch is stored, whatever each step said.
    for (const request of batch) reply(failure(request.id, error));
    return;
  } finally {
    committing = false;
    if (queue.length > 0) scheduleCommit();
  }
  // Answered only once committed, so a 200 is on disk.
  for (const r of replies) reply(r);
}

port.on('message', (request: WorkerRequest) => {
  if (request.op === 'ping') return reply({ id: request.id, value: null });
  if (role === 'writer') {
    queue.push(request);
    scheduleCommit();
    return;
  }
  try {
    if (request.op === 'version') {
      const row = db.prepare<[string], { version: string }>(kReportVersionSql).get(request.args[0] as string);
      reply({ id: request.id, value: row?.version ?? null });
    } else if (request.op === 'summary') {
      reply({ id: request.id, value: readReportSummary(db, request.args[0] as string) });
    } else if (request.op === 'csvOpen') {
      const [hash, language] = request.args as [string, Parameters<typeof openReportCsv>[2]];
      const chunks = openReportCsv(file, hash, language);
      if (chunks === null) return reply({ id: request.id, value: null });
      const cursor = nextCursor++;
      cursors.set(cursor, chunks);
      reply({ id: request.id, value: cursor });
    } else if (request.op === 'csvNext' || request.op === 'csvClose') {
      // One chunk per request: the download's pace sets the reading's, so nothing piles up in memory.
      const cursor = request.args[0] as number;
      const chunks = cursors.get(cursor);
      const next = request.op === 'csvNext' ? chunks?.next() : chunks?.return?.();
      if (next === undefined || next.done) cursors.delete(cursor);
      reply({ id: request.id, value: next?.done === false ? next.value : null });
    } else throw new Error(`unknown request ${request.op}`);
  } catch (error) {
    reply(failure(request.id, error));
  }
});

import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

export interface WorkerRequest {
  id: number;
  op: 'ping' | 'push' | 'createRoom' | 'version' | 'summary' | 'csvOpen' | 'csvNext' | 'csvClose';
  args: unknown[];
}

export type WorkerReply =
  | { id: number; value: unknown }
  | { id: number; error: { name: string; message: string; maxTickets?: number | undefined } };

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
  settled: Promise<unknown>;
}

/** An error as the worker threw it, with its name kept so that callers can tell the kinds apart. */
export class WorkerError extends Error {
  constructor(
    override readonly name: string,
    message: string,
    readonly maxTickets?: number,
  ) {
    super(message);
  }
}

// The bundle has its own copy of the worker; from the sources (tests, tsx) the worker is the
// TypeScript file itself, loaded through tsx, which the thread must register before anything else.
const kFromSources = import.meta.url.endsWith('.ts');

// The reader walks big rooms row by row: a small young generation hands that garbage back to the
// system soon after a download, instead of keeping the heap grown.
const resourceLimits = (data: Record<string, unknown>) =>
  data['role'] === 'reader' ? { maxYoungGenerationSizeMb: 4 } : {};

/** The threads a store may start: the bundle's copy of each, and its source beside this file. */
const kScripts = {
  'sqlite-worker': () => ({
    bundled: new URL('./sqlite-worker.js', import.meta.url),
    source: new URL('./sqlite-worker.ts', import.meta.url),
  }),
  'postgres-report-worker': () => ({
    bundled: new URL('./postgres-report-worker.js', import.meta.url),
    source: new URL('./postgres-report-worker.ts', import.meta.url),
  }),
};

function startWorker(data: Record<string, unknown>): Worker {
  const options = { workerData: data, resourceLimits: resourceLimits(data) };
  const script = kScripts[(data['script'] as keyof typeof kScripts | undefined) ?? 'sqlite-worker']();
  if (!kFromSources) return new Worker(script.bundled, options);
  const require = createRequire(import.meta.url);
  const file = fileURLToPath(script.source);
  const boot = `require(${JSON.stringify(require.resolve('tsx/cjs'))}); require(${JSON.stringify(file)});`;
  return new Worker(boot, { ...options, eval: true });
}

/** Requests to a store thread, and their answers. A thread that dies fails what it had and is started again. */
export class WorkerClient {
  private worker: Worker | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private closing = false;

  constructor(private readonly data: Record<string, unknown>) {}

  request<T>(op: WorkerRequest['op'], args: unknown[]): Promise<T> {
    const worker = this.started();
    const id = this.nextId++;
    // Held while it has work, so that a process waiting on it does not end; idle, it keeps none alive.
    worker.ref();
    let entry!: Pending;
    const answer = new Promise<T>((resolve, reject) => {
      entry = { resolve: resolve as (v: unknown) => void, reject, settled: Promise.resolve() };
    });
    entry.settled = answer.catch(() => {});
    this.pending.set(id, entry);
    worker.postMessage({ id, op, args } satisfies WorkerRequest);
    return answer;
  }

  /** Starts the thread ahead of the first request, and resolves once it is ready for one. */
  async warm(): Promise<void> {
    await this.request('ping', []);
  }

  /** Lets the requests under way finish (a push being committed is answered), then ends the thread. */
  async close(): Promise<void> {
    this.closing = true;
    await Promise.allSettled([...this.pending.values()].map((p) => p.settled));
    await this.worker?.terminate();
    this.worker = null;
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = startWorker(this.data);
    worker.on('message', (reply: WorkerReply) => {
      const pending = this.pending.get(reply.id);
      if (!pending) return;
      this.pending.delete(reply.id);
      if (this.pending.size === 0) worker.unref();
      if ('error' in reply)
        pending.reject(new WorkerError(reply.error.name, reply.error.message, reply.error.maxTickets));
      else pending.resolve(reply.value);
    });
    const fail = (error: unknown) => {
      if (this.worker === worker) this.worker = null;
      const lost = [...this.pending.values()];
      this.pending.clear();
      for (const p of lost)
        p.reject(error instanceof Error ? error : new Error(`store thread stopped: ${String(error)}`));
    };
    worker.on('error', fail);
    worker.on('exit', (code) => {
      if (!this.closing) fail(new Error(`store thread exited with ${code}`));
    });
    this.worker = worker;
    return worker;
  }
}

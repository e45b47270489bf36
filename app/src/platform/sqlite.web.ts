import { openVersioned } from '@korvana/core/platform/queued-database';
import type { SqliteDriver } from '@korvana/core/platform/sqlite-driver';
import type {
  BatchStatement,
  OpenOptions,
  RunResult,
  SqlRow,
  SqlValue,
  SqliteDatabase,
  SqliteFactory,
  Transacted,
} from '@korvana/core/platform/sqlite';
import type { WorkerRequest, WorkerResponse, WorkerResult } from './sqlite-protocol.ts';

/** Promise RPC to the SQLite worker; replies come back in the order the requests were sent. */
class SqliteWorkerClient {
  private readonly worker = new Worker(new URL('./sqlite-worker.ts', import.meta.url), { type: 'module' });
  private readonly pending = new Map<number, { resolve: (r: WorkerResult) => void; reject: (e: Error) => void }>();
  private nextId = 1;

  constructor() {
    this.worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const reply = event.data;
      const waiter = this.pending.get(reply.id);
      if (!waiter) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiter.resolve(reply.result);
      else waiter.reject(Object.assign(new Error(reply.error.message), { name: reply.error.name }));
    };
    this.worker.onerror = (event) => {
      const error = new Error(`SQLite worker failed: ${event.message}`);
      for (const waiter of this.pending.values()) waiter.reject(error);
      this.pending.clear();
    };
  }

  call<T extends WorkerResult>(request: WorkerRequest): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (r: WorkerResult) => void, reject });
      this.worker.postMessage({ id, request });
    });
  }
}

class WebSqliteDriver implements SqliteDriver {
  constructor(
    private readonly client: SqliteWorkerClient,
    private readonly handle: number,
  ) {}
  run(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
    return this.client.call({ op: 'run', handle: this.handle, sql, params });
  }
  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.client.call({ op: 'query', handle: this.handle, sql, params });
  }
  batch(statements: readonly BatchStatement[]): Promise<RunResult[]> {
    return this.client.call({ op: 'batch', handle: this.handle, statements });
  }
  transact(statements: readonly BatchStatement[], query: BatchStatement | null): Promise<Transacted> {
    return this.client.call({ op: 'transact', handle: this.handle, statements, query });
  }
  async close(): Promise<void> {
    await this.client.call({ op: 'close', handle: this.handle });
  }
}

/** SQLite on the OPFS pool of a dedicated worker. `installPool` must succeed before any open. */
export class WebSqliteFactory implements SqliteFactory {
  private readonly client = new SqliteWorkerClient();
  private opensAllowed: Promise<unknown> = Promise.resolve();
  /** The pool's folder at the top of the origin's storage: SQLite's own name for it unless told another. */
  private poolDirectory = '.opfs-sahpool';

  constructor() {
    // The worker fetches and compiles SQLite at once, while the page is still loading its own code;
    // a failure here shows again, and is reported, when the pool is installed.
    this.client.call({ op: 'load' }).catch(() => undefined);
  }

  /**
   * Opens wait until `allowed` has resolved: start-up checks the file first, and nothing shown in
   * the meantime may open it. A promise that never resolves keeps every open waiting for good.
   */
  holdOpensUntil(allowed: Promise<unknown>): void {
    // A failed check is start-up's to report; an open waiting on it fails as well.
    allowed.catch(() => undefined);
    this.opensAllowed = allowed;
  }

  /** A pool of another name and folder keeps a benchmark's files apart from the app's. */
  async installPool(pool?: { name: string; directory: string }): Promise<void> {
    if (pool) this.poolDirectory = pool.directory;
    await this.client.call(pool ? { op: 'init', pool } : { op: 'init' });
  }

  async databasesPath(): Promise<string> {
    return '/';
  }

  /**
   * The pool holds the files' access handles, so only it can tell whether a file exists; but with no
   * pool folder there is no file, which a first visit learns at once instead of after SQLite loads.
   */
  async exists(path: string): Promise<boolean> {
    if (!(await folderMayExist(this.poolDirectory))) return false;
    return this.client.call<boolean>({ op: 'exists', path });
  }

  /**
   * SQLite's quick check of a file: "ok", what is wrong with it, or null when there is no such file.
   * The file is never changed; a sound file's connection is the one the next open of it gets.
   */
  checkIntegrity(path: string): Promise<string | null> {
    return this.client.call<string | null>({ op: 'check', path });
  }

  /** The file's bytes as they stand, also when SQLite cannot read them. */
  exportFile(path: string): Promise<Uint8Array> {
    return this.client.call<Uint8Array>({ op: 'export', path });
  }

  /** Moves the file out of the pool under `copyName` (kept, never deleted), freeing its name. */
  setAside(path: string, copyName: string): Promise<string> {
    return this.client.call<string>({ op: 'set-aside', path, copyName });
  }

  async open(path: string, options: OpenOptions): Promise<SqliteDatabase> {
    await this.opensAllowed;
    const handle = await this.client.call<number>({ op: 'open', path });
    return openVersioned(new WebSqliteDriver(this.client, handle), path, options);
  }
}

/** False only when the folder is certainly absent; any other failure leaves the question to the pool. */
async function folderMayExist(path: string): Promise<boolean> {
  try {
    let folder = await navigator.storage.getDirectory();
    for (const name of path.split('/').filter((part) => part !== '')) folder = await folder.getDirectoryHandle(name);
    return true;
  } catch (error) {
    return !(error instanceof DOMException && error.name === 'NotFoundError');
  }
}

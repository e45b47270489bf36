/// <reference lib="webworker" />
// The only place that touches SQLite in the browser: one dedicated worker holding the OPFS pool.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { BatchStatement, RunResult, SqlRow, SqlValue, Transacted } from '@korvana/core/platform/sqlite';
import type { WorkerRequest, WorkerResponse, WorkerResult } from './sqlite-protocol.ts';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type PoolUtil = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type Db = InstanceType<PoolUtil['OpfsSAHPoolDb']>;
type Stmt = ReturnType<Db['prepare']>;

interface OpenDb {
  db: Db;
  statements: Map<string, Stmt>;
}

let sqlite3: Sqlite3 | null = null;
let pool: PoolUtil | null = null;
const databases = new Map<number, OpenDb>();
let nextHandle = 1;

let loading: Promise<Sqlite3> | null = null;

/** SQLite's module and wasm, which touch no file: the page asks for them before it holds the writer lock. */
function load(): Promise<Sqlite3> {
  // The typings declare no options, but the module honours locateFile: the wasm comes from our origin.
  const initWithOptions = sqlite3InitModule as unknown as (options: { locateFile: () => string }) => Promise<Sqlite3>;
  loading ??= initWithOptions({ locateFile: () => wasmUrl });
  return loading;
}

async function init(options?: { name: string; directory: string }): Promise<null> {
  if (pool) return null;
  sqlite3 = await load();
  // A failed start must never delete the pool: it holds every ticket of the phone.
  pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true, ...options } as Parameters<
    Sqlite3['installOpfsSAHPoolVfs']
  >[0]);
  return null;
}

function requirePool(): PoolUtil {
  if (!pool) throw new Error('The SQLite pool is not installed');
  return pool;
}

function get(handle: number): OpenDb {
  const open = databases.get(handle);
  if (!open) throw new Error('The database is closed');
  return open;
}

const kMaxCachedStatements = 64;

function statement(open: OpenDb, sql: string): Stmt {
  let stmt = open.statements.get(sql);
  if (!stmt) {
    if (open.statements.size >= kMaxCachedStatements) {
      const [oldestSql, oldest] = open.statements.entries().next().value as [string, Stmt];
      oldest.finalize();
      open.statements.delete(oldestSql);
    }
    stmt = open.db.prepare(sql);
    open.statements.set(sql, stmt);
  }
  return stmt;
}

function bind(stmt: Stmt, params: readonly SqlValue[]): void {
  stmt.clearBindings();
  if (params.length > 0) stmt.bind(params as SqlValue[]);
}

function runOne(open: OpenDb, sql: string, params: readonly SqlValue[]): RunResult {
  const stmt = statement(open, sql);
  try {
    bind(stmt, params);
    while (stmt.step()) {
      /* results of a statement run for its effect are dropped */
    }
  } finally {
    stmt.reset();
  }
  return {
    changes: open.db.changes(),
    lastInsertRowid: Number(sqlite3!.capi.sqlite3_last_insert_rowid(open.db.pointer!)),
  };
}

function queryRows(open: OpenDb, sql: string, params: readonly SqlValue[]): SqlRow[] {
  const stmt = statement(open, sql);
  const rows: SqlRow[] = [];
  try {
    bind(stmt, params);
    while (stmt.step()) rows.push(stmt.get({}) as SqlRow);
  } finally {
    stmt.reset();
  }
  return rows;
}

function runBatch(open: OpenDb, statements: readonly BatchStatement[]): RunResult[] {
  return statements.map((s) => runOne(open, s.sql, s.params ?? []));
}

/** Connections the start-up check opened on a sound file, kept for the open that follows it. */
const checkedConnections = new Map<string, Db>();

/**
 * SQLite's quick check of a file: "ok", or what is wrong with it. A file that is not a database at
 * all fails on its first read, which the check is. A sound file's connection stays open: the app's
 * open of the file takes it instead of opening the file a second time.
 */
function quickCheck(path: string): string {
  closeChecked(path);
  const db = new (requirePool().OpfsSAHPoolDb)(path);
  let verdict: string;
  try {
    const rows = db.exec({ sql: 'PRAGMA quick_check(1)', returnValue: 'resultRows', rowMode: 'array' });
    verdict = String(rows[0]?.[0] ?? 'no answer');
  } catch (error) {
    verdict = error instanceof Error ? error.message : String(error);
  }
  if (verdict === 'ok') checkedConnections.set(path, db);
  else db.close();
  return verdict;
}

function closeChecked(path: string): void {
  checkedConnections.get(path)?.close();
  checkedConnections.delete(path);
}

function openConnection(path: string): Db {
  const checked = checkedConnections.get(path);
  checkedConnections.delete(path);
  return checked ?? new (requirePool().OpfsSAHPoolDb)(path);
}

/**
 * Moves a damaged database out of the pool, into a file of its own at the top of the origin's
 * storage, so that a new one can start under its name. Its bytes are written and read back before
 * the pool lets go of it: the data is never dropped.
 */
async function setAside(path: string, copyName: string): Promise<string> {
  closeChecked(path);
  const util = requirePool();
  const bytes = util.exportFile(path);
  const root = await navigator.storage.getDirectory();
  const file = await root.getFileHandle(copyName, { create: true });
  const access = await file.createSyncAccessHandle();
  try {
    access.truncate(0);
    access.write(bytes, { at: 0 });
    access.flush();
    if (access.getSize() !== bytes.length) throw new Error(`The copy of ${path} is incomplete`);
  } finally {
    access.close();
  }
  util.unlink(path);
  return copyName;
}

function transact(open: OpenDb, statements: readonly BatchStatement[], query: BatchStatement | null): Transacted {
  open.db.exec('BEGIN IMMEDIATE');
  try {
    const results = runBatch(open, statements);
    const rows = query === null ? [] : queryRows(open, query.sql, query.params ?? []);
    open.db.exec('COMMIT');
    return { results, rows };
  } catch (error) {
    // A failed COMMIT may have ended the transaction already.
    if (!sqlite3!.capi.sqlite3_get_autocommit(open.db.pointer!)) open.db.exec('ROLLBACK');
    throw error;
  }
}

async function handle(request: WorkerRequest): Promise<WorkerResult> {
  switch (request.op) {
    case 'load':
      return load().then(() => null);
    case 'init':
      return init(request.pool);
    case 'exists':
      return requirePool().getFileNames().includes(request.path);
    case 'open': {
      const db = openConnection(request.path);
      const handleId = nextHandle++;
      databases.set(handleId, { db, statements: new Map() });
      return handleId;
    }
    case 'run':
      return runOne(get(request.handle), request.sql, request.params);
    case 'query':
      return queryRows(get(request.handle), request.sql, request.params);
    case 'batch':
      return runBatch(get(request.handle), request.statements);
    case 'check':
      return requirePool().getFileNames().includes(request.path) ? quickCheck(request.path) : null;
    case 'export':
      return requirePool().exportFile(request.path);
    case 'set-aside':
      return setAside(request.path, request.copyName);
    case 'transact':
      return transact(get(request.handle), request.statements, request.query);
    case 'close': {
      const open = databases.get(request.handle);
      if (open) {
        for (const stmt of open.statements.values()) stmt.finalize();
        open.db.close();
        databases.delete(request.handle);
      }
      return null;
    }
  }
}

// The pool turns a write the browser refused for want of quota into a plain I/O error, and keeps the
// browser's error to itself. The handle's writes are watched here so that a request that failed for
// want of room is reported as the browser's quota error, and the app can say the storage is full.
let refusedForQuota = false;
function watchQuota(method: 'write' | 'truncate'): void {
  const proto = (self as unknown as { FileSystemSyncAccessHandle?: { prototype: Record<string, unknown> } })
    .FileSystemSyncAccessHandle?.prototype;
  const original = proto?.[method];
  if (typeof original !== 'function') return;
  proto![method] = function (this: unknown, ...args: unknown[]) {
    try {
      return (original as (...a: unknown[]) => unknown).apply(this, args);
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name === 'QuotaExceededError') refusedForQuota = true;
      throw error;
    }
  };
}
watchQuota('write');
watchQuota('truncate');

// Requests run one after another in the order they came: the page may send its next request
// before the pool's (asynchronous) install has answered.
let previous: Promise<void> = Promise.resolve();
self.onmessage = (event: MessageEvent<{ id: number; request: WorkerRequest }>) => {
  previous = previous.then(() => respond(event.data.id, event.data.request));
};

async function respond(id: number, request: WorkerRequest): Promise<void> {
  refusedForQuota = false;
  let response: WorkerResponse;
  try {
    response = { id, ok: true, result: await handle(request) };
  } catch (error) {
    const e = error instanceof Error ? error : new Error(String(error));
    response = { id, ok: false, error: { name: refusedForQuota ? 'QuotaExceededError' : e.name, message: e.message } };
  }
  self.postMessage(response);
}

/*
 * Runs SQLite inside the Node process through better-sqlite3, whose calls block, and wraps them in
 * promises to fit the driver contract. The factory opens a driver on a path and hands it to
 * `openVersioned`, which returns the database callers use. Values are converted on the way in and
 * rows on the way out, so `Buffer` stays inside the driver.
 */
import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { openVersioned } from './queued-database.ts';
import type { SqliteDriver } from './sqlite-driver.ts';
import type {
  BatchStatement,
  OpenOptions,
  RunResult,
  SqlRow,
  SqlValue,
  SqliteDatabase,
  SqliteFactory,
  Transacted,
} from './sqlite.ts';

type Param = string | number | bigint | Buffer | null;

/**
 * Byte arrays that are not yet Buffers are copied into one; other values pass through as they are.
 */
function toParams(params: readonly SqlValue[]): Param[] {
  return params.map((p) => (p instanceof Uint8Array && !Buffer.isBuffer(p) ? Buffer.from(p) : (p as Param)));
}

function fromRow(row: Record<string, unknown>): SqlRow {
  const out: SqlRow = {};
  for (const [key, value] of Object.entries(row)) {
    // A Buffer is a Uint8Array with its own `slice` and `toString`, so blobs are copied into plain
    // arrays.
    out[key] = Buffer.isBuffer(value) ? new Uint8Array(value) : (value as SqlValue);
  }
  return out;
}

/** better-sqlite3 behind the driver contract. */
export class NodeSqliteDriver implements SqliteDriver {
  private readonly db: Database.Database;

  constructor(path: string) {
    // SQLite creates a missing file but not a missing directory; `:memory:` has neither.
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    this.db = new Database(path);
    this.db.pragma('synchronous = FULL');
  }

  private runSync(sql: string, params: readonly SqlValue[]): RunResult {
    const statement = this.db.prepare(sql);
    // Statements that return rows, including `INSERT … RETURNING`, are stepped to the end by
    // `all`; their rows are dropped and the result is zeros.
    if (statement.reader) {
      statement.all(...toParams(params));
      return { changes: 0, lastInsertRowid: 0 };
    }
    const info = statement.run(...toParams(params));
    return { changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
    return this.runSync(sql, params);
  }

  async query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    const rows = this.db.prepare(sql).all(...toParams(params)) as Record<string, unknown>[];
    return rows.map(fromRow);
  }

  async batch(statements: readonly BatchStatement[]): Promise<RunResult[]> {
    // The first throw ends the map and rejects; earlier statements stay applied unless the caller
    // has a transaction open.
    return statements.map((s) => this.runSync(s.sql, s.params ?? []));
  }

  async transact(statements: readonly BatchStatement[], query: BatchStatement | null): Promise<Transacted> {
    // Outside the `try`, so a BEGIN that fails is not followed by a ROLLBACK.
    this.db.exec('BEGIN IMMEDIATE');
    try {
      const results = statements.map((s) => this.runSync(s.sql, s.params ?? []));
      const rows = query === null ? [] : await this.query(query.sql, query.params ?? []);
      this.db.exec('COMMIT');
      return { results, rows };
    } catch (error) {
      // SQLite ends the transaction itself on some errors, and a second ROLLBACK would then throw
      // and hide the real one.
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      throw error;
    }
  }

  async close(): Promise<void> {
    if (this.db.open) this.db.close();
  }
}

export class NodeSqliteFactory implements SqliteFactory {
  constructor(private readonly directory: string) {}

  async databasesPath(): Promise<string> {
    return this.directory;
  }

  async exists(path: string): Promise<boolean> {
    return existsSync(path);
  }

  async open(path: string, options: OpenOptions): Promise<SqliteDatabase> {
    return openVersioned(new NodeSqliteDriver(path), path, options);
  }
}

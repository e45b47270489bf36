/** The SQLite access layer the domain sees. Both implementations share `queued-database.ts`. */

export type SqlValue = string | number | bigint | Uint8Array | null;
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

export type ConflictAlgorithm = 'abort' | 'fail' | 'ignore' | 'replace' | 'rollback';

/** One statement of a batch. */
export interface BatchStatement {
  sql: string;
  params?: readonly SqlValue[];
}

/** What a transaction run in one call gives: each statement's result, and the rows of its query. */
export interface Transacted {
  results: RunResult[];
  rows: SqlRow[];
}

/** Statements that can run either on their own or inside a transaction. */
export interface SqliteExecutor {
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  insert(table: string, values: Readonly<Record<string, SqlValue>>, conflict?: ConflictAlgorithm): Promise<number>;
  update(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    where?: string,
    whereArgs?: readonly SqlValue[],
  ): Promise<number>;
  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number>;
  /** Sends several statements at once; outside a transaction they run in one of their own. */
  batch(statements: readonly BatchStatement[]): Promise<RunResult[]>;
}

export interface SqliteDatabase extends SqliteExecutor {
  /**
   * Runs `action` in one transaction. Only one transaction runs at a time; every other statement
   * waits until it has committed or rolled back.
   */
  transaction<T>(action: (txn: SqliteExecutor) => Promise<T>): Promise<T>;
  /**
   * A transaction known in advance, in one slot and one call to the connection: the statements,
   * then the query, whose rows see what the statements wrote. For work on the path of a person
   * waiting, where every round trip to the database's thread counts.
   */
  transact(statements: readonly BatchStatement[], query?: BatchStatement): Promise<Transacted>;
  readonly path: string;
  close(): Promise<void>;
}

export interface OpenOptions {
  version: number;
  onCreate?: (db: SqliteExecutor, version: number) => Promise<void>;
  onUpgrade?: (db: SqliteExecutor, oldVersion: number, newVersion: number) => Promise<void>;
  /**
   * Runs after create or upgrade, on every open; outside any transaction. `version` is the file's
   * schema version as it now stands (above the app's own for a file a newer app wrote).
   */
  onOpen?: (db: SqliteDatabase, version: number) => Promise<void>;
}

export interface SqliteFactory {
  /** Directory where application databases live (an absolute path). */
  databasesPath(): Promise<string>;
  exists(path: string): Promise<boolean>;
  open(path: string, options: OpenOptions): Promise<SqliteDatabase>;
}

export function joinPath(dir: string, name: string): string {
  return dir.endsWith('/') ? dir + name : `${dir}/${name}`;
}

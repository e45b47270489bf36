import type { BatchStatement, RunResult, SqlRow, SqlValue, Transacted } from './sqlite.ts';

/**
 * The raw connection an implementation provides: statements in order, no queueing of its own.
 * `queued-database.ts` builds transactions, the conflict rules and the open steps on top of it.
 */
export interface SqliteDriver {
  run(sql: string, params: readonly SqlValue[]): Promise<RunResult>;
  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs the statements in order and stops at the first failure. */
  batch(statements: readonly BatchStatement[]): Promise<RunResult[]>;
  /**
   * One transaction in one call: BEGIN IMMEDIATE, the statements, the query, COMMIT; on any failure
   * ROLLBACK and the failure. Where the connection lives in another thread this is one message.
   */
  transact(statements: readonly BatchStatement[], query: BatchStatement | null): Promise<Transacted>;
  close(): Promise<void>;
}

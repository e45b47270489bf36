/*
 * Types the requests the page sends to the SQLite worker and the replies it gets, told apart by
 * `op` and `ok`. A `handle` is the number that 'open' returned, usable until 'close'.
 */
import type { BatchStatement, RunResult, SqlRow, SqlValue, Transacted } from '@korvana/core/platform/sqlite';

/** Messages between the page and the SQLite worker. */
export type WorkerRequest =
  | { op: 'load' }
  | { op: 'init'; pool?: { name: string; directory: string } }
  | { op: 'exists'; path: string }
  | { op: 'open'; path: string }
  | { op: 'run'; handle: number; sql: string; params: readonly SqlValue[] }
  | { op: 'query'; handle: number; sql: string; params: readonly SqlValue[] }
  | { op: 'batch'; handle: number; statements: readonly BatchStatement[] }
  | { op: 'transact'; handle: number; statements: readonly BatchStatement[]; query: BatchStatement | null }
  | { op: 'close'; handle: number }
  | { op: 'check'; path: string }
  | { op: 'export'; path: string }
  | { op: 'set-aside'; path: string; copyName: string };

/**
 * Null answers load, init and close, and a check of a path the pool does not hold.
 */
export type WorkerResult =
  null | boolean | number | string | Uint8Array | RunResult | SqlRow[] | RunResult[] | Transacted;

/**
 * `id` repeats the request's; errors travel as name and message.
 */
export type WorkerResponse =
  { id: number; ok: true; result: WorkerResult } | { id: number; ok: false; error: { name: string; message: string } };

import type { SqlRow } from '../platform/sqlite.ts';

/** An integer column of a result row; a missing row or a null counts as 0. */
export function intColumn(row: SqlRow | undefined, column: string): number {
  const value = row?.[column];
  return value === null || value === undefined ? 0 : Number(value);
}

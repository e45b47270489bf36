/*
 * Times ticket inserts and folio lookups through whichever SQLite factory the caller supplies. Row
 * numbers become folios through one fixed mapping, used both to fill the table and to pick
 * lookups, so each lookup must find exactly one row. Insertion is timed as a whole, lookups one by
 * one, and both are reduced to the returned figures.
 */
import { createSchema, kSchemaVersion } from '@korvana/core/db/schema';
import { kFolioAlphabet } from '@korvana/core/models/boleto';
import { formatDateTime } from '@korvana/core/models/date-time';
import type { SqliteFactory } from '@korvana/core/platform/sqlite';

export interface DbBenchmarkFigures {
  rows: number;
  insertMs: number;
  rowsPerSecond: number;
  lookupMedianMs: number;
  lookupP90Ms: number;
}

/**
 * Writes i + 31^7 as eight base-31 digits, so different row numbers get different folios. For i =
 * 32 the digits are 1, 0, 0, 0, 0, 0, 1, 1, each an index into the alphabet.
 */
function folioFor(i: number): string {
  let folio = '';
  let n = i + 31 ** 7;
  while (folio.length < 8) {
    folio = kFolioAlphabet[n % 31] + folio;
    n = Math.floor(n / 31);
  }
  return folio;
}

/**
 * Inserts `rows` tickets into a fresh database in one transaction, then times indexed lookups by
 * folio one round trip at a time. Runs unchanged on Node and on the browser worker.
 */
export async function runDbBenchmark(
  sqlite: SqliteFactory,
  rows: number,
  lookups: number,
): Promise<DbBenchmarkFigures> {
  const path = `${await sqlite.databasesPath()}/bench-${Date.now()}.db`.replace('//', '/');
  const db = await sqlite.open(path, { version: kSchemaVersion, onCreate: (txn) => createSchema(txn) });
  const createdAt = formatDateTime(new Date());
  // Built before the clock starts, so making UUIDs and folios does not count as insertion time.
  const statements = Array.from({ length: rows }, (_, i) => ({
    sql: 'INSERT INTO boletos (uuid, folio, consecutivo, created_at, tipo, medio, personas, generado_por) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    params: [globalThis.crypto.randomUUID(), folioFor(i), i + 1, createdAt, 'azul', 'digital', 1, 'BENCH1'],
  }));
  const t0 = performance.now();
  await db.transaction((txn) => txn.batch(statements));
  const insertMs = performance.now() - t0;

  const times: number[] = [];
  for (let i = 0; i < lookups; i++) {
    const folio = folioFor(Math.floor(Math.random() * rows));
    const start = performance.now();
    const found = await db.query('SELECT * FROM boletos WHERE folio = ?', [folio]);
    times.push(performance.now() - start);
    if (found.length !== 1) throw new Error(`lookup of ${folio} found ${found.length} rows`);
  }
  await db.close();
  // The picks below need ascending order: 500 lookups give indexes 250 and 450, and no lookups
  // give 0 for both.
  times.sort((a, b) => a - b);
  return {
    rows,
    insertMs,
    rowsPerSecond: rows / (insertMs / 1000),
    lookupMedianMs: times[Math.floor(times.length / 2)] ?? 0,
    lookupP90Ms: times[Math.floor(times.length * 0.9)] ?? 0,
  };
}

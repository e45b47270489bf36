/*
 * Runs the database benchmark twice with the same counts, first in this Node process on a
 * temporary folder, then inside the app's benchmark page in headless Chromium, and prints a line
 * for each. The folder is removed before the browser run begins.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeSqliteFactory } from '@korvana/core/platform/sqlite.node';
import { withBenchPage } from './browser.ts';
import { runDbBenchmark, type DbBenchmarkFigures } from './db-benchmark.ts';

const kRows = 10_000;
const kLookups = 500;

function print(where: string, f: DbBenchmarkFigures): void {
  console.log(
    `${where.padEnd(16)} insert ${f.rows} tickets in one transaction: ${f.insertMs.toFixed(0)} ms ` +
      `(${Math.round(f.rowsPerSecond)} rows/s); lookup by folio: median ${f.lookupMedianMs.toFixed(3)} ms, ` +
      `p90 ${f.lookupP90Ms.toFixed(3)} ms`,
  );
}

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'korvana-bench-db-'));
  try {
    print('node', await runDbBenchmark(new NodeSqliteFactory(dir), kRows, kLookups));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  // The inner function runs in the page and cannot see this module's constants, so the counts
  // travel as a serialized argument.
  const browser = await withBenchPage((page) =>
    page.evaluate(
      ({ rows, lookups }) =>
        (window as unknown as { korvanaBench: Record<string, (o: object) => Promise<DbBenchmarkFigures>> })
          .korvanaBench['db']!({ rows, lookups }),
      { rows: kRows, lookups: kLookups },
    ),
  );
  print('browser worker', browser);
}

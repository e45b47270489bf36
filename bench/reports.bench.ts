/*
 * Times the report loads with one set of options in two places, first in this Node process on
 * databases in a temporary directory, then in a browser page, and prints both results in one
 * layout. The Node pass leans on process-wide state: the platform is set before the database is
 * asked for, and the database is closed before the directory goes. Ratios compare medians taken in
 * the same place.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppDatabase } from '@korvana/core/db/app-database';
import { NodeFileSystem } from '@korvana/core/platform/file-system.node';
import { setPlatform } from '@korvana/core/platform/platform';
import { MemoryPreferencesStore } from '@korvana/core/platform/preferences';
import { NodeSqliteFactory } from '@korvana/core/platform/sqlite.node';
import { withBenchPage } from './browser.ts';
import {
  runReportsBenchmark,
  type ReportsBenchmarkFigures,
  type ReportsBenchmarkOptions,
} from './reports-benchmark.ts';
import { median, summary } from './stats.ts';

const kOptions: ReportsBenchmarkOptions = { tickets: 100_000, days: 30, phones: 4, loads: 30 };

function print(where: string, f: ReportsBenchmarkFigures): void {
  const line = (label: string, times: number[]) =>
    console.log(`${where.padEnd(16)} ${label.padEnd(40)} ${summary(times)}`);
  for (const [view, times] of Object.entries(f.views)) line(`one load, ${view}`, times);
  // Each view priced here needs its entry in `views` too, as the ratio divides by it: 30 ms over
  // 20 ms prints 1.50×.
  for (const [view, times] of Object.entries(f.viewsPriced)) {
    line(`one load, ${view}, every ticket priced`, times);
    console.log(
      `${where.padEnd(16)} ${view}: priced ${(median(times) / median(f.views[view]!)).toFixed(2)}× the load without prices`,
    );
  }
  for (const [view, times] of Object.entries(f.viewsUnindexed))
    line(`one load, ${view}, without the report's indexes`, times);
  // Takes the last key, so the benchmark has to add the all-days view to `views` after the others.
  const allDays = Object.keys(f.views).at(-1)!;
  const statement = f.allDaysStatement;
  line(`${allDays}, the statement alone`, statement.now);
  line(`${allDays}, the statement alone, priced`, statement.nowPriced);
  line(`${allDays}, the statement as before`, statement.before);
  line(`${allDays}, the statement as before, priced`, statement.beforePriced);
  line(`raw: ${allDays}, one query per figure`, f.allDaysPerFigure);
  line('raw: one scan summing one column', f.rawScan);
  const scans = (times: number[]) => (median(times) / median(f.rawScan)).toFixed(1);
  console.log(
    `${where.padEnd(16)} ${allDays}, the statement in bare scans: now ${scans(statement.now)} without prices, ` +
      `${scans(statement.nowPriced)} priced; before ${scans(statement.before)} without prices, ${scans(statement.beforePriced)} priced`,
  );
  // With medians of 120 ms per figure, 40 ms for the view and 8 ms for the scan, this prints 3.0×
  // and 5.0×.
  console.log(
    `${where.padEnd(16)} ${allDays}: ${(median(f.allDaysPerFigure) / median(f.views[allDays]!)).toFixed(1)}× faster ` +
      `than one query per figure, ${(median(f.views[allDays]!) / median(f.rawScan)).toFixed(1)}× the bare scan`,
  );
}

export async function run(): Promise<void> {
  const { tickets, days, phones } = kOptions;
  console.log(`${tickets} tickets over ${days} days and ${phones} phones; median of ${kOptions.loads} loads`);
  const dir = mkdtempSync(join(tmpdir(), 'korvana-bench-reports-'));
  try {
    setPlatform({
      sqlite: new NodeSqliteFactory(join(dir, 'databases')),
      preferences: new MemoryPreferencesStore(),
      files: new NodeFileSystem(join(dir, 'files')),
      preferredLocales: () => [],
    });
    AppDatabase.resetForTests();
    print('node', await runReportsBenchmark(kOptions));
  } finally {
    // An open that failed becomes null here, so its error does not cut the cleanup short. The
    // close needs the instance, hence it comes before the reset.
    await (await AppDatabase.instance.database.catch(() => null))?.close();
    AppDatabase.resetForTests();
    setPlatform(null);
    rmSync(dir, { recursive: true, force: true });
  }
  // The inner function runs inside the page and cannot see this module's variables, so kOptions
  // travels as a serialized argument.
  const browser = await withBenchPage((page) =>
    page.evaluate(
      (options) =>
        (
          window as unknown as {
            korvanaBench: Record<string, (o: object) => Promise<ReportsBenchmarkFigures>>;
          }
        ).korvanaBench['reports']!(options),
      kOptions,
    ),
  );
  print('browser worker', browser);
}

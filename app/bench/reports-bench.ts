import { AppDatabase } from '@korvana/core/db/app-database';
import { setPlatform } from '@korvana/core/platform/platform';
import { MemoryPreferencesStore } from '@korvana/core/platform/preferences';
import {
  runReportsBenchmark,
  type ReportsBenchmarkFigures,
  type ReportsBenchmarkOptions,
} from '../../bench/reports-benchmark.ts';
import { OpfsFileSystem } from '../src/platform/file-system.web.ts';
import { WebSqliteFactory } from '../src/platform/sqlite.web.ts';

/** The report loads on the browser worker, in a pool of their own. */
export async function reportsBenchmark(options: Record<string, unknown>): Promise<ReportsBenchmarkFigures> {
  const sqlite = new WebSqliteFactory();
  await sqlite.installPool({ name: 'bench-reports-sahpool', directory: '.bench-reports-sahpool' });
  setPlatform({
    sqlite,
    preferences: new MemoryPreferencesStore(),
    files: new OpfsFileSystem(),
    preferredLocales: () => [],
  });
  AppDatabase.resetForTests();
  const number = (key: keyof ReportsBenchmarkOptions, fallback: number) => Number(options[key] ?? fallback);
  return runReportsBenchmark({
    tickets: number('tickets', 100_000),
    days: number('days', 30),
    phones: number('phones', 4),
    loads: number('loads', 30),
  });
}

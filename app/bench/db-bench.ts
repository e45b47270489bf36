import { setPlatform } from '@korvana/core/platform/platform';
import { MemoryPreferencesStore } from '@korvana/core/platform/preferences';
import { runDbBenchmark, type DbBenchmarkFigures } from '../../bench/db-benchmark.ts';
import { OpfsFileSystem } from '../src/platform/file-system.web.ts';
import { WebSqliteFactory } from '../src/platform/sqlite.web.ts';

/** The database benchmark on the browser worker, in a pool of its own. */
export async function dbBenchmark(options: Record<string, unknown>): Promise<DbBenchmarkFigures> {
  const sqlite = new WebSqliteFactory();
  await sqlite.installPool({ name: 'bench-sahpool', directory: '.bench-sahpool' });
  setPlatform({
    sqlite,
    preferences: new MemoryPreferencesStore(),
    files: new OpfsFileSystem(),
    preferredLocales: () => [],
  });
  return runDbBenchmark(sqlite, Number(options['rows'] ?? 10_000), Number(options['lookups'] ?? 500));
}

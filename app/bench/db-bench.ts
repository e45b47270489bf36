import { installBenchPlatform } from './bench-platform.ts';
import { runDbBenchmark, type DbBenchmarkFigures } from '../../bench/db-benchmark.ts';

/** The database benchmark on the browser worker, in a pool of its own. */
export async function dbBenchmark(options: Record<string, unknown>): Promise<DbBenchmarkFigures> {
  const sqlite = await installBenchPlatform('db');
  return runDbBenchmark(sqlite, Number(options['rows'] ?? 10_000), Number(options['lookups'] ?? 500));
}

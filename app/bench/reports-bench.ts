import { installBenchPlatform } from './bench-platform.ts';
import {
  runReportsBenchmark,
  type ReportsBenchmarkFigures,
  type ReportsBenchmarkOptions,
} from '../../bench/reports-benchmark.ts';

/** The report loads on the browser worker, in a pool of their own. */
export async function reportsBenchmark(options: Record<string, unknown>): Promise<ReportsBenchmarkFigures> {
  await installBenchPlatform('reports');
  const number = (key: keyof ReportsBenchmarkOptions, fallback: number) => Number(options[key] ?? fallback);
  return runReportsBenchmark({
    tickets: number('tickets', 100_000),
    days: number('days', 30),
    phones: number('phones', 4),
    loads: number('loads', 30),
  });
}

// The door after a read, in headless Chromium: decoded text to committed verdict, beside a raw commit
// of one row and beside the verdict's own statements committed straight on the worker (what the
// verdict's write costs the engine, without the app around it).
import { loadavg } from 'node:os';
import type { DoorFigures } from '../app/bench/door-bench.ts';
import { chromiumVersion, withBenchPage } from './browser.ts';
import { median, summary } from './stats.ts';

const kVerdicts = 100;
const kStored = (process.env['KORVANA_BENCH_STORED'] ?? '0,10000,100000').split(',').map(Number);
const kCoveringIndexes = ['idx_cifras_venta', 'idx_cifras_acceso'];

/**
 * Each way of keeping the file that is weighed against the app's, on an empty phone. The last three
 * are references only: NORMAL lets a power cut take the last commits of a write-ahead log, and the
 * reports need the indexes.
 */
const kOptions: { name: string; options: Record<string, unknown> }[] = [
  { name: 'journal delete', options: { journal: 'delete' } },
  { name: 'journal truncate', options: { journal: 'truncate' } },
  { name: 'journal persist (the app)', options: {} },
  { name: 'persist, exclusive lock', options: { exclusive: true } },
  { name: 'truncate, exclusive lock', options: { exclusive: true, journal: 'truncate' } },
  { name: 'wal, exclusive lock', options: { exclusive: true, journal: 'wal' } },
  { name: 'wal, exclusive, NORMAL', options: { exclusive: true, journal: 'wal', synchronous: 'NORMAL' } },
  { name: 'persist, no covering idx', options: { withoutIndexes: kCoveringIndexes } },
  { name: 'persist, none of the three', options: { withoutIndexes: [...kCoveringIndexes, 'idx_used_at'] } },
];

const ms = (values: number[]) => median(values).toFixed(2);
const ratio = (values: number[], reference: number[]) => `${(median(values) / median(reference)).toFixed(2)}×`;
const load = () => loadavg()[0]!.toFixed(1);

export async function run(): Promise<void> {
  console.log(
    `${chromiumVersion()}, headless, cross-origin isolated (5 µs clock); ${kVerdicts} verdicts per run, ` +
      'each between the references; medians in ms',
  );
  await withBenchPage(
    async (page) => {
      const door = (options: Record<string, unknown>) =>
        page.evaluate(
          (o) =>
            (window as unknown as { korvanaBench: Record<string, (o: object) => Promise<DoorFigures>> }).korvanaBench[
              'door'
            ]!(o),
          { verdicts: kVerdicts, ...options },
        );
      console.log(
        'option (journal, sync level)                   | verdict [raw commit] ratio | statements sent straight, ratio | update alone | round trip | load',
      );
      for (const { name, options } of kOptions) {
        const f = await door(options);
        console.log(
          [
            `${name} (${f.journalMode}, sync ${f.synchronous})`.padEnd(48),
            `${ms(f.verdictMs)} [${ms(f.rawCommitMs)}] ${ratio(f.verdictMs, f.rawCommitMs)}`,
            `${ms(f.verdictSqlMs)} ${ratio(f.verdictMs, f.verdictSqlMs)}`,
            ms(f.updateMs),
            ms(f.roundTripMs),
            load(),
          ].join(' | '),
        );
      }
      for (const stored of kStored) {
        const f = await door({ stored });
        console.log(
          `${stored.toLocaleString('en').padStart(7)} stored, the app's journal (${f.journalMode}): verdict ${summary(f.verdictMs)}; ` +
            `raw commit ${summary(f.rawCommitMs)}; ${ratio(f.verdictMs, f.rawCommitMs)} raw; ` +
            `the verdict's statements sent straight ${ms(f.verdictSqlMs)} ` +
            `(${ratio(f.verdictMs, f.verdictSqlMs)} those); its update alone ${ms(f.updateMs)}; ` +
            `a bare round trip ${ms(f.roundTripMs)}; load ${load()}`,
        );
      }
    },
    [],
    undefined,
    { isolated: true },
  );
}

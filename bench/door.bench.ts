// The door after a read, in headless Chromium: decoded text to committed verdict, beside a raw commit.
import type { DoorFigures } from '../app/bench/door-bench.ts';
import { chromiumVersion, withBenchPage } from './browser.ts';
import { median, summary } from './stats.ts';

const kVerdicts = 100;
const kJournalModes = ['delete', 'truncate', 'persist'];
const kStored = (process.env['KORVANA_BENCH_STORED'] ?? '0,10000,100000').split(',').map(Number);

const ratio = (f: DoorFigures) => `${(median(f.verdictMs) / median(f.rawCommitMs)).toFixed(2)}× raw`;

export async function run(): Promise<void> {
  console.log(`${chromiumVersion()}, headless; ${kVerdicts} verdicts per run, each between the references`);
  await withBenchPage(async (page) => {
    const door = (options: Record<string, unknown>) =>
      page.evaluate(
        (o) =>
          (window as unknown as { korvanaBench: Record<string, (o: object) => Promise<DoorFigures>> }).korvanaBench[
            'door'
          ]!(o),
        { verdicts: kVerdicts, ...options },
      );
    for (const journal of kJournalModes) {
      const f = await door({ journal });
      console.log(
        `journal ${f.journalMode.padEnd(8)} verdict ${summary(f.verdictMs)}; raw commit ${summary(f.rawCommitMs)}; ${ratio(f)}`,
      );
    }
    for (const stored of kStored) {
      const f = await door({ stored });
      console.log(
        `${stored.toLocaleString('en').padStart(7)} stored, the app's journal (${f.journalMode}): verdict ${summary(f.verdictMs)}; ` +
          `raw commit ${summary(f.rawCommitMs)}; ${ratio(f)}; the verdict's statements sent straight ` +
          `${summary(f.verdictSqlMs)}; a bare round trip ${summary(f.roundTripMs)}`,
      );
    }
  });
}

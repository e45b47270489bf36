// The door after a read, in headless Chromium: decoded text to committed verdict, beside a raw commit
// of one row and beside the verdict's own statements committed straight on the worker (what the
// verdict's write costs the engine, without the app around it).
import { loadavg } from 'node:os';
import type { DoorFigures } from '../app/bench/door-bench.ts';
import type { DoorFrameFigures, DoorFrameStage, VerdictFitFigures } from '../app/bench/door-frame-figures.ts';
import { chromiumVersion, ensureAppBuilt, withBenchPage } from './browser.ts';
import { median, summary } from './stats.ts';

const kVerdicts = 100;
const kStored = (process.env['KORVANA_BENCH_STORED'] ?? '0,10000,100000').split(',').map(Number);
const kFrameVerdicts = 40;
const kFrameStored = (process.env['KORVANA_BENCH_FRAME_STORED'] ?? '0,100000').split(',').map(Number);
/** Every count of tickets at full speed, and the largest again on a CPU slowed as a modest phone's. */
const kFrameRuns = [
  ...kFrameStored.map((stored) => ({ stored, cpu: 1 })),
  { stored: kFrameStored[kFrameStored.length - 1]!, cpu: 4 },
];
const kDoorParts = (process.env['KORVANA_BENCH_DOOR'] ?? 'database,fit,frame').split(',');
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

/** The way from the frame to the verdict on screen, stage by stage: each the time since the one before. */
const kSegments: {
  label: string;
  from: DoorFrameStage | null;
  to: DoorFrameStage;
  reference?: keyof DoorFrameFigures;
}[] = [
  { label: 'frame until the decoder takes it', from: null, to: 'decodeStart', reference: 'rawDeliveryMs' },
  { label: 'decode', from: 'decodeStart', to: 'detected', reference: 'rawDecodeMs' },
  { label: 'to the door, text parsed', from: 'detected', to: 'parsed' },
  { label: 'colour policy read', from: 'parsed', to: 'policy' },
  { label: 'database answered', from: 'policy', to: 'answered', reference: 'rawRoundTripMs' },
  { label: 'state set', from: 'answered', to: 'stateSet' },
  { label: 'React commit', from: 'stateSet', to: 'committed' },
  { label: 'verdict fitted', from: 'committed', to: 'fitted' },
  { label: 'next frame painted', from: 'fitted', to: 'painted', reference: 'rawPaintMs' },
];

const kReferenceNames: Partial<Record<keyof DoorFrameFigures, string>> = {
  rawDeliveryMs: 'a bare reader of the track got it',
  rawDecodeMs: 'raw decode of the same frame',
  rawRoundTripMs: 'raw worker round trip',
  rawPaintMs: 'raw change painted',
};

function printFrameSplit(stored: number, cpu: number, f: DoorFrameFigures): void {
  const total = f.stages.map((s) => s.painted);
  console.log(
    `${stored.toLocaleString('en')} stored${cpu > 1 ? `, CPU slowed ${cpu}×` : ''}: frame → PASS painted ${summary(total)}; ` +
      `the scanner decoded ${f.idleDecodesPerSecond.toFixed(1)} frames/s with no code in view ` +
      `(a raw decode of such a frame ${ms(f.rawEmptyDecodeMs)} ms) ` +
      `(${f.nativeDetector ? 'native detector present' : 'wasm decoder'}); load ${load()}`,
  );
  for (const { label, from, to, reference } of kSegments) {
    const values = f.stages.map((s) => s[to] - (from === null ? 0 : s[from]));
    const raw = reference ? (f[reference] as number[]) : null;
    const beside = raw ? `   [${kReferenceNames[reference!]} ${ms(raw)}] ${ratio(values, raw)}` : '';
    console.log(`  ${label.padEnd(34)} ${ms(values).padStart(6)}${beside}`);
  }
}

/** The app's own statements of a verdict on the database worker, beside a raw commit, for each way of keeping the file. */
async function databaseFigures(): Promise<void> {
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

/** The verdict's fitting in each language, beside one forced layout. */
async function fitFigures(): Promise<void> {
  for (const cpu of [1, 4]) {
    await withBenchPage(
      async (page) => {
        await page.setViewportSize({ width: 360, height: 640 });
        if (cpu > 1) {
          const cdp = await page.context().newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
        }
        const f = await page.evaluate(
          (o) =>
            (window as unknown as { korvanaBench: Record<string, (o: object) => Promise<VerdictFitFigures>> })
              .korvanaBench['verdictFit']!(o),
          { rounds: 5 },
        );
        const shrunk = new Set(f.sizes.filter((s) => !s.endsWith(': - -')).map((s) => s.split(': ')[0]!));
        const group = (wanted: boolean) =>
          Object.entries(f.fitMs)
            .filter(([key]) => shrunk.has(key) === wanted)
            .flatMap(([, values]) => values);
        console.log(
          `\nThe verdict fitted at 360 × 640, ${f.sizes.length} verdicts (${shrunk.size} of them shrink) in five ` +
            `languages, ${cpu > 1 ? `CPU slowed ${cpu}×, ` : ''}commit to fitted, medians in ms [one forced layout of a verdict]`,
        );
        for (const [label, values] of [
          ['at their stylesheet size', group(false)],
          ['shrunk', group(true)],
        ] as const) {
          if (values.length === 0) continue;
          console.log(
            `  ${label.padEnd(25)} ${ms(values)} (p90 ${[...values].sort((a, b) => a - b)[Math.floor(values.length * 0.9)]!.toFixed(2)}, max ${Math.max(...values).toFixed(2)}) ` +
              `[${ms(f.layoutMs)}] ${ratio(values, f.layoutMs)}`,
          );
        }
        console.log(`  sizes: ${f.sizes.filter((s) => !s.endsWith(': - -')).join('; ')}`);
      },
      [],
      undefined,
      { isolated: true },
    );
  }
}

/** A ticket shown to the camera until its verdict is painted, stage by stage. */
async function frameFigures(): Promise<void> {
  ensureAppBuilt();
  console.log(
    `\nThe Validate screen at 412 × 915, a generated 1280 × 720 camera at 30 frames/s, ${kFrameVerdicts} tickets ` +
      'shown one after another; medians in ms of each stage since the one before',
  );
  for (const { stored, cpu } of kFrameRuns) {
    await withBenchPage(
      async (page) => {
        await page.setViewportSize({ width: 412, height: 915 });
        if (cpu > 1) {
          const cdp = await page.context().newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
        }
        const f = await page.evaluate(
          (o) =>
            (window as unknown as { korvanaBench: Record<string, (o: object) => Promise<DoorFrameFigures>> })
              .korvanaBench['doorFrame']!(o),
          { stored, verdicts: kFrameVerdicts },
        );
        printFrameSplit(stored, cpu, f);
      },
      [],
      undefined,
      { isolated: true },
    );
  }
}

export async function run(): Promise<void> {
  if (kDoorParts.includes('database')) await databaseFigures();
  if (kDoorParts.includes('fit')) await fitFigures();
  if (kDoorParts.includes('frame')) await frameFigures();
}

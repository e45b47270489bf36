// The door's QR decoder: the read rate over ticket cards under eight camera conditions, of the
// detector the door used before and of the frame decoder with its chosen options and alternatives;
// then the time per camera frame at both sizes, beside zxing's own call with the same options.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { ConditionFigures, SpeedFigures } from '../app/bench/decoder-bench.ts';
import { writeQrY4m } from '../app/e2e/support/y4m.ts';
import { chromiumVersion, withBenchPage } from './browser.ts';
import { median, summary } from './stats.ts';

const kText = '1234-B7K3M9QX';
const kSamples = 80;
const sizes = [
  [640, 480],
  [1280, 720],
] as const;

const decoder = <T>(page: Page, options: Record<string, unknown>) =>
  page.evaluate(
    (o) =>
      (window as unknown as { korvanaBench: Record<string, (o: object) => Promise<unknown>> }).korvanaBench['decoder']!(
        o,
      ) as Promise<T>,
    options,
  );

export async function run(): Promise<void> {
  console.log(`${chromiumVersion()}, headless`);
  const c = await withBenchPage((page) => decoder<ConditionFigures>(page, { mode: 'conditions' }));
  const conditions = Object.keys(c.decoders[0]!.reads);
  const n = c.framesPerSeverity;
  console.log(
    `read rate by condition: frames read right at severity 1/2/3 (${n} frames each: seeds × both sizes), ` +
      'frames lost against before, median ms per frame of these at 640×480 and 1280×720',
  );
  const width = Math.max(...conditions.map((k) => k.length), 8) + 2;
  console.log(
    [
      'decoder'.padEnd(20),
      ...conditions.map((k) => k.padStart(width)),
      'total'.padStart(9),
      'lost'.padStart(6),
      '   ms/frame',
    ].join(''),
  );
  for (const d of c.decoders) {
    const total = Object.values(d.reads).flat();
    const all = total.reduce((a, b) => a + b, 0);
    const ms = Object.entries(d.ms)
      .map(([size, v]) => `${size} ${v.toFixed(2)}`)
      .join(', ');
    console.log(
      [
        d.name.padEnd(20),
        ...conditions.map((k) => d.reads[k]!.join('/').padStart(width)),
        `${((100 * all) / (total.length * n)).toFixed(1)} %`.padStart(9),
        String(d.lost).padStart(6),
        `   ${ms}`,
      ].join(''),
    );
  }
  // The rule the options are chosen by: more frames read and none lost of those read before; at the
  // same read rate only a clear gain in time counts (more than 10 % at both sizes: less is noise here).
  const reads = (d: (typeof c.decoders)[number]) =>
    Object.values(d.reads)
      .flat()
      .reduce((a, b) => a + b, 0);
  const chosen = c.decoders.find((d) => d.name === 'chosen')!;
  const faster = (d: (typeof c.decoders)[number]) => Object.keys(d.ms).every((k) => d.ms[k]! < 0.9 * chosen.ms[k]!);
  const better = c.decoders
    .filter((d) => d !== chosen && d !== c.decoders[0] && d.lost === 0)
    .filter((d) => reads(d) > reads(chosen) || (reads(d) === reads(chosen) && faster(d)))
    .sort((a, b) => reads(b) - reads(a) || a.ms['1280×720']! - b.ms['1280×720']!);
  console.log(
    better.length === 0
      ? 'no alternative reads more without losing a frame, or as many in clearly less time: the chosen options stand'
      : `better than the chosen options: ${better.map((d) => d.name).join(', ')}`,
  );
  const dir = mkdtempSync(join(tmpdir(), 'korvana-bench-decoder-'));
  try {
    for (const [w, h] of sizes) {
      const video = writeQrY4m(dir, `qr-${w}x${h}`, kText, { width: w, height: h, frames: 3 });
      const f = await withBenchPage(
        (page) => decoder<SpeedFigures>(page, { mode: 'speed', samples: kSamples, expected: kText }),
        [
          '--use-fake-device-for-media-stream',
          `--use-file-for-fake-video-capture=${video}`,
          '--use-fake-ui-for-media-stream',
        ],
      );
      const raw = median(f.rawMs);
      const wasm = median(f.wasmMs);
      const ratios = (ms: number[]) =>
        `${(median(ms) / raw).toFixed(2)}× raw, ${(median(ms) / wasm).toFixed(2)}× the wasm read alone`;
      console.log(
        `camera ${f.width}x${f.height} (frames in ${f.frameFormat ?? 'no CPU format'}), one detect:\n` +
          `  before (ponyfill): ${summary(f.beforeMs)}; ${ratios(f.beforeMs)}\n` +
          `  after (frame decoder): ${summary(f.afterMs)}; ${ratios(f.afterMs)}\n` +
          `  [raw zxing readBarcodes on the frame's pixels, same options: ${summary(f.rawMs)}]\n` +
          `  [the wasm read alone on the frame's luma already in its memory: ${summary(f.wasmMs)}]\n` +
          `  misses: before ${f.misses.before}, after ${f.misses.after}, raw ${f.misses.raw}`,
      );
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

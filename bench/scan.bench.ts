/*
 * Measures two stages of a door scan in the browser: decoding camera frames, then reaching a
 * committed verdict from text already decoded. For decoding, it writes a QR video per frame size
 * and has Chromium play it as the camera. The verdict part uses no camera and runs once, after the
 * videos are deleted.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { ScanDecodeFigures, ScanVerdictFigures } from '../app/bench/scan-bench.ts';
import { writeQrY4m } from '../app/e2e/support/y4m.ts';
import { chromiumVersion, withBenchPage } from './browser.ts';
import { summary } from './stats.ts';

const kSamples = 120;
const kTickets = 200;
/**
 * Written into the QR video and also sent as the expected text, so both sides must use this one
 * constant.
 */
const kText = '1234-B7K3M9QX';
const sizes = [
  [640, 480],
  [1280, 720],
] as const;

/**
 * One page function serves both modes, with `mode` choosing the work. The caller names `T` to
 * match, since nothing checks the result's shape.
 */
const scan = <T>(page: Page, options: Record<string, unknown>) =>
  page.evaluate(
    (o) =>
      (window as unknown as { korvanaBench: Record<string, (o: object) => Promise<unknown>> }).korvanaBench['scan']!(
        o,
      ) as Promise<T>,
    options,
  );

/** Decoding of the fake camera's frames on the wasm frame decoder, and the door's verdict after a read. */
export async function run(): Promise<void> {
  console.log(chromiumVersion());
  const dir = mkdtempSync(join(tmpdir(), 'korvana-bench-scan-'));
  try {
    for (const [width, height] of sizes) {
      const video = writeQrY4m(dir, `qr-${width}x${height}`, kText, { width, height, frames: 3 });
      // Chromium takes the fake camera's file as a launch flag, so each size needs its own
      // `withBenchPage` call. The fake UI flag answers the camera prompt.
      const f = await withBenchPage(
        (page) => scan<ScanDecodeFigures>(page, { mode: 'decode', samples: kSamples, expected: kText }),
        [
          '--use-fake-device-for-media-stream',
          `--use-file-for-fake-video-capture=${video}`,
          '--use-fake-ui-for-media-stream',
        ],
      );
      console.log(
        `decode ${f.width}x${f.height}: ${summary(f.decodeMs)}; misses ${f.misses}; decoder load ${f.loadMs.toFixed(0)} ms` +
          ` (wasm frame decoder; native detector ${f.nativeDetector ? 'present, not used' : 'absent'})`,
      );
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  const v = await withBenchPage((page) => scan<ScanVerdictFigures>(page, { mode: 'verdict', tickets: kTickets }));
  console.log(`decoded text to committed pass (browser worker): ${summary(v.verdictMs)}`);
}

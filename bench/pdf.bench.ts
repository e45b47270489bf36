/*
 * Times how long a batch of printed tickets takes to become a PDF and how long that PDF takes to
 * save, first in Node and then in headless Chromium. The Node half builds and saves in this
 * process, with one design image shared by all its cases. The Chromium half hands the batch size
 * and run count to a page, gets all its figures back in one object and only prints them. The Node
 * half clears its text renderer and disposes of its platform before the browser half begins.
 */
import { createCanvas } from '@napi-rs/canvas';
import type { PdfBenchFigures } from '../app/bench/pdf-bench.ts';
import '@korvana/core/l10n/every-language';
import { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import { syntheticPrintBatch } from './print-batch.ts';
import { setTextImageRenderer } from '@korvana/core/platform/text-image';
import { NodeTextImageRenderer } from '@korvana/core/platform/text-image.node';
import { construirPdfBoletosFisicos, type ModoImpresion } from '@korvana/core/services/boleto-fisico-pdf';
import { PdfFisicoStore } from '@korvana/core/services/pdf-fisico-store';
import { installTestPlatform } from '@korvana/core/testing/node-platform.node';
import { chromiumVersion, withBenchPage } from './browser.ts';
import { summary } from './stats.ts';

const kTickets = 500;
const kRuns = 5;

/** A design as the image picker leaves it: fitted into 1200 × 1200, JPEG. */
function design(): Uint8Array {
  // 1200 × 1000 already fits the 1200 × 1200 bound, so no scaling step is needed here.
  const canvas = createCanvas(1200, 1000);
  const ctx = canvas.getContext('2d');
  const g = ctx.createLinearGradient(0, 0, 1200, 1000);
  g.addColorStop(0, '#f9a825');
  g.addColorStop(1, '#283593');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 1200, 1000);
  ctx.fillStyle = '#ffffff';
  ctx.font = 'bold 120px sans-serif';
  ctx.fillText('GRAN CIRCO', 100, 300);
  return new Uint8Array(canvas.toBuffer('image/jpeg', 85));
}

export async function run(): Promise<void> {
  const platform = installTestPlatform();
  setTextImageRenderer(new NodeTextImageRenderer());
  const bytes = design();
  const store = new PdfFisicoStore();
  try {
    // Language and people per ticket change together, so a gap between the 'en' and 'hi' rows
    // can't be put down to either one alone.
    const cases: [ModoImpresion, string, number][] = [
      ['imprenta', 'en', 1],
      ['casa', 'en', 1],
      ['imprenta', 'hi', 4],
      ['casa', 'hi', 4],
    ];
    for (const [modo, language, personas] of cases) {
      // Made once per case and outside the clock, so every run builds the same tickets.
      const boletos = syntheticPrintBatch(kTickets, personas);
      const texts = new AppLocalizations(language);
      const build: number[] = [];
      const save: number[] = [];
      let size = 0;
      // The first run counts like the others here, whereas the Chromium figures keep theirs apart
      // as `coldBuildMs`.
      for (let run = 0; run < kRuns; run++) {
        const t0 = performance.now();
        const pdf = await construirPdfBoletosFisicos(boletos, bytes, texts, modo);
        // One reading ends the build and starts the save, so the two times neither overlap nor
        // leave a gap.
        const t1 = performance.now();
        await store.guardar(pdf, boletos.length);
        const t2 = performance.now();
        build.push(t1 - t0);
        save.push(t2 - t1);
        size = pdf.length;
      }
      const label = `node ${modo} ${kTickets} tickets, ${language}, ${personas} ${personas === 1 ? 'person' : 'people'}`;
      console.log(`${label.padEnd(42)} build ${summary(build, 'ms', 0)}`);
      console.log(`${''.padEnd(42)} save  ${summary(save, 'ms', 1)}; file ${(size / 1024).toFixed(0)} KiB`);
    }
  } finally {
    // Runs even when a build or save throws; the error then carries on to the caller and the
    // Chromium half is skipped.
    setTextImageRenderer(null);
    await platform.dispose();
  }
  await runChromium();
}

/** The same builds in headless Chromium, saved to the Origin Private File System; then whole batches. */
async function runChromium(): Promise<void> {
  // The callback runs inside the page and can't see this module's constants, so they travel as the
  // `options` argument.
  const figures = await withBenchPage((page) =>
    page.evaluate(
      (options) =>
        (window as unknown as { korvanaBench: Record<string, (o: object) => Promise<PdfBenchFigures>> }).korvanaBench[
          'pdf'
        ]!(options),
      { tickets: kTickets, runs: kRuns },
    ),
  );
  // Wider than Node's 42 because the longest label here, 'chromium imprenta 500 tickets, hi, 4
  // people', takes 43 characters.
  const pad = 46;
  console.log(`${chromiumVersion()}, headless; ${kRuns} runs per case after a first one`);
  for (const c of figures.cases) {
    const label = `chromium ${c.modo} ${figures.tickets} tickets, ${c.language}, ${c.personas} ${c.personas === 1 ? 'person' : 'people'}`;
    console.log(`${label.padEnd(pad)} build ${summary(c.buildMs, 'ms', 0)}; first ${c.coldBuildMs.toFixed(0)} ms`);
    console.log(`${''.padEnd(pad)} save  ${summary(c.saveMs, 'ms', 1)}; file ${(c.bytes / 1024).toFixed(0)} KiB`);
  }
  for (const b of figures.batches) {
    const label = `chromium ${b.modo} ${figures.tickets} tickets, whole batch`;
    // This build time includes writing the tickets, so it doesn't compare directly with the build
    // rows above.
    console.log(`${label.padEnd(pad)} build ${summary(b.batchMs, 'ms', 0)}`);
    console.log(`${''.padEnd(pad)} save  ${summary(b.saveMs, 'ms', 1)}`);
  }
  console.log(
    "whole batch: the printed-tickets screen's generation (tickets written on the SQLite worker, then their PDF)",
  );
}

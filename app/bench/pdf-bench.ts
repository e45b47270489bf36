import { installBenchPlatform } from './bench-platform.ts';
import '@korvana/core/l10n/every-language';
import { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import { syntheticPrintBatch } from '../../bench/print-batch.ts';
import { setTextImageRenderer } from '@korvana/core/platform/text-image';
import type { ModoImpresion } from '@korvana/core/services/boleto-fisico-layout';
import { construirPdfBoletosFisicos } from '@korvana/core/services/boleto-fisico-pdf';
import { PdfFisicoStore } from '@korvana/core/services/pdf-fisico-store';
import { RespaldoService } from '@korvana/core/services/respaldo-service';
import { WebTextImageRenderer } from '../src/platform/text-image.web.ts';

export interface PdfCaseFigures {
  modo: ModoImpresion;
  language: string;
  personas: number;
  /** The first build of the case: fonts, image decoding and code warmed up by nothing before it. */
  coldBuildMs: number;
  buildMs: number[];
  /** Writing the ".part" file to the Origin Private File System and renaming it. */
  saveMs: number[];
  bytes: number;
}

export interface PdfBatchFigures {
  modo: ModoImpresion;
  /** The printed-tickets screen's whole generation: tickets in the database, then their PDF. */
  batchMs: number[];
  saveMs: number[];
}

export interface PdfBenchFigures {
  tickets: number;
  cases: PdfCaseFigures[];
  batches: PdfBatchFigures[];
}

/** A design as the image picker leaves it: fitted into 1200 × 1200, JPEG at 0.85. */
async function designJpeg(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(1200, 1000);
  const ctx = canvas.getContext('2d')!;
  const gradient = ctx.createLinearGradient(0, 0, 1200, 1000);
  gradient.addColorStop(0, '#f9a825');
  gradient.addColorStop(1, '#283593');
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, 1200, 1000);
  ctx.fillStyle = '#ffffff';
  ctx.font = 'bold 120px sans-serif';
  ctx.fillText('GRAN CIRCO', 100, 300);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
  return new Uint8Array(await blob.arrayBuffer());
}

const time = async <T>(work: () => Promise<T>): Promise<[T, number]> => {
  const start = performance.now();
  const result = await work();
  return [result, performance.now() - start];
};

/**
 * Print PDFs of 500 tickets in headless Chromium: the builder alone on a fixed batch (English, and
 * Hindi with its persons line drawn by the page's own text renderer), saved to the Origin Private
 * File System; then the screen's whole generation through the batch service on the SQLite worker.
 */
export async function pdfBenchmark(options: Record<string, unknown>): Promise<PdfBenchFigures> {
  const tickets = Number(options['tickets'] ?? 500);
  const runs = Number(options['runs'] ?? 5);
  await installBenchPlatform('pdf', { locales: ['en'] });
  setTextImageRenderer(new WebTextImageRenderer());
  const diseno = await designJpeg();
  const store = new PdfFisicoStore();

  const cases: PdfCaseFigures[] = [];
  const plan: [ModoImpresion, string, number][] = [
    ['imprenta', 'en', 1],
    ['casa', 'en', 1],
    ['imprenta', 'hi', 4],
    ['casa', 'hi', 4],
  ];
  for (const [modo, language, personas] of plan) {
    const boletos = syntheticPrintBatch(tickets, personas);
    const texts = new AppLocalizations(language);
    const figures: PdfCaseFigures = { modo, language, personas, coldBuildMs: 0, buildMs: [], saveMs: [], bytes: 0 };
    for (let run = 0; run <= runs; run++) {
      const [pdf, buildMs] = await time(() => construirPdfBoletosFisicos(boletos, diseno, texts, modo));
      const [, saveMs] = await time(() => store.guardar(pdf, boletos.length));
      figures.bytes = pdf.length;
      if (run === 0) {
        figures.coldBuildMs = buildMs;
        continue;
      }
      figures.buildMs.push(buildMs);
      figures.saveMs.push(saveMs);
    }
    cases.push(figures);
  }

  const service = new RespaldoService();
  const en = new AppLocalizations('en');
  const batches: PdfBatchFigures[] = [];
  for (const modo of ['imprenta', 'casa'] as const) {
    const figures: PdfBatchFigures = { modo, batchMs: [], saveMs: [] };
    for (let run = 0; run < runs; run++) {
      const [pdf, batchMs] = await time(() => service.generarFoliosFisicos(tickets, diseno, en, modo, 1, 'fucsia'));
      const [, saveMs] = await time(() => store.guardar(pdf, tickets));
      figures.batchMs.push(batchMs);
      figures.saveMs.push(saveMs);
    }
    batches.push(figures);
  }
  return { tickets, cases, batches };
}

// Benchmark page of the app's own build, driven from bench/ through Playwright. Each benchmark is a
// function on window.korvanaBench that resolves with its figures.
import { dbBenchmark } from './db-bench.ts';
import { reportsBenchmark } from './reports-bench.ts';
import { scanBenchmark } from './scan-bench.ts';

/**
 * Options arrive untyped, so each benchmark shown here converts and defaults its own: an empty
 * object gives db 10,000 rows and 500 lookups.
 */
const benches: Record<string, (options: Record<string, unknown>) => Promise<unknown>> = {
  db: dbBenchmark,
  reports: reportsBenchmark,
  // A dynamic import keeps this module out of the page's start until the first call.
  lock: (options) => import('./lock-bench.ts').then((m) => m.lockBenchmark(options)),
  scan: scanBenchmark,
  sale: (options) => import('./sale-bench.ts').then((m) => m.saleBenchmark(options)),
  pdf: (options) => import('./pdf-bench.ts').then((m) => m.pdfBenchmark(options)),
  // The module is evaluated once per page, so its run counter survives repeated calls and two
  // default runs get pools ending in 1 and 2.
  door: (options) => import('./door-bench.ts').then((m) => m.doorBenchmark(options)),
  verdictFit: (options) => import('./verdict-fit-bench.tsx').then((m) => m.verdictFitBenchmark(options)),
  doorFrame: (options) => import('./door-frame-bench.tsx').then((m) => m.doorFrameBenchmark(options)),
  scale: (options) => import('./scale-bench.ts').then((m) => m.scaleBenchmark(options)),
  decoder: (options) => import('./decoder-bench.ts').then((m) => m.decoderBenchmark(options)),
  join: (options) => import('./join-bench.ts').then((m) => m.joinBenchmark(options)),
};

(window as unknown as { korvanaBench: typeof benches }).korvanaBench = benches;
// Set last, so whoever sees this text finds the table already in place.
document.getElementById('out')!.textContent = 'ready';

/*
 * Measures sales in the browser page for two looks of the card, plain and with a design, and
 * prints each as a total followed by its parts. The page does the timing; this side sends the sale
 * counts and formats the figures that return.
 */
import { chromiumVersion, withBenchPage } from './browser.ts';
import { summary } from './stats.ts';

// The figures of app/bench/sale-bench.ts, as they come out of the page.
interface SaleTimings {
  /**
   * Each array holds one sample per measured sale, while the cold total is a single number, kept
   * apart so that it does not distort the medians.
   */
  totalMs: number[];
  storeMs: number[];
  cardMs: number[];
  restMs: number[];
  coldTotalMs: number;
  pngBytes: number;
  pngSize: string;
}
interface SaleBenchFigures {
  plain: SaleTimings;
  design: SaleTimings;
}

const kSales = 50;
const kWarmup = 3;

/**
 * The indented lines break down the tap-to-share line above them.
 */
function print(look: string, t: SaleTimings): void {
  console.log(
    `${look}: ${t.pngSize} PNG of ${(t.pngBytes / 1024).toFixed(1)} KB; first sale ${t.coldTotalMs.toFixed(1)} ms`,
  );
  console.log(`  tap to share call        ${summary(t.totalMs)}`);
  console.log(`    storing the ticket     ${summary(t.storeMs)}`);
  console.log(`    drawing + encoding     ${summary(t.cardMs)}`);
  console.log(`    the rest               ${summary(t.restMs)}`);
}

/** Sales of a 3-person ticket in headless Chromium, from the tap to the page's share call. */
export async function run(): Promise<void> {
  const figures = await withBenchPage((page) =>
    page.evaluate(
      (options) =>
        (window as unknown as { korvanaBench: Record<string, (o: object) => Promise<SaleBenchFigures>> }).korvanaBench[
          'sale'
        ]!(options),
      { sales: kSales, warmup: kWarmup },
    ),
  );
  console.log(`${chromiumVersion()}, headless; ${kSales} sales per look after ${kWarmup} warm-up sales`);
  print('plain card', figures.plain);
  print('design card', figures.design);
  console.log('the rest: settings read, the design decoded when it changed, the card handed to the sheet from memory');
}

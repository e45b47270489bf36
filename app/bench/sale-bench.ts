import { installBenchPlatform } from './bench-platform.ts';
import { AppDatabase } from '@korvana/core/db/app-database';
import { BoletoDao } from '@korvana/core/db/boleto-dao';
import '@korvana/core/l10n/every-language';
import { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import { boletoTipos } from '@korvana/core/models/boleto';
import { BoletoSettings } from '@korvana/core/services/boleto-settings';
import { SaleFlow, type SaleMessage, type SalePorts } from '../src/screens/vender/sale-flow.ts';
import { TodayCounter } from '../src/screens/vender/today-counter.ts';
import { webSalePorts } from '../src/screens/vender/web-sale-ports.ts';

export interface SaleTimings {
  /** From the tap to the share sheet's call. */
  totalMs: number[];
  /** From the tap until the ticket is stored (origin, folio, device id, the insert's transaction). */
  storeMs: number[];
  /** Drawing the card and encoding it as PNG. */
  cardMs: number[];
  /** Everything else: settings, the design (decoded only when it changed), handing the card over. */
  restMs: number[];
  /** The first sale of the page, with its database open and font loads. */
  coldTotalMs: number;
  pngBytes: number;
  pngSize: string;
}

export interface SaleBenchFigures {
  plain: SaleTimings;
  design: SaleTimings;
}

/** The moment the page's share sheet was called, as the browser tests' stub sees it. */
let sharedAt: number | null = null;

export function stubShareSheet(): void {
  const proto = Navigator.prototype as unknown as Record<string, unknown>;
  const define = (name: string, value: unknown) =>
    Object.defineProperty(proto, name, { value, configurable: true, writable: true });
  define('canShare', () => true);
  define('share', async () => {
    sharedAt = performance.now();
  });
}

async function designJpeg(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(1200, 900);
  const ctx = canvas.getContext('2d')!;
  const gradient = ctx.createLinearGradient(0, 0, 1200, 900);
  gradient.addColorStop(0, '#5e35b1');
  gradient.addColorStop(1, '#ffb300');
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, 1200, 900);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
  return new Uint8Array(await blob.arrayBuffer());
}

async function pngSize(bytes: Uint8Array): Promise<string> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const size = `${bitmap.width}×${bitmap.height}`;
  bitmap.close();
  return size;
}

export async function timeSales(flow: SaleFlow<ImageBitmap>, probe: Probe, sales: number, warmup: number) {
  const timings: SaleTimings = {
    totalMs: [],
    storeMs: [],
    cardMs: [],
    restMs: [],
    coldTotalMs: 0,
    pngBytes: 0,
    pngSize: '',
  };
  for (let i = 0; i < warmup + sales; i++) {
    sharedAt = null;
    probe.reset();
    const tap = performance.now();
    await flow.generar(boletoTipos[i % boletoTipos.length]!);
    if (probe.error !== null) throw new Error(`Sale failed: ${probe.error}`);
    if (sharedAt === null || probe.storedAt === null) throw new Error('The sale did not reach the share sheet');
    const total = sharedAt - tap;
    if (i === 0) timings.coldTotalMs = total;
    if (i < warmup) continue;
    const store = probe.storedAt - tap;
    timings.totalMs.push(total);
    timings.storeMs.push(store);
    timings.cardMs.push(probe.cardMs);
    timings.restMs.push(total - store - probe.cardMs);
  }
  timings.pngBytes = probe.lastPng?.length ?? 0;
  timings.pngSize = probe.lastPng ? await pngSize(probe.lastPng) : '';
  return timings;
}

/** Watches one sale from inside: when the ticket was stored, how long the card took, what it gave. */
export class Probe {
  storedAt: number | null = null;
  cardMs = 0;
  lastPng: Uint8Array | null = null;
  error: string | null = null;

  reset(): void {
    this.storedAt = null;
    this.cardMs = 0;
    this.error = null;
  }

  wrap(ports: SalePorts<ImageBitmap>): SalePorts<ImageBitmap> {
    return {
      ...ports,
      capture: async (card, ratio, texts) => {
        const start = performance.now();
        const png = await ports.capture(card, ratio, texts);
        this.cardMs = performance.now() - start;
        this.lastPng = png;
        return png;
      },
    };
  }

  notify = (message: SaleMessage): void => {
    if (message.kind === 'error') this.error = message.error;
  };

  trace = (step: string): void => {
    if (step === 'stored') this.storedAt = performance.now();
  };
}

/** The Sell screen's flow on the web ports, each step timed by `probe`. */
export function benchSaleFlow(dao: BoletoDao, counter: TodayCounter, probe: Probe): SaleFlow<ImageBitmap> {
  return new SaleFlow(
    dao,
    counter,
    probe.wrap(webSalePorts({ notify: probe.notify, trace: probe.trace })),
    new AppLocalizations('en'),
  );
}

/**
 * Sales through the sell screen's own flow on the browser worker (a pool of its own): the real
 * ticket store, card capture and share sheet, with the page's share call answered at once.
 */
export async function saleBenchmark(options: Record<string, unknown>): Promise<SaleBenchFigures> {
  const sales = Number(options['sales'] ?? 50);
  const warmup = Number(options['warmup'] ?? 3);
  await installBenchPlatform('sale', { locales: ['en'] });
  stubShareSheet();

  const dao = new BoletoDao();
  const counter = new TodayCounter(dao);
  // As on the screen, every stored ticket refreshes today's count while the sale goes on.
  const unsubscribe = AppDatabase.instance.changes.subscribe(counter.refreshQuietly);
  const probe = new Probe();
  const flow = benchSaleFlow(dao, counter, probe);
  flow.open();
  flow.cambiarPersonas(3);
  try {
    const plain = await timeSales(flow, probe, sales, warmup);
    await BoletoSettings.saveDiseno(await designJpeg());
    const design = await timeSales(flow, probe, sales, warmup);
    return { plain, design };
  } finally {
    unsubscribe();
    flow.close();
    counter.close();
  }
}

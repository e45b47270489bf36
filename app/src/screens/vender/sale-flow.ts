import type { BoletoDao } from '@korvana/core/db/boleto-dao';
import type { BoletoTipo } from '@korvana/core/models/boleto';
import { dateTimeToDate } from '@korvana/core/models/date-time';
import type { ShareFallback, ShareResult, ShareSheet } from '@korvana/core/platform/share';
import { isStorageFull } from '@korvana/core/platform/storage-full';
import { BoletoSaleService, type BoletoSaleOptions } from '@korvana/core/services/boleto-sale-service';
import { BoletoSettings, normalizarPersonas } from '@korvana/core/services/boleto-settings';
import type { LastSale } from '@korvana/core/services/sale-undo';
import type { ShareTexts } from '@korvana/core/services/boleto-presentation';
import {
  loadPriceSettings,
  priceLabel,
  priceOfSale,
  type PriceSettings,
  type PriceTexts,
} from '@korvana/core/services/price-settings';
import type { RandomBytes } from '@korvana/core/utils/folio-generator';
import { Listenable } from '@korvana/core/utils/listenable';
import type { TodayCounter } from './today-counter.ts';
import { isChunkLoadError } from '@korvana/core/utils/retry-import';

/** What the ticket card of one sale is drawn from; `TDiseno` is the design as the card draws it. */
export interface SaleCard<TDiseno> {
  folio: string;
  consecutivo: number;
  tipo: BoletoTipo;
  nombreCirco: string | null;
  textoLibre: string | null;
  diseno: TDiseno | null;
  personas: number;
  /** The price as shown on the card; null when prices are not shown on tickets. */
  price: string | null;
}

export interface SaleState<TDiseno> {
  /** Persons for the next ticket, 1 to 99. */
  personas: number;
  /** A sale is running: every sale control is disabled. */
  generating: boolean;
  /** The zone whose button shows the progress. */
  zone: BoletoTipo | null;
  /** The card being rendered; set only during a sale. */
  card: SaleCard<TDiseno> | null;
}

/** What the screen tells the seller at the end of a sale. */
export type SaleMessage =
  | { kind: 'ready'; displayFolio: string }
  /** No share sheet: the image was downloaded and (when `textCopied`) the text copied. */
  | { kind: 'handed-over'; displayFolio: string; fallback: ShareFallback }
  /** The sheet wanted a fresher tap: `retry` is for the one-tap "Share" action. */
  | { kind: 'needs-tap'; displayFolio: string; retry: () => Promise<void> }
  | { kind: 'error'; error: string }
  /** A text already written (the outcome of an undo). */
  | { kind: 'note'; text: string; error: boolean }
  /** Code the sale needs has not downloaded (the phone went offline before the app was kept). */
  | { kind: 'app-part-missing' }
  /** The phone had no room to store the ticket: nothing was sold. */
  | { kind: 'storage-full' };

/** Points of a sale that a benchmark times. */
export type SaleStep = 'stored' | 'captured' | 'sharing';

/** The catalogue texts a sale uses: the share text, and the card's group line. */
export interface SaleTexts extends ShareTexts, PriceTexts {
  ticketGroupLabel(n: number): string;
  zoneName(tipo: BoletoTipo): string;
}

export interface SalePorts<TDiseno> {
  share: ShareSheet;
  /** Decodes the design fully, so the card never paints without it; null for no design. */
  decodeDiseno(bytes: Uint8Array): Promise<TDiseno | null>;
  releaseDiseno?(diseno: TDiseno): void;
  /** Draws the card at the pixel ratio and encodes it as PNG. */
  capture(card: SaleCard<TDiseno>, pixelRatio: number, texts: SaleTexts): Promise<Uint8Array>;
  notify(message: SaleMessage): void;
  trace?(step: SaleStep): void;
  /** Tells the room soon: a silent sync shortly after the ticket is stored. */
  pushSoon?(): void;
  random?: RandomBytes;
  newUuid?(): string;
}

function failureMessage(error: unknown): SaleMessage {
  return isChunkLoadError(error) ? { kind: 'app-part-missing' } : { kind: 'error', error: errorText(error) };
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * The sell screen's logic: persons for the next ticket, and the sale itself, one at a time. The
 * screen opens it while it is shown and closes it when it goes; after every wait a sale checks that
 * the screen is still shown and, once it is gone, changes nothing the seller could see.
 */
export class SaleFlow<TDiseno> {
  readonly state: Listenable<SaleState<TDiseno>>;
  /** The last ticket this screen sold, for its undo. */
  readonly lastSale = new Listenable<LastSale | null>(null);
  private shown = false;
  private personasTouched = false;
  /** The decoded design and the revision it was read at; kept from sale to sale until it changes. */
  private designCache: { revision: number; diseno: TDiseno | null } | null = null;
  /** The prices and the revision they were read at; read again once they are saved. */
  private pricesCache: { revision: number; prices: Promise<PriceSettings> } | null = null;

  private readonly sales: BoletoSaleService;

  constructor(
    dao: BoletoDao,
    private readonly counter: TodayCounter,
    private readonly ports: SalePorts<TDiseno>,
    private texts: SaleTexts,
  ) {
    const saleOptions: BoletoSaleOptions = {};
    if (ports.random) saleOptions.random = ports.random;
    if (ports.newUuid) saleOptions.newUuid = ports.newUuid;
    this.sales = new BoletoSaleService(dao, saleOptions);
    this.state = new Listenable<SaleState<TDiseno>>({ personas: 1, generating: false, zone: null, card: null });
  }

  get isShown(): boolean {
    return this.shown;
  }

  /** The catalogue of the active language; a sale takes the one of its tap. */
  setTexts(texts: SaleTexts): void {
    this.texts = texts;
  }

  open(): void {
    this.shown = true;
  }

  close(): void {
    this.shown = false;
    if (!this.state.value.generating) this.dropDiseno();
  }

  /** The design as the card draws it, decoded only when it has changed since the last sale. */
  private async diseno(): Promise<TDiseno | null> {
    const revision = BoletoSettings.disenoRevision();
    if (this.designCache?.revision === revision) return this.designCache.diseno;
    const bytes = await BoletoSettings.loadDiseno();
    const diseno = bytes === null ? null : await this.ports.decodeDiseno(bytes);
    this.dropDiseno();
    this.designCache = { revision, diseno };
    return diseno;
  }

  /** The prices in force now: the ones read last, unless they have been saved since. */
  prices(): Promise<PriceSettings> {
    const revision = BoletoSettings.pricesListenable.value;
    if (this.pricesCache?.revision !== revision) {
      const prices = loadPriceSettings();
      this.pricesCache = { revision, prices };
      prices.catch(() => {
        if (this.pricesCache?.prices === prices) this.pricesCache = null;
      });
    }
    return this.pricesCache.prices;
  }

  private dropDiseno(): void {
    const diseno = this.designCache?.diseno ?? null;
    this.designCache = null;
    if (diseno !== null) this.ports.releaseDiseno?.(diseno);
  }

  private update(change: Partial<SaleState<TDiseno>>): void {
    this.state.value = { ...this.state.value, ...change };
  }

  /** Shows the stored default, unless the seller has already changed the persons. */
  async cargarPersonas(): Promise<void> {
    const personas = await BoletoSettings.personasDigital();
    // Unchanged, the screen is not drawn again.
    if (this.shown && !this.personasTouched && personas !== this.state.value.personas) this.update({ personas });
  }

  /** Clamped to 1..99, shown at once, and kept as the default for the next start. */
  cambiarPersonas(n: number): void {
    const personas = normalizarPersonas(n);
    this.personasTouched = true;
    this.update({ personas });
    BoletoSettings.setPersonasDigital(personas).catch(() => {
      // The value shown still applies to the next sale; only the default for the next start is lost.
    });
  }

  async generar(tipo: BoletoTipo): Promise<void> {
    if (this.state.value.generating) return;
    this.update({ generating: true, zone: tipo });
    const { ports, texts } = this;
    try {
      if (!this.counter.isForToday()) await this.counter.refresh();
      const personas = this.state.value.personas;
      const prices = await this.prices();
      const price = priceOfSale(prices, tipo, personas);
      // From here on the sale counts, whatever happens next.
      const boleto = await this.sales.sell(tipo, personas, price);
      this.lastSale.value = {
        uuid: boleto.uuid,
        displayFolio: boleto.displayFolio,
        soldAtMs: dateTimeToDate(boleto.createdAt).getTime(),
      };
      ports.trace?.('stored');
      ports.pushSoon?.();
      const displayFolio = boleto.displayFolio;
      const settings = await BoletoSettings.load();
      if (!this.shown) return;
      const diseno = await this.diseno();
      if (!this.shown) return;
      const card: SaleCard<TDiseno> = {
        folio: boleto.folio,
        consecutivo: boleto.consecutivo,
        tipo,
        // A phone with no title of its own names the event its room was created for.
        nombreCirco: settings.nombreCirco ?? (await BoletoSettings.syncEventName()),
        textoLibre: settings.textoLibre,
        diseno,
        personas,
        price: prices.onTicket && price !== null ? priceLabel(texts, price) : null,
      };
      this.update({ card });
      const png = await ports.capture(card, diseno !== null ? 2 : 1, texts);
      ports.trace?.('captured');
      const text = settings.ticketShareText(texts, { displayFolio, personas, price: card.price });
      // The card goes to the sheet from memory: nothing is written between the tap and the share.
      ports.trace?.('sharing');
      const result = await ports.share.shareFiles(
        [{ name: `boleto-${displayFolio}.png`, bytes: png, mimeType: 'image/png' }],
        text,
      );
      this.tellOutcome(displayFolio, result);
    } catch (error) {
      if (this.shown) ports.notify(isStorageFull(error) ? { kind: 'storage-full' } : failureMessage(error));
    } finally {
      if (!this.shown) this.dropDiseno();
      // Cleared even when the screen has gone: nobody listens then, and a screen shown again is not stuck busy.
      this.update({ generating: false, zone: null, card: null });
    }
  }

  private tellOutcome(displayFolio: string, result: ShareResult): void {
    if (!this.shown) return;
    switch (result.kind) {
      case 'shared':
      case 'dismissed':
        this.ports.notify({ kind: 'ready', displayFolio });
        return;
      case 'unavailable':
        this.ports.notify({ kind: 'handed-over', displayFolio, fallback: result.fallback });
        return;
      case 'refused-needs-tap':
        this.ports.notify({
          kind: 'needs-tap',
          displayFolio,
          retry: async () => {
            try {
              this.tellOutcome(displayFolio, await result.retry());
            } catch (error) {
              if (this.shown) this.ports.notify(failureMessage(error));
            }
          },
        });
    }
  }
}

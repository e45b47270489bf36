import { boletoTipos, type BoletoTipo } from '../models/boleto.ts';
import { formatMoney, moneyLocale, saleAmount, type Price } from '../models/money.ts';
import { platform } from '../platform/platform.ts';
import { BoletoSettings } from './boleto-settings.ts';

/** The organiser's prices, as a sale and the zone buttons read them. */
export interface PriceSettings {
  readonly currency: string;
  /** Minor units per zone; null for a zone without a price. */
  readonly zones: ReadonlyMap<BoletoTipo, number | null>;
  /** The persons of a ticket multiply its zone's price. */
  readonly perPerson: boolean;
  /** The ticket card and its share text show the price. */
  readonly onTicket: boolean;
}

export async function loadPriceSettings(): Promise<PriceSettings> {
  const zones = new Map<BoletoTipo, number | null>();
  for (const tipo of boletoTipos) zones.set(tipo, await BoletoSettings.zonePrice(tipo));
  return {
    currency: await BoletoSettings.currency(),
    zones,
    perPerson: await BoletoSettings.pricePerPerson(),
    onTicket: await BoletoSettings.priceOnTicket(),
  };
}

/** Stores every price setting; the zone buttons are told afterwards. */
export async function savePriceSettings(settings: PriceSettings): Promise<void> {
  await BoletoSettings.setCurrency(settings.currency);
  for (const tipo of boletoTipos) await BoletoSettings.setZonePrice(tipo, settings.zones.get(tipo) ?? null);
  await BoletoSettings.setPricePerPerson(settings.perPerson);
  await BoletoSettings.setPriceOnTicket(settings.onTicket);
  BoletoSettings.pricesListenable.increment();
}

/** The price a ticket of this zone and persons is sold at; null when the zone has no price. */
export function priceOfSale(settings: PriceSettings, tipo: BoletoTipo, personas: number): Price | null {
  const zonePrice = settings.zones.get(tipo) ?? null;
  if (zonePrice === null) return null;
  return { minor: saleAmount(zonePrice, personas, settings.perPerson), currency: settings.currency };
}

/** The texts a price is shown with. */
export interface PriceTexts {
  readonly language: string;
  readonly sellPriceFree: string;
  readonly priceNone: string;
}

/** A price as shown: "Free" for 0, the amount in the app's language, and "No price" for none (never 0). */
export function priceLabel(
  l: PriceTexts,
  price: { minor: number; currency: string } | null,
  preferred: readonly string[] = platform().preferredLocales(),
): string {
  if (price === null) return l.priceNone;
  if (price.minor === 0) return l.sellPriceFree;
  return formatMoney(price.minor, price.currency, moneyLocale(l.language, preferred));
}

/** A ticket's own price, or none. */
export const priceOfTicket = (b: { priceMinor: number | null; currency: string | null }): Price | null =>
  b.priceMinor === null || b.currency === null ? null : { minor: b.priceMinor, currency: b.currency };

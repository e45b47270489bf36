import { boletoTipos, type BoletoTipo } from '../models/boleto.ts';
import { saleAmount, type Price } from '../models/money.ts';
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
  for (const tipo of boletoTipos) zones.set(tipo, await BoletoSettings.precioZona(tipo));
  return {
    currency: await BoletoSettings.precioMoneda(),
    zones,
    perPerson: await BoletoSettings.precioPorPersona(),
    onTicket: await BoletoSettings.precioEnBoleto(),
  };
}

/** Stores every price setting; the zone buttons are told afterwards. */
export async function savePriceSettings(settings: PriceSettings): Promise<void> {
  await BoletoSettings.setPrecioMoneda(settings.currency);
  for (const tipo of boletoTipos) await BoletoSettings.setPrecioZona(tipo, settings.zones.get(tipo) ?? null);
  await BoletoSettings.setPrecioPorPersona(settings.perPerson);
  await BoletoSettings.setPrecioEnBoleto(settings.onTicket);
  BoletoSettings.pricesListenable.increment();
}

/** The price a ticket of this zone and persons is sold at; null when the zone has no price. */
export function priceOfSale(settings: PriceSettings, tipo: BoletoTipo, personas: number): Price | null {
  const zonePrice = settings.zones.get(tipo) ?? null;
  if (zonePrice === null) return null;
  return { minor: saleAmount(zonePrice, personas, settings.perPerson), currency: settings.currency };
}

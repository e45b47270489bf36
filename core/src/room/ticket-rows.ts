import { Boleto, type BoletoMedio, type BoletoTipo } from '../models/boleto.ts';
import type { DeviceLetters } from './room-store.ts';
import type { StoredTicket, WireTicket } from './stored-ticket.ts';

/** A ticket row as the room stores keep it. */
export interface TicketRow {
  uuid: string;
  folio: string;
  consecutivo: number;
  created_at: string;
  used_at: string | null;
  tipo: string;
  medio: string;
  personas: number;
  generado_por: string | null;
  validado_por: string | null;
  voided_at: string | null;
  voided_by: string | null;
  price_minor: number | null;
  currency: string | null;
  /**
   * The flag may be a number or a boolean; both mappers bring it to a boolean.
   */
  multi_access: boolean | number;
}

export const kTicketColumns =
  'uuid, folio, consecutivo, created_at, used_at, tipo, medio, personas, generado_por, validado_por, voided_at, voided_by, price_minor, currency, multi_access';

/** What a push may change of a stored ticket, for each store's upsert. */
export const kTicketUpdateSet = `seq = excluded.seq, used_at = excluded.used_at,
  generado_por = excluded.generado_por, validado_por = excluded.validado_por,
  voided_at = excluded.voided_at, voided_by = excluded.voided_by,
  price_minor = excluded.price_minor, currency = excluded.currency, multi_access = excluded.multi_access`;

/** A push that names no letter (an older phone) leaves the device's letter as it was. */
export const kKeepLetterUnlessSaid = `origin_letter = COALESCE(excluded.origin_letter, devices.origin_letter),
  origin_firm = CASE WHEN excluded.origin_letter IS NULL THEN devices.origin_firm ELSE excluded.origin_firm END`;

export function lettersFromRows(
  rows: readonly { device_id: string; origin_letter: string; origin_firm: number | boolean }[],
): DeviceLetters {
  const letters: DeviceLetters = {};
  // If a device id came twice, its last row would win.
  for (const row of rows) letters[row.device_id] = { letter: row.origin_letter, firm: Boolean(row.origin_firm) };
  return letters;
}

/** The devices a ticket names (who made it, who admitted it), for asking their names. */
export function devicesOfTicket(row: Pick<TicketRow, 'generado_por' | 'validado_por'>): string[] {
  return [...new Set([row.generado_por, row.validado_por].filter((id): id is string => id !== null && id !== ''))];
}

// Rows were written from decoded tickets, so they are read back without decoding them again.

export function rowToWire(row: TicketRow): WireTicket {
  return {
    uuid: row.uuid,
    folio: row.folio,
    consecutivo: Number(row.consecutivo),
    created_at: row.created_at,
    used_at: row.used_at,
    tipo: row.tipo as BoletoTipo,
    medio: row.medio as BoletoMedio,
    personas: Number(row.personas),
    generado_por: row.generado_por,
    validado_por: row.validado_por,
    // Only a voided ticket carries the keys: a phone that knows no voids is sent what it always was.
    ...(row.voided_at === null ? {} : { voided_at: row.voided_at, voided_by: row.voided_by }),
    // Likewise the price: an older phone is sent the ticket it knows.
    ...(row.price_minor === null || row.currency === null
      ? {}
      : { price_minor: Number(row.price_minor), currency: row.currency }),
    multi_access: Boolean(row.multi_access),
  };
}

/** The row a store writes for a ticket as the room holds it. */
export function ticketRowOf({ boleto, multiAccess }: StoredTicket): TicketRow {
  return {
    uuid: boleto.uuid,
    folio: boleto.folio,
    consecutivo: boleto.consecutivo,
    created_at: boleto.createdAt,
    used_at: boleto.usedAt,
    tipo: boleto.tipo,
    medio: boleto.medio,
    personas: boleto.personas,
    generado_por: boleto.generadoPor,
    validado_por: boleto.validadoPor,
    voided_at: boleto.voidedAt,
    voided_by: boleto.voidedBy,
    price_minor: boleto.priceMinor,
    currency: boleto.currency,
    multi_access: multiAccess,
  };
}

export function rowToStored(row: TicketRow): StoredTicket {
  const boleto = new Boleto({
    uuid: row.uuid,
    folio: row.folio,
    consecutivo: Number(row.consecutivo),
    createdAt: row.created_at,
    usedAt: row.used_at,
    tipo: row.tipo as BoletoTipo,
    medio: row.medio as BoletoMedio,
    personas: Number(row.personas),
    generadoPor: row.generado_por,
    validadoPor: row.validado_por,
    voidedAt: row.voided_at,
    voidedBy: row.voided_by,
    priceMinor: row.price_minor === null ? null : Number(row.price_minor),
    currency: row.currency,
  });
  return { boleto, multiAccess: Boolean(row.multi_access) };
}

import { AppDatabase } from '../db/app-database.ts';
import { Boleto, kFolioAlphabet, type BoletoFields } from '../models/boleto.ts';
import type { SqlValue } from '../platform/sqlite.ts';

/** An unused digital green ticket of one person from no known phone: a test names only what its case is about. */
export const kTicketDefaults: Readonly<BoletoFields> = {
  uuid: 'uuid-1',
  folio: 'B2K3M9QX',
  consecutivo: 1,
  createdAt: '2025-03-01T20:00:00.000',
  usedAt: null,
  tipo: 'verde',
  medio: 'digital',
  personas: 1,
  generadoPor: null,
  validadoPor: null,
};

export const aTicket = (fields: Partial<BoletoFields> = {}): Boleto => new Boleto({ ...kTicketDefaults, ...fields });

/** Stores a ticket as another phone or an older version leaves it: a row, and no upload mark. */
export async function storeTicket(fields: Partial<BoletoFields> = {}): Promise<Boleto> {
  const boleto = aTicket(fields);
  await (await AppDatabase.instance.database).insert('boletos', boleto.toMap());
  return boleto;
}

/**
 * Stores ticket `n` as a bare row, for stored texts no `Boleto` holds (odd zones and media, missing
 * ids): `u-n`, folio `Fn`, running number n, and the given columns; the others keep their defaults.
 */
export async function storeTicketRow(n: number, columns: Readonly<Record<string, SqlValue>>): Promise<void> {
  const row = { uuid: `u-${n}`, folio: `F${n}`, consecutivo: n, ...columns };
  await (await AppDatabase.instance.database).insert('boletos', row);
}

/** The folio of number `n` of origin `letter`: distinct for every n below 31⁶, and a valid origin folio. */
export function folioOf(letter: string, n: number): string {
  let rest = '';
  for (let v = n; rest.length < 6; v = Math.floor(v / 31)) rest = kFolioAlphabet[v % 31] + rest;
  return letter + '2' + rest;
}

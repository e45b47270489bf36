import type { BoletoDao } from '../db/boleto-dao.ts';
import { BoletoSettings } from './boleto-settings.ts';

/**
 * How long after a sale the seller may take it back without the settings password. Long enough for
 * a wrong zone or count noticed at the counter; short enough that a sale is not quietly taken back
 * once its money is in the till (every undo shows in the reports as a void by this phone).
 */
export const kUndoWindowMs = 2 * 60 * 1000;

/** The last sale of this screen, as undo needs it. */
export interface LastSale {
  readonly uuid: string;
  readonly displayFolio: string;
  /** When the sale was stored, in milliseconds since the epoch. */
  readonly soldAtMs: number;
}

export function undoOffered(sale: LastSale | null, nowMs: number): boolean {
  return sale !== null && nowMs - sale.soldAtMs >= 0 && nowMs - sale.soldAtMs < kUndoWindowMs;
}

export type UndoOutcome = 'voided' | 'used' | 'expired';

/**
 * Takes a sale back: voids its ticket with this phone's id, the same fields as any void, so the team
 * learns of it. Refused once the window has passed and for a ticket already used at a door.
 */
export async function undoSale(dao: BoletoDao, sale: LastSale, now: Date): Promise<UndoOutcome> {
  if (!undoOffered(sale, now.getTime())) return 'expired';
  const voidedBy = await BoletoSettings.ensureSyncDeviceId();
  if (await dao.voidUnusedSale(sale.uuid, { now, voidedBy })) return 'voided';
  const ticket = await dao.findByUuid(sale.uuid);
  // Voided already (by another phone, say): the sale is taken back all the same.
  return ticket !== null && ticket.voidedAt !== null && ticket.usedAt === null ? 'voided' : 'used';
}

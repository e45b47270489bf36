import type { Boleto, BoletoMap, DateTimeText } from '../models/boleto.ts';

/** A ticket as the room holds it: the record phones sent, and whether two phones admitted it. */
export interface StoredTicket {
  boleto: Boleto;
  multiAccess: boolean;
}

/** One admission at the door: when, and by which device. */
export interface Admission {
  usedAt: DateTimeText;
  validadoPor: string | null;
}

/** The ticket object of a pull answer. */
export type WireTicket = BoletoMap & { multi_access: boolean };

/*
 * Turns a database row into the two ticket shapes used elsewhere: the flat wire object with
 * snake_case keys, and a `Boleto` paired with its multi-access flag. Both convert numbers and the
 * flag explicitly, so the result doesn't depend on how a database driver represents them.
 */
import { Boleto, type BoletoMedio, type BoletoTipo } from '@korvana/core/models/boleto';
import type { StoredTicket, WireTicket } from '../sync/stored-ticket.ts';
import type { TicketRow } from './room-store.ts';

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
    multi_access: Boolean(row.multi_access),
  };
}

/**
 * `multi_access` is not passed to the `Boleto`; it travels beside it, so code that keeps only
 * `boleto` loses the flag.
 */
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
  });
  return { boleto, multiAccess: Boolean(row.multi_access) };
}

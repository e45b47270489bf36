import { Boleto, parseDisplayFolio } from '../models/boleto.ts';
import { parseDateTime, type DateTimeText } from '../models/date-time.ts';
import { textFault, textLimits } from './text-limits.ts';

export const kMaxPushTickets = 400;

export interface PushRequest {
  /** The pushing device, or null when the push names none. */
  deviceId: string | null;
  /** Trimmed; empty when the phone has no name. */
  deviceName: string;
  /** The phone's IANA time zone; null when absent or not a zone. */
  timeZone: string | null;
  /** The phone's origin letter, when it says one; with whether it has sold with it (firm). */
  originLetter: string | null;
  originFirm: boolean;
  /** The phone asks the room to confirm its letter, or to give it a free one (first come wins). */
  claimLetter: boolean;
  /** Each copy once: copies of a ticket that are the same in every field are one. */
  tickets: Boleto[];
  /**
   * Guests the phone let in at its door without being able to check their tickets, not settled yet:
   * the room keeps them, so that the web report shows those whose ticket no phone has.
   */
  unchecked: UncheckedEntry[];
  /** Ticket objects that could not be decoded, by position in the push. */
  skipped: { index: number; reason: string }[];
  /**
   * The phone understands a 200 answer that refuses some of its new tickets (a full room); without
   * it the whole push is refused, so that an older phone never takes a refused ticket for uploaded.
   */
  perTicketRefusals?: boolean;
}

const kMaxTimeZone = 64;

export interface UncheckedEntry {
  folio: string;
  consecutivo: number;
  usedAt: DateTimeText;
}

/** The phone's admissions without check; what is not one is left out, at most a push's worth. */
function decodeUnchecked(value: unknown): UncheckedEntry[] {
  if (!Array.isArray(value)) return [];
  const entries: UncheckedEntry[] = [];
  for (const item of value.slice(0, kMaxPushTickets)) {
    if (typeof item !== 'object' || item === null) continue;
    const { display, used_at: usedAt } = item as Record<string, unknown>;
    if (typeof display !== 'string' || display.length > 40 || typeof usedAt !== 'string') continue;
    const parsed = parseDisplayFolio(display);
    const time = parseDateTime(usedAt);
    if (parsed !== null && time !== null) entries.push({ ...parsed, usedAt: time });
  }
  return entries;
}

/**
 * A time zone the platform knows, as the phone spells it (the platform's own canonical names can be
 * outdated ones, such as Asia/Calcutta); anything else is null.
 */
export function knownTimeZone(value: unknown): string | null {
  if (typeof value !== 'string' || value === '' || value.length > kMaxTimeZone) return null;
  try {
    new Intl.DateTimeFormat('en', { timeZone: value });
    return value;
  } catch {
    return null;
  }
}

export type PushDecoding = { ok: true; push: PushRequest } | { ok: false; status: 400 | 413; message: string };

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Decodes a push body already parsed from JSON; every ticket with the phones' own tolerant rules. */
export function decodePush(body: unknown): PushDecoding {
  if (!isObject(body) || !Array.isArray(body['tickets'])) {
    return { ok: false, status: 400, message: 'The body must be a JSON object with a "tickets" array' };
  }
  const raw = body['tickets'] as unknown[];
  if (raw.length > kMaxPushTickets) {
    return { ok: false, status: 413, message: `At most ${kMaxPushTickets} tickets per push` };
  }
  const id = typeof body['device_id'] === 'string' ? body['device_id'].trim() : '';
  const name = typeof body['device_name'] === 'string' ? body['device_name'].trim() : '';
  for (const [field, value, max] of [
    ['device_id', id, textLimits.deviceId],
    ['device_name', name, textLimits.name],
  ] as const) {
    const fault = textFault(value, max);
    if (fault !== null) return { ok: false, status: 400, message: `"${field}" ${fault}` };
  }

  const tickets: Boleto[] = [];
  const copies = new Set<string>();
  const skipped: PushRequest['skipped'] = [];
  for (const [index, entry] of raw.entries()) {
    if (!isObject(entry)) {
      skipped.push({ index, reason: 'not an object' });
      continue;
    }
    if (typeof entry['uuid'] !== 'string' || entry['uuid'] === '') {
      skipped.push({ index, reason: 'no uuid' });
      continue;
    }
    let ticket: Boleto;
    try {
      ticket = Boleto.fromMap(entry);
    } catch (error) {
      skipped.push({ index, reason: error instanceof Error ? error.message : String(error) });
      continue;
    }
    // A text the room could not keep as sent refuses the whole push: nothing of it is stored.
    const bad = ticketTextFault(ticket);
    if (bad !== null) return { ok: false, status: 400, message: `Ticket ${index}: ${bad}` };
    const copy = JSON.stringify(ticket.toMap());
    if (copies.has(copy)) continue;
    copies.add(copy);
    tickets.push(ticket);
  }
  const letter = body['origin_letter'];
  const originLetter = typeof letter === 'string' && /^[A-Z]$/.test(letter) ? letter : null;
  return {
    ok: true,
    push: {
      deviceId: id === '' ? null : id,
      deviceName: name,
      timeZone: knownTimeZone(body['time_zone']),
      originLetter,
      originFirm: originLetter !== null && body['origin_firm'] === true,
      claimLetter: originLetter !== null && body['claim_letter'] === true,
      tickets,
      unchecked: decodeUnchecked(body['unchecked']),
      skipped,
      perTicketRefusals: body['per_ticket_refusals'] === true,
    },
  };
}

function ticketTextFault(ticket: Boleto): string | null {
  const fields: [string, string | null, number][] = [
    ['uuid', ticket.uuid, textLimits.uuid],
    ['folio', ticket.folio, textLimits.folio],
    ['generado_por', ticket.generadoPor, textLimits.deviceId],
    ['validado_por', ticket.validadoPor, textLimits.deviceId],
    ['voided_by', ticket.voidedBy, textLimits.deviceId],
  ];
  for (const [field, value, max] of fields) {
    const fault = value === null ? null : textFault(value, max);
    if (fault !== null) return `"${field}" ${fault}`;
  }
  return null;
}

export type ChangesQuery = { ok: true; since: number; limit: number } | { ok: false; message: string };

export const kDefaultPageSize = 500;
export const kMaxPageSize = 1000;

/** Reads `since` (empty means from the start) and `limit` (clamped to 1..1000) of a pull. */
export function decodeChangesQuery(params: URLSearchParams): ChangesQuery {
  const sinceText = (params.get('since') ?? '').trim();
  if (sinceText !== '' && !/^\d+$/.test(sinceText)) return { ok: false, message: '"since" must be a change number' };
  const since = sinceText === '' ? 0 : Number(sinceText);
  if (!Number.isSafeInteger(since)) return { ok: false, message: '"since" is out of range' };

  const limitText = (params.get('limit') ?? '').trim();
  if (limitText !== '' && !/^[+-]?\d+$/.test(limitText)) return { ok: false, message: '"limit" must be a number' };
  const asked = limitText === '' ? kDefaultPageSize : Number(limitText);
  return { ok: true, since, limit: Math.min(kMaxPageSize, Math.max(1, asked)) };
}

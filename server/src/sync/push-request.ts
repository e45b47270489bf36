import { Boleto } from '@korvana/core/models/boleto';

export const kMaxPushTickets = 400;
export const kMaxDeviceName = 120;
const kMaxDeviceId = 64;

export interface PushRequest {
  /** The pushing device, or null when the push names none. */
  deviceId: string | null;
  /** Trimmed; empty when the phone has no name. */
  deviceName: string;
  tickets: Boleto[];
  /** Ticket objects that could not be decoded, by position in the push. */
  skipped: { index: number; reason: string }[];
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
  const tickets: Boleto[] = [];
  const skipped: PushRequest['skipped'] = [];
  raw.forEach((entry, index) => {
    if (!isObject(entry)) return skipped.push({ index, reason: 'not an object' });
    if (typeof entry['uuid'] !== 'string' || entry['uuid'] === '') return skipped.push({ index, reason: 'no uuid' });
    try {
      tickets.push(Boleto.fromMap(entry));
    } catch (error) {
      skipped.push({ index, reason: error instanceof Error ? error.message : String(error) });
    }
  });
  const id = body['device_id'];
  const name = body['device_name'];
  return {
    ok: true,
    push: {
      deviceId: typeof id === 'string' && id.trim() !== '' && id.length <= kMaxDeviceId ? id.trim() : null,
      deviceName: typeof name === 'string' ? [...name.trim()].slice(0, kMaxDeviceName).join('') : '',
      tickets,
      skipped,
    },
  };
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

/*
 * Calls a sync server the way a phone does and hands back status, headers and body without
 * throwing on error statuses, so tests can assert on refusals too. Only the paging helper insists
 * on 200. Rooms are named in the path, not in an Authorization header. The helpers at the end make
 * fresh room ids and ticket objects to push.
 */
import { randomUUID } from 'node:crypto';

/** A phone's side of the protocol, over real HTTP, for the tests and benchmarks. */
export interface Answer<T = unknown> {
  status: number;
  headers: Headers;
  body: T;
}

export interface ChangesBody {
  exists: boolean;
  tickets: Record<string, unknown>[];
  devices: Record<string, string>;
  next_since: string;
  more: boolean;
}

async function answer<T>(response: Response): Promise<Answer<T>> {
  // Read as text first, since a response body can be consumed only once. `T` is a cast, not a
  // check.
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // Not JSON: the text itself.
  }
  return { status: response.status, headers: response.headers, body: body as T };
}

export class SyncClient {
  constructor(readonly base: string) {}

  async meta(room: string) {
    return answer<{ exists: boolean; created_at?: string; ticket_count: number }>(
      await fetch(`${this.base}/v1/sync/${room}/meta`),
    );
  }

  async push(room: string, body: unknown) {
    return answer<{ ok?: boolean; created?: boolean; changed?: number; skipped?: { index: number }[]; error?: string }>(
      await fetch(`${this.base}/v1/sync/${room}/push`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }),
    );
  }

  async changes(room: string, since: string, limit: number | string = 500) {
    const query = `since=${encodeURIComponent(since)}&limit=${encodeURIComponent(String(limit))}`;
    return answer<ChangesBody>(await fetch(`${this.base}/v1/sync/${room}/changes?${query}`));
  }

  /** Pulls every page from `since` on, as a phone does; gives the tickets and the final cursor. */
  async pullAll(room: string, since = '', limit = 500) {
    const tickets: Record<string, unknown>[] = [];
    let cursor = since;
    // The cap ends the loop with an error if the server keeps reporting more pages.
    for (let pages = 0; pages < 10_000; pages++) {
      const page = await this.changes(room, cursor, limit);
      if (page.status !== 200) throw new Error(`pull answered ${page.status}`);
      tickets.push(...page.body.tickets);
      // An empty cursor keeps the previous one, so the returned cursor can still be used for a
      // later pull.
      if (page.body.next_since) cursor = page.body.next_since;
      if (!page.body.more) return { tickets, cursor };
    }
    throw new Error('too many pages');
  }
}

export const newRoomId = (): string => randomUUID();

const kFolioAlphabet = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

/** A ticket object as a phone sends it; `n` picks its number and folio. */
export function ticketObject(n: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  let folio = '';
  // Writes `n` in base 31, lowest digit first, padded with A to six characters: 32 gives BBAAAA,
  // so the folio is B7BBAAAA. Folios repeat only from 31^6 on.
  for (let v = n, i = 0; i < 6; i++, v = Math.floor(v / 31)) folio += kFolioAlphabet[v % 31];
  return {
    uuid: randomUUID(),
    folio: 'B7' + folio,
    consecutivo: n,
    created_at: '2024-05-01T20:00:00.000',
    used_at: null,
    tipo: 'azul',
    medio: 'digital',
    personas: 2,
    generado_por: 'SELL22',
    validado_por: null,
    ...fields,
  };
}

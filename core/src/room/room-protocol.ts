import { parseDisplayFolio } from '../models/boleto.ts';
import { decodeChangesQuery, decodePush } from './push-request.ts';
import { isRoomId } from './room-id.ts';
import { RoomCreationRefusedError, RoomFullError, type PushResult, type RoomStore } from './room-store.ts';

/**
 * What phones ask of a room: its meta, a push, a page of changes, one ticket (the door's question),
 * and the latest change number (what the events stream announces).
 */
export type RoomAction = 'meta' | 'push' | 'changes' | 'ticket' | 'latest';

const kActions: ReadonlySet<string> = new Set<RoomAction>(['meta', 'push', 'changes', 'ticket', 'latest']);

/** Longer than any display folio a phone makes, short enough that no one asks with a page of text. */
export const kMaxDisplayFolioLength = 40;

export function isRoomAction(text: string): text is RoomAction {
  return kActions.has(text);
}

/** One request, however it arrived: the transport has read the address and the body. */
export interface RoomRequest {
  /** Any text; one that is no RoomAction is answered 404. */
  action: string;
  roomId: string;
  /** push: the body as parsed from JSON; undefined when it was not JSON. */
  body?: unknown;
  /** changes: `since` and `limit`; ticket: `display`; as a query string carries them. */
  query?: URLSearchParams | Readonly<Record<string, string>>;
}

export interface RoomAnswer {
  status: number;
  /** The JSON answer: an object, or for `latest` the change number alone. */
  body: unknown;
  /** A push that changed tickets: the room's latest change number, for the transport to announce. */
  announce?: number;
  /** A push that created the room. */
  created?: boolean;
  /** A push refused because the room did not exist and `mayCreate` said no (answered 429). */
  creationRefused?: boolean;
  /** A push that was stored: what the store did with it. */
  pushed?: PushResult;
}

/** Why a push's answer refuses a new ticket: the room holds as many tickets as it may. */
export const kRoomFullReason = 'room_full';

export interface RoomRequestOptions {
  /** The ISO 8601 UTC instant the request is handled at. */
  now: string;
  /**
   * Asked only when a valid push is about to be stored: whether it may create the room. The server
   * answers from its rate of new rooms per address; by default any push may.
   */
  mayCreate?: () => boolean;
}

const fail = (status: number, error: string): RoomAnswer => ({ status, body: { error } });

/** Answers one request of the sync protocol from the store: the same bodies whatever the transport. */
export async function handleRoomRequest(
  store: RoomStore,
  request: RoomRequest,
  options: RoomRequestOptions,
): Promise<RoomAnswer> {
  const { action, roomId } = request;
  if (!isRoomAction(action)) return fail(404, 'Not found');
  if (!isRoomId(roomId)) return fail(400, 'The room id must be a lower-case UUID');

  switch (action) {
    case 'latest':
      return { status: 200, body: await store.latestChange(roomId) };

    case 'meta': {
      const meta = await store.meta(roomId);
      return {
        status: 200,
        body: meta
          ? {
              exists: true,
              created_at: meta.createdAt,
              ticket_count: meta.ticketCount,
              device_letters: meta.deviceLetters,
              // The event's name typed in the portal, for the phones' team screen and cards.
              ...(meta.eventName ? { room_name: meta.eventName } : {}),
            }
          : { exists: false, ticket_count: 0 },
      };
    }

    case 'changes': {
      const query = decodeChangesQuery(new URLSearchParams(request.query ?? {}));
      if (!query.ok) return fail(400, query.message);
      const page = await store.changes(roomId, query.since, query.limit);
      if (page === null) {
        return {
          status: 200,
          body: {
            exists: false,
            tickets: [],
            devices: {},
            device_letters: {},
            next_since: String(query.since),
            more: false,
          },
        };
      }
      return {
        status: 200,
        body: {
          exists: true,
          tickets: page.tickets,
          devices: page.devices,
          device_letters: page.deviceLetters,
          next_since: String(page.lastSeq ?? page.since),
          more: page.more,
        },
      };
    }

    case 'ticket': {
      const display = new URLSearchParams(request.query ?? {}).get('display')?.trim().toUpperCase() ?? '';
      const parsed = display.length <= kMaxDisplayFolioLength ? parseDisplayFolio(display) : null;
      if (parsed === null) return fail(400, '"display" must be a display folio');
      const found = await store.ticketByDisplay(roomId, parsed.folio, parsed.consecutivo);
      // The answer always names "ticket", found or not: an older room answers 404 without it.
      if (found === null) return { status: 404, body: { exists: false, ticket: null } };
      if (found.ticket === null) return { status: 404, body: { exists: true, ticket: null } };
      return { status: 200, body: { exists: true, ticket: found.ticket, devices: found.devices } };
    }

    case 'push': {
      const decoded = decodePush(request.body);
      if (!decoded.ok) return fail(decoded.status, decoded.message);
      let result;
      try {
        const mayCreate = options.mayCreate?.() ?? true;
        const refuseEach = decoded.push.perTicketRefusals === true;
        result = await store.push(roomId, decoded.push, options.now, { mayCreate, refuseEach });
      } catch (error) {
        if (error instanceof RoomFullError) return fail(413, error.message);
        if (error instanceof RoomCreationRefusedError) {
          return { ...fail(429, 'Too many new rooms from this address'), creationRefused: true };
        }
        throw error;
      }
      return {
        status: 200,
        body: {
          ok: true,
          created: result.created,
          changed: result.changed,
          skipped: decoded.push.skipped,
          // Only to a phone that asked for them: an older one would take these tickets for uploaded.
          ...(decoded.push.perTicketRefusals
            ? { refused: result.refused.map((uuid) => ({ uuid, reason: kRoomFullReason })) }
            : {}),
          // The letter the room gave a device that claimed one.
          ...(result.letter === undefined ? {} : { origin_letter: result.letter }),
        },
        created: result.created,
        pushed: result,
        ...(result.changed > 0 ? { announce: result.lastSeq } : {}),
      };
    }
  }
}

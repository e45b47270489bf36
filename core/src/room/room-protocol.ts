import { decodeChangesQuery, decodePush } from './push-request.ts';
import { isRoomId } from './room-id.ts';
import { RoomCreationRefusedError, RoomFullError, type RoomStore } from './room-store.ts';

/**
 * What phones ask of a room: its meta, a push, a page of changes, and the latest change number
 * (what the events stream announces).
 */
export type RoomAction = 'meta' | 'push' | 'changes' | 'latest';

const kActions: ReadonlySet<string> = new Set<RoomAction>(['meta', 'push', 'changes', 'latest']);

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
  /** changes: `since` and `limit`, as a query string carries them. */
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
}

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

    case 'push': {
      const decoded = decodePush(request.body);
      if (!decoded.ok) return fail(decoded.status, decoded.message);
      let result;
      try {
        const mayCreate = options.mayCreate?.() ?? true;
        result = await store.push(roomId, decoded.push, options.now, { mayCreate });
      } catch (error) {
        if (error instanceof RoomFullError) return fail(413, error.message);
        if (error instanceof RoomCreationRefusedError) {
          return { ...fail(429, 'Too many new rooms from this address'), creationRefused: true };
        }
        throw error;
      }
      return {
        status: 200,
        body: { ok: true, created: result.created, changed: result.changed, skipped: decoded.push.skipped },
        created: result.created,
        ...(result.changed > 0 ? { announce: result.lastSeq } : {}),
      };
    }
  }
}

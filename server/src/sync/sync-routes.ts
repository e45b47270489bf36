import type { IncomingMessage, ServerResponse } from 'node:http';
import type { EventStreams } from '../events/event-streams.ts';
import type { RoomEvents } from '../events/room-events.ts';
import type { RequestGuard } from '../guard/request-guard.ts';
import { retryAfter } from '../guard/token-buckets.ts';
import { BodyTooLargeError, parseJson, readBody } from '../http/read-body.ts';
import { send, sendJson, type Headers } from '../http/respond.ts';
import { RoomCreationRefusedError, RoomFullError, type RoomStore } from '../store/room-store.ts';
import { decodeChangesQuery, decodePush } from './push-request.ts';
import { findRoom } from './room-address.ts';
import { reportHashOf } from './room-id.ts';

export const kMaxPushBytes = 1024 * 1024;

// The room id is the only credential and no cookies are used, so any origin may call.
const cors: Headers = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' };

const preflight: Headers = {
  ...cors,
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization',
  'Access-Control-Max-Age': '86400',
};

export interface LiveSync {
  events: RoomEvents;
  streams: EventStreams;
}

/**
 * The requests phones make (meta, push, changes and, when live, events): under
 * /v1/sync/h/{sha256 of the room id}/ with the id in the Authorization header, or, from phones that
 * predate it, under /v1/sync/{room id}/.
 */
export function createSyncRoutes(
  store: RoomStore,
  guard: RequestGuard,
  now: () => Date = () => new Date(),
  live: LiveSync | null = null,
) {
  const json = (req: IncomingMessage, res: ServerResponse, status: number, value: unknown, extra: Headers = {}) =>
    sendJson(req, res, status, value, { ...cors, ...extra });
  const fail = (req: IncomingMessage, res: ServerResponse, status: number, error: string, extra: Headers = {}) =>
    json(req, res, status, { error }, extra);

  return async function handleSync(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const found = findRoom(url.pathname, req.headers.authorization);
    if (!found.ok && found.status === 404) return fail(req, res, 404, found.message);
    const action = found.action;
    const known = action === 'meta' || action === 'push' || action === 'changes' || (action === 'events' && live);
    if (!known) return fail(req, res, 404, 'Not found');
    // A browser's preflight never carries the Authorization header it asks about.
    if (req.method === 'OPTIONS') return send(req, res, 204, preflight, '', { compressible: false });
    if (!found.ok) return fail(req, res, found.status, found.message);
    const roomId = found.roomId;
    const allowed = action === 'push' ? 'POST' : 'GET';
    const method = req.method === 'HEAD' ? 'GET' : req.method;
    if (method !== allowed) return fail(req, res, 405, 'Method not allowed', { Allow: `${allowed}, OPTIONS` });

    if (action === 'events' && live !== null) {
      if (req.method === 'HEAD') return send(req, res, 200, { ...cors, 'Content-Type': 'text/event-stream' }, '');
      return live.streams.serve(req, res, roomId, cors);
    }

    if (action === 'meta') {
      const meta = await store.meta(roomId);
      return json(
        req,
        res,
        200,
        meta
          ? {
              exists: true,
              created_at: meta.createdAt,
              ticket_count: meta.ticketCount,
              device_letters: meta.deviceLetters,
            }
          : { exists: false, ticket_count: 0 },
      );
    }

    if (action === 'changes') {
      const query = decodeChangesQuery(url.searchParams);
      if (!query.ok) return fail(req, res, 400, query.message);
      const page = await store.changes(roomId, query.since, query.limit);
      if (page === null) {
        return json(req, res, 200, {
          exists: false,
          tickets: [],
          devices: {},
          device_letters: {},
          next_since: String(query.since),
          more: false,
        });
      }
      return json(req, res, 200, {
        exists: true,
        tickets: page.tickets,
        devices: page.devices,
        device_letters: page.deviceLetters,
        next_since: String(page.lastSeq ?? page.since),
        more: page.more,
      });
    }

    let body: Buffer;
    try {
      body = await readBody(req, kMaxPushBytes);
    } catch (error) {
      if (error instanceof BodyTooLargeError)
        return fail(req, res, 413, 'A push is at most 1 MiB', { Connection: 'close' });
      throw error;
    }
    const decoded = decodePush(parseJson(body));
    if (!decoded.ok) return fail(req, res, decoded.status, decoded.message);

    // Pushes to rooms that exist are never held back; only creating rooms has a rate of its own.
    const address = guard.addressOf(req);
    const creationWait = guard.rates.roomPushes.wait(address);
    let result;
    try {
      result = await store.push(roomId, decoded.push, now().toISOString(), { mayCreate: creationWait === 0 });
    } catch (error) {
      if (error instanceof RoomFullError) return fail(req, res, 413, error.message);
      if (error instanceof RoomCreationRefusedError) {
        guard.limited();
        return fail(req, res, 429, 'Too many new rooms from this address', { 'Retry-After': retryAfter(creationWait) });
      }
      throw error;
    }
    if (result.created) guard.rates.roomPushes.take(address);
    if (result.changed > 0) live?.events.publish(reportHashOf(roomId), result.lastSeq);
    return json(req, res, 200, {
      ok: true,
      created: result.created,
      changed: result.changed,
      skipped: decoded.push.skipped,
    });
  };
}

/*
 * Routes sync requests from an HTTP request to the room protocol and turns the result back into a
 * response. The path and Authorization header are resolved first, then action, preflight,
 * credential and method are checked in that order, so a refused request never reaches the store.
 * Reads go straight to the protocol, while a push first has its body read under a size cap. After
 * a push, the result's flags drive the rate accounting, the guard's hook and the live
 * announcement.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { EventStreams } from '../events/event-streams.ts';
import type { RoomEvents } from '../events/room-events.ts';
import type { RequestGuard } from '../guard/request-guard.ts';
import { retryAfter } from '../guard/token-buckets.ts';
import { BodyTooLargeError, parseJson, readBody } from '../http/read-body.ts';
import { send, sendJson, type Headers } from '../http/respond.ts';
import { handleRoomRequest } from '@korvana/core/room/room-protocol';
import type { RoomStore } from '@korvana/core/room/room-store';
import { findRoom } from './room-address.ts';
import { reportHashOf } from './room-id.ts';

/**
 * The 413 message below states this limit in words, so change both together.
 */
export const kMaxPushBytes = 1024 * 1024;

// The room id is the only credential and no cookies are used, so any origin may call.
const cors: Headers = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' };

const preflight: Headers = {
  ...cors,
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization',
  'Access-Control-Max-Age': '86400',
};

/**
 * Both halves come together: pushes publish to `events`, and `streams` serves the GETs. With null
 * instead, the events action answers 404 and pushes announce nothing.
 */
export interface LiveSync {
  events: RoomEvents;
  streams: EventStreams;
}

/**
 * The requests phones make (meta, push, changes, one ticket and, when live, events): under
 * /v1/sync/h/{sha256 of the room id}/ with the id in the Authorization header, or, from phones that
 * predate it, under /v1/sync/{room id}/.
 */
export function createSyncRoutes(
  store: RoomStore,
  guard: RequestGuard,
  now: () => Date = () => new Date(),
  live: LiveSync | null = null,
) {
  // Errors go through here too, because a browser hides a cross-origin answer from the page when
  // it lacks the CORS header.
  const json = (req: IncomingMessage, res: ServerResponse, status: number, value: unknown, extra: Headers = {}) =>
    sendJson(req, res, status, value, { ...cors, ...extra });
  const fail = (req: IncomingMessage, res: ServerResponse, status: number, error: string, extra: Headers = {}) =>
    json(req, res, status, { error }, extra);

  return async function handleSync(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const found = findRoom(url.pathname, req.headers.authorization);
    // Only a 404 ends here. Other failures still carry an action and wait until the preflight has
    // been answered.
    if (!found.ok && found.status === 404) return fail(req, res, 404, found.message);
    const action = found.action;
    const known =
      action === 'meta' ||
      action === 'push' ||
      action === 'changes' ||
      action === 'ticket' ||
      (action === 'events' && live);
    if (!known) return fail(req, res, 404, 'Not found');
    // A browser's preflight never carries the Authorization header it asks about.
    if (req.method === 'OPTIONS') return send(req, res, 204, preflight, '', { compressible: false });
    if (!found.ok) return fail(req, res, found.status, found.message);
    const roomId = found.roomId;
    const allowed = action === 'push' ? 'POST' : 'GET';
    // HEAD passes wherever GET does; on push it gets a 405 with `Allow: POST, OPTIONS`.
    const method = req.method === 'HEAD' ? 'GET' : req.method;
    if (method !== allowed) return fail(req, res, 405, 'Method not allowed', { Allow: `${allowed}, OPTIONS` });

    if (action === 'events' && live !== null) {
      if (req.method === 'HEAD') return send(req, res, 200, { ...cors, 'Content-Type': 'text/event-stream' }, '');
      return live.streams.serve(req, res, roomId, cors);
    }

    // Pushes to rooms that exist are never held back; only creating rooms has a rate of its own.
    let creationWait = 0;
    // Keeps the wait it measured, so that a refusal can report the same figure in Retry-After.
    const mayCreate = () => (creationWait = guard.rates.roomPushes.wait(guard.addressOf(req))) === 0;
    const answer = (body: unknown = undefined) =>
      handleRoomRequest(
        store,
        { action, roomId, body, query: url.searchParams },
        { now: now().toISOString(), mayCreate },
      );
    if (action !== 'push') {
      const { status, body } = await answer();
      return json(req, res, status, body);
    }

    let body: Buffer;
    try {
      body = await readBody(req, kMaxPushBytes);
    } catch (error) {
      if (error instanceof BodyTooLargeError)
        return fail(req, res, 413, 'A push is at most 1 MiB', { Connection: 'close' });
      throw error;
    }
    const result = await answer(parseJson(body));
    if (result.creationRefused) {
      guard.limited();
      return json(req, res, result.status, result.body, { 'Retry-After': retryAfter(creationWait) });
    }
    // Charged only once a room was really created, so refused pushes and pushes to existing rooms
    // cost nothing.
    if (result.created) guard.rates.roomPushes.take(guard.addressOf(req));
    if (result.pushed) guard.pushed?.(result.pushed);
    // Compared with undefined, so an empty or zero value would still be published. Subscribers are
    // addressed by the hash, not the room id, which is a credential.
    if (result.announce !== undefined) live?.events.publish(reportHashOf(roomId), result.announce);
    return json(req, res, result.status, result.body);
  };
}

/*
 * Handles the requests of the event portal. A request passes the path check, then the method
 * check, then the reading of its body; after that the create and open branches each settle a room
 * id and an event name, and both end in the same room page. Refusals after the method check show
 * the home page again, so the visitor can retry from there. What lasts between requests is in the
 * store and in the guard's rate limits.
 */
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { BodyTooLargeError, readBody } from '../http/read-body.ts';
import { methodNotAllowed, send } from '../http/respond.ts';
import { negotiateLanguage } from '@korvana/core/l10n/supported-language';
import { serverTexts } from '../l10n/server-texts.ts';
import { pageHeaders } from '../pages/html.ts';
import type { RequestGuard } from '../guard/request-guard.ts';
import { retryAfter } from '../guard/token-buckets.ts';
import type { RoomStore } from '@korvana/core/room/room-store';
import { reportHashOf } from '../sync/room-id.ts';
import { cleanEventName, isFormToken, parseRoomCode, roomIdOfFormToken } from './portal-form.ts';
import { renderPortalHome, renderPortalRoom } from './portal-page.ts';

const kMaxFormBytes = 16 * 1024;

/**
 * The event portal: GET /portal shows the forms; POST /portal creates a room (a form sent twice shows
 * the room it created); POST /portal/room shows an existing room again from its code. The room id travels only in form bodies and the page itself,
 * never in an address.
 */
export function createPortalRoutes(
  store: RoomStore,
  options: { https: boolean; guard: RequestGuard },
  now: () => Date = () => new Date(),
) {
  function origin(req: IncomingMessage): string {
    // The header may hold a list, one value per proxy; the first counts, so "https, http" gives
    // https. Anything other than http or https falls back to the server's own setting.
    const forwarded = String(req.headers['x-forwarded-proto'] ?? '')
      .split(',')[0]!
      .trim();
    const scheme = forwarded === 'https' || forwarded === 'http' ? forwarded : options.https ? 'https' : 'http';
    return `${scheme}://${req.headers.host ?? 'localhost'}`;
  }

  return async function handlePortal(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const language = negotiateLanguage(req.headers['accept-language']);
    const texts = serverTexts(language);
    const headers = { ...pageHeaders, 'Content-Language': language, Vary: 'Accept-Language' };
    // One trailing slash is dropped, so "/portal/" works like "/portal".
    const path = url.pathname.replace(/\/$/, '');
    const action = path === '/portal' ? 'create' : path === '/portal/room' ? 'open' : null;
    if (action === null) return send(req, res, 404, headers, renderPortalHome(texts));

    // A GET of /portal/room also shows the forms, so opening that address directly, without a code
    // in a body, still leads somewhere useful.
    if (req.method === 'GET' || req.method === 'HEAD') return send(req, res, 200, headers, renderPortalHome(texts));
    if (req.method !== 'POST') return methodNotAllowed(req, res, 'GET, HEAD, POST', headers);

    let form: URLSearchParams;
    try {
      form = new URLSearchParams((await readBody(req, kMaxFormBytes)).toString('utf8'));
    } catch (error) {
      if (error instanceof BodyTooLargeError) return send(req, res, 413, headers, renderPortalHome(texts));
      throw error;
    }

    let roomId: string;
    let eventName: string | null;
    if (action === 'create') {
      // Here undefined means a name to refuse and null means no name, which is allowed. The check
      // comes before any use of the store, so a refused name creates nothing.
      const typed = cleanEventName(form.get('event_name'));
      if (typed === undefined)
        return send(req, res, 400, headers, renderPortalHome(texts, texts.t('portalBadEventName')));
      // A form from before forms carried a token still creates a room, once per sending.
      const token = form.get('token');
      roomId = isFormToken(token) ? roomIdOfFormToken(token) : randomUUID();
      // The form sent again shows the room it created, with the name it was created with.
      const existing = await store.meta(roomId);
      // Only a room that doesn't exist yet draws on the address's allowance; reloading a page
      // whose room was already created costs nothing. A wait above zero means the allowance is
      // used up, and the request ends before createRoom.
      if (existing === null) {
        const wait = options.guard.rates.portalRooms.take(options.guard.addressOf(req));
        if (wait > 0) {
          options.guard.limited();
          return send(
            req,
            res,
            429,
            { ...headers, 'Retry-After': retryAfter(wait) },
            renderPortalHome(texts, texts.t('portalTooManyRooms')),
          );
        }
        await store.createRoom(roomId, typed, now().toISOString());
      }
      // When the form is sent again with another name, the name already stored wins and the newly
      // typed one is ignored.
      eventName = existing === null ? typed : existing.eventName;
    } else {
      const parsed = parseRoomCode(form.get('code'));
      // A malformed code never reaches the store. It gets the same answer as a well-formed code
      // without a room.
      const meta = parsed === null ? null : await store.meta(parsed);
      if (parsed === null || meta === null) {
        return send(req, res, 404, headers, renderPortalHome(texts, texts.t('portalBadCode')));
      }
      roomId = parsed;
      eventName = meta.eventName;
    }
    // The link carries a hash of the room id, which keeps the id itself out of the report's
    // address.
    const reportUrl = `${origin(req)}/reporte/sync/${reportHashOf(roomId)}`;
    const appUrl = `${origin(req)}/`;
    return send(req, res, 200, headers, renderPortalRoom(texts, { roomId, eventName, reportUrl, appUrl }));
  };
}

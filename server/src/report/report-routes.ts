import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Writable } from 'node:stream';
import { createGzip } from 'node:zlib';
import { acceptsGzip, methodNotAllowed, send } from '../http/respond.ts';
import { negotiateLanguage } from '@korvana/core/l10n/supported-language';
import { serverTexts } from '../l10n/server-texts.ts';
import { pageHeaders } from '../pages/html.ts';
import type { ServerRoomStore } from '../store/room-store.ts';
import { isReportHash } from '@korvana/core/room/room-id';
import { ReportCache } from './report-cache.ts';
import { renderReportBusy, renderReportNotFound, renderReportPage } from './report-page.ts';

/** Resolves when `out` takes more, or when the client has gone. */
function drained(out: Writable, res: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      out.off('drain', done);
      res.off('close', done);
      resolve();
    };
    out.once('drain', done);
    res.once('close', done);
  });
}

/** The value of `promise`, or undefined when it takes longer than `ms`. */
function within<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => (timer = setTimeout(() => resolve(undefined), ms)));
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

export interface ReportRouteOptions {
  /** How long a page waits for its figures before it answers 503 (they are still made, for the next). */
  timeoutMs?: number;
}

/** GET /reporte/sync/{sha256 of the room id}, and the same with ".csv" for the spreadsheet. */
export function createReportRoutes(
  store: ServerRoomStore,
  now: () => Date = () => new Date(),
  options: ReportRouteOptions = {},
) {
  const cache = new ReportCache();
  const timeoutMs = options.timeoutMs ?? 10_000;

  return async function handleReport(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') return methodNotAllowed(req, res, 'GET, HEAD', pageHeaders);
    const language = negotiateLanguage(req.headers['accept-language']);
    const texts = serverTexts(language);
    const headers = { ...pageHeaders, 'Content-Language': language, Vary: 'Accept-Language' };
    const name = url.pathname.slice('/reporte/sync/'.length);
    const csv = name.endsWith('.csv');
    const hash = csv ? name.slice(0, -4) : name;
    const held = csv ? null : cache.held(hash);
    if (held !== null) return send(req, res, 200, headers, renderReportPage(texts, held, `${hash}.csv`, now()));
    // Past the time limit the figures made last do, else the page says to come back: a room whose
    // figures take long (or a report thread busy with one) must not keep the browser waiting.
    const deadline = performance.now() + timeoutMs;
    const busy = () => send(req, res, 503, { ...headers, 'Retry-After': '5' }, renderReportBusy(texts));
    const asked = isReportHash(hash) ? store.reportVersion(hash) : Promise.resolve(null);
    const version = await within(asked, timeoutMs);
    if (version === undefined) {
      // Made all the same once the thread answers, for the next load.
      if (!csv)
        void asked
          .then((v) => (v === null ? null : cache.get(hash, v, () => store.reportSummary(hash))))
          .catch(() => {});
      const latest = csv ? null : cache.latest(hash);
      return latest === null
        ? busy()
        : send(req, res, 200, headers, renderReportPage(texts, latest, `${hash}.csv`, now()));
    }
    if (version === null) return send(req, res, 404, headers, renderReportNotFound(texts));

    if (csv) {
      const gzip = acceptsGzip(req);
      res.writeHead(200, {
        ...headers,
        Vary: 'Accept-Language, Accept-Encoding',
        'Content-Type': 'text/csv; charset=utf-8',
        'Content-Disposition': `attachment; filename="${texts.t('csvFileName')}.csv"`,
        ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
      });
      if (req.method === 'HEAD') return void res.end();
      // Sent as it is read: the spreadsheet of a big room is never one string in memory.
      const out = gzip ? createGzip() : res;
      if (gzip) out.pipe(res);
      for await (const chunk of store.reportCsv(hash, language)) {
        if (res.destroyed) break;
        // The next chunk is read only once this one is on its way: memory stays flat however big the room.
        if (!out.write(chunk)) await drained(out, res);
      }
      out.end();
      return;
    }
    const made = cache.get(hash, version, () => store.reportSummary(hash));
    const outcome = await within(made, Math.max(0, deadline - performance.now()));
    const summary = outcome === undefined ? (cache.latest(hash) ?? undefined) : outcome;
    if (summary === null) return send(req, res, 404, headers, renderReportNotFound(texts));
    if (summary === undefined) {
      made.catch(() => {});
      return busy();
    }
    return send(req, res, 200, headers, renderReportPage(texts, summary, `${hash}.csv`, now()));
  };
}

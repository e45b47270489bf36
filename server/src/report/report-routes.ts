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
import { renderReportNotFound, renderReportPage } from './report-page.ts';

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

/** GET /reporte/sync/{sha256 of the room id}, and the same with ".csv" for the spreadsheet. */
export function createReportRoutes(store: ServerRoomStore, now: () => Date = () => new Date()) {
  const cache = new ReportCache();

  return async function handleReport(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') return methodNotAllowed(req, res, 'GET, HEAD', pageHeaders);
    const language = negotiateLanguage(req.headers['accept-language']);
    const texts = serverTexts(language);
    const headers = { ...pageHeaders, 'Content-Language': language, Vary: 'Accept-Language' };
    const name = url.pathname.slice('/reporte/sync/'.length);
    const csv = name.endsWith('.csv');
    const hash = csv ? name.slice(0, -4) : name;
    const version = isReportHash(hash) ? await store.reportVersion(hash) : null;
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
    const summary = await cache.get(hash, version, () => store.reportSummary(hash));
    if (summary === null) return send(req, res, 404, headers, renderReportNotFound(texts));
    return send(req, res, 200, headers, renderReportPage(texts, summary, `${hash}.csv`, now()));
  };
}

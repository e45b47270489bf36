import type { IncomingMessage, ServerResponse } from 'node:http';
import { methodNotAllowed, send } from '../http/respond.ts';
import { negotiateLanguage } from '../l10n/languages.ts';
import { serverTexts } from '../l10n/server-texts.ts';
import { pageHeaders } from '../pages/html.ts';
import type { RoomStore } from '../store/room-store.ts';
import { isReportHash } from '../sync/room-id.ts';
import { renderReportCsv } from './report-csv.ts';
import { renderReportNotFound, renderReportPage } from './report-page.ts';

/** GET /reporte/sync/{sha256 of the room id}, and the same with ".csv" for the spreadsheet. */
export function createReportRoutes(store: RoomStore, now: () => Date = () => new Date()) {
  return async function handleReport(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') return methodNotAllowed(req, res, 'GET, HEAD', pageHeaders);
    const language = negotiateLanguage(req.headers['accept-language']);
    const texts = serverTexts(language);
    const headers = { ...pageHeaders, 'Content-Language': language, Vary: 'Accept-Language' };
    const name = url.pathname.slice('/reporte/sync/'.length);
    const csv = name.endsWith('.csv');
    const hash = csv ? name.slice(0, -4) : name;
    const report = isReportHash(hash) ? await store.report(hash) : null;
    if (report === null) return send(req, res, 404, headers, renderReportNotFound(texts));
    if (csv) {
      return send(
        req,
        res,
        200,
        {
          ...headers,
          'Content-Type': 'text/csv; charset=utf-8',
          'Content-Disposition': `attachment; filename="${texts.t('csvFileName')}.csv"`,
        },
        renderReportCsv(texts, report),
      );
    }
    return send(req, res, 200, headers, renderReportPage(texts, report, `${hash}.csv`, now()));
  };
}

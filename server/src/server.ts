import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { sendText } from './http/respond.ts';
import { createPortalRoutes } from './portal/portal-routes.ts';
import { createReportRoutes } from './report/report-routes.ts';
import { createAppFiles } from './static/app-files.ts';
import { openRoomStore } from './store/open-room-store.ts';
import type { RoomStore } from './store/room-store.ts';
import { createSyncRoutes } from './sync/sync-routes.ts';

export interface ServerOptions {
  port: number;
  host?: string;
  /** The built app; `app/dist` of the repository by default. */
  appDir?: string;
  /** Folder of the SQLite database, used when no database URL is given. */
  dataDir?: string;
  /** A PostgreSQL connection URL; several servers may share one database. */
  databaseUrl?: string;
  /** PEM files: with both, the server speaks HTTPS. */
  tlsCert?: string;
  tlsKey?: string;
}

export interface RunningServer {
  url: string;
  port: number;
  /** Which store holds the rooms. */
  store: RoomStore['kind'];
  close(): Promise<void>;
}

// Both server/src and server/dist sit two levels below the repository root.
const kDefaultAppDir = fileURLToPath(new URL('../../app/dist', import.meta.url));

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const tls = Boolean(options.tlsCert && options.tlsKey);
  const store = await openRoomStore(options);
  const serveApp = createAppFiles(options.appDir ?? kDefaultAppDir);
  const sync = createSyncRoutes(store);
  const report = createReportRoutes(store);
  const portal = createPortalRoutes(store, { https: tls });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const raw = req.url ?? '/';
    const url = new URL(raw.startsWith('/') ? raw : '/' + raw, 'http://server');
    const path = url.pathname;
    if (path.startsWith('/v1/sync/')) return sync(req, res, url);
    if (path.startsWith('/reporte/sync/')) return report(req, res, url);
    if (path === '/portal' || path.startsWith('/portal/')) return portal(req, res, url);
    // A route that touches no store: what the HTTP stack alone can do, and a health check.
    if (path === '/healthz') return sendText(req, res, 200, 'ok', { 'Cache-Control': 'no-store' });
    return serveApp(req, res, raw.startsWith('/') ? raw.split('?', 1)[0]! : path);
  }

  const listener = (req: IncomingMessage, res: ServerResponse) => {
    handle(req, res).catch((error: unknown) => {
      // The path may hold a room id, so it is never logged.
      console.error(`${req.method ?? '?'} failed:`, error instanceof Error ? error.message : error);
      // Open to any origin like the sync answers, so that a phone's browser sees the 500 itself.
      const headers = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' };
      if (!res.headersSent) void sendText(req, res, 500, 'Internal server error', headers).catch(() => res.destroy());
      else res.destroy();
    });
  };

  const server = tls
    ? createHttpsServer({ cert: readFileSync(options.tlsCert!), key: readFileSync(options.tlsKey!) }, listener)
    : createHttpServer(listener);

  try {
    await new Promise<void>((resolveListen, reject) => {
      server.once('error', reject);
      server.listen(options.port, host, () => {
        server.off('error', reject);
        resolveListen();
      });
    });
  } catch (error) {
    await store.close();
    throw error;
  }
  const port = (server.address() as AddressInfo).port;
  const urlHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `${tls ? 'https' : 'http'}://${urlHost}:${port}`,
    port,
    store: store.kind,
    async close() {
      await new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      });
      await store.close();
    },
  };
}

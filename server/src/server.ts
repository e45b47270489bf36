import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { sendText } from './http/respond.ts';
import { createAppFiles } from './static/app-files.ts';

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
  close(): Promise<void>;
}

// Both server/src and server/dist sit two levels below the repository root.
const kDefaultAppDir = fileURLToPath(new URL('../../app/dist', import.meta.url));

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const serveApp = createAppFiles(options.appDir ?? kDefaultAppDir);

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const pathname = (req.url ?? '/').split('?', 1)[0] ?? '/';
    await serveApp(req, res, pathname.startsWith('/') ? pathname : '/' + pathname);
  }

  const listener = (req: IncomingMessage, res: ServerResponse) => {
    handle(req, res).catch((error: unknown) => {
      // The path may hold a room id, so it is never logged.
      console.error(`${req.method ?? '?'} failed:`, error instanceof Error ? error.message : error);
      if (!res.headersSent) void sendText(req, res, 500, 'Internal server error').catch(() => res.destroy());
      else res.destroy();
    });
  };

  const tls = options.tlsCert && options.tlsKey;
  const server = tls
    ? createHttpsServer({ cert: readFileSync(options.tlsCert!), key: readFileSync(options.tlsKey!) }, listener)
    : createHttpServer(listener);

  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      resolveListen();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const urlHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `${tls ? 'https' : 'http'}://${urlHost}:${port}`,
    port,
    async close() {
      await new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      });
    },
  };
}

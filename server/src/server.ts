import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { routeShape, silentLogger, type Logger } from './guard/access-log.ts';
import { clientAddress } from './guard/client-address.ts';
import { guardConnections } from './guard/connection-guard.ts';
import type { RequestGuard } from './guard/request-guard.ts';
import { resolveLimits, type LimitOverrides } from './guard/server-limits.ts';
import { retryAfter, TokenBuckets } from './guard/token-buckets.ts';
import { createEventStreams } from './events/event-streams.ts';
import { LocalRoomEvents, PostgresRoomEvents, type RoomEvents } from './events/room-events.ts';
import { RequestAbortedError } from './http/read-body.ts';
import { parseRequestTarget } from './http/request-target.ts';
import { sendJson, sendText } from './http/respond.ts';
import { createPortalRoutes } from './portal/portal-routes.ts';
import { createReportRoutes } from './report/report-routes.ts';
import { createAppFiles } from './static/app-files.ts';
import { openRoomStore } from './store/open-room-store.ts';
import type { ServerRoomStore } from './store/room-store.ts';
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
  /** Time-outs, caps and rates; the defaults of `defaultLimits` for what is not given. */
  limits?: LimitOverrides;
  /** The access log; none by default. */
  logger?: Logger;
}

/** What the server refused or cut, counted instead of logged one by one. */
export interface ServerCounters {
  /** Requests whose client went away, or was cut at a time-out, before the answer was complete. */
  aborted: number;
  /** Connections that broke the protocol or sent no complete headers in time. */
  clientErrors: number;
  /** New connections closed at the connection cap because every open one was busy. */
  refusedConnections: number;
  /** Idle connections closed at the cap to make room for a new one. */
  evictedConnections: number;
  /** Requests answered 429. */
  rateLimited: number;
  /** Second admissions past their ticket's bound, not stored. */
  admissionsNotKept: number;
  /** Pushes from a device new to a room that records as many devices as it may. */
  devicesNotKept: number;
}

export interface RunningServer {
  url: string;
  port: number;
  /** Which store holds the rooms. */
  store: ServerRoomStore['kind'];
  counters(): ServerCounters;
  close(): Promise<void>;
}

// Both server/src and server/dist sit two levels below the repository root.
const kDefaultAppDir = fileURLToPath(new URL('../../app/dist', import.meta.url));

/** How often the counters are written to the log, when they moved. */
const kCountersLogMs = 60_000;

/**
 * Which allowance a request draws on: the app's own files have theirs, so that phones opening the
 * app together on one venue address never lose a file of it to the sync requests' rate.
 */
function requestKind(path: string, raw: string): 'health' | 'requests' | 'files' {
  if (path === '/healthz') return 'health';
  const server = /^\/+(v1|reporte|portal)(\/|$)/;
  return server.test(path) || server.test(raw) ? 'requests' : 'files';
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const tls = Boolean(options.tlsCert && options.tlsKey);
  const limits = resolveLimits(options.limits);
  const log = options.logger ?? silentLogger;
  const store = await openRoomStore({
    ...options,
    maxRoomTickets: limits.maxRoomTickets,
    maxRoomDevices: limits.maxRoomDevices,
  });
  const rates = {
    requests: new TokenBuckets(limits.rates.requests),
    files: new TokenBuckets(limits.rates.files),
    roomPushes: new TokenBuckets(limits.rates.roomPushes),
    portalRooms: new TokenBuckets(limits.rates.portalRooms),
  };
  const addressOf = (req: IncomingMessage) => clientAddress(req, limits.trustedProxies);
  const counts = { aborted: 0, clientErrors: 0, rateLimited: 0, admissionsNotKept: 0, devicesNotKept: 0 };
  const guard: RequestGuard = {
    addressOf,
    rates,
    limited: () => void counts.rateLimited++,
    pushed: (result) => {
      counts.admissionsNotKept += result.droppedAdmissions;
      if (result.deviceRefused) counts.devicesNotKept++;
    },
  };

  let events: RoomEvents;
  try {
    events = options.databaseUrl ? await PostgresRoomEvents.open(options.databaseUrl) : new LocalRoomEvents();
  } catch (error) {
    await store.close();
    throw error;
  }
  const streams = createEventStreams(store, events, { maxStreams: limits.maxEventStreams });

  const serveApp = createAppFiles(options.appDir ?? kDefaultAppDir);
  const sync = createSyncRoutes(store, guard, undefined, { events, streams });
  const report = createReportRoutes(store, undefined, { timeoutMs: limits.reportTimeoutMs });
  const portal = createPortalRoutes(store, { https: tls, guard });

  async function handle(req: IncomingMessage, res: ServerResponse, url: URL, raw: string): Promise<void> {
    const path = url.pathname;
    const rawPath = raw.startsWith('/') ? raw.split('?', 1)[0]! : path;
    if (path.startsWith('/v1/sync/')) return sync(req, res, url);
    if (path.startsWith('/reporte/sync/')) return report(req, res, url);
    if (path === '/portal' || path.startsWith('/portal/')) return portal(req, res, url);
    // A route that touches no store: what the HTTP stack alone can do, and a health check.
    if (path === '/healthz') return sendText(req, res, 200, 'ok', { 'Cache-Control': 'no-store' });
    // The rest of the protocol's space (a doubled slash, an unknown request) answers as the protocol
    // does: a phone given the app's page with a 200 would take it for an answer.
    if (/^\/+v1(\/|$)/.test(rawPath)) {
      return sendJson(
        req,
        res,
        404,
        { error: 'Not found' },
        { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' },
      );
    }
    return serveApp(req, res, rawPath);
  }

  const listener = (req: IncomingMessage, res: ServerResponse) => {
    const started = performance.now();
    const written = req.socket.bytesWritten;
    const raw = req.url ?? '/';
    const url = parseRequestTarget(raw);
    const address = addressOf(req);
    res.once('close', () => {
      // An event stream ends when its phone goes away: that is its normal end, and it is logged.
      if (!res.writableFinished && !streams.isStream(res)) {
        counts.aborted++;
        return;
      }
      log.info({
        method: req.method,
        route: url === null ? '*' : routeShape(url.pathname),
        status: res.statusCode,
        ms: Math.round((performance.now() - started) * 10) / 10,
        bytes: req.socket.bytesWritten - written,
        client: address,
      });
    });

    if (url === null) {
      const headers = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store', Connection: 'close' };
      return void sendJson(req, res, 400, { error: 'The request target is not a path' }, headers).catch(() =>
        res.destroy(),
      );
    }

    // The health check stays out of the rate so that a load balancer never sees a busy client's 429.
    const kind = requestKind(url.pathname, raw);
    const wait = kind === 'health' ? 0 : rates[kind].take(address);
    if (wait > 0) {
      counts.rateLimited++;
      const headers = {
        'Access-Control-Allow-Origin': '*',
        'Cache-Control': 'no-store',
        'Retry-After': retryAfter(wait),
      };
      void sendJson(req, res, 429, { error: 'Too many requests' }, headers).catch(() => res.destroy());
      return;
    }

    handle(req, res, url, raw).catch((error: unknown) => failed(req, res, url, error));
  };

  /** Anything a request meets that nothing else handled: answered 500 and logged, never the process's end. */
  function failed(req: IncomingMessage, res: ServerResponse, url: URL | null, error: unknown): void {
    if (error instanceof RequestAbortedError) return void res.destroy();
    try {
      // The path may hold a room id, so only its shape is logged.
      const route = url === null ? '*' : routeShape(url.pathname);
      log.error({ method: req.method, route, error: String(error) }, 'request failed');
    } catch {
      // A log that cannot be written must not take the answer with it.
    }
    // Open to any origin like the sync answers, so that a phone's browser sees the 500 itself.
    const headers = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' };
    if (!res.headersSent) void sendText(req, res, 500, 'Internal server error', headers).catch(() => res.destroy());
    else res.destroy();
  }

  const guarded = (req: IncomingMessage, res: ServerResponse) => {
    try {
      listener(req, res);
    } catch (error) {
      failed(req, res, parseRequestTarget(req.url ?? '/'), error);
    }
  };

  const timeouts = {
    // Node refuses a headers time-out longer than the whole request's.
    headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    // Node looks for expired requests only this often, so the time-outs hold to about a second.
    connectionsCheckingInterval: Math.min(1_000, limits.headersTimeoutMs, limits.requestTimeoutMs),
  };
  const server = tls
    ? createHttpsServer(
        {
          ...timeouts,
          handshakeTimeout: limits.headersTimeoutMs,
          cert: readFileSync(options.tlsCert!),
          key: readFileSync(options.tlsKey!),
        },
        guarded,
      )
    : createHttpServer(timeouts, guarded);
  // The cap counts connections that can send requests; with TLS, handshakes under way are bounded apart.
  const connections = guardConnections(server, limits.maxConnections, tls ? 'secureConnection' : 'connection');
  if (tls) server.maxConnections = limits.maxConnections * 2;

  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    counts.clientErrors++;
    if (!socket.writable || error.code === 'ECONNRESET') return socket.destroy();
    const status =
      error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? '408 Request Timeout'
        : error.code === 'HPE_HEADER_OVERFLOW'
          ? '431 Request Header Fields Too Large'
          : '400 Bad Request';
    socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  });

  const counters = (): ServerCounters => ({
    ...counts,
    refusedConnections: connections.counters.refused,
    evictedConnections: connections.counters.evicted,
  });
  let logged = JSON.stringify(counters());
  const countersTimer = setInterval(() => {
    const now = JSON.stringify(counters());
    if (now !== logged) log.info({ counters: counters() }, 'refused and cut since start');
    logged = now;
  }, kCountersLogMs);
  countersTimer.unref();

  try {
    await new Promise<void>((resolveListen, reject) => {
      server.once('error', reject);
      // A deep queue of connections waiting to be accepted, so that a burst of them is not dropped.
      server.listen({ port: options.port, host, backlog: 2048 }, () => {
        server.off('error', reject);
        resolveListen();
      });
    });
  } catch (error) {
    clearInterval(countersTimer);
    streams.close();
    await events.close();
    await store.close();
    throw error;
  }
  const port = (server.address() as AddressInfo).port;
  const urlHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `${tls ? 'https' : 'http'}://${urlHost}:${port}`,
    port,
    store: store.kind,
    counters,
    async close() {
      clearInterval(countersTimer);
      streams.close();
      await new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      });
      await events.close();
      await store.close();
    },
  };
}

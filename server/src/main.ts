/*
 * Starts the server from environment variables and stops it on a signal. Bad settings end the
 * process with code 2 before startServer is called; the signal handlers come last, since they
 * close the server it returned.
 */
import { loggerFromEnv } from './guard/access-log.ts';
import { limitsFromEnv, type LimitOverrides } from './guard/server-limits.ts';
import { startServer } from './server.ts';

const env = process.env;
/**
 * An empty PORT needs its own test: Number('') is 0, which would pass the range check below.
 */
const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not ${env.PORT}`);
  process.exit(2);
}
if (Boolean(env.TLS_CERT) !== Boolean(env.TLS_KEY)) {
  console.error('TLS_CERT and TLS_KEY go together: set both or neither');
  process.exit(2);
}
let limits: LimitOverrides;
try {
  limits = limitsFromEnv(env);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(2);
}

const server = await startServer({
  limits,
  logger: loggerFromEnv(env),
  port,
  host: env.HOST || '127.0.0.1',
  dataDir: env.KORVANA_DATA_DIR || './data',
  ...(env.DATABASE_URL ? { databaseUrl: env.DATABASE_URL } : {}),
  ...(env.KORVANA_APP_DIR ? { appDir: env.KORVANA_APP_DIR } : {}),
  ...(env.TLS_CERT && env.TLS_KEY ? { tlsCert: env.TLS_CERT, tlsKey: env.TLS_KEY } : {}),
});
// Neither the database URL (it may hold a password) nor any room id is ever written out.
console.log(
  `Korvana server listening on ${server.url}, rooms in ${server.store === 'postgres' ? 'PostgreSQL' : 'SQLite'}`,
);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A repeated signal is ignored while closing, so close runs once. The exit code is 0 when it
    // succeeds, 1 when it fails.
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe } from 'vitest';
import { kNoRateLimits } from '../guard/server-limits.ts';
import { startServer, type RunningServer, type ServerOptions } from '../server.ts';

/** Set by CI (scripts/setup-postgres.sh prints it); PostgreSQL tests are skipped without it. */
export const kPostgresUrl = process.env.KORVANA_TEST_DATABASE_URL || undefined;
export const kPostgresSkipReason = 'skipped: KORVANA_TEST_DATABASE_URL is not set, run scripts/setup-postgres.sh';

export const storeCases: { name: string; skipReason: string | null; options(dir: string): Partial<ServerOptions> }[] = [
  { name: 'SQLite', skipReason: null, options: (dir) => ({ dataDir: join(dir, 'data') }) },
  {
    name: 'PostgreSQL',
    skipReason: kPostgresUrl ? null : kPostgresSkipReason,
    options: () => ({ databaseUrl: kPostgresUrl! }),
  },
];

/**
 * Runs one suite against a real server on each store; a store that is not available is skipped. The
 * server has no rate limits unless `options` give some: a suite's requests all come from one address.
 * The suite may look at the folder the server's files are in (`data/` holds the SQLite file).
 */
export function describeEachStore(
  title: string,
  suite: (server: () => RunningServer, store: string, dir: () => string) => void,
  options: Partial<ServerOptions> = {},
): void {
  for (const store of storeCases) {
    describe.skipIf(store.skipReason !== null)(
      `${title} on ${store.name}${store.skipReason ? ` (${store.skipReason})` : ''}`,
      () => {
        let dir = '';
        let server: RunningServer | undefined;
        beforeAll(async () => {
          dir = mkdtempSync(join(tmpdir(), 'korvana-server-'));
          server = await startServer({
            port: 0,
            host: '127.0.0.1',
            appDir: join(dir, 'app'),
            ...options,
            limits: { ...kNoRateLimits, ...options.limits },
            ...store.options(dir),
          });
        });
        afterAll(async () => {
          await server?.close();
          rmSync(dir, { recursive: true, force: true });
        });
        suite(
          () => server!,
          store.name,
          () => dir,
        );
      },
    );
  }
}

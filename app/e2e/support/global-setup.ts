import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { kNoRateLimits } from '../../../server/src/guard/server-limits.ts';
import { startServer } from '../../../server/src/server.ts';

const appDir = fileURLToPath(new URL('../../dist', import.meta.url));

/** One real server, on a free port of 127.0.0.1, serving the built app to every browser test. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!existsSync(join(appDir, 'index.html'))) {
    throw new Error('The app is not built: run `npm run build` before the browser tests.');
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'korvana-e2e-server-'));
  // Every browser test's phones reach the server from one address.
  const server = await startServer({ port: 0, host: '127.0.0.1', appDir, dataDir, limits: kNoRateLimits });
  process.env['KORVANA_E2E_BASE_URL'] = server.url;
  return () => server.close();
}

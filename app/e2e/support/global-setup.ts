import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { kNoRateLimits } from '../../../server/src/guard/server-limits.ts';
import { startServer } from '../../../server/src/server.ts';

const appDir = fileURLToPath(new URL('../../dist-e2e', import.meta.url));

/**
 * One real server, on a free port of 127.0.0.1, serving the built app to every browser test. Every
 * temporary file of the run (browser profiles, camera videos, servers' data, Chromium's own) goes under
 * one folder, removed at the end: a run leaves hundreds of megabytes of profiles otherwise, and repeated
 * runs fill the disk.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!existsSync(join(appDir, 'index.html'))) {
    throw new Error('The app is not built: run `npm run build:e2e` before the browser tests.');
  }
  const runDir = mkdtempSync(join(tmpdir(), 'korvana-e2e-'));
  // Workers and the browsers they start inherit it, so `tmpdir()` there is this run's folder.
  process.env['TMPDIR'] = runDir;
  const dataDir = mkdtempSync(join(runDir, 'server-'));
  // Every browser test's phones reach the server from one address.
  const server = await startServer({ port: 0, host: '127.0.0.1', appDir, dataDir, limits: kNoRateLimits });
  process.env['KORVANA_E2E_BASE_URL'] = server.url;
  return async () => {
    await server.close();
    rmSync(runDir, { recursive: true, force: true, maxRetries: 5 });
  };
}

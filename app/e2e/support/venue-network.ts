import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { kNoRateLimits } from '../../../server/src/guard/server-limits.ts';
import { startServer } from '../../../server/src/server.ts';

const kAppDir = fileURLToPath(new URL('../../dist-e2e', import.meta.url));

/**
 * The app served on loopback with no sync server behind it: every request of the sync protocol has
 * its connection dropped, as at a venue without internet, until `syncServerUp()`. The phones load the
 * app from `url`, so their sync server is this same address.
 */
export async function startVenueNetwork(appDir = kAppDir) {
  const dataDir = mkdtempSync(join(tmpdir(), 'korvana-e2e-venue-'));
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    appDir,
    dataDir,
    limits: kNoRateLimits,
  });
  const upstream = new URL(server.url);
  let up = false;
  const front = createServer((req, res) => {
    if (!up && (req.url ?? '').startsWith('/v1/')) return void req.socket.destroy();
    const forward = request(
      { host: upstream.hostname, port: upstream.port, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    forward.on('error', () => res.destroy());
    req.pipe(forward);
  });
  await new Promise<void>((resolve) => front.listen(0, '127.0.0.1', resolve));
  const { port } = front.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    /** The sync server itself, for reading its report. */
    serverUrl: server.url,
    syncServerUp: () => void (up = true),
    close: async () => {
      front.closeAllConnections();
      await new Promise<void>((resolve) => front.close(() => resolve()));
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/*
 * Checks that `FetchHttpClient` rejects instead of hanging, using a local server that leaves
 * requests unanswered. Each test gets a fresh server on a port the system picks, so the rejection
 * has to come from the client's time-out or its `close`.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FetchHttpClient } from './http-client.fetch.ts';

// A collection in the middle of a request is what stopped the time-out firing; force one on demand.
setFlagsFromString('--expose-gc');
/**
 * The flag takes effect in contexts created after it is set, so `gc` is taken from a new one.
 */
const collectGarbage = runInNewContext('gc') as () => void;

let server: Server;
let url: string;
beforeEach(async () => {
  // Takes every request and never answers it.
  server = createServer(() => undefined);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterEach(async () => {
  // Drops the unanswered connections first; `close` would otherwise wait for them.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

describe('FetchHttpClient', () => {
  it('gives up on a request that is never answered, also after a garbage collection', async () => {
    const client = new FetchHttpClient(300);
    const requests = [client.get(url), client.post(url, '{}')];
    const settled = Promise.allSettled(requests);
    let done = false;
    void settled.then(() => (done = true));
    // Collects roughly every 20 ms, so several collections fall within the 300 ms time-out.
    while (!done) {
      collectGarbage();
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    for (const outcome of await settled) expect(outcome.status).toBe('rejected');
  });

  it('aborts what is still running when it is closed', async () => {
    // With a 60-second time-out, both rejections come from `close`: the running request and the
    // one started afterwards.
    const client = new FetchHttpClient(60_000);
    const request = client.get(url);
    client.close();
    await expect(request).rejects.toThrow();
    await expect(client.get(url)).rejects.toThrow();
  });
});

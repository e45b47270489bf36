// A bad network between a phone and the server, for the benchmarks: a TCP relay on 127.0.0.1 that
// holds every byte for half the round-trip latency in each direction and lets no direction of a
// connection pass faster than the given rate, as Chromium's network conditions do for a page.
import { createServer, connect, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';

export interface SlowLink {
  /** The server's address as the slowed phone reaches it. */
  url: string;
  close(): Promise<void>;
}

function slowPipe(from: Socket, to: Socket, oneWayMs: number, bytesPerMs: number): void {
  let free = 0;
  let last = 0;
  from.on('data', (chunk: Buffer) => {
    const now = Date.now();
    free = Math.max(now, free) + chunk.length / bytesPerMs;
    // Later bytes never overtake earlier ones.
    last = Math.max(last, free + oneWayMs);
    setTimeout(() => to.write(chunk), last - now);
  });
  from.on('end', () => setTimeout(() => to.end(), Math.max(0, last - Date.now())));
  from.on('error', () => to.destroy());
}

export async function slowLink(
  target: string,
  { latencyMs, bitsPerSecond }: { latencyMs: number; bitsPerSecond: number },
): Promise<SlowLink> {
  const { hostname, port } = new URL(target);
  const bytesPerMs = bitsPerSecond / 8 / 1000;
  const sockets = new Set<Socket>();
  const server: Server = createServer((client) => {
    const upstream = connect(Number(port), hostname);
    for (const s of [client, upstream]) {
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
    }
    slowPipe(client, upstream, latencyMs / 2, bytesPerMs);
    slowPipe(upstream, client, latencyMs / 2, bytesPerMs);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

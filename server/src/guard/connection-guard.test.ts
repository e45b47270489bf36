/*
 * Drives a real server, capped at 20 connections, over raw TCP sockets, because half-sent requests
 * and bodies cut midway need control over the bytes. One case floods the server while a kept-alive
 * client sits idle, the other drops a connection inside a push. Both share one server, its
 * counters and the captured log, and they poll until the server has reacted instead of sleeping
 * for a fixed time.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import pino from 'pino';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { kNoRateLimits } from './server-limits.ts';
import { startServer, type RunningServer } from '../server.ts';

const kMaxConnections = 20;

/** A connection of its own, and the answers it reads one after the other. */
function keptConnection(port: number) {
  const socket = connect({ port, host: '127.0.0.1' });
  let text = '';
  let closed = false;
  const wakers: (() => void)[] = [];
  // Takes the waiters out as it calls them, so each is resolved once; a reader whose answer is
  // still incomplete queues itself again.
  const wake = () => wakers.splice(0).forEach((w) => w());
  socket.on('data', (c: Buffer) => ((text += c.toString('latin1')), wake()));
  socket.on('close', () => ((closed = true), wake()));
  // Without a listener an 'error' event would be thrown; the 'close' that follows is what ends a
  // pending ask.
  socket.on('error', () => {});
  return {
    socket,
    /** Sends a request and gives its status line, or null when the server closed the connection. */
    async ask(request: string): Promise<string | null> {
      text = '';
      socket.write(request);
      // Answers may come in several chunks, so it waits for the blank line and a body ending in
      // "ok\n". That fits /healthz; an answer with another body would keep it waiting until the
      // connection closes.
      while (!/\r\n\r\n[\s\S]*ok\n/.test(text) && !closed) await new Promise<void>((w) => wakers.push(w));
      return closed ? null : text.split('\r\n', 1)[0]!;
    },
  };
}

const waitFor = async (done: () => boolean) => {
  // setImmediate lets socket events run between checks. There is no deadline here, so a condition
  // that never comes true ends in the test's own time-out.
  while (!done()) await new Promise((r) => setImmediate(r));
};

describe('at the connection cap', () => {
  const dir = mkdtempSync(join(tmpdir(), 'korvana-evict-'));
  const logged = new PassThrough();
  let log = '';
  logged.on('data', (c: Buffer) => (log += c.toString()));
  let server: RunningServer;
  beforeAll(async () => {
    // Rates are off because the requests share one loopback address, and the long keep-alive keeps
    // the idle time-out from closing the waiting client mid-test.
    server = await startServer({
      port: 0,
      dataDir: join(dir, 'data'),
      appDir: join(dir, 'app'),
      logger: pino({ level: 'info' }, logged),
      limits: { ...kNoRateLimits, maxConnections: kMaxConnections, keepAliveTimeoutMs: 60_000 },
    });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('keeps a client that sits between two requests, and closes the idle connections that never sent one', async () => {
    const port = server.port;
    const phone = keptConnection(port);
    const health = 'GET /healthz HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n';
    expect(await phone.ask(health)).toBe('HTTP/1.1 200 OK');

    // Half a request each, as a flood would send: five times the cap.
    const flood: Socket[] = [];
    let closedByServer = 0;
    for (let i = 0; i < kMaxConnections * 5; i++) {
      const socket = connect({ port, host: '127.0.0.1' }, () => socket.write('GET /healthz HTTP/1.1\r\n'));
      socket.on('close', () => closedByServer++);
      socket.on('error', () => {});
      flood.push(socket);
    }
    // The waiting client and 19 flood sockets fill the cap of 20, so the other 81 of the 100 must
    // each push one out, just above the 80 waited for.
    await waitFor(() => closedByServer >= kMaxConnections * 4);
    try {
      // A null here would mean that the client's own connection had been evicted, since ask never
      // reconnects.
      expect(await phone.ask(health)).toBe('HTTP/1.1 200 OK');
      expect(server.counters().evictedConnections).toBeGreaterThanOrEqual(kMaxConnections * 4);
    } finally {
      for (const socket of flood) socket.destroy();
      phone.socket.destroy();
    }
  });

  it('counts a request cut in the middle of its body, and writes no error for it', async () => {
    const before = server.counters().aborted;
    // Announces 1000 bytes, sends 12 and destroys the socket once they are written, so the server
    // is left with an incomplete body.
    const socket = connect({ port: server.port, host: '127.0.0.1' }, () =>
      socket.write(
        `POST /v1/sync/0f0e0d0c-0b0a-4908-8706-050403020100/push HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"tickets":[`,
        () => setImmediate(() => socket.destroy()),
      ),
    );
    socket.on('error', () => {});
    await waitFor(() => server.counters().aborted > before);
    // 50 is pino's number for the error level.
    expect(log).not.toMatch(/"level":50/);
    expect(log).not.toContain('request failed');
  });
});

/*
 * Checks a server process under a cap of 1,000 connections and short time-outs. One test floods it
 * with idle connections and measures answers, open files and memory from outside; the other writes
 * raw HTTP and waits for the server to close the connection. The measurements read `/proc`, so the
 * flood test needs Linux.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startIdleFlood, type FloodState } from '../testing/idle-flood.ts';
import { spawnServer, type ServerProcess } from '../testing/server-process.ts';

const kMaxConnections = 1_000;

/**
 * Resident memory from the kernel's kB figure: 51200 kB gives 50. Without a `VmRSS` line the
 * result is NaN, which fails the comparison in the test.
 */
function rssMiB(pid: number): number {
  const kb = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]);
  return kb / 1024;
}

const openFiles = (pid: number) => readdirSync(`/proc/${pid}/fd`).length;

/** Writes `bytes` on a fresh connection and gives everything the server sends until it closes it. */
function exchange(port: number, bytes: string): Promise<string> {
  // Resolves only on close, so a caller also proves that the server ended the connection. After a
  // socket error the rejection comes first and the later `close` changes nothing.
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1' }, () => socket.write(bytes));
    let answer = '';
    socket.on('data', (c: Buffer) => (answer += c.toString()));
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
  });
}

describe('connection limits of a server process', () => {
  const dir = mkdtempSync(join(tmpdir(), 'korvana-flood-'));
  let server: ServerProcess;
  let port = 0;

  beforeAll(async () => {
    server = await spawnServer({
      KORVANA_DATA_DIR: join(dir, 'data'),
      KORVANA_APP_DIR: join(dir, 'app'),
      KORVANA_MAX_CONNECTIONS: String(kMaxConnections),
      KORVANA_REQUEST_TIMEOUT_MS: '1000',
      KORVANA_KEEP_ALIVE_TIMEOUT_MS: '300',
      KORVANA_LOG_LEVEL: 'warn',
    });
    port = Number(new URL(server.url).port);
  });

  // Kept outside the test so that `afterAll` can still stop a flood left running; the test clears
  // it once it has stopped it.
  let flood: ReturnType<typeof startIdleFlood> | undefined;
  afterAll(async () => {
    flood?.stop();
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('answers /healthz through a flood of 20,000 idle connections, and its memory stays bounded', async () => {
    const before = rssMiB(server.child.pid!);
    flood = startIdleFlood(port, 2, 10_000);
    try {
      // Connections still open over all flood states: 12,000 connected less 11,000 closed by the
      // server leaves 1,000, which just meets the cap.
      const open = (states: FloodState[]) => states.reduce((sum, s) => sum + s.connected - s.closedByServer, 0);
      // At most the cap stays open: every connection beyond it is closed by the server.
      await flood.allTried((states) => open(states) <= kMaxConnections);
      const t0 = performance.now();
      const health = await fetch(`${server.url}/healthz`, { signal: AbortSignal.timeout(20_000) });
      const ms = performance.now() - t0;
      expect(health.status).toBe(200);
      // What bounds the memory: the server holds no more connections than its cap.
      const files = openFiles(server.child.pid!);
      // The extra 100 leaves room for descriptors that are not client connections.
      expect(files).toBeLessThan(kMaxConnections + 100);
      console.log(
        `/healthz during the flood: ${ms.toFixed(0)} ms; ${files} open files; RSS ${before.toFixed(0)} → ${rssMiB(server.child.pid!).toFixed(0)} MiB`,
      );
      // Without this, a flood that barely connected would pass the memory check for nothing.
      expect(flood.states().reduce((sum, s) => sum + s.connected, 0)).toBeGreaterThan(19_000);
      expect(rssMiB(server.child.pid!) - before).toBeLessThan(200);
    } finally {
      flood.stop();
      flood = undefined;
    }
  }, 120_000);

  it('cuts a body that stalls at the time-out, and an idle kept-alive connection', async () => {
    // Declares 100 bytes but sends 11, so the request stays incomplete until the 1,000 ms request
    // time-out answers 408.
    const stalled = await exchange(
      port,
      `POST /v1/sync/${'0f0e0d0c-0b0a-4908-8706-050403020100'}/push HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"tickets":`,
    );
    expect(stalled).toMatch(/^HTTP\/1\.1 408 /);

    // The answer arrives at once, but `exchange` settles only when the 300 ms keep-alive time-out
    // closes the idle connection.
    const kept = await exchange(port, 'GET /healthz HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n');
    expect(kept).toMatch(/^HTTP\/1\.1 200 /);
  });
});

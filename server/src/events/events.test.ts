/*
 * Tests the stream that tells phones a room's latest change number, from the raw bytes of a
 * response up to announcements that cross server processes. The first group runs on each store
 * that describeEachStore supplies; the next one lowers the stream limit on a server of its own.
 * The last group needs PostgreSQL: it spawns two servers on one database, pushes to one and
 * listens on the other while processes and connections are broken. Those tests listen with
 * RoomEventsClient, which reconnects by itself, and wait by polling the numbers it has heard.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fetchEventStream } from '@korvana/core/platform/event-stream.fetch';
import { RoomEventsClient } from '@korvana/core/sync/room-events-client';
import { startServer } from '../server.ts';
import { reportHashOf } from '../sync/room-id.ts';
import { spawnServer, type ServerProcess } from '../testing/server-process.ts';
import { newRoomId, SyncClient, ticketObject } from '../testing/sync-client.ts';
import { describeEachStore, kPostgresSkipReason, kPostgresUrl } from '../testing/test-stores.ts';
import pg from 'pg';

const kWait = { timeout: 20_000, interval: 20 };

/** A phone's events stream on `base`, recording every number it hears; reconnects quickly. */
function listen(base: () => string, room: string) {
  // Keeps repeats and order as heard, so a test can check for numbers that go backwards as well as
  // for the latest one.
  const heard: number[] = [];
  const client = new RoomEventsClient({
    open: fetchEventStream,
    // The URL carries only the room's hash; the room id itself goes in the Authorization header.
    target: async () => ({
      url: `${base()}/v1/sync/h/${reportHashOf(room)}/events`,
      headers: { Authorization: `Room ${room}` },
    }),
    onChange: (seq) => heard.push(seq),
    firstRetryMs: 50,
    maxRetryMs: 200,
  });
  client.start();
  return { heard, stop: () => client.stop(), last: () => heard.at(-1) };
}

const push = (client: SyncClient, room: string, numbers: number[], device = 'PHONE1') =>
  client.push(room, { device_id: device, device_name: '', tickets: numbers.map((n) => ticketObject(n)) });

const streams: { stop(): Promise<void> }[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the streams over, so a later test does not stop them
  // again. It runs after a failed test too.
  await Promise.all(streams.splice(0).map((s) => s.stop()));
});

describeEachStore('the events stream', (server) => {
  it('announces the latest change number on opening and whenever it grows, and nothing else', async () => {
    const room = newRoomId();
    const client = new SyncClient(server().url);
    const controller = new AbortController();
    const response = await fetch(`${server().url}/v1/sync/${room}/events`, { signal: controller.signal });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // The response stays open, so it is read piece by piece; waiting for the whole body would
    // never finish.
    const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
    let text = '';
    const readUntil = async (needle: string) => {
      // Searches all the text so far, since one message may be split over several reads or several
      // may come in one.
      while (!text.includes(needle)) text += (await reader.read()).value ?? '';
    };
    // A room nobody has pushed to opens with 0.
    await readUntil('data: 0\n\n');
    expect((await push(client, room, [1, 2, 3])).status).toBe(200);
    // Three new tickets in one push take the number from 0 to 3, and only the last is announced.
    await readUntil('data: 3\n\n');
    // A push that changes nothing announces nothing; the next change does.
    expect((await push(client, room, [1])).status).toBe(200);
    expect((await push(client, room, [4])).status).toBe(200);
    await readUntil('data: 4\n\n');
    controller.abort();
    // Compares the whole text: had the repeated push of ticket 1 been announced, an extra message
    // would stand between 3 and 4.
    expect(text).toBe('data: 0\n\ndata: 3\n\ndata: 4\n\n');
  });

  it('refuses what is not a stream request', async () => {
    const base = server().url;
    const room = newRoomId();
    expect((await fetch(`${base}/v1/sync/${room}/events`, { method: 'POST' })).status).toBe(405);
    // Room ids are accepted in lower case only; the same id in capitals is malformed, not unknown.
    expect((await fetch(`${base}/v1/sync/${room.toUpperCase()}/events`)).status).toBe(400);
    expect((await fetch(`${base}/v1/sync/${room}/events/x`)).status).toBe(404);
    const head = await fetch(`${base}/v1/sync/${room}/events`, { method: 'HEAD' });
    // The type is compared whole here, because HEAD answers without the charset that an opened
    // stream adds.
    expect([head.status, head.headers.get('content-type')]).toEqual([200, 'text/event-stream']);
    // Addressed by the room's hash, the id goes in the header, as for every other sync request.
    const hashed = `${base}/v1/sync/h/${reportHashOf(room)}/events`;
    // No id gives 401, an id that does not match the hash 403, and the right id 200.
    expect((await fetch(hashed, { method: 'HEAD' })).status).toBe(401);
    expect((await fetch(hashed, { method: 'HEAD', headers: { Authorization: `Room ${newRoomId()}` } })).status).toBe(
      403,
    );
    expect((await fetch(hashed, { method: 'HEAD', headers: { Authorization: `Room ${room}` } })).status).toBe(200);
  });
});

describe('the bound on streams', () => {
  it('answers 503 past the limit and takes a new stream once one closes', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvana-events-'));
    const server = await startServer({
      port: 0,
      dataDir: join(dir, 'data'),
      appDir: dir,
      limits: { maxEventStreams: 2 },
    });
    try {
      const room = newRoomId();
      const url = `${server.url}/v1/sync/${room}/events`;
      // Only the first stream can be aborted on its own; the second keeps its place until the
      // server closes.
      const first = new AbortController();
      const held = [await fetch(url, { signal: first.signal }), await fetch(url)];
      expect(held.map((r) => r.status)).toEqual([200, 200]);
      const refused = await fetch(url);
      expect([refused.status, refused.headers.get('retry-after')]).toEqual([503, '30']);
      first.abort();
      // The server frees the place when it notices the closed connection, so the request is
      // repeated until one is accepted.
      await vi.waitFor(async () => expect((await fetch(url)).status).toBe(200), kWait);
    } finally {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/**
 * Asks the system for a free port and releases it before returning, so that a spawned server can
 * bind it. The number must be known beforehand, since a restarted server has to come back at the
 * same address.
 */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

describe.skipIf(!kPostgresUrl)(
  `events across two server processes on one PostgreSQL${kPostgresUrl ? '' : ` (${kPostgresSkipReason})`}`,
  () => {
    const ports: number[] = [];
    const servers: ServerProcess[] = [];
    let appDir = '';
    const start = async (i: number) => {
      // A restart puts the new process in the same slot, so afterAll stops the one now running.
      servers[i] = await spawnServer({ DATABASE_URL: kPostgresUrl!, KORVANA_APP_DIR: appDir, PORT: String(ports[i]) });
    };
    const base = (i: number) => `http://127.0.0.1:${ports[i]}`;

    beforeAll(async () => {
      appDir = mkdtempSync(join(tmpdir(), 'korvana-app-'));
      ports.push(await freePort(), await freePort());
      await Promise.all([start(0), start(1)]);
    });
    afterAll(async () => {
      await Promise.all(servers.map((s) => s.stop()));
      rmSync(appDir, { recursive: true, force: true });
    });

    it('a push to one process is announced on a stream held by the other, across restarts of either', async () => {
      const room = newRoomId();
      const stream = listen(() => base(1), room);
      streams.push(stream);
      // Hearing 0 shows that the stream is open before anything is pushed.
      await vi.waitFor(() => expect(stream.last()).toBe(0), kWait);

      expect((await push(new SyncClient(base(0)), room, [1, 2])).status).toBe(200);
      await vi.waitFor(() => expect(stream.last()).toBe(2), kWait);

      // The process holding the stream restarts: the phone comes back and hears the next push.
      await servers[1]!.stop();
      await start(1);
      // The phone may reconnect before or after this push. Either way it hears 3: as an
      // announcement, or as the number the new stream opens with.
      expect((await push(new SyncClient(base(0)), room, [3])).status).toBe(200);
      await vi.waitFor(() => expect(stream.last()).toBe(3), kWait);

      // The process that takes the pushes restarts: the stream stays and hears it again.
      await servers[0]!.stop();
      await start(0);
      expect((await push(new SyncClient(base(0)), room, [4])).status).toBe(200);
      await vi.waitFor(() => expect(stream.last()).toBe(4), kWait);
      // Never backwards and nothing skipped. A stream opened again starts with the number it opens on,
      // so the phone may hear 2 twice when it comes back before the next push.
      expect(stream.heard).toEqual([...stream.heard].sort((a, b) => a - b));
      // The set drops repeats. 1 is missing because the first push held two tickets and was
      // announced once, as 2.
      expect([...new Set(stream.heard)]).toEqual([0, 2, 3, 4]);
    });

    it('a listening connection that breaks is opened again, and what passed meanwhile is told', async () => {
      const room = newRoomId();
      const stream = listen(() => base(1), room);
      streams.push(stream);
      await vi.waitFor(() => expect(stream.last()).toBe(0), kWait);
      const admin = new pg.Client({ connectionString: kPostgresUrl });
      await admin.connect();
      try {
        // pg_stat_activity shows the last query of each connection, so this ends those that have
        // sent nothing since their LISTEN. A connection that has announced a push since then shows
        // pg_notify and is left alone.
        await admin.query(
          "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND query LIKE 'LISTEN korvana%' AND pid <> pg_backend_pid()",
        );
      } finally {
        await admin.end();
      }
      expect((await push(new SyncClient(base(0)), room, [1, 2, 3])).status).toBe(200);
      // If the push passes while the listening connection is down, its notification is lost. The
      // number still arrives, because after reconnecting the process looks up afresh each room
      // that has listeners.
      await vi.waitFor(() => expect(stream.last()).toBe(3), kWait);
    });
  },
);

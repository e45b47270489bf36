/*
 * Runs the phone's sync service against a real server, with a proxy between them that records
 * requests and can spoil them. The build settings point the phone at the proxy, which looks up the
 * current server's URL for each request it forwards, so a test can replace the server halfway. One
 * phone is installed at a time, and a second device is played either by installing another phone
 * or by `pushAs`. `pushAs` and `serverMeta` go directly to the server, so they neither appear in
 * the proxy's record nor count towards its faults. The tests then compare the phone's tables and
 * preferences, the recorded requests and what the server holds.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../server/src/server.ts';
import { setBuildSettings } from '../core/src/config/build-settings.ts';
import { AppDatabase } from '../core/src/db/app-database.ts';
import { BoletoDao } from '../core/src/db/boleto-dao.ts';
import { SyncDao } from '../core/src/db/sync-dao.ts';
import { Boleto, type BoletoFields } from '../core/src/models/boleto.ts';
import { sha256Hex } from '../core/src/platform/crypto.ts';
import { FetchHttpClient } from '../core/src/platform/http-client.fetch.ts';
import type { HttpClientFactory } from '../core/src/platform/http-client.ts';
import { syncOnce } from '../core/src/testing/sync-once.ts';
import { installTestPlatform, type TestPlatform } from '../core/src/testing/node-platform.node.ts';
import { setClock } from '../core/src/utils/clock.ts';
import { BoletoSettings, prefKeys } from '../core/src/services/boleto-settings.ts';
import { SyncException, type SyncErrorCode } from '../core/src/services/sync-exception.ts';
import { SyncService } from '../core/src/services/sync-service.ts';
import { syncKeys } from '../core/src/services/sync-keys.ts';
import { aTicket, folioOf } from '../core/src/testing/ticket-fixture.ts';

const kRoom = '3f2b8c1e-7a4d-4e9b-8c2f-1d5e6a7b8c9d';
const kOtherRoom = '9a8b7c6d-5e4f-4a3b-9c2d-1e0f2a3b4c5d';
/**
 * The phone's clock stands still at this time, so a stored last-sync time can be compared exactly.
 * Without a zone in the text it is read as local time.
 */
const kNow = new Date('2025-03-01T21:00:00.000');

type Action = 'meta' | 'push' | 'changes';
/**
 * With 'cut' the server still handles the request and just the answer is lost; the other faults
 * keep it from the server. 'gone', 'garbage' and 'endless' are answered with status 200, so the
 * phone has to notice them from the body.
 */
type Fault = '500' | '503' | 'hang' | 'cut' | 'gone' | 'garbage' | 'endless';
interface Seen {
  action: Action;
  /**
   * Null when the request has no `since` at all, and an empty string when a pull starts from the
   * beginning.
   */
  since: string | null;
  /** Tickets sent by a push. */
  sent: number | null;
}

/**
 * Sits between the phone and the real server, recording what passes and misbehaving on demand:
 * `fault` picks, per request, how this one goes wrong (the count is per action, from 1).
 */
async function startProxy(target: () => string) {
  // A test may empty this array in place. `counts` is separate and runs on, so the numbers given
  // to `fault` still count from the proxy's start.
  const seen: Seen[] = [];
  /** Every path asked for, the query left out. */
  const paths: string[] = [];
  const pushZones: unknown[] = [];
  const counts = new Map<string, number>();
  // Read afresh for each request, so a test can change the behaviour between syncs or in the
  // middle of one.
  const state = {
    fault: (_action: Action, _n: number): Fault | null => null,
    beforeForward: null as ((action: Action) => Promise<void>) | null,
    /** Plays a server that knows only the room id in the path, as before rooms had hashed addresses. */
    olderServer: false,
  };
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      void (async () => {
        const url = new URL(req.url ?? '/', 'http://proxy');
        paths.push(url.pathname);
        // The action is the last part of the path in both forms of address, by hash and by room
        // id.
        const action = url.pathname.split('/').at(-1) as Action;
        // Refused before counting: the request shows up in `paths` but not in `seen`, and uses up
        // no number for `fault`.
        if (state.olderServer && url.pathname.startsWith('/v1/sync/h/')) {
          res.writeHead(404, { 'Content-Type': 'application/json' });
          return res.end('{"error":"Not found"}');
        }
        const n = (counts.get(action) ?? 0) + 1;
        counts.set(action, n);
        const body = Buffer.concat(chunks);
        const pushed = action === 'push' ? (JSON.parse(body.toString('utf8')) as { tickets: unknown[] }) : null;
        const sent = pushed === null ? null : pushed.tickets.length;
        if (pushed !== null) pushZones.push((pushed as { time_zone?: unknown }).time_zone);
        seen.push({ action, since: url.searchParams.get('since'), sent });
        const fault = state.fault(action, n);
        const json = (status: number, value: unknown) => {
          res.writeHead(status, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify(value));
        };
        // Returning without an answer leaves the connection open until the phone gives up or the
        // proxy closes.
        if (fault === 'hang') return;
        if (fault === '500') return json(500, { error: 'down' });
        if (fault === '503') return json(503, { error: 'busy' });
        if (fault === 'gone') return json(200, { exists: false, tickets: [], more: false });
        if (fault === 'endless') return json(200, { exists: true, tickets: [], more: true });
        if (fault === 'garbage') {
          res.writeHead(200, { 'Content-Type': 'text/html' });
          return res.end('<html>portal</html>');
        }
        // The request is already recorded but the server has not seen it. Tests use this moment to
        // change the phone's database, or to hold it, while a request is on its way.
        await state.beforeForward?.(action);
        // `target` is called here and not once at the start, so requests follow a server that was
        // replaced during the test.
        const upstream = await fetch(target() + (req.url ?? ''), {
          method: req.method ?? 'GET',
          headers: {
            ...(req.headers.authorization ? { Authorization: req.headers.authorization } : {}),
            ...(req.method === 'POST' ? { 'Content-Type': 'application/json' } : {}),
          },
          ...(req.method === 'POST' ? { body } : {}),
        });
        // The answer is read to its end before the cut below, so by then the server has finished
        // with the request.
        const bytes = Buffer.from(await upstream.arrayBuffer());
        // The server has taken the push; the phone never hears so.
        if (fault === 'cut') return req.socket.destroy();
        res.writeHead(upstream.status, { 'Content-Type': upstream.headers.get('content-type') ?? '' });
        res.end(bytes);
      })();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    paths,
    pushZones,
    state,
    actions: () => seen.map((s) => s.action),
    close: () =>
      new Promise<void>((resolve) => {
        // Connections left hanging by a fault would otherwise keep `close` waiting.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

let dir: string;
let server: RunningServer;
let proxy: Awaited<ReturnType<typeof startProxy>>;
let phoneOn: TestPlatform | null = null;
let servers = 0;

/**
 * A new data folder for each call, so a second server knows nothing of the first one's rooms.
 */
async function freshServer(): Promise<RunningServer> {
  return startServer({ port: 0, host: '127.0.0.1', dataDir: join(dir, `data-${++servers}`), appDir: join(dir, 'app') });
}

// The order matters: the base URL given to the phone contains the port the proxy was given when it
// began to listen.
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'korvana-sync-'));
  server = await freshServer();
  proxy = await startProxy(() => server.url);
  setBuildSettings({ syncBaseUrl: proxy.url });
  setClock(() => kNow);
});
// The fixed clock and the build settings are global to the process, so they are put back for the
// next test. The data directory is removed after the server has closed.
afterEach(async () => {
  await phoneOn?.dispose();
  phoneOn = null;
  setClock(null);
  setBuildSettings({});
  await proxy.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Installs a phone (only one at a time in this process) in `room`, with a fixed device id. */
async function phone(deviceId: string, room: string | null = kRoom, name = ''): Promise<TestPlatform> {
  // The platform is installed for the whole process, so the previous phone has to be disposed of
  // first. Its database and preferences can no longer be read after this, and values needed later
  // must be taken before.
  await phoneOn?.dispose();
  phoneOn = installTestPlatform();
  await BoletoSettings.setSyncDeviceId(deviceId);
  // With a null room the phone is in no room, and with an empty name the device name is left
  // unset.
  if (room !== null) await BoletoSettings.setSyncEventId(room);
  if (name !== '') await BoletoSettings.setSyncDeviceName(name);
  return phoneOn;
}

/**
 * The uuid comes from letter and number, such as 'A-1', so the same pair names the same ticket on
 * any phone. `fields` comes last and overrides the defaults.
 */
const ticketOf = (letter: string, n: number, fields: Partial<BoletoFields> = {}): Boleto =>
  aTicket({ uuid: `${letter}-${n}`, folio: folioOf(letter, n), consecutivo: n, tipo: 'azul', personas: 2, ...fields });

/** Stores `count` tickets sold on this phone, pending upload, in one transaction. */
async function sell(letter: string, count: number, deviceId: string): Promise<Boleto[]> {
  // Numbers start at 1: a count of 3 with letter A gives A-1, A-2 and A-3.
  const tickets = Array.from({ length: count }, (_, i) => ticketOf(letter, i + 1, { generadoPor: deviceId }));
  const db = await AppDatabase.instance.database;
  // The rows are inserted directly, so the pending marks have to be set by hand. Sharing a
  // transaction, tickets and marks appear together.
  await db.transaction(async (txn) => {
    for (const t of tickets) await txn.insert('boletos', t.toMap());
    await new BoletoDao()._marcarPendientes(
      txn,
      tickets.map((t) => t.uuid),
    );
  });
  return tickets;
}

/**
 * The query must name its count `c`; otherwise the result is NaN and no comparison holds.
 */
const count = async (sql: string) => Number((await (await AppDatabase.instance.database).query(sql))[0]?.['c']);
const pending = () => count('SELECT COUNT(*) AS c FROM sync_state WHERE pending_push = 1');
const tickets = () => count('SELECT COUNT(*) AS c FROM boletos');
const pendingUuids = async () =>
  new Set(
    (
      await (await AppDatabase.instance.database).query('SELECT ticket_uuid FROM sync_state WHERE pending_push = 1')
    ).map((row) => row['ticket_uuid']),
  );
/**
 * Reads the stored entry of the phone now installed, past the settings classes. Undefined means
 * the key is not set.
 */
const pref = (key: string) => phoneOn!.preferences.entries.get(key)?.value;

/** Another phone that pushes straight to the server. */
async function pushAs(deviceId: string, sent: Boleto[], room = kRoom): Promise<void> {
  // Goes to the server itself, so these pushes do not shift the request numbers that `fault` is
  // given.
  const response = await fetch(`${server.url}/v1/sync/${room}/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ device_id: deviceId, device_name: '', tickets: sent.map((t) => t.toMap()) }),
  });
  expect(response.status).toBe(200);
}
const serverMeta = async () =>
  (await (await fetch(`${server.url}/v1/sync/${kRoom}/meta`)).json()) as { created_at?: string; ticket_count: number };

/**
 * Each call makes its own service, so calls running together meet just through what the
 * `SyncService` class itself holds.
 */
async function silent(http?: HttpClientFactory): Promise<boolean> {
  const service = new SyncService(http ? { http } : {});
  try {
    return await service.sincronizarSilencioso();
  } finally {
    service.dispose();
  }
}

describe('push and pull against the real server', () => {
  it('uploads what is pending and another phone pulls it, unpending, with the device directory', async () => {
    await phone('AAAAAA', kRoom, 'Caja 1');
    const sold = await sell('A', 3, 'AAAAAA');
    await new BoletoDao().canjear(sold[0]!.folio, { validadoPor: 'AAAAAA' });

    expect(await syncOnce()).toBeNull();
    // A room the server did not have: everything goes up, the pull follows, the new room is confirmed.
    expect(proxy.actions()).toEqual(['meta', 'push', 'changes', 'meta']);
    expect(proxy.seen[1]!.sent).toBe(3);
    // The zone its local times are written in goes along, for the room's web report.
    expect(proxy.pushZones).toEqual([Intl.DateTimeFormat().resolvedOptions().timeZone]);
    expect(await pending()).toBe(0);
    expect(pref(syncKeys.roomCreated)).toBe((await serverMeta()).created_at);
    // The heal mark belongs to an upload still under way, so a completed sync must leave none.
    expect(pref(syncKeys.healMarkedFor)).toBeUndefined();
    expect(pref(syncKeys.cursorEvent)).toBe(kRoom);
    expect(pref(prefKeys.syncLastOkMs)).toBe(kNow.getTime());

    // Confirmed: the next sync sends an empty push, pulls from the stored cursor and needs no meta again.
    const cursor = pref(syncKeys.cursor);
    expect(cursor).toEqual(expect.any(String));
    expect(await syncOnce()).toBeNull();
    // The single meta is the check at the start of a sync. The closing one falls away because the
    // room's stamp is already stored.
    expect(proxy.seen.slice(4)).toEqual([
      { action: 'meta', since: null, sent: null },
      { action: 'push', since: null, sent: 0 },
      { action: 'changes', since: cursor, sent: null },
    ]);
    const onA = await new BoletoDao().dumpPendientes();
    expect(onA).toEqual([]);

    await phone('BBBBBB');
    expect(await syncOnce()).toBeNull();
    const db = await AppDatabase.instance.database;
    const rows = (await db.query('SELECT * FROM boletos ORDER BY consecutivo')).map((r) => Boleto.fromMap(r));
    expect(rows.map((b) => [b.folio, b.usedAt !== null, b.validadoPor, b.generadoPor])).toEqual([
      [sold[0]!.folio, true, 'AAAAAA', 'AAAAAA'],
      [sold[1]!.folio, false, null, 'AAAAAA'],
      [sold[2]!.folio, false, null, 'AAAAAA'],
    ]);
    // Pulled tickets must not become pending, or a phone would push back what it has just
    // received.
    expect(await pending()).toBe(0);
    expect(await BoletoSettings.syncDeviceDirectory(kRoom)).toMatchObject({ AAAAAA: 'Caja 1' });
  });

  it('addresses the room by its hash, so that no address holds the room id', async () => {
    await phone('AAAAAA');
    await sell('A', 2, 'AAAAAA');
    expect(await syncOnce()).toBeNull();
    const hash = await sha256Hex(kRoom);
    // All four requests use the hash. `serverMeta` below asks by room id and finds the same two
    // tickets, so both addresses lead to one room.
    expect(proxy.paths).toEqual(['meta', 'push', 'changes', 'meta'].map((a) => `/v1/sync/h/${hash}/${a}`));
    expect((await serverMeta()).ticket_count).toBe(2);
  });

  it('syncs with a server that knows only the room id in the path', async () => {
    proxy.state.olderServer = true;
    await phone('AAAAAA');
    await sell('A', 2, 'AAAAAA');
    expect(await syncOnce()).toBeNull();
    expect(proxy.actions()).toEqual(['meta', 'push', 'changes', 'meta']);
    // The hashed address is tried once. After its 404 the same meta is repeated by room id, and
    // the push goes there directly.
    expect(proxy.paths.slice(0, 3)).toEqual([
      `/v1/sync/h/${await sha256Hex(kRoom)}/meta`,
      `/v1/sync/${kRoom}/meta`,
      `/v1/sync/${kRoom}/push`,
    ]);
    expect((await serverMeta()).ticket_count).toBe(2);
    expect(await pending()).toBe(0);
  });

  it('brings a double admission back as multiple access, keeping this phone’s redemption', async () => {
    const ticket = ticketOf('C', 1, { generadoPor: 'CCCCCC' });
    await pushAs('CCCCCC', [ticket]);
    await phone('BBBBBB');
    // B must hold the ticket before it loses touch, or it could not redeem it below.
    expect(await syncOnce()).toBeNull();
    // While B is out of touch, another door admits the ticket first.
    await pushAs('DDDDDD', [ticket.copyWith({ usedAt: '2025-03-01T21:03:00.000', validadoPor: 'DDDDDD' })]);
    await new BoletoDao().canjear(ticket.folio, { now: new Date('2025-03-01T21:05:00.000'), validadoPor: 'BBBBBB' });

    expect(await syncOnce()).toBeNull();
    const row = (await (await AppDatabase.instance.database).query('SELECT * FROM boletos'))[0];
    // The server knows of 21:03 at DDDDDD and B of 21:05 at its own door. B's row keeps its own
    // redemption, and the other admission shows up in the multiple-access count instead.
    expect(row).toMatchObject({ used_at: '2025-03-01T21:05:00.000', validado_por: 'BBBBBB' });
    expect(await new SyncDao().multiAccessCount()).toBe(1);
    expect(await pending()).toBe(0);
  });

  it('carries a void up and to another phone; an older phone that knows no voids never clears it', async () => {
    await phone('AAAAAA');
    const [sold] = await sell('A', 1, 'AAAAAA');
    expect(await syncOnce()).toBeNull();
    await new BoletoDao().voidBoletos([sold!.uuid], { now: new Date('2025-03-01T21:10:00.000'), voidedBy: 'AAAAAA' });
    expect(await syncOnce()).toBeNull();
    expect(await pending()).toBe(0);

    // An older phone pushes its copy without the keys (it admitted the ticket, not knowing of the void).
    const {
      voided_at: _,
      voided_by: __,
      ...older
    } = sold!.copyWith({ usedAt: '2025-03-01T21:20:00.000', validadoPor: 'OLDOLD' }).toMap();
    const response = await fetch(`${server.url}/v1/sync/${kRoom}/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ device_id: 'OLDOLD', device_name: '', tickets: [older] }),
    });
    expect(response.status).toBe(200);

    await phone('BBBBBB');
    expect(await syncOnce()).toBeNull();
    const row = (await (await AppDatabase.instance.database).query('SELECT * FROM boletos'))[0];
    // B receives both facts: the void of 21:10 and the admission of 21:20. As the admission is the
    // later one, the ticket counts as admitted after its void.
    expect(row).toMatchObject({
      voided_at: '2025-03-01T21:10:00.000',
      voided_by: 'AAAAAA',
      used_at: '2025-03-01T21:20:00.000',
    });
    expect(await new BoletoDao().countAdmittedAfterVoid()).toBe(1);
  });

  it('uploads in batches of 400 and pulls in pages while the server says there is more', async () => {
    await phone('AAAAAA');
    await sell('A', 1001, 'AAAAAA');

    expect(await syncOnce()).toBeNull();
    // 1001 tickets make two full batches of 400 and one of 201.
    expect(proxy.seen.filter((s) => s.action === 'push').map((s) => s.sent)).toEqual([400, 400, 201]);
    const sinces = proxy.seen.filter((s) => s.action === 'changes').map((s) => s.since);
    // The phone pulls its own tickets back in three pages, of 500, 500 and 1. Three different
    // cursors show that each request went on from the page before.
    expect(sinces.length).toBe(3);
    expect(sinces[0]).toBe('');
    expect(new Set(sinces).size).toBe(3);
    expect(await pending()).toBe(0);

    await phone('BBBBBB');
    expect(await syncOnce()).toBeNull();
    expect(await tickets()).toBe(1001);
  });

  it('keeps the pages committed before a pull is cut, and goes on after them', async () => {
    await phone('AAAAAA');
    await sell('A', 1001, 'AAAAAA');
    expect(await syncOnce()).toBeNull();

    await phone('BBBBBB');
    // The proxy also counted the first phone's pulls. With three of those, the request to fail is
    // number 6, which is this phone's third page.
    const pulledBefore = proxy.seen.filter((s) => s.action === 'changes').length;
    // Two pages per transaction: the third page fails, after the first two were committed.
    proxy.state.fault = (action, n) => (action === 'changes' && n === pulledBefore + 3 ? '500' : null);
    const service = new SyncService({ pagesPerTransaction: 2 });
    await expect(service.sincronizar()).rejects.toMatchObject({ code: 'rechazoPull' });
    // The two pages of 500 that shared a transaction are kept, although the sync as a whole
    // failed.
    expect(await tickets()).toBe(1000);

    proxy.state.fault = () => null;
    await service.sincronizar();
    service.dispose();
    expect(await tickets()).toBe(1001);
    // `sinces[pulledBefore + 2]` is the cursor of the request that failed. The next sync repeats
    // it, and one more request is enough to fetch the last ticket.
    const sinces = proxy.seen.filter((s) => s.action === 'changes').map((s) => s.since);
    // The second sync starts where the committed pages ended, not from the start.
    expect(sinces.at(-1)).toBe(sinces[pulledBefore + 2]);
    expect(sinces.slice(pulledBefore + 3)).toHaveLength(1);
  });

  it('lets the database serve others while a page is on its way', async () => {
    await phone('AAAAAA');
    await sell('A', 1001, 'AAAAAA');
    expect(await syncOnce()).toBeNull();

    await phone('BBBBBB');
    // Each page is held until a read of the phone's database gets through: a pull that waited for
    // the network inside a transaction would never get its page.
    const seen: number[] = [];
    // The page is not forwarded until this count returns. If the phone kept a transaction open
    // while waiting, each would wait for the other and the test would time out.
    proxy.state.beforeForward = async (action) => {
      if (action === 'changes') seen.push(await tickets());
    };
    expect(await syncOnce()).toBeNull();
    proxy.state.beforeForward = null;
    expect(await tickets()).toBe(1001);
    expect(seen).toHaveLength(3);
  });

  it('asks for the next pages while the database is busy, and merges them all once it is free', async () => {
    await phone('AAAAAA');
    await sell('A', 2001, 'AAAAAA');
    expect(await syncOnce()).toBeNull();

    await phone('BBBBBB');
    const asked = () => proxy.seen.filter((s) => s.action === 'changes').length;
    const before = asked();
    // From the first page on, the database is held by another transaction: no page can be merged.
    let release = () => {};
    // The promise's function runs at once, so `release` is already the real one when the next line
    // is reached.
    const held = new Promise<void>((resolve) => (release = resolve));
    let holding: Promise<void> | null = null;
    // The first pull request starts the blocking transaction, and later ones pass because
    // `holding` is set.
    proxy.state.beforeForward = async (action) => {
      if (action !== 'changes' || holding !== null) return;
      const db = await AppDatabase.instance.database;
      // Not awaited on purpose: it ends when `release` is called, and waiting for it here would
      // hold back the page as well.
      holding = db.transaction(() => held);
    };
    const syncing = syncOnce();
    // Five pages in all; four are asked for before the first one is merged.
    await vi.waitFor(() => expect(asked() - before).toBe(4), { timeout: 30_000, interval: 5 });
    release();
    await holding;
    expect(await syncing).toBeNull();
    proxy.state.beforeForward = null;
    expect(asked() - before).toBe(5);
    expect(await tickets()).toBe(2001);
  });

  it('never uses a cursor stored for another room', async () => {
    await pushAs('CCCCCC', [ticketOf('C', 1), ticketOf('C', 2)]);
    await phone('BBBBBB');
    // The cursor is stored together with the room it belongs to. Used in this room, 999 could make
    // the server skip tickets the phone has never seen.
    phoneOn!.preferences.entries.set(syncKeys.cursorEvent, { type: 'string', value: kOtherRoom });
    phoneOn!.preferences.entries.set(syncKeys.cursor, { type: 'string', value: '999' });

    expect(await syncOnce()).toBeNull();
    // The empty `since` shows that the foreign cursor was dropped and the room is read from its
    // beginning.
    expect(proxy.seen.find((s) => s.action === 'changes')?.since).toBe('');
    expect(await tickets()).toBe(2);
    expect(pref(syncKeys.cursorEvent)).toBe(kRoom);
  });

  it('uploads every ticket again, once, to a room re-created under the same id, even when that fails halfway', async () => {
    await phone('AAAAAA');
    await sell('A', 401, 'AAAAAA');
    expect(await syncOnce()).toBeNull();
    const firstStamp = pref(syncKeys.roomCreated);

    await server.close();
    // A new data folder under the same room id: the other phone's push creates the room again,
    // with a different creation stamp.
    server = await freshServer();
    await pushAs('CCCCCC', [ticketOf('C', 1)]);
    const secondStamp = (await serverMeta()).created_at;
    expect(secondStamp).not.toBe(firstStamp);
    // The second push of the next sync fails (the first sync made pushes 1 and 2).
    proxy.state.fault = (action, n) => (action === 'push' && n === 4 ? '500' : null);

    const failure = await syncOnce();
    expect(failure).toMatchObject({ code: 'rechazoPush', statusCode: 500 });
    expect(String(failure)).toBe('El server rechazó la subida (500)');
    // The heal mark holds the new stamp: every ticket has been marked for this room once already.
    // `roomCreated` keeps the old stamp until an upload completes. Without the mark, the next sync
    // would see a changed room again and send all 401 once more.
    expect(await pending()).toBe(1);
    expect(pref(syncKeys.healMarkedFor)).toBe(secondStamp);
    expect(pref(syncKeys.roomCreated)).toBe(firstStamp);

    proxy.seen.length = 0;
    expect(await syncOnce()).toBeNull();
    // Just the ticket left over goes up. The 402 below are the phone's 401 and the one from
    // CCCCCC.
    expect(proxy.seen.filter((s) => s.action === 'push').map((s) => s.sent)).toEqual([1]);
    expect(pref(syncKeys.roomCreated)).toBe(secondStamp);
    expect(pref(syncKeys.healMarkedFor)).toBeUndefined();
    expect(await tickets()).toBe(402);
    expect((await serverMeta()).ticket_count).toBe(402);
  });

  it('reaches the server through a base URL that ends in a slash', async () => {
    await mkdir(join(dir, 'app'));
    await writeFile(join(dir, 'app', 'index.html'), '<!doctype html><title>app</title>');
    // This test goes past the proxy. Joining the parts carelessly would give a path beginning with
    // `//v1`, and the tickets counted on the server show that the right address was reached.
    setBuildSettings({ syncBaseUrl: server.url + '/' });
    await phone('AAAAAA');
    await sell('A', 2, 'AAAAAA');
    expect(await syncOnce()).toBeNull();
    expect(await pending()).toBe(0);
    expect((await serverMeta()).ticket_count).toBe(2);
  });

  it('finishes with only the meta request when the room is not on the server and nothing is to go up', async () => {
    await phone('AAAAAA');
    expect(await syncOnce()).toBeNull();
    expect(proxy.actions()).toEqual(['meta']);
    expect(pref(prefKeys.syncLastOkMs)).toBe(kNow.getTime());
    // There is no creation stamp to note for a room the server does not have, so this fixed text
    // stands in its place. The sync still counts as completed and its time is stored.
    expect(pref(syncKeys.healMarkedFor)).toBe('(sin-sala)');
  });

  it('keeps a ticket redeemed while its unredeemed state was on the way pending', async () => {
    await phone('AAAAAA');
    const [first] = await sell('A', 2, 'AAAAAA');
    // The phone has already put the unredeemed ticket into the push when it is redeemed here. The
    // server's acceptance must therefore not clear the mark of a ticket that has changed since it
    // was read.
    proxy.state.beforeForward = async (action) => {
      if (action === 'push') await new BoletoDao().canjear(first!.folio, { validadoPor: 'AAAAAA' });
    };
    expect(await syncOnce()).toBeNull();
    // The second ticket did not change on the way, so its mark is gone. The next sync carries the
    // redemption.
    expect((await new BoletoDao().dumpPendientes()).map((b) => b.uuid)).toEqual([first!.uuid]);

    proxy.state.beforeForward = null;
    expect(await syncOnce()).toBeNull();
    expect(await pending()).toBe(0);
  });

  it('in a full room, uploads its admissions, keeps the sale the room refused pending and says the room is full', async () => {
    // One data folder, served first with a cap of three tickets and then without it.
    const serveFullRoom = async (limits?: { maxRoomTickets: number }) => {
      await server.close();
      server = await startServer({
        port: 0,
        host: '127.0.0.1',
        dataDir: join(dir, 'data-full'),
        appDir: join(dir, 'app'),
        limits,
      });
    };
    await serveFullRoom({ maxRoomTickets: 3 });
    await phone('AAAAAA');
    const [first] = await sell('A', 2, 'AAAAAA');
    expect(await syncOnce()).toBeNull();
    // A-1, A-2 and B-1 fill the room to its cap of three.
    await pushAs('BBBBBB', [ticketOf('B', 1, { generadoPor: 'BBBBBB' })]);

    // The admission changes a ticket the room already has, so it fits. The sale made below would
    // be a fourth ticket.
    await new BoletoDao().canjear(first!.folio, { validadoPor: 'AAAAAA' });
    const db = await AppDatabase.instance.database;
    const sale = ticketOf('A', 3, { generadoPor: 'AAAAAA' });
    await db.transaction(async (txn) => {
      await txn.insert('boletos', sale.toMap());
      await new BoletoDao()._marcarPendientes(txn, [sale.uuid]);
    });
    const lastOk = pref(prefKeys.syncLastOkMs);

    // The sync ends with an error and yet does its work: it uploads what fits and still pulls.
    // Phones in a full room thus go on sharing admissions.
    const failure = await syncOnce();
    expect(failure).toBeInstanceOf(SyncException);
    expect(failure).toMatchObject({ code: 'roomFull' });
    expect(await SyncService.roomIsFull(kRoom)).toBe(true);
    // The admission is in the room and the other phone's sale came down; the refused sale waits.
    expect(await pendingUuids()).toEqual(new Set([sale.uuid]));
    // The phone's own three sales, the refused one among them, and B-1.
    expect(await tickets()).toBe(4);
    expect(pref(prefKeys.syncLastOkMs)).toBe(lastOk);
    const pulled = (await (await fetch(`${server.url}/v1/sync/${kRoom}/changes?since=`)).json()) as {
      tickets: { uuid: string; validado_por: string | null }[];
    };
    // Tickets come in the order of their last change, so A-1 is last: its admission came after B-1
    // was pushed.
    expect(pulled.tickets.map((t) => [t.uuid, t.validado_por])).toEqual([
      [`A-2`, null],
      [`B-1`, null],
      [first!.uuid, 'AAAAAA'],
    ]);

    // Once the room takes the sale (its cap raised), the sync completes and the warning goes.
    await serveFullRoom();
    expect(await syncOnce()).toBeNull();
    expect(await pending()).toBe(0);
    expect(await SyncService.roomIsFull(kRoom)).toBe(false);
  });
});

describe('failures', () => {
  // A short timeout, so that the cases in which the proxy never answers end soon.
  const quick: HttpClientFactory = () => new FetchHttpClient(300);

  // The columns are the case name, where it goes wrong, the fault, the expected code and status,
  // and how many of the two tickets stay pending. Faults up to the push leave 2, even when the
  // server had in fact taken it. Faults in the pull leave 0, because the push before it was
  // confirmed.
  it.each<[string, Action | 'refused', Fault | null, SyncErrorCode | 'decoding', number | null, number]>([
    ['connection refused', 'refused', null, 'sinConexion', null, 2],
    ['meta answered 500', 'meta', '500', 'sinConexion', null, 2],
    ['meta timed out', 'meta', 'hang', 'sinConexion', null, 2],
    ['meta not JSON', 'meta', 'garbage', 'sinConexion', null, 2],
    ['push answered 500', 'push', '500', 'rechazoPush', 500, 2],
    ['push timed out', 'push', 'hang', 'sinConexion', null, 2],
    ['push cut after the server took it', 'push', 'cut', 'sinConexion', null, 2],
    ['push answered 200 with a page, not JSON', 'push', 'garbage', 'sinConexion', null, 2],
    ['pull answered 500', 'changes', '500', 'rechazoPull', 500, 0],
    ['pull timed out', 'changes', 'hang', 'sinConexion', null, 0],
    ['room gone', 'changes', 'gone', 'salaNoExiste', null, 0],
    ['pull not JSON', 'changes', 'garbage', 'decoding', null, 0],
  ])('%s', async (_, where, fault, code, statusCode, stillPending) => {
    // With the proxy closed nothing listens on its port any more, which gives a refused
    // connection.
    if (where === 'refused') {
      await proxy.close();
      setBuildSettings({ syncBaseUrl: proxy.url });
    } else proxy.state.fault = (action) => (action === where ? fault : null);
    await phone('AAAAAA');
    await sell('A', 2, 'AAAAAA');

    const failure = await syncOnce(quick);
    // A pull that is not JSON comes out as the parser's own error, while the same answer to a meta
    // or a push is reported as a `SyncException` for no connection.
    if (code === 'decoding') {
      expect(failure).toBeInstanceOf(SyntaxError);
    } else {
      expect(failure).toBeInstanceOf(SyncException);
      expect(failure).toMatchObject({ code, statusCode });
    }
    // Marks clear only for what the server was heard to accept.
    expect(await pending()).toBe(stillPending);
    expect(pref(prefKeys.syncLastOkMs)).toBeUndefined();
    // The silent form meets the same fault and gives false instead of throwing. The running flag
    // must be down afterwards, or it would block later syncs.
    expect(await silent(quick)).toBe(false);
    expect(SyncService._inProgress).toBe(false);
    // `afterEach` closes `proxy`, so a running one is put back.
    if (where === 'refused') proxy = await startProxy(() => server.url);
  });

  it('gives up after 1000 pages that all say there is more, asking for the same cursor again', async () => {
    await pushAs('CCCCCC', [ticketOf('C', 1)]);
    await phone('BBBBBB');
    proxy.state.fault = (action) => (action === 'changes' ? 'endless' : null);
    // The faulty pages are empty and name no next cursor, so the pull never advances. The limit on
    // pages is what ends it.
    expect(await syncOnce()).toMatchObject({ code: 'incompleta' });
    const sinces = proxy.seen.filter((s) => s.action === 'changes').map((s) => s.since);
    expect(sinces.length).toBe(1000);
    expect(new Set(sinces)).toEqual(new Set(['']));
  });

  it('without a room: no request; a silent sync gives false, also with team mode off', async () => {
    await phone('AAAAAA', null);
    expect(await syncOnce()).toMatchObject({ code: 'sinSala', message: 'Este teléfono no está en ninguna sala' });
    expect(await silent()).toBe(false);
    // Now there is a room but team mode is off, which is enough for a silent sync to stop before
    // its first request.
    await BoletoSettings.setSyncEventId(kRoom);
    await BoletoSettings.setSyncEnabled(false);
    expect(await silent()).toBe(false);
    expect(proxy.seen).toEqual([]);
  });

  it('runs one of two silent syncs started together; the other gives false at once', async () => {
    await phone('AAAAAA');
    await sell('A', 1, 'AAAAAA');
    // The two calls use different service objects, so the running flag has to be shared by the
    // class.
    expect(await Promise.all([silent(), silent()])).toEqual([true, false]);
    // Two metas belong to one sync that creates its room, one at the start and one to confirm it.
    // A second sync would have added its own.
    expect(proxy.actions().filter((a) => a === 'meta').length).toBe(2);
  });
});

describe('joining a room', () => {
  it('joins by code, brings its own tickets along, pulls the room and picks a letter the room lacks', async () => {
    await phone('AAAAAA');
    await sell('A', 2, 'AAAAAA');
    expect(await syncOnce()).toBeNull();

    await phone('BBBBBB', null);
    const service = new SyncService();
    try {
      await service.asegurarSalaPredeterminada();
      // Outside any room the phone takes A, the letter already used by the phone in the room.
      // Joining has to resolve this clash.
      expect(await new BoletoDao().asegurarOrigen(BoletoSettings)).toBe('A');
      await new BoletoDao().createBoleto(
        {
          uuid: 'b-own',
          folio: folioOf('A', 900),
          createdAt: kNow,
          generadoPor: 'BBBBBB',
          personas: 1,
          tipo: 'verde',
        },
        BoletoSettings,
      );

      // The spaces and capitals are deliberate: the code is trimmed and the room id comes back in
      // lower case.
      expect(await service.unirseConQr(`  kosync:${kRoom.toUpperCase()} `)).toBe(kRoom);
      // The old letter was chosen without knowing the room, so it is dropped on joining and picked
      // again below.
      expect(await BoletoSettings.origenFolio()).toBeNull();
      const letter = await service.asignarOrigenJoiner();
      expect(letter).not.toBe('A');
      expect(await BoletoSettings.origenFolio()).toBe(letter);
      // The letter is claimed by a sync with the room it has joined, which takes its own ticket there.
      expect(await tickets()).toBe(3);
      expect([...(await pendingUuids())]).toEqual([]);
      expect((await serverMeta()).ticket_count).toBe(3);
      // Counting the pulls so far lets the check below look at just the requests of the next sync.
      const pulls = proxy.actions().filter((a) => a === 'changes').length;
      await service.sincronizar();
      // Only what came after the join's pages is asked for again.
      expect(
        proxy.seen
          .filter((s) => s.action === 'changes')
          .slice(pulls)
          .map((s) => s.since),
      ).not.toContain('');
    } finally {
      service.dispose();
    }
    expect(await BoletoSettings.syncRole()).toBe('validador');
    expect(await BoletoSettings.syncRoomRole()).toBe('joiner');
    expect(await tickets()).toBe(3);
    expect(await pending()).toBe(0);
    expect((await serverMeta()).ticket_count).toBe(3);
    expect(pref(prefKeys.syncLastOkMs)).toBe(kNow.getTime());
  });

  /** A creator of `kOtherRoom` with team mode off, a firm letter B and that room's sync bookkeeping. */
  async function memberOfOtherRoom(): Promise<void> {
    await phone('BBBBBB', kOtherRoom);
    await BoletoSettings.setSyncRoomRole('maestro');
    await BoletoSettings.setSyncEnabled(false);
    await BoletoSettings.setOrigenFolio('B');
    await BoletoSettings.marcarOrigenEnFirme();
    await BoletoSettings.setSyncRole('ambos');
    // Recognisable values: a join that succeeds has to replace them, and one that fails has to
    // leave them exactly as they are.
    for (const [key, value] of [
      [prefKeys.syncLastOkMs, 5],
      [syncKeys.cursor, '77'],
      [syncKeys.cursorEvent, kOtherRoom],
      [syncKeys.roomCreated, 'c1'],
      [syncKeys.healMarkedFor, 'c0'],
    ] as const) {
      if (typeof value === 'number') await phoneOn!.preferences.setInt(key, value);
      else await phoneOn!.preferences.setString(key, value);
    }
  }
  // Gives back the error instead of throwing it, so that a test can look at either outcome. Inside
  // this block the name hides `join` from `node:path`.
  const join = async (text: string, http?: HttpClientFactory): Promise<unknown> => {
    const service = new SyncService(http ? { http } : {});
    try {
      return await service.unirseConQr(text);
    } catch (error) {
      return error;
    } finally {
      service.dispose();
    }
  };

  // The last column is the letter expected afterwards. A different room clears it, while joining
  // the room the phone is already in keeps its firm B.
  it.each([
    ['another room', kRoom, undefined],
    ['the room it is in', kOtherRoom, 'B'],
  ])('joins %s as a validating joiner once its first sync has completed', async (_, joined, letter) => {
    await pushAs('CCCCCC', [ticketOf('C', 1)], joined);
    await memberOfOtherRoom();
    // A counter that listeners watch. It has to rise by exactly one, although the join changes
    // several settings.
    const roles = BoletoSettings.syncRoleListenable.value;
    expect(await join(`kosync:${joined.toUpperCase()}`)).toBe(joined);

    expect(pref(prefKeys.syncEventId)).toBe(joined);
    expect(pref(prefKeys.syncRoomRole)).toBe('joiner');
    expect(pref(prefKeys.syncRole)).toBe('validador');
    expect(pref(prefKeys.syncEnabled)).toBe(true);
    expect(pref(prefKeys.folioOrigen)).toBe(letter);
    expect(pref(prefKeys.syncLastOkMs)).toBe(kNow.getTime());
    expect(pref(syncKeys.cursorEvent)).toBe(joined);
    const meta = (await (await fetch(`${server.url}/v1/sync/${joined}/meta`)).json()) as { created_at: string };
    // The stamp of the joined room has replaced the 'c1' stored before.
    expect(pref(syncKeys.roomCreated)).toBe(meta.created_at);
    expect(await tickets()).toBe(1);
    expect(BoletoSettings.syncRoleListenable.value).toBe(roles + 1);
  });

  it.each<[string, (action: Action, n: number) => Fault | null, SyncErrorCode]>([
    ['the server cannot be reached', (action) => (action === 'meta' ? 'hang' : null), 'sinConexion'],
    ['the first page fails', (action) => (action === 'changes' ? '500' : null), 'rechazoPull'],
    ['the second page fails', (action, n) => (action === 'changes' && n === 2 ? '500' : null), 'rechazoPull'],
    ['the second page never comes', (action, n) => (action === 'changes' && n === 2 ? 'hang' : null), 'sinConexion'],
    [
      'the room is gone on the last page',
      (action, n) => (action === 'changes' && n === 2 ? 'gone' : null),
      'salaNoExiste',
    ],
  ])(
    'a join whose download fails stores and sends nothing, and leaves the phone in its previous room: %s',
    async (_, fault, code) => {
      // 600 tickets need two pages, of 500 and 100, so the faults for the second page hit a
      // download that is already half done. `pushAs` passes the proxy by, so the join's own pulls
      // are numbers 1 and 2.
      const room = Array.from({ length: 600 }, (_, i) => ticketOf('C', i + 1));
      await pushAs('CCCCCC', room.slice(0, 300));
      await pushAs('CCCCCC', room.slice(300));
      await memberOfOtherRoom();
      const sold = await sell('B', 450, 'BBBBBB');
      // Leaves 430 of the 450 pending, so the comparison would notice marks that were set as well
      // as marks that were cleared.
      await new BoletoDao().marcarPusheados(sold.slice(0, 20));
      // The left join keeps tickets without a sync row, and the fixed order makes the two lists
      // comparable.
      const rows = async () =>
        (await AppDatabase.instance.database).query(
          'SELECT b.*, s.pending_push FROM boletos b LEFT JOIN sync_state s ON s.ticket_uuid = b.uuid ORDER BY b.uuid',
        );
      const stored = await rows();
      // A copy is needed: `entries` is the live map and would change along with the phone.
      const before = Object.fromEntries(phoneOn!.preferences.entries);
      const roles = BoletoSettings.syncRoleListenable.value;
      proxy.state.fault = fault;

      expect(await join(`kosync:${kRoom}`, () => new FetchHttpClient(300))).toMatchObject({ code });
      expect(await rows()).toEqual(stored);
      expect(Object.fromEntries(phoneOn!.preferences.entries)).toEqual(before);
      expect(BoletoSettings.syncRoleListenable.value).toBe(roles);
      expect(proxy.actions()).not.toContain('push');
      // The 600 are CCCCCC's alone, so none of this phone's 450 sales leaked into a room it did
      // not manage to join.
      expect((await serverMeta()).ticket_count).toBe(600);
      expect(SyncService._inProgress).toBe(false);
    },
  );

  it('leaves the room remembered when team mode is turned off; a joiner that reopens gets a new room', async () => {
    await phone('BBBBBB', null);
    // The bare room id is accepted too, without the `kosync:` prefix.
    expect(await join(kRoom)).toBe(kRoom);
    await new SyncService().deshabilitar();
    expect(await BoletoSettings.syncEnabled()).toBe(false);
    expect(await BoletoSettings.syncRole()).toBe('ambos');
    expect(await BoletoSettings.syncEventId()).toBe(kRoom);
    expect(await BoletoSettings.syncRoomRole()).toBe('joiner');

    const own = await new SyncService().habilitarComoMaestro();
    // Someone else's room is not taken over by a phone that had just joined it. Its own room,
    // though, is reused when it is turned off and on again, as the last line shows.
    expect(own).not.toBe(kRoom);
    await new SyncService().deshabilitar();
    expect(await new SyncService().habilitarComoMaestro()).toBe(own);
  });
});

describe('letters in a room', () => {
  it('phones that join an empty room one after another each take a letter of their own', async () => {
    // A push without tickets is enough to create the room, so the first phone has something to
    // join.
    await pushAs('OPENER', [], kRoom);
    const letters: string[] = [];
    for (const device of ['PHONE5', 'PHONE3', 'PHONE9', 'PHONE2', 'PHONE7']) {
      await phone(device, null);
      const service = new SyncService();
      try {
        await service.unirseConQr(`kosync:${kRoom}`);
        letters.push(await service.asignarOrigenJoiner());
        // The next sync tells the room the letter chosen.
        await service.sincronizar();
      } finally {
        service.dispose();
      }
    }
    // Letters follow the order of joining and not the device ids: PHONE5 comes first and gets A,
    // although PHONE2 sorts before it.
    expect(letters).toEqual(['A', 'B', 'C', 'D', 'E']);
    const meta = (await (await fetch(`${server.url}/v1/sync/${kRoom}/meta`)).json()) as Record<string, unknown>;
    expect(meta['device_letters']).toEqual({
      PHONE5: { letter: 'A', firm: false },
      PHONE3: { letter: 'B', firm: false },
      PHONE9: { letter: 'C', firm: false },
      PHONE2: { letter: 'D', firm: false },
      PHONE7: { letter: 'E', firm: false },
    });
  });

  it('takes the letter the room gives when another phone claimed its choice first, and keeps it', async () => {
    // Another phone claimed A a moment ago; this phone's map of the room does not show it yet.
    const claimed = await fetch(`${server.url}/v1/sync/${kRoom}/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        device_id: 'OTHER1',
        device_name: '',
        origin_letter: 'A',
        claim_letter: true,
        tickets: [],
      }),
    });
    expect(((await claimed.json()) as Record<string, unknown>)['origin_letter']).toBe('A');
    await phone('PHONE5');
    await BoletoSettings.setSyncEnabled(true);
    // The phone believes in A until it syncs. The server then settles the clash in favour of the
    // earlier claim and hands this phone B.
    await BoletoSettings.setOrigenFolio('A');
    const service = new SyncService();
    try {
      await service.sincronizar();
      expect(await BoletoSettings.origenFolio()).toBe('B');
      // The confirmation is stored for this room, and from then on asking for a letter returns B
      // instead of choosing anew.
      expect(await BoletoSettings.origenConfirmed(kRoom)).toBe(true);
      // Confirmed, it is kept, whatever the map of the room says.
      expect(await new BoletoDao().asegurarOrigen(BoletoSettings)).toBe('B');
    } finally {
      service.dispose();
    }
  });
});

/*
 * Runs a hub phone's room upload against a real sync server on the loopback address. The tests
 * fill the hub's store by handing push requests directly to the room protocol handler, then call
 * `uploadRoom` with a sender: one that reaches the server over HTTP, or a stub that cuts, refuses
 * or records. What arrived is read back through the sync client, or from the server's data folder
 * once the server is closed. The hub's database and the server's data share one temporary
 * directory per test, and a test that needs the server has to call `start` itself.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { PhoneRoomStore } from '../core/src/db/phone-room-store.ts';
import { createSchema, kSchemaVersion } from '../core/src/db/schema.ts';
import { FetchHttpClient } from '../core/src/platform/http-client.fetch.ts';
import type { SqliteDatabase } from '../core/src/platform/sqlite.ts';
import { NodeSqliteFactory } from '../core/src/platform/sqlite.node.ts';
import { handleRoomRequest } from '../core/src/room/room-protocol.ts';
import { RoomUploadError, uploadRoom, type RoomPushSender } from '../core/src/room/room-upload.ts';
import { httpRoomPushSender } from '../core/src/sync/http-room-push.ts';
import { startServer, type RunningServer } from '../server/src/server.ts';
import { kNoRateLimits } from '../server/src/guard/server-limits.ts';
import { SqliteRoomStore } from '../server/src/store/sqlite-room-store.ts';
import { reportHashOf } from '../server/src/sync/room-id.ts';
import { newRoomId, SyncClient, ticketObject } from '../server/src/testing/sync-client.ts';

const hub = { deviceId: 'HUBAAA', name: 'Hub' };

let dir = '';
let server: RunningServer | undefined;
let db: SqliteDatabase;
let store: PhoneRoomStore;
let http: FetchHttpClient;

/**
 * Port 0 takes whichever port is free, so callers must use the URL of the returned server. It is
 * also kept in `server` so that `afterEach` can close it.
 */
async function start(): Promise<RunningServer> {
  server = await startServer({
    port: 0,
    host: '127.0.0.1',
    appDir: join(dir, 'app'),
    dataDir: join(dir, 'data'),
    limits: kNoRateLimits,
  });
  return server;
}

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'korvana-upload-'));
  db = await new NodeSqliteFactory(join(dir, 'hub')).open(join(dir, 'hub', 'korvana.db'), {
    version: kSchemaVersion,
    onCreate: (txn) => createSchema(txn),
  });
  store = new PhoneRoomStore(db);
  http = new FetchHttpClient();
});
// The directory goes last, after the server and the database that keep files in it are closed.
// `server` is undefined here when a test started none or `reportedDoubles` has already stopped it.
afterEach(async () => {
  http.close();
  await server?.close();
  server = undefined;
  await db.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A push to the hub, as a member sends it over the channel (or the hub for its own sales). */
async function pushToHub(room: string, device: string, name: string, letter: string, tickets: unknown[]) {
  const body = { device_id: device, device_name: name, origin_letter: letter, origin_firm: true, tickets };
  // No HTTP here: the request goes directly to the handler with the hub's own store, so filling
  // the hub needs no running server.
  const answer = await handleRoomRequest(
    store,
    { action: 'push', roomId: room, body },
    { now: new Date().toISOString() },
  );
  // A push refused during setup fails here, not later as a puzzling ticket count.
  expect(answer.status).toBe(200);
}

/**
 * Makes an admitted copy and leaves the given ticket as it was. The time is hours and minutes:
 * '21:03' becomes '2024-05-01T21:03:00.000'.
 */
const admitted = (ticket: Record<string, unknown>, time: string, device: string) => ({
  ...ticket,
  used_at: `2024-05-01T${time}:00.000`,
  validado_por: device,
});

/** The multiple-access tickets of the room's report, read from the server's store once it has stopped. */
async function reportedDoubles(room: string) {
  // This stops the server for good, so call it last in a test. Clearing `server` keeps `afterEach`
  // from closing it a second time.
  await server!.close();
  server = undefined;
  const closed = await SqliteRoomStore.open(join(dir, 'data'));
  try {
    return (await closed.reportSummary(reportHashOf(room)))!.figures.multiAccess;
  } finally {
    await closed.close();
  }
}

it('hands the room on device by device; a cut upload made again and a member that synced itself count nothing twice', async () => {
  const room = newRoomId();
  // Sold at prices (one free): the hub hands them on with them.
  const sold = [1, 2, 3].map((n) =>
    ticketObject(n, { generado_por: 'BOXBBB', price_minor: n === 2 ? 0 : 15000, currency: 'MXN' }),
  );
  const own = ticketObject(4, { folio: 'A7AAAAAA', generado_por: 'HUBAAA' });
  await pushToHub(room, 'BOXBBB', 'Box office', 'B', sold);
  await pushToHub(room, 'HUBAAA', 'Hub', 'A', [own, admitted(sold[0]!, '21:03', 'HUBAAA')]);
  // C, cut off from the hub, admitted the same ticket and told the hub once paired again.
  const atC = admitted(sold[0]!, '21:05', 'DOORCC');
  await pushToHub(room, 'DOORCC', 'Door C', 'C', [atC, admitted(sold[1]!, '21:06', 'DOORCC')]);

  const running = await start();
  const client = new SyncClient(running.url);
  // C found coverage before the hub did and synced its own admission directly.
  expect((await client.push(room, { device_id: 'DOORCC', device_name: 'Door C', tickets: [atC] })).status).toBe(200);

  const send = httpRoomPushSender(http, running.url);
  const sent: Record<string, unknown>[] = [];
  // The first two pushes really reach the server before the third throws, so the retry below meets
  // a server that already holds part of the room.
  const cutAfterTwo: RoomPushSender = async (roomId, body) => {
    if (sent.length === 2) throw new TypeError('fetch failed');
    sent.push(body);
    return send(roomId, body);
  };
  // The sender's error comes out of `uploadRoom` as it was thrown. The hub's own push is the
  // third, so it is the one missing from `sent`.
  await expect(uploadRoom(store, room, hub, cutAfterTwo)).rejects.toThrow('fetch failed');
  expect(sent.map((b) => [b['device_id'], b['device_name'], b['origin_letter']])).toEqual([
    ['BOXBBB', 'Box office', 'B'],
    ['DOORCC', 'Door C', 'C'],
  ]);

  // All three pushes go again, although two had arrived: the cut upload left no marks behind.
  // There are five entries for four distinct tickets; ticket 1 is the one with two admissions.
  expect(await uploadRoom(store, room, hub, send)).toEqual({ pushes: 3, tickets: 5 });
  const { tickets, cursor } = await client.pullAll(room);
  // Ticket 1 keeps the 21:03 admission by HUBAAA although DOORCC's 21:05 one reached the server
  // first, so the time decides and not the order of arrival. Ticket 2 keeps its price of 0,
  // distinct from ticket 4, which was sold without a price.
  expect(
    tickets
      .map((t) => [t['consecutivo'], t['generado_por'], t['validado_por'], t['multi_access'], t['price_minor']])
      .sort(),
  ).toEqual([
    [1, 'BOXBBB', 'HUBAAA', true, 15000],
    [2, 'BOXBBB', 'DOORCC', false, 0],
    [3, 'BOXBBB', null, false, 15000],
    [4, 'HUBAAA', null, false, undefined],
  ]);
  const page = (await client.changes(room, '')).body as unknown as {
    devices: Record<string, string>;
    device_letters: object;
  };
  expect(page.devices).toEqual({ BOXBBB: 'Box office', DOORCC: 'Door C', HUBAAA: 'Hub' });
  // DOORCC's direct push named no letter, so its C got here through the hub's upload.
  expect(page.device_letters).toEqual({
    BOXBBB: { letter: 'B', firm: true },
    DOORCC: { letter: 'C', firm: true },
    HUBAAA: { letter: 'A', firm: true },
  });

  // Nothing new: nothing to send. A hub whose marks were lost sends everything again, changing nothing.
  expect(await uploadRoom(store, room, hub, send)).toEqual({ pushes: 0, tickets: 0 });
  // Tickets, second admissions and devices have marks of their own, so all three are reset to make
  // the hub forget the whole upload.
  await db.execute('UPDATE room_rooms SET uploaded_seq = 0, uploaded_admission = 0');
  await db.execute('UPDATE room_devices SET uploaded = 0');
  expect(await uploadRoom(store, room, hub, send)).toEqual({ pushes: 3, tickets: 5 });
  // `cursor` dates from before the repeated upload. An empty answer shows that entries the server
  // already holds do not count as changes, so other phones would not download them again.
  expect((await client.pullAll(room, cursor)).tickets).toEqual([]);
  expect((await client.meta(room)).body.ticket_count).toBe(4);

  // A sale after the upload goes on its own, under the device that made it.
  await pushToHub(room, 'BOXBBB', 'Box office', 'B', [ticketObject(5, { generado_por: 'BOXBBB' })]);
  expect(await uploadRoom(store, room, hub, send)).toEqual({ pushes: 1, tickets: 1 });

  const doubles = await reportedDoubles(room);
  expect(doubles).toHaveLength(1);
  // The later admission is listed once under `others`, although the server was sent it directly
  // and again by the hub's uploads.
  expect(doubles[0]).toMatchObject({
    consecutivo: 1,
    first: { usedAt: '2024-05-01T21:03:00.000', validadoPor: 'HUBAAA' },
    others: [{ usedAt: '2024-05-01T21:05:00.000', validadoPor: 'DOORCC' }],
  });
});

it('marks nothing when the server refuses a push, and a room the hub does not keep sends nothing', async () => {
  const room = newRoomId();
  await pushToHub(room, 'BOXBBB', 'Box office', 'B', [ticketObject(1, { generado_por: 'BOXBBB' })]);
  // A sender reports a refusal by the status it returns, unlike a lost connection, which it
  // throws. `uploadRoom` turns the status into a `RoomUploadError`.
  const refusing: RoomPushSender = async () => 503;
  await expect(uploadRoom(store, room, hub, refusing)).rejects.toBeInstanceOf(RoomUploadError);
  const sent: unknown[] = [];
  // The comma expression records the body and answers 200. One push arriving here proves that the
  // refused attempt had left the ticket unmarked.
  await uploadRoom(store, room, hub, async (_room, body) => (sent.push(body), 200));
  expect(sent).toHaveLength(1);
  // The refusing sender would make this call throw if it were used, so the zeros also show that no
  // push was tried.
  expect(await uploadRoom(store, newRoomId(), hub, refusing)).toEqual({ pushes: 0, tickets: 0 });
});

it('hands a void kept at the hub on to the sync server, where a copy without it never clears it', async () => {
  const room = newRoomId();
  const sold = ticketObject(1, { generado_por: 'BOXBBB' });
  await pushToHub(room, 'BOXBBB', 'Box office', 'B', [sold]);
  // The second push carries the same ticket again, now with the void, as a device does after
  // voiding a sale.
  await pushToHub(room, 'BOXBBB', 'Box office', 'B', [
    { ...sold, voided_at: '2024-05-01T20:30:00.000', voided_by: 'BOXBBB' },
  ]);
  // An older member, not knowing of the void, admitted the ticket and told the hub.
  await pushToHub(room, 'DOORCC', 'Door C', 'C', [admitted(sold, '21:00', 'DOORCC')]);

  const running = await start();
  // Two devices have something to hand on: BOXBBB its sale and DOORCC its admission.
  expect(await uploadRoom(store, room, hub, httpRoomPushSender(http, running.url))).toMatchObject({ pushes: 2 });
  const { tickets } = await new SyncClient(running.url).pullAll(room);
  // Void and admission are merged into one ticket. `multi_access` stays false, since one admission
  // after a void is still a single admission.
  expect(tickets).toEqual([
    {
      ...admitted(sold, '21:00', 'DOORCC'),
      voided_at: '2024-05-01T20:30:00.000',
      voided_by: 'BOXBBB',
      multi_access: false,
    },
  ]);
});

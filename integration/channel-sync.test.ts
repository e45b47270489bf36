/*
 * Runs the sync protocol between a member phone and a hub over an in-memory pair of text channels,
 * with the hub relaying requests to a real server. HubConnection sends the phone's requests from
 * the member's end; MemberEndpoint at the other end passes them to a handler and returns its
 * answers. Once the connection is set as the hub link, an ordinary syncOnce travels over it. The
 * cases cover split messages, a hub that vanishes or stays silent, unreadable requests and the
 * question of who the hub is.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server/src/server.ts';
import { setBuildSettings } from '../core/src/config/build-settings.ts';
import { AppDatabase } from '../core/src/db/app-database.ts';
import { BoletoDao } from '../core/src/db/boleto-dao.ts';
import { Boleto } from '../core/src/models/boleto.ts';
import { FetchHttpClient } from '../core/src/platform/http-client.fetch.ts';
import { installTestPlatform, type TestPlatform } from '../core/src/testing/node-platform.node.ts';
import { textChannelPair } from '../core/src/platform/text-channel.fake.ts';
import { BoletoSettings } from '../core/src/services/boleto-settings.ts';
import { SyncException } from '../core/src/services/sync-exception.ts';
import { syncOnce } from '../core/src/testing/sync-once.ts';
import { HubConnection, MemberEndpoint, type SyncRequestHandler } from '../core/src/sync/channel-sync.ts';
import { hubLinkListenable, hubTransport, setHubLink } from '../core/src/sync/hub-link.ts';
import { HttpSyncTransport } from '../core/src/sync/http-sync-transport.ts';
import { decodeBodyText } from '../core/src/services/sync-body.ts';

const kRoom = '3f2b8c1e-7a4d-4e9b-8c2f-1d5e6a7b8c9d';

let dir: string;
let server: RunningServer;
let phone: TestPlatform;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'korvana-channel-'));
  server = await startServer({ port: 0, host: '127.0.0.1', dataDir: join(dir, 'data'), appDir: join(dir, 'app') });
  // Nothing listens here: a request that reached for the server instead of the channel would fail.
  setBuildSettings({ syncBaseUrl: 'http://127.0.0.1:9' });
  phone = installTestPlatform();
  await BoletoSettings.setSyncDeviceId('MEMBR1');
  await BoletoSettings.setSyncEventId(kRoom);
});
afterEach(async () => {
  // The hub link outlives a single case, so it is cleared here; otherwise the next one would start
  // with a link to this case's channel.
  setHubLink(null);
  await phone.dispose();
  setBuildSettings({});
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A hub that answers each request as the real server does, relaying it there. */
function relayToServer(): SyncRequestHandler {
  // The server's address is given explicitly because the configured base URL leads nowhere in
  // these cases.
  const http = new HttpSyncTransport(new FetchHttpClient(), () => server.url);
  return async (request) => {
    const response = await http.send(request);
    // The channel carries text, so the response body is decoded before it goes back.
    return { status: response.status, body: decodeBodyText(response) };
  };
}

/**
 * The number is padded with threes to six digits: 7 gives the folio M2333337 and 60 gives
 * M2333360. Tickets are marked as pending by their uuid, not by this folio.
 */
function ticket(n: number): Boleto {
  return new Boleto({
    uuid: `uuid-${n}`,
    folio: `M2${String(n).padStart(6, '3')}`,
    consecutivo: n,
    createdAt: '2025-03-01T20:00:00.000',
    usedAt: null,
    tipo: 'azul',
    medio: 'digital',
    personas: 2,
    generadoPor: 'MEMBR1',
    validadoPor: null,
  });
}

/**
 * Inserts the tickets and marks them as pending in one transaction, so both happen or neither
 * does. The uuids run from uuid-1 to uuid-count, matching the numbers used in the loop.
 */
async function sellPending(count: number): Promise<void> {
  const db = await AppDatabase.instance.database;
  await db.transaction(async (txn) => {
    for (let n = 1; n <= count; n++) await txn.insert('boletos', ticket(n).toMap());
    await new BoletoDao()._marcarPendientes(
      txn,
      Array.from({ length: count }, (_, i) => `uuid-${i + 1}`),
    );
  });
}

describe('the sync protocol over a data channel', () => {
  it('pushes and pulls through the hub in messages split to fit the channel, and hears its change numbers', async () => {
    // 2 KB messages: a push of 60 tickets and the pages of changes go in many parts.
    const [memberEnd, hubEnd] = textChannelPair(2048);
    const endpoint = new MemberEndpoint(hubEnd, relayToServer());
    const hub = new HubConnection(memberEnd);
    setHubLink(hub);
    // A frame that starts with "~" is counted as one part of a split message. Those arriving at
    // the hub's end went up, those arriving at the member's end came down.
    const parts = { up: 0, down: 0 };
    hubEnd.onMessage((frame) => void (frame.startsWith('~') && parts.up++));
    memberEnd.onMessage((frame) => void (frame.startsWith('~') && parts.down++));
    const heard: number[] = [];
    hub.onEvent((seq) => heard.push(seq));
    await sellPending(60);
    // A Hindi name travels in several parts, with its characters whole.
    await BoletoSettings.setSyncDeviceName('टिकट खिड़की 🎟');

    // syncOnce gives null on success and the error otherwise, as the failing cases below rely on.
    expect(await syncOnce()).toBeNull();

    // Asks the server directly instead of through the channel, so the count shows what really
    // arrived there.
    const meta = (await (await fetch(`${server.url}/v1/sync/${kRoom}/meta`)).json()) as { ticket_count: number };
    expect(meta.ticket_count).toBe(60);
    const page = (await (await fetch(`${server.url}/v1/sync/${kRoom}/changes?since=`)).json()) as {
      devices: Record<string, string>;
    };
    expect(page.devices['MEMBR1']).toBe('टिकट खिड़की 🎟');
    // More than one is enough to prove splitting; an exact number would tie the case to the size
    // of the messages.
    expect(parts.up).toBeGreaterThan(1);
    expect(parts.down).toBeGreaterThan(1);
    const pendingLeft = await (
      await AppDatabase.instance.database
    ).query('SELECT COUNT(*) AS c FROM sync_state WHERE pending_push = 1');
    expect(pendingLeft[0]?.['c']).toBe(0);

    endpoint.announce(61);
    // Delivery is not immediate, hence the polling. The exact list also shows that the sync itself
    // raised no event.
    await expect.poll(() => heard).toEqual([61]);
  });

  it.each([
    ['the channel closes while the hub works on the push', 'close'],
    ['the hub does not answer within the time-out', 'timeout'],
  ] as const)('%s: no connection, the tickets stay pending', async (_case, fault) => {
    const [memberEnd, hubEnd] = textChannelPair();
    // The Promise constructor runs its callback at once, so this is set before use, but the
    // compiler cannot see that; hence the "!".
    let started!: () => void;
    const pushStarted = new Promise<void>((resolve) => (started = resolve));
    const relay = relayToServer();
    // Only the push is left hanging, with a promise that never settles. Other requests are
    // relayed, so the sync gets as far as the push in the normal way.
    new MemberEndpoint(hubEnd, (request) => {
      if (request.action !== 'push') return relay(request);
      started();
      return new Promise(() => {});
    });
    // The long limit in the "close" case makes sure that the closing, not the time-out, ends the
    // wait.
    setHubLink(new HubConnection(memberEnd, fault === 'timeout' ? 200 : 60_000));
    await sellPending(3);

    // Not awaited yet: the channel has to be closed while the push is under way.
    const outcome = syncOnce();
    await pushStarted;
    if (fault === 'close') hubEnd.close();
    const error = await outcome;

    expect(error).toBeInstanceOf(SyncException);
    expect((error as SyncException).code).toBe('sinConexion');
    const pendingLeft = await (
      await AppDatabase.instance.database
    ).query('SELECT COUNT(*) AS c FROM sync_state WHERE pending_push = 1');
    // All three tickets keep their mark, so a later sync can still send them.
    expect(pendingLeft[0]?.['c']).toBe(3);
    if (fault === 'close') {
      // Lost, the phone says so and goes back to the server for its next sync.
      expect(hubLinkListenable.value).toBe('lost');
      expect(hubTransport()).toBeNull();
    }
  });

  it('a hub answers a request it cannot read with 400 and goes on serving', async () => {
    const [memberEnd, hubEnd] = textChannelPair();
    new MemberEndpoint(hubEnd, relayToServer());
    const answers: string[] = [];
    memberEnd.onMessage((text) => answers.push(text));
    // This text carries no id that an answer could refer to, so the three messages sent here bring
    // two answers.
    memberEnd.send('not json');
    memberEnd.send(JSON.stringify({ k: 'req', id: 7, req: { action: 'drop', roomId: kRoom } }));
    memberEnd.send(JSON.stringify({ k: 'req', id: 8, req: { action: 'meta', roomId: kRoom } }));
    await expect.poll(() => answers.length).toBe(2);
    expect(JSON.parse(answers[0]!)).toMatchObject({ k: 'res', id: 7, status: 400 });
    // The valid request after two bad ones still gets its answer, which shows that the endpoint
    // kept working.
    expect(JSON.parse(answers[1]!)).toMatchObject({ k: 'res', id: 8, status: 200 });
  });

  it.each([
    [
      'says who it is',
      { deviceName: 'Caja 1', eventName: 'Circo Hermanos' },
      { deviceName: 'Caja 1', eventName: 'Circo Hermanos' },
    ],
    ['leaves out blank names', { deviceName: '  ', eventName: null }, { deviceName: null, eventName: null }],
    ['of an earlier version says nothing, and is named by its id alone', undefined, null],
  ] as const)('a hub asked who it is %s', async (_, identity, expected) => {
    const [memberEnd, hubEnd] = textChannelPair();
    // With no identity function the endpoint has nothing to say about itself, which plays the part
    // of the earlier hub.
    new MemberEndpoint(hubEnd, relayToServer(), identity === undefined ? undefined : async () => identity);
    const hub = new HubConnection(memberEnd);
    // No answer is expected from the earlier hub, so that case gets a short limit of 50 and the
    // others a generous one.
    expect(await hub.identify(identity === undefined ? 50 : 5_000)).toEqual(expected);
    // And it still serves the room after the question.
    expect((await hub.request({ action: 'meta', roomId: kRoom })).status).toBe(200);
  });
});

/*
 * Checks tickets at the door against a real sync server on the loopback address, to test that a
 * phone asks the room about a folio it lacks before turning the ticket away. The setup pushes one
 * ticket as device BBBBBB while the phone under test is AAAAAA, so the ticket starts out in the
 * room and not on the phone. Cases call door, which returns the verdict and how often a question
 * was announced, while the HTTP client records its URLs in the shared requests list. Together they
 * show what was decided and what it cost on the network.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server/src/server.ts';
import { setBuildSettings } from '../core/src/config/build-settings.ts';
import { FetchHttpClient } from '../core/src/platform/http-client.fetch.ts';
import type { HttpClient } from '../core/src/platform/http-client.ts';
import { BoletoSettings } from '../core/src/services/boleto-settings.ts';
import { BoletoValidationService } from '../core/src/services/boleto-validation-service.ts';
import { SyncService } from '../core/src/services/sync-service.ts';
import { askBeforeRefusing, type AskRoomOptions } from '../core/src/services/ask-room.ts';
import { HttpSyncTransport } from '../core/src/sync/http-sync-transport.ts';
import type { SyncTransport } from '../core/src/sync/sync-transport.ts';
import { BoletoDao } from '../core/src/db/boleto-dao.ts';
import { AppDatabase } from '../core/src/db/app-database.ts';
import { installTestPlatform, type TestPlatform } from '../core/src/testing/node-platform.node.ts';
import { validateAskingRoom, type AskRoom } from '../core/src/services/ask-before-refusing.ts';
import { aTicket, storeTicket } from '../core/src/testing/ticket-fixture.ts';

const kRoom = '6e2d3c4b-5a6f-4b7c-9d8e-0f1a2b3c4d5e';
const sold = aTicket({
  uuid: 'b6d1f9a0-2c3e-4f5a-8b7c-9d0e1f2a3b4c',
  consecutivo: 3,
  tipo: 'azul',
  personas: 2,
  generadoPor: 'BBBBBB',
});

let dir: string;
let server: RunningServer;
let phone: TestPlatform;
/**
 * Cases start a new count by assigning a new array. The client in countingHttp reads this variable
 * at each call, so it writes to the newest one.
 */
let requests: string[];

/**
 * Notes the URL before handing the call on, so a request that then fails is counted too: the case
 * with the server down expects exactly one.
 */
const countingHttp = (): HttpClient => {
  const inner = new FetchHttpClient();
  return {
    get: (url, headers) => (requests.push(url), inner.get(url, headers)),
    post: (url, body, headers) => (requests.push(url), inner.post(url, body, headers)),
    close: () => inner.close(),
  };
};

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'korvana-ask-'));
  // Port 0 lets the system pick a free port, so the base URL can only be set once the server has
  // started.
  server = await startServer({ port: 0, host: '127.0.0.1', dataDir: join(dir, 'data'), appDir: join(dir, 'app') });
  setBuildSettings({ syncBaseUrl: server.url });
  phone = installTestPlatform();
  await BoletoSettings.setSyncDeviceId('AAAAAA');
  await BoletoSettings.setSyncEventId(kRoom);
  requests = [];
  // Phone B sold the ticket a moment ago; this phone has not pulled it yet.
  const response = await fetch(`${server.url}/v1/sync/${kRoom}/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      device_id: 'BBBBBB',
      device_name: 'Ana',
      origin_letter: 'B',
      origin_firm: true,
      tickets: [sold.toMap()],
    }),
  });
  // Without the ticket in the room the later verdicts would mean nothing, so a refused push stops
  // the case here.
  expect(response.status).toBe(200);
});
afterEach(async () => {
  await phone.dispose();
  setBuildSettings({});
  await server.close();
  // Goes last because the server keeps its data in this folder until it is closed.
  rmSync(dir, { recursive: true, force: true });
});

const countingTransport = (): SyncTransport => new HttpSyncTransport(countingHttp());

/**
 * Fixes a case's options and leaves onAsking to be supplied at each check. The options are spread
 * after the default transport, so a case can put its own in its place, as the one with the older
 * room does.
 */
function asker(options: Omit<AskRoomOptions, 'onAsking'>): AskRoom {
  return (display, onAsking) => askBeforeRefusing(display, { transport: countingTransport, ...options, onAsking });
}

/** The door's verdict with a question to the room; how often it showed "checking". */
async function door(text: string, ask: AskRoom | null) {
  const service = new BoletoValidationService();
  let checking = 0;
  const result = await validateAskingRoom(text, {
    validar: () => service.validar(text),
    ask,
    onAsking: () => checking++,
    // Looks in this phone's own database. In the "known" case the folio is there under another
    // number, and the verdict comes without a question.
    folioKnown: (folio) => new BoletoDao().folioExists(folio),
  });
  return { kind: result.kind, checking, letterOwner: result.letterOwner ?? null };
}

/**
 * The pathname leaves out the query, so a URL ending in /changes?since=5 gives "changes".
 */
const lastPart = (url: string) => new URL(url).pathname.split('/').pop();

describe('asking the room before refusing at the door', () => {
  it('admits a ticket sold on another phone a moment ago, asking about that one ticket only', async () => {
    // With no way to ask, the phone alone refuses the ticket. This shows that the admission below
    // comes from the room's answer.
    expect(await door(sold.displayFolio, null)).toMatchObject({ kind: 'noEsDeAqui', checking: 0 });
    expect(await door(` ${sold.displayFolio.toLowerCase()} `, asker({ online: true }))).toMatchObject({
      kind: 'pase',
      checking: 1,
    });
    expect(requests.map(lastPart)).toEqual(['ticket']);
    // The sync that follows is not held up by anything the question left behind.
    expect(SyncService._inProgress).toBe(false);
  });

  // The last column is the number of questions announced. Offline, none is tried; with the server
  // down, one is tried and fails, and both end in notOnPhoneYet rather than a flat refusal.
  it.each([
    ['a foreign text', 'https://example.org/x', 'online', 'noEsDeAqui', 0],
    ['team mode off', sold.displayFolio, 'off', 'noEsDeAqui', 0],
    ['a display folio the room does not have either', '4-B2K3M9QZ', 'online', 'noEsDeAqui', 1],
    ['a folio of this phone under another number', '9-B2K3M9QX', 'known', 'noEsDeAqui', 0],
    ["a folio of this phone's own letter, sold with", sold.displayFolio, 'own letter', 'noEsDeAqui', 0],
    ['offline', sold.displayFolio, 'offline', 'notOnPhoneYet', 0],
    ['the server down', sold.displayFolio, 'down', 'notOnPhoneYet', 1],
  ] as const)('%s: %s', async (_case, text, setup, kind, checking) => {
    if (setup === 'off') await BoletoSettings.setSyncEnabled(false);
    // Same folio, but another uuid and consecutivo, so the text matches a folio on the phone
    // without matching its number.
    if (setup === 'known') await storeTicket({ ...sold, uuid: 'own', consecutivo: 1 });
    if (setup === 'own letter') {
      await BoletoSettings.setOrigenFolio('B');
      await BoletoSettings.marcarOrigenEnFirme();
    }
    if (setup === 'down') setBuildSettings({ syncBaseUrl: 'http://127.0.0.1:9' });
    requests = [];
    expect(await door(text, asker({ online: setup !== 'offline' }))).toMatchObject({ kind, checking });
    // Ties the notice to the traffic: each announced question is one request, and no request goes
    // out unannounced.
    expect(requests.length).toBe(checking);
  });

  it('names the teammate whose letter the folio carries, as the room last told this phone', async () => {
    const sync = new SyncService({ http: countingHttp });
    await sync.sincronizar().finally(() => sync.dispose());
    // Only the letters and names are wanted here: the ticket itself has not reached this phone.
    await (await AppDatabase.instance.database).run('DELETE FROM boletos WHERE uuid = ?', [sold.uuid]);
    // Offline, the name can only come from what the earlier sync stored on the phone.
    expect(await door(sold.displayFolio, asker({ online: false }))).toMatchObject({
      kind: 'notOnPhoneYet',
      letterOwner: { letter: 'B', name: 'Ana' },
    });
    // No device in the room has the letter Z, so the letter is still reported but its name is
    // null.
    expect(await door('5-Z3K3M9QX', asker({ online: false }))).toMatchObject({
      kind: 'notOnPhoneYet',
      letterOwner: { letter: 'Z', name: null },
    });
  });

  it('asks an older room, which does not know the question, with a pull instead', async () => {
    const older = (): SyncTransport => {
      const inner = countingTransport();
      return {
        send: (request) =>
          request.action === 'ticket'
            ? Promise.resolve({
                status: 404,
                headers: { 'content-type': 'application/json' },
                body: new TextEncoder().encode('{"error":"Not found"}'),
              })
            : inner.send(request),
        close: () => inner.close(),
      };
    };
    expect(await door(sold.displayFolio, asker({ online: true, transport: older }))).toMatchObject({ kind: 'pase' });
    // The 404 is made up inside the wrapper and never reaches the counting client, so only the
    // pull that follows it is listed.
    expect(requests.map(lastPart)).toEqual(['changes']);
  });

  it('cuts a question short at its limit without holding back the next one', async () => {
    // Accepts connections and never replies, so only the time limit can end the question.
    const silent = createServer(() => {});
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    setBuildSettings({ syncBaseUrl: `http://127.0.0.1:${(silent.address() as AddressInfo).port}` });
    try {
      expect(await door(sold.displayFolio, asker({ online: true, timeoutMs: 200 }))).toMatchObject({
        kind: 'notOnPhoneYet',
        checking: 1,
      });
      setBuildSettings({ syncBaseUrl: server.url });
      requests = [];
      expect(await door(sold.displayFolio, asker({ online: true }))).toMatchObject({ kind: 'pase', checking: 1 });
      expect(requests.map(lastPart)).toEqual(['ticket']);
    } finally {
      // The unanswered connection may still be open, and close() would wait for it, so the
      // connections are cut first.
      silent.closeAllConnections();
      await new Promise<void>((resolve) => silent.close(() => resolve()));
    }
  });
});

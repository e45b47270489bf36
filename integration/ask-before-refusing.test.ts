/*
 * Runs the door's validation against a real server on the loopback address, to check when a
 * refusal first leads to a question to the room and what verdict follows. The setup pushes a
 * ticket as another device, so the server holds it and this phone does not. Each question runs on
 * a sync service of its own, whose HTTP client records the addresses it requests. Cases then
 * compare the verdict, how often "checking" was shown and the recorded requests. Build settings
 * and the memory of a failed sync are shared by the process, so they are set anew before each
 * case.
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
import { askBeforeRefusing, type AskRoomOptions } from '../core/src/sync/ask-room.ts';
import { installTestPlatform, type TestPlatform } from '../core/src/testing/node-platform.node.ts';
import { validateAskingRoom, type AskRoom } from '../core/src/sync/ask-before-refusing.ts';
import { aTicket } from '../core/src/testing/ticket-fixture.ts';

const kRoom = '6e2d3c4b-5a6f-4b7c-9d8e-0f1a2b3c4d5e';
/**
 * Keeps the fixture's default folio, B2K3M9QX; the unknown display folio tried below, 4-B2K3M9QZ,
 * differs in its number and last character.
 */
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
let requests: string[];

/**
 * Each address is recorded before the request is forwarded, so a request that then fails or hangs
 * counts too. The variable is read at call time, which lets a case start over by assigning a new
 * array.
 */
const countingHttp = (): HttpClient => {
  const inner = new FetchHttpClient();
  return {
    get: (url, headers) => (requests.push(url), inner.get(url, headers)),
    post: (url, body, headers) => (requests.push(url), inner.post(url, body, headers)),
    close: () => inner.close(),
  };
};

function asker(options: Omit<AskRoomOptions, 'onAsking'>): AskRoom {
  return async (onAsking) => {
    const service = new SyncService({ http: countingHttp });
    try {
      // The await matters: returning the bare promise would run the finally block at once and
      // dispose the service while the question is still under way.
      return await askBeforeRefusing(service, { ...options, onAsking });
    } finally {
      service.dispose();
    }
  };
}

/** The door's verdict with a question to the room; how often it showed "checking". */
async function door(text: string, ask: AskRoom | null) {
  // A null `ask` leaves the verdict to what the phone already has. The validation is passed as a
  // function, so it can run again after a pull has brought new tickets.
  const service = new BoletoValidationService();
  let checking = 0;
  const result = await validateAskingRoom(
    text,
    () => service.validar(text),
    ask,
    () => checking++,
  );
  return { kind: result.kind, checking };
}

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'korvana-ask-'));
  // Port 0 lets the system pick a free port, so the address is known only once the server has
  // started and the build settings must come after it.
  server = await startServer({ port: 0, host: '127.0.0.1', dataDir: join(dir, 'data'), appDir: join(dir, 'app') });
  setBuildSettings({ syncBaseUrl: server.url });
  phone = installTestPlatform();
  await BoletoSettings.setSyncDeviceId('AAAAAA');
  await BoletoSettings.setSyncEventId(kRoom);
  // A failure left by an earlier case would otherwise keep the next one from asking.
  SyncService._olvidarFallo();
  requests = [];
  // Phone B sold the ticket a moment ago; this phone has not pulled it yet.
  const response = await fetch(`${server.url}/v1/sync/${kRoom}/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ device_id: 'BBBBBB', device_name: '', tickets: [sold.toMap()] }),
  });
  // If this push failed unnoticed, the cases that expect a refusal could pass simply because the
  // ticket was nowhere.
  expect(response.status).toBe(200);
});
// The directory goes last, after the server that keeps its data there has closed.
afterEach(async () => {
  await phone.dispose();
  setBuildSettings({});
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('asking the room before refusing at the door', () => {
  it('admits a ticket sold on another phone a moment ago, after one pull', async () => {
    // The refusal without a question proves the ticket is not on this phone, so the admission that
    // follows must come from the pull. The second text also has spaces around it and lower-case
    // letters, as someone might type it.
    expect(await door(sold.displayFolio, null)).toEqual({ kind: 'noEsDeAqui', checking: 0 });
    expect(await door(` ${sold.displayFolio.toLowerCase()} `, asker({ online: true }))).toEqual({
      kind: 'pase',
      checking: 1,
    });
    expect(requests.map((url) => new URL(url).pathname.split('/').pop())).toEqual(['changes']);
  });

  // A display folio no phone of the room has is asked about and still refused.
  it.each([
    ['a foreign text', 'https://example.org/x', 'online', 0],
    ['offline', sold.displayFolio, 'offline', 0],
    ['team mode off', sold.displayFolio, 'off', 0],
    ['a sync failed a moment ago', sold.displayFolio, 'failed', 0],
    ['a display folio the room does not have either', '4-B2K3M9QZ', 'online', 1],
  ] as const)('refuses %s, asking nobody unless it looks like a ticket', async (_case, text, setup, checking) => {
    if (setup === 'off') await BoletoSettings.setSyncEnabled(false);
    if (setup === 'failed') {
      // The sync fails at this address, and the real one is restored right after, so only the
      // remembered failure can hold the question back.
      setBuildSettings({ syncBaseUrl: 'http://127.0.0.1:9' });
      const failing = new SyncService();
      await expect(failing.sincronizar()).rejects.toThrow();
      failing.dispose();
      setBuildSettings({ syncBaseUrl: server.url });
    }
    expect(await door(text, asker({ online: setup !== 'offline' }))).toEqual({ kind: 'noEsDeAqui', checking });
    // Ties the display to the network: no request where "checking" was not shown, at least one
    // where it was.
    expect(requests.length > 0).toBe(checking > 0);
  });

  it('keeps asking in a room the server does not have yet: that server has answered', async () => {
    await BoletoSettings.setSyncEventId('0f1e2d3c-4b5a-4968-8776-a5b4c3d2e1f0');
    // The second round is the point: had the first answer been kept as a failure, it would show
    // "checking" 0 times and send nothing.
    for (let i = 0; i < 2; i++) {
      requests = [];
      expect(await door(sold.displayFolio, asker({ online: true }))).toEqual({ kind: 'noEsDeAqui', checking: 1 });
      expect(requests.length).toBe(1);
    }
  });

  it('gives up on a server that does not answer within the limit, then skips the question for a while', async () => {
    // Accepts connections but never responds, so only the 200 ms limit can end the first question.
    const silent = createServer(() => {});
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    setBuildSettings({ syncBaseUrl: `http://127.0.0.1:${(silent.address() as AddressInfo).port}` });
    try {
      expect(await door(sold.displayFolio, asker({ online: true, limiteMs: 200 }))).toEqual({
        kind: 'noEsDeAqui',
        checking: 1,
      });
      // The server is still silent, so an empty list here means the question was skipped, not that
      // it timed out again.
      requests = [];
      expect(await door(sold.displayFolio, asker({ online: true }))).toEqual({ kind: 'noEsDeAqui', checking: 0 });
      expect(requests).toEqual([]);
      // The turn was handed back: a sync can run.
      expect(SyncService._inProgress).toBe(false);
    } finally {
      // Closing a server waits for its open connections, and this one never finishes a response,
      // so they are dropped first.
      silent.closeAllConnections();
      await new Promise<void>((resolve) => silent.close(() => resolve()));
    }
  });
});

/*
 * Runs the sync scheduler against a server started for each test on the loopback address, with a
 * test platform standing in for the phone. The tests write sales to the local database, call
 * request() on the scheduler and wait for idle() before they judge the result. Three things are
 * compared: how many pushes were sent, how many tickets the server counts for the room, and which
 * sales are still pending locally.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server/src/server.ts';
import { setBuildSettings } from '../core/src/config/build-settings.ts';
import { BoletoDao } from '../core/src/db/boleto-dao.ts';
import { FetchHttpClient } from '../core/src/platform/http-client.fetch.ts';
import type { HttpClient } from '../core/src/platform/http-client.ts';
import { installTestPlatform, type TestPlatform } from '../core/src/testing/node-platform.node.ts';
import { BoletoSettings } from '../core/src/services/boleto-settings.ts';
import { SyncService } from '../core/src/services/sync-service.ts';
import { FolioGenerator } from '../core/src/utils/folio-generator.ts';
import { SyncSoon } from '../core/src/sync/sync-soon.ts';

const kRoom = '5d1c2b3a-4e5f-4a6b-8c7d-9e0f1a2b3c4d';

let dir: string;
let server: RunningServer;
let phone: TestPlatform;
/**
 * Shared by every client that countingHttp makes, so it adds up across the separate SyncService
 * instances of one test; beforeEach sets it back to zero.
 */
let pushes: number;

/** The real client, counting the pushes it sends. */
const countingHttp = (): HttpClient => {
  const inner = new FetchHttpClient();
  return {
    get: (url, headers) => inner.get(url, headers),
    post: (url, body, headers) => {
      // Counted before the request leaves, so a push that fails counts as well. An expected count
      // of zero therefore means that no push was even tried.
      if (url.endsWith('/push')) pushes++;
      return inner.post(url, body, headers);
    },
    close: () => inner.close(),
  };
};

function soon(gatherMs?: number): SyncSoon {
  // Without a value the gatherMs key is left out altogether, so the scheduler gets no such
  // property instead of one set to undefined.
  return new SyncSoon({
    ...(gatherMs !== undefined ? { gatherMs } : {}),
    run: async () => {
      const service = new SyncService({ http: countingHttp });
      try {
        // The await matters: with a plain return the finally block would dispose the service while
        // its sync was still under way.
        return await service.syncIfFree();
      } finally {
        service.dispose();
      }
    },
  });
}

/**
 * Writes one unused ticket to the local database only. The generator checks each folio against the
 * same dao, so the sales of a burst cannot share one.
 */
async function sell(dao: BoletoDao): Promise<void> {
  const folio = await new FolioGenerator(await dao.asegurarOrigen(BoletoSettings)).generateUnique((f) =>
    dao.folioExists(f),
  );
  await dao.createBoleto(
    {
      createdAt: new Date(),
      folio,
      generadoPor: 'AAAAAA',
      personas: 1,
      tipo: 'verde',
      uuid: crypto.randomUUID(),
    },
    BoletoSettings,
  );
}

const serverTickets = async () =>
  ((await (await fetch(`${server.url}/v1/sync/${kRoom}/meta`)).json()) as { ticket_count: number }).ticket_count;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'korvana-soon-'));
  // Port 0 lets the system pick a free port, so the address is known only from server.url once the
  // server has started.
  server = await startServer({ port: 0, host: '127.0.0.1', dataDir: join(dir, 'data'), appDir: join(dir, 'app') });
  setBuildSettings({ syncBaseUrl: server.url });
  phone = installTestPlatform();
  await BoletoSettings.setSyncDeviceId('AAAAAA');
  await BoletoSettings.setSyncEventId(kRoom);
  pushes = 0;
});
afterEach(async () => {
  await phone.dispose();
  setBuildSettings({});
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('SyncSoon against the real server', () => {
  it('sends a burst of 20 sales in at most two pushes, and every ticket arrives', async () => {
    const scheduler = soon();
    const dao = new BoletoDao();
    // One push per request would make 20. The limit of two leaves room for a burst that outlasts a
    // single gathering, while the ticket count shows that nothing was lost by joining requests.
    for (let i = 0; i < 20; i++) {
      await sell(dao);
      scheduler.request();
    }
    await scheduler.idle();
    expect(pushes).toBeGreaterThanOrEqual(1);
    expect(pushes).toBeLessThanOrEqual(2);
    expect(await serverTickets()).toBe(20);
    expect(await new BoletoDao().dumpPendientes()).toEqual([]);
  });

  it('waits for a sync that holds the turn and then sends what that one missed', async () => {
    // A gathering time of 0 keeps the scheduler from waiting out the holder's sync by mere delay.
    const scheduler = soon(0);
    const dao = new BoletoDao();
    const holder = new SyncService({ http: countingHttp });
    // The room's first sync holds the turn; the sale lands while it runs.
    const running = holder.sincronizar();
    await sell(dao);
    scheduler.request();
    await running;
    holder.dispose();
    await scheduler.idle();
    expect(await serverTickets()).toBe(1);
    expect(await new BoletoDao().dumpPendientes()).toEqual([]);
  });

  it('does nothing with team mode off, and a sync that fails is not repeated', async () => {
    const scheduler = soon();
    await BoletoSettings.setSyncEnabled(false);
    await sell(new BoletoDao());
    scheduler.request();
    await scheduler.idle();
    await BoletoSettings.setSyncEnabled(true);
    // Sync is on again, but the address no longer leads to the server of this test, so the second
    // request starts a sync that fails. The sale made earlier must still be pending afterwards.
    setBuildSettings({ syncBaseUrl: 'http://127.0.0.1:9' });
    scheduler.request();
    await scheduler.idle();
    expect(pushes).toBe(0);
    expect((await new BoletoDao().dumpPendientes()).length).toBe(1);
  });
});

/*
 * Loads a real server process with a room of 100,000 tickets, once per available store, and checks
 * that reports stay correct under parallel requests and that memory comes back after large
 * downloads. The room is filled once per store and shared by both tests, the first of which adds
 * one more ticket to it.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { reportHashOf } from '../sync/room-id.ts';
import { spawnServer, type ServerProcess } from '../testing/server-process.ts';
import { newRoomId, SyncClient, ticketObject } from '../testing/sync-client.ts';
import { storeCases } from '../testing/test-stores.ts';

const kTickets = 100_000;

/**
 * The kernel gives VmRSS in kB, hence the division. This needs Linux's `/proc`; if the line is not
 * found the result is NaN, which fails the final comparison instead of passing it.
 */
const rssMiB = (pid: number) => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]) / 1024;

for (const store of storeCases) {
  describe.skipIf(store.skipReason !== null)(`reports of a room of 100,000 tickets on ${store.name}`, () => {
    let dir: string;
    let server: ServerProcess;
    const room = newRoomId();
    const hash = reportHashOf(room);

    beforeAll(async () => {
      // Made here, not while the suite is collected: a skipped suite runs no afterAll to remove it.
      dir = mkdtempSync(join(tmpdir(), 'korvana-reports-'));
      const options = store.options(dir);
      server = await spawnServer({
        KORVANA_APP_DIR: join(dir, 'app'),
        KORVANA_LOG_LEVEL: 'warn',
        ...(options.dataDir ? { KORVANA_DATA_DIR: options.dataDir } : {}),
        ...(options.databaseUrl ? { DATABASE_URL: options.databaseUrl } : {}),
      });
      const client = new SyncClient(server.url);
      // 250 pushes of 400 tickets each. Numbers start at 1 and folios at K2000000, and `k % 4`
      // spreads the sales over four sellers.
      for (let i = 0; i < kTickets; i += 400) {
        const tickets = Array.from({ length: 400 }, (_, k) =>
          ticketObject(i + k + 1, { generado_por: `SELL${k % 4}`, folio: `K2${String(i + k).padStart(6, '0')}` }),
        );
        expect((await client.push(room, { device_id: 'SELL0', device_name: 'Box', tickets })).status).toBe(200);
      }
    }, 120_000);

    afterAll(async () => {
      // Setup may have failed before either value was assigned, so both are checked.
      await server?.stop();
      if (dir) rmSync(dir, { recursive: true, force: true });
    });

    it('answers four reports at once beside a push, each with every ticket counted', async () => {
      const client = new SyncClient(server.url);
      const pages = Array.from({ length: 4 }, () =>
        fetch(`${server.url}/reporte/sync/${hash}`, { headers: { 'Accept-Language': 'en' } }),
      );
      // The page requests are already under way and not yet awaited, so the push overlaps them.
      const push = client.push(room, { device_id: 'SELL9', device_name: '', tickets: [ticketObject(kTickets + 1)] });
      expect((await push).status).toBe(200);
      for (const page of await Promise.all(pages)) {
        expect(page.status).toBe(200);
        // Each page may be read before or after the push lands, so both 100000 and 100001 are
        // right.
        expect(await page.text()).toMatch(/>10000[0-1]</);
      }
    });

    it('returns to within 20 % of its memory after eight spreadsheet downloads', async () => {
      // The server's own process is measured, so the downloaded texts held by the test do not
      // count.
      const pid = server.child.pid!;
      const start = rssMiB(pid);
      const downloads = await Promise.all(
        Array.from({ length: 8 }, async () => (await fetch(`${server.url}/reporte/sync/${hash}.csv`)).text()),
      );
      for (const csv of downloads) expect(csv.split('\r\n').length).toBeGreaterThan(kTickets);
      const peak = rssMiB(pid);
      // The memory is handed back as the collector gets to it: wait for that, not for a time.
      let now = peak;
      // The loop has no limit of its own: memory that never falls back ends in the test's timeout.
      // From 100 MiB at the start, it waits for 120 or less.
      while (now > start * 1.2) {
        await new Promise((r) => setTimeout(r, 200));
        now = rssMiB(pid);
      }
      console.log(
        `${store.name}: RSS ${start.toFixed(0)} MiB before, ${peak.toFixed(0)} right after, ${now.toFixed(0)} settled`,
      );
      expect(now).toBeLessThanOrEqual(start * 1.2);
    });
  });
}

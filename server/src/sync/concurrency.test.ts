/*
 * Runs two server processes against one database and checks that a client reading changes page by
 * page misses nothing while many phones write. The phones record in `final` the last version of
 * each ticket that a server accepted, and the reader records in `seen` the last version it was
 * given. Both spread their requests over the two servers, and at the end the two maps have to
 * agree.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawnServer, type ServerProcess } from '../testing/server-process.ts';
import { newRoomId, SyncClient, ticketObject } from '../testing/sync-client.ts';
import { kPostgresSkipReason, kPostgresUrl } from '../testing/test-stores.ts';

/**
 * 20 phones with 8 pushes of 10 tickets make 1600 tickets, 160 for each phone.
 */
const kPhones = 20;
const kSalesPushes = 8;
const kTicketsPerPush = 10;

describe.skipIf(!kPostgresUrl)(
  `two server processes on one PostgreSQL${kPostgresUrl ? '' : ` (${kPostgresSkipReason})`}`,
  () => {
    let servers: ServerProcess[] = [];
    let appDir = '';

    beforeAll(async () => {
      appDir = mkdtempSync(join(tmpdir(), 'korvana-app-'));
      servers = await Promise.all(
        [0, 1].map(() => spawnServer({ DATABASE_URL: kPostgresUrl!, KORVANA_APP_DIR: appDir })),
      );
    });

    afterAll(async () => {
      await Promise.all(servers.map((s) => s.stop()));
      rmSync(appDir, { recursive: true, force: true });
    });

    it('a reader pulling pages of 50 while 20 phones push ends with every ticket', async () => {
      const room = newRoomId();
      const clients = servers.map((s) => new SyncClient(s.url));
      const final = new Map<string, Record<string, unknown>>();
      let pushesDone = false;

      async function phone(index: number) {
        const device = `PHON${String(index).padStart(2, '0')}`;
        const mine: Record<string, unknown>[] = [];
        for (let push = 0; push < kSalesPushes; push++) {
          // Numbers run on across a phone's pushes: push 2 with k = 3 gives 2 * 10 + 3 + 1 = 24.
          const tickets = Array.from({ length: kTicketsPerPush }, (_, k) =>
            ticketObject(push * kTicketsPerPush + k + 1, { generado_por: device, folio: `${device}${push}${k}` }),
          );
          // Each push goes through either server, as behind a load balancer.
          const answer = await clients[(index + push) % 2]!.push(room, {
            device_id: device,
            device_name: device,
            tickets,
          });
          expect(answer.status).toBe(200);
          mine.push(...tickets);
          for (const t of tickets) final.set(t['uuid'] as string, t);
        }
        // Then the door: half of them admitted, which renumbers those tickets.
        const admitted = mine
          .filter((_, i) => i % 2 === 0)
          .map((t): Record<string, unknown> => ({ ...t, used_at: '2024-05-01T21:00:00.000', validado_por: device }));
        // 80 of a phone's 160 tickets are admitted, so they go out in four batches of 20,
        // alternating between the servers.
        for (let i = 0; i < admitted.length; i += 20) {
          const batch = admitted.slice(i, i + 20);
          expect(
            (await clients[i % 2]!.push(room, { device_id: device, device_name: device, tickets: batch })).status,
          ).toBe(200);
          for (const t of batch) final.set(t['uuid'] as string, t);
        }
      }

      const seen = new Map<string, Record<string, unknown>>();
      let cursor = '';
      let pages = 0;
      async function reader() {
        for (;;) {
          // Read before the request, not after it. If the last push landed while a page was on its
          // way, a flag checked afterwards would end the loop without that push; this way one more
          // page is asked for once the pushes are done.
          const finishing = pushesDone;
          const page = await clients[pages++ % 2]!.changes(room, cursor, 50);
          expect(page.status).toBe(200);
          for (const t of page.body.tickets) seen.set(t['uuid'] as string, t);
          if (page.body.next_since) {
            // The cursor may stand still but not go back; an empty one, as at the start, counts as
            // 0.
            expect(Number(page.body.next_since)).toBeGreaterThanOrEqual(Number(cursor || 0));
            cursor = page.body.next_since;
          }
          if (finishing && !page.body.more) return;
          if (!page.body.more) await new Promise((r) => setTimeout(r, 5));
        }
      }

      const reading = reader();
      await Promise.all(Array.from({ length: kPhones }, (_, i) => phone(i)));
      pushesDone = true;
      await reading;

      expect(final.size).toBe(kPhones * kSalesPushes * kTicketsPerPush);
      expect(seen.size).toBe(final.size);
      // Compares the whole ticket, so a reader that saw the sale but missed the later admission
      // fails here. The pushed objects are expected back with `multi_access` false.
      for (const [uuid, ticket] of final) expect(seen.get(uuid)).toEqual({ ...ticket, multi_access: false });
      expect(pages).toBeGreaterThan(final.size / 50);
    });
  },
);

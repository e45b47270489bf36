/*
 * Checks two limits of the sync report against each store: how many repeated admissions of one
 * ticket are kept, and what a browser gets when the report takes longer than its time limit. Both
 * suites fill a room through SyncClient pushes and then fetch the report page. The first also
 * counts rows in the database directly, so that a report which merely hides surplus admissions
 * would not pass.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import pg from 'pg';
import { expect, it } from 'vitest';
import { kMaxOtherAdmissions } from '@korvana/core/room/plan-push';
import { reportHashOf } from '../sync/room-id.ts';
import { newRoomId, SyncClient, ticketObject } from '../testing/sync-client.ts';
import { kSqliteFileName } from '../store/sqlite-room-store.ts';
import { describeEachStore, kPostgresUrl } from '../testing/test-stores.ts';

/**
 * Together 150 × 400 = 60,000 admissions of a single ticket.
 */
const kPushes = 150;
const kCopies = 400;

/** The cell of the report's table of double admissions that lists the other admissions. */
const otherAdmissionsCell = (html: string) =>
  /<table[^>]*>(?:(?!<\/table>)[\s\S])*?Other admission[\s\S]*?<\/table>/.exec(html)?.[0] ?? '';

/** The second admissions the room has stored, read from the database itself. */
async function storedOtherAdmissions(store: string, dir: string, room: string): Promise<number> {
  // The statement ends just before its parameter because the two drivers write it differently: $1
  // for PostgreSQL, ? for SQLite.
  const sql = 'SELECT count(*) AS n FROM other_admissions a JOIN rooms r ON r.pk = a.room_pk WHERE r.id = ';
  if (store === 'PostgreSQL') {
    const client = new pg.Client({ connectionString: kPostgresUrl });
    await client.connect();
    try {
      // The PostgreSQL driver returns count(*) as a string, since it is a 64-bit integer, so it is
      // converted before the comparison.
      return Number((await client.query<{ n: string }>(`${sql}$1`, [room])).rows[0]!.n);
    } finally {
      await client.end();
    }
  }
  // Opened read-only, because the test only counts rows in a file that belongs to the server.
  const db = new Database(join(dir, 'data', kSqliteFileName), { readonly: true });
  try {
    return db.prepare<[string], { n: number }>(`${sql}?`).get(room)!.n;
  } finally {
    db.close();
  }
}

describeEachStore('a room pushed the same ticket admitted over and over', (server, store, dir) => {
  it(`keeps ${kMaxOtherAdmissions} second admissions of ${kPushes} × ${kCopies}, and its report lists them`, async () => {
    const client = new SyncClient(server().url);
    const room = newRoomId();
    const ticket = ticketObject(1);
    expect((await client.push(room, { device_id: 'SELL22', device_name: 'Box', tickets: [ticket] })).status).toBe(200);
    let n = 0;
    for (let p = 0; p < kPushes; p++) {
      // Each copy another door at another second.
      const copies = Array.from({ length: kCopies }, () => {
        const i = n++;
        // Months count from 0, so 4 is May. Cutting at 23 characters drops the final Z and leaves
        // a local time text: the first copy has 2024-05-01T21:00:00.000, the second 21:00:01.000.
        const usedAt = new Date(Date.UTC(2024, 4, 1, 21) + i * 1000).toISOString().slice(0, 23);
        return { ...ticket, used_at: usedAt, validado_por: `D${i}` };
      });
      const answer = await client.push(room, { device_id: 'DOOR11', device_name: '', tickets: copies });
      expect(answer.status).toBe(200);
    }
    const page = await fetch(`${server().url}/reporte/sync/${reportHashOf(room)}`, {
      headers: { 'Accept-Language': 'en' },
    });
    expect(page.status).toBe(200);
    const cell = otherAdmissionsCell(await page.text());
    // The first admission stays on the ticket, the next eight go beside it, the rest is counted.
    expect(cell.match(/ · /g)).toHaveLength(1 + kMaxOtherAdmissions);
    // The page could cut its list short by itself; this count shows that the surplus was not
    // stored either.
    expect(await storedOtherAdmissions(store, dir(), room)).toBe(kMaxOtherAdmissions);
    const counters = server().counters();
    // All copies but the one on the ticket and those kept beside it are counted as not kept: with
    // eight kept, 60,000 − 1 − 8 = 59,991.
    expect(counters.admissionsNotKept).toBe(kPushes * kCopies - 1 - kMaxOtherAdmissions);
  });
});

describeEachStore(
  'a report that takes longer than its time limit',
  (server) => {
    it('answers 503 with Retry-After, and the figures once they are made', async () => {
      const client = new SyncClient(server().url);
      const room = newRoomId();
      // Numbers run from 1 to 50 × 400 = 20,000 without repeats, which is the total expected on
      // the finished page. That many tickets also keep the report from being done within the 1 ms
      // limit set below.
      for (let p = 0; p < 50; p++) {
        const tickets = Array.from({ length: 400 }, (_, i) => ticketObject(p * 400 + i + 1));
        expect((await client.push(room, { device_id: 'SELL22', device_name: 'Box', tickets })).status).toBe(200);
      }
      const url = `${server().url}/reporte/sync/${reportHashOf(room)}`;
      const first = await fetch(url, { headers: { 'Accept-Language': 'en' } });
      expect(first.status).toBe(503);
      expect(first.headers.get('retry-after')).toBe('5');
      expect(await first.text()).toContain('The report is not ready yet');
      // Other requests go on meanwhile.
      expect((await client.meta(room)).status).toBe(200);
      let page = first;
      // Asks again until the figures are ready, with no pause in between. If they never came, the
      // loop would run until the test's own timeout.
      while (page.status === 503) page = await fetch(url, { headers: { 'Accept-Language': 'en' } });
      expect(page.status).toBe(200);
      // The optional non-digit lets the total match with or without a thousands separator.
      expect(await page.text()).toMatch(/In all, digital and paper: 20\D?000 tickets/);
    });
  },
  { limits: { reportTimeoutMs: 1 } },
);

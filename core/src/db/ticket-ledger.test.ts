/*
 * Checks the ledger's paging, filters, searches and phone list against tickets stored in a
 * database, and the query plans that keep those reads on their indexes. Each test installs its own
 * platform first and disposes of it afterwards; the exact lists expected here rely on no ticket
 * being left from another test. The seed number fixes a ticket's uuid, letter, running number,
 * minute and phone, so a list of uuids shows both which tickets came back and in which order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BoletoFields } from '../models/boleto.ts';
import { installTestPlatform, type TestPlatform } from '../testing/node-platform.node.ts';
import { folioOf, storeTicket } from '../testing/ticket-fixture.ts';
import { AppDatabase } from './app-database.ts';
import {
  kNoPhone,
  ledgerPage,
  ledgerPhones,
  ledgerSearch,
  parseLedgerSearch,
  type LedgerFilters,
} from './ticket-ledger.ts';

let test: TestPlatform;
beforeEach(() => {
  test = installTestPlatform();
});
afterEach(() => test.dispose());

/**
 * Looked up at each call, so the instance is not touched before `beforeEach` has installed the
 * platform.
 */
const db = () => AppDatabase.instance.database;

/** Ticket n of letter A (B for n above 100), created n minutes after 20:00. */
async function seed(n: number, fields: Partial<BoletoFields> = {}) {
  // Months count from 0, so 2 is March. Minutes above 59 roll over into the hour: n = 112 gives
  // 21:52.
  const minute = new Date(2025, 2, 7, 20, n);
  const pad = (v: number) => String(v).padStart(2, '0');
  // `fields` is spread last, so a test can override any default. Ticket 112 becomes number 12 of
  // letter B, sold by EVEN22.
  return storeTicket({
    uuid: `u-${n}`,
    folio: folioOf(n > 100 ? 'B' : 'A', n),
    consecutivo: n > 100 ? n - 100 : n,
    createdAt: `2025-03-07T${pad(minute.getHours())}:${pad(minute.getMinutes())}:00.000`,
    generadoPor: n % 2 ? 'ODD111' : 'EVEN22',
    ...fields,
  });
}

describe('parseLedgerSearch', () => {
  // The readings are independent of each other: '72K3' is both number 72 with folio K3 and the
  // start of a folio, while the 1 in '12-a7k3m9qx' rules out the folio start.
  it.each([
    ['12-a7k3m9qx', { display: { consecutivo: 12, folio: 'A7K3M9QX' }, consecutivo: null, folioPrefix: null }],
    // 1 is no folio character: a number alone.
    ['12', { display: null, consecutivo: 12, folioPrefix: null }],
    [' a7k3 ', { display: null, consecutivo: null, folioPrefix: 'A7K3' }],
    ['72K3', { display: { consecutivo: 72, folio: 'K3' }, consecutivo: null, folioPrefix: '72K3' }],
    ['  ', null],
    ['hello!', null],
  ])('%j', (text, expected) => {
    expect(parseLedgerSearch(text)).toEqual(expected);
  });
});

describe('the ledger', () => {
  it('pages newest first without repeating or missing a ticket, ties of a minute kept apart', async () => {
    for (let n = 1; n <= 7; n++) await seed(n);
    // Two tickets of one instant: the cursor still tells them apart.
    await seed(8, { createdAt: '2025-03-07T20:07:00.000' });
    const seen: string[] = [];
    // Eight tickets in pages of three come as 3, 3 and 2. The last read finds no row beyond its
    // page, so `next` is null and the loop ends.
    let page = await ledgerPage(await db(), {}, null, 3);
    for (;;) {
      seen.push(...page.tickets.map((t) => t.uuid));
      if (page.next === null) break;
      page = await ledgerPage(await db(), {}, page.next, 3);
    }
    expect(seen).toHaveLength(8);
    expect(new Set(seen).size).toBe(8);
    // The first two are u-7 and u-8, which share 20:07; their order between themselves is left
    // open here.
    expect(seen.slice(2)).toEqual(['u-6', 'u-5', 'u-4', 'u-3', 'u-2', 'u-1']);
  });

  it.each<[string, LedgerFilters, string[]]>([
    ['a zone', { tipo: 'azul' }, ['u-3']],
    ['not yet used', { state: 'unused' }, ['u-6', 'u-1']],
    ['used (a voided one counts as voided)', { state: 'used' }, ['u-3', 'u-2']],
    ['voided, used or not', { state: 'voided' }, ['u-5', 'u-4']],
    ['printed', { medio: 'impreso' }, ['u-6']],
    ['a phone', { phone: 'ODD111' }, ['u-5', 'u-3', 'u-1']],
    ['a phone without identity', { phone: kNoPhone }, ['u-6']],
    ['two filters', { phone: 'EVEN22', state: 'voided' }, ['u-4']],
  ])('filters by %s', async (_, filters, expected) => {
    await seed(1);
    await seed(2, { usedAt: '2025-03-07T21:00:00.000' });
    await seed(3, { tipo: 'azul', usedAt: '2025-03-07T21:00:00.000' });
    // Used and then voided: it must appear under 'voided' and be absent from 'used'.
    await seed(4, { usedAt: '2025-03-07T21:00:00.000', voidedAt: '2025-03-07T21:30:00.000' });
    await seed(5, { voidedAt: '2025-03-07T21:30:00.000', voidedBy: 'ODD111' });
    // An even number would get EVEN22; the explicit null makes this the one ticket that `kNoPhone`
    // finds.
    await seed(6, { medio: 'impreso', generadoPor: null });
    expect((await ledgerPage(await db(), filters)).tickets.map((t) => t.uuid)).toEqual(expected);
  });

  it('finds a ticket by its number, its folio, the start of it, and its display folio typed loosely', async () => {
    // Tickets 12 and 112 share running number 12 under letters A and B, so a bare number has two
    // answers.
    for (const n of [1, 12, 112]) await seed(n);
    const search = async (text: string, filters: LedgerFilters = {}) =>
      (await ledgerSearch(await db(), parseLedgerSearch(text)!, filters)).map((t) => t.uuid);
    const folio12 = folioOf('A', 12);
    expect(await search('12')).toEqual(['u-112', 'u-12']);
    expect(await search('12', { phone: 'EVEN22' })).toEqual(['u-112', 'u-12']);
    expect(await search(folio12.toLowerCase())).toEqual(['u-12']);
    // Other folios may share these five characters, so the test asks only that u-12 is among the
    // results.
    expect(await search(folio12.slice(0, 5))).toContain('u-12');
    expect(await search(`12 ${folio12.toLowerCase()}`)).toEqual(['u-12']);
    // The display reading needs number and folio to match the same ticket, and the 1 in '13'
    // leaves no folio-start reading to fall back on.
    expect(await search(`13 ${folio12}`)).toEqual([]);
  });

  it('reads indexes, never the whole table, for a page, a search and the phones', async () => {
    for (let n = 1; n <= 30; n++) await seed(n);
    // A start that few folios share, as a search typed at the booth is.
    const prefix = folioOf('A', 12);
    const d = await db();
    // Gathers table statistics, so the planner chooses with knowledge of the stored rows.
    await d.execute('ANALYZE');
    const plan = async (sql: string, params: string[] = []) =>
      (await d.query(`EXPLAIN QUERY PLAN ${sql}`, params)).map((r) => String(r['detail'])).join(' | ');
    // 51 is the page of 50 plus the row that tells whether another page follows. Scanning the
    // index in order avoids a sort and lets the LIMIT end the walk early.
    expect(await plan('SELECT * FROM boletos ORDER BY created_at DESC, rowid DESC LIMIT 51')).toMatch(
      /SCAN boletos USING INDEX idx_created_at/,
    );
    expect(
      await plan(
        "SELECT * FROM boletos WHERE (created_at, rowid) < ('2025', 5) ORDER BY created_at DESC, rowid DESC LIMIT 51",
      ),
    ).toMatch(/SEARCH boletos USING INDEX idx_created_at \(created_at<\?\)/);
    // A scan of the subquery `f`, the few rows found, is allowed; only a scan of the table, by its
    // name or as `b`, fails the test.
    expect(
      await plan(
        `SELECT b.* FROM (SELECT rowid AS r FROM boletos WHERE folio = 'A' AND consecutivo = 1 UNION SELECT rowid AS r FROM boletos WHERE consecutivo = 1 UNION SELECT rowid AS r FROM boletos WHERE folio >= ? AND folio < ?) AS f CROSS JOIN boletos AS b ON b.rowid = f.r WHERE b.tipo = 'azul' ORDER BY +b.created_at DESC, +b.rowid DESC LIMIT 100`,
        // Bound, as the app sends them: the plan is made for any start of a folio.
        [prefix, `${prefix}~`],
      ),
    ).not.toMatch(/SCAN (boletos|b)\b/);
    expect(await ledgerPhones(d)).toEqual(['EVEN22', 'ODD111']);
    await seed(31, { generadoPor: null });
    // The phones come in ascending order, each step taking the next greater id; the entry for a
    // missing phone is appended last, although an empty string would sort first.
    expect(await ledgerPhones(d)).toEqual(['EVEN22', 'ODD111', kNoPhone]);
  });
});

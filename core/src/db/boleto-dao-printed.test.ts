/*
 * Exercises how `BoletoDao` creates batches of printed tickets, deletes tickets by id and finds
 * the tickets behind a saved PDF. Each test runs on a newly installed test platform with a fixed
 * clock, so creation times can be compared as exact strings. Results are checked from two sides:
 * SQL read through the shared `AppDatabase` instance shows what was stored, and that instance's
 * `changes` counter shows how often a change was announced. The PDF test stores its tickets
 * through a fixture instead, because it needs creation times of its own choosing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { uuidV4 } from '../platform/crypto.ts';
import { BoletoSettings } from '../services/boleto-settings.ts';
import { installTestPlatform, type TestPlatform } from '../testing/node-platform.node.ts';
import { setClock } from '../utils/clock.ts';
import { FolioGenerator } from '../utils/folio-generator.ts';
import { AppDatabase } from './app-database.ts';
import { BoletoDao } from './boleto-dao.ts';
import { storeTicket } from '../testing/ticket-fixture.ts';

let test: TestPlatform;
let dao: BoletoDao;
beforeEach(() => {
  test = installTestPlatform();
  dao = new BoletoDao();
  // Months count from zero, so 2 is March: a ticket created under this clock is stored with
  // `2025-03-07T18:30:00.000`.
  setClock(() => new Date(2025, 2, 7, 18, 30, 0, 0));
});
afterEach(async () => {
  setClock(null);
  await test.dispose();
});

const query = async (sql: string) => (await AppDatabase.instance.database).query(sql);

/** A random source that repeats its first bytes once, so the generator draws one folio twice. */
function repeatingRandom(): (n: number) => Uint8Array {
  let calls = 0;
  let first: Uint8Array | null = null;
  return (n) => {
    calls++;
    // Calls 1 to 4 return a prefix of the same 64 bytes, and from call 5 on the bytes are fresh.
    // The repetition has to end, or a generator asked for another folio would keep drawing the
    // same one.
    if (calls <= 2 || (calls > 2 && calls <= 4 && first)) {
      // Bytes below 248 are never rejected, so calls 3 and 4 repeat the first folio exactly.
      first ??= globalThis.crypto.getRandomValues(new Uint8Array(64)).map((b) => b % 200);
      // `slice` copies, so a caller that changes its bytes can't alter the repeated ones.
      return first.slice(0, n);
    }
    return globalThis.crypto.getRandomValues(new Uint8Array(n));
  };
}

describe('printed batches', () => {
  it('creates 500 tickets with distinct folios, consecutive numbers and one announcement', async () => {
    await BoletoSettings.setOrigenFolio('B');
    const before = AppDatabase.instance.changes.value;
    const batch = await dao.createBoletosFisicos(
      500,
      new FolioGenerator('B'),
      'K7P2QX',
      uuidV4,
      4,
      'fucsia',
      BoletoSettings,
    );
    // One step for 500 rows: the announcement belongs to the batch, not to the ticket.
    expect(AppDatabase.instance.changes.value).toBe(before + 1);
    expect(batch).toHaveLength(500);
    expect(new Set(batch.map((b) => b.folio)).size).toBe(500);
    expect(batch.map((b) => b.consecutivo)).toEqual(Array.from({ length: 500 }, (_, i) => i + 1));
    // One distinct `created_at` shows that the batch shares a single time, which the PDF lookup
    // relies on to group tickets. Equal minimum and maximum of `personas` show that all rows hold
    // 4.
    expect(
      await query(
        'SELECT COUNT(*) AS n, COUNT(DISTINCT created_at) AS times, MIN(created_at) AS at, MIN(tipo) AS tipo, MIN(medio) AS medio, MIN(personas) AS p, MAX(personas) AS q, MIN(generado_por) AS dev FROM boletos',
      ),
    ).toEqual([
      { n: 500, times: 1, at: '2025-03-07T18:30:00.000', tipo: 'fucsia', medio: 'impreso', p: 4, q: 4, dev: 'K7P2QX' },
    ]);
    expect(await query('SELECT COUNT(*) AS n FROM sync_state WHERE pending_push = 1')).toEqual([{ n: 500 }]);
    expect(await BoletoSettings.origenEnFirme()).toBe(true);

    const next = await dao.createBoletosFisicos(
      2,
      new FolioGenerator('B'),
      'K7P2QX',
      uuidV4,
      1,
      'verde',
      BoletoSettings,
    );
    // Numbering goes on from the stored tickets, 500 to 501, although this batch has another
    // `tipo` and number of persons.
    expect(next.map((b) => b.consecutivo)).toEqual([501, 502]);
  });

  it('never puts one folio twice into a batch, even when the generator draws it twice', async () => {
    const batch = await dao.createBoletosFisicos(
      3,
      new FolioGenerator('A', repeatingRandom()),
      null,
      uuidV4,
      1,
      'azul',
      BoletoSettings,
    );
    expect(new Set(batch.map((b) => b.folio)).size).toBe(3);
  });

  it.each([0, 100, 2.5])('refuses %d persons before drawing any folio', async (personas) => {
    let draws = 0;
    // The comma expression counts the draw and still returns real bytes, so zero draws proves that
    // `personas` is checked first.
    const generator = new FolioGenerator('A', (n) => (draws++, globalThis.crypto.getRandomValues(new Uint8Array(n))));
    await expect(
      dao.createBoletosFisicos(5, generator, null, uuidV4, personas, 'verde', BoletoSettings),
    ).rejects.toThrow(/personas/);
    expect(draws).toBe(0);
    expect(await query('SELECT COUNT(*) AS n FROM boletos')).toEqual([{ n: 0 }]);
  });

  it('writes nothing for a count below one', async () => {
    expect(
      await dao.createBoletosFisicos(0, new FolioGenerator('A'), null, uuidV4, 1, 'verde', BoletoSettings),
    ).toEqual([]);
    // An absolute zero works only while the `AppDatabase` instance is new to this test, since the
    // counter lives in it.
    expect(AppDatabase.instance.changes.value).toBe(0);
  });

  it('rolls the whole batch back when an insert clashes', async () => {
    let n = 0;
    // Calls 1 and 3 return `dup`, the others a fresh id, so the clash appears only after two
    // different ids were handed out.
    const clashingUuid = () => (++n === 3 ? 'dup' : n === 1 ? 'dup' : uuidV4());
    await expect(
      dao.createBoletosFisicos(4, new FolioGenerator('A'), null, clashingUuid, 1, 'verde', BoletoSettings),
    ).rejects.toThrow();
    expect(await query('SELECT COUNT(*) AS n FROM boletos')).toEqual([{ n: 0 }]);
    expect(await query('SELECT COUNT(*) AS n FROM sync_state')).toEqual([{ n: 0 }]);
    expect(AppDatabase.instance.changes.value).toBe(0);
  });

  it('deletes by ids in one statement and announces only a real change', async () => {
    const batch = await dao.createBoletosFisicos(3, new FolioGenerator('A'), null, uuidV4, 1, 'verde', BoletoSettings);
    const before = AppDatabase.instance.changes.value;
    await dao.deleteByUuids([]);
    await dao.deleteByUuids(['nobody']);
    // Neither an empty list nor an unknown id counts as a change.
    expect(AppDatabase.instance.changes.value).toBe(before);
    await dao.deleteByUuids(batch.slice(0, 2).map((b) => b.uuid));
    expect(AppDatabase.instance.changes.value).toBe(before + 1);
    expect(await query('SELECT uuid FROM boletos')).toEqual([{ uuid: batch[2]!.uuid }]);
    // Deleting two of three tickets leaves all three `sync_state` rows in place.
    expect(await query('SELECT COUNT(*) AS n FROM sync_state')).toEqual([{ n: 3 }]);
  });
});

describe('the tickets of a saved PDF', () => {
  it('finds the batch stored last before the file, and nothing when its size differs', async () => {
    const printed = (n: number, createdAt: string, generadoPor: string | null = 'BOX111') =>
      storeTicket({
        uuid: `p-${n}`,
        folio: `B${n}K3M9QX`.slice(0, 8),
        consecutivo: n,
        createdAt,
        medio: 'impreso',
        generadoPor,
      });
    await printed(1, '2025-03-07T20:00:00.000');
    await printed(2, '2025-03-07T20:00:00.000');
    await printed(3, '2025-03-07T21:00:00.000');
    await printed(4, '2025-03-07T21:00:00.000');
    // Shares its time with tickets 3 and 4 but comes from another device; the next one has the
    // right device but isn't stored as `impreso`. Neither may join the batch.
    await printed(5, '2025-03-07T21:00:00.000', 'OTHER2');
    await storeTicket({
      uuid: 'd-6',
      folio: 'D6K3M9QX',
      consecutivo: 6,
      createdAt: '2025-03-07T21:00:00.000',
      generadoPor: 'BOX111',
    });
    // Five seconds past the minute, so a file made at 20:00:05 follows the batch of 20:00:00.
    const file = (h: number, m: number) => new Date(2025, 2, 7, h, m, 5);
    expect((await dao.pdfBatchUuids(file(20, 0), 2, 'BOX111'))?.sort()).toEqual(['p-1', 'p-2']);
    expect((await dao.pdfBatchUuids(file(21, 0), 2, 'BOX111'))?.sort()).toEqual(['p-3', 'p-4']);
    // The latest batch holds two tickets, so asking for three gives null rather than a partial or
    // an older batch. At 19:00:05 no ticket exists yet, which also gives null.
    expect(await dao.pdfBatchUuids(file(21, 0), 3, 'BOX111')).toBeNull();
    expect(await dao.pdfBatchUuids(file(19, 0), 2, 'BOX111')).toBeNull();
  });
});

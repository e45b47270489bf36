/*
 * Runs BoletoDao end to end against the database of a test platform that is installed before each
 * test and disposed of after it. Tickets get in by two routes: `seed` writes them as already
 * stored, without an upload mark, while `sale` builds a draft that goes through `createBoleto` and
 * so is numbered, marked and announced. Assertions then compare what the DAO returns with raw
 * rows, the change announcements and the stored letter settings. The groups follow a ticket's
 * life: origin letter, running number, storing, upload queue, redemption and void. Several tests
 * also read SQLite's query plan, so a change to an index or a statement can fail here although its
 * results stay right.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Boleto, BoletoFields } from '../models/boleto.ts';
import { uuidV4 } from '../platform/crypto.ts';
import { BoletoSettings } from '../services/boleto-settings.ts';
import { installTestPlatform, type TestPlatform } from '../testing/node-platform.node.ts';
import { FolioGenerator } from '../utils/folio-generator.ts';
import { kOrigenLetters } from '../models/folio.ts';
import { AppDatabase } from './app-database.ts';
import { BoletoDao, kNothingRedeemed, kOrigenesEnUsoSql, kMaxConsecutivoDeOrigenSql } from './boleto-dao.ts';
import type { OrigenLetterState } from './origen-letter-state.ts';
import { kCountPendingSql, kPendingTicketsSql } from './upload-queue.ts';
import { aTicket, folioOf, storeTicket } from '../testing/ticket-fixture.ts';

let test: TestPlatform;
let dao: BoletoDao;
// The platform has to be in place before the DAO is built, because the constructor takes
// `AppDatabase.instance` at that moment.
beforeEach(() => {
  test = installTestPlatform();
  dao = new BoletoDao();
});
afterEach(() => test.dispose());

/**
 * Never reset between tests, so a generated uuid depends on how many seeds ran before. A test that
 * needs to name its ticket passes its own uuid in `fields`, and others match only the `seed-`
 * prefix.
 */
let seeded = 0;
/** Stores a ticket as another phone (or an older version) would have left it. */
async function seed(folio: string, consecutivo: number, fields: Partial<BoletoFields> = {}): Promise<Boleto> {
  // `fields` is spread last, so it can override any default, the uuid included.
  return storeTicket({
    uuid: `seed-${++seeded}`,
    folio,
    consecutivo,
    createdAt: '2025-03-07T10:00:00.000',
    generadoPor: 'XTRA22',
    ...fields,
  });
}

/**
 * Reads past the DAO, so that a test sees the columns and the `sync_state` marks themselves and
 * not the DAO's view of them.
 */
async function rows(sql: string, params: (string | number)[] = []) {
  return (await AppDatabase.instance.database).query(sql, params);
}

/**
 * Month 2 is March, so every draft is dated 7 March 2025, 21:07:03.120 local time. The uuid is new
 * on each call, so two drafts with one folio can clash only by folio.
 */
const sale = (folio: string, personas = 1) => ({
  createdAt: new Date(2025, 2, 7, 21, 7, 3, 120),
  folio,
  generadoPor: 'K7P2QX',
  personas,
  tipo: 'azul' as const,
  uuid: uuidV4(),
});

describe('origin letters', () => {
  it('gives A on an empty phone, and the first sale makes it firm', async () => {
    // With no stored letter and no ticket, the choice is stored but not firm: only a sale that
    // carries the letter makes it firm.
    expect(await dao.asegurarOrigen(BoletoSettings)).toBe('A');
    expect(await BoletoSettings.origenFolio()).toBe('A');
    expect(await BoletoSettings.origenEnFirme()).toBe(false);

    const folio = await new FolioGenerator('A').generateUnique((f) => dao.folioExists(f));
    const boleto = await dao.createBoleto(sale(folio), BoletoSettings);
    expect(boleto.consecutivo).toBe(1);
    expect(await BoletoSettings.origenEnFirme()).toBe(true);
  });

  it('chooses and firms the letter in the state it is given, reading no preference', async () => {
    // The whole letter state is kept in this object, so the test can see what the DAO writes to
    // the state it was handed.
    const kept = { letter: null as string | null, firm: false };
    const letterState: OrigenLetterState = {
      origenFolio: async () => kept.letter,
      // Storing a letter also clears the firm flag, since a newly chosen letter has not been sold
      // with yet.
      setOrigenFolio: async (letter) => void Object.assign(kept, { letter, firm: false }),
      origenEnFirme: async () => kept.firm,
      marcarOrigenEnFirme: async () => void (kept.firm = true),
      syncEnabled: async () => true,
      syncEventId: async () => 'room-1',
      origenConfirmed: async () => false,
      // Another phone of the room has claimed A.
      syncDeviceLetters: async () => ({ OTHER2: { letter: 'A', firm: true } }),
      // Differs from OTHER2, so the claim on A counts as another phone's and not as this one's.
      ensureSyncDeviceId: async () => 'K7P2QX',
    };
    // No ticket is stored, so A is excluded by the claim alone and B is the next letter.
    expect(await dao.asegurarOrigen(letterState)).toBe('B');
    expect(kept).toEqual({ letter: 'B', firm: false });

    await dao.createBoleto(sale(await new FolioGenerator('B').generateUnique((f) => dao.folioExists(f))), letterState);
    expect(kept).toEqual({ letter: 'B', firm: true });
    // An empty preference store proves that neither the choice nor the sale went to the settings
    // behind the passed state.
    expect(test.preferences.entries.size).toBe(0);
  });

  it('replaces a letter that was only chosen once pulled tickets use it', async () => {
    await BoletoSettings.setOrigenFolio('A');
    await seed('A3KQ7MX2', 1);
    // A is stored but not firm, and the seeded folio puts A in use, so the choice is made again
    // and lands on B, once more not firm.
    expect(await dao.asegurarOrigen(BoletoSettings)).toBe('B');
    expect(await BoletoSettings.origenFolio()).toBe('B');
    expect(await BoletoSettings.origenEnFirme()).toBe(false);
  });

  it('keeps a chosen letter that nobody uses, and a firm letter whoever uses it', async () => {
    await BoletoSettings.setOrigenFolio('D');
    await seed('A3KQ7MX2', 1);
    expect(await dao.asegurarOrigen(BoletoSettings)).toBe('D');

    // The order matters: storing a letter clears the firm flag, so the mark has to come second. A
    // is in use by the seeded ticket, yet a firm letter is returned before the letters in use are
    // even read.
    await BoletoSettings.setOrigenFolio('A');
    await BoletoSettings.marcarOrigenEnFirme();
    expect(await dao.asegurarOrigen(BoletoSettings)).toBe('A');
    expect(await BoletoSettings.origenEnFirme()).toBe(true);
  });

  // The samples are a lowercase letter, two letters, a letter outside the origin set, a digit and
  // a blank.
  it.each(['a', 'AB', 'I', '1', ' '])('reads a damaged stored letter %j as none, and chooses again', async (stored) => {
    await test.preferences.setString('folio_origen', stored);
    // The firm flag is set on purpose: without a readable letter it must not count, or the phone
    // would be tied to a letter it does not have.
    await test.preferences.setBool('folio_origen_firme', true);
    await seed('A3KQ7MX2', 1);
    expect(await BoletoSettings.origenFolio()).toBeNull();
    expect(await dao.asegurarOrigen(BoletoSettings)).toBe('B');
    expect(await BoletoSettings.origenEnFirme()).toBe(false);
    const folio = await new FolioGenerator('B').generateUnique((f) => dao.folioExists(f));
    // The seeded A ticket has number 1 but does not count for B, and there are no short folios, so
    // B starts at 0 + 1.
    expect((await dao.createBoleto(sale(folio), BoletoSettings)).consecutivo).toBe(1);
  });

  it('falls back to A when all 22 letters are used, never to the free W', async () => {
    // The string holds 22 letters and leaves out W, which is valid in a folio but is not handed
    // out by the choice.
    for (const [i, letter] of [...'ABCDEFGHJKMNPQRSTUVXYZ'].entries()) await seed(folioOf(letter, i), i + 1);
    await seed('XYZ', 9); // written before origin letters
    expect(await dao.asegurarOrigen(BoletoSettings)).toBe('A');

    await seed('W3KQ7MX2', 1);
    // A W folio that is already stored is still reported, so the set in use can hold 23 letters,
    // one more than can be chosen.
    expect([...(await dao.origenesEnUso())].sort().join('')).toBe('ABCDEFGHJKMNPQRSTUVWXYZ');
  });
  it('counts as used only the letters of folios that carry a valid origin', async () => {
    // Each of the first five fails one condition: X is no origin digit, two folios are too short,
    // one starts with a digit, and 1 is no origin digit. The two E folios are valid and yield a
    // single entry.
    for (const [i, folio] of ['AXKQ7MX2', 'C2', 'C2KQ7MX', '12345678', 'W1KQ7MX2', 'E7KQ7MX2', 'E7KQ7MX3'].entries()) {
      await seed(folio, i + 1);
    }
    expect([...(await dao.origenesEnUso())]).toEqual(['E']);
  });
});

describe('running numbers', () => {
  // The starting point for the numbers below: B reaches 41, A reaches 90, and two seven-character
  // folios, too short to carry an origin, reach 2 and count for every letter.
  beforeEach(async () => {
    for (let n = 1; n <= 41; n++) await seed(folioOf('B', n), n);
    for (let n = 1; n <= 90; n++) await seed(folioOf('A', n), n);
    await seed('K5QX7M2', 1);
    await seed('K5QX7M3', 2);
  });

  it('numbers per letter, with the short folios of old counting for every letter', async () => {
    await BoletoSettings.setOrigenFolio('B');
    // The higher of B's own 41 and the short folios' 2, plus one.
    expect((await dao.createBoleto(sale('B7K3M9QX'), BoletoSettings)).consecutivo).toBe(42);
    // C has no ticket of its own, so it continues from the short folios: 2 + 1.
    expect((await dao.createBoleto(sale('C7K3M9QX'), BoletoSettings)).consecutivo).toBe(3);
    expect((await dao.createBoleto(sale('A7K3M9QX'), BoletoSettings)).consecutivo).toBe(91);
    // A folio without origin continues the highest number of all.
    expect((await dao.createBoleto(sale('KQ7MX2P'), BoletoSettings)).consecutivo).toBe(92);
    // Only the stored letter is made firm.
    expect(await BoletoSettings.origenEnFirme()).toBe(true);
    // Replacing the letter clears the firm flag that the B sale had set, so the C sale that
    // follows can show that a foreign letter does not set it again.
    await BoletoSettings.setOrigenFolio('D');
    await dao.createBoleto(sale('C7K3M9QY'), BoletoSettings);
    expect(await BoletoSettings.origenEnFirme()).toBe(false);
  });

  it('finds the next number and the letters in use through the numbering index, not a walk', async () => {
    // With statistics too, where another letter holds most tickets.
    await (await AppDatabase.instance.database).execute('ANALYZE');
    for (const [sql, params] of [
      [kMaxConsecutivoDeOrigenSql, ['B']],
      [kOrigenesEnUsoSql, [...kOrigenLetters]],
    ] as const) {
      // Each plan row describes one step in its `detail` text, where SEARCH means an index lookup
      // and SCAN a walk.
      const plan = (await rows(`EXPLAIN QUERY PLAN ${sql}`, [...params])).map((r) => String(r['detail']));
      // Without this check the loop below would pass on a plan in which no step matches the
      // pattern.
      expect(plan.filter((step) => /^(SCAN|SEARCH) boletos/.test(step))).not.toEqual([]);
      for (const step of plan.filter((s) => /^(SCAN|SEARCH) boletos/.test(s)))
        expect(step).toMatch(/^SEARCH .*idx_numeracion/);
    }
  });

  it('reports the highest number that counts for a letter', async () => {
    expect(await dao.maxConsecutivoDeOrigen('B')).toBe(41);
    expect(await dao.maxConsecutivoDeOrigen('A')).toBe(90);
    // E has no ticket, so the 2 comes from the short folios alone.
    expect(await dao.maxConsecutivoDeOrigen('E')).toBe(2);
  });

  it('tells for each letter the number its next sale gets, also beside folios of no valid letter', async () => {
    // Long folios whose second character is no origin digit are numbered by their first letter.
    await seed('AXKQ7MX2', 300);
    await seed('W1KQ7MX2', 500);
    await seed('12345678', 700);
    for (const letter of ['A', 'B', 'E', 'W']) {
      // Read before the sale, because the sale itself raises the highest number by one.
      const shown = (await dao.maxConsecutivoDeOrigen(letter)) + 1;
      // The letter is part of both sides so that a failure tells which letter went wrong.
      expect([letter, (await dao.createBoleto(sale(`${letter}7K3M9QX`), BoletoSettings)).consecutivo]).toEqual([
        letter,
        shown,
      ]);
    }
  });
});

describe('BoletoDao', () => {
  it('reports 0 for an unused letter when there are no short folios', async () => {
    await seed(folioOf('A', 7), 7);
    // MAX over no rows is null in SQL; the statement turns both halves into 0, so the first sale
    // would get number 1.
    expect(await dao.maxConsecutivoDeOrigen('B')).toBe(0);
  });

  it('stores a digital ticket with its upload mark and announces it once', async () => {
    let announced = 0;
    const off = AppDatabase.instance.changes.subscribe(() => announced++);
    const boleto = await dao.createBoleto(sale('A3KQ7MX2', 3), BoletoSettings);
    off();
    expect(announced).toBe(1);
    expect(boleto.toMap()).toEqual({
      uuid: boleto.uuid,
      folio: 'A3KQ7MX2',
      consecutivo: 1,
      created_at: '2025-03-07T21:07:03.120',
      used_at: null,
      tipo: 'azul',
      medio: 'digital',
      personas: 3,
      generado_por: 'K7P2QX',
      validado_por: null,
    });
    expect(await dao.findByFolio('A3KQ7MX2')).toEqual(boleto);
    // The mark is written in the sale's own transaction, so a stored sale cannot be missing from
    // the upload queue.
    expect(await rows('SELECT * FROM sync_state')).toEqual([
      { ticket_uuid: boleto.uuid, multi_access: 0, pending_push: 1 },
    ]);
  });

  // One value below the range of 1 to 99, one above it, and one that is not a whole number.
  it.each([0, 100, 2.5])('refuses %d persons before touching the database', async (personas) => {
    await expect(dao.createBoleto(sale('A3KQ7MX2', personas), BoletoSettings)).rejects.toThrow(RangeError);
    expect(await rows('SELECT COUNT(*) AS n FROM boletos')).toEqual([{ n: 0 }]);
  });

  it('accepts 1 and 99 persons', async () => {
    expect((await dao.createBoleto(sale('A3KQ7MX2', 1), BoletoSettings)).personas).toBe(1);
    expect((await dao.createBoleto(sale('A3KQ7MX3', 99), BoletoSettings)).personas).toBe(99);
  });

  it('leaves nothing behind when the folio is already taken', async () => {
    // Stores the letter that the clashing folio carries, so that a failed sale which still made it
    // firm would be noticed below.
    await BoletoSettings.setOrigenFolio('A');
    await seed('A3KQ7MX2', 1);
    let announced = 0;
    const off = AppDatabase.instance.changes.subscribe(() => announced++);
    const clash = sale('A3KQ7MX2');
    // The error is thrown inside the transaction, before the insert, so the announcement and the
    // firming that follow the commit are never reached.
    await expect(dao.createBoleto(clash, BoletoSettings)).rejects.toThrow(/already exists/);
    off();
    expect(announced).toBe(0);
    expect(await rows('SELECT uuid FROM boletos')).toEqual([{ uuid: expect.stringMatching(/^seed-/) }]);
    expect(await rows('SELECT * FROM sync_state')).toEqual([]);
    expect(await BoletoSettings.origenEnFirme()).toBe(false);
    // The database is usable afterwards: the failed transaction was rolled back, not left open.
    expect((await dao.createBoleto(sale('A3KQ7MX4'), BoletoSettings)).consecutivo).toBe(2);
  });

  it('looks folios up exactly', async () => {
    await seed('A3KQ7MX2', 1);
    expect(await dao.folioExists('A3KQ7MX2')).toBe(true);
    expect(await dao.folioExists('a3kq7mx2')).toBe(false);
    expect(await dao.folioExists('A3KQ7MX')).toBe(false);
    expect(await dao.findByFolio('A3KQ7MX')).toBeNull();
  });

  it('keeps each day’s persons in the transaction that stores, changes or removes a ticket', async () => {
    const db = await AppDatabase.instance.database;
    // Any hour will do, because only the local calendar date of the argument counts.
    const day = (d: number) => dao.personsSoldOn(new Date(2025, 2, d, 15));
    // The four seeds sit on the edges of 7 March: the last millisecond before it, its first and
    // last, and the first one after it.
    await seed(folioOf('A', 1), 1, { uuid: 'day-1', createdAt: '2025-03-06T23:59:59.999', personas: 50 });
    await seed(folioOf('A', 2), 2, { uuid: 'day-2', createdAt: '2025-03-07T00:00:00.000', personas: 2 });
    await seed(folioOf('A', 3), 3, { uuid: 'day-3', createdAt: '2025-03-07T23:59:59.999', personas: 3 });
    await seed(folioOf('A', 4), 4, { uuid: 'day-4', createdAt: '2025-03-08T00:00:00.000', personas: 40 });
    await dao.createBoleto(sale('A3KQ7MX9', 4), BoletoSettings);
    // 7 March holds 2 + 3 from the seeds and 4 from the sale, so 9; a day without tickets gives 0
    // and not null.
    expect([await day(6), await day(7), await day(8), await day(9)]).toEqual([50, 9, 40, 0]);

    // A ticket another phone sent again is ignored; one whose creation or persons a merge changed moves.
    await db.insert('boletos', aTicket({ uuid: 'day-2', folio: folioOf('A', 2), consecutivo: 2 }).toMap(), 'ignore');
    // Raw SQL that goes around the DAO must move the persons too: day 7 falls from 9 to 7, and day
    // 8 rises from 40 to 47. Setting `used_at` afterwards changes neither.
    await db.execute("UPDATE boletos SET personas = 7, created_at = '2025-03-08T09:00:00.000' WHERE uuid = 'day-2'");
    await db.execute("UPDATE boletos SET used_at = '2025-03-07T22:00:00.000' WHERE uuid = 'day-3'");
    expect([await day(7), await day(8)]).toEqual([7, 47]);
    // A printed batch taken back leaves its day; a transaction that fails leaves every day as it was.
    await dao.deleteByUuids(['day-4']);
    await expect(
      db.transaction(async (txn) => {
        await txn.insert(
          'boletos',
          aTicket({ uuid: 'lost', folio: folioOf('A', 9), createdAt: '2025-03-08T10:00:00.000' }).toMap(),
        );
        throw new Error('cut short');
      }),
    ).rejects.toThrow('cut short');
    // Deleting day-4 takes its 40 off day 8, 47 - 40 = 7, and the two persons or more of the
    // rolled-back insert never show.
    expect([await day(6), await day(7), await day(8)]).toEqual([50, 7, 7]);
    // A creation text of another shape counts for no day, as the day's range never held it.
    await db.insert('boletos', {
      ...aTicket({ uuid: 'odd', folio: folioOf('A', 10) }).toMap(),
      created_at: '2025-03-07 12:00',
    });
    expect(await day(7)).toBe(7);
    // A voided sale is no sale, used or not.
    await dao.voidBoletos(['day-3'], { voidedBy: 'K7P2QX' });
    // Day-3 was used and had 3 persons, so 7 - 3 leaves the 4 of the sale.
    expect(await day(7)).toBe(4);

    // Counts the days afresh from the tickets, so a drift in the kept rows shows up even where the
    // expected numbers above would miss it.
    const recounted = await db.query(
      "SELECT substr(created_at, 1, 10) AS day, SUM(personas) AS personas FROM boletos WHERE created_at LIKE '____-__-__T%' AND voided_at IS NULL GROUP BY 1",
    );
    // A day whose persons have all been taken off may keep a row with 0, which the recount cannot
    // produce, so such rows are left out.
    expect(await db.query('SELECT day, personas FROM sold_per_day WHERE personas <> 0 ORDER BY day')).toEqual(
      recounted,
    );
  });

  it('reads today’s persons from one kept row, never the day’s tickets', async () => {
    const plan = await rows('EXPLAIN QUERY PLAN SELECT personas AS c FROM sold_per_day WHERE day = ?', ['2025-03-07']);
    // Exactly one step is allowed, so any added read of `boletos` would fail the comparison.
    expect(plan.map((r) => String(r['detail']))).toEqual([
      expect.stringMatching(/^SEARCH sold_per_day USING PRIMARY KEY/),
    ]);
  });
});

describe('upload queue', () => {
  it('reads the waiting tickets from their marks, not by walking every ticket, also with a big room’s statistics', async () => {
    const db = await AppDatabase.instance.database;
    // A joined room: many tickets, none waiting; then a few sales of this phone's own.
    await db.batch(
      Array.from({ length: 5000 }, (_, i) => ({
        sql: 'INSERT INTO boletos (uuid, folio, consecutivo, created_at) VALUES (?, ?, ?, ?)',
        params: [`room-${i}`, folioOf('B', i + 1), i + 1, '2025-03-07T10:00:00.000'],
      })),
    );
    // Sold one after another, so they get 1, 2 and 3; the 5000 B tickets do not count for A. They
    // were inserted directly and have no marks.
    for (const folio of ['A7K3M9QX', 'A7K3M9QY', 'A7K3M9QZ']) await dao.createBoleto(sale(folio), BoletoSettings);
    // As after a big pull: the tickets' statistics refreshed, the marks (too few to count) without any.
    await db.execute('ANALYZE boletos');

    for (const sql of [kPendingTicketsSql, kCountPendingSql]) {
      const plan = (await rows(`EXPLAIN QUERY PLAN ${sql}`)).map((r) => String(r['detail']));
      // The first table step is the outer loop. If it were on `boletos`, the cost would grow with
      // the room's tickets and not with those waiting.
      expect(
        plan.find((step) => /^(SCAN|SEARCH) /.test(step)),
        plan.join('; '),
      ).toMatch(/^SCAN s\b/);
    }
    expect((await dao.dumpPendientes()).map((b) => b.folio)).toEqual(['A7K3M9QX', 'A7K3M9QY', 'A7K3M9QZ']);
  });
});

describe('canjear', () => {
  // The two times differ, so the stored `used_at` tells which of the overlapping attempts won.
  const t1 = new Date(2025, 2, 7, 21, 0, 0, 5);
  const t2 = new Date(2025, 2, 7, 21, 0, 1, 0);

  it('redeems once when two redemptions of one folio overlap', async () => {
    const stored = await seed('A3KQ7MX2', 4);
    let announced = 0;
    const off = AppDatabase.instance.changes.subscribe(() => announced++);
    // Both calls start before either is awaited. Whichever transaction comes second finds the
    // ticket used and returns it unchanged.
    const results = await Promise.all([
      dao.canjear('A3KQ7MX2', { now: t1, validadoPor: 'PUERTA' }),
      dao.canjear('A3KQ7MX2', { now: t2, validadoPor: 'PUERTB' }),
    ]);
    off();
    expect(results.map((r) => r.canjeado).sort()).toEqual([false, true]);
    const winner = results.find((r) => r.canjeado)!.boleto!;
    const loser = results.find((r) => !r.canjeado)!.boleto!;
    // Does not assume which call wins: apart from the time and the device, which both results
    // share, nothing on the ticket may have changed.
    expect(winner).toEqual(stored.copyWith({ usedAt: loser.usedAt, validadoPor: loser.validadoPor }));
    expect(loser.usedAt).toBe(winner.usedAt);
    expect(await dao.findByFolio('A3KQ7MX2')).toEqual(winner);
    expect(announced).toBe(1);
    expect(await rows('SELECT pending_push FROM sync_state WHERE ticket_uuid = ?', [stored.uuid])).toEqual([
      { pending_push: 1 },
    ]);
  });

  it('marks a ticket that was already sent as pending again, keeping its multiple-access flag', async () => {
    const stored = await seed('A3KQ7MX2', 1);
    const db = await AppDatabase.instance.database;
    // Multiple access is set and nothing is pending, as for a ticket already sent. Redeeming must
    // raise only the pending mark.
    await db.execute('INSERT INTO sync_state VALUES (?, 1, 0)', [stored.uuid]);
    const result = await dao.canjear('A3KQ7MX2', { now: t1, validadoPor: 'PUERTA' });
    expect(result.boleto?.usedAt).toBe('2025-03-07T21:00:00.005');
    expect(result.boleto?.validadoPor).toBe('PUERTA');
    expect(await rows('SELECT multi_access, pending_push FROM sync_state')).toEqual([
      { multi_access: 1, pending_push: 1 },
    ]);
  });

  it('writes nothing for an unknown folio or a used ticket', async () => {
    await seed('A3KQ7MX2', 1, { usedAt: '2025-03-07T20:00:00.000', validadoPor: 'PUERT9' });
    let announced = 0;
    const off = AppDatabase.instance.changes.subscribe(() => announced++);
    // Compared by identity: an unknown folio gives the one shared frozen result.
    expect(await dao.canjear('NQPE2345')).toBe(kNothingRedeemed);
    const used = await dao.canjear('A3KQ7MX2', { now: t1, validadoPor: 'PUERTA' });
    off();
    expect(used.canjeado).toBe(false);
    // The caller gets the first redemption's time and device, not those of its own refused
    // attempt.
    expect(used.boleto?.usedAt).toBe('2025-03-07T20:00:00.000');
    expect(used.boleto?.validadoPor).toBe('PUERT9');
    expect(announced).toBe(0);
    expect(await rows('SELECT * FROM sync_state')).toEqual([]);
  });

  it('records no validating device when none is given, in the row and in the result', async () => {
    await seed('A3KQ7MX2', 1);
    const result = await dao.canjear('A3KQ7MX2', { now: t1 });
    expect(result.canjeado).toBe(true);
    expect(result.boleto?.validadoPor).toBeNull();
    // The result is built by copying the ticket in memory, not by reading it again, so it is
    // compared with the stored row.
    expect(await dao.findByFolio('A3KQ7MX2')).toEqual(result.boleto);
  });
});

describe('voids', () => {
  const at = new Date(2025, 2, 7, 22, 0);
  const marks = () => rows('SELECT ticket_uuid, pending_push FROM sync_state ORDER BY ticket_uuid');

  it('voids standing tickets once, with their upload marks, used ones too; a second void keeps the first', async () => {
    // Fixed uuids let the assertions name the tickets and keep the order of the marks predictable.
    const [a, b] = [
      await seed('A2K3M9QX', 1, { uuid: 'seed-1' }),
      await seed('A3K3M9QX', 2, { uuid: 'seed-2', usedAt: '2025-03-07T21:00:00.000', validadoPor: 'DOOR22' }),
    ];
    const changes = AppDatabase.instance.changes.value;
    // An id that no ticket has is passed over without an error and without leaving a mark.
    const voided = await dao.voidBoletos([a.uuid, b.uuid, 'no-such'], { now: at, voidedBy: 'BOX111' });
    expect(voided.map((b) => [b.uuid, b.voidedAt, b.voidedBy, b.usedAt])).toEqual([
      ['seed-1', '2025-03-07T22:00:00.000', 'BOX111', null],
      ['seed-2', '2025-03-07T22:00:00.000', 'BOX111', '2025-03-07T21:00:00.000'],
    ]);
    expect(await marks()).toEqual([
      { ticket_uuid: 'seed-1', pending_push: 1 },
      { ticket_uuid: 'seed-2', pending_push: 1 },
    ]);
    // The counter moves once per call that voided something, not once per ticket.
    expect(AppDatabase.instance.changes.value).toBe(changes + 1);

    // A later time and another phone are given, so an overwritten stamp would be visible in the
    // row.
    expect(await dao.voidBoletos(['seed-1'], { now: new Date(2025, 2, 7, 23, 0), voidedBy: 'BOX222' })).toEqual([]);
    expect((await dao.findByUuid('seed-1'))?.toMap()).toMatchObject({
      voided_at: '2025-03-07T22:00:00.000',
      voided_by: 'BOX111',
    });
    expect(AppDatabase.instance.changes.value).toBe(changes + 1);
  });

  it('undoes a sale only while the ticket is neither used nor voided', async () => {
    await seed('A2K3M9QX', 1, { uuid: 'seed-1' });
    await seed('A3K3M9QX', 2, { uuid: 'seed-2', usedAt: '2025-03-07T21:00:00.000' });
    // Unlike `voidBoletos`, this refuses a used ticket, because an undone sale must not cover
    // someone already admitted.
    expect(await dao.voidUnusedSale('seed-2', { now: at, voidedBy: 'BOX111' })).toBe(false);
    expect(await dao.voidUnusedSale('seed-1', { now: at, voidedBy: 'BOX111' })).toBe(true);
    expect(await dao.voidUnusedSale('seed-1', { now: at, voidedBy: 'BOX111' })).toBe(false);
    expect(await marks()).toEqual([{ ticket_uuid: 'seed-1', pending_push: 1 }]);
    expect((await dao.findByUuid('seed-2'))?.voidedAt).toBeNull();
  });

  it('keeps a ticket voided while its push was on the way waiting to be sent', async () => {
    await seed('A2K3M9QX', 1, { uuid: 'seed-1' });
    await dao.marcarPendientes(['seed-1']);
    // The snapshot has to be taken before the void: it stands for what the server accepted, which
    // lacks the void.
    const sent = await dao.dumpPendientes();
    await dao.voidBoletos(['seed-1'], { now: at, voidedBy: 'BOX111' });
    // The ticket has changed since the snapshot, so its mark must survive; clearing it would leave
    // the void unsent. Only the fresh dump below, which includes the void, brings the mark to 0.
    await dao.marcarPusheados(sent);
    expect(await marks()).toEqual([{ ticket_uuid: 'seed-1', pending_push: 1 }]);
    await dao.marcarPusheados(await dao.dumpPendientes());
    expect(await marks()).toEqual([{ ticket_uuid: 'seed-1', pending_push: 0 }]);
  });

  it('never admits a voided ticket at the door', async () => {
    await seed('A2K3M9QX', 1, { uuid: 'seed-1', voidedAt: '2025-03-07T21:00:00.000', voidedBy: 'BOX111' });
    // Both ways to redeem are tried, as each carries its own guard on `voided_at`; a change to one
    // does not protect the other.
    expect(await dao.redeemDisplayFolio('A2K3M9QX', 1)).toMatchObject({ canjeado: false });
    expect(await dao.canjear('A2K3M9QX')).toMatchObject({ canjeado: false });
    expect((await dao.findByUuid('seed-1'))?.usedAt).toBeNull();
  });
});

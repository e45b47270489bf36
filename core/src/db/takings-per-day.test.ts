/*
 * Changes tickets in a SQLite database and checks that the day rows kept by the triggers still
 * give the right takings. Each case seeds the same six tickets, makes one change through a DAO, a
 * pull or plain SQL, and then compares three ways: today's pesos with fixed numbers, four periods
 * with a count ticket by ticket, and the kept rows with a rebuild from the tickets. The last test
 * reads the query plan, so that a period query which starts scanning tickets fails even while its
 * figures stay right.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { BoletoFields } from '../models/boleto.ts';
import type { SqliteDatabase } from '../platform/sqlite.ts';
import { figuresOneByOne } from '../testing/figures-one-by-one.ts';
import { installTestPlatform, type TestPlatform } from '../testing/node-platform.node.ts';
import { aTicket, folioOf, storeTicket } from '../testing/ticket-fixture.ts';
import { BoletoSettings } from '../services/boleto-settings.ts';
import { AppDatabase } from './app-database.ts';
import { BoletoDao } from './boleto-dao.ts';
import type { PeriodFigures } from './report-queries.ts';
import { SyncDao } from './sync-dao.ts';
import { createTakingsPerDay, periodTakingsQuery } from './takings-per-day.ts';

let test: TestPlatform;
// seed() stores t-1 to t-6 every time, so each test needs a platform of its own.
beforeEach(() => {
  test = installTestPlatform();
});
afterEach(() => test.dispose());

const mxn = (priceMinor: number) => ({ priceMinor, currency: 'MXN' });
const ticket = (n: number, fields: Partial<BoletoFields>) =>
  aTicket({ uuid: `t-${n}`, folio: folioOf('A', n), consecutivo: n, generadoPor: 'BOX111', ...fields });
/** As a pull page carries a ticket: the stored map, with the room's changes over it. */
const pulled = (n: number, fields: Partial<BoletoFields>) => ticket(n, fields).toMap();

/**
 * An hour before the start of the last period below, which therefore leaves yesterday's ticket
 * out, while the two whole days include it.
 */
const kYesterday = '2025-03-06T20:00:00.000';
/**
 * The last period ends one millisecond after this time. Its upper bound is exclusive, so today's
 * tickets at exactly 21:00 still count.
 */
const kToday = '2025-03-07T21:00:00.000';
// Whole days, a part of a day and a period across midnight.
const kPeriods: [string, string][] = [
  ['2025-03-07T00:00:00.000', '2025-03-08T00:00:00.000'],
  ['2025-03-06T00:00:00.000', '2025-03-08T00:00:00.000'],
  ['2025-03-07T20:30:00.000', '2025-03-07T21:30:00.000'],
  ['2025-03-06T21:00:00.000', '2025-03-07T21:00:00.001'],
];

/**
 * What a case may use for its change. `db` lets it run statements the DAOs do not offer, which the
 * triggers must follow as well.
 */
interface Daos {
  db: SqliteDatabase;
  dao: BoletoDao;
  sync: SyncDao;
}

/** A few priced sales of two days, one without a price, one on paper. */
async function seed(): Promise<void> {
  // Tickets 1 to 3 are today's digital priced ones, which gives the base figures of 3 sold and
  // 30000.
  await storeTicket(ticket(1, { createdAt: kToday, tipo: 'azul', ...mxn(15000) }));
  await storeTicket(ticket(2, { createdAt: kToday, tipo: 'azul', ...mxn(15000), usedAt: kToday }));
  // A price of 0 is still a price: the ticket counts as sold and adds nothing to the amount.
  await storeTicket(ticket(3, { createdAt: kToday, tipo: 'verde', ...mxn(0) }));
  // Without a price the triggers' WHEN passes it over, until the pull case below gives it 5000 and
  // the total becomes 35000.
  await storeTicket(ticket(4, { createdAt: kToday, tipo: 'verde' }));
  await storeTicket(ticket(5, { createdAt: kYesterday, tipo: 'azul', ...mxn(15000) }));
  // Printed tickets have day rows too, but the report keeps them apart from the sold figures, so
  // removing this one leaves today's sales unchanged.
  await storeTicket(ticket(6, { createdAt: kToday, tipo: 'fucsia', medio: 'impreso', ...mxn(8050) }));
}

/** Each case: what happens to the seeded tickets, and today's pesos afterwards (sold, amount, voided, voided amount). */
const kCases: [string, (d: Daos) => Promise<unknown>, [number, number, number, number]][] = [
  ['as seeded', async () => null, [3, 30000, 0, 0]],
  [
    'a sale at a price',
    ({ dao }) =>
      dao.createBoleto(
        {
          createdAt: new Date(2025, 2, 7, 22),
          folio: folioOf('A', 9),
          generadoPor: 'BOX111',
          personas: 2,
          tipo: 'cian',
          uuid: 'sale',
          price: { minor: 12000, currency: 'MXN' },
        },
        BoletoSettings,
      ),
    [4, 42000, 0, 0],
  ],
  [
    'a ticket voided later, used or not',
    ({ dao }) => dao.voidBoletos(['t-1', 't-2'], { voidedBy: 'BOX222' }),
    [1, 0, 2, 30000],
  ],
  ['a sale undone', ({ dao }) => dao.voidUnusedSale('t-1', { voidedBy: 'BOX111' }), [2, 15000, 1, 15000]],
  [
    'a pull that voids a held ticket',
    ({ sync }) =>
      sync.mergeFromSync([
        pulled(1, { createdAt: kToday, tipo: 'azul', ...mxn(15000), voidedAt: kToday, voidedBy: 'BOX222' }),
      ]),
    [2, 15000, 1, 15000],
  ],
  [
    'a pull that prices a ticket held without one',
    ({ sync }) => sync.mergeFromSync([pulled(4, { createdAt: kToday, tipo: 'verde', ...mxn(5000) })]),
    [4, 35000, 0, 0],
  ],
  [
    'a pull bringing a priced ticket, voided already',
    ({ sync }) =>
      sync.mergeFromSync([
        pulled(20, { generadoPor: 'BOX222', createdAt: kToday, tipo: 'azul', ...mxn(15000) }),
        pulled(21, {
          generadoPor: 'BOX222',
          createdAt: kToday,
          tipo: 'azul',
          ...mxn(15000),
          voidedAt: kToday,
          voidedBy: 'BOX222',
        }),
      ]),
    [4, 45000, 1, 15000],
  ],
  ['a printed batch taken back', ({ dao }) => dao.deleteByUuids(['t-6', 't-1']), [2, 15000, 0, 0]],
  [
    'a ticket whose creation, zone and phone a merge changed',
    ({ db }) =>
      db.execute(
        `UPDATE boletos SET created_at = '${kYesterday}', tipo = 'cian', generado_por = NULL WHERE uuid = 't-1'`,
      ),
    [2, 15000, 0, 0],
  ],
  [
    'a transaction that fails',
    ({ db }) =>
      db
        .transaction(async (txn) => {
          // The insert trigger adds this ticket's 99999 to a day row within the same transaction.
          await txn.insert('boletos', ticket(30, { createdAt: kToday, ...mxn(99999) }).toMap());
          // Changing the price fires both update triggers: the old one takes 15000 out of the
          // group, the new one puts 1 in.
          await txn.execute("UPDATE boletos SET price_minor = 1 WHERE uuid = 't-1'");
          // The rollback must undo the day rows along with the tickets, back to 3 sold and 30000.
          // The catch below swallows the error so that the checks still run.
          throw new Error('cut short');
        })
        .catch(() => null),
    [3, 30000, 0, 0],
  ],
];

/**
 * toEqual ignores the order of a Map's entries; as arrays, the order of currencies, zones and
 * phones is compared too.
 */
const ordered = (f: PeriodFigures) =>
  [...f.takings].map(([code, t]) => [code, { ...t, byTipo: [...t.byTipo], byDevice: [...t.byDevice] }]);

it.each(kCases)('keeps the takings right after %s', async (_, change, [sold, amount, voided, voidedAmount]) => {
  await seed();
  const db = await AppDatabase.instance.database;
  const dao = new BoletoDao();
  await change({ db, dao, sync: new SyncDao() });

  // The first period is the whole of today, the day the numbers in kCases are for.
  const today = await dao.periodFigures(...kPeriods[0]!);
  expect(today.takings.get('MXN')).toMatchObject({
    soldTickets: sold,
    amount,
    voidedTickets: voided,
    voidedAmount,
  });
  // Bounds within a day take other branches of periodTakingsQuery than midnight does, so each
  // change is checked against every period.
  for (const [from, to] of kPeriods) {
    expect(ordered(await dao.periodFigures(from, to)), `${from} to ${to}`).toEqual(
      ordered(await figuresOneByOne(db, from, to)),
    );
  }
  // The kept rows are what counting every ticket again gives.
  const kept = 'SELECT * FROM takings_per_day WHERE sold <> 0 OR voided <> 0 ORDER BY 1, 2, 3, 4, 5';
  // Taking a group's last ticket away leaves its row at zero, as deleting t-6 does for the printed
  // fucsia group, while a rebuild makes no such row. Rows with nothing sold or voided are
  // therefore left out on both sides.
  const before = await db.query(kept);
  // Also shows that the upgrade step can run on a database that already has the table and
  // triggers.
  await createTakingsPerDay(db);
  expect(before).toEqual(await db.query(kept));
});

it('reads kept rows and the bounds’ parts of a day, never a period’s every ticket, with or without statistics', async () => {
  await seed();
  const db = await AppDatabase.instance.database;
  // This period starts and ends within a day, but the SQL text is the same for every period with
  // canonical bounds: parts not needed get empty ranges as parameters.
  const { sql, params } = periodTakingsQuery(...kPeriods[3]!);
  // SQLite prints `>` in a plan for `>=` as well, so this matches the query's inclusive lower
  // bound.
  const range = '\\(created_at>\\? AND created_at<\\?\\)';
  for (const analyzed of [false, true]) {
    // ANALYZE stores statistics that can change the planner's choice of index, so the second round
    // checks the plan again with them.
    if (analyzed) await db.execute('ANALYZE');
    const plan = (await db.query(`EXPLAIN QUERY PLAN ${sql}`, params)).map((r) => String(r['detail']));
    // Only the steps that read rows are kept, and the list must match in full, so one extra scan
    // of boletos fails. The order follows the UNION ALL: kept days, two ranges taken away, two
    // added, then the odd texts. The closing SCAN reads those combined rows, not the tickets.
    expect(
      plan.filter((step) => /^(SCAN|SEARCH) /.test(step)),
      analyzed ? 'with statistics' : 'without',
    ).toEqual([
      expect.stringMatching(/^SEARCH takings_per_day USING PRIMARY KEY \(day>\? AND day<\?\)/),
      expect.stringMatching(new RegExp(`^SEARCH boletos USING INDEX idx_created_at ${range}`)),
      expect.stringMatching(new RegExp(`^SEARCH boletos USING INDEX idx_created_at ${range}`)),
      expect.stringMatching(new RegExp(`^SEARCH boletos USING INDEX idx_created_at ${range}`)),
      expect.stringMatching(new RegExp(`^SEARCH boletos USING INDEX idx_created_at ${range}`)),
      expect.stringMatching(new RegExp(`^SEARCH boletos USING INDEX idx_odd_created_at ${range}`)),
      expect.stringMatching(/^SCAN .*subquery/),
    ]);
  }
});

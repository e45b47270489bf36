import { AppDatabase } from '@korvana/core/db/app-database';
import { BoletoDao } from '@korvana/core/db/boleto-dao';
import { periodFigures } from '@korvana/core/db/report-queries';
import { rebuildSalesFiguresIndex, rebuildVoidedIndex } from '@korvana/core/db/schema';
import { SyncDao } from '@korvana/core/db/sync-dao';
import { boletoTipos, kFolioAlphabet } from '@korvana/core/models/boleto';
import { formatDateTime } from '@korvana/core/models/date-time';
import type { SqlValue } from '@korvana/core/platform/sqlite';
import {
  loadMetricas,
  periodYesterday,
  periodOfDays,
  periodToday,
  periodThisWeek,
  type Period,
} from '@korvana/core/services/report-metrics';
import { figuresOneByOne } from '@korvana/core/testing/figures-one-by-one';
import { mulberry32 } from '@korvana/core/testing/seeded-random';

export interface ReportsBenchmarkOptions {
  tickets: number;
  days: number;
  phones: number;
  loads: number;
}

/** Milliseconds of each timed load, by view; raw references beside them. */
export interface ReportsBenchmarkFigures {
  /** Full loads of each view with the schema's indexes. */
  views: Record<string, number[]>;
  /** The same loads with the indexes the report queries use dropped. */
  viewsUnindexed: Record<string, number[]>;
  /** The figures of all days one query per figure, as loads read them before. */
  allDaysPerFigure: number[];
  /** A bare scan summing one column over the whole table. */
  rawScan: number[];
  /** The same loads once every ticket carries a price (some free, some voided), so the takings read them all. */
  viewsPriced: Record<string, number[]>;
  /**
   * The figures statement of all days alone, without prices and priced: as it is, and as it was
   * before the takings were kept per day (the money summed in the sales pass, over the sales and
   * voids indexes of that time).
   */
  allDaysStatement: Record<'now' | 'before' | 'nowPriced' | 'beforePriced', number[]>;
}

const kDayMs = 86_400_000;
const kWarmUp = 3;
const kReportIndexes = ['idx_created_at', 'idx_used_at', 'idx_cifras_venta', 'idx_cifras_acceso'];

// The figures statement and the two indexes it read before the takings were kept per day.
const kBeforeIndexes = [
  'CREATE INDEX idx_cifras_venta ON boletos(generado_por, tipo, medio, currency, created_at, used_at, personas, price_minor, voided_at)',
  'CREATE INDEX idx_anulados ON boletos(created_at) WHERE voided_at IS NOT NULL',
];
const kBeforeSql =
  "SELECT 'sales' AS part, generado_por AS device, tipo, medio, currency, SUM(personas) AS p, COUNT(*) AS n, " +
  'SUM(CASE WHEN used_at IS NULL THEN personas ELSE 0 END) AS unused, ' +
  'SUM(CASE WHEN used_at >= ? AND used_at < ? THEN personas ELSE 0 END) AS used, ' +
  'SUM(CASE WHEN price_minor IS NOT NULL AND voided_at IS NULL THEN 1 ELSE 0 END) AS sold, ' +
  'SUM(CASE WHEN voided_at IS NULL THEN price_minor ELSE 0 END) AS amount, ' +
  'SUM(CASE WHEN price_minor = 0 AND voided_at IS NULL THEN 1 ELSE 0 END) AS free, ' +
  'SUM(CASE WHEN price_minor IS NOT NULL AND voided_at IS NOT NULL THEN 1 ELSE 0 END) AS voided, ' +
  'SUM(CASE WHEN voided_at IS NOT NULL THEN price_minor ELSE 0 END) AS voided_amount ' +
  'FROM boletos WHERE created_at >= ? AND created_at < ? GROUP BY generado_por, tipo, medio, currency ' +
  "UNION ALL SELECT 'admissions', validado_por, NULL, NULL, NULL, SUM(personas), COUNT(*), 0, 0, 0, 0, 0, 0, 0 " +
  'FROM boletos WHERE used_at >= ? AND used_at < ? GROUP BY validado_por ' +
  "UNION ALL SELECT 'voided', generado_por, tipo, medio, NULL, SUM(personas), COUNT(*), " +
  'SUM(CASE WHEN used_at IS NULL THEN personas ELSE 0 END), SUM(CASE WHEN used_at >= ? AND used_at < ? THEN personas ELSE 0 END), ' +
  '0, 0, 0, 0, 0 ' +
  'FROM boletos WHERE voided_at IS NOT NULL AND created_at >= ? AND created_at < ? ' +
  'GROUP BY generado_por, tipo, medio ' +
  "UNION ALL SELECT 'voided_by_phone', voided_by, NULL, NULL, NULL, SUM(personas), COUNT(*), 0, 0, 0, 0, 0, 0, 0 " +
  'FROM boletos WHERE voided_at IS NOT NULL AND created_at >= ? AND created_at < ? GROUP BY voided_by';

/**
 * The statement of all days as it is, then as it was on the indexes of that time. Each index made
 * here gets its statistics at once, as a start of the app gives them, and the schema's own come back
 * as they were.
 */
async function timeStatements(days: number, loads: number): Promise<[number[], number[]]> {
  const db = await AppDatabase.instance.database;
  const { from, to } = periods(days)[`all ${days} days`]![0];
  const now = await timed(loads, () => periodFigures(db, from, to));
  const swapped = ['idx_cifras_venta', 'idx_anulados'];
  for (const index of swapped) await db.execute(`DROP INDEX ${index}`);
  for (const sql of kBeforeIndexes) await db.execute(sql);
  for (const index of swapped) await db.execute(`ANALYZE ${index}`);
  const bounds = [from, to];
  const before = await timed(loads, () => db.query(kBeforeSql, Array.from({ length: 6 }, () => bounds).flat()));
  await rebuildSalesFiguresIndex(db);
  await rebuildVoidedIndex(db);
  for (const index of swapped) await db.execute(`ANALYZE ${index}`);
  return [now, before];
}
// A fixed evening, away from any clock change, so every run reports over the same data.
const kNow = new Date(2025, 2, 7, 21, 0, 0);

function folioFor(i: number): string {
  let folio = '';
  for (let n = i + 31 ** 7; folio.length < 8; n = Math.floor(n / 31)) folio = kFolioAlphabet[n % 31] + folio;
  return folio;
}

/** Fills the app database with `tickets` tickets of a room, the same ones on every runtime. */
export async function seedRoomTickets({
  tickets,
  days,
  phones,
}: Omit<ReportsBenchmarkOptions, 'loads'>): Promise<void> {
  const db = await AppDatabase.instance.database;
  await db.execute('DELETE FROM boletos');
  await db.execute('DELETE FROM sync_state');
  const random = mulberry32(20250307);
  const devices = Array.from({ length: phones }, (_, i) => `PHON${kFolioAlphabet[i]}${kFolioAlphabet[i]}`);
  const start = kNow.getTime() - days * kDayMs;
  const chunk = 10_000;
  await db.transaction(async (txn) => {
    for (let first = 0; first < tickets; first += chunk) {
      const statements = [];
      for (let i = first; i < Math.min(tickets, first + chunk); i++) {
        const created = start + Math.floor(random() * days * kDayMs);
        const used = random() < 0.6 ? Math.min(kNow.getTime(), created + Math.floor(random() * 6 * 3_600_000)) : null;
        const params: SqlValue[] = [
          `bench-${i}`,
          folioFor(i),
          i + 1,
          formatDateTime(new Date(created)),
          used === null ? null : formatDateTime(new Date(used)),
          boletoTipos[Math.floor(random() * 4)]!,
          random() < 0.8 ? 'digital' : 'impreso',
          1 + Math.floor(random() * 4),
          devices[Math.floor(random() * phones)]!,
          used === null ? null : devices[Math.floor(random() * phones)]!,
        ];
        statements.push({
          sql: 'INSERT INTO boletos (uuid, folio, consecutivo, created_at, used_at, tipo, medio, personas, generado_por, validado_por) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
          params,
        });
        statements.push({
          sql: 'INSERT INTO sync_state (ticket_uuid, multi_access, pending_push) VALUES (?, ?, 0)',
          params: [`bench-${i}`, random() < 0.002 ? 1 : 0],
        });
      }
      await txn.batch(statements);
    }
  });
}

async function timed(loads: number, action: () => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < kWarmUp + loads; i++) {
    const t0 = performance.now();
    await action();
    if (i >= kWarmUp) times.push(performance.now() - t0);
  }
  return times;
}

function periods(days: number): Record<string, [Period, boolean]> {
  return {
    Today: [periodToday(kNow), true],
    Yesterday: [periodYesterday(kNow), true],
    'This week': [periodThisWeek(kNow), false],
    [`all ${days} days`]: [periodOfDays(new Date(kNow.getTime() - days * kDayMs), kNow), false],
  };
}

async function timeViews(days: number, loads: number): Promise<Record<string, number[]>> {
  const daos = { boletoDao: new BoletoDao(), syncDao: new SyncDao() };
  const times: Record<string, number[]> = {};
  for (const [name, [period, split]] of Object.entries(periods(days))) {
    times[name] = await timed(loads, () => loadMetricas(daos, period, split));
  }
  return times;
}

/**
 * Times full loads of each report view over a seeded room, with the schema's indexes and then with
 * the ones the report uses dropped, beside the plain per-figure queries and a bare scan. Expects the
 * platform installed and the app database not yet opened; runs unchanged on Node and on the browser
 * worker.
 */
export async function runReportsBenchmark(options: ReportsBenchmarkOptions): Promise<ReportsBenchmarkFigures> {
  await seedRoomTickets(options);
  // The app opens its database once per start: time the loads as the next start sees them.
  await (await AppDatabase.instance.database).close();
  AppDatabase.resetForTests();
  const views = await timeViews(options.days, options.loads);
  const [now, before] = await timeStatements(options.days, options.loads);
  await priceEveryTicket();
  await (await AppDatabase.instance.database).close();
  AppDatabase.resetForTests();
  const viewsPriced = await timeViews(options.days, options.loads);
  const [nowPriced, beforePriced] = await timeStatements(options.days, options.loads);
  const db = await AppDatabase.instance.database;
  const all = periods(options.days)[`all ${options.days} days`]![0];
  const allDaysPerFigure = await timed(options.loads, () => figuresOneByOne(db, all.from, all.to));
  const rawScan = await timed(options.loads, () => db.query('SELECT SUM(personas) AS c FROM boletos'));
  for (const index of kReportIndexes) await db.execute(`DROP INDEX ${index}`);
  const viewsUnindexed = await timeViews(options.days, options.loads);
  return {
    views,
    viewsUnindexed,
    allDaysPerFigure,
    rawScan,
    viewsPriced,
    allDaysStatement: { now, before, nowPriced, beforePriced },
  };
}

/**
 * Gives every seeded ticket its zone's price in pesos, one in twenty free and one in a hundred
 * voided: a room that sells at prices all night.
 */
async function priceEveryTicket(): Promise<void> {
  const db = await AppDatabase.instance.database;
  await db.execute(
    "UPDATE boletos SET currency = 'MXN', price_minor = CASE WHEN consecutivo % 20 = 0 THEN 0 " +
      "WHEN tipo = 'azul' THEN 15000 WHEN tipo = 'fucsia' THEN 8050 WHEN tipo = 'cian' THEN 12000 ELSE 5000 END, " +
      'voided_at = CASE WHEN consecutivo % 100 = 7 THEN created_at END, voided_by = CASE WHEN consecutivo % 100 = 7 THEN generado_por END',
  );
}

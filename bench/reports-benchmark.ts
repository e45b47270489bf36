import { AppDatabase } from '@korvana/core/db/app-database';
import { BoletoDao } from '@korvana/core/db/boleto-dao';
import { SyncDao } from '@korvana/core/db/sync-dao';
import { boletoTipos, kFolioAlphabet } from '@korvana/core/models/boleto';
import { formatDateTime } from '@korvana/core/models/date-time';
import type { SqlValue } from '@korvana/core/platform/sqlite';
import { cargarMetricas, periodoFechas, periodoHoy, type Periodo } from '@korvana/core/services/report-metrics';

export interface ReportsBenchmarkOptions {
  tickets: number;
  days: number;
  phones: number;
  loads: number;
}

/** Milliseconds of each timed load. */
export interface ReportsBenchmarkFigures {
  todayIndexed: number[];
  todayUnindexed: number[];
  allDaysIndexed: number[];
  allDaysUnindexed: number[];
}

const kDayMs = 86_400_000;
const kWarmUp = 3;
// A fixed evening, away from any clock change, so every run reports over the same data.
const kNow = new Date(2025, 2, 7, 21, 0, 0);

/** A small deterministic generator, so both runtimes count the same tickets. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function folioFor(i: number): string {
  let folio = '';
  for (let n = i + 31 ** 7; folio.length < 8; n = Math.floor(n / 31)) folio = kFolioAlphabet[n % 31] + folio;
  return folio;
}

async function seed({ tickets, days, phones }: ReportsBenchmarkOptions): Promise<void> {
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

async function time(periodo: Periodo, split: boolean, loads: number): Promise<number[]> {
  const daos = { boletoDao: new BoletoDao(), syncDao: new SyncDao() };
  const times: number[] = [];
  for (let i = 0; i < kWarmUp + loads; i++) {
    const t0 = performance.now();
    await cargarMetricas(daos, periodo, split);
    if (i >= kWarmUp) times.push(performance.now() - t0);
  }
  return times;
}

/**
 * Times full loads of a report view over a seeded room, with the schema's indexes and then with them
 * dropped. Expects the platform installed and the app database not yet opened; runs unchanged on
 * Node and on the browser worker.
 */
export async function runReportsBenchmark(options: ReportsBenchmarkOptions): Promise<ReportsBenchmarkFigures> {
  await seed(options);
  // The app opens its database once per start: time the loads as the next start sees them.
  await (await AppDatabase.instance.database).close();
  AppDatabase.resetForTests();
  const today = periodoHoy(kNow);
  const allDays = periodoFechas(new Date(kNow.getTime() - options.days * kDayMs), kNow);
  const todayIndexed = await time(today, true, options.loads);
  const allDaysIndexed = await time(allDays, false, options.loads);
  const db = await AppDatabase.instance.database;
  for (const index of ['idx_consecutivo', 'idx_created_at', 'idx_used_at']) await db.execute(`DROP INDEX ${index}`);
  const todayUnindexed = await time(today, true, options.loads);
  const allDaysUnindexed = await time(allDays, false, options.loads);
  return { todayIndexed, todayUnindexed, allDaysIndexed, allDaysUnindexed };
}

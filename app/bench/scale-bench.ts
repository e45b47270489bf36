import { AppDatabase } from '@korvana/core/db/app-database';
import { BoletoDao } from '@korvana/core/db/boleto-dao';
import { BoletoSettings } from '@korvana/core/services/boleto-settings';
import { SyncDao } from '@korvana/core/db/sync-dao';
import '@korvana/core/l10n/every-language';
import { BoletoValidationService } from '@korvana/core/services/boleto-validation-service';
import { loadMetricas, periodOfDays } from '@korvana/core/services/report-metrics';
import { SyncService } from '@korvana/core/services/sync-service';
import { TodayCounter } from '../src/screens/vender/today-counter.ts';
import { installBenchPlatform } from './bench-platform.ts';
import { benchSaleFlow, Probe, stubShareSheet, timeSales } from './sale-bench.ts';

export interface ScaleFigures {
  stored: number;
  /** Scan to "Joined" for a phone with an empty database; null for an empty room. */
  joinMs: number | null;
  /** The first sale after the join, tap to share call. */
  firstSaleMs: number;
  saleMs: number[];
  /** What a sale cannot do without: one durable write (a one-row transaction) plus drawing and encoding the card. */
  saleRawMs: number[];
  /** The Sell screen's "Today" figure and the Team light's waiting count, each read after the sales. */
  todayMs: number[];
  waitingMs: number[];
  /** One ticket read by its key, the round trip both figures cannot go under. */
  rowReadMs: number[];
  verdictMs: number[];
  rawCommitMs: number[];
  reportAllDaysMs: number[];
  /** The start-up check of the file (SQLite's quick check); beside it, reading the file's bytes once. */
  checkMs: number[];
  fileReadMs: number[];
}

async function timed(times: number, action: (i: number) => Promise<unknown>): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < times; i++) {
    const start = performance.now();
    await action(i);
    out.push(performance.now() - start);
  }
  return out;
}

/**
 * A phone that joined a room of `stored` tickets (in a pool of its own), then sells, admits and
 * reports on it: each figure beside its raw reference.
 */
export async function scaleBenchmark(options: Record<string, unknown>): Promise<ScaleFigures> {
  const stored = Number(options['stored'] ?? 0);
  const roomId = options['roomId'] === undefined ? null : String(options['roomId']);
  const sqlite = await installBenchPlatform(`scale-${stored}`, { locales: ['en'] });
  stubShareSheet();
  let joinMs: number | null = null;
  const dao = new BoletoDao();
  if (roomId !== null) {
    const start = performance.now();
    await new SyncService().unirseConQr(SyncService.buildEventQr(roomId));
    await dao.asegurarOrigen(BoletoSettings);
    joinMs = performance.now() - start;
  }
  const db = await AppDatabase.instance.database;
  // As on the phone that sold the room's tickets itself: one upload mark per ticket, none waiting.
  await db.execute(
    'INSERT OR IGNORE INTO sync_state(ticket_uuid, multi_access, pending_push) SELECT uuid, 0, 0 FROM boletos',
  );

  const counter = new TodayCounter(dao);
  // As on the Sell screen: every stored ticket refreshes today's figure and the Team light's count.
  const offCounter = AppDatabase.instance.changes.subscribe(counter.refreshQuietly);
  const offLight = AppDatabase.instance.changes.subscribe(() => {
    dao.countPending().catch(() => {});
  });
  const unsubscribe = () => {
    offCounter();
    offLight();
  };
  const probe = new Probe();
  const flow = benchSaleFlow(dao, counter, probe);
  flow.open();
  const sales = Number(options['sales'] ?? 20);
  try {
    const timings = await timeSales(flow, probe, sales, 3);
    await db.execute('CREATE TABLE IF NOT EXISTS bench_raw (n INTEGER)');
    const commits = await timed(sales, (i) => db.transact([{ sql: 'INSERT INTO bench_raw VALUES (?)', params: [i] }]));
    const saleRawMs = commits.map((ms, i) => ms + (timings.cardMs[i] ?? 0));
    const todayMs = await timed(20, () => counter.refresh());
    const waitingMs = await timed(20, () => dao.countPending());
    const [{ uuid } = {}] = await db.query('SELECT uuid FROM boletos ORDER BY rowid DESC LIMIT 1');
    const rowReadMs = await timed(20, () => db.query('SELECT * FROM boletos WHERE uuid = ?', [uuid ?? null]));
    const sold = (
      await db.query("SELECT consecutivo || '-' || folio AS d FROM boletos ORDER BY rowid DESC LIMIT ?", [sales])
    ).map((r) => String(r['d']));

    const service = new BoletoValidationService();
    const rawCommitMs: number[] = [];
    const verdictMs: number[] = [];
    // Each verdict right after a raw commit, so that both meet the same load of the machine.
    for (const text of sold) {
      rawCommitMs.push(...(await timed(1, () => db.transact([{ sql: 'UPDATE bench_raw SET n = n + 1' }]))));
      verdictMs.push(...(await timed(1, () => service.validar(text, null))));
    }
    await db.execute('DROP TABLE bench_raw');

    const allDays = periodOfDays(new Date(2024, 0, 1), new Date());
    const daos = { boletoDao: dao, syncDao: new SyncDao() };
    const reportAllDaysMs = await timed(5, () => loadMetricas(daos, allDays, false));
    const checkMs = await timed(3, () => sqlite.checkIntegrity(db.path));
    const fileReadMs = await timed(3, () => sqlite.exportFile(db.path));
    return {
      stored,
      joinMs,
      firstSaleMs: timings.coldTotalMs,
      saleMs: timings.totalMs,
      saleRawMs,
      todayMs,
      waitingMs,
      rowReadMs,
      verdictMs,
      rawCommitMs,
      reportAllDaysMs,
      checkMs,
      fileReadMs,
    };
  } finally {
    unsubscribe();
    flow.close();
    counter.close();
    await db.close();
  }
}

import { AppDatabase } from '@korvana/core/db/app-database';
import { BoletoDao } from '@korvana/core/db/boleto-dao';
import { BoletoValidationService } from '@korvana/core/services/boleto-validation-service';
import { seedRoomTickets } from '../../bench/reports-benchmark.ts';
import { installBenchPlatform } from './bench-platform.ts';

export interface DoorFigures {
  /** From the decoded text to the verdict, the redemption committed. */
  verdictMs: number[];
  /** One raw transaction on the same worker: BEGIN, a one-row update, COMMIT, in one message. */
  rawCommitMs: number[];
  journalMode: string;
}

/**
 * The door on a phone holding `stored` tickets, with the journal in `journal` mode: `verdicts`
 * tickets redeemed one after another, beside raw commits of a one-row update.
 */
export async function doorBenchmark(options: Record<string, unknown>): Promise<DoorFigures> {
  const stored = Number(options['stored'] ?? 0);
  const verdicts = Number(options['verdicts'] ?? 100);
  const journal = String(options['journal'] ?? '');
  await installBenchPlatform(`door-${stored}-${journal || 'app'}`);
  const db = await AppDatabase.instance.database;
  if (journal !== '') await db.query(`PRAGMA journal_mode = ${journal}`);
  const [{ journal_mode: journalMode }] = (await db.query('PRAGMA journal_mode')) as [{ journal_mode: string }];
  if (stored > 0) await seedRoomTickets({ tickets: stored, days: 30, phones: 4 });

  const dao = new BoletoDao();
  const texts: string[] = [];
  for (let i = 0; i < verdicts; i++) {
    const boleto = await dao.createBoleto({
      createdAt: new Date(),
      folio: `D2${doorFolio(i)}`,
      generadoPor: 'BENCH1',
      personas: 1,
      tipo: 'azul',
      uuid: crypto.randomUUID(),
    });
    texts.push(boleto.displayFolio);
  }
  await db.execute('CREATE TABLE IF NOT EXISTS bench_raw (n INTEGER)');
  await db.execute('INSERT INTO bench_raw VALUES (0)');
  const rawCommitMs: number[] = [];
  for (let i = 0; i < verdicts; i++) {
    const start = performance.now();
    await db.transact([{ sql: 'UPDATE bench_raw SET n = n + 1' }]);
    rawCommitMs.push(performance.now() - start);
  }

  const service = new BoletoValidationService();
  const verdictMs: number[] = [];
  for (const text of texts) {
    const start = performance.now();
    const result = await service.validar(text, null);
    verdictMs.push(performance.now() - start);
    if (result.kind !== 'pase') throw new Error(`${text} gave ${result.kind}`);
  }
  await db.execute('DROP TABLE bench_raw');
  return { verdictMs, rawCommitMs, journalMode };
}

const kAlphabet = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
function doorFolio(i: number): string {
  let rest = '';
  for (let v = i; rest.length < 6; v = Math.floor(v / 31)) rest = kAlphabet[v % 31] + rest;
  return rest;
}

import { AppDatabase } from '@korvana/core/db/app-database';
import { BoletoDao } from '@korvana/core/db/boleto-dao';
import { BoletoSettings } from '@korvana/core/services/boleto-settings';
import { BoletoValidationService } from '@korvana/core/services/boleto-validation-service';
import { seedRoomTickets } from '../../bench/reports-benchmark.ts';
import { installBenchPlatform } from './bench-platform.ts';

export interface DoorFigures {
  /** From the decoded text to the verdict, the redemption committed. */
  verdictMs: number[];
  /** One raw transaction on the same worker: BEGIN, a one-row update, COMMIT, in one message. */
  rawCommitMs: number[];
  /** The verdict's own statements (update, upload mark, read back) sent straight as one transaction. */
  verdictSqlMs: number[];
  /** The verdict's update of the ticket alone, as one transaction: the row and its indexes. */
  updateMs: number[];
  /** One message to the worker and back, running nothing but SELECT 1. */
  roundTripMs: number[];
  journalMode: string;
  /** SQLite's synchronous level in force (2: every commit synced in full). */
  synchronous: number;
}

// Each run's pool gets a name of its own.
let runs = 0;

/**
 * The door on a phone holding `stored` tickets, with the journal in `journal` mode: `verdicts`
 * tickets redeemed one after another. Each verdict is taken between a raw commit of a one-row update,
 * the verdict's statements sent straight, its update alone, and a bare round trip, so that all of
 * them meet the same load of the machine.
 *
 * Options the app does not use, to weigh them: `exclusive` holds the file's lock for the connection's
 * life (which is what lets the pool keep a write-ahead log: it has no shared memory), `synchronous`
 * another sync level, `withoutIndexes` drops those indexes first.
 */
export async function doorBenchmark(options: Record<string, unknown>): Promise<DoorFigures> {
  const stored = Number(options['stored'] ?? 0);
  const verdicts = Number(options['verdicts'] ?? 100);
  const journal = String(options['journal'] ?? '');
  const synchronous = String(options['synchronous'] ?? '');
  const withoutIndexes = (options['withoutIndexes'] as string[] | undefined) ?? [];
  const variant = [journal || 'app', options['exclusive'] ? 'x' : '', synchronous, ...withoutIndexes].join('-');
  // Each run in a pool of its own: an earlier run's worker still holds the handles of its pool.
  await installBenchPlatform(`door-${stored}-${variant}-${++runs}`);
  const db = await AppDatabase.instance.database;
  if (options['exclusive'] === true) await db.query('PRAGMA locking_mode = EXCLUSIVE');
  if (journal !== '') await db.query(`PRAGMA journal_mode = ${journal}`);
  if (synchronous !== '') await db.query(`PRAGMA synchronous = ${synchronous}`);
  for (const index of withoutIndexes) await db.execute(`DROP INDEX ${index}`);
  const [{ journal_mode: journalMode }] = (await db.query('PRAGMA journal_mode')) as [{ journal_mode: string }];
  const [{ synchronous: level }] = (await db.query('PRAGMA synchronous')) as [{ synchronous: number }];
  if (stored > 0) await seedRoomTickets({ tickets: stored, days: 30, phones: 4 });

  const dao = new BoletoDao();
  const sell = async (prefix: string, i: number) =>
    dao.createBoleto(
      {
        createdAt: new Date(),
        folio: `${prefix}${doorFolio(i)}`,
        generadoPor: 'BENCH1',
        personas: 1,
        tipo: 'azul',
        uuid: crypto.randomUUID(),
      },
      BoletoSettings,
    );
  const texts: string[] = [];
  const straight: { folio: string; consecutivo: number }[] = [];
  const updated: { folio: string; consecutivo: number }[] = [];
  for (let i = 0; i < verdicts; i++) {
    texts.push((await sell('D2', i)).displayFolio);
    straight.push(await sell('D3', i));
    updated.push(await sell('D4', i));
  }
  await db.execute('CREATE TABLE IF NOT EXISTS bench_raw (n INTEGER)');
  await db.execute('INSERT INTO bench_raw VALUES (0)');

  const service = new BoletoValidationService();
  const timed = async (into: number[], work: () => Promise<unknown>) => {
    const start = performance.now();
    const result = await work();
    into.push(performance.now() - start);
    return result;
  };
  const rawCommit = () => db.transact([{ sql: 'UPDATE bench_raw SET n = n + 1' }]);
  const update = ({ folio, consecutivo }: { folio: string; consecutivo: number }) => ({
    sql: 'UPDATE boletos SET used_at = ?, validado_por = ? WHERE folio = ? AND consecutivo = ? AND used_at IS NULL',
    params: [new Date().toISOString().slice(0, 23), 'BENCH1', folio, consecutivo],
  });
  const verdictStatements = ({ folio, consecutivo }: { folio: string; consecutivo: number }) =>
    db.transact(
      [
        update({ folio, consecutivo }),
        {
          sql:
            'INSERT INTO sync_state(ticket_uuid, multi_access, pending_push) SELECT uuid, 0, 1 FROM boletos ' +
            'WHERE changes() > 0 AND folio = ? AND consecutivo = ? ON CONFLICT(ticket_uuid) DO UPDATE SET pending_push = 1',
          params: [folio, consecutivo],
        },
      ],
      { sql: 'SELECT * FROM boletos WHERE folio = ? AND consecutivo = ? LIMIT 1', params: [folio, consecutivo] },
    );

  const rawCommitMs: number[] = [];
  const verdictMs: number[] = [];
  const verdictSqlMs: number[] = [];
  const updateMs: number[] = [];
  const roundTripMs: number[] = [];
  for (let i = 0; i < verdicts; i++) {
    await timed(rawCommitMs, rawCommit);
    const result = (await timed(verdictMs, () => service.validar(texts[i]!, null))) as { kind: string };
    if (result.kind !== 'pase') throw new Error(`${texts[i]} gave ${result.kind}`);
    await timed(verdictSqlMs, () => verdictStatements(straight[i]!));
    await timed(updateMs, () => db.transact([update(updated[i]!)]));
    await timed(roundTripMs, () => db.query('SELECT 1'));
  }
  await db.execute('DROP TABLE bench_raw');
  return { verdictMs, rawCommitMs, verdictSqlMs, updateMs, roundTripMs, journalMode, synchronous: level };
}

const kAlphabet = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
function doorFolio(i: number): string {
  let rest = '';
  for (let v = i; rest.length < 6; v = Math.floor(v / 31)) rest = kAlphabet[v % 31] + rest;
  return rest;
}

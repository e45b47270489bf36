import { BoletoDao } from '@korvana/core/db/boleto-dao';
import { BoletoSettings } from '@korvana/core/services/boleto-settings';
import { SyncService } from '@korvana/core/services/sync-service';
import { kPullPageLimit } from '@korvana/core/services/sync-pull';
import { installBenchPlatform } from './bench-platform.ts';

export interface JoinFigures {
  /** From the scanned room code to the letter chosen: what the seller waits for before "Joined". */
  joinMs: number;
  /** The first sale after the join, in the room's full database. */
  firstSaleStoreMs: number;
  /** The same pages fetched and parsed, nothing stored: what the network and JSON alone cost. */
  rawPullMs: number;
  tickets: number;
}

async function rawPull(roomId: string): Promise<number> {
  let since = '';
  let count = 0;
  for (;;) {
    const answer = await fetch(
      `/v1/sync/${encodeURIComponent(roomId)}/changes?since=${encodeURIComponent(since)}&limit=${kPullPageLimit}`,
    );
    const page = (await answer.json()) as { tickets: unknown[]; next_since: string; more: boolean };
    count += page.tickets.length;
    if (page.next_since) since = page.next_since;
    if (!page.more) return count;
  }
}

/**
 * A phone with an empty database joins a filled room through the real sync engine and the real
 * server, in a pool of its own; then sells once.
 */
export async function joinBenchmark(options: Record<string, unknown>): Promise<JoinFigures> {
  const roomId = String(options['roomId']);
  const run = String(options['run'] ?? '0');
  await installBenchPlatform(`join-${run}`);

  const t0 = performance.now();
  const rawCount = await rawPull(roomId);
  const rawPullMs = performance.now() - t0;

  const service = new SyncService();
  const dao = new BoletoDao();
  const t1 = performance.now();
  await service.unirseConQr(SyncService.buildEventQr(roomId));
  await dao.asegurarOrigen(BoletoSettings);
  const joinMs = performance.now() - t1;

  const db = await import('@korvana/core/db/app-database').then((m) => m.AppDatabase.instance.database);
  const [{ n }] = (await db.query('SELECT COUNT(*) AS n FROM boletos')) as [{ n: number }];
  if (n !== rawCount) throw new Error(`joined ${n} of ${rawCount} tickets`);

  // The first sale after the join: the letter, a free folio and the insert, as the sell screen stores it.
  const t2 = performance.now();
  const origen = await dao.asegurarOrigen(BoletoSettings);
  const { FolioGenerator } = await import('@korvana/core/utils/folio-generator');
  const folio = await new FolioGenerator(origen).generateUnique((f) => dao.folioExists(f));
  await dao.createBoleto(
    {
      createdAt: new Date(),
      folio,
      generadoPor: 'BENCH2',
      personas: 1,
      tipo: 'verde',
      uuid: crypto.randomUUID(),
    },
    BoletoSettings,
  );
  const firstSaleStoreMs = performance.now() - t2;
  await db.close();
  return { joinMs, firstSaleStoreMs, rawPullMs, tickets: n };
}

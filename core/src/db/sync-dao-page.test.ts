/*
 * Compares `SyncDao.mergeFromSync` with `MergeOneByOne`, which serves as the reference, over 60
 * rounds of seeded random data. Each round builds one page of remote tickets, seeds the local
 * tables, runs the reference and takes a snapshot, then seeds the same state again and runs the
 * page merge. The insert count, whether a change was announced and the full rows of both tables
 * must agree. All rounds share one database, so each merge depends on the reseeding just before
 * it.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { kUnknownUsedAt } from '../models/boleto.ts';
import type { SqlValue } from '../platform/sqlite.ts';
import { MergeOneByOne } from '../testing/merge-one-by-one.ts';
import { installTestPlatform, type TestPlatform } from '../testing/node-platform.node.ts';
import { AppDatabase } from './app-database.ts';
import { SyncDao } from './sync-dao.ts';
import { mulberry32, pick } from '../testing/seeded-random.ts';

let test: TestPlatform;
beforeEach(() => {
  test = installTestPlatform();
});
afterEach(() => test.dispose());

// Few uuids and folios, so that pages meet local copies, repeat themselves and clash on display folios.
const uuids = Array.from({ length: 12 }, (_, i) => `u-${i}`);
const folios = ['B2K3M9QX', 'C2K3M9QX', 'D2K3M9QX'];
const usedAts = [null, null, '2025-03-01T21:00:00.000', '2025-03-01T22:30:00.000', kUnknownUsedAt, 'garbage', 17];
const devices = [null, 'AAAAAA', 'BBBBBB', ''];
// No price, a free ticket, prices in two currencies, and a malformed one.
const prices = [
  {},
  {},
  { price_minor: 0, currency: 'MXN' },
  { price_minor: 15000, currency: 'MXN' },
  { price_minor: 900, currency: 'JPY' },
  { price_minor: 1.5, currency: 'MXN' },
];

type Random = () => number;

function remoteTicket(random: Random): unknown {
  // One roll picks the malformed kinds: below 0.04 an item that is no object, from there to 0.08
  // an object without a uuid, otherwise a full ticket.
  const roll = random();
  if (roll < 0.04) return 'not an object';
  if (roll < 0.08) return { folio: 'NOUUID22' };
  const ticket: Record<string, unknown> = {
    uuid: pick(random, uuids),
    folio: pick(random, folios),
    consecutivo: 1 + Math.floor(random() * 3),
    created_at: '2025-03-01T20:00:00.000',
    used_at: pick(random, usedAts),
    tipo: pick(random, ['verde', 'azul', 'rojo']),
    personas: 1 + Math.floor(random() * 3),
    generado_por: pick(random, devices),
    validado_por: pick(random, devices),
    multi_access: random() < 0.3,
    ...pick(random, prices),
  };
  if (random() < 0.1) delete ticket['created_at'];
  return ticket;
}

/**
 * The same seed gives the same rows, provided the draws keep their order. Both tables are emptied
 * first, since the previous merge left its rows there.
 */
async function seedLocal(random: Random): Promise<void> {
  const db = await AppDatabase.instance.database;
  await db.execute('DELETE FROM boletos');
  await db.execute('DELETE FROM sync_state');
  for (const [i, uuid] of uuids.entries()) {
    if (random() < 0.5) {
      // The slice leaves out 'garbage' and 17, so malformed use times come only from the page.
      const used = pick(random, usedAts.slice(0, 5));
      await db.insert(
        'boletos',
        {
          uuid,
          folio: folios[i % folios.length]!,
          consecutivo: 10 + i,
          created_at: '2025-03-01T19:00:00.000',
          used_at: used,
          generado_por: pick(random, devices),
          validado_por: used === null ? null : pick(random, devices),
          ...(random() < 0.3 ? { price_minor: 8050, currency: 'MXN' } : {}),
        },
        'ignore',
      );
    }
    // Drawn apart from the ticket, so a sync row can exist without one. `pending_push` starts at 1
    // to show whether a merge disturbs it.
    if (random() < 0.4) {
      await db.insert('sync_state', { ticket_uuid: uuid, multi_access: random() < 0.5 ? 1 : 0, pending_push: 1 });
    }
  }
}

async function snapshot(): Promise<Record<string, SqlValue>[][]> {
  const db = await AppDatabase.instance.database;
  return [
    await db.query('SELECT * FROM boletos ORDER BY uuid'),
    await db.query('SELECT * FROM sync_state ORDER BY ticket_uuid'),
  ];
}

it('leaves what merging one ticket at a time leaves, over random pages and local states', async () => {
  for (let round = 0; round < 60; round++) {
    const random = mulberry32(round);
    // Holds 0 to 39 items over 12 uuids, so long pages repeat a uuid and are cut into segments
    // there, never by the size limit of 500.
    const page = Array.from({ length: Math.floor(random() * 40) }, () => remoteTicket(random));
    await seedLocal(mulberry32(round + 7));
    const want = await new MergeOneByOne(await AppDatabase.instance.database).merge(page);
    // Must be read before the second seeding, which deletes these rows.
    const wantRows = await snapshot();

    await seedLocal(mulberry32(round + 7));
    // Read after the seeding, so that only what the merge announces counts.
    const before = AppDatabase.instance.changes.value;
    const inserted = await new SyncDao().mergeFromSync(page);
    const changed = AppDatabase.instance.changes.value > before;
    expect({ inserted, changed, rows: await snapshot() }, `round ${round}`).toEqual({ ...want, rows: wantRows });
  }
});

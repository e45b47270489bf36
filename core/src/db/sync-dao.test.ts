/*
 * Pins down what merging a page of remote tickets does to the local ones. Tests store tickets with
 * `storeLocal`, pass remote maps through `merge`, then read `boletos` and `sync_state` directly. A
 * known ticket is found by its uuid and only filled in or redeemed, while a new one is inserted
 * unless it is malformed or its display folio is taken. What comes from a page is not marked for
 * upload; only redemptions made on this phone are. Each test starts on its own platform, so no
 * rows carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { kUnknownUsedAt, type BoletoFields } from '../models/boleto.ts';
import { installTestPlatform, type TestPlatform } from '../testing/node-platform.node.ts';
import { AppDatabase } from './app-database.ts';
import { BoletoDao } from './boleto-dao.ts';
import { BoletoValidationService } from '../services/boleto-validation-service.ts';
import { SyncDao } from './sync-dao.ts';
import { aTicket } from '../testing/ticket-fixture.ts';

let test: TestPlatform;
beforeEach(() => {
  test = installTestPlatform();
});
afterEach(() => test.dispose());

const localTicket = (fields: Partial<BoletoFields>) => aTicket({ uuid: 'u-1', generadoPor: 'AAAAAA', ...fields });
/**
 * Shares the defaults of `localTicket`, so a remote ticket differs from the stored one just in the
 * fields a test names. `extra` is spread last and uses column names, as for `multi_access`.
 */
const remote = (fields: Partial<BoletoFields> = {}, extra: Record<string, unknown> = {}) => ({
  ...localTicket(fields).toMap(),
  ...extra,
});

/**
 * With `pending` the ticket also gets its upload mark in the same transaction, as if it had been
 * changed on this phone.
 */
async function storeLocal(fields: Partial<BoletoFields>, pending = false) {
  const db = await AppDatabase.instance.database;
  await db.transaction(async (txn) => {
    const boleto = localTicket(fields);
    await txn.insert('boletos', boleto.toMap());
    if (pending) await new BoletoDao()._marcarPendientes(txn, [boleto.uuid]);
  });
}
const rows = async (sql: string) => (await AppDatabase.instance.database).query(sql);
const ticket = async (uuid = 'u-1') => (await rows(`SELECT * FROM boletos WHERE uuid = '${uuid}'`))[0];
const state = async () => rows('SELECT ticket_uuid, multi_access, pending_push FROM sync_state ORDER BY ticket_uuid');

/** Merges one page and tells how many tickets were inserted and whether a change was announced. */
async function merge(page: unknown[]) {
  // `changes` is a counter, so the difference tells how often a merge announced itself: 1 for a
  // page with several changes, 0 for a page without effect.
  const before = AppDatabase.instance.changes.value;
  const inserted = await new SyncDao().mergeFromSync(page);
  return { inserted, notified: AppDatabase.instance.changes.value - before };
}

describe('mergeFromSync', () => {
  it('inserts new tickets as they came, unpending, skipping the malformed and display folio clashes', async () => {
    // Same folio as `other` below, and both keep the fixture's number, so the two share a display
    // folio and the later one must be left out.
    await storeLocal({ uuid: 'mine', folio: 'CLASH222' });
    const result = await merge([
      remote({ usedAt: '2025-03-01T21:03:00.000', validadoPor: 'THERE2', generadoPor: 'GEN222' }),
      remote({ uuid: 'other', folio: 'CLASH222' }),
      { uuid: 'no-folio', consecutivo: 2, created_at: '2025-03-01T20:00:00.000' },
      { folio: 'NOUUID22' },
      'not an object',
    ]);

    expect(result).toEqual({ inserted: 1, notified: 1 });
    expect(await ticket()).toMatchObject({
      used_at: '2025-03-01T21:03:00.000',
      generado_por: 'GEN222',
      validado_por: 'THERE2',
    });
    expect(await ticket('other')).toBeUndefined();
    // An inserted ticket without multiple access gets no row here at all, not even one with zeros.
    expect(await state()).toEqual([]);
    expect(await new BoletoDao().dumpPendientes()).toEqual([]);
  });

  it('keeps every character of the texts it is sent, and knows the tickets again by their uuids', async () => {
    const texts = [
      'nul \u0000 inside',
      'quote " and \\ backslash',
      'emoji 🎟️ ñ 中',
      'line\u2028separator',
      "' OR 1=1 --",
    ];
    // Each number is its index plus one, so a row can be looked up without using the text under
    // test.
    const page = texts.map((text, i) =>
      remote({ uuid: `u ${text}`, folio: `F${i} ${text}`, consecutivo: i + 1, generadoPor: text, validadoPor: null }),
    );
    expect(await merge(page)).toEqual({ inserted: texts.length, notified: 1 });
    for (const [i, text] of texts.entries()) {
      const [row] = await (
        await AppDatabase.instance.database
      ).query('SELECT uuid, folio, generado_por FROM boletos WHERE consecutivo = ?', [i + 1]);
      expect(row).toEqual({ uuid: `u ${text}`, folio: `F${i} ${text}`, generado_por: text });
    }
    // Found again: nothing new, and the missing device id completed on each.
    const again = page.map((t) => ({ ...t, validado_por: 'THERE2' }));
    expect(await merge(again)).toEqual({ inserted: 0, notified: 1 });
    // The insert count of 0 alone would not prove the match by uuid, since the taken display
    // folios would also block an insert. The completed ids do.
    expect(await rows("SELECT COUNT(*) AS c FROM boletos WHERE validado_por = 'THERE2'")).toEqual([
      { c: texts.length },
    ]);
  });

  it('keeps both tickets of a folio drawn on two phones, and the door admits each by its number', async () => {
    await storeLocal({ uuid: 'mine', folio: 'CRASH222', consecutivo: 4 });
    expect(await merge([remote({ uuid: 'theirs', folio: 'CRASH222', consecutivo: 9, tipo: 'azul' })])).toEqual({
      inserted: 1,
      notified: 1,
    });

    const door = new BoletoValidationService();
    const verdicts = [];
    // The order matters: the third scan repeats the first and must find the ticket used. The last
    // has a known folio but a number neither ticket bears, so it is refused.
    for (const text of ['9-CRASH222', '4-CRASH222', '9-CRASH222', '5-CRASH222']) {
      const { kind, tipo } = await door.validar(text);
      verdicts.push([text, kind, tipo]);
    }
    expect(verdicts).toEqual([
      ['9-CRASH222', 'pase', 'azul'],
      ['4-CRASH222', 'pase', 'verde'],
      ['9-CRASH222', 'usado', 'azul'],
      ['5-CRASH222', 'noEsDeAqui', 'verde'],
    ]);
    // The door redeemed both tickets on this phone, so even the one that came from a page now
    // waits for upload. The refused scans leave no mark.
    expect(await state()).toEqual([
      { ticket_uuid: 'mine', multi_access: 0, pending_push: 1 },
      { ticket_uuid: 'theirs', multi_access: 0, pending_push: 1 },
    ]);
    // A later page about either ticket finds it by uuid.
    await merge([
      remote({ uuid: 'theirs', folio: 'CRASH222', consecutivo: 9, validadoPor: 'THERE2' }, { multi_access: true }),
    ]);
    expect(await rows('SELECT uuid, validado_por FROM boletos ORDER BY uuid')).toEqual([
      { uuid: 'mine', validado_por: expect.any(String) },
      { uuid: 'theirs', validado_por: expect.any(String) },
    ]);
    expect(await new SyncDao().multiAccessCount()).toBe(1);
  });

  it('never undoes a redemption made here; takes one made elsewhere without marking it pending', async () => {
    // The stored tickets need different folios: they share the fixture's number, and the table is
    // unique on folio and number together.
    await storeLocal({ uuid: 'here', usedAt: '2025-03-01T21:05:00.000', validadoPor: 'HERE22' }, true);
    await storeLocal({ uuid: 'open', folio: 'C2K3M9QX' });
    await storeLocal({ uuid: 'unknown', folio: 'D2K3M9QX', usedAt: kUnknownUsedAt, validadoPor: 'HERE22' });
    await storeLocal({ uuid: 'garbled', folio: 'E2K3M9QX' });

    // The page names `here` twice, once with an earlier redemption and once as unused; neither may
    // replace the local time. The other tickets carry the fixture's folio instead of their stored
    // one, and are still found by uuid.
    const result = await merge([
      remote({ uuid: 'here', usedAt: '2025-03-01T21:03:00.000', validadoPor: 'THERE2' }),
      remote({ uuid: 'open', usedAt: '2025-03-01T21:04:00.000', validadoPor: 'THERE2' }),
      remote({ uuid: 'unknown', usedAt: '2025-03-01T21:06:00.000', validadoPor: 'THERE2' }),
      { ...remote({ uuid: 'garbled' }), used_at: 'cuando sea' },
      remote({ uuid: 'here', usedAt: null }),
    ]);

    expect(result).toEqual({ inserted: 0, notified: 1 });
    const got = await rows('SELECT uuid, used_at, validado_por FROM boletos ORDER BY uuid');
    // An unreadable time still counts as used, at the unknown instant, so `garbled` does not stay
    // open. In `unknown` the reverse happens: a real time replaces the unknown one and brings its
    // validating device along.
    expect(got).toEqual([
      { uuid: 'garbled', used_at: kUnknownUsedAt, validado_por: null },
      { uuid: 'here', used_at: '2025-03-01T21:05:00.000', validado_por: 'HERE22' },
      { uuid: 'open', used_at: '2025-03-01T21:04:00.000', validado_por: 'THERE2' },
      { uuid: 'unknown', used_at: '2025-03-01T21:06:00.000', validado_por: 'THERE2' },
    ]);
    // Only this phone's own redemption is waiting for upload.
    expect(await state()).toEqual([{ ticket_uuid: 'here', multi_access: 0, pending_push: 1 }]);
  });

  it('sets multiple access once, keeping a pending mark, and stays quiet when nothing changes', async () => {
    // Both tickets were redeemed later here than the page says, so the multiple access flag is the
    // one thing the page can change. They differ in their pending mark.
    await storeLocal({ uuid: 'u-1', usedAt: '2025-03-01T21:05:00.000', validadoPor: 'HERE22' }, true);
    await storeLocal({ uuid: 'u-2', folio: 'C2K3M9QX', usedAt: '2025-03-01T21:05:00.000', validadoPor: 'HERE22' });
    const page = [
      remote({ usedAt: '2025-03-01T21:03:00.000', validadoPor: 'THERE2' }, { multi_access: true }),
      remote({ uuid: 'u-2', folio: 'C2K3M9QX', usedAt: '2025-03-01T21:03:00.000' }, { multi_access: true }),
    ];

    expect(await merge(page)).toEqual({ inserted: 0, notified: 1 });
    // For `u-1` the flag joins the existing row without clearing its mark; `u-2` had no row and
    // gets one that is not pending.
    expect(await state()).toEqual([
      { ticket_uuid: 'u-1', multi_access: 1, pending_push: 1 },
      { ticket_uuid: 'u-2', multi_access: 1, pending_push: 0 },
    ]);
    expect(await new SyncDao().multiAccessCount()).toBe(2);

    // The flag is already set, so merging the same page again must announce nothing.
    expect(await merge(page)).toEqual({ inserted: 0, notified: 0 });
    expect(await merge([remote({ usedAt: '2025-03-01T21:05:00.000', validadoPor: 'HERE22' })])).toEqual({
      inserted: 0,
      notified: 0,
    });
    expect(await merge([])).toEqual({ inserted: 0, notified: 0 });
  });

  it('completes missing device ids only', async () => {
    // Both sides hold the unknown time, so there is no better instant to take and just the empty
    // ids can be filled.
    await storeLocal({ generadoPor: null, usedAt: kUnknownUsedAt, validadoPor: null });
    expect(
      await merge([remote({ generadoPor: 'GEN222', usedAt: kUnknownUsedAt, validadoPor: 'VAL222', tipo: 'cian' })]),
    ).toEqual({
      inserted: 0,
      notified: 1,
    });
    // The page says `cian`, yet the stored `tipo` stays: a merge does not overwrite it on a known
    // ticket.
    expect(await ticket()).toMatchObject({ generado_por: 'GEN222', validado_por: 'VAL222', tipo: 'verde' });
  });
});

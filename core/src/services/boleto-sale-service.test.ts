/*
 * Sells tickets through the real DAO and settings on an installed test platform with a fixed
 * clock. One case sells two tickets and compares what `sell` returned with the stored settings,
 * the ticket row and the upload marks; the other checks that a refused sale leaves no row. The
 * origin letter and device id are read only after selling, because `sell` is what ensures both
 * exist.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../db/app-database.ts';
import { BoletoDao } from '../db/boleto-dao.ts';
import { installTestPlatform, type TestPlatform } from '../testing/node-platform.node.ts';
import { setClock } from '../utils/clock.ts';
import { BoletoSaleService } from './boleto-sale-service.ts';
import { BoletoSettings } from './boleto-settings.ts';

let test: TestPlatform;
beforeEach(() => {
  test = installTestPlatform();
  // Months count from zero, so 2 is March; the 250 ms show up as `.250` in `createdAt`.
  setClock(() => new Date(2025, 2, 7, 21, 30, 0, 250));
});
afterEach(async () => {
  setClock(null);
  await test.dispose();
});

describe('a sale without the screen', () => {
  it("stores each ticket under this phone's letter and id, numbered, with its upload mark", async () => {
    const sales = new BoletoSaleService();
    const first = await sales.sell('azul', 3);
    const second = await sales.sell('verde', 1);

    const letter = await BoletoSettings.origenFolio();
    const deviceId = await BoletoSettings.ensureSyncDeviceId();
    expect(first).toMatchObject({ tipo: 'azul', medio: 'digital', personas: 3, generadoPor: deviceId, usedAt: null });
    expect(first.createdAt).toBe('2025-03-07T21:30:00.250');
    expect([first.folio[0], second.folio[0]]).toEqual([letter, letter]);
    expect(second.folio).not.toBe(first.folio);
    expect(second.consecutivo).toBe(first.consecutivo + 1);

    expect(await new BoletoDao().findByFolio(second.folio, second.consecutivo)).toEqual(second);
    const db = await AppDatabase.instance.database;
    const marks = await db.query('SELECT ticket_uuid FROM sync_state WHERE pending_push = 1 ORDER BY ticket_uuid');
    // Sale order says nothing about uuid order, so the query and the expected pair are both
    // sorted.
    expect(marks.map((row) => row['ticket_uuid'])).toEqual([first.uuid, second.uuid].sort());
  });

  it('refuses persons out of range and stores nothing', async () => {
    await expect(new BoletoSaleService().sell('azul', 0)).rejects.toThrow(RangeError);
    const db = await AppDatabase.instance.database;
    expect(await db.query('SELECT uuid FROM boletos')).toEqual([]);
  });
});

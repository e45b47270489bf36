/*
 * Undoes one fixed sale at chosen moments and checks both the outcome returned and what the ticket
 * row then holds. The current time is passed in as an argument, so the edges of the window are hit
 * to the millisecond without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoletoDao } from '../db/boleto-dao.ts';
import { installTestPlatform, type TestPlatform } from '../testing/node-platform.node.ts';
import { storeTicket } from '../testing/ticket-fixture.ts';
import { BoletoSettings } from './boleto-settings.ts';
import { undoSale, kUndoWindowMs, type LastSale } from './sale-undo.ts';

let test: TestPlatform;
beforeEach(() => {
  test = installTestPlatform();
});
afterEach(() => test.dispose());

const soldAt = new Date(2025, 2, 7, 21, 0, 0);
const sale: LastSale = { uuid: 'uuid-1', displayFolio: '1-B2K3M9QX', soldAtMs: soldAt.getTime() };
const later = (ms: number) => new Date(soldAt.getTime() + ms);

describe('undoSale', () => {
  // The window is half-open: 119,999 ms after the sale still voids, while 120,000 ms is already
  // expired.
  it.each([
    ['at once', {}, 0, 'voided'],
    ['just before the window closes', {}, kUndoWindowMs - 1, 'voided'],
    ['once the window has closed', {}, kUndoWindowMs, 'expired'],
    ['a ticket already used at a door', { usedAt: '2025-03-07T21:00:30.000' }, 60_000, 'used'],
    ['a ticket another phone voided', { voidedAt: '2025-03-07T21:00:30.000', voidedBy: 'OTHER2' }, 60_000, 'voided'],
  ] as const)('%s: %s', async (_, fields, after, outcome) => {
    await storeTicket(fields);
    expect(await undoSale(new BoletoDao(), sale, later(after))).toBe(outcome);
    const ticket = await new BoletoDao().findByUuid('uuid-1');
    if (outcome === 'expired' || outcome === 'used') expect(ticket?.voidedAt).toBeNull();
    // The ticket voided by the other phone is left out here, since its void does not carry this
    // phone's id.
    if (outcome === 'voided' && !('voidedAt' in fields)) {
      expect([ticket?.voidedAt, ticket?.voidedBy]).toEqual([
        expect.stringMatching(/^2025-03-07T21:0[0-2]:/),
        await BoletoSettings.syncDeviceId(),
      ]);
    }
  });
});

/*
 * Stores tickets that differ in phone, zone, medium, currency, void and day, then checks the
 * takings periodFigures folds from them. The amounts are chosen so that a ticket counted in the
 * wrong place changes a total. A second test covers tickets without any price.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { BoletoFields } from '../models/boleto.ts';
import { installTestPlatform, type TestPlatform } from '../testing/node-platform.node.ts';
import { storeTicket, storeTicketRow } from '../testing/ticket-fixture.ts';
import { BoletoDao } from './boleto-dao.ts';

let test: TestPlatform;
beforeEach(() => {
  test = installTestPlatform();
});
afterEach(() => test.dispose());

/**
 * Runs on across the tests of this file and feeds uuid, folio and consecutivo; the folio is filled
 * up with 2s, so 12 gives A2222212.
 */
let n = 0;
const sold = (fields: Partial<BoletoFields>) =>
  storeTicket({
    uuid: `t-${++n}`,
    folio: `A${String(n).padStart(7, '2')}`,
    consecutivo: n,
    createdAt: '2025-03-07T21:00:00.000',
    ...fields,
  });
const voided = { voidedAt: '2025-03-07T21:30:00.000', voidedBy: 'BOX111' } as const;
const mxn = (priceMinor: number) => ({ priceMinor, currency: 'MXN' });

/**
 * The end is exclusive: midnight of the 8th belongs to the next day.
 */
const kToday = ['2025-03-07T00:00:00.000', '2025-03-08T00:00:00.000'] as const;

it('sums the digital tickets sold and not voided per currency, by zone and by phone, paper and voids apart', async () => {
  const a = { generadoPor: 'BOX111' };
  await sold({ ...a, tipo: 'azul', ...mxn(15000) });
  await sold({ ...a, tipo: 'azul', ...mxn(15000) });
  // Goes to voidedTickets and voidedAmount only, so BOX111 keeps 2 × 15000 + 2 × 8050 + 0 = 46100
  // from five tickets.
  await sold({ ...a, tipo: 'azul', ...mxn(15000), ...voided });
  await sold({ ...a, tipo: 'fucsia', ...mxn(8050) });
  await sold({ ...a, tipo: 'fucsia', ...mxn(8050) });
  await sold({ ...a, tipo: 'verde', ...mxn(0) });
  // Another phone, and a ticket of its without a phone.
  await sold({ generadoPor: 'BOX222', tipo: 'azul', ...mxn(30000), personas: 2 });
  // A null phone is grouped under "sin-id", together with the odd-zone row below: 100 + 5 = 105.
  await sold({ generadoPor: null, tipo: 'cian', ...mxn(100) });
  // Paper issued at a price, a ticket without one, one of yesterday, one in another currency.
  await sold({ ...a, tipo: 'fucsia', medio: 'impreso', ...mxn(8050) });
  await sold({ ...a, tipo: 'azul' });
  // The last millisecond before the period starts, so it must not count.
  await sold({ ...a, tipo: 'azul', ...mxn(15000), createdAt: '2025-03-06T23:59:59.999' });
  await sold({ ...a, tipo: 'azul', priceMinor: 1500, currency: 'JPY' });
  // A stored row of an odd zone counts for the first, as the counts do.
  await storeTicketRow(900, { created_at: '2025-03-07T22:00:00.000', tipo: 'rojo', price_minor: 5, currency: 'MXN' });

  const { takings } = await new BoletoDao().periodFigures(...kToday);

  // Currencies come in code order, although the yen ticket is stored after the peso ones.
  expect([...takings.keys()]).toEqual(['JPY', 'MXN']);
  const cash = (soldTickets: number, amount: number, freeTickets = 0, voidedTickets = 0, voidedAmount = 0) => ({
    soldTickets,
    amount,
    freeTickets,
    voidedTickets,
    voidedAmount,
  });
  const peso = takings.get('MXN')!;
  // The 8 tickets are 5 + 1 + 2 over the three phones. The ticket for two persons adds its 30000
  // once, since a price is for the ticket, and so azul reaches 60000. The printed 8050 appears
  // only in the printed figures.
  expect(peso).toEqual({
    currency: 'MXN',
    ...cash(8, 46100 + 30000 + 105, 1, 1, 15000),
    byTipo: new Map([
      ['verde', 5],
      ['azul', 60000],
      ['fucsia', 16100],
      ['cian', 100],
    ]),
    byDevice: new Map([
      ['BOX111', cash(5, 46100, 1, 1, 15000)],
      ['BOX222', cash(1, 30000)],
      ['sin-id', cash(2, 105)],
    ]),
    printedTickets: 1,
    printedAmount: 8050,
  });
  // The yen ticket is from the same phone as most peso ones, yet it gets its own entry and its
  // 1500 is in no peso sum.
  expect(takings.get('JPY')).toMatchObject({ ...cash(1, 1500), byDevice: new Map([['BOX111', cash(1, 1500)]]) });
});

// A sale alone makes no currency entry; without a price the map stays empty instead of holding
// zeros.
it('is empty for a phone without prices', async () => {
  await sold({ tipo: 'azul' });
  expect((await new BoletoDao().periodFigures(...kToday)).takings.size).toBe(0);
});

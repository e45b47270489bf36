/*
 * Passes planMerge one held row and one remote ticket object at a time and checks the returned
 * plan, without touching a database. A few base rows (open, redeemed, redeemed at an unknown time)
 * are spread into the cases, so each case shows only the fields it varies. The void and price
 * cases come from tables with column-style names, which are first turned into the row's own
 * fields; the expected plan is then worked out from what was held and what should stand
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import { kUnknownUsedAt } from '../models/boleto.ts';
import { priceCases, voidCases } from '../testing/room-merge-cases.ts';
import { planMerge, type LocalSyncRow } from './sync-merge-rules.ts';

/**
 * Complete enough to decode as a new ticket, so a case that breaks one field is skipped for that
 * field alone. Against `open` it changes nothing: it has no redemption, void or price, and its
 * generado_por equals the local one.
 */
const remoteTicket = {
  uuid: 'u-1',
  folio: 'B2K3M9QX',
  consecutivo: 4,
  created_at: '2025-03-01T20:00:00.000',
  used_at: null,
  tipo: 'azul',
  medio: 'digital',
  personas: 2,
  generado_por: 'AAAAAA',
  validado_por: null,
};
/**
 * No void and no price on the local side. As remoteTicket brings neither, a case built on this
 * expects `voiding` and `price` to be null.
 */
const standing = { voidedAt: null, voidedBy: null, priceMinor: null, currency: null };
const open: LocalSyncRow = { usedAt: null, generadoPor: 'AAAAAA', validadoPor: null, ...standing };
/**
 * Redeemed at 21:05, two minutes after the 21:03 the remote sends below, which shows that a known
 * local time wins even when it is the later one.
 */
const usedHere: LocalSyncRow = {
  usedAt: '2025-03-01T21:05:00.000',
  generadoPor: 'AAAAAA',
  validadoPor: 'HERE22',
  ...standing,
};
/**
 * planMerge counts the unknown-time marker as still open, so a readable remote time may replace
 * it, while a second unknown equals it and gives no redemption.
 */
const usedUnknown: LocalSyncRow = { usedAt: kUnknownUsedAt, generadoPor: 'AAAAAA', validadoPor: 'HERE22', ...standing };

describe('planMerge', () => {
  // A null local row means the phone does not hold the ticket yet, so planMerge tries an insert. A
  // device id that is not text, like the 5 below, is read as missing and fills nothing in.
  it.each([
    ['no uuid', null, { ...remoteTicket, uuid: '' }, { kind: 'skip' }],
    ['a uuid that is not text', null, { ...remoteTicket, uuid: 7 }, { kind: 'skip' }],
    ['a new ticket without a folio', null, { ...remoteTicket, folio: undefined }, { kind: 'skip' }],
    ['a new ticket with a bad created_at', null, { ...remoteTicket, created_at: 'ayer' }, { kind: 'skip' }],
    [
      'the remote redeems an open ticket',
      open,
      { ...remoteTicket, used_at: '2025-03-01T21:03:00.000', validado_por: 'THERE2' },
      {
        redemption: { usedAt: '2025-03-01T21:03:00.000', validadoPor: 'THERE2' },
        fillIn: { validado_por: 'THERE2' },
      },
    ],
    [
      'an earlier remote redemption never replaces a known local one',
      usedHere,
      { ...remoteTicket, used_at: '2025-03-01T21:03:00.000', validado_por: 'THERE2' },
      { redemption: null, fillIn: {} },
    ],
    [
      'a known remote time replaces an unknown local one, keeping the local device when none is sent',
      usedUnknown,
      { ...remoteTicket, used_at: '2025-03-01T21:03:00.000' },
      { redemption: { usedAt: '2025-03-01T21:03:00.000', validadoPor: 'HERE22' }, fillIn: {} },
    ],
    [
      'an unreadable remote time redeems an open ticket at the unknown time',
      open,
      { ...remoteTicket, used_at: 'a las nueve' },
      { redemption: { usedAt: kUnknownUsedAt, validadoPor: null }, fillIn: {} },
    ],
    [
      'a number as remote time also means unknown',
      open,
      { ...remoteTicket, used_at: 12 },
      { redemption: { usedAt: kUnknownUsedAt, validadoPor: null }, fillIn: {} },
    ],
    [
      'both unknown: nothing to take over',
      usedUnknown,
      { ...remoteTicket, used_at: true },
      { redemption: null, fillIn: {} },
    ],
    ['a remote without redemption never undoes one', usedHere, remoteTicket, { redemption: null, fillIn: {} }],
    [
      'missing device ids are completed, present ones kept',
      { usedAt: null, generadoPor: null, validadoPor: null, ...standing },
      { ...remoteTicket, generado_por: 'GEN222', validado_por: 5 },
      { redemption: null, fillIn: { generado_por: 'GEN222' } },
    ],
    [
      'a known device id is not overwritten',
      { usedAt: null, generadoPor: 'MINE22', validadoPor: null, ...standing },
      { ...remoteTicket, generado_por: 'OTHER2' },
      { redemption: null, fillIn: {} },
    ],
  ])('%s', (_, local, remote, expected) => {
    const plan = planMerge(local, remote);
    // A skip is compared whole. The other cases name only redemption and fillIn, so the defaults
    // are put under them, and an unexpected void, price or flag still fails the comparison.
    if ('kind' in expected) expect(plan).toEqual(expected);
    else expect(plan).toEqual({ kind: 'update', multiAccess: false, voiding: null, price: null, ...expected });
  });

  it.each(voidCases)('a pulled void: $name', (c) => {
    // Fields a case leaves out become null, because planMerge compares the void with strict
    // inequality and undefined would count as a change.
    const local: LocalSyncRow = {
      usedAt: c.held.used_at ?? null,
      generadoPor: 'AAAAAA',
      validadoPor: c.held.validado_por ?? null,
      voidedAt: c.held.voided_at ?? null,
      voidedBy: c.held.voided_by ?? null,
      priceMinor: null,
      currency: null,
    };
    const plan = planMerge(local, { ...remoteTicket, ...c.arriving });
    // Only an update plan has `voiding`, so this both fails on another kind and narrows the type.
    if (plan.kind !== 'update') throw new Error(`expected an update, got ${plan.kind}`);
    const after = { voidedAt: c.after.voided_at ?? null, voidedBy: c.after.voided_by ?? null };
    // A void that ends as it was held must plan no write. If either the time or the device
    // differs, the plan has to carry both.
    expect(plan.voiding).toEqual(after.voidedAt === local.voidedAt && after.voidedBy === local.voidedBy ? null : after);
  });

  it.each(priceCases)('a pulled price: $name', (c) => {
    const local: LocalSyncRow = {
      ...open,
      priceMinor: (c.held.price_minor as number | undefined) ?? null,
      currency: (c.held.currency as string | undefined) ?? null,
    };
    const plan = planMerge(local, { ...remoteTicket, ...c.arriving });
    if (plan.kind !== 'update') throw new Error(`expected an update, got ${plan.kind}`);
    const after = { priceMinor: c.after.price_minor ?? null, currency: c.after.currency ?? null };
    // The amount alone tells whether a price was taken: a copy without one receives amount and
    // currency together, and a copy that has one keeps it, so the plan is null.
    expect(plan.price).toEqual(after.priceMinor === local.priceMinor ? null : after);
  });

  it('takes a new ticket with its void', () => {
    const plan = planMerge(null, { ...remoteTicket, voided_at: '2025-03-01T21:00:00.000', voided_by: 'BOX111' });
    // For any plan but an insert the expression is false, which toMatchObject rejects.
    expect(plan.kind === 'insert' && plan.boleto.toMap()).toMatchObject({
      voided_at: '2025-03-01T21:00:00.000',
      voided_by: 'BOX111',
    });
  });

  it('decodes a new ticket tolerantly and carries the multi-access flag', () => {
    // Unlike a bad created_at or a missing folio, these values do not cost the ticket: 500 persons
    // are read as 1, and the unreadable used_at as the unknown time.
    const plan = planMerge(null, { ...remoteTicket, personas: 500, used_at: 'x', multi_access: true });
    expect(plan.kind).toBe('insert');
    if (plan.kind !== 'insert') return;
    expect(plan.multiAccess).toBe(true);
    expect(plan.boleto.toMap()).toMatchObject({ uuid: 'u-1', personas: 1, used_at: kUnknownUsedAt, tipo: 'azul' });
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
  ])('multi_access %j counts as %s', (value, expected) => {
    // Only the boolean true sets the flag; the text 'true' and the number 1 do not.
    expect(planMerge(open, { ...remoteTicket, multi_access: value })).toMatchObject({ multiAccess: expected });
  });
});

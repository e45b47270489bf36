import { kUnknownUsedAt } from '../models/boleto.ts';

/** Redemption fields of a ticket: `used_at` and `validado_por`. */
export type Redemption = { used_at?: string | null; validado_por?: string | null };

/**
 * The date is fixed and the format has a constant width, so these strings sort in time order:
 * 21:03 comes before 21:05.
 */
export const at = (hhmm: string) => `2024-05-01T${hhmm}:00.000`;
/**
 * Sets both keys even when they are null, unlike the `{}` that stands for an unredeemed ticket in
 * the table.
 */
export const used = (time: string | null, device: string | null): Redemption => ({
  used_at: time,
  validado_por: device,
});

/**
 * Stands for an admission whose time is not known; in the table it gives way to a known time.
 */
const U = kUnknownUsedAt;

export interface MergeCase {
  name: string;
  stored: Redemption;
  /**
   * Given as it arrives, so it may hold a malformed time such as 'yesterday', which ends up as the
   * marker in `aside`.
   */
  pushed: Redemption;
  /** The redemption the ticket ends with. */
  after: Redemption;
  /**
   * True just when both sides name a device and the two differ; in those rows `aside` is filled,
   * otherwise it is null. Stored 21:05 on DOOR11 and pushed 21:03 on DOOR22 end as 21:03 on
   * DOOR22, with 21:05 on DOOR11 set aside. At equal times the stored admission leads.
   */
  multiAccess: boolean;
  /** The admission set aside for the report, if any. */
  aside: Redemption | null;
}

/**
 * The defaults suit rows without a second device, which leave out the last two arguments.
 */
const row = (
  name: string,
  stored: Redemption,
  pushed: Redemption,
  after: Redemption,
  multiAccess = false,
  aside: Redemption | null = null,
): MergeCase => ({ name, stored, pushed, after, multiAccess, aside });

/** How a pushed redemption meets the one the room holds. */
export const redemptionCases: MergeCase[] = [
  row('an unredeemed ticket takes the pushed redemption', {}, used(at('21:05'), 'DOOR11'), used(at('21:05'), 'DOOR11')),
  row('an unredeemed ticket takes a redemption without device', {}, used(at('21:05'), null), used(at('21:05'), null)),
  row('a redemption is never undone', used(at('21:05'), 'DOOR11'), used(null, null), used(at('21:05'), 'DOOR11')),
  row(
    'the same redemption again changes nothing',
    used(at('21:05'), 'DOOR11'),
    used(at('21:05'), 'DOOR11'),
    used(at('21:05'), 'DOOR11'),
  ),
  row(
    'the unknown time takes a known time',
    used(U, 'DOOR11'),
    used(at('21:05'), 'DOOR11'),
    used(at('21:05'), 'DOOR11'),
  ),
  row(
    'a known time is never replaced by the marker',
    used(at('21:05'), 'DOOR11'),
    used(U, 'DOOR11'),
    used(at('21:05'), 'DOOR11'),
  ),
  row(
    'the same device with an earlier time keeps the earlier',
    used(at('21:05'), 'DOOR11'),
    used(at('21:03'), 'DOOR11'),
    used(at('21:03'), 'DOOR11'),
  ),
  row(
    'the same device with a later time keeps the earlier',
    used(at('21:03'), 'DOOR11'),
    used(at('21:05'), 'DOOR11'),
    used(at('21:03'), 'DOOR11'),
  ),
  row(
    'a pushed redemption naming no device sets no flag',
    used(at('21:05'), 'DOOR11'),
    used(at('21:07'), null),
    used(at('21:05'), 'DOOR11'),
  ),
  row(
    'a stored redemption naming no device takes the device',
    used(at('21:05'), null),
    used(at('21:07'), 'DOOR22'),
    used(at('21:05'), 'DOOR22'),
  ),
  row(
    'a later admission on another device',
    used(at('21:03'), 'DOOR11'),
    used(at('21:05'), 'DOOR22'),
    used(at('21:03'), 'DOOR11'),
    true,
    used(at('21:05'), 'DOOR22'),
  ),
  row(
    'an earlier admission on another device leads',
    used(at('21:05'), 'DOOR11'),
    used(at('21:03'), 'DOOR22'),
    used(at('21:03'), 'DOOR22'),
    true,
    used(at('21:05'), 'DOOR11'),
  ),
  row(
    'another device at the unknown time',
    used(at('21:05'), 'DOOR11'),
    used(U, 'DOOR22'),
    used(at('21:05'), 'DOOR11'),
    true,
    used(U, 'DOOR22'),
  ),
  row(
    'a known time on another device beats the unknown time',
    used(U, 'DOOR11'),
    used(at('21:05'), 'DOOR22'),
    used(at('21:05'), 'DOOR22'),
    true,
    used(U, 'DOOR11'),
  ),
  row(
    'another device at the same time',
    used(at('21:05'), 'DOOR11'),
    used(at('21:05'), 'DOOR22'),
    used(at('21:05'), 'DOOR11'),
    true,
    used(at('21:05'), 'DOOR22'),
  ),
  row(
    'of two devices at the same time the first by id leads, whichever came first',
    used(at('21:05'), 'DOOR22'),
    used(at('21:05'), 'DOOR11'),
    used(at('21:05'), 'DOOR11'),
    true,
    used(at('21:05'), 'DOOR22'),
  ),
  row(
    'of two devices at the unknown time the first by id leads',
    used(U, 'DOOR22'),
    used(U, 'DOOR11'),
    used(U, 'DOOR11'),
    true,
    used(U, 'DOOR22'),
  ),
  row(
    'a malformed pushed time counts as the unknown time',
    used(at('21:05'), 'DOOR11'),
    used('yesterday', 'DOOR22'),
    used(at('21:05'), 'DOOR11'),
    true,
    used(U, 'DOOR22'),
  ),
];

/** Whether a case leaves the ticket as it was. */
export function isUnchanged(c: MergeCase): boolean {
  // Missing and null fields come out the same, so `{}` equals `used(null, null)`, and the array
  // fixes the order of the fields.
  const norm = (r: Redemption) => JSON.stringify([r.used_at ?? null, r.validado_por ?? null]);
  // The flag alone counts as a change: 21:03 on DOOR11 stays when 21:05 on DOOR22 is pushed, yet
  // the ticket is now marked.
  return !c.multiAccess && norm(c.stored) === norm(c.after);
}

/** The void and redemption fields of a ticket, as the wire carries them. */
export type VoidState = Redemption & { voided_at?: string; voided_by?: string | null };

export const voided = (time: string, device: string | null) => ({ voided_at: time, voided_by: device });

export interface VoidCase {
  name: string;
  held: VoidState;
  arriving: VoidState;
  /** What the ticket ends with. */
  after: VoidState;
}

const voidRow = (name: string, held: VoidState, arriving: VoidState, after: VoidState): VoidCase => ({
  name,
  held,
  arriving,
  after,
});

/**
 * How a copy of a ticket that another phone sends meets the copy held (the room's on a push, the
 * phone's on a pull). A void is final and the earliest stands.
 */
export const voidCases: VoidCase[] = [
  voidRow('a standing ticket takes the void', {}, voided(at('21:05'), 'BOX111'), voided(at('21:05'), 'BOX111')),
  voidRow(
    "an older phone's copy without the keys leaves the void",
    voided(at('21:05'), 'BOX111'),
    {},
    voided(at('21:05'), 'BOX111'),
  ),
  voidRow(
    'of two voids the earlier stands, with its phone',
    voided(at('21:05'), 'BOX111'),
    voided(at('21:03'), 'BOX222'),
    voided(at('21:03'), 'BOX222'),
  ),
  voidRow(
    'a later void changes nothing',
    voided(at('21:03'), 'BOX111'),
    voided(at('21:05'), 'BOX222'),
    voided(at('21:03'), 'BOX111'),
  ),
  voidRow(
    'the same void again changes nothing',
    voided(at('21:03'), 'BOX111'),
    voided(at('21:03'), 'BOX111'),
    voided(at('21:03'), 'BOX111'),
  ),
  voidRow(
    'of two voids at the same time the phone first by id stands, whichever came first',
    voided(at('21:05'), 'BOX222'),
    voided(at('21:05'), 'BOX111'),
    voided(at('21:05'), 'BOX111'),
  ),
  voidRow(
    'a void of unreadable time voids, and a known time replaces it',
    {},
    voided('later', 'BOX111'),
    voided(U, 'BOX111'),
  ),
  voidRow(
    'a known time replaces the unknown time of a void',
    voided(U, 'BOX111'),
    voided(at('21:05'), 'BOX222'),
    voided(at('21:05'), 'BOX222'),
  ),
  voidRow(
    'a void after use keeps both',
    used(at('21:00'), 'DOOR11'),
    { ...used(at('21:00'), 'DOOR11'), ...voided(at('21:05'), 'BOX111') },
    { ...used(at('21:00'), 'DOOR11'), ...voided(at('21:05'), 'BOX111') },
  ),
  voidRow(
    'an admission at a door that did not know of the void keeps the void',
    voided(at('21:05'), 'BOX111'),
    used(at('21:10'), 'DOOR22'),
    { ...used(at('21:10'), 'DOOR22'), ...voided(at('21:05'), 'BOX111') },
  ),
];

/** Whether a void case leaves the held ticket as it was. */
export function isVoidUnchanged(c: VoidCase): boolean {
  const norm = (v: VoidState) =>
    JSON.stringify([v.used_at ?? null, v.validado_por ?? null, v.voided_at ?? null, v.voided_by ?? null]);
  return norm(c.held) === norm(c.after);
}

/** The price keys of a ticket, as the wire carries them. */
export type PriceState = { price_minor?: unknown; currency?: unknown };

export interface PriceCase {
  name: string;
  held: PriceState;
  arriving: PriceState;
  /** The price the ticket ends with. */
  after: PriceState;
}

const mxn = (minor: number) => ({ price_minor: minor, currency: 'MXN' });

/**
 * How a copy of a ticket meets the copy held, for its price: the price it was sold at never changes;
 * a copy that lost it on the way (through a peer that knew no prices) gets it back.
 */
export const priceCases: PriceCase[] = [
  { name: 'a copy without a price leaves the price', held: mxn(15000), arriving: {}, after: mxn(15000) },
  { name: 'another price never replaces the one sold at', held: mxn(15000), arriving: mxn(9900), after: mxn(15000) },
  { name: 'a free ticket stays free', held: mxn(0), arriving: mxn(15000), after: mxn(0) },
  { name: 'a ticket held without a price takes the one sent', held: {}, arriving: mxn(8050), after: mxn(8050) },
  { name: 'an amount without a currency is no price', held: {}, arriving: { price_minor: 8050 }, after: {} },
  {
    name: 'a fractional or negative amount is no price',
    held: {},
    arriving: { price_minor: 80.5, currency: 'MXN' },
    after: {},
  },
  { name: 'an unknown currency is no price', held: {}, arriving: { price_minor: 5, currency: 'mxn' }, after: {} },
];

/** Whether a price case leaves the held ticket as it was. */
export const isPriceUnchanged = (c: PriceCase): boolean => JSON.stringify(c.held) === JSON.stringify(c.after);

/*
 * Holds expected results for merging a pushed redemption into a stored one, as plain data without
 * any merge logic, so the same rows can be held against any implementation. Small helpers keep
 * each row short, and `isUnchanged` derives from a row whether the merge should leave the ticket
 * alone.
 */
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

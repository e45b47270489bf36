import { Boleto, kUnknownUsedAt, type DateTimeText } from '../models/boleto.ts';
import type { Admission, StoredTicket } from './stored-ticket.ts';

export interface MergeOutcome {
  /** The ticket as the room holds it after the push. */
  ticket: StoredTicket;
  /** Whether anything phones pull changed (the ticket then takes the room's next change number). */
  changed: boolean;
  /** A second admission by another device, kept beside the ticket for the report. */
  otherAdmission: Admission | null;
}

/** Whether redemption time `a` leads `b`: a known time beats the unknown-time marker, the earlier wins. */
function leads(a: DateTimeText, b: DateTimeText): boolean {
  if (a === kUnknownUsedAt) return false;
  return b === kUnknownUsedAt || a < b;
}

/**
 * Whether what device `aBy` did at `a` leads what another device did at `b`. At the same time the
 * device first in the order of ids leads, so that a room ends the same whichever copy came first.
 */
function leadsOther(a: DateTimeText, aBy: string, b: DateTimeText, bBy: string): boolean {
  return leads(a, b) || (a === b && aBy < bBy);
}

/** A void of one ticket, as the room holds it or a phone sends it. */
export interface VoidFields {
  voidedAt: DateTimeText | null;
  voidedBy: string | null;
}

/**
 * The void a ticket keeps when another copy of it arrives: a void is final, so a copy without one
 * (an older phone knows none) never clears it, and of two voids the earlier stands, with its phone
 * (of two at the same time, a phone named before none, and then the first in the order of ids).
 * The same rule serves the room's push and a phone's pull.
 */
export function keptVoid(held: VoidFields, arriving: VoidFields): VoidFields {
  if (arriving.voidedAt === null) return held;
  if (held.voidedAt === null || leads(arriving.voidedAt, held.voidedAt)) {
    return { voidedAt: arriving.voidedAt, voidedBy: arriving.voidedBy };
  }
  if (
    held.voidedAt === arriving.voidedAt &&
    arriving.voidedBy !== null &&
    (held.voidedBy === null || arriving.voidedBy < held.voidedBy)
  ) {
    return { voidedAt: held.voidedAt, voidedBy: arriving.voidedBy };
  }
  return held;
}

/** A ticket's price, as the room holds it or a phone sends it. */
export interface PriceFields {
  priceMinor: number | null;
  currency: string | null;
}

/**
 * The price a ticket keeps when another copy arrives: the price it was sold at never changes, so a
 * held one stands; a copy relayed by a peer that knew no prices gets it from one that did.
 */
export function keptPrice(held: PriceFields, arriving: PriceFields): PriceFields {
  if (held.priceMinor !== null || arriving.priceMinor === null) return held;
  return { priceMinor: arriving.priceMinor, currency: arriving.currency };
}

/**
 * Folds one pushed ticket into what the room holds. A ticket's identity (folio, number, zone,
 * medium, persons, creation time) never changes once stored, a redemption is never undone, and a
 * missing device is completed. Two devices that each admitted the ticket make it a multiple access:
 * the earlier known admission stays on the ticket (at the same time, the device first by id), the
 * other goes aside for the report.
 */
export function mergePushedTicket(stored: StoredTicket | null, pushed: Boleto): MergeOutcome {
  if (stored === null) {
    return { ticket: { boleto: pushed, multiAccess: false }, changed: true, otherAdmission: null };
  }
  const s = stored.boleto;
  let usedAt = s.usedAt;
  let validadoPor = s.validadoPor ?? pushed.validadoPor;
  let multiAccess = stored.multiAccess;
  let otherAdmission: Admission | null = null;

  if (pushed.usedAt !== null) {
    if (s.usedAt === null) {
      usedAt = pushed.usedAt;
      validadoPor = pushed.validadoPor ?? s.validadoPor;
    } else {
      const otherDevice = s.validadoPor !== null && pushed.validadoPor !== null && s.validadoPor !== pushed.validadoPor;
      if (otherDevice) {
        multiAccess = true;
        if (leadsOther(pushed.usedAt, pushed.validadoPor!, s.usedAt, s.validadoPor!)) {
          otherAdmission = { usedAt: s.usedAt, validadoPor: s.validadoPor };
          usedAt = pushed.usedAt;
          validadoPor = pushed.validadoPor;
        } else {
          otherAdmission = { usedAt: pushed.usedAt, validadoPor: pushed.validadoPor };
        }
      } else if (leads(pushed.usedAt, s.usedAt)) {
        usedAt = pushed.usedAt;
      }
    }
  }

  const generadoPor = s.generadoPor ?? pushed.generadoPor;
  const { voidedAt, voidedBy } = keptVoid(s, pushed);
  const { priceMinor, currency } = keptPrice(s, pushed);
  const changed =
    usedAt !== s.usedAt ||
    validadoPor !== s.validadoPor ||
    generadoPor !== s.generadoPor ||
    voidedAt !== s.voidedAt ||
    voidedBy !== s.voidedBy ||
    priceMinor !== s.priceMinor ||
    multiAccess !== stored.multiAccess;
  if (!changed) return { ticket: stored, changed: false, otherAdmission };
  const boleto = new Boleto({
    ...s.fields(),
    usedAt,
    validadoPor,
    generadoPor,
    voidedAt,
    voidedBy,
    priceMinor,
    currency,
  });
  return { ticket: { boleto, multiAccess }, changed: true, otherAdmission };
}

import { Boleto, kUnknownUsedAt, type DateTimeText } from '../models/boleto.ts';
import { parseDateTime } from '../models/date-time.ts';
import { isCurrencyCode, isPriceMinor } from '../models/money.ts';
import { keptPrice, keptVoid, type PriceFields, type VoidFields } from '../room/merge-rules.ts';

/** What the merge reads of a ticket this phone already holds. */
export interface LocalSyncRow {
  usedAt: DateTimeText | null;
  generadoPor: string | null;
  validadoPor: string | null;
  voidedAt: DateTimeText | null;
  voidedBy: string | null;
  priceMinor: number | null;
  currency: string | null;
}

/** A redemption taken over from the room, applied only while the local one is still open or unknown. */
export interface RemoteRedemption {
  usedAt: DateTimeText;
  /** The remote device when it sent one, else the local value unchanged. */
  validadoPor: string | null;
}

export type MergePlan =
  | { kind: 'skip' }
  | { kind: 'insert'; boleto: Boleto; multiAccess: boolean }
  | {
      kind: 'update';
      redemption: RemoteRedemption | null;
      /** Device ids the local row lacks and the room knows. */
      fillIn: { generado_por?: string; validado_por?: string };
      /** The room's void, where it stands against this phone's (none, or a later one). */
      voiding: VoidFields | null;
      /** The room's price, for a copy this phone holds without one. */
      price: PriceFields | null;
      multiAccess: boolean;
    };

/** The uuid of a remote ticket object, or null when it has none the merge can use. */
export function remoteUuid(remote: Readonly<Record<string, unknown>>): string | null {
  const uuid = remote['uuid'];
  return typeof uuid === 'string' && uuid !== '' ? uuid : null;
}

/** A remote redemption time: none, a date-time, or the unknown-time marker for anything else. */
export function normalizeRemoteUsedAt(value: unknown): DateTimeText | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return parseDateTime(value) ?? kUnknownUsedAt;
  return kUnknownUsedAt;
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * Decides how one ticket object of a pull page meets this phone's copy. Nothing this phone recorded
 * is undone: a redemption at a known time stays, only missing device ids are completed, and a void
 * stays (an earlier one from the room replaces it).
 */
export function planMerge(local: LocalSyncRow | null, remote: Readonly<Record<string, unknown>>): MergePlan {
  if (remoteUuid(remote) === null) return { kind: 'skip' };
  const multiAccess = remote['multi_access'] === true;

  if (local === null) {
    try {
      return { kind: 'insert', boleto: Boleto.fromMap(remote), multiAccess };
    } catch {
      return { kind: 'skip' };
    }
  }

  const remoteUsedAt = normalizeRemoteUsedAt(remote['used_at']);
  const remoteValidadoPor = textOrNull(remote['validado_por']);
  const remoteGeneradoPor = textOrNull(remote['generado_por']);
  const localOpen = local.usedAt === null || local.usedAt === kUnknownUsedAt;
  const redemption =
    localOpen && remoteUsedAt !== null && remoteUsedAt !== local.usedAt
      ? { usedAt: remoteUsedAt, validadoPor: remoteValidadoPor ?? local.validadoPor }
      : null;

  const fillIn: { generado_por?: string; validado_por?: string } = {};
  if (local.generadoPor === null && remoteGeneradoPor !== null) fillIn.generado_por = remoteGeneradoPor;
  if (local.validadoPor === null && remoteValidadoPor !== null) fillIn.validado_por = remoteValidadoPor;

  const remoteVoidedAt = normalizeRemoteUsedAt(remote['voided_at']);
  const arriving = {
    voidedAt: remoteVoidedAt,
    voidedBy: remoteVoidedAt === null ? null : textOrNull(remote['voided_by']),
  };
  const kept = keptVoid(local, arriving);
  const voiding = kept.voidedAt !== local.voidedAt || kept.voidedBy !== local.voidedBy ? kept : null;

  const arrivingPrice =
    isPriceMinor(remote['price_minor']) && isCurrencyCode(remote['currency'])
      ? { priceMinor: remote['price_minor'], currency: remote['currency'] }
      : { priceMinor: null, currency: null };
  const price = keptPrice(local, arrivingPrice) === local ? null : arrivingPrice;

  return { kind: 'update', redemption, fillIn, voiding, price, multiAccess };
}

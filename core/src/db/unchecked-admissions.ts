import { formatDateTime, dateTimeToDate, parseDateTime, type DateTimeText } from '../models/date-time.ts';
import { parseDisplayFolio, type BoletoMap } from '../models/boleto.ts';
import { platform } from '../platform/platform.ts';
import { rejectingRefusedWrites } from '../platform/preferences.ts';
import { now } from '../utils/clock.ts';
import { Counter } from '../utils/listenable.ts';
import { AppDatabase } from './app-database.ts';
import { BoletoDao } from './boleto-dao.ts';

/**
 * A guest let in at the door although the phone could not check the ticket: its display folio, when,
 * and by this phone. `duplicate` once the ticket arrived already used elsewhere; `told` once the
 * room has had this phone's admission of it.
 */
export interface UncheckedAdmission {
  readonly display: string;
  readonly usedAt: DateTimeText;
  readonly by: string;
  readonly duplicate?: boolean;
  readonly told?: boolean;
}

const kKeyPrefix = 'door_unchecked_';
const store = () => rejectingRefusedWrites(platform().preferences);

/** Grows whenever the list of a room changes, so that the reports can show it at once. */
export const uncheckedAdmissionsListenable = new Counter();

function decode(raw: string | null): UncheckedAdmission[] {
  if (raw === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is UncheckedAdmission =>
      typeof entry === 'object' &&
      entry !== null &&
      typeof entry.display === 'string' &&
      parseDisplayFolio(entry.display) !== null &&
      typeof entry.usedAt === 'string' &&
      parseDateTime(entry.usedAt) !== null &&
      typeof entry.by === 'string',
  );
}

/** The room's admissions without check, as stored (settled duplicates included). */
export async function uncheckedAdmissions(roomId: string | null): Promise<UncheckedAdmission[]> {
  if (!roomId) return [];
  return decode(await store().getString(kKeyPrefix + roomId));
}

async function save(roomId: string, list: readonly UncheckedAdmission[]): Promise<void> {
  if (list.length === 0) await store().remove(kKeyPrefix + roomId);
  else await store().setString(kKeyPrefix + roomId, JSON.stringify(list));
  uncheckedAdmissionsListenable.increment();
}

/** "Admit anyway": the guest went in now, by this phone; stored before the call resolves. */
export async function recordUncheckedAdmission(roomId: string, display: string, by: string): Promise<void> {
  const list = await uncheckedAdmissions(roomId);
  if (list.some((entry) => entry.display === display && !entry.duplicate)) return;
  await save(roomId, [...list, { display, usedAt: formatDateTime(now()), by }]);
}

/**
 * Settles what has arrived since: a ticket not used yet is redeemed with the time of its admission
 * (and so goes up to the room); one already used elsewhere is flagged as a double admission, and its
 * admission here is kept to be told to the room. What has not arrived stays. Gives how many were
 * redeemed.
 */
export async function settleUncheckedAdmissions(roomId: string): Promise<number> {
  const list = await uncheckedAdmissions(roomId);
  if (list.every((entry) => entry.duplicate)) return 0;
  const dao = new BoletoDao();
  let redeemed = 0;
  let changed = false;
  const kept: UncheckedAdmission[] = [];
  for (const entry of list) {
    const parsed = entry.duplicate ? null : parseDisplayFolio(entry.display);
    const known = parsed === null ? null : await dao.findByFolio(parsed.folio, parsed.consecutivo);
    if (parsed === null || known === null) {
      kept.push(entry);
      continue;
    }
    changed = true;
    const { canjeado, boleto } = await dao.canjear(parsed.folio, {
      now: dateTimeToDate(entry.usedAt),
      validadoPor: entry.by,
      consecutivo: parsed.consecutivo,
    });
    if (canjeado) {
      redeemed++;
    } else if (boleto !== null && !(boleto.usedAt === entry.usedAt && boleto.validadoPor === entry.by)) {
      await flagDoubleAdmission(boleto.uuid);
      kept.push({ ...entry, duplicate: true });
    }
  }
  if (changed) await save(roomId, kept);
  return redeemed;
}

async function flagDoubleAdmission(uuid: string): Promise<void> {
  const db = await AppDatabase.instance.database;
  await db.transact([
    {
      sql: 'INSERT OR IGNORE INTO sync_state(ticket_uuid, multi_access, pending_push) VALUES(?, 1, 0)',
      params: [uuid],
    },
    { sql: 'UPDATE sync_state SET multi_access = 1 WHERE ticket_uuid = ?', params: [uuid] },
  ]);
  AppDatabase.instance.notifyChanged();
}

/**
 * This phone's admissions of tickets used elsewhere first that the room has not had yet, as ticket
 * objects of a push: the room keeps the first admission and flags the ticket on every phone.
 */
export async function admissionsToTell(roomId: string): Promise<BoletoMap[]> {
  const dao = new BoletoDao();
  const maps: BoletoMap[] = [];
  for (const entry of await uncheckedAdmissions(roomId)) {
    if (!entry.duplicate || entry.told) continue;
    const parsed = parseDisplayFolio(entry.display)!;
    const boleto = await dao.findByFolio(parsed.folio, parsed.consecutivo);
    if (boleto !== null) maps.push(boleto.copyWith({ usedAt: entry.usedAt, validadoPor: entry.by }).toMap());
  }
  return maps;
}

/** The room accepted a push that carried these admissions. */
export async function markAdmissionsTold(roomId: string, told: readonly BoletoMap[]): Promise<void> {
  if (told.length === 0) return;
  const displays = new Set(told.map((t) => `${t.consecutivo}-${t.folio}`));
  const list = await uncheckedAdmissions(roomId);
  await save(
    roomId,
    list.map((entry) => (entry.duplicate && displays.has(entry.display) ? { ...entry, told: true } : entry)),
  );
}

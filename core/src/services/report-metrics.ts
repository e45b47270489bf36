import type { BoletoDao } from '../db/boleto-dao.ts';
import type { SyncDao } from '../db/sync-dao.ts';
import type { Takings } from '../db/takings-queries.ts';
import type { BoletoMedio, BoletoTipo } from '../models/boleto.ts';
import { formatDateTime, localMidnight, type DateTimeText } from '../models/date-time.ts';
import { BoletoSettings } from './boleto-settings.ts';
import { loadDeviceNames } from './device-names.ts';

/** A report period: local date-times, `from` inclusive and `to` exclusive. */
export interface Period {
  readonly from: DateTimeText;
  readonly to: DateTimeText;
}

const kDayMs = 24 * 60 * 60 * 1000;

// Periods move from a midnight by whole 24-hour steps, not by calendar days: on a day when the clock
// changes, Today ends an hour before or after the next midnight.
const plusDays = (date: Date, days: number): Date => new Date(date.getTime() + days * kDayMs);

const periodBetween = (from: Date, to: Date): Period => ({ from: formatDateTime(from), to: formatDateTime(to) });

export function periodToday(now: Date): Period {
  const today = localMidnight(now);
  return periodBetween(today, plusDays(today, 1));
}

export function periodYesterday(now: Date): Period {
  const today = localMidnight(now);
  return periodBetween(plusDays(today, -1), today);
}

/** From Monday's midnight to the end of today. */
export function periodThisWeek(now: Date): Period {
  const today = localMidnight(now);
  const weekday = ((now.getDay() + 6) % 7) + 1; // Monday 1 … Sunday 7
  return periodBetween(plusDays(today, -(weekday - 1)), plusDays(today, 1));
}

/** The two chosen dates in either order, both whole days included. */
export function periodOfDays(a: Date, b: Date): Period {
  const [first, last] = a.getTime() <= b.getTime() ? [a, b] : [b, a];
  return periodBetween(localMidnight(first), plusDays(localMidnight(last), 1));
}

/** Today's date as year-month-day without leading zeros (2025-3-7): it names the pages of one day. */
export function dayKey(now: Date): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}

/** The figures of one report view, read at once; nothing of them is kept between loads. */
export interface Metricas {
  readonly createdPersons: number;
  readonly usedPersons: number;
  readonly createdTickets: number;
  readonly usedTickets: number;
  /** The four zones, in their order. */
  readonly createdByTipo: ReadonlyMap<BoletoTipo, number>;
  /** Digital, then printed. */
  readonly createdByMedio: ReadonlyMap<BoletoMedio, number>;
  readonly createdByDevice: ReadonlyMap<string, number>;
  readonly usedByDevice: ReadonlyMap<string, number>;
  /** Device id → phone name. */
  readonly deviceNames: ReadonlyMap<string, string>;
  /** Tickets of the whole event admitted on two phones; the same for every period. */
  readonly multiAccess: number;
  /** Split views only: persons on tickets both created and admitted in the period. */
  readonly usedFromPeriod: number | null;
  /** Split views only: persons on tickets created in the period and not admitted. */
  readonly createdUnused: number | null;
  /** The period's voided tickets, out of every sales figure above, and their persons by voiding phone. */
  readonly voidedTickets: number;
  readonly voidedPersons: number;
  readonly voidedByDevice: ReadonlyMap<string, number>;
  /** Voided tickets of the whole event that a door admitted after the void; the same for every period. */
  readonly admittedAfterVoid: number;
  /** The money of the period, per currency, this phone's currency first; empty when no ticket of it has a price. */
  readonly takings: Takings;
  /** This phone's device id, for the cash-up to start on. */
  readonly deviceId: string | null;
}

export interface ReportDaos {
  readonly boletoDao: BoletoDao;
  readonly syncDao: SyncDao;
}

/**
 * One load of a report view: the counts in one pass, then the names of the room's phones, this phone
 * labelled with its current name. Any failing step fails the whole load.
 */
export async function loadMetricas({ boletoDao, syncDao }: ReportDaos, p: Period, split: boolean): Promise<Metricas> {
  const figures = await boletoDao.periodFigures(p.from, p.to);
  const deviceNames = await loadDeviceNames();
  const multiAccess = await syncDao.multiAccessCount();
  const admittedAfterVoid = await boletoDao.countAdmittedAfterVoid();
  const takings = ownCurrencyFirst(figures.takings, await BoletoSettings.currency());
  const deviceId = await BoletoSettings.syncDeviceId();
  const {
    createdPersons,
    usedPersons,
    createdTickets,
    usedTickets,
    createdByTipo,
    createdByMedio,
    createdByDevice,
    usedByDevice,
    voidedTickets,
    voidedPersons,
    voidedByDevice,
  } = figures;
  const usedFromPeriod = split ? figures.usedFromPeriod : null;
  const createdUnused = split ? figures.createdUnused : null;
  return Object.freeze({
    createdPersons,
    usedPersons,
    createdTickets,
    usedTickets,
    createdByTipo,
    createdByMedio,
    createdByDevice,
    usedByDevice,
    deviceNames,
    multiAccess,
    usedFromPeriod,
    createdUnused,
    voidedTickets,
    voidedPersons,
    voidedByDevice,
    admittedAfterVoid,
    takings,
    deviceId,
  });
}

function ownCurrencyFirst(takings: Takings, currency: string): Takings {
  const own = takings.get(currency);
  if (own === undefined) return takings;
  return new Map([[currency, own], ...[...takings].filter(([code]) => code !== currency)]);
}

export const kUnknownDeviceId = 'sin-id';

/** How a phone is named in a report: its name with its id beside it, or, without a name, one text. */
export interface DeviceLabel {
  /** The name from the room's directory, the bare id, or the older-phone text. */
  readonly name: string;
  /** The id, shown after a name; null when `name` already is the id or there is none. */
  readonly id: string | null;
}

export function deviceLabelOf(
  l: { readonly reportsDeviceUnknown: string },
  names: ReadonlyMap<string, string>,
  id: string,
): DeviceLabel {
  const name = names.get(id)?.trim();
  if (name) return { name, id };
  return { name: id === kUnknownDeviceId ? l.reportsDeviceUnknown : id, id: null };
}

/** The label as one text: the name and the id in parentheses. */
export function nombreEquipo(
  l: { readonly reportsDeviceUnknown: string },
  names: ReadonlyMap<string, string>,
  id: string,
): string {
  const { name, id: shown } = deviceLabelOf(l, names, id);
  return shown === null ? name : `${name} (${shown})`;
}

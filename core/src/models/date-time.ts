/**
 * The one text form of a local date-time used in the database, the sync protocol and every report
 * query: ISO 8601 without a zone, milliseconds always, microseconds only when not zero. Because every
 * writer uses it, comparing two texts compares the two instants.
 */
export type DateTimeText = string;

/** A ticket used at an unrecorded time: counts as used, its time is shown nowhere. */
export const kUnknownUsedAt: DateTimeText = '1970-01-01T00:00:00.000';

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Formats a local wall-clock instant (plus optional extra microseconds 0..999). */
export function formatDateTime(date: Date, micros = 0): DateTimeText {
  const year = date.getFullYear();
  const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
  const base =
    `${yearText}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`;
  return micros > 0 ? base + pad(micros, 3) : base;
}

const isoPattern =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : (monthLengths[month - 1] ?? 0);
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * Parses an ISO 8601 date-time (with or without a zone) into the canonical local text form, or null
 * when the text is not one. A zone designator ("Z" or an offset) converts the instant to local time.
 */
export function parseDateTime(text: string): DateTimeText | null {
  const m = isoPattern.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const fraction = (m[7] ?? '').padEnd(6, '0').slice(0, 6);
  const millis = Number(fraction.slice(0, 3));
  const micros = Number(fraction.slice(3, 6));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  if (zone === undefined) {
    // A local text stays as written (only completed to the canonical form), so that a wall-clock
    // time that a daylight-saving change skips is not moved.
    const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : (m[1] ?? '');
    const base = `${yearText}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}:${pad(second)}.${pad(millis, 3)}`;
    return micros > 0 ? base + pad(micros, 3) : base;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMinutes = sign * (oh * 60 + om);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  const date = new Date(utc.getTime() - offsetMinutes * 60_000);
  if (Number.isNaN(date.getTime())) return null;
  return formatDateTime(date, micros);
}

/** Local midnight of the calendar date of `date`. */
export function localMidnight(date: Date): Date {
  const midnight = new Date(date.getTime());
  midnight.setHours(0, 0, 0, 0);
  return midnight;
}

/** The local instant of a canonical text (microseconds dropped). */
export function dateTimeToDate(text: DateTimeText): Date {
  const canonical = parseDateTime(text);
  if (canonical === null) throw new Error(`Invalid date-time: ${text}`);
  const m = isoPattern.exec(canonical)!;
  const date = new Date(2000, 0, 1);
  date.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  date.setHours(Number(m[4]), Number(m[5]), Number(m[6]), Number((m[7] ?? '0').padEnd(3, '0').slice(0, 3)));
  return date;
}

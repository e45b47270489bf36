import { dateTimeToDate, parseDateTime, type DateTimeText } from '../models/date-time.ts';
import { now } from './clock.ts';

/** The catalogue texts of the relative time phrases. */
export interface RelativeTimeTexts {
  readonly relativeJustNow: string;
  relativeSeconds(n: number): string;
  relativeMinutes(n: number): string;
  relativeHours(n: number): string;
  readonly relativeYesterday: string;
  relativeDays(n: number): string;
  relativeOnDate(date: string): string;
}

const kMicrosPerSecond = 1_000_000;
const kMicrosPerMinute = 60 * kMicrosPerSecond;
const kMicrosPerHour = 60 * kMicrosPerMinute;
const kMicrosPerDay = 24 * kMicrosPerHour;

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The microseconds after the millisecond that a canonical text carries (0 when it has none). */
function extraMicros(text: DateTimeText): number {
  const canonical = parseDateTime(text) ?? '';
  const dot = canonical.lastIndexOf('.');
  return dot >= 0 && canonical.length - dot === 7 ? Number(canonical.slice(dot + 4)) : 0;
}

/**
 * How long ago `moment` was, as a short phrase: just now, seconds, minutes, hours, yesterday, days,
 * and past a week the local date. Measured in elapsed time, so "yesterday" is 24 to 48 hours back
 * whatever the calendar says; a moment in the future reads as just now.
 */
export function tiempoRelativo(l: RelativeTimeTexts, moment: Date | DateTimeText): string {
  const date = typeof moment === 'string' ? dateTimeToDate(moment) : moment;
  const micros = typeof moment === 'string' ? extraMicros(moment) : 0;
  const elapsed = (now().getTime() - date.getTime()) * 1000 - micros;

  const seconds = Math.trunc(elapsed / kMicrosPerSecond);
  if (seconds < 30) return l.relativeJustNow;
  const minutes = Math.trunc(elapsed / kMicrosPerMinute);
  if (minutes < 1) return l.relativeSeconds(seconds);
  if (minutes < 60) return l.relativeMinutes(minutes);
  const hours = Math.trunc(elapsed / kMicrosPerHour);
  if (hours < 24) return l.relativeHours(hours);
  const days = Math.trunc(elapsed / kMicrosPerDay);
  if (days < 7) return days === 1 ? l.relativeYesterday : l.relativeDays(days);
  return l.relativeOnDate(`${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()}`);
}

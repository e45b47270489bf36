/*
 * Checks the relative-time phrases in English and Spanish against a pinned clock, so the expected
 * texts do not depend on when the suite runs. A case pins the clock first, then passes a moment as
 * a Date, as its stored text, or as both. The clock is module state that outlives a case, so a
 * hook restores it afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '../l10n/app-localizations.ts';
import { formatDateTime } from '../models/date-time.ts';
import { setClock } from './clock.ts';
import { tiempoRelativo, type RelativeTimeTexts } from './relative-time.ts';

const en: RelativeTimeTexts = new AppLocalizations('en');
const es: RelativeTimeTexts = new AppLocalizations('es');

const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

/**
 * Returns the pinned date so that a case can count back from the very instant the code will read.
 */
function pinClock(date: Date): Date {
  setClock(() => date);
  return date;
}

// Without this, later tests would keep the pinned clock and the stubbed time zone.
afterEach(() => {
  setClock(null);
  vi.unstubAllEnvs();
});

describe('tiempoRelativo', () => {
  // Elapsed times, so the cases hold in any time zone.
  it.each<[number, string, string]>([
    [29 * S, 'just now', 'hace un momento'],
    [30 * S, '30 seconds ago', 'hace 30 segundos'],
    [59 * S, '59 seconds ago', 'hace 59 segundos'],
    [60 * S, '1 minute ago', 'hace 1 minuto'],
    [59 * M + 59 * S, '59 minutes ago', 'hace 59 minutos'],
    [H, '1 hour ago', 'hace 1 hora'],
    [3 * H, '3 hours ago', 'hace 3 horas'],
    [23 * H + 59 * M, '23 hours ago', 'hace 23 horas'],
    [D, 'yesterday', 'ayer'],
    [47 * H + 59 * M + 59 * S, 'yesterday', 'ayer'],
    [2 * D, '2 days ago', 'hace 2 días'],
    [3 * D, '3 days ago', 'hace 3 días'],
    [6 * D + 23 * H, '6 days ago', 'hace 6 días'],
    [-5 * M, 'just now', 'hace un momento'], // a phone whose clock runs ahead
  ])('%d ms back', (back, english, spanish) => {
    // 47 h 59 min 59 s back is 1.99 days, truncated to 1 and read as "yesterday"; one second more
    // gives "2 days ago".
    const current = pinClock(new Date(2025, 6, 16, 12, 0, 0, 0));
    const moment = new Date(current.getTime() - back);
    expect(tiempoRelativo(en, moment)).toBe(english);
    expect(tiempoRelativo(es, moment)).toBe(spanish);
    expect(tiempoRelativo(en, formatDateTime(moment))).toBe(english);
  });

  it('gives the local date from a week back', () => {
    // Eight days, so that a daylight-saving change in between keeps it over a week.
    pinClock(new Date(2025, 2, 15, 12, 0));
    // Losing an hour leaves 7 days 23 hours, still 7 whole days; a gap of exactly a week could
    // shrink to "6 days ago".
    const moment = new Date(2025, 2, 7, 12, 0);
    expect(tiempoRelativo(en, moment)).toBe('on 07/03/2025');
    expect(tiempoRelativo(es, formatDateTime(moment))).toBe('el 07/03/2025');
  });

  it('measures hours, not calendar days, across midnight', () => {
    pinClock(new Date(2025, 6, 17, 8, 0));
    expect(tiempoRelativo(en, new Date(2025, 6, 16, 23, 0))).toBe('9 hours ago');
  });

  it('counts the microseconds of a stored time', () => {
    const current = pinClock(new Date(2025, 6, 16, 12, 0, 30, 0));
    // 30 s back minus half a millisecond: still under 30 seconds.
    const moment = formatDateTime(new Date(current.getTime() - 30 * S), 500);
    // 30,000,000 less 500 microseconds is 29,999,500, which truncates to 29 seconds; without the
    // 500 it would read "30 seconds ago".
    expect(tiempoRelativo(en, moment)).toBe('just now');
  });

  it('takes the date of a UTC moment in local time', () => {
    vi.stubEnv('TZ', 'Pacific/Kiritimati'); // UTC+14: noon UTC is already the next day
    pinClock(new Date(Date.UTC(2025, 2, 20, 12)));
    expect(tiempoRelativo(en, new Date(Date.UTC(2025, 2, 7, 12)))).toBe('on 08/03/2025');
    expect(tiempoRelativo(es, '2025-03-07T12:00:00.000Z')).toBe('el 08/03/2025');
  });
});

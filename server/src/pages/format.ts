import type { ServerTexts } from '../l10n/server-texts.ts';

/** "yyyy-mm-dd…" as day/month/year. */
export function formatDay(text: string): string {
  return `${text.slice(8, 10)}/${text.slice(5, 7)}/${text.slice(0, 4)}`;
}

/** A local date-time text (as phones write it) as day/month/year hours:minutes. */
export function formatLocalDateTime(text: string): string {
  return `${formatDay(text)} ${text.slice(11, 16)}`;
}

/** An instant as day/month/year hours:minutes on the clocks of an IANA time zone. */
export function formatInZone(date: Date, timeZone: string): string {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('day')}/${part('month')}/${part('year')} ${part('hour')}:${part('minute')}`;
}

/** How long ago an instant was, in the page's language. */
export function agoText(texts: ServerTexts, isoInstant: string | null, now: Date): string {
  if (isoInstant === null) return texts.t('reportSyncNever');
  const minutes = Math.floor((now.getTime() - Date.parse(isoInstant)) / 60_000);
  if (!(minutes >= 1)) return texts.t('reportSyncJustNow');
  if (minutes < 60) return texts.t('reportSyncMinutes', { n: minutes });
  if (minutes < 48 * 60) return texts.t('reportSyncHours', { n: Math.floor(minutes / 60) });
  return texts.t('reportSyncDays', { n: Math.floor(minutes / 1440) });
}

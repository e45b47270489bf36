import { kUnknownUsedAt } from '@korvana/core/models/boleto';
import type { ServerTexts } from '../l10n/server-texts.ts';
import { formatLocalDateTime } from '../pages/format.ts';
import type { RoomReport } from '../store/room-store.ts';
import { zoneNames } from './report-page.ts';

/**
 * One spreadsheet cell: quoted when it must be, and a text that a spreadsheet would run as a formula
 * (a device name like "=HYPERLINK(…)") is kept as text.
 */
export function csvCell(value: string | number): string {
  let text = String(value);
  if (typeof value === 'string' && /^[=+\-@\t\r]/.test(text)) text = "'" + text;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** Every ticket of the room, one row each, never with its folio. */
export function renderReportCsv(texts: ServerTexts, report: RoomReport): string {
  const names = new Map(report.devices.map((d) => [d.deviceId, d.name]));
  const header = [
    'csvNumber',
    'csvLetter',
    'csvZone',
    'csvMedium',
    'csvPersons',
    'csvSoldAt',
    'csvSoldByPhone',
    'csvSoldByName',
    'csvAdmitted',
    'csvAdmittedAt',
    'csvAdmittedByPhone',
    'csvAdmittedByName',
    'csvAdmittedTwice',
  ] as const;
  const tickets = [...report.tickets].sort(
    (a, b) =>
      (a.boleto.origen ?? '').localeCompare(b.boleto.origen ?? '') ||
      a.boleto.consecutivo - b.boleto.consecutivo ||
      a.boleto.createdAt.localeCompare(b.boleto.createdAt),
  );
  const lines = [header.map((key) => csvCell(texts.t(key))).join(',')];
  const yes = texts.t('csvYes');
  const no = texts.t('csvNo');
  for (const { boleto: b, multiAccess } of tickets) {
    const knownUse = b.usedAt !== null && b.usedAt !== kUnknownUsedAt ? formatLocalDateTime(b.usedAt) : '';
    lines.push(
      [
        b.consecutivo,
        b.origen ?? '',
        zoneNames[b.tipo](texts.app),
        texts.app.medioName(b.medio),
        b.personas,
        formatLocalDateTime(b.createdAt),
        b.generadoPor ?? '',
        (b.generadoPor && names.get(b.generadoPor)) || '',
        b.usedAt === null ? no : yes,
        knownUse,
        b.validadoPor ?? '',
        (b.validadoPor && names.get(b.validadoPor)) || '',
        multiAccess ? yes : no,
      ]
        .map(csvCell)
        .join(','),
    );
  }
  // The byte order mark makes spreadsheet programs read the file as UTF-8.
  return '\uFEFF' + lines.join('\r\n') + '\r\n';
}

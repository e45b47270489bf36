import { zoneReportName } from '@korvana/core/models/zones';
import { currencyDigits, isCurrencyCode, minorToDecimalText } from '@korvana/core/models/money';
import { kUnknownUsedAt, type BoletoMedio, type BoletoTipo } from '@korvana/core/models/boleto';
import { kMinOrigenFolioLength, kOrigenDigits, kOrigenLetters } from '@korvana/core/models/folio';
import type { ServerTexts } from '../l10n/server-texts.ts';
import { formatLocalDateTime } from '../pages/format.ts';
import type { DeviceRecord } from './room-report.ts';

/**
 * One spreadsheet cell: quoted when it must be, and a text that a spreadsheet would run as a formula
 * (a device name like "=HYPERLINK(…)") is kept as text.
 */
export function csvCell(value: string | number): string {
  let text = String(value);
  if (typeof value === 'string' && /^[=+\-@\t\r]/.test(text)) text = "'" + text;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** A ticket as the spreadsheet needs it, read straight from either store. */
export interface CsvTicketRow {
  folio: string;
  consecutivo: number | string;
  tipo: string;
  medio: string;
  personas: number | string;
  created_at: string;
  used_at: string | null;
  generado_por: string | null;
  validado_por: string | null;
  multi_access: boolean | number;
  voided_at: string | null;
  voided_by: string | null;
  price_minor: number | string | null;
  currency: string | null;
}

const quoted = (chars: string) => [...chars].map((c) => `'${c}'`).join(', ');

/** The origin letter of a folio in SQL, as `parseOrigenFolio` reads it; empty for none. */
const kOrigenSql = `CASE WHEN length(folio) >= ${kMinOrigenFolioLength} AND substr(folio, 1, 1) IN (${quoted(kOrigenLetters)})
  AND substr(folio, 2, 1) IN (${quoted(kOrigenDigits)}) THEN substr(folio, 1, 1) ELSE '' END`;

/** The spreadsheet's order, by origin letter, number and sale, in SQL (`collate` names a byte-wise collation). */
export const csvOrderSql = (collate: string) =>
  `ORDER BY ${kOrigenSql} COLLATE ${collate}, consecutivo, created_at COLLATE ${collate}, seq`;

export const kCsvColumns =
  'folio, consecutivo, tipo, medio, personas, created_at, used_at, generado_por, validado_por, multi_access, voided_at, voided_by, price_minor, currency';

const kHeader = [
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
  'csvVoided',
  'csvVoidedAt',
  'csvVoidedByPhone',
  'csvVoidedByName',
  'csvAdmittedAfterVoid',
  'csvPrice',
  'csvCurrency',
] as const;

/** Admitted at a door that had not heard of the void yet: both times known, the admission later. */
export function admittedAfterVoid(usedAt: string | null, voidedAt: string | null): boolean {
  if (usedAt === null || voidedAt === null || usedAt === kUnknownUsedAt || voidedAt === kUnknownUsedAt) return false;
  return usedAt > voidedAt;
}

/**
 * The price as a plain number with a point and the currency's digits (150.00, 1500, 1.250), which a
 * spreadsheet sums, and its code; both empty for a ticket without a price (never 0).
 */
function priceCells(row: CsvTicketRow): [string, string] {
  if (row.price_minor === null || row.currency === null || !isCurrencyCode(row.currency)) return ['', ''];
  return [minorToDecimalText(Number(row.price_minor), currencyDigits(row.currency)), row.currency];
}

/** About this many characters go out at a time. */
const kChunkChars = 64 * 1024;

/**
 * Writes the spreadsheet of every ticket of the room, one row each and never with its folio, a chunk
 * at a time: a room of any size never becomes one string.
 */
export class CsvWriter {
  private readonly names: Map<string, string>;
  private readonly yes: string;
  private readonly no: string;
  // The byte order mark makes spreadsheet programs read the file as UTF-8.
  private buffer: string;

  constructor(
    private readonly texts: ServerTexts,
    devices: readonly DeviceRecord[],
  ) {
    this.names = new Map(devices.map((d) => [d.deviceId, d.name]));
    this.yes = texts.t('csvYes');
    this.no = texts.t('csvNo');
    this.buffer = '\uFEFF' + kHeader.map((key) => csvCell(texts.t(key))).join(',') + '\r\n';
  }

  /** Adds a row; gives a chunk to send when enough has gathered. */
  add(row: CsvTicketRow): string | null {
    const folio = row.folio;
    const origen =
      folio.length >= kMinOrigenFolioLength && kOrigenLetters.includes(folio[0]!) && kOrigenDigits.includes(folio[1]!)
        ? folio[0]!
        : '';
    const usedAt = row.used_at;
    const knownUse = usedAt !== null && usedAt !== kUnknownUsedAt ? formatLocalDateTime(usedAt) : '';
    const t = this.texts;
    this.buffer +=
      [
        Number(row.consecutivo),
        origen,
        zoneReportName(t.app, row.tipo as BoletoTipo),
        t.app.medioName(row.medio as BoletoMedio),
        Number(row.personas),
        formatLocalDateTime(row.created_at),
        row.generado_por ?? '',
        (row.generado_por && this.names.get(row.generado_por)) || '',
        usedAt === null ? this.no : this.yes,
        knownUse,
        row.validado_por ?? '',
        (row.validado_por && this.names.get(row.validado_por)) || '',
        row.multi_access ? this.yes : this.no,
        row.voided_at === null ? this.no : this.yes,
        row.voided_at === null || row.voided_at === kUnknownUsedAt ? '' : formatLocalDateTime(row.voided_at),
        row.voided_by ?? '',
        (row.voided_by && this.names.get(row.voided_by)) || '',
        admittedAfterVoid(usedAt, row.voided_at) ? this.yes : this.no,
        ...priceCells(row),
      ]
        .map(csvCell)
        .join(',') + '\r\n';
    return this.buffer.length >= kChunkChars ? this.take() : null;
  }

  /** What is left to send. */
  take(): string {
    const chunk = this.buffer;
    this.buffer = '';
    return chunk;
  }
}

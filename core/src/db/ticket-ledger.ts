import {
  Boleto,
  kFolioAlphabet,
  parseLooseDisplayFolioParts,
  type BoletoMedio,
  type BoletoTipo,
} from '../models/boleto.ts';
import type { SqlValue, SqliteExecutor } from '../platform/sqlite.ts';

// The ledger: every ticket the phone holds, newest first, a page at a time, found by its number or
// its folio. Each query reads an index and stops after its page, however many tickets are stored.

export type TicketState = 'unused' | 'used' | 'voided';

export interface LedgerFilters {
  tipo?: BoletoTipo | null;
  state?: TicketState | null;
  medio?: BoletoMedio | null;
  /** The selling phone's device id; `kNoPhone` for tickets that name none. */
  phone?: string | null;
}

/** The phone filter's value for tickets of a phone without identity. */
export const kNoPhone = '';

/** Where the next page starts: after the last ticket of the page before, in the list's order. */
export interface LedgerCursor {
  readonly createdAt: string;
  readonly rowid: number;
}

export interface LedgerPage {
  readonly tickets: readonly Boleto[];
  /** null when this is the last page. */
  readonly next: LedgerCursor | null;
}

export const kLedgerPageSize = 50;

/** What a search text can name: a display folio, a running number, the start of a folio. */
export interface LedgerSearch {
  display: { consecutivo: number; folio: string } | null;
  consecutivo: number | null;
  folioPrefix: string | null;
}

/**
 * Reads a search typed loosely (lower case, spaces, no hyphen): every reading it allows, each an
 * index lookup. Null for a text that can name no ticket; an empty text is no search.
 */
export function parseLedgerSearch(text: string): LedgerSearch | null {
  const compact = text.toUpperCase().replace(/[\s\-\u2010-\u2015\u2212]+/g, '');
  if (compact === '') return null;
  const display = parseLooseDisplayFolioParts(text);
  const consecutivo = /^\d{1,15}$/.test(compact) ? Number(compact) : null;
  const folioPrefix = [...compact].every((ch) => kFolioAlphabet.includes(ch)) ? compact : null;
  if (display === null && consecutivo === null && folioPrefix === null) return null;
  return { display, consecutivo, folioPrefix };
}

function filterSql(filters: LedgerFilters): { where: string[]; params: SqlValue[] } {
  const where: string[] = [];
  const params: SqlValue[] = [];
  if (filters.tipo) {
    where.push('tipo = ?');
    params.push(filters.tipo);
  }
  if (filters.medio) {
    where.push('medio = ?');
    params.push(filters.medio);
  }
  if (filters.phone === kNoPhone) where.push('generado_por IS NULL');
  else if (filters.phone) {
    where.push('generado_por = ?');
    params.push(filters.phone);
  }
  if (filters.state === 'unused') where.push('used_at IS NULL AND voided_at IS NULL');
  if (filters.state === 'used') where.push('used_at IS NOT NULL AND voided_at IS NULL');
  if (filters.state === 'voided') where.push('voided_at IS NOT NULL');
  return { where, params };
}

/** Newest first, a page at a time: the creation index read backwards from the cursor. */
export async function ledgerPage(
  db: SqliteExecutor,
  filters: LedgerFilters = {},
  after: LedgerCursor | null = null,
  limit = kLedgerPageSize,
): Promise<LedgerPage> {
  const { where, params } = filterSql(filters);
  if (after !== null) {
    where.push('(created_at, rowid) < (?, ?)');
    params.push(after.createdAt, after.rowid);
  }
  const rows = await db.query(
    `SELECT rowid AS ledger_rowid, * FROM boletos ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ` +
      'ORDER BY created_at DESC, rowid DESC LIMIT ?',
    [...params, limit + 1],
  );
  const more = rows.length > limit;
  const page = more ? rows.slice(0, limit) : rows;
  const last = page.at(-1);
  return {
    tickets: page.map((row) => Boleto.fromMap(row)),
    next: more && last ? { createdAt: String(last['created_at']), rowid: Number(last['ledger_rowid']) } : null,
  };
}

/** Most a search shows: a number alone names one ticket per letter, a short folio start a few more. */
export const kSearchLimit = 100;

/**
 * The tickets a search names, newest first, within the filters. Each reading is one index lookup
 * (the display folio's key, the number's index, a range of the folio's), so a search costs the same
 * at 100 or 100,000 tickets.
 */
export async function ledgerSearch(
  db: SqliteExecutor,
  search: LedgerSearch,
  filters: LedgerFilters = {},
): Promise<Boleto[]> {
  const readings: string[] = [];
  const params: SqlValue[] = [];
  if (search.display !== null) {
    readings.push('SELECT rowid AS r FROM boletos WHERE folio = ? AND consecutivo = ?');
    params.push(search.display.folio, search.display.consecutivo);
  }
  if (search.consecutivo !== null) {
    readings.push('SELECT rowid AS r FROM boletos WHERE consecutivo = ?');
    params.push(search.consecutivo);
  }
  if (search.folioPrefix !== null) {
    // '~' sorts after every folio character, so the range holds exactly the folios with this start.
    readings.push('SELECT rowid AS r FROM boletos WHERE folio >= ? AND folio < ?');
    params.push(search.folioPrefix, `${search.folioPrefix}~`);
  }
  if (readings.length === 0) return [];
  const { where, params: filterParams } = filterSql(filters);
  // The found tickets lead (CROSS JOIN keeps them the outer loop) and each is read by its rowid; the
  // few found are sorted as they are, not found again by walking the creation index.
  const rows = await db.query(
    `SELECT b.* FROM (${readings.join(' UNION ')}) AS f CROSS JOIN boletos AS b ON b.rowid = f.r` +
      `${where.length ? ` WHERE ${where.map((w) => w.replace(/\b(tipo|medio|generado_por|used_at|voided_at)\b/g, 'b.$1')).join(' AND ')}` : ''}` +
      ' ORDER BY +b.created_at DESC, +b.rowid DESC LIMIT ?',
    [...params, ...filterParams, kSearchLimit],
  );
  return rows.map((row) => Boleto.fromMap(row));
}

/**
 * The selling phones of the stored tickets, for the phone filter: one index probe per phone (the
 * sales index leads with the phone), not a walk of the table. `kNoPhone` stands for tickets of a
 * phone without identity.
 */
export async function ledgerPhones(db: SqliteExecutor): Promise<string[]> {
  const rows = await db.query(
    'WITH RECURSIVE p(id) AS (SELECT MIN(generado_por) FROM boletos INDEXED BY idx_cifras_venta ' +
      'UNION ALL SELECT (SELECT MIN(generado_por) FROM boletos INDEXED BY idx_cifras_venta WHERE generado_por > p.id) ' +
      'FROM p WHERE p.id IS NOT NULL) ' +
      'SELECT id FROM p WHERE id IS NOT NULL UNION ALL ' +
      "SELECT '' WHERE EXISTS (SELECT 1 FROM boletos INDEXED BY idx_cifras_venta WHERE generado_por IS NULL)",
  );
  return rows.map((row) => String(row['id']));
}

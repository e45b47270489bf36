import type { Boleto, BoletoTipo } from '../models/boleto.ts';
import { formatDateTime, kUnknownUsedAt, type DateTimeText } from '../models/date-time.ts';
import { kZones, zoneOf } from '../models/zones.ts';
import type { SqlRow, SqlValue, SqliteExecutor } from '../platform/sqlite.ts';
import { intColumn } from './sql-row.ts';
import { periodTakingsQuery } from './takings-per-day.ts';
import { takingsFromRows, type Takings } from './takings-queries.ts';

// The report figures read from `boletos`: each runs on the executor it is given.

/** A period bound: a local instant, or its canonical text. */
export type DateTimeBound = Date | DateTimeText;

const toText = (bound: DateTimeBound): DateTimeText => (typeof bound === 'string' ? bound : formatDateTime(bound));

/**
 * Every figure of one report view in one statement: conditional sums over the tickets created in
 * [from, to) and over those admitted in it, grouped by the columns the breakdowns need. The groups
 * are few (phones × zones × media), so folding them here costs nothing beside the passes.
 */
export async function periodFigures(
  db: SqliteExecutor,
  from: DateTimeBound,
  to: DateTimeBound,
): Promise<PeriodFigures> {
  const bounds = [toText(from), toText(to)];
  const takings = periodTakingsQuery(bounds[0]!, bounds[1]!);
  // Each pass takes the period's bounds: sales (twice), admissions, voids (twice), voids by phone;
  // then the takings' own.
  return periodFiguresFromRows(
    await db.query(kPeriodFiguresSql + groupsRow('takings', takings.sql), [
      ...Array.from({ length: 6 }, () => bounds).flat(),
      ...takings.params,
    ]),
  );
}

type BoletoMedioKey = Boleto['medio'];

/** Every zone in its order; a `tipo` that names no zone (null included) counts for the first. */
export function tipoMapFromRows(rows: readonly SqlRow[]): Map<BoletoTipo, number> {
  const map = new Map<BoletoTipo, number>(kZones.map((zone) => [zone.tipo, 0]));
  for (const row of rows) {
    const { tipo } = zoneOf(row['tipo']);
    map.set(tipo, map.get(tipo)! + intColumn(row, 'c'));
  }
  return map;
}

/** Both media in their order; only "impreso" counts as printed. */
export function medioMapFromRows(rows: readonly SqlRow[]): Map<BoletoMedioKey, number> {
  const map = new Map<BoletoMedioKey, number>([
    ['digital', 0],
    ['impreso', 0],
  ]);
  for (const row of rows) {
    const medio: BoletoMedioKey = row['medio'] === 'impreso' ? 'impreso' : 'digital';
    map.set(medio, map.get(medio)! + intColumn(row, 'c'));
  }
  return map;
}

/**
 * One entry per group, in the order the rows come. A stored "sin-id" and a missing id are two groups
 * with one key; they add up rather than one hiding the other.
 */
export function deviceMapFromRows(rows: readonly SqlRow[]): Map<string, number> {
  const map = new Map<string, number>();
  for (const row of rows) {
    const device = String(row['device'] ?? 'sin-id');
    map.set(device, (map.get(device) ?? 0) + intColumn(row, 'c'));
  }
  return map;
}

// The parts of the statement that give few groups, each as one row of their groups in JSON, and
// the fields of a group in their order: on the browser every row crosses from the database worker
// on its own, and these parts' rows would outnumber the sales pass's.
const kGroupFields = {
  voided: ['device', 'tipo', 'medio', 'p', 'n', 'unused', 'used'],
  voided_by_phone: ['device', 'p', 'n'],
  takings: ['device', 'tipo', 'medio', 'currency', 'sold', 'amount', 'free', 'voided', 'voided_amount'],
} as const;
const groupsRow = (part: keyof typeof kGroupFields, groups: string) =>
  `SELECT '${part}', NULL, NULL, NULL, NULL, NULL, NULL, NULL, ` +
  `json_group_array(json_array(${kGroupFields[part].join(', ')})) FROM (${groups})`;

// Two grouped passes in one statement: sales by phone, zone and medium, and admissions by phone.
// Each reads the covering index whose leading columns are its groups, so a long period needs no
// sort; a short one is found through the date index instead, whichever the planner finds cheaper.
// The money is no part of those passes: the takings come from the kept figures of each day
// (takings-per-day.ts), in the statement's last part.
const kPeriodFiguresSql =
  "SELECT 'sales' AS part, generado_por AS device, tipo, medio, SUM(personas) AS p, COUNT(*) AS n, " +
  'SUM(CASE WHEN used_at IS NULL THEN personas ELSE 0 END) AS unused, ' +
  'SUM(CASE WHEN used_at >= ? AND used_at < ? THEN personas ELSE 0 END) AS used, NULL AS json_groups ' +
  'FROM boletos WHERE created_at >= ? AND created_at < ? GROUP BY generado_por, tipo, medio ' +
  "UNION ALL SELECT 'admissions', validado_por, NULL, NULL, SUM(personas), COUNT(*), 0, 0, NULL " +
  'FROM boletos WHERE used_at >= ? AND used_at < ? GROUP BY validado_por ' +
  // The period's voided tickets, read apart through the index that holds only them: the sales pass
  // counted them, and they are taken out of its figures; then the same tickets by the voiding phone.
  'UNION ALL ' +
  groupsRow(
    'voided',
    'SELECT generado_por AS device, tipo, medio, SUM(personas) AS p, COUNT(*) AS n, ' +
      'SUM(CASE WHEN used_at IS NULL THEN personas ELSE 0 END) AS unused, ' +
      'SUM(CASE WHEN used_at >= ? AND used_at < ? THEN personas ELSE 0 END) AS used ' +
      'FROM boletos WHERE voided_at IS NOT NULL AND created_at >= ? AND created_at < ? GROUP BY generado_por, tipo, medio',
  ) +
  ' UNION ALL ' +
  groupsRow(
    'voided_by_phone',
    'SELECT voided_by AS device, SUM(personas) AS p, COUNT(*) AS n ' +
      'FROM boletos WHERE voided_at IS NOT NULL AND created_at >= ? AND created_at < ? GROUP BY voided_by',
  ) +
  ' UNION ALL ';

/** The rows of the statement with each JSON row's groups in place of it, as rows of their own. */
function expandGroups(rows: readonly SqlRow[]): SqlRow[] {
  const expanded: SqlRow[] = [];
  for (const row of rows) {
    const part = row['part'] as string;
    if (!(part in kGroupFields)) {
      expanded.push(row);
      continue;
    }
    const fields = kGroupFields[part as keyof typeof kGroupFields];
    for (const values of JSON.parse(String(row['json_groups'])) as SqlValue[][]) {
      const group: SqlRow = { part };
      fields.forEach((field, i) => (group[field] = values[i] ?? null));
      expanded.push(group);
    }
  }
  return expanded;
}

/** The counts of one report period, as the one-pass query gives them. */
export interface PeriodFigures {
  readonly createdPersons: number;
  readonly usedPersons: number;
  readonly createdTickets: number;
  readonly usedTickets: number;
  readonly createdByTipo: Map<BoletoTipo, number>;
  readonly createdByMedio: Map<BoletoMedioKey, number>;
  readonly createdByDevice: Map<string, number>;
  readonly usedByDevice: Map<string, number>;
  /** Persons on tickets both created and admitted in the period. */
  readonly usedFromPeriod: number;
  /** Persons on tickets created in the period and not admitted. */
  readonly createdUnused: number;
  /** The period's voided tickets (out of every figure of sales above) and their persons. */
  readonly voidedTickets: number;
  readonly voidedPersons: number;
  /** Persons on them, by the phone that voided them. */
  readonly voidedByDevice: Map<string, number>;
  /** The money of the tickets created in the period, per currency. */
  readonly takings: Takings;
}

/** SQLite's order of a grouped text column: null first, then by code point (its UTF-8 byte order). */
function compareStored(a: string | null, b: string | null): number {
  if (a === b) return 0;
  if (a === null) return -1;
  if (b === null) return 1;
  const [x, y] = [Array.from(a), Array.from(b)];
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    const d = x[i]!.codePointAt(0)! - y[i]!.codePointAt(0)!;
    if (d !== 0) return d;
  }
  return x.length - y.length;
}

const storedText = (value: SqlValue | undefined): string | null =>
  value === null || value === undefined ? null : String(value);

/** Device breakdown in the order of the stored ids, the missing id first, phones without persons left out. */
function deviceMap(sums: Map<string | null, number>): Map<string, number> {
  const rows = [...sums.keys()].sort(compareStored).map((id) => ({ device: id ?? 'sin-id', c: sums.get(id)! }));
  return deviceMapFromRows(rows);
}

export function periodFiguresFromRows(statementRows: readonly SqlRow[]): PeriodFigures {
  const rows = expandGroups(statementRows);
  let createdPersons = 0;
  let usedPersons = 0;
  let createdTickets = 0;
  let usedTickets = 0;
  let usedFromPeriod = 0;
  let createdUnused = 0;
  const byTipo: SqlRow[] = [];
  const byMedio: SqlRow[] = [];
  const created = new Map<string | null, number>();
  const used = new Map<string | null, number>();
  const voidedBy = new Map<string | null, number>();
  let voidedTickets = 0;
  let voidedPersons = 0;
  const priced: SqlRow[] = [];
  for (const row of rows) {
    const [persons, tickets, device] = [intColumn(row, 'p'), intColumn(row, 'n'), storedText(row['device'])];
    if (row['part'] === 'voided_by_phone') {
      voidedTickets += tickets;
      voidedPersons += persons;
      voidedBy.set(device, (voidedBy.get(device) ?? 0) + persons);
      continue;
    }
    if (row['part'] === 'voided') {
      // Out of the sales: a voided ticket is no sale. An admission stays one, so `used` stays.
      createdPersons -= persons;
      createdTickets -= tickets;
      createdUnused -= intColumn(row, 'unused');
      byTipo.push({ tipo: row['tipo'] ?? null, c: -persons });
      byMedio.push({ medio: row['medio'] ?? null, c: -persons });
      created.set(device, (created.get(device) ?? 0) - persons);
      continue;
    }
    if (row['part'] === 'takings') {
      const group = { currency: row['currency']!, device, tipo: row['tipo'] ?? null, medio: row['medio'] ?? null };
      priced.push({ ...group, voided: 0, n: row['sold']!, amount: row['amount']!, free: row['free']! });
      priced.push({ ...group, voided: 1, n: row['voided']!, amount: row['voided_amount']!, free: 0 });
      continue;
    }
    if (row['part'] === 'admissions') {
      usedPersons += persons;
      usedTickets += tickets;
      used.set(device, (used.get(device) ?? 0) + persons);
      continue;
    }
    createdPersons += persons;
    createdTickets += tickets;
    usedFromPeriod += intColumn(row, 'used');
    createdUnused += intColumn(row, 'unused');
    byTipo.push({ tipo: row['tipo'] ?? null, c: persons });
    byMedio.push({ medio: row['medio'] ?? null, c: persons });
    created.set(device, (created.get(device) ?? 0) + persons);
  }
  return {
    createdPersons,
    usedPersons,
    createdTickets,
    usedTickets,
    createdByTipo: tipoMapFromRows(byTipo),
    createdByMedio: medioMapFromRows(byMedio),
    // A phone all of whose sales of the period were voided sold nothing in it.
    createdByDevice: deviceMap(new Map([...created].filter(([, persons]) => persons !== 0))),
    usedByDevice: deviceMap(used),
    usedFromPeriod,
    createdUnused,
    voidedTickets,
    voidedPersons,
    voidedByDevice: deviceMap(voidedBy),
    takings: takingsFromRows(priced),
  };
}

/**
 * Voided tickets of the whole event that a door admitted after the void (it had not heard of it
 * yet), both times known. Read through the index that holds only voided tickets.
 */
export async function countAdmittedAfterVoid(db: SqliteExecutor): Promise<number> {
  const rows = await db.query(
    // `+used_at`: the index of the times of use would walk every admission; only the voids are read.
    'SELECT COUNT(*) AS c FROM boletos WHERE voided_at IS NOT NULL ' +
      'AND +used_at IS NOT NULL AND +used_at <> ? AND voided_at <> ? AND +used_at > voided_at',
    [kUnknownUsedAt, kUnknownUsedAt],
  );
  return intColumn(rows[0], 'c');
}

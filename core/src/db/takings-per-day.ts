import type { SqlValue, SqliteExecutor } from '../platform/sqlite.ts';

// The money of the priced tickets per calendar day, selling phone, zone, medium and currency, kept
// by the database itself like the persons of `sold_per_day`: triggers on `boletos` add and take
// away inside the very statement that stores, changes or removes a ticket (a sale, a pull that
// brings a price or a void, a printed batch and its removal), so the figures commit or roll back
// with it. A report then reads a few rows per day instead of every ticket's price, and the sales
// pass keeps the narrow index it had before tickets carried prices.

type Row = 'NEW.' | 'OLD.' | '';

/**
 * The creation texts a day's row counts: the canonical form, whose first ten characters are the
 * day. They are exactly the texts between `<day>T` and `<day>U`, so a period of whole days is a run
 * of kept days, and a part of a day is a range of the creation index.
 */
const kCanonicalCreatedAt = "'[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]T*'";

const kKept = (row: Row) =>
  `${row}created_at GLOB ${kCanonicalCreatedAt} AND ${row}price_minor IS NOT NULL AND ${row}currency IS NOT NULL`;

// A missing phone id is "sin-id" in the takings, as a stored one: one group, whichever it was.
const keyOf = (row: Row) => [
  `substr(${row}created_at, 1, 10)`,
  `ifnull(${row}generado_por, 'sin-id')`,
  `${row}tipo`,
  `${row}medio`,
  `${row}currency`,
];
const kKeyColumns = ['day', 'device', 'tipo', 'medio', 'currency'];

/** What one ticket adds to its group: standing (free or not) or voided, with its price. */
const figuresOf = (row: Row) => [
  `${row}voided_at IS NULL`,
  `CASE WHEN ${row}voided_at IS NULL THEN ${row}price_minor ELSE 0 END`,
  `${row}voided_at IS NULL AND ${row}price_minor = 0`,
  `${row}voided_at IS NOT NULL`,
  `CASE WHEN ${row}voided_at IS NOT NULL THEN ${row}price_minor ELSE 0 END`,
];
const kFigureColumns = ['sold', 'amount', 'free', 'voided', 'voided_amount'];

const kWatchedColumns = ['created_at', 'generado_por', 'tipo', 'medio', 'currency', 'price_minor', 'voided_at'];

// Each trigger runs only for a ticket its group counts (its WHEN), so a ticket without a price costs
// a sale or a pull no statement; the adding one is a plain upsert of one row.
const add = (row: Row) =>
  `INSERT INTO takings_per_day(${[...kKeyColumns, ...kFigureColumns].join(', ')}) ` +
  `VALUES (${[...keyOf(row), ...figuresOf(row)].join(', ')}) ` +
  `ON CONFLICT(${kKeyColumns.join(', ')}) DO UPDATE SET ` +
  kFigureColumns.map((c) => `${c} = ${c} + excluded.${c}`).join(', ') +
  ';';
const subtract = (row: Row) => {
  const figures = figuresOf(row);
  const key = keyOf(row);
  return (
    'UPDATE takings_per_day SET ' +
    kFigureColumns.map((c, i) => `${c} = ${c} - (${figures[i]})`).join(', ') +
    ' WHERE ' +
    kKeyColumns.map((c, i) => `${c} = ${key[i]}`).join(' AND ') +
    ';'
  );
};
const trigger = (name: string, event: string, row: Row, body: string) =>
  `CREATE TRIGGER ${name} AFTER ${event} ON boletos WHEN ${kKept(row)} BEGIN ${body} END`;
const kUpdate = `UPDATE OF ${kWatchedColumns.join(', ')}`;

const kTriggers = [
  'takings_per_day_insert',
  'takings_per_day_delete',
  'takings_per_day_update_old',
  'takings_per_day_update_new',
];

/** The table and its triggers, for a new file (empty, so nothing to count yet). */
export const kTakingsPerDaySchema = [
  'CREATE TABLE IF NOT EXISTS takings_per_day (day TEXT NOT NULL, device TEXT NOT NULL, tipo TEXT NOT NULL, ' +
    'medio TEXT NOT NULL, currency TEXT NOT NULL, ' +
    kFigureColumns.map((c) => `${c} INTEGER NOT NULL`).join(', ') +
    `, PRIMARY KEY (${kKeyColumns.join(', ')})) WITHOUT ROWID`,
  trigger('takings_per_day_insert', 'INSERT', 'NEW.', add('NEW.')),
  trigger('takings_per_day_delete', 'DELETE', 'OLD.', subtract('OLD.')),
  // A change takes the ticket out of the group it counted for and into the one it counts for now.
  trigger('takings_per_day_update_old', kUpdate, 'OLD.', subtract('OLD.')),
  trigger('takings_per_day_update_new', kUpdate, 'NEW.', add('NEW.')),
];

/**
 * Creation texts of any other shape (an old file, a foreign phone may hold one) belong to no kept
 * day; a period still counts those its range holds, read through this index, which holds only them.
 */
export const kOddCreatedAtIndex = `CREATE INDEX IF NOT EXISTS idx_odd_created_at ON boletos(created_at) WHERE created_at NOT GLOB ${kCanonicalCreatedAt}`;

/**
 * Inside an upgrade: the table, triggers and index as this version defines them, and every group
 * counted again from the tickets held. Safe to run on a file that already has them.
 */
export async function createTakingsPerDay(db: SqliteExecutor): Promise<void> {
  await db.batch(
    [
      ...kTriggers.map((name) => `DROP TRIGGER IF EXISTS ${name}`),
      ...kTakingsPerDaySchema,
      kOddCreatedAtIndex,
      'DELETE FROM takings_per_day',
      `INSERT INTO takings_per_day(${[...kKeyColumns, ...kFigureColumns].join(', ')}) ` +
        `SELECT ${[...keyOf(''), ...figuresOf('').map((f) => `SUM(${f})`)].join(', ')} FROM boletos ` +
        `WHERE ${kKept('')} GROUP BY 1, 2, 3, 4, 5`,
    ].map((sql) => ({ sql })),
  );
}

/** The period's priced tickets in a range of the creation index, as rows of their groups; `-` takes them away. */
const ticketRows = (sign: '' | '-') => {
  const key = keyOf('')
    .slice(1)
    .map((k, i) => `${k} AS ${kKeyColumns[i + 1]}`);
  const figures = figuresOf('').map((f, i) => `${sign}(${f}) AS ${kFigureColumns[i]}`);
  return (
    `SELECT ${[...key, ...figures].join(', ')} FROM boletos ` +
    'WHERE created_at >= ? AND created_at < ? AND price_minor IS NOT NULL AND currency IS NOT NULL'
  );
};
const groupSums = (rows: string) =>
  'SELECT device, tipo, medio, currency, SUM(sold) AS sold, SUM(amount) AS amount, SUM(free) AS free, ' +
  `SUM(voided) AS voided, SUM(voided_amount) AS voided_amount FROM (${rows}) GROUP BY device, tipo, medio, currency`;

// Kept days, less the tickets of two ranges of the creation index, plus those of two more and the
// odd texts the period holds (a part left out is an empty range). The groups are summed here, so a
// group that nets to nothing is a group of no tickets.
const kKeptDaysSql = groupSums(
  `SELECT device, tipo, medio, currency, ${kFigureColumns.join(', ')} FROM takings_per_day WHERE day >= ? AND day < ? ` +
    `UNION ALL ${ticketRows('-')} UNION ALL ${ticketRows('-')} UNION ALL ${ticketRows('')} UNION ALL ${ticketRows('')} ` +
    `UNION ALL ${ticketRows('')} AND created_at NOT GLOB ${kCanonicalCreatedAt}`,
);

// A period whose bounds are not canonical texts (or that holds nothing) sums its tickets directly.
const kScannedSql = groupSums(ticketRows(''));

const kCanonicalBound = /^[0-9]{4}-[0-9]{2}-[0-9]{2}T/;
const kNone = ['', ''];

/**
 * The statement that gives a period's takings groups (device, tipo, medio, currency, sold,
 * amount, free, voided, voided_amount), with its parameters.
 *
 * A day the period holds whole is its kept rows. A day a bound falls in is either its kept rows less
 * the part outside the period, or the part inside read from the tickets, whichever part is the
 * shorter by the clock: so a bound at midnight, as a report's periods have, reads next to nothing.
 */
export function periodTakingsQuery(from: string, to: string): { sql: string; params: SqlValue[] } {
  if (!(from < to) || !kCanonicalBound.test(from) || !kCanonicalBound.test(to)) {
    return { sql: kScannedSql, params: [from, to] };
  }
  const [first, last] = [from.slice(0, 10), to.slice(0, 10)];
  // A day's texts all lie between <day>T and <day>U; as a bound of the kept days, <day>T comes just
  // after the day itself.
  const keepFirst = from.slice(11) < '12';
  const keepLast = to.slice(11) >= '12';
  if (first === last && keepFirst !== keepLast) {
    return { sql: kKeptDaysSql, params: [first, first, ...kNone, ...kNone, from, to, ...kNone, from, to] };
  }
  return {
    sql: kKeptDaysSql,
    params: [
      keepFirst ? first : `${first}T`,
      keepLast ? `${last}T` : last,
      ...(keepFirst ? [`${first}T`, from] : kNone),
      ...(keepLast ? [to, `${last}U`] : kNone),
      ...(keepFirst ? kNone : [from, `${first}U`]),
      ...(keepLast ? kNone : [`${last}T`, to]),
      from,
      to,
    ],
  };
}

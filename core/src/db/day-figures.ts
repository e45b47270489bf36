import { formatDateTime } from '../models/date-time.ts';
import type { SqliteExecutor } from '../platform/sqlite.ts';
import { intColumn } from './sql-row.ts';

// Persons sold per calendar day, kept by the database itself: triggers on `boletos` add and take
// away inside the very statement that stores, changes or removes a ticket, so the figure commits (or
// rolls back) with it whoever writes (a sale, a pull, a printed batch and its removal). The Sell
// screen reads today's row instead of summing a day that may hold the whole room.
//
// Which tickets count is one condition per row image (`kCounts`): a new condition goes there, its
// column into `kWatchedColumns`, and an upgrade step calls `createDayFigures` again, which rebuilds
// the triggers and recounts.

/**
 * A creation time counts for the day it starts with. Every writer stores the canonical form; a text
 * of another shape (an old file may hold one) counts for no day, as a range between two canonical
 * bounds never held it either.
 */
type Row = 'NEW.' | 'OLD.' | '';
// A voided ticket is no sale: an undo or a void takes it off the day it was sold on.
const kCounts = (row: Row) =>
  `${row}created_at GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]T*' AND ${row}voided_at IS NULL`;
const kWatchedColumns = ['created_at', 'personas', 'voided_at'];

const dayOf = (row: Row) => `substr(${row}created_at, 1, 10)`;
const add = (row: Row) =>
  `INSERT INTO sold_per_day(day, personas) SELECT ${dayOf(row)}, ${row}personas WHERE ${kCounts(row)} ` +
  'ON CONFLICT(day) DO UPDATE SET personas = personas + excluded.personas;';
const subtract = (row: Row) =>
  `UPDATE sold_per_day SET personas = personas - ${row}personas WHERE ${kCounts(row)} AND day = ${dayOf(row)};`;

const kTriggers = ['sold_per_day_insert', 'sold_per_day_delete', 'sold_per_day_update'];

/** The table and its triggers, for a new file (empty, so nothing to count yet). */
export const kDayFiguresSchema = [
  'CREATE TABLE IF NOT EXISTS sold_per_day (day TEXT PRIMARY KEY, personas INTEGER NOT NULL) WITHOUT ROWID',
  `CREATE TRIGGER sold_per_day_insert AFTER INSERT ON boletos BEGIN ${add('NEW.')} END`,
  `CREATE TRIGGER sold_per_day_delete AFTER DELETE ON boletos BEGIN ${subtract('OLD.')} END`,
  `CREATE TRIGGER sold_per_day_update AFTER UPDATE OF ${kWatchedColumns.join(', ')} ON boletos ` +
    `BEGIN ${subtract('OLD.')} ${add('NEW.')} END`,
];

/**
 * Inside an upgrade: the table and triggers as this version defines them, and every day counted
 * again from the tickets held. Safe to run on a file that already has them.
 */
export async function createDayFigures(db: SqliteExecutor): Promise<void> {
  await db.batch(
    [
      ...kTriggers.map((name) => `DROP TRIGGER IF EXISTS ${name}`),
      ...kDayFiguresSchema,
      'DELETE FROM sold_per_day',
      `INSERT INTO sold_per_day(day, personas) SELECT ${dayOf('')}, SUM(personas) FROM boletos ` +
        `WHERE ${kCounts('')} GROUP BY 1`,
    ].map((sql) => ({ sql })),
  );
}

/** Persons on the tickets created on the local calendar date of `day`. */
export async function personsSoldOn(db: SqliteExecutor, day: Date): Promise<number> {
  const rows = await db.query('SELECT personas AS c FROM sold_per_day WHERE day = ?', [
    formatDateTime(day).slice(0, 10),
  ]);
  return rows.length === 0 ? 0 : intColumn(rows[0], 'c');
}

import type { SqliteExecutor } from '../platform/sqlite.ts';
import { kPreferencesTable } from './preferences-table.ts';
import { kDayFiguresSchema } from './day-figures.ts';
import { kOddCreatedAtIndex, kTakingsPerDaySchema } from './takings-per-day.ts';
import { kRoomTables } from './room-tables.ts';
import { kMultiAccessIndex, kPendingIndex } from './upload-queue.ts';
import { kNumberingGroup } from './schema-version.ts';

export { kDatabaseName, kNumberingGroup, kSchemaVersion } from './schema-version.ts';

/**
 * The ticket table. A ticket is known by its display folio (number and folio), not by its folio
 * alone: two phones out of touch can draw the same folio, and both tickets must be kept.
 */
export function boletosTableStatement(name = 'boletos', withVoid = true, withPrice = withVoid): string {
  const columns = [...boletosColumns, ...(withVoid ? kVoidColumns : []), ...(withPrice ? kPriceColumns : [])];
  return `CREATE TABLE ${name} (` + columns.join(', ') + ', UNIQUE(folio, consecutivo))';
}

const boletosColumns = [
  'uuid TEXT PRIMARY KEY',
  'folio TEXT NOT NULL',
  'consecutivo INTEGER NOT NULL',
  'created_at TEXT NOT NULL',
  'used_at TEXT',
  "tipo TEXT NOT NULL DEFAULT 'verde'",
  "medio TEXT NOT NULL DEFAULT 'digital'",
  'personas INTEGER NOT NULL DEFAULT 1 CHECK(personas BETWEEN 1 AND 99)',
  'generado_por TEXT',
  'validado_por TEXT',
];

/** A void: when (date-time text) and by which phone. Both stay null while the ticket stands. */
export const kVoidColumns = ['voided_at TEXT', 'voided_by TEXT'];

/** The price in force when the ticket was made: minor units and ISO 4217 code, both null without one. */
export const kPriceColumns = ['price_minor INTEGER', 'currency TEXT'];

export const boletosColumnNames =
  'uuid, folio, consecutivo, created_at, used_at, tipo, medio, personas, generado_por, validado_por';

export const createSyncStateTable =
  'CREATE TABLE IF NOT EXISTS sync_state (ticket_uuid TEXT PRIMARY KEY, multi_access INTEGER NOT NULL DEFAULT 0, pending_push INTEGER NOT NULL DEFAULT 0)';

/**
 * A new file's tables and indexes. They go to the connection as one batch: on a phone whose main
 * thread is busy drawing the first screen, every statement sent on its own waits for a reply.
 */
export async function createSchema(db: SqliteExecutor): Promise<void> {
  await db.batch(
    [
      boletosTableStatement(),
      'CREATE INDEX idx_consecutivo ON boletos(consecutivo)',
      'CREATE INDEX idx_created_at ON boletos(created_at)',
      'CREATE INDEX idx_used_at ON boletos(used_at)',
      createSyncStateTable,
      ...kLookupIndexes,
      kVoidedIndex,
      ...kRoomTables,
      kPreferencesTable,
      kPendingIndex,
      kMultiAccessIndex,
      ...kDayFiguresSchema,
      ...kTakingsPerDaySchema,
      kOddCreatedAtIndex,
    ].map((sql) => ({ sql })),
  );
}

/**
 * Indexes that answer the sale and the report without walking the table. The next running number of
 * a letter is the last entry of its group. The report's covering indexes lead with the report's groups
 * (the selling phone, zone and medium; the admitting phone), so a long period is read in group order
 * without a sort.
 */
// Voids are few: the report reads them apart, through an index that holds only them and every
// column the report reads of them, so a room that voids reads no ticket row.
export const kVoidedIndex =
  'CREATE INDEX IF NOT EXISTS idx_anulados ON boletos(created_at, generado_por, tipo, medio, used_at, personas, voided_by, voided_at) WHERE voided_at IS NOT NULL';

/** An older file's index of the voids, of their creation times alone: dropped and made again. */
export async function rebuildVoidedIndex(db: SqliteExecutor): Promise<void> {
  await db.execute('DROP INDEX IF EXISTS idx_anulados');
  await db.execute(kVoidedIndex);
}

// The sales' covering index holds what the sales pass reads and no more: the takings come from the
// kept figures of `takings_per_day`, so a priced room's sales pass reads the same entries as an
// unpriced one's.
const kSalesFiguresIndex =
  'CREATE INDEX IF NOT EXISTS idx_cifras_venta ON boletos(generado_por, tipo, medio, created_at, used_at, personas)';

/** An older file's sales index, which also held the price columns: dropped and made again without. */
export async function rebuildSalesFiguresIndex(db: SqliteExecutor): Promise<void> {
  await db.execute('DROP INDEX IF EXISTS idx_cifras_venta');
  await db.execute(kSalesFiguresIndex);
}

const kLookupIndexes = [
  `CREATE INDEX IF NOT EXISTS idx_numeracion ON boletos(${kNumberingGroup}, consecutivo)`,
  kSalesFiguresIndex,
  'CREATE INDEX IF NOT EXISTS idx_cifras_acceso ON boletos(validado_por, used_at, personas)',
];

/** The lookup indexes but the sales one, which an older file gets as it is now at the end of its upgrade. */
export async function createLookupIndexes(db: SqliteExecutor): Promise<void> {
  await db.batch(kLookupIndexes.filter((sql) => sql !== kSalesFiguresIndex).map((sql) => ({ sql })));
}

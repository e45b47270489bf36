import type { SqliteExecutor } from '../platform/sqlite.ts';
import { createDayFigures } from './day-figures.ts';
import { kPreferencesTable } from './preferences-table.ts';
import { createRoomTables } from './room-tables.ts';
import {
  boletosColumnNames,
  boletosTableStatement,
  createLookupIndexes,
  createSyncStateTable,
  kPriceColumns,
  rebuildSalesFiguresIndex,
  rebuildVoidedIndex,
  kVoidColumns,
  kVoidedIndex,
} from './schema.ts';
import { createTakingsPerDay } from './takings-per-day.ts';
import { kMultiAccessIndex, kPendingIndex } from './upload-queue.ts';

// Only a file written by an older version runs these steps: they load then, not with the app.

export async function hasColumn(db: SqliteExecutor, table: string, column: string): Promise<boolean> {
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(table)) throw new Error(`Invalid table name: ${table}`);
  const rows = await db.query(`PRAGMA table_info(${table})`);
  return rows.some((row) => row['name'] === column);
}

/** Brings a file of an older schema to the current one; every block whose condition holds runs. */
export async function upgradeSchema(db: SqliteExecutor, oldVersion: number): Promise<void> {
  if (oldVersion < 2) {
    await db.execute('ALTER TABLE boletos ADD COLUMN consecutivo INTEGER NOT NULL DEFAULT 0');
    await db.execute('CREATE INDEX IF NOT EXISTS idx_created_at ON boletos(created_at)');
    await db.execute(
      'UPDATE boletos SET consecutivo = ( SELECT COUNT(*) FROM boletos b2 WHERE b2.created_at < boletos.created_at OR (b2.created_at = boletos.created_at AND b2.uuid <= boletos.uuid) )',
    );
    await db.execute('CREATE INDEX idx_consecutivo ON boletos(consecutivo)');
  }
  if (oldVersion < 3) {
    await db.execute("ALTER TABLE boletos ADD COLUMN tipo TEXT NOT NULL DEFAULT 'verde'");
  }
  if (oldVersion < 4) {
    await db.execute(createSyncStateTable);
  }
  if (oldVersion < 5) {
    if (!(await hasColumn(db, 'sync_state', 'pending_push'))) {
      await db.execute('ALTER TABLE sync_state ADD COLUMN pending_push INTEGER NOT NULL DEFAULT 0');
    }
    await db.execute(
      'INSERT OR IGNORE INTO sync_state(ticket_uuid, multi_access, pending_push) SELECT uuid, 0, 1 FROM boletos',
    );
    await db.execute('UPDATE sync_state SET pending_push = 1');
  }
  if (oldVersion < 7) {
    if (!(await hasColumn(db, 'boletos', 'medio'))) {
      await db.execute("ALTER TABLE boletos ADD COLUMN medio TEXT NOT NULL DEFAULT 'digital'");
      await db.execute("UPDATE boletos SET medio = 'impreso' WHERE tipo IN ('fucsia', 'cian')");
    }
    if (!(await hasColumn(db, 'boletos', 'personas'))) {
      await db.execute('ALTER TABLE boletos ADD COLUMN personas INTEGER NOT NULL DEFAULT 1');
    }
    if (!(await hasColumn(db, 'boletos', 'generado_por'))) {
      await db.execute('ALTER TABLE boletos ADD COLUMN generado_por TEXT');
    }
    if (!(await hasColumn(db, 'boletos', 'validado_por'))) {
      await db.execute('ALTER TABLE boletos ADD COLUMN validado_por TEXT');
    }
  }
  if (oldVersion < 8) await rebuildWithDisplayFolioUniqueness(db);
  if (oldVersion < 9) await createLookupIndexes(db);
  if (oldVersion < 10) await createRoomTables(db);
  if (oldVersion < 11) await db.execute(kPreferencesTable);
  if (oldVersion < 12) await addVoidColumns(db);
  if (oldVersion < 13) await addColumns(db, kPriceColumns);
  if (oldVersion < 14) {
    await db.execute(kPendingIndex);
    // After the table's rebuild above, whose DROP took any trigger of the old table with it.
    await createDayFigures(db);
  }
  if (oldVersion < 15) {
    await rebuildSalesFiguresIndex(db);
    await rebuildVoidedIndex(db);
    await createTakingsPerDay(db);
    await db.execute(kMultiAccessIndex);
  }
  await db.execute('CREATE INDEX IF NOT EXISTS idx_created_at ON boletos(created_at)');
  await db.execute('CREATE INDEX IF NOT EXISTS idx_used_at ON boletos(used_at)');
}

/**
 * Tickets and the rooms a hub keeps learn of voids. A file rebuilt above, or whose room tables were
 * just created, already has the columns.
 */
async function addVoidColumns(db: SqliteExecutor): Promise<void> {
  await addColumns(db, kVoidColumns);
  await db.execute(kVoidedIndex);
}

/**
 * Adds the columns missing from the tickets and from the rooms a hub keeps; a ticket stored before
 * gets null, which reads as "no price" (never as a free ticket).
 */
async function addColumns(db: SqliteExecutor, declarations: readonly string[]): Promise<void> {
  for (const table of ['boletos', 'room_tickets']) {
    for (const declaration of declarations) {
      const column = declaration.split(' ')[0]!;
      if (!(await hasColumn(db, table, column))) await db.execute(`ALTER TABLE ${table} ADD COLUMN ${declaration}`);
    }
  }
}

/**
 * SQLite cannot drop a column's UNIQUE, so the table is copied into one unique on the display folio.
 * Every row is kept: the old folios were unique, so no pair clashes. A number of persons outside
 * 1..99 (columns added to older files had no range check) is copied as 1, which is what the ticket
 * decoding has always read it as.
 */
async function rebuildWithDisplayFolioUniqueness(db: SqliteExecutor): Promise<void> {
  await db.execute(boletosTableStatement('boletos_v8'));
  const copied = boletosColumnNames.replace('personas', 'CASE WHEN personas BETWEEN 1 AND 99 THEN personas ELSE 1 END');
  await db.execute(`INSERT INTO boletos_v8 (${boletosColumnNames}) SELECT ${copied} FROM boletos`);
  await db.execute('DROP TABLE boletos');
  await db.execute('ALTER TABLE boletos_v8 RENAME TO boletos');
  await db.execute('CREATE INDEX idx_consecutivo ON boletos(consecutivo)');
  await db.execute('CREATE INDEX idx_created_at ON boletos(created_at)');
  await db.execute('CREATE INDEX idx_used_at ON boletos(used_at)');
}

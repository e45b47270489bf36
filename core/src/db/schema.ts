import type { SqliteExecutor } from '../platform/sqlite.ts';

export const kDatabaseName = 'korvana.db';
export const kSchemaVersion = 9;

/**
 * The ticket table. A ticket is known by its display folio (number and folio), not by its folio
 * alone: two phones out of touch can draw the same folio, and both tickets must be kept.
 */
export function boletosTableStatement(name = 'boletos'): string {
  return `CREATE TABLE ${name} (` + boletosColumns.join(', ') + ', UNIQUE(folio, consecutivo))';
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

const boletosColumnNames =
  'uuid, folio, consecutivo, created_at, used_at, tipo, medio, personas, generado_por, validado_por';

export const createSyncStateTable =
  'CREATE TABLE IF NOT EXISTS sync_state (ticket_uuid TEXT PRIMARY KEY, multi_access INTEGER NOT NULL DEFAULT 0, pending_push INTEGER NOT NULL DEFAULT 0)';

export async function createSchema(db: SqliteExecutor): Promise<void> {
  await db.execute(boletosTableStatement());
  await db.execute('CREATE INDEX idx_consecutivo ON boletos(consecutivo)');
  await db.execute('CREATE INDEX idx_created_at ON boletos(created_at)');
  await db.execute('CREATE INDEX idx_used_at ON boletos(used_at)');
  await db.execute(createSyncStateTable);
  await createLookupIndexes(db);
}

/**
 * The numbering group of a ticket: its first letter, or '' for a folio shorter than an origin folio
 * (those predate the letters and count for every one). The numbering queries spell it exactly so, or
 * SQLite does not use the index.
 */
export const kGrupoNumeracion = "CASE WHEN length(folio) < 8 THEN '' ELSE substr(folio, 1, 1) END";

/**
 * Indexes that answer the sale and the report without walking the table. The next running number of
 * a letter is the last entry of its group. The report's covering indexes lead with the report's groups
 * (the selling phone, zone and medium; the admitting phone), so a long period is read in group order
 * without a sort.
 */
async function createLookupIndexes(db: SqliteExecutor): Promise<void> {
  await db.execute(`CREATE INDEX IF NOT EXISTS idx_numeracion ON boletos(${kGrupoNumeracion}, consecutivo)`);
  await db.execute(
    'CREATE INDEX IF NOT EXISTS idx_cifras_venta ON boletos(generado_por, tipo, medio, created_at, used_at, personas)',
  );
  await db.execute('CREATE INDEX IF NOT EXISTS idx_cifras_acceso ON boletos(validado_por, used_at, personas)');
}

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
  await db.execute('CREATE INDEX IF NOT EXISTS idx_created_at ON boletos(created_at)');
  await db.execute('CREATE INDEX IF NOT EXISTS idx_used_at ON boletos(used_at)');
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

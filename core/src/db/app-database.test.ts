/*
 * Checks what happens when AppDatabase opens its SQLite file: a missing file gets the current
 * schema, an older one is upgraded, unreadable times of use are repaired, and a newer one is left
 * alone. An upgrade case writes an old file directly through better-sqlite3, then reads
 * AppDatabase.instance.database, whose first read opens and upgrades that file, so the writing
 * must come first. Several cases then close the database and read the same file raw to compare its
 * version, columns, indexes, tables and triggers with shared lists. The platform and the file path
 * are module variables renewed before each case. The last group covers the order and the rollback
 * of transactions.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { mkdirSync, rmSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../testing/node-platform.node.ts';
import { AppLocalizations } from '../l10n/app-localizations.ts';
import { Boleto } from '../models/boleto.ts';
import { priceLabel, priceOfTicket } from '../services/price-settings.ts';
import { AppDatabase } from './app-database.ts';
import { BoletoDao } from './boleto-dao.ts';
import { PhoneRoomStore } from './phone-room-store.ts';
import { kDayFiguresSchema } from './day-figures.ts';
import { kPreferencesTable } from './preferences-table.ts';
import { kRoomTables } from './room-tables.ts';
import { boletosTableStatement, createSyncStateTable, kSchemaVersion } from './schema.ts';
import { kPendingIndex } from './upload-queue.ts';
import { figuresOneByOne } from '../testing/figures-one-by-one.ts';

/**
 * Replaced before each case; its root directory is where the database file of that case lives.
 */
let test: TestPlatform;
/**
 * Has to be the very path AppDatabase opens on the test platform. With any other path the prepared
 * old file would be ignored, and an upgrade case would meet a fresh, empty database.
 */
let dbPath: string;

// The platform is installed first because the path is derived from its root.
beforeEach(() => {
  test = installTestPlatform();
  // better-sqlite3 creates a missing file but not a missing directory, so legacyFile would throw
  // without this.
  mkdirSync(join(test.root, 'databases'), { recursive: true });
  dbPath = join(test.root, 'databases', 'korvana.db');
});
// Runs after a failing case too, so one failure does not leave its platform installed for the next
// case.
afterEach(() => test.dispose());

/** Writes a file as an older version of the app would have left it. */
function legacyFile(version: number, statements: string[]): void {
  const db = new Database(dbPath);
  // Statements run in the order given, so a table has to stand before its indexes and its rows.
  for (const sql of statements) db.exec(sql);
  db.pragma(`user_version = ${version}`);
  // Closed before AppDatabase opens the file, so that the upgrade does not share it with a second
  // connection.
  db.close();
}

/**
 * Opens the file on a connection of its own, apart from AppDatabase, and returns what the callback
 * read. The callback must return plain rows or values, since the connection is closed by the time
 * the caller gets them. With readonly the check cannot alter the file, and a missing file throws
 * instead of being created.
 */
function inspect<T>(read: (db: Database.Database) => T): T {
  const db = new Database(dbPath, { readonly: true });
  try {
    return read(db);
  } finally {
    // An expectation that fails inside the callback throws through here, and the file is still
    // released.
    db.close();
  }
}

const columnsOf = (db: Database.Database, table: string) =>
  (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);
/**
 * The name pattern leaves out the automatic indexes SQLite makes for keys, and also
 * room_tickets_by_seq. Sorting by name makes the result independent of the order of creation.
 * Names alone are compared here; the case for versions 13 and 14 compares definitions as well.
 */
const indexesOf = (db: Database.Database) =>
  (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'idx_%' ORDER BY name").all() as {
      name: string;
    }[]
  ).map((r) => r.name);

/**
 * In the order of the version-7 table, since columnsOf keeps table order.
 */
const v7Columns = [
  'uuid',
  'folio',
  'consecutivo',
  'created_at',
  'used_at',
  'tipo',
  'medio',
  'personas',
  'generado_por',
  'validado_por',
];
/**
 * The void and price columns stand at the end, which is where ALTER TABLE ADD COLUMN puts a
 * column. A new file has to use the same order, or one list could not serve both new and upgraded
 * files.
 */
const kColumns = [...v7Columns, 'voided_at', 'voided_by', 'price_minor', 'currency'];

/** Rows of an older file as they read once the void and price columns were added. */
const unvoided = (rows: unknown[]) => rows.map((row) => ({ ...unpriced(row), voided_at: null, voided_by: null }));
/** Rows of an older file as they read once the price columns were added: no price, not a free ticket. */
const unpriced = (row: unknown) => ({ ...(row as { uuid: string }), price_minor: null, currency: null });

/**
 * Names beginning with sqlite_ belong to SQLite itself and may appear without the schema asking
 * for them.
 */
const tablesOf = (db: Database.Database) =>
  (
    db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
      .all() as { name: string }[]
  ).map((r) => r.name);
/**
 * Sorted as ORDER BY name returns them. The same list is used for new and upgraded files, so a
 * table added on one of the two paths alone fails a case.
 */
const kTables = [
  'boletos',
  'preferences',
  'room_devices',
  'room_other_admissions',
  'room_rooms',
  'room_tickets',
  'sold_per_day',
  'sync_state',
  'takings_per_day',
];
/**
 * Without a name filter, a leftover or additional trigger makes the comparison fail as well.
 */
const triggersOf = (db: Database.Database) =>
  (db.prepare("SELECT name FROM sqlite_master WHERE type = 'trigger' ORDER BY name").all() as { name: string }[]).map(
    (r) => r.name,
  );
/**
 * An update of a ticket has one trigger for sold_per_day but two for takings_per_day, one named
 * for the old row and one for the new.
 */
const kTriggers = [
  'sold_per_day_delete',
  'sold_per_day_insert',
  'sold_per_day_update',
  'takings_per_day_delete',
  'takings_per_day_insert',
  'takings_per_day_update_new',
  'takings_per_day_update_old',
];
/** The kept figures of an upgraded file, as counting its tickets gives them. */
const dayFiguresOf = (db: Database.Database) => db.prepare('SELECT day, personas FROM sold_per_day ORDER BY day').all();

/**
 * An exact, sorted list: an index that is added, renamed or dropped in the schema has to be
 * changed here too. An index created for new files but forgotten in the upgrade shows up in the
 * upgrade cases.
 */
const kIndexes = [
  'idx_anulados',
  'idx_cifras_acceso',
  'idx_cifras_venta',
  'idx_consecutivo',
  'idx_created_at',
  'idx_multi_acceso',
  'idx_numeracion',
  'idx_odd_created_at',
  'idx_pendientes',
  'idx_used_at',
];

describe('AppDatabase', () => {
  it('creates the current version on a fresh install', async () => {
    // No file was written beforehand, so this first read creates it.
    const db = await AppDatabase.instance.database;
    expect(await db.query('SELECT COUNT(*) AS n FROM boletos')).toEqual([{ n: 0 }]);
    // The raw checks below use their own connection, so the app's connection is closed first.
    await db.close();
    inspect((raw) => {
      // With simple, better-sqlite3 returns the bare value instead of a list of rows.
      expect(raw.pragma('user_version', { simple: true })).toBe(kSchemaVersion);
      expect(columnsOf(raw, 'boletos')).toEqual(kColumns);
      expect(columnsOf(raw, 'sync_state')).toEqual(['ticket_uuid', 'multi_access', 'pending_push']);
      expect(indexesOf(raw)).toEqual(kIndexes);
      expect(tablesOf(raw)).toEqual(kTables);
      expect(triggersOf(raw)).toEqual(kTriggers);
      expect(() => raw.prepare('SELECT 1').get()).not.toThrow();
    });
    // Creating the schema does not count as a change to announce.
    expect(AppDatabase.instance.changes.value).toBe(0);
  });

  it('upgrades a version-1 file: numbering by creation then uuid, defaults, and everything queued', async () => {
    // The rows go in as c, b, a, so numbering by insertion order would fail. The tickets a and b
    // share 10:00 and the uuid decides between them, which gives a 1 and b 2; c, from 11:00, gets
    // 3.
    legacyFile(1, [
      'CREATE TABLE boletos (uuid TEXT PRIMARY KEY, folio TEXT NOT NULL UNIQUE, created_at TEXT NOT NULL, used_at TEXT)',
      "INSERT INTO boletos VALUES ('c-uuid', 'CCCC', '2024-05-01T11:00:00.000', NULL)",
      "INSERT INTO boletos VALUES ('b-uuid', 'BBBB', '2024-05-01T10:00:00.000', '2024-05-01T12:00:00.000')",
      "INSERT INTO boletos VALUES ('a-uuid', 'AAAA', '2024-05-01T10:00:00.000', NULL)",
    ]);
    const db = await AppDatabase.instance.database;
    // The inner join drops a ticket that has no sync_state row. The file had no such table, so
    // three rows in the result also show that the upgrade made an entry for each ticket.
    const rows = await db.query(
      'SELECT b.uuid, consecutivo, tipo, medio, personas, generado_por, s.pending_push, s.multi_access FROM boletos b JOIN sync_state s ON s.ticket_uuid = b.uuid ORDER BY consecutivo',
    );
    // The expected number is the position in the sorted uuid list plus one. A pending_push of 1 on
    // all three includes b-uuid, which had already been used.
    expect(rows).toEqual(
      ['a-uuid', 'b-uuid', 'c-uuid'].map((uuid, i) => ({
        uuid,
        consecutivo: i + 1,
        tipo: 'verde',
        medio: 'digital',
        personas: 1,
        generado_por: null,
        pending_push: 1,
        multi_access: 0,
      })),
    );
    await db.close();
    inspect((raw) => {
      expect(raw.pragma('user_version', { simple: true })).toBe(kSchemaVersion);
      // The version-1 file had no idx_ index at all, so the whole list comes from the upgrade.
      expect(indexesOf(raw)).toEqual(kIndexes);
      expect(tablesOf(raw)).toEqual(kTables);
      expect(triggersOf(raw)).toEqual(kTriggers);
    });
  });

  it('upgrades a version-7 file keeping every row, making the display folio the unique key', async () => {
    // Here folio is unique by itself. SQLite cannot drop such a constraint from an existing table,
    // so allowing one folio under two numbers takes a new table with the rows carried over, and
    // the case therefore compares whole rows.
    const v7Table =
      "CREATE TABLE boletos (uuid TEXT PRIMARY KEY, folio TEXT NOT NULL UNIQUE, consecutivo INTEGER NOT NULL, created_at TEXT NOT NULL, used_at TEXT, tipo TEXT NOT NULL DEFAULT 'verde', medio TEXT NOT NULL DEFAULT 'digital', personas INTEGER NOT NULL DEFAULT 1, generado_por TEXT, validado_por TEXT)";
    // The rows cover what a copy could lose: a null and a set time of use, the 1970 time, 99
    // persons, and missing generator and validator codes.
    const stored = [
      "('u1', 'A2K3M9QX', 1, '2024-05-01T10:00:00.000', NULL, 'azul', 'digital', 4, 'GEN222', NULL)",
      "('u2', 'A3K3M9QX', 2, '2024-05-01T10:01:00.000', '2024-05-01T11:00:00.000', 'fucsia', 'impreso', 1, 'GEN222', 'VAL222')",
      "('u3', 'B2K3M9QX', 1, '2024-05-01T10:02:00.000', '1970-01-01T00:00:00.000', 'cian', 'impreso', 99, NULL, NULL)",
      // Written through a column added without the range check: the decoding has always read it as 1.
      "('u4', 'C2K3M9QX', 1, '2024-05-01T10:03:00.000', NULL, 'verde', 'digital', 0, NULL, NULL)",
    ];
    // The tickets u3 and u4 get no sync_state row on purpose; the check further down expects none
    // to be added for them.
    legacyFile(7, [
      v7Table,
      createSyncStateTable,
      'CREATE INDEX idx_consecutivo ON boletos(consecutivo)',
      'CREATE INDEX idx_created_at ON boletos(created_at)',
      'CREATE INDEX idx_used_at ON boletos(used_at)',
      `INSERT INTO boletos VALUES ${stored.join(', ')}`,
      "INSERT INTO sync_state VALUES ('u1', 0, 1), ('u2', 1, 0)",
    ]);
    // Taken before the first read of AppDatabase.instance.database, because opening upgrades the
    // file in place and the old rows could not be read afterwards.
    const before = inspect((raw) => raw.prepare('SELECT * FROM boletos ORDER BY uuid').all());
    const db = await AppDatabase.instance.database;

    // The other rows must read as before, with four null columns added. For u4 the stored 0
    // persons becomes 1, so the table now holds the number that reading it gave all along.
    expect(await db.query('SELECT * FROM boletos ORDER BY uuid')).toEqual(
      unvoided(before).map((row) => ((row as { uuid: string }).uuid === 'u4' ? { ...row, personas: 1 } : row)),
    );
    // Two rows in, two rows out: u2 keeps pending_push 0, and nothing is queued again as it is
    // when upgrading from version 1.
    expect(await db.query('SELECT * FROM sync_state ORDER BY ticket_uuid')).toEqual([
      { ticket_uuid: 'u1', multi_access: 0, pending_push: 1 },
      { ticket_uuid: 'u2', multi_access: 1, pending_push: 0 },
    ]);
    // The same folio under another number is a ticket of its own now; the same display folio is not.
    await db.insert('boletos', {
      uuid: 'u5',
      folio: 'A2K3M9QX',
      consecutivo: 7,
      created_at: '2024-05-01T12:00:00.000',
    });
    // The uuid u6 is new, so the primary key is not what refuses the row. The pair A2K3M9QX and 7
    // was just taken by u5, while u1 holds the same folio with number 1.
    await expect(
      db.insert('boletos', { uuid: 'u6', folio: 'A2K3M9QX', consecutivo: 7, created_at: '2024-05-01T12:00:00.000' }),
    ).rejects.toThrow();
    await db.close();
    inspect((raw) => {
      expect(raw.pragma('user_version', { simple: true })).toBe(kSchemaVersion);
      expect(columnsOf(raw, 'boletos')).toEqual(kColumns);
      expect(indexesOf(raw)).toEqual(kIndexes);
    });
  });

  it('upgrades a version-8 file keeping every row and adding the lookup indexes', async () => {
    // With false the table has no void or price columns: the inserts list ten values, and SQLite
    // accepts such an insert only if the table has ten columns. The tickets u1 and u2 share a
    // folio under the numbers 3 and 9, which the version-7 key would have refused, and u3 has a
    // folio of four characters.
    legacyFile(8, [
      boletosTableStatement('boletos', false),
      createSyncStateTable,
      'CREATE INDEX idx_consecutivo ON boletos(consecutivo)',
      'CREATE INDEX idx_created_at ON boletos(created_at)',
      'CREATE INDEX idx_used_at ON boletos(used_at)',
      "INSERT INTO boletos VALUES ('u1', 'A2K3M9QX', 3, '2024-05-01T10:00:00.000', NULL, 'azul', 'digital', 4, 'GEN222', NULL)",
      "INSERT INTO boletos VALUES ('u2', 'A2K3M9QX', 9, '2024-05-01T10:01:00.000', '2024-05-01T11:00:00.000', 'cian', 'impreso', 2, NULL, 'VAL222')",
      "INSERT INTO boletos VALUES ('u3', 'K7P2', 12, '2024-05-01T10:02:00.000', NULL, 'verde', 'digital', 1, NULL, NULL)",
      "INSERT INTO sync_state VALUES ('u1', 0, 1), ('u2', 1, 0)",
    ]);
    const before = inspect((raw) => raw.prepare('SELECT * FROM boletos ORDER BY uuid').all());
    const db = await AppDatabase.instance.database;
    // The two tickets with the same folio must both survive, which a return to a unique folio
    // would prevent.
    expect(await db.query('SELECT * FROM boletos ORDER BY uuid')).toEqual(unvoided(before));
    expect(await db.query('SELECT * FROM sync_state ORDER BY ticket_uuid')).toEqual([
      { ticket_uuid: 'u1', multi_access: 0, pending_push: 1 },
      { ticket_uuid: 'u2', multi_access: 1, pending_push: 0 },
    ]);
    await db.close();
    inspect((raw) => {
      expect(raw.pragma('user_version', { simple: true })).toBe(kSchemaVersion);
      expect(indexesOf(raw)).toEqual(kIndexes);
      // Nothing but boletos and sync_state was in the file, so the room, preference and day tables
      // come from the upgrade, as do the triggers.
      expect(tablesOf(raw)).toEqual(kTables);
      expect(triggersOf(raw)).toEqual(kTriggers);
    });
  });

  it('upgrades a version-9 file keeping every row and adding the tables of the rooms a hub keeps', async () => {
    // This file already has idx_numeracion, idx_cifras_venta and idx_cifras_acceso, so the upgrade
    // meets names that are taken and must not stop at them.
    legacyFile(9, [
      boletosTableStatement('boletos', false),
      createSyncStateTable,
      'CREATE INDEX idx_consecutivo ON boletos(consecutivo)',
      'CREATE INDEX idx_created_at ON boletos(created_at)',
      'CREATE INDEX idx_used_at ON boletos(used_at)',
      "CREATE INDEX idx_numeracion ON boletos(CASE WHEN length(folio) < 8 THEN '' ELSE substr(folio, 1, 1) END, consecutivo)",
      'CREATE INDEX idx_cifras_venta ON boletos(generado_por, tipo, medio, created_at, used_at, personas)',
      'CREATE INDEX idx_cifras_acceso ON boletos(validado_por, used_at, personas)',
      "INSERT INTO boletos VALUES ('u1', 'A2K3M9QX', 3, '2024-05-01T10:00:00.000', NULL, 'azul', 'digital', 4, 'GEN222', NULL)",
      "INSERT INTO boletos VALUES ('u2', 'A2K3M9QY', 4, '2024-05-01T10:01:00.000', '2024-05-01T11:00:00.000', 'cian', 'impreso', 2, NULL, 'VAL222')",
      "INSERT INTO sync_state VALUES ('u1', 0, 1), ('u2', 1, 0)",
    ]);
    // Both tables are read in one go, before opening changes the file.
    const before = inspect((raw) => ({
      boletos: raw.prepare('SELECT * FROM boletos ORDER BY uuid').all(),
      syncState: raw.prepare('SELECT * FROM sync_state ORDER BY ticket_uuid').all(),
    }));
    const db = await AppDatabase.instance.database;
    expect(await db.query('SELECT * FROM boletos ORDER BY uuid')).toEqual(unvoided(before.boletos));
    expect(await db.query('SELECT * FROM sync_state ORDER BY ticket_uuid')).toEqual(before.syncState);
    // Going through the store proves that the new room tables can be written and read, which the
    // list of table names below would not.
    const store = new PhoneRoomStore(db);
    const roomId = '3f2b8c1e-7a4d-4e9b-8c2f-1d5e6a7b8c9d';
    await store.createRoom(roomId, null, '2024-05-01T09:00:00.000Z');
    // A room just created has no changes yet, so its latest change is 0 and not null.
    expect(await store.latestChange(roomId)).toBe(0);
    await db.close();
    inspect((raw) => {
      expect(raw.pragma('user_version', { simple: true })).toBe(kSchemaVersion);
      expect(indexesOf(raw)).toEqual(kIndexes);
      expect(tablesOf(raw)).toEqual(kTables);
      expect(triggersOf(raw)).toEqual(kTriggers);
    });
  });

  it('upgrades a version-10 file keeping every row, counting each day’s persons and indexing the waiting marks', async () => {
    // The tickets u2 and u3 lie on either side of midnight, at 23:59:59.999 and 00:00:00.000. u2
    // is used on the following day, which shows that persons count on the day of creation. The
    // mark named gone waits for a ticket that does not exist.
    legacyFile(10, [
      boletosTableStatement('boletos', false),
      createSyncStateTable,
      'CREATE INDEX idx_consecutivo ON boletos(consecutivo)',
      'CREATE INDEX idx_created_at ON boletos(created_at)',
      'CREATE INDEX idx_used_at ON boletos(used_at)',
      "CREATE INDEX idx_numeracion ON boletos(CASE WHEN length(folio) < 8 THEN '' ELSE substr(folio, 1, 1) END, consecutivo)",
      'CREATE INDEX idx_cifras_venta ON boletos(generado_por, tipo, medio, created_at, used_at, personas)',
      'CREATE INDEX idx_cifras_acceso ON boletos(validado_por, used_at, personas)',
      ...kRoomTables,
      "INSERT INTO boletos VALUES ('u1', 'A2K3M9QX', 3, '2024-05-01T10:00:00.000', NULL, 'azul', 'digital', 4, 'GEN222', NULL)",
      "INSERT INTO boletos VALUES ('u2', 'A2K3M9QY', 4, '2024-05-01T23:59:59.999', '2024-05-02T01:00:00.000', 'cian', 'impreso', 2, NULL, 'VAL222')",
      "INSERT INTO boletos VALUES ('u3', 'A2K3M9QZ', 5, '2024-05-02T00:00:00.000', NULL, 'verde', 'digital', 1, 'GEN222', NULL)",
      "INSERT INTO sync_state VALUES ('u1', 0, 1), ('u2', 1, 0), ('u3', 0, 1), ('gone', 0, 1)",
    ]);
    const before = inspect((raw) => ({
      boletos: raw.prepare('SELECT * FROM boletos ORDER BY uuid').all(),
      syncState: raw.prepare('SELECT * FROM sync_state ORDER BY ticket_uuid').all(),
    }));
    const db = await AppDatabase.instance.database;
    expect(await db.query('SELECT * FROM boletos ORDER BY uuid')).toEqual(unvoided(before.boletos));
    // The mark without a ticket is kept as it was; the upgrade does not tidy it away.
    expect(await db.query('SELECT * FROM sync_state ORDER BY ticket_uuid')).toEqual(before.syncState);
    const dao = new BoletoDao();
    // Months count from 0 in a JavaScript Date, so 4 is May. The first of May has 4 persons from
    // u1 and 2 from u2, which gives 6; u3 belongs to the second.
    expect(await dao.personsSoldOn(new Date(2024, 4, 1))).toBe(6);
    // Three marks have pending_push 1, those of u1, u3 and gone. The count is 2 because gone has
    // no ticket.
    expect(await dao.countPending()).toBe(2);
    await db.close();
    inspect((raw) => {
      expect(raw.pragma('user_version', { simple: true })).toBe(kSchemaVersion);
      expect(indexesOf(raw)).toEqual(kIndexes);
      expect(tablesOf(raw)).toEqual(kTables);
      expect(triggersOf(raw)).toEqual(kTriggers);
      // These rows were counted from tickets already in the file, as the file had no sold_per_day
      // before the upgrade.
      expect(dayFiguresOf(raw)).toEqual([
        { day: '2024-05-01', personas: 6 },
        { day: '2024-05-02', personas: 1 },
      ]);
    });
  });

  it('upgrades a version-10 file keeping every ticket and hub room, both learning of voids', async () => {
    const roomId = '3f2b8c1e-7a4d-4e9b-8c2f-1d5e6a7b8c9d';
    // The room tables are spelled out instead of taken from kRoomTables, because room_tickets has
    // to end at multi_access, without void columns. The file also holds a room with one ticket, so
    // the upgrade has to extend a table that has rows in it.
    legacyFile(10, [
      boletosTableStatement('boletos', false),
      createSyncStateTable,
      'CREATE INDEX idx_consecutivo ON boletos(consecutivo)',
      'CREATE INDEX idx_created_at ON boletos(created_at)',
      'CREATE INDEX idx_used_at ON boletos(used_at)',
      "CREATE INDEX idx_numeracion ON boletos(CASE WHEN length(folio) < 8 THEN '' ELSE substr(folio, 1, 1) END, consecutivo)",
      'CREATE INDEX idx_cifras_venta ON boletos(generado_por, tipo, medio, created_at, used_at, personas)',
      'CREATE INDEX idx_cifras_acceso ON boletos(validado_por, used_at, personas)',
      'CREATE TABLE room_rooms (id TEXT PRIMARY KEY, created_at TEXT NOT NULL, event_name TEXT, time_zone TEXT, last_seq INTEGER NOT NULL DEFAULT 0, ticket_count INTEGER NOT NULL DEFAULT 0, uploaded_seq INTEGER NOT NULL DEFAULT 0, uploaded_admission INTEGER NOT NULL DEFAULT 0)',
      'CREATE TABLE room_tickets (room_id TEXT NOT NULL REFERENCES room_rooms(id), uuid TEXT NOT NULL, seq INTEGER NOT NULL, folio TEXT NOT NULL, consecutivo INTEGER NOT NULL, created_at TEXT NOT NULL, used_at TEXT, tipo TEXT NOT NULL, medio TEXT NOT NULL, personas INTEGER NOT NULL, generado_por TEXT, validado_por TEXT, multi_access INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (room_id, uuid)) WITHOUT ROWID',
      'CREATE UNIQUE INDEX room_tickets_by_seq ON room_tickets(room_id, seq)',
      'CREATE TABLE room_other_admissions (id INTEGER PRIMARY KEY, room_id TEXT NOT NULL REFERENCES room_rooms(id), uuid TEXT NOT NULL, used_at TEXT NOT NULL, validado_por TEXT NOT NULL, UNIQUE (room_id, uuid, used_at, validado_por))',
      'CREATE TABLE room_devices (room_id TEXT NOT NULL REFERENCES room_rooms(id), device_id TEXT NOT NULL, name TEXT NOT NULL, last_sync_at TEXT NOT NULL, origin_letter TEXT, origin_firm INTEGER NOT NULL DEFAULT 0, uploaded INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (room_id, device_id)) WITHOUT ROWID',
      "INSERT INTO boletos VALUES ('u1', 'A2K3M9QX', 3, '2024-05-01T10:00:00.000', NULL, 'azul', 'digital', 4, 'GEN222', NULL)",
      "INSERT INTO boletos VALUES ('u2', 'A2K3M9QY', 4, '2024-05-01T10:01:00.000', '2024-05-01T11:00:00.000', 'cian', 'impreso', 2, NULL, 'VAL222')",
      "INSERT INTO sync_state VALUES ('u1', 0, 1), ('u2', 1, 0)",
      `INSERT INTO room_rooms (id, created_at, last_seq, ticket_count) VALUES ('${roomId}', '2024-05-01T09:00:00.000Z', 1, 1)`,
      `INSERT INTO room_tickets VALUES ('${roomId}', 'r1', 1, 'B2K3M9QX', 1, '2024-05-01T10:00:00.000', NULL, 'verde', 'digital', 1, 'GEN333', NULL, 0)`,
    ]);
    const before = inspect((raw) => ({
      boletos: raw.prepare('SELECT * FROM boletos ORDER BY uuid').all(),
      syncState: raw.prepare('SELECT * FROM sync_state ORDER BY ticket_uuid').all(),
      roomTickets: raw.prepare('SELECT * FROM room_tickets').all(),
    }));
    const db = await AppDatabase.instance.database;
    expect(await db.query('SELECT * FROM boletos ORDER BY uuid')).toEqual(unvoided(before.boletos));
    expect(await db.query('SELECT * FROM sync_state ORDER BY ticket_uuid')).toEqual(before.syncState);
    // The hub's tickets gain the same four null columns as boletos, so the same helper describes
    // them.
    expect(await db.query('SELECT * FROM room_tickets')).toEqual(unvoided(before.roomTickets));
    const page = await new PhoneRoomStore(db).changes(roomId, 0, 10);
    // The ticket r1 has seq 1 and is therefore found when reading from 0. If the room were unknown
    // and page null, the optional chaining would give undefined and the comparison would fail.
    expect(page?.tickets.map((t) => t.uuid)).toEqual(['r1']);
    await db.close();
    inspect((raw) => {
      expect(raw.pragma('user_version', { simple: true })).toBe(kSchemaVersion);
      expect(columnsOf(raw, 'boletos')).toEqual(kColumns);
      expect(indexesOf(raw)).toEqual(kIndexes);
      expect(tablesOf(raw)).toEqual(kTables);
    });
  });

  it('upgrades a version-12 file keeping every ticket, void and hub room, with no price on any', async () => {
    const roomId = '3f2b8c1e-7a4d-4e9b-8c2f-1d5e6a7b8c9d';
    // The arguments true and false give a table with void columns but no price columns, which is
    // why the inserts list twelve values. Both u2 and the hub's ticket r1 are already voided.
    legacyFile(12, [
      boletosTableStatement('boletos', true, false),
      createSyncStateTable,
      'CREATE INDEX idx_consecutivo ON boletos(consecutivo)',
      'CREATE INDEX idx_created_at ON boletos(created_at)',
      'CREATE INDEX idx_used_at ON boletos(used_at)',
      "CREATE INDEX idx_numeracion ON boletos(CASE WHEN length(folio) < 8 THEN '' ELSE substr(folio, 1, 1) END, consecutivo)",
      'CREATE INDEX idx_cifras_venta ON boletos(generado_por, tipo, medio, created_at, used_at, personas)',
      'CREATE INDEX idx_cifras_acceso ON boletos(validado_por, used_at, personas)',
      'CREATE INDEX idx_anulados ON boletos(created_at) WHERE voided_at IS NOT NULL',
      'CREATE TABLE room_rooms (id TEXT PRIMARY KEY, created_at TEXT NOT NULL, event_name TEXT, time_zone TEXT, last_seq INTEGER NOT NULL DEFAULT 0, ticket_count INTEGER NOT NULL DEFAULT 0, uploaded_seq INTEGER NOT NULL DEFAULT 0, uploaded_admission INTEGER NOT NULL DEFAULT 0)',
      'CREATE TABLE room_tickets (room_id TEXT NOT NULL REFERENCES room_rooms(id), uuid TEXT NOT NULL, seq INTEGER NOT NULL, folio TEXT NOT NULL, consecutivo INTEGER NOT NULL, created_at TEXT NOT NULL, used_at TEXT, tipo TEXT NOT NULL, medio TEXT NOT NULL, personas INTEGER NOT NULL, generado_por TEXT, validado_por TEXT, multi_access INTEGER NOT NULL DEFAULT 0, voided_at TEXT, voided_by TEXT, PRIMARY KEY (room_id, uuid)) WITHOUT ROWID',
      'CREATE UNIQUE INDEX room_tickets_by_seq ON room_tickets(room_id, seq)',
      'CREATE TABLE room_other_admissions (id INTEGER PRIMARY KEY, room_id TEXT NOT NULL REFERENCES room_rooms(id), uuid TEXT NOT NULL, used_at TEXT NOT NULL, validado_por TEXT NOT NULL, UNIQUE (room_id, uuid, used_at, validado_por))',
      'CREATE TABLE room_devices (room_id TEXT NOT NULL REFERENCES room_rooms(id), device_id TEXT NOT NULL, name TEXT NOT NULL, last_sync_at TEXT NOT NULL, origin_letter TEXT, origin_firm INTEGER NOT NULL DEFAULT 0, uploaded INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (room_id, device_id)) WITHOUT ROWID',
      "INSERT INTO boletos VALUES ('u1', 'A2K3M9QX', 3, '2024-05-01T10:00:00.000', NULL, 'azul', 'digital', 4, 'GEN222', NULL, NULL, NULL)",
      "INSERT INTO boletos VALUES ('u2', 'A2K3M9QY', 4, '2024-05-01T10:01:00.000', NULL, 'verde', 'digital', 1, 'GEN222', NULL, '2024-05-01T10:02:00.000', 'GEN222')",
      "INSERT INTO sync_state VALUES ('u1', 0, 1), ('u2', 0, 1)",
      `INSERT INTO room_rooms (id, created_at, last_seq, ticket_count) VALUES ('${roomId}', '2024-05-01T09:00:00.000Z', 1, 1)`,
      `INSERT INTO room_tickets VALUES ('${roomId}', 'r1', 1, 'B2K3M9QX', 1, '2024-05-01T10:00:00.000', NULL, 'verde', 'digital', 1, 'GEN333', NULL, 0, '2024-05-01T10:05:00.000', 'GEN333')`,
    ]);
    const before = inspect((raw) => ({
      boletos: raw.prepare('SELECT * FROM boletos ORDER BY uuid').all(),
      syncState: raw.prepare('SELECT * FROM sync_state ORDER BY ticket_uuid').all(),
      roomTickets: raw.prepare('SELECT * FROM room_tickets').all(),
    }));
    const db = await AppDatabase.instance.database;
    // Compared with unpriced and not unvoided, since unvoided would set voided_at and voided_by to
    // null and so expect the void of u2 to be lost.
    expect(await db.query('SELECT * FROM boletos ORDER BY uuid')).toEqual(before.boletos.map(unpriced));
    expect(await db.query('SELECT * FROM sync_state ORDER BY ticket_uuid')).toEqual(before.syncState);
    expect(await db.query('SELECT * FROM room_tickets')).toEqual(before.roomTickets.map(unpriced));
    const tickets = (await db.query('SELECT * FROM boletos ORDER BY uuid')).map((row) => Boleto.fromMap(row));
    // A ticket without a price leaves the price_minor key out of its map altogether instead of
    // carrying it as null.
    expect(tickets.map((t) => [t.priceMinor, t.currency, 'price_minor' in t.toMap()])).toEqual([
      [null, null, false],
      [null, null, false],
    ]);
    // Shown as having no price, never as a free ticket.
    const en = new AppLocalizations('en');
    expect(tickets.map((t) => priceLabel(en, priceOfTicket(t), []))).toEqual(['No price', 'No price']);
    const page = await new PhoneRoomStore(db).changes(roomId, 0, 10);
    // expect.anything() matches everything except null and undefined, so this passes whether the
    // price is absent or null and fails on a number, including 0. The list must also have exactly
    // one ticket.
    expect(page?.tickets).toEqual([expect.not.objectContaining({ price_minor: expect.anything() })]);
    await db.close();
    inspect((raw) => {
      expect(raw.pragma('user_version', { simple: true })).toBe(kSchemaVersion);
      expect(columnsOf(raw, 'boletos')).toEqual(kColumns);
      expect(indexesOf(raw)).toEqual(kIndexes);
    });
  });

  // Files of the versions that held prices: the sales index held the price columns, the voids' index
  // their creation times alone; a version-14 file also had the waiting marks' index and the persons
  // kept per day.
  it.each([13, 14])(
    'upgrades a version-%i file keeping every ticket, counting the takings kept per day, with the indexes of a new file',
    async (version) => {
      // The tickets cover the separate cases of the takings: u1 and u2 share a day, device, type
      // and medium, u3 is voided, u4 costs 0, u5 has a price but no generator code, u6 has no
      // price, and u7 is in another currency. Version 14 already has the day tables when the
      // tickets go in, while in version 13 they are still to be made.
      legacyFile(version, [
        boletosTableStatement(),
        createSyncStateTable,
        'CREATE INDEX idx_consecutivo ON boletos(consecutivo)',
        'CREATE INDEX idx_created_at ON boletos(created_at)',
        'CREATE INDEX idx_used_at ON boletos(used_at)',
        "CREATE INDEX idx_numeracion ON boletos(CASE WHEN length(folio) < 8 THEN '' ELSE substr(folio, 1, 1) END, consecutivo)",
        'CREATE INDEX idx_cifras_venta ON boletos(generado_por, tipo, medio, currency, created_at, used_at, personas, price_minor, voided_at)',
        'CREATE INDEX idx_cifras_acceso ON boletos(validado_por, used_at, personas)',
        'CREATE INDEX idx_anulados ON boletos(created_at) WHERE voided_at IS NOT NULL',
        ...kRoomTables,
        kPreferencesTable,
        ...(version === 14 ? [kPendingIndex, ...kDayFiguresSchema] : []),
        "INSERT INTO boletos VALUES ('u1', 'A2K3M9QX', 1, '2024-05-01T10:00:00.000', NULL, 'azul', 'digital', 2, 'GEN222', NULL, NULL, NULL, 15000, 'MXN')",
        "INSERT INTO boletos VALUES ('u2', 'A2K3M9QY', 2, '2024-05-01T11:00:00.000', '2024-05-01T12:00:00.000', 'azul', 'digital', 1, 'GEN222', 'VAL222', NULL, NULL, 15000, 'MXN')",
        "INSERT INTO boletos VALUES ('u3', 'A2K3M9QZ', 3, '2024-05-01T12:00:00.000', NULL, 'verde', 'digital', 1, 'GEN222', NULL, '2024-05-01T12:05:00.000', 'GEN222', 5000, 'MXN')",
        "INSERT INTO boletos VALUES ('u4', 'B2K3M9QX', 1, '2024-05-02T09:00:00.000', NULL, 'verde', 'digital', 1, NULL, NULL, NULL, NULL, 0, 'MXN')",
        "INSERT INTO boletos VALUES ('u5', 'B2K3M9QY', 2, '2024-05-02T09:30:00.000', NULL, 'cian', 'impreso', 1, NULL, NULL, NULL, NULL, 12000, 'MXN')",
        "INSERT INTO boletos VALUES ('u6', 'B2K3M9QZ', 3, '2024-05-02T10:00:00.000', NULL, 'verde', 'digital', 1, NULL, NULL, NULL, NULL, NULL, NULL)",
        // A creation text of another shape: in no kept day, still in the range of a period that holds it.
        "INSERT INTO boletos VALUES ('u7', 'C2K3M9QX', 1, '2024-05-02 11:00', NULL, 'verde', 'digital', 1, 'GEN333', NULL, NULL, NULL, 100, 'USD')",
        "INSERT INTO sync_state VALUES ('u1', 0, 1), ('u2', 0, 0)",
      ]);
      const before = inspect((raw) => ({
        boletos: raw.prepare('SELECT * FROM boletos ORDER BY uuid').all(),
        syncState: raw.prepare('SELECT * FROM sync_state ORDER BY ticket_uuid').all(),
      }));
      const db = await AppDatabase.instance.database;
      // The price columns were already there, so the rows must be identical, with nothing added.
      expect(await db.query('SELECT * FROM boletos ORDER BY uuid')).toEqual(before.boletos);
      expect(await db.query('SELECT * FROM sync_state ORDER BY ticket_uuid')).toEqual(before.syncState);
      const dao = new BoletoDao();
      // Both days, then the second alone, then the first alone. Compared as text, the creation
      // time of u7 sorts before 2024-05-02T00:00:00.000, because a space comes before T. It
      // therefore lies in the range of the first day and not in that of the second.
      for (const [from, to] of [
        ['2024-05-01T00:00:00.000', '2024-05-03T00:00:00.000'],
        ['2024-05-02T00:00:00.000', '2024-05-03T00:00:00.000'],
        ['2024-05-01T00:00:00.000', '2024-05-02T00:00:00.000'],
      ] as const) {
        const { takings } = await dao.periodFigures(from, to);
        // The figures of the DAO are held against a separate count from the test helper. The
        // second argument of expect names the period in the failure message.
        expect(takings, `${from} to ${to}`).toEqual((await figuresOneByOne(db, from, to)).takings);
      }
      // Spreading the keys checks the order of the currencies as well. USD comes from u7 alone, so
      // its presence shows that a ticket outside the kept days is still counted.
      expect([
        ...(await dao.periodFigures('2024-05-01T00:00:00.000', '2024-05-03T00:00:00.000')).takings.keys(),
      ]).toEqual(['MXN', 'USD']);
      // 2 persons from u1 and 1 from u2; the voided u3 is not counted.
      expect(await dao.personsSoldOn(new Date(2024, 4, 1))).toBe(3);
      await db.close();
      // Reads the stored SQL besides the name. An index left under its old name with its old
      // columns would pass the check of names but not this one.
      const schemaOf = (raw: Database.Database) =>
        raw
          .prepare(
            "SELECT name, sql FROM sqlite_master WHERE name IN ('idx_cifras_venta', 'idx_anulados', 'idx_odd_created_at', 'takings_per_day') ORDER BY name",
          )
          .all();
      const upgraded = inspect((raw) => {
        expect(raw.pragma('user_version', { simple: true })).toBe(kSchemaVersion);
        expect(columnsOf(raw, 'boletos')).toEqual(kColumns);
        expect(indexesOf(raw)).toEqual(kIndexes);
        expect(tablesOf(raw)).toEqual(kTables);
        expect(triggersOf(raw)).toEqual(kTriggers);
        // On the second day u4, u5 and u6 give one person each. Having no price does not keep u6
        // out of the persons, while u7, with its other form of date, is left out.
        expect(dayFiguresOf(raw)).toEqual([
          { day: '2024-05-01', personas: 3 },
          { day: '2024-05-02', personas: 3 },
        ]);
        // Amounts are per ticket, not per person: u1 is for 2 persons, yet with u2 the sum is
        // 15000 + 15000 = 30000. The voided u3 adds to voided and voided_amount but not to sold. A
        // price of 0 counts in both sold and free. A missing generator code is kept as sin-id, and
        // neither u6, without a price, nor u7 has a row.
        expect(raw.prepare('SELECT * FROM takings_per_day ORDER BY day, device, tipo, medio, currency').all()).toEqual([
          {
            day: '2024-05-01',
            device: 'GEN222',
            tipo: 'azul',
            medio: 'digital',
            currency: 'MXN',
            sold: 2,
            amount: 30000,
            free: 0,
            voided: 0,
            voided_amount: 0,
          },
          {
            day: '2024-05-01',
            device: 'GEN222',
            tipo: 'verde',
            medio: 'digital',
            currency: 'MXN',
            sold: 0,
            amount: 0,
            free: 0,
            voided: 1,
            voided_amount: 5000,
          },
          {
            day: '2024-05-02',
            device: 'sin-id',
            tipo: 'cian',
            medio: 'impreso',
            currency: 'MXN',
            sold: 1,
            amount: 12000,
            free: 0,
            voided: 0,
            voided_amount: 0,
          },
          {
            day: '2024-05-02',
            device: 'sin-id',
            tipo: 'verde',
            medio: 'digital',
            currency: 'MXN',
            sold: 1,
            amount: 0,
            free: 1,
            voided: 0,
            voided_amount: 0,
          },
        ]);
        // Plain rows, so they outlive the connection and can be compared once the file is gone.
        return schemaOf(raw);
      });
      // The same definitions as a new file's.
      rmSync(dbPath);
      // The instance holds on to its first opening. Without the reset the next read would hand
      // back the database closed above and no new file would be made.
      AppDatabase.resetForTests();
      // The inner await opens the database, which creates a new file at the same path; the outer
      // one waits for it to close.
      await (await AppDatabase.instance.database).close();
      expect(upgraded).toEqual(inspect(schemaOf));
    },
  );

  it('upgrades a version-5 file adding only the missing columns', async () => {
    // The columns medio and generado_por are missing, while consecutivo, personas and validado_por
    // exist. Adding one of those again would fail, since SQLite refuses a duplicate column name.
    legacyFile(5, [
      "CREATE TABLE boletos (uuid TEXT PRIMARY KEY, folio TEXT NOT NULL UNIQUE, created_at TEXT NOT NULL, used_at TEXT, consecutivo INTEGER NOT NULL DEFAULT 0, tipo TEXT NOT NULL DEFAULT 'verde', personas INTEGER NOT NULL DEFAULT 1, validado_por TEXT)",
      createSyncStateTable,
      "INSERT INTO boletos VALUES ('u1', 'AAAA', '2024-05-01T10:00:00.000', NULL, 4, 'cian', 3, 'K7P2QX')",
      "INSERT INTO sync_state VALUES ('u1', 0, 0)",
    ]);
    const db = await AppDatabase.instance.database;
    // Numbering again would turn the 4 of this single ticket into 1. The medium is filled in from
    // the type: cian becomes impreso here, as fucsia does in the version-6 case, while azul there
    // becomes digital.
    expect(await db.query('SELECT * FROM boletos')).toEqual([
      {
        uuid: 'u1',
        folio: 'AAAA',
        created_at: '2024-05-01T10:00:00.000',
        used_at: null,
        consecutivo: 4,
        tipo: 'cian',
        personas: 3,
        validado_por: 'K7P2QX',
        medio: 'impreso',
        generado_por: null,
        voided_at: null,
        voided_by: null,
        price_minor: null,
        currency: null,
      },
    ]);
    // Numbering and queueing blocks belong to older versions and do not run again.
    expect(await db.query('SELECT pending_push FROM sync_state')).toEqual([{ pending_push: 0 }]);
  });

  it('upgrades a version-6 file marking the pink tickets as printed', async () => {
    // The blue ticket stands between two pink ones, so marking all rows, or just the first, would
    // be noticed.
    legacyFile(6, [
      "CREATE TABLE boletos (uuid TEXT PRIMARY KEY, folio TEXT NOT NULL UNIQUE, consecutivo INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL, used_at TEXT, tipo TEXT NOT NULL DEFAULT 'verde')",
      createSyncStateTable,
      "INSERT INTO boletos VALUES ('u1', 'AAAA', 1, '2024-05-01T10:00:00.000', NULL, 'fucsia')",
      "INSERT INTO boletos VALUES ('u2', 'BBBB', 2, '2024-05-01T10:01:00.000', NULL, 'azul')",
      "INSERT INTO boletos VALUES ('u3', 'CCCC', 3, '2024-05-01T10:02:00.000', NULL, 'fucsia')",
    ]);
    const db = await AppDatabase.instance.database;
    expect(await db.query('SELECT uuid, medio FROM boletos ORDER BY uuid')).toEqual([
      { uuid: 'u1', medio: 'impreso' },
      { uuid: 'u2', medio: 'digital' },
      { uuid: 'u3', medio: 'impreso' },
    ]);
  });

  it('repairs unparsable times of use on open and announces it once', async () => {
    // The used_at column has TEXT affinity, so the number 17 is stored as the text 17. The mark of
    // u1 is 0, so that a repair which queued the ticket for sending would show.
    legacyFile(7, [
      "CREATE TABLE boletos (uuid TEXT PRIMARY KEY, folio TEXT NOT NULL UNIQUE, consecutivo INTEGER NOT NULL, created_at TEXT NOT NULL, used_at TEXT, tipo TEXT NOT NULL DEFAULT 'verde', medio TEXT NOT NULL DEFAULT 'digital', personas INTEGER NOT NULL DEFAULT 1, generado_por TEXT, validado_por TEXT)",
      createSyncStateTable,
      "INSERT INTO boletos (uuid, folio, consecutivo, created_at, used_at) VALUES ('u1', 'AAAA', 1, '2024-05-01T10:00:00.000', 'yes')",
      "INSERT INTO boletos (uuid, folio, consecutivo, created_at, used_at) VALUES ('u2', 'BBBB', 2, '2024-05-01T10:00:00.000', '')",
      "INSERT INTO boletos (uuid, folio, consecutivo, created_at, used_at) VALUES ('u3', 'CCCC', 3, '2024-05-01T10:00:00.000', 17)",
      "INSERT INTO boletos (uuid, folio, consecutivo, created_at, used_at) VALUES ('u4', 'DDDD', 4, '2024-05-01T10:00:00.000', '2024-05-01T11:00:00.000')",
      "INSERT INTO boletos (uuid, folio, consecutivo, created_at, used_at) VALUES ('u5', 'EEEE', 5, '2024-05-01T10:00:00.000', NULL)",
      // Valid in other forms, kept as they are; a date the calendar lacks is repaired.
      "INSERT INTO boletos (uuid, folio, consecutivo, created_at, used_at) VALUES ('u6', 'FFFF', 6, '2024-05-01T10:00:00.000', '2024-05-01T11:00:00.250123')",
      "INSERT INTO boletos (uuid, folio, consecutivo, created_at, used_at) VALUES ('u7', 'GGGG', 7, '2024-05-01T10:00:00.000', '2024-05-01')",
      "INSERT INTO boletos (uuid, folio, consecutivo, created_at, used_at) VALUES ('u8', 'HHHH', 8, '2024-05-01T10:00:00.000', '2024-02-30T11:00:00.000')",
      "INSERT INTO sync_state VALUES ('u1', 0, 0)",
    ]);
    const db = await AppDatabase.instance.database;
    // A repaired time becomes the 1970 text and not null, so the ticket still counts as used. The
    // null of u5 means unused and stays. The six decimals of u6 and the bare date of u7 are kept
    // exactly as written.
    expect(await db.query('SELECT uuid, used_at FROM boletos ORDER BY uuid')).toEqual([
      { uuid: 'u1', used_at: '1970-01-01T00:00:00.000' },
      { uuid: 'u2', used_at: '1970-01-01T00:00:00.000' },
      { uuid: 'u3', used_at: '1970-01-01T00:00:00.000' },
      { uuid: 'u4', used_at: '2024-05-01T11:00:00.000' },
      { uuid: 'u5', used_at: null },
      { uuid: 'u6', used_at: '2024-05-01T11:00:00.250123' },
      { uuid: 'u7', used_at: '2024-05-01' },
      { uuid: 'u8', used_at: '1970-01-01T00:00:00.000' },
    ]);
    // The repair is local: it does not mark u1 as waiting to be sent.
    expect(await db.query('SELECT pending_push FROM sync_state')).toEqual([{ pending_push: 0 }]);
    // Four rows were repaired, u1, u2, u3 and u8, but the counter rises by one for the whole
    // opening.
    expect(AppDatabase.instance.changes.value).toBe(1);

    // A clean file opens without an announcement.
    await db.close();
    // A new instance is needed, because the old one would return the database that was just
    // closed. Its counter starts again at 0, so a second repair would be seen below.
    AppDatabase.resetForTests();
    await AppDatabase.instance.database;
    expect(AppDatabase.instance.changes.value).toBe(0);
  });

  it('opens once for concurrent first callers', async () => {
    // The second read happens before the first opening has finished, so the promise itself has to
    // be shared, not just the finished database.
    const [a, b] = await Promise.all([AppDatabase.instance.database, AppDatabase.instance.database]);
    expect(a).toBe(b);
  });

  it('hands the same failure to every later caller', async () => {
    legacyFile(3, ['CREATE TABLE unrelated (x)']); // no boletos table: the upgrade fails
    // Kept without await, so that the promise itself can be compared further down.
    const first = AppDatabase.instance.database;
    await expect(first).rejects.toThrow();
    // Read after the failure has settled: the same rejected promise comes back, and the opening is
    // not tried again.
    expect(AppDatabase.instance.database).toBe(first);
    // The failed upgrade did not raise the version, so a later start would begin again from 3.
    inspect((raw) => expect(raw.pragma('user_version', { simple: true })).toBe(3));
  });

  it('leaves a file of a newer version untouched', async () => {
    // Derived from kSchemaVersion, so the file stays newer when the schema moves on. The column
    // asiento is one this schema does not have.
    legacyFile(kSchemaVersion + 1, [
      "CREATE TABLE boletos (uuid TEXT PRIMARY KEY, folio TEXT NOT NULL UNIQUE, consecutivo INTEGER NOT NULL, created_at TEXT NOT NULL, used_at TEXT, tipo TEXT NOT NULL DEFAULT 'verde', medio TEXT NOT NULL DEFAULT 'digital', personas INTEGER NOT NULL DEFAULT 1, generado_por TEXT, validado_por TEXT, asiento TEXT)",
      createSyncStateTable,
      "INSERT INTO boletos (uuid, folio, consecutivo, created_at, asiento) VALUES ('u1', 'AAAA', 1, '2024-05-01T10:00:00.000', 'F12')",
      // Not a time of use this version can read, but one the newer version may have written.
      "INSERT INTO boletos (uuid, folio, consecutivo, created_at, used_at) VALUES ('u2', 'BBBB', 2, '2024-05-01T10:00:00.000', 1714590000000)",
    ]);
    const db = await AppDatabase.instance.database;
    // The number reads back as text because of the column's TEXT affinity. In an older file such a
    // value would be repaired to the 1970 time; here it has to stay.
    expect(await db.query('SELECT uuid, used_at, asiento FROM boletos ORDER BY uuid')).toEqual([
      { uuid: 'u1', used_at: null, asiento: 'F12' },
      { uuid: 'u2', used_at: '1714590000000', asiento: null },
    ]);
    expect(AppDatabase.instance.changes.value).toBe(0);
    await db.close();
    // The version is not lowered either; otherwise the newer app would take the file for an older
    // one and upgrade it again.
    inspect((raw) => expect(raw.pragma('user_version', { simple: true })).toBe(kSchemaVersion + 1));
  });
});

describe('transactions', () => {
  it('run one at a time and roll back on failure', async () => {
    const db = await AppDatabase.instance.database;
    const order: string[] = [];
    // Not awaited here, so that the query below is issued while the transaction is still open.
    const slow = db.transaction(async (txn) => {
      await txn.insert('sync_state', { ticket_uuid: 'a' });
      // Holds the transaction open for 20 ms, long enough for a query that did not wait to finish
      // first.
      await new Promise((r) => setTimeout(r, 20));
      order.push('txn');
    });
    // Pushes its name when the rows arrive, which is what records the order.
    const outside = db.query('SELECT COUNT(*) AS n FROM sync_state').then((rows) => {
      order.push('query');
      return rows;
    });
    await slow;
    expect(await outside).toEqual([{ n: 1 }]);
    // The order is the real proof. The count of 1 alone would not be enough, because a query on
    // the same connection can see a row that is not yet committed.
    expect(order).toEqual(['txn', 'query']);

    await expect(
      db.transaction(async (txn) => {
        // This insert succeeds by itself, so there is something to undo when the next one fails.
        await txn.insert('sync_state', { ticket_uuid: 'b' });
        await txn.insert('sync_state', { ticket_uuid: 'a' }); // primary key clash aborts
      }),
    ).rejects.toThrow();
    // The row b is gone with its transaction, while a, committed by the earlier one, remains. The
    // database also still answers after the failure.
    expect(await db.query('SELECT ticket_uuid FROM sync_state')).toEqual([{ ticket_uuid: 'a' }]);
    // With ignore, the same clash that threw above inserts nothing and is reported as 0.
    expect(await db.insert('sync_state', { ticket_uuid: 'a' }, 'ignore')).toBe(0);
  });
});

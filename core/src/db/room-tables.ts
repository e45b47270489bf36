import type { SqliteExecutor } from '../platform/sqlite.ts';

/**
 * The rooms a hub phone keeps for the phones paired with it, beside its own tickets and apart from
 * them: a room's tickets are what its phones pushed, numbered by change as the sync server numbers
 * them. `uploaded_seq`, `uploaded_admission` and each device's `uploaded` say how far the room has
 * been handed on to the sync server.
 */
export const kRoomTables = [
  `CREATE TABLE IF NOT EXISTS room_rooms (
     id TEXT PRIMARY KEY,
     created_at TEXT NOT NULL,
     event_name TEXT,
     time_zone TEXT,
     last_seq INTEGER NOT NULL DEFAULT 0,
     ticket_count INTEGER NOT NULL DEFAULT 0,
     uploaded_seq INTEGER NOT NULL DEFAULT 0,
     uploaded_admission INTEGER NOT NULL DEFAULT 0
   )`,
  `CREATE TABLE IF NOT EXISTS room_tickets (
     room_id TEXT NOT NULL REFERENCES room_rooms(id),
     uuid TEXT NOT NULL,
     seq INTEGER NOT NULL,
     folio TEXT NOT NULL,
     consecutivo INTEGER NOT NULL,
     created_at TEXT NOT NULL,
     used_at TEXT,
     tipo TEXT NOT NULL,
     medio TEXT NOT NULL,
     personas INTEGER NOT NULL,
     generado_por TEXT,
     validado_por TEXT,
     multi_access INTEGER NOT NULL DEFAULT 0,
     voided_at TEXT,
     voided_by TEXT,
     price_minor INTEGER,
     currency TEXT,
     PRIMARY KEY (room_id, uuid)
   ) WITHOUT ROWID`,
  'CREATE UNIQUE INDEX IF NOT EXISTS room_tickets_by_seq ON room_tickets(room_id, seq)',
  // A rowid table: the order admissions were recorded in is how far an upload has got.
  `CREATE TABLE IF NOT EXISTS room_other_admissions (
     id INTEGER PRIMARY KEY,
     room_id TEXT NOT NULL REFERENCES room_rooms(id),
     uuid TEXT NOT NULL,
     used_at TEXT NOT NULL,
     validado_por TEXT NOT NULL,
     UNIQUE (room_id, uuid, used_at, validado_por)
   )`,
  `CREATE TABLE IF NOT EXISTS room_devices (
     room_id TEXT NOT NULL REFERENCES room_rooms(id),
     device_id TEXT NOT NULL,
     name TEXT NOT NULL,
     last_sync_at TEXT NOT NULL,
     origin_letter TEXT,
     origin_firm INTEGER NOT NULL DEFAULT 0,
     -- 0 once the device pushes again, until the room's next upload has told the sync server
     uploaded INTEGER NOT NULL DEFAULT 0,
     PRIMARY KEY (room_id, device_id)
   ) WITHOUT ROWID`,
];

export async function createRoomTables(db: SqliteExecutor): Promise<void> {
  await db.batch(kRoomTables.map((sql) => ({ sql })));
}

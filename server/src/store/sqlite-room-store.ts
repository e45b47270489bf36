import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { planPush } from '../sync/plan-push.ts';
import type { PushRequest } from '../sync/push-request.ts';
import { reportHashOf } from '../sync/room-id.ts';
import {
  kDefaultMaxRoomTickets,
  kTicketColumns,
  RoomCreationRefusedError,
  RoomFullError,
  type ChangesPage,
  type PushOptions,
  type PushResult,
  type RoomMeta,
  type RoomReport,
  type RoomStore,
  type RoomStoreOptions,
  type TicketRow,
} from './room-store.ts';
import { rowToStored, rowToWire } from './ticket-rows.ts';

export const kSqliteFileName = 'korvana-server.db';

/** Schema steps; `PRAGMA user_version` says how many have run. */
export const migrations: string[] = [
  `CREATE TABLE rooms (
     pk INTEGER PRIMARY KEY,
     id TEXT NOT NULL UNIQUE,
     report_hash TEXT NOT NULL UNIQUE,
     created_at TEXT NOT NULL,
     event_name TEXT,
     last_seq INTEGER NOT NULL DEFAULT 0,
     ticket_count INTEGER NOT NULL DEFAULT 0
   );
   CREATE TABLE tickets (
     room_pk INTEGER NOT NULL REFERENCES rooms(pk),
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
     PRIMARY KEY (room_pk, uuid)
   ) WITHOUT ROWID;
   CREATE UNIQUE INDEX tickets_by_seq ON tickets(room_pk, seq);
   CREATE TABLE other_admissions (
     room_pk INTEGER NOT NULL REFERENCES rooms(pk),
     uuid TEXT NOT NULL,
     used_at TEXT NOT NULL,
     validado_por TEXT NOT NULL,
     PRIMARY KEY (room_pk, uuid, used_at, validado_por)
   ) WITHOUT ROWID;
   CREATE TABLE devices (
     room_pk INTEGER NOT NULL REFERENCES rooms(pk),
     device_id TEXT NOT NULL,
     name TEXT NOT NULL,
     last_sync_at TEXT NOT NULL,
     PRIMARY KEY (room_pk, device_id)
   ) WITHOUT ROWID;`,
  // The zone the room's phones write their local times in, for the web report's own times.
  `ALTER TABLE rooms ADD COLUMN time_zone TEXT;`,
];

function prepareStatements(db: Database.Database) {
  return {
    room: db.prepare<[string], RoomRow>('SELECT pk, last_seq, ticket_count FROM rooms WHERE id = ?'),
    meta: db.prepare<[string], { created_at: string; ticket_count: number; event_name: string | null }>(
      'SELECT created_at, ticket_count, event_name FROM rooms WHERE id = ?',
    ),
    insertRoom: db.prepare<[string, string, string, string | null]>(
      'INSERT INTO rooms (id, report_hash, created_at, event_name) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
    ),
    known: db.prepare<[number, string], TicketRow>(
      `SELECT ${kTicketColumns} FROM tickets WHERE room_pk = ? AND uuid IN (SELECT value FROM json_each(?))`,
    ),
    upsertTicket: db.prepare(
      `INSERT INTO tickets (room_pk, seq, ${kTicketColumns})
       VALUES (@room_pk, @seq, @uuid, @folio, @consecutivo, @created_at, @used_at, @tipo, @medio, @personas,
               @generado_por, @validado_por, @multi_access)
       ON CONFLICT (room_pk, uuid) DO UPDATE SET seq = excluded.seq, used_at = excluded.used_at,
         generado_por = excluded.generado_por, validado_por = excluded.validado_por,
         multi_access = excluded.multi_access`,
    ),
    advanceRoom: db.prepare<[number, number, number]>(
      'UPDATE rooms SET last_seq = ?, ticket_count = ticket_count + ? WHERE pk = ?',
    ),
    otherAdmission: db.prepare<[number, string, string, string]>(
      'INSERT OR IGNORE INTO other_admissions (room_pk, uuid, used_at, validado_por) VALUES (?, ?, ?, ?)',
    ),
    device: db.prepare<[number, string, string, string]>(
      `INSERT INTO devices (room_pk, device_id, name, last_sync_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (room_pk, device_id) DO UPDATE SET name = excluded.name, last_sync_at = excluded.last_sync_at`,
    ),
    page: db.prepare<[number, number, number], TicketRow & { seq: number }>(
      `SELECT seq, ${kTicketColumns} FROM tickets WHERE room_pk = ? AND seq > ? ORDER BY seq LIMIT ?`,
    ),
    namedDevices: db.prepare<[number], { device_id: string; name: string }>(
      "SELECT device_id, name FROM devices WHERE room_pk = ? AND name <> '' ORDER BY device_id",
    ),
    reportRoom: db.prepare<
      [string],
      { pk: number; created_at: string; event_name: string | null; time_zone: string | null }
    >('SELECT pk, created_at, event_name, time_zone FROM rooms WHERE report_hash = ?'),
    roomTimeZone: db.prepare<[string, number]>('UPDATE rooms SET time_zone = ? WHERE pk = ?'),
    allTickets: db.prepare<[number], TicketRow>(`SELECT ${kTicketColumns} FROM tickets WHERE room_pk = ? ORDER BY seq`),
    allDevices: db.prepare<[number], { device_id: string; name: string; last_sync_at: string }>(
      'SELECT device_id, name, last_sync_at FROM devices WHERE room_pk = ? ORDER BY device_id',
    ),
    otherAdmissions: db.prepare<[number], { uuid: string; used_at: string; validado_por: string }>(
      'SELECT uuid, used_at, validado_por FROM other_admissions WHERE room_pk = ? ORDER BY uuid, used_at',
    ),
  };
}

interface RoomRow {
  pk: number;
  last_seq: number;
  ticket_count: number;
}

/** Rooms in one SQLite file; a 200 answer means the push is on disk (WAL with synchronous=FULL). */
export class SqliteRoomStore implements RoomStore {
  readonly kind = 'sqlite';
  private readonly db: Database.Database;
  private readonly s: ReturnType<typeof prepareStatements>;
  private readonly maxRoomTickets: number;

  constructor(dataDir: string, options: RoomStoreOptions = {}) {
    this.maxRoomTickets = options.maxRoomTickets ?? kDefaultMaxRoomTickets;
    mkdirSync(dataDir, { recursive: true });
    this.db = new Database(join(dataDir, kSqliteFileName));
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = FULL');
    this.db.pragma('foreign_keys = ON');
    this.db.pragma('busy_timeout = 5000');
    this.migrate();
    this.s = prepareStatements(this.db);
  }

  private migrate(): void {
    const version = this.db.pragma('user_version', { simple: true }) as number;
    this.db
      .transaction(() => {
        for (let step = version; step < migrations.length; step++) this.db.exec(migrations[step]!);
        this.db.pragma(`user_version = ${migrations.length}`);
      })
      .immediate();
  }

  async meta(roomId: string): Promise<RoomMeta | null> {
    const row = this.s.meta.get(roomId);
    return row ? { createdAt: row.created_at, ticketCount: row.ticket_count, eventName: row.event_name } : null;
  }

  async createRoom(roomId: string, eventName: string | null, now: string): Promise<void> {
    this.s.insertRoom.run(roomId, reportHashOf(roomId), now, eventName);
  }

  async push(roomId: string, push: PushRequest, now: string, options: PushOptions = {}): Promise<PushResult> {
    const s = this.s;
    return this.db
      .transaction((): PushResult => {
        let room = s.room.get(roomId);
        const created = room === undefined;
        if (room === undefined) {
          if (options.mayCreate === false) throw new RoomCreationRefusedError();
          s.insertRoom.run(roomId, reportHashOf(roomId), now, null);
          room = s.room.get(roomId)!;
        }
        const uuids = JSON.stringify(push.tickets.map((t) => t.uuid));
        const known = new Map(s.known.all(room.pk, uuids).map((row) => [row.uuid, rowToStored(row)]));
        const plan = planPush(known, push.tickets);
        // Thrown inside the transaction, so a room that this push would have created is not kept either.
        if (room.ticket_count + plan.newCount > this.maxRoomTickets) throw new RoomFullError(this.maxRoomTickets);
        let seq = room.last_seq;
        for (const { boleto, multiAccess } of plan.writes) {
          s.upsertTicket.run({ room_pk: room.pk, seq: ++seq, ...boleto.toMap(), multi_access: multiAccess ? 1 : 0 });
        }
        if (plan.writes.length > 0) s.advanceRoom.run(seq, plan.newCount, room.pk);
        for (const { uuid, admission } of plan.otherAdmissions) {
          s.otherAdmission.run(room.pk, uuid, admission.usedAt, admission.validadoPor ?? '');
        }
        if (push.deviceId !== null) s.device.run(room.pk, push.deviceId, push.deviceName, now);
        if (push.timeZone !== null) s.roomTimeZone.run(push.timeZone, room.pk);
        return { created, changed: plan.writes.length, newTickets: plan.newCount };
      })
      .immediate();
  }

  async changes(roomId: string, since: number, limit: number): Promise<ChangesPage | null> {
    const s = this.s;
    return this.db.transaction((): ChangesPage | null => {
      const room = s.room.get(roomId);
      if (room === undefined) return null;
      const from = since > room.last_seq ? 0 : since;
      const rows = s.page.all(room.pk, from, limit + 1);
      const more = rows.length > limit;
      if (more) rows.pop();
      const devices: Record<string, string> = {};
      for (const d of s.namedDevices.all(room.pk)) devices[d.device_id] = d.name;
      return { tickets: rows.map(rowToWire), devices, since: from, lastSeq: rows.at(-1)?.seq ?? null, more };
    })();
  }

  async report(reportHash: string): Promise<RoomReport | null> {
    const s = this.s;
    return this.db.transaction((): RoomReport | null => {
      const room = s.reportRoom.get(reportHash);
      if (room === undefined) return null;
      return {
        eventName: room.event_name,
        createdAt: room.created_at,
        timeZone: room.time_zone,
        tickets: s.allTickets.all(room.pk).map(rowToStored),
        devices: s.allDevices
          .all(room.pk)
          .map((d) => ({ deviceId: d.device_id, name: d.name, lastSyncAt: d.last_sync_at })),
        otherAdmissions: s.otherAdmissions
          .all(room.pk)
          .map((a) => ({ uuid: a.uuid, admission: { usedAt: a.used_at, validadoPor: a.validado_por || null } })),
      };
    })();
  }

  async close(): Promise<void> {
    this.db.close();
  }
}

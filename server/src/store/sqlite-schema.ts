/*
 * Holds the SQLite side of the room store, from opening and migrating the file to merging pushes
 * and reading reports. A push is flattened to plain data for the writer thread, rebuilt there and
 * handed to the shared `pushToRoom`, which works on the tables through the callbacks built here
 * over prepared statements. Reports find their room by `report_hash` instead of its id, then reach
 * its rows by `pk`. A connection has to be configured and the file migrated before the statements
 * are prepared, because SQLite compiles them against existing tables. Merging relies on the
 * caller's transaction, whereas the two report readers open their own.
 */
import Database from 'better-sqlite3';
import { Boleto, kUnknownUsedAt, type BoletoTipo } from '@korvana/core/models/boleto';
import { parseOrigenFolio } from '@korvana/core/models/folio';
import { CsvWriter, csvOrderSql, kCsvColumns, type CsvTicketRow } from '../report/report-csv.ts';
import {
  figuresFromGroups,
  groupFromRow,
  kGroupTicketsSql,
  kOtherAdmissionsSql,
  kUncheckedSql,
  uncheckedRows,
} from '../report/report-figures.ts';
import { kTakingsSql, takingsRowFromDb } from '../report/report-takings.ts';
import { serverTexts } from '../l10n/server-texts.ts';
import type { SupportedLanguage } from '@korvana/core/l10n/supported-language';
import { pushToRoom, type LockedRoom, type RoomBounds, type RoomPushStatements } from '@korvana/core/room/room-push';
import type { PushRequest, UncheckedEntry } from '@korvana/core/room/push-request';
import { serverRoomSteps } from '@korvana/core/room/room-schema';
import { reportHashOf } from '../sync/room-id.ts';
import type { PushOptions, PushResult } from '@korvana/core/room/room-store';
import {
  kKeepLetterUnlessSaid,
  kTicketColumns,
  kTicketUpdateSet,
  lettersFromRows,
  type TicketRow,
} from '@korvana/core/room/ticket-rows';
import { type ReportSummary } from './room-store.ts';

export const kSqliteFileName = 'korvana-server.db';

/** Schema steps; `PRAGMA user_version` says how many have run. */
export const migrations: string[] = serverRoomSteps('sqlite');

/**
 * Compiles the push and lookup statements once for one connection; they belong to it and cannot be
 * run on another. Lists of uuids are bound as a single JSON text and unpacked by `json_each`, so
 * one compiled statement serves any number of them.
 */
export function prepareStatements(db: Database.Database) {
  // Two statements carry a limit inside their SQL. `deviceAllowed` lets a phone already in the
  // room through even when it is full: with a maximum of 3 and 3 stored, a known phone gets 1 and
  // a fourth one gets 0. `unchecked` selects no row, and so inserts none, once the room holds the
  // maximum.
  return {
    room: db.prepare<[string], RoomRow>('SELECT pk, last_seq, ticket_count FROM rooms WHERE id = ?'),
    meta: db.prepare<[string], { pk: number; created_at: string; ticket_count: number; event_name: string | null }>(
      'SELECT pk, created_at, ticket_count, event_name FROM rooms WHERE id = ?',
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
               @generado_por, @validado_por, @voided_at, @voided_by, @price_minor, @currency, @multi_access)
       ON CONFLICT (room_pk, uuid) DO UPDATE SET ${kTicketUpdateSet}`,
    ),
    advanceRoom: db.prepare<[number, number, number]>(
      'UPDATE rooms SET last_seq = ?, ticket_count = ticket_count + ? WHERE pk = ?',
    ),
    storedOthers: db.prepare<[number, string], { uuid: string; used_at: string; validado_por: string }>(
      'SELECT uuid, used_at, validado_por FROM other_admissions WHERE room_pk = ? AND uuid IN (SELECT value FROM json_each(?))',
    ),
    deviceAllowed: db.prepare<[{ room: number; device: string; max: number }], { allowed: number }>(
      `SELECT EXISTS (SELECT 1 FROM devices WHERE room_pk = @room AND device_id = @device)
         OR (SELECT count(*) FROM devices WHERE room_pk = @room) < @max AS allowed`,
    ),
    otherAdmission: db.prepare<[number, string, string, string]>(
      'INSERT OR IGNORE INTO other_admissions (room_pk, uuid, used_at, validado_por) VALUES (?, ?, ?, ?)',
    ),
    device: db.prepare<[number, string, string, string, string | null, number]>(
      `INSERT INTO devices (room_pk, device_id, name, last_sync_at, origin_letter, origin_firm) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (room_pk, device_id) DO UPDATE SET name = excluded.name, last_sync_at = excluded.last_sync_at,
         ${kKeepLetterUnlessSaid}`,
    ),
    deviceLetters: db.prepare<[number], { device_id: string; origin_letter: string; origin_firm: number }>(
      'SELECT device_id, origin_letter, origin_firm FROM devices WHERE room_pk = ? AND origin_letter IS NOT NULL ORDER BY device_id',
    ),
    page: db.prepare<[number, number, number], TicketRow & { seq: number }>(
      `SELECT seq, ${kTicketColumns} FROM tickets WHERE room_pk = ? AND seq > ? ORDER BY seq LIMIT ?`,
    ),
    // The room's tickets are read by their key's first column; a door asks about one guest at a time.
    byDisplay: db.prepare<[number, string, number], TicketRow>(
      `SELECT ${kTicketColumns} FROM tickets WHERE room_pk = ? AND folio = ? AND consecutivo = ? LIMIT 1`,
    ),
    deviceName: db.prepare<[number, string], { name: string }>(
      "SELECT name FROM devices WHERE room_pk = ? AND device_id = ? AND name <> ''",
    ),
    namedDevices: db.prepare<[number], { device_id: string; name: string }>(
      "SELECT device_id, name FROM devices WHERE room_pk = ? AND name <> '' ORDER BY device_id",
    ),
    roomTimeZone: db.prepare<[string, number]>('UPDATE rooms SET time_zone = ? WHERE pk = ?'),
    unchecked: db.prepare<[number, string, number, string, string, number, number]>(
      `INSERT OR IGNORE INTO unchecked_admissions (room_pk, folio, consecutivo, used_at, validado_por)
       SELECT ?, ?, ?, ?, ? WHERE (SELECT count(*) FROM unchecked_admissions WHERE room_pk = ?) < ?`,
    ),
  };
}

/**
 * The part of a room's row that a push needs.
 */
export interface RoomRow {
  /**
   * Internal number that the room's tickets, devices and admissions carry as `room_pk`, in place
   * of the room's text id.
   */
  pk: number;
  /**
   * Last change number given out in the room; readers page through tickets by asking for those
   * with a greater `seq`.
   */
  last_seq: number;
  /**
   * Running count, raised by a push's new tickets only, so that nobody has to count the rows.
   */
  ticket_count: number;
}

/**
 * The row under its column names, for the statements here, together with the camelCase fields that
 * the shared push code works with.
 */
type LockedRow = RoomRow & LockedRoom;

/**
 * Derived from the function, so a statement added there is typed here without a second
 * declaration.
 */
export type Statements = ReturnType<typeof prepareStatements>;

/** Opens the database file as every connection of this store does. */
export function configure(db: Database.Database): void {
  // With a write-ahead log, readers keep their snapshot while the writer commits. A slow
  // spreadsheet download would otherwise hold up pushes.
  db.pragma('journal_mode = WAL');
  // In WAL mode this syncs the log at each commit. NORMAL could lose the latest commits in a power
  // cut, after the writer had already answered them as stored.
  db.pragma('synchronous = FULL');
  // SQLite keeps this setting per connection, not in the file, and ignores it inside a
  // transaction, so it is set right after opening.
  db.pragma('foreign_keys = ON');
  // Waits up to five seconds for another connection's lock before failing with a busy error.
  db.pragma('busy_timeout = 5000');
}

/**
 * Brings a file up to the current schema. The step at index n takes a file from version n to n +
 * 1: with five steps, a file at version 3 runs indexes 3 and 4 and ends at 5. New steps therefore
 * go at the end of the list, as a change to an earlier one would not reach files that have already
 * run it.
 */
export function migrate(db: Database.Database): void {
  // A newly created file reads 0 here, so it runs the steps from the first one.
  const version = db.pragma('user_version', { simple: true }) as number;
  // The steps and the new version number commit together; a step that throws leaves both the
  // tables and the number as they were.
  db.transaction(() => {
    for (let step = version; step < migrations.length; step++) db.exec(migrations[step]!);
    // A file written by a newer server keeps its version: lowering it would run steps again.
    if (version < migrations.length) db.pragma(`user_version = ${migrations.length}`);
  }).immediate();
}

/** A push as it crosses to the writer thread: the tickets in their map form. */
export interface PushMessage {
  roomId: string;
  /**
   * Null when the push names no device; the room's device limit is then not applied.
   */
  deviceId: string | null;
  deviceName: string;
  /**
   * Null leaves the zone stored for the room untouched.
   */
  timeZone: string | null;
  originLetter: string | null;
  originFirm: boolean;
  claimLetter: boolean;
  /**
   * Plain objects, because a structured clone between threads drops the prototype, and with it the
   * methods, of a `Boleto`.
   */
  tickets: ReturnType<Boleto['toMap']>[];
  unchecked: UncheckedEntry[];
  /**
   * Time of the push as the sending side gives it; the writer does not read a clock of its own.
   */
  now: string;
  options: PushOptions;
}

/**
 * Prepares a push for `postMessage`; `applyPush` does the reverse. Fields are copied by name, so
 * one added to `PushRequest` must be added to the message as well. The `skipped` list does not
 * travel.
 */
export function pushMessage(roomId: string, push: PushRequest, now: string, options: PushOptions): PushMessage {
  return {
    roomId,
    deviceId: push.deviceId,
    deviceName: push.deviceName,
    timeZone: push.timeZone,
    originLetter: push.originLetter,
    originFirm: push.originFirm,
    claimLetter: push.claimLetter,
    tickets: push.tickets.map((t) => t.toMap()),
    unchecked: push.unchecked,
    now,
    options,
  };
}

/** A push's statements on the server's tables, run synchronously by the writer thread's connection. */
function pushStatements(s: Statements, roomId: string): RoomPushStatements<LockedRow> {
  // The functions are async only to fit the shared interface, which also has to suit a database
  // that answers over a network.
  return {
    // A plain SELECT is enough as the lock: the writer has already begun an immediate transaction,
    // which keeps other connections from writing until it ends.
    lockRoom: async () => {
      const room = s.room.get(roomId);
      return room === undefined ? null : { ...room, lastSeq: room.last_seq, ticketCount: room.ticket_count };
    },
    // True only if this call inserted the row; on a conflict nothing changes and `changes` is 0.
    // The event name is null because a push carries none.
    createRoom: async (now) => s.insertRoom.run(roomId, reportHashOf(roomId), now, null).changes > 0,
    read: async (room, request) => {
      // For two uuids this gives `["a","b"]`, bound as one parameter.
      const uuids = JSON.stringify(request.uuids);
      // The `!` holds because a SELECT without a FROM returns exactly one row, whatever the tables
      // contain.
      const deviceAllowed =
        request.deviceId === null ||
        Boolean(s.deviceAllowed.get({ room: room.pk, device: request.deviceId, max: request.maxRoomDevices })!.allowed);
      // Uuids that the room does not hold are simply absent from both lists. Letters are read only
      // when asked for and when the device may join; otherwise the object is empty.
      return {
        tickets: s.known.all(room.pk, uuids),
        otherAdmissions: s.storedOthers.all(room.pk, uuids),
        deviceAllowed,
        // Pushes are applied one after another in the writer: the letters read here are the room's own.
        letters: request.letters && deviceAllowed ? lettersFromRows(s.deviceLetters.all(room.pk)) : {},
      };
    },
    // Stores what `pushToRoom` decided. Nothing is undone here on failure: the exception goes up,
    // and the caller rolls back.
    write: async (room, w) => {
      // Tickets take consecutive change numbers: with `firstSeq` 8, three of them get 8, 9 and 10.
      // The flag becomes 1 or 0 because better-sqlite3 refuses to bind a boolean.
      w.tickets.forEach((t, i) =>
        s.upsertTicket.run({ ...t, room_pk: room.pk, seq: w.firstSeq + i, multi_access: t.multi_access ? 1 : 0 }),
      );
      // A push without tickets uses up no change number, so the room's counters stay put.
      if (w.tickets.length > 0) s.advanceRoom.run(w.lastSeq, w.newTickets, room.pk);
      // A row that collides with a stored key is ignored, so a repeated push does not fail here.
      for (const a of w.otherAdmissions) s.otherAdmission.run(room.pk, a.uuid, a.usedAt, a.validadoPor);
      const d = w.device;
      if (d !== null) s.device.run(room.pk, d.deviceId, d.name, d.lastSyncAt, d.originLetter, d.originFirm ? 1 : 0);
      if (w.timeZone !== null) s.roomTimeZone.run(w.timeZone, room.pk);
      for (const u of w.unchecked) {
        // The room is bound twice, for the new row and for the count. The count is taken afresh at
        // each insert: with a maximum of 100 and 98 stored, the first two new entries go in and a
        // third is dropped without an error.
        s.unchecked.run(room.pk, u.folio, u.consecutivo, u.usedAt, w.uncheckedBy, room.pk, w.maxUnchecked);
      }
    },
  };
}

/**
 * Merges one push. It runs inside the caller's transaction, which an exception rolls back; every
 * statement is synchronous, so the push is done within the microtasks of the call.
 */
export function applyPush(s: Statements, message: PushMessage, bounds: RoomBounds): Promise<PushResult> {
  // Tickets are rebuilt before any statement runs, so an exception from `fromMap` leaves the
  // tables untouched.
  const push: PushRequest = { ...message, tickets: message.tickets.map((map) => Boleto.fromMap(map)), skipped: [] };
  return pushToRoom(pushStatements(s, message.roomId), push, message.now, message.options, bounds);
}

/** What makes a report out of date: new change numbers, devices heard from, second admissions. */
export const kReportVersionSql = `SELECT pk, created_at, event_name, time_zone, last_seq || ':' || coalesce(time_zone, '') || ':' ||
    (SELECT count(*) || ':' || coalesce(max(last_sync_at), '') FROM devices WHERE room_pk = rooms.pk) || ':' ||
    (SELECT count(*) FROM other_admissions WHERE room_pk = rooms.pk) || ':' ||
    (SELECT count(*) FROM unchecked_admissions WHERE room_pk = rooms.pk) AS version
  FROM rooms WHERE report_hash = ?`;

interface VersionRow {
  pk: number;
  created_at: string;
  event_name: string | null;
  time_zone: string | null;
  /**
   * Compared as a whole, not parsed, since zone and time may hold colons themselves. Change number
   * 12, zone America/Mexico_City, two devices last heard from at 2024-05-01T20:01:00.000Z and no
   * extra admissions give `12:America/Mexico_City:2:2024-05-01T20:01:00.000Z:0:0`. The `coalesce`
   * calls matter because one NULL would turn the whole text into NULL.
   */
  version: string;
}

/** The report's figures, read in one transaction. */
export function readReportSummary(db: Database.Database, hash: string): ReportSummary | null {
  // One transaction gives these reads the same snapshot. Without it, a push committed halfway
  // could pair an old version with newer figures.
  return db.transaction((): ReportSummary | null => {
    const room = db.prepare<[string], VersionRow>(kReportVersionSql).get(hash);
    if (room === undefined) return null;
    const devices = readDevices(db, room.pk);
    // SQLite does the grouping, so a big room arrives as a few sums and not as its full list of
    // tickets.
    const groups = db
      .prepare<{ room: number; unknown: string }, Parameters<typeof groupFromRow>[0]>(
        kGroupTicketsSql('@room', '@unknown'),
      )
      .all({ room: room.pk, unknown: kUnknownUsedAt })
      .map(groupFromRow);
    // These tickets come one by one with their uuid, as do the second admissions below. The origin
    // is worked out from the folio, and `tipo` is cast without a check.
    const multi = db
      .prepare<
        [number],
        {
          uuid: string;
          folio: string;
          consecutivo: number;
          tipo: string;
          used_at: string | null;
          validado_por: string | null;
        }
      >(
        'SELECT uuid, folio, consecutivo, tipo, used_at, validado_por FROM tickets WHERE room_pk = ? AND multi_access = 1',
      )
      .all(room.pk)
      .map((t) => ({
        uuid: t.uuid,
        consecutivo: t.consecutivo,
        origen: parseOrigenFolio(t.folio),
        tipo: t.tipo as BoletoTipo,
        usedAt: t.used_at,
        validadoPor: t.validado_por,
      }));
    const others = db
      .prepare<[number], { uuid: string; used_at: string; validado_por: string }>(kOtherAdmissionsSql('?'))
      .all(room.pk)
      .map((a) => ({ uuid: a.uuid, admission: { usedAt: a.used_at, validadoPor: a.validado_por || null } }));
    return {
      version: room.version,
      eventName: room.event_name,
      createdAt: room.created_at,
      timeZone: room.time_zone,
      devices,
      figures: figuresFromGroups(
        groups,
        devices,
        multi,
        others,
        uncheckedRows(db.prepare<[number], Parameters<typeof uncheckedRows>[0][number]>(kUncheckedSql).all(room.pk)),
      ),
      takings: db
        .prepare<[number], Parameters<typeof takingsRowFromDb>[0]>(kTakingsSql('?'))
        .all(room.pk)
        .map(takingsRowFromDb),
    };
  })();
}

/**
 * Ordered by id, so that the list does not depend on which phone was stored or updated last.
 */
function readDevices(db: Database.Database, pk: number) {
  return db
    .prepare<[number], { device_id: string; name: string; last_sync_at: string }>(
      'SELECT device_id, name, last_sync_at FROM devices WHERE room_pk = ? ORDER BY device_id',
    )
    .all(pk)
    .map((d) => ({ deviceId: d.device_id, name: d.name, lastSyncAt: d.last_sync_at }));
}

/**
 * The room's spreadsheet, a chunk at a time, from a read transaction of a connection of its own
 * (an open statement keeps its connection from running any other); null for an unknown room.
 */
export function openReportCsv(file: string, hash: string, language: SupportedLanguage): Iterator<string> | null {
  const db = new Database(file, { readonly: true });
  // The order is by an expression no index holds, so SQLite sorts the room's rows: past a small
  // cache it does so in a temporary file, and a big room's downloads take no great heap each.
  db.pragma('temp_store = FILE');
  // A negative size is in KiB, so this is about 2 MB of pages.
  db.pragma('cache_size = -2000');
  // The snapshot is taken at the first SELECT and lasts until the connection closes, so pushes
  // committed during a long download do not alter it.
  db.exec('BEGIN');
  const room = db.prepare<[string], { pk: number }>('SELECT pk FROM rooms WHERE report_hash = ?').get(hash);
  if (room === undefined) {
    // No generator exists yet to close the connection, so it is done here.
    db.close();
    return null;
  }
  // The devices are read before the row iterator opens, because that iterator keeps the connection
  // from running other statements.
  const csv = new CsvWriter(serverTexts(language), readDevices(db, room.pk));
  // Steps through the rows on demand; `all` would load the whole room into memory.
  const rows = db
    .prepare<[number], CsvTicketRow>(`SELECT ${kCsvColumns} FROM tickets WHERE room_pk = ? ${csvOrderSql('BINARY')}`)
    .iterate(room.pk);
  function* chunks(): Generator<string> {
    try {
      for (const row of rows) {
        // Null means that the writer is still gathering rows, so the loop goes on to the next one.
        const chunk = csv.add(row);
        if (chunk !== null) yield chunk;
      }
      // Hands over what is left in the writer. It also runs for a room without tickets.
      yield csv.take();
    } finally {
      // Reached at the end, on an error, or when the consumer calls `return` at a yield. The
      // iterator goes first: better-sqlite3 refuses to close a connection that is still iterating.
      // Closing then ends the read transaction.
      rows.return?.();
      db.close();
    }
  }
  return chunks();
}

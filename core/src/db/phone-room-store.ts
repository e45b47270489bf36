import { pushToRoom, type LockedRoom, type RoomBounds, type RoomPushStatements } from '../room/room-push.ts';
import type { PushRequest } from '../room/push-request.ts';
import {
  kDefaultMaxRoomDevices,
  kDefaultMaxRoomTickets,
  type ChangesPage,
  type PushOptions,
  type PushResult,
  type RoomMeta,
  type RoomStore,
  type RoomStoreOptions,
  type TicketLookup,
} from '../room/room-store.ts';
import {
  devicesOfTicket,
  kKeepLetterUnlessSaid,
  kTicketColumns,
  kTicketUpdateSet,
  lettersFromRows,
  rowToWire,
  type TicketRow,
} from '../room/ticket-rows.ts';
import type { BatchStatement, SqlRow, SqliteDatabase, SqliteExecutor } from '../platform/sqlite.ts';
import type { BoletoMap } from '../models/boleto.ts';
import type { PendingUpload, RoomUploadSource, UploadMark } from '../room/room-upload.ts';

/**
 * `last_seq` is the highest change number given out in the room; `ticket_count` is a running
 * total, so the size check in `push` needs no count over the tickets.
 */
interface RoomRow {
  last_seq: number;
  ticket_count: number;
}

/**
 * A cast for the compiler only: nothing is checked at run time, so queries whose rows pass through
 * here must select all of `kTicketColumns`.
 */
const asTicketRow = (row: SqlRow) => row as unknown as TicketRow;

/**
 * Takes any executor, so `push` and `changes` read the room inside their own transaction while
 * `latestChange` reads it directly. Null means the room does not exist, which differs from a room
 * with zero counters.
 */
async function readRoom(db: SqliteExecutor, roomId: string): Promise<RoomRow | null> {
  const [row] = await db.query('SELECT last_seq, ticket_count FROM room_rooms WHERE id = ?', [roomId]);
  return row === undefined ? null : { last_seq: Number(row['last_seq']), ticket_count: Number(row['ticket_count']) };
}

async function readLetters(db: SqliteExecutor, roomId: string) {
  const rows = await db.query(
    'SELECT device_id, origin_letter, origin_firm FROM room_devices WHERE room_id = ? AND origin_letter IS NOT NULL ORDER BY device_id',
    [roomId],
  );
  return lettersFromRows(rows as { device_id: string; origin_letter: string; origin_firm: number }[]);
}

const kUpsertTicketSql = `INSERT INTO room_tickets (room_id, seq, ${kTicketColumns})
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
  ON CONFLICT (room_id, uuid) DO UPDATE SET ${kTicketUpdateSet}`;

// Named as the server's table, so that the letter rule reads the same on both.
const kUpsertDeviceSql = `INSERT INTO room_devices AS devices (room_id, device_id, name, last_sync_at, origin_letter, origin_firm)
  VALUES (?, ?, ?, ?, ?, ?)
  ON CONFLICT (room_id, device_id) DO UPDATE SET name = excluded.name,
    last_sync_at = excluded.last_sync_at, uploaded = 0, ${kKeepLetterUnlessSaid}`;

/** A push's statements on the hub's room tables. */
function pushStatements(txn: SqliteExecutor, roomId: string): RoomPushStatements<LockedRoom> {
  return {
    async lockRoom() {
      const room = await readRoom(txn, roomId);
      return room === null ? null : { lastSeq: room.last_seq, ticketCount: room.ticket_count };
    },
    async createRoom(now) {
      const { changes } = await txn.run(
        'INSERT INTO room_rooms (id, created_at) VALUES (?, ?) ON CONFLICT DO NOTHING',
        [roomId, now],
      );
      return changes > 0;
    },
    async read(_room, request) {
      const uuids = JSON.stringify(request.uuids);
      const tickets = await txn.query(
        `SELECT ${kTicketColumns} FROM room_tickets WHERE room_id = ? AND uuid IN (SELECT value FROM json_each(?))`,
        [roomId, uuids],
      );
      const otherAdmissions = await txn.query(
        'SELECT uuid, used_at, validado_por FROM room_other_admissions WHERE room_id = ? AND uuid IN (SELECT value FROM json_each(?))',
        [roomId, uuids],
      );
      let deviceAllowed = true;
      if (request.deviceId !== null) {
        const [device] = await txn.query(
          `SELECT EXISTS (SELECT 1 FROM room_devices WHERE room_id = ? AND device_id = ?)
             OR (SELECT count(*) FROM room_devices WHERE room_id = ?) < ? AS allowed`,
          [roomId, request.deviceId, roomId, request.maxRoomDevices],
        );
        deviceAllowed = Boolean(device?.['allowed']);
      }
      return {
        tickets: tickets.map(asTicketRow),
        otherAdmissions: otherAdmissions as { uuid: string; used_at: string; validado_por: string }[],
        deviceAllowed,
        letters: request.letters && deviceAllowed ? await readLetters(txn, roomId) : {},
      };
    },
    async write(_room, w) {
      const statements: BatchStatement[] = w.tickets.map((t, i) => ({
        sql: kUpsertTicketSql,
        params: [
          roomId,
          w.firstSeq + i,
          t.uuid,
          t.folio,
          t.consecutivo,
          t.created_at,
          t.used_at,
          t.tipo,
          t.medio,
          t.personas,
          t.generado_por,
          t.validado_por,
          t.voided_at,
          t.voided_by,
          t.price_minor,
          t.currency,
          t.multi_access ? 1 : 0,
        ],
      }));
      if (w.tickets.length > 0) {
        statements.push({
          sql: 'UPDATE room_rooms SET last_seq = ?, ticket_count = ticket_count + ? WHERE id = ?',
          params: [w.lastSeq, w.newTickets, roomId],
        });
      }
      for (const a of w.otherAdmissions) {
        statements.push({
          sql: 'INSERT OR IGNORE INTO room_other_admissions (room_id, uuid, used_at, validado_por) VALUES (?, ?, ?, ?)',
          params: [roomId, a.uuid, a.usedAt, a.validadoPor],
        });
      }
      const d = w.device;
      if (d !== null) {
        statements.push({
          sql: kUpsertDeviceSql,
          params: [roomId, d.deviceId, d.name, d.lastSyncAt, d.originLetter, d.originFirm ? 1 : 0],
        });
      }
      if (w.timeZone !== null) {
        statements.push({ sql: 'UPDATE room_rooms SET time_zone = ? WHERE id = ?', params: [w.timeZone, roomId] });
      }
      // The hub's tables hold no admissions without check: the report that lists them is the server's.
      if (statements.length > 0) await txn.batch(statements);
    },
  };
}

/**
 * The rooms a hub phone keeps, in its own database (the tables of `room-tables.ts`), so that the
 * phones paired with it sync with it as they would with the sync server. The database's one-writer
 * queue is the room's lock: a push is one transaction, and the change numbers it hands out are
 * seen together or not at all.
 */
export class PhoneRoomStore implements RoomStore, RoomUploadSource {
  private readonly bounds: RoomBounds;

  constructor(
    private readonly db: SqliteDatabase,
    options: RoomStoreOptions = {},
  ) {
    this.bounds = {
      maxRoomTickets: options.maxRoomTickets ?? kDefaultMaxRoomTickets,
      maxRoomDevices: options.maxRoomDevices ?? kDefaultMaxRoomDevices,
    };
  }

  /**
   * The room row and the letters are read in one transaction, so no push can fall between them.
   */
  async meta(roomId: string): Promise<RoomMeta | null> {
    return this.db.transaction(async (txn) => {
      const [row] = await txn.query('SELECT created_at, ticket_count, event_name FROM room_rooms WHERE id = ?', [
        roomId,
      ]);
      if (row === undefined) return null;
      return {
        createdAt: String(row['created_at']),
        ticketCount: Number(row['ticket_count']),
        eventName: typeof row['event_name'] === 'string' ? row['event_name'] : null,
        deviceLetters: await readLetters(txn, roomId),
      };
    });
  }

  /**
   * Creating a room that exists changes nothing: it keeps its first `created_at` and `event_name`.
   */
  async createRoom(roomId: string, eventName: string | null, now: string): Promise<void> {
    await this.db.run('INSERT INTO room_rooms (id, created_at, event_name) VALUES (?, ?, ?) ON CONFLICT DO NOTHING', [
      roomId,
      now,
      eventName,
    ]);
  }

  async push(roomId: string, push: PushRequest, now: string, options: PushOptions = {}): Promise<PushResult> {
    // Inside the push's transaction, which the database's one writer orders: that is the room's lock.
    return this.db.transaction((txn) => pushToRoom(pushStatements(txn, roomId), push, now, options, this.bounds));
  }

  async changes(roomId: string, since: number, limit: number): Promise<ChangesPage | null> {
    return this.db.transaction(async (txn) => {
      const room = await readRoom(txn, roomId);
      if (room === null) return null;
      // A position beyond the room's last number cannot come from its present numbering, so
      // reading restarts: with `last_seq` 5, a `since` of 9 becomes 0. The page returns the start
      // actually used.
      const from = since > room.last_seq ? 0 : since;
      // One row more than asked for shows whether another page follows; it is dropped before the
      // page is built, so `lastSeq` is that of the last ticket delivered.
      const rows = await txn.query(
        `SELECT seq, ${kTicketColumns} FROM room_tickets WHERE room_id = ? AND seq > ? ORDER BY seq LIMIT ?`,
        [roomId, from, limit + 1],
      );
      const more = rows.length > limit;
      if (more) rows.pop();
      const devices: Record<string, string> = {};
      const named = await txn.query(
        "SELECT device_id, name FROM room_devices WHERE room_id = ? AND name <> '' ORDER BY device_id",
        [roomId],
      );
      for (const d of named) devices[String(d['device_id'])] = String(d['name']);
      const last = rows.at(-1);
      return {
        tickets: rows.map((row) => rowToWire(asTicketRow(row))),
        devices,
        deviceLetters: await readLetters(txn, roomId),
        since: from,
        lastSeq: last === undefined ? null : Number(last['seq']),
        more,
      };
    });
  }

  async ticketByDisplay(roomId: string, folio: string, consecutivo: number): Promise<TicketLookup | null> {
    return this.db.transaction(async (txn) => {
      if ((await readRoom(txn, roomId)) === null) return null;
      const [found] = await txn.query(
        `SELECT ${kTicketColumns} FROM room_tickets WHERE room_id = ? AND folio = ? AND consecutivo = ? LIMIT 1`,
        [roomId, folio, consecutivo],
      );
      if (found === undefined) return { ticket: null, devices: {} };
      const row = asTicketRow(found);
      const devices: Record<string, string> = {};
      const named = await txn.query(
        `SELECT device_id, name FROM room_devices WHERE room_id = ? AND name <> ''
         AND device_id IN (SELECT value FROM json_each(?))`,
        [roomId, JSON.stringify(devicesOfTicket(row))],
      );
      for (const d of named) devices[String(d['device_id'])] = String(d['name']);
      return { ticket: rowToWire(row), devices };
    });
  }

  async latestChange(roomId: string): Promise<number> {
    // An unknown room gives 0, the same as a room without changes.
    return Number((await readRoom(this.db, roomId))?.last_seq ?? 0);
  }

  /**
   * Null only for an unknown room; with nothing new, the ticket lists are empty. Devices are all
   * listed, each with its `uploaded` flag.
   */
  async pendingUpload(roomId: string): Promise<PendingUpload | null> {
    return this.db.transaction(async (txn) => {
      const [room] = await txn.query(
        'SELECT last_seq, time_zone, uploaded_seq, uploaded_admission FROM room_rooms WHERE id = ?',
        [roomId],
      );
      if (room === undefined) return null;
      const asMap = (row: SqlRow): BoletoMap => {
        const { multi_access: _, ...ticket } = rowToWire(asTicketRow(row));
        return ticket;
      };
      const tickets = await txn.query(
        `SELECT ${kTicketColumns} FROM room_tickets WHERE room_id = ? AND seq > ? ORDER BY seq`,
        [roomId, Number(room['uploaded_seq'])],
      );
      // Builds the ticket as another admission saw it: `used_at` and `validado_por` come from the
      // admission, the rest from the ticket. The split relies on columns separated by a comma and
      // one space.
      const columns = kTicketColumns
        .split(', ')
        .map((c) => (c === 'used_at' || c === 'validado_por' ? `a.${c}` : `t.${c}`))
        .join(', ');
      const others = await txn.query(
        `SELECT a.id, ${columns} FROM room_other_admissions a
         JOIN room_tickets t ON t.room_id = a.room_id AND t.uuid = a.uuid
         WHERE a.room_id = ? AND a.id > ? ORDER BY a.id`,
        [roomId, Number(room['uploaded_admission'])],
      );
      const devices = await txn.query(
        'SELECT device_id, name, origin_letter, origin_firm, last_sync_at, uploaded FROM room_devices WHERE room_id = ? ORDER BY device_id',
        [roomId],
      );
      const uploadDevices = devices.map((d) => ({
        deviceId: String(d['device_id']),
        name: String(d['name']),
        originLetter: typeof d['origin_letter'] === 'string' ? d['origin_letter'] : null,
        originFirm: Boolean(d['origin_firm']),
        lastSyncAt: String(d['last_sync_at']),
        uploaded: Boolean(d['uploaded']),
      }));
      // `upTo` comes from the same transaction as the lists, so it covers exactly what they hold.
      // Without other admissions it repeats the stored position.
      return {
        timeZone: typeof room['time_zone'] === 'string' ? room['time_zone'] : null,
        devices: uploadDevices,
        tickets: tickets.map(asMap),
        otherAdmissions: others.map(asMap),
        upTo: {
          seq: Number(room['last_seq']),
          admission: Number(others.at(-1)?.['id'] ?? room['uploaded_admission']),
          devices: uploadDevices.map(({ deviceId, lastSyncAt }) => ({ deviceId, lastSyncAt })),
        },
      };
    });
  }

  /**
   * `MAX` keeps a late mark from moving a position back: 12 stays 12 when 9 arrives. A ticket
   * changed during the upload has a number above `mark.seq` and so remains pending.
   */
  async markUploaded(roomId: string, mark: UploadMark): Promise<void> {
    await this.db.transact([
      {
        sql: 'UPDATE room_rooms SET uploaded_seq = MAX(uploaded_seq, ?), uploaded_admission = MAX(uploaded_admission, ?) WHERE id = ?',
        params: [mark.seq, mark.admission, roomId],
      },
      // A device that pushed again meanwhile has news the server has not had.
      ...mark.devices.map(({ deviceId, lastSyncAt }) => ({
        sql: 'UPDATE room_devices SET uploaded = 1 WHERE room_id = ? AND device_id = ? AND last_sync_at = ?',
        params: [roomId, deviceId, lastSyncAt],
      })),
    ]);
  }

  /** The database belongs to the app, which keeps it open; the store holds nothing of its own. */
  async close(): Promise<void> {}
}

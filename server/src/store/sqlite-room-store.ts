import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { SupportedLanguage } from '@korvana/core/l10n/supported-language';
import type { PushRequest } from '@korvana/core/room/push-request';
import {
  kDefaultMaxRoomDevices,
  kDefaultMaxRoomTickets,
  RoomCreationRefusedError,
  RoomFullError,
  type ChangesPage,
  type PushOptions,
  type PushResult,
  type RoomMeta,
  type RoomStoreOptions,
  type TicketLookup,
} from '@korvana/core/room/room-store';
import { devicesOfTicket, lettersFromRows, rowToWire } from '@korvana/core/room/ticket-rows';
import { type ReportSummary, type ServerRoomStore } from './room-store.ts';
import {
  configure,
  kSqliteFileName,
  migrate,
  prepareStatements,
  pushMessage,
  type Statements,
} from './sqlite-schema.ts';
import { Slots } from './slots.ts';
import { WorkerClient, WorkerError } from './worker-rpc.ts';

export { kSqliteFileName, migrations } from './sqlite-schema.ts';

/** The kinds of failure a push may meet in the writer thread, as the routes know them. */
function rethrown(error: unknown): unknown {
  if (!(error instanceof WorkerError)) return error;
  if (error.name === 'RoomFullError') return new RoomFullError(error.maxTickets ?? kDefaultMaxRoomTickets);
  if (error.name === 'RoomCreationRefusedError') return new RoomCreationRefusedError();
  return error;
}

/**
 * Rooms in one SQLite file; a 200 answer means the push is on disk (WAL with synchronous=FULL).
 * Pushes go to a writer thread that commits the pushes that arrive together in one transaction, and
 * reports to a reader thread; the request loop itself only runs the small reads of meta and pages,
 * which WAL lets run beside a commit.
 */
export class SqliteRoomStore implements ServerRoomStore {
  readonly kind = 'sqlite';
  private readonly db: Database.Database;
  private readonly s: Statements;
  private readonly writer: WorkerClient;
  private readonly reader: WorkerClient;
  private readonly csvSlots = new Slots(2);

  constructor(dataDir: string, options: RoomStoreOptions = {}) {
    mkdirSync(dataDir, { recursive: true });
    const file = join(dataDir, kSqliteFileName);
    this.db = new Database(file);
    configure(this.db);
    migrate(this.db);
    this.s = prepareStatements(this.db);
    const maxRoomTickets = options.maxRoomTickets ?? kDefaultMaxRoomTickets;
    const maxRoomDevices = options.maxRoomDevices ?? kDefaultMaxRoomDevices;
    this.writer = new WorkerClient({ file, role: 'writer', maxRoomTickets, maxRoomDevices });
    this.reader = new WorkerClient({ file, role: 'reader', maxRoomTickets, maxRoomDevices });
  }

  /** Opens the store once its threads are ready, so that no request waits for them to start. */
  static async open(dataDir: string, options: RoomStoreOptions = {}): Promise<SqliteRoomStore> {
    const store = new SqliteRoomStore(dataDir, options);
    try {
      await Promise.all([store.writer.warm(), store.reader.warm()]);
    } catch (error) {
      await store.close();
      throw error;
    }
    return store;
  }

  async meta(roomId: string): Promise<RoomMeta | null> {
    const row = this.s.meta.get(roomId);
    if (row === undefined) return null;
    return {
      createdAt: row.created_at,
      ticketCount: row.ticket_count,
      eventName: row.event_name,
      deviceLetters: lettersFromRows(this.s.deviceLetters.all(row.pk)),
    };
  }

  async createRoom(roomId: string, eventName: string | null, now: string): Promise<void> {
    await this.writer.request('createRoom', [roomId, eventName, now]);
  }

  async push(roomId: string, push: PushRequest, now: string, options: PushOptions = {}): Promise<PushResult> {
    try {
      return await this.writer.request<PushResult>('push', [pushMessage(roomId, push, now, options)]);
    } catch (error) {
      throw rethrown(error);
    }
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
      return {
        tickets: rows.map(rowToWire),
        devices,
        deviceLetters: lettersFromRows(s.deviceLetters.all(room.pk)),
        since: from,
        lastSeq: rows.at(-1)?.seq ?? null,
        more,
      };
    })();
  }

  async ticketByDisplay(roomId: string, folio: string, consecutivo: number): Promise<TicketLookup | null> {
    const s = this.s;
    return this.db.transaction((): TicketLookup | null => {
      const room = s.room.get(roomId);
      if (room === undefined) return null;
      const row = s.byDisplay.get(room.pk, folio, consecutivo);
      const devices: Record<string, string> = {};
      for (const id of row === undefined ? [] : devicesOfTicket(row)) {
        const named = s.deviceName.get(room.pk, id);
        if (named !== undefined) devices[id] = named.name;
      }
      return { ticket: row === undefined ? null : rowToWire(row), devices };
    })();
  }

  async latestChange(roomId: string): Promise<number> {
    return (
      this.db.prepare<[string], { last_seq: number }>('SELECT last_seq FROM rooms WHERE id = ?').get(roomId)
        ?.last_seq ?? 0
    );
  }

  reportVersion(reportHash: string): Promise<string | null> {
    // It counts the room's second admissions, which a big room has many of: not on the request loop.
    return this.reader.request<string | null>('version', [reportHash]);
  }

  reportSummary(reportHash: string): Promise<ReportSummary | null> {
    return this.reader.request<ReportSummary | null>('summary', [reportHash]);
  }

  async *reportCsv(reportHash: string, language: SupportedLanguage): AsyncIterable<string> {
    // Each download sorts the room's rows; a few at a time keep that memory small.
    const release = await this.csvSlots.take();
    const cursor = await this.reader.request<number | null>('csvOpen', [reportHash, language]).catch((error) => {
      release();
      throw error;
    });
    if (cursor === null) return release();
    let done = false;
    try {
      for (;;) {
        const chunk = await this.reader.request<string | null>('csvNext', [cursor]);
        if (chunk === null) break;
        yield chunk;
      }
      done = true;
    } finally {
      // A download given up half-way frees its connection in the thread.
      if (!done) await this.reader.request('csvClose', [cursor]).catch(() => {});
      release();
    }
  }

  async close(): Promise<void> {
    await Promise.all([this.writer.close(), this.reader.close()]);
    this.db.close();
  }
}

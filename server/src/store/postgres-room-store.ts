import pg from 'pg';
import type { SupportedLanguage } from '@korvana/core/l10n/supported-language';
import { serverTexts } from '../l10n/server-texts.ts';
import { CsvWriter, csvOrderSql, kCsvColumns, type CsvTicketRow } from '../report/report-csv.ts';
import { kReportVersionSql, readDevices } from './postgres-report.ts';
import { Slots } from './slots.ts';
import { WorkerClient } from './worker-rpc.ts';
import { pushToRoom, type LockedRoom, type RoomBounds, type RoomPushStatements } from '@korvana/core/room/room-push';
import type { PushRequest } from '@korvana/core/room/push-request';
import { serverRoomSteps } from '@korvana/core/room/room-schema';
import { reportHashOf } from '../sync/room-id.ts';
import {
  kDefaultMaxRoomDevices,
  kDefaultMaxRoomTickets,
  type ChangesPage,
  type PushOptions,
  type PushResult,
  type RoomMeta,
  type RoomStoreOptions,
  type TicketLookup,
} from '@korvana/core/room/room-store';
import {
  kTicketColumns,
  kTicketUpdateSet,
  type TicketRow,
  kKeepLetterUnlessSaid,
  lettersFromRows,
} from '@korvana/core/room/ticket-rows';
import { type ReportSummary, type ServerRoomStore } from './room-store.ts';
import { devicesOfTicket, rowToWire } from '@korvana/core/room/ticket-rows';

/** Schema steps; the table korvana_schema says how many have run. */
export const migrations: string[] = serverRoomSteps('postgres');

// Any constant will do: it only keeps two servers that start together from migrating at once.
const kMigrationLock = 0x6b6f7276;

/** Spreadsheet downloads at once per process; each holds one of the pool's connections while it runs. */
const kCsvDownloads = 4;

/** Rows per read of a spreadsheet: small enough that formatting them never holds up the request loop. */
const kCsvPageRows = 1000;

// The hot statements are named, so each connection parses and plans them once. A sync cycle is a
// handful of round trips (meta one, a push five, a page one): under load each costs the request loop a
// write and a wake-up, which is what limits a process, not the database.

type LetterRow = { device_id: string; origin_letter: string; origin_firm: boolean };

/** The room's device → letter map as one JSON value, for a statement that also reads other things. */
const lettersJson = (roomPk: string) =>
  `(SELECT coalesce(json_agg(json_build_object('device_id', device_id, 'origin_letter', origin_letter,
     'origin_firm', origin_firm) ORDER BY device_id), '[]') FROM devices
   WHERE room_pk = ${roomPk} AND origin_letter IS NOT NULL)`;

const kMetaSql = {
  name: 'korvana_meta',
  text: `SELECT created_at, ticket_count, event_name, ${lettersJson('rooms.pk')} AS letters FROM rooms WHERE id = $1`,
};

const kTicketColumnList = kTicketColumns.split(',').map((column) => column.trim());

// One statement: the room's first row carries the cursor, the names and letters of its devices; the
// rows after it are the page of changes, as plain rows (a page built as one JSON value costs the
// database more than it saves here).
const kChangesSql = {
  name: 'korvana_changes',
  text: `WITH room AS (
      SELECT pk, CASE WHEN $2::bigint > last_seq THEN 0 ELSE $2::bigint END AS since FROM rooms WHERE id = $1
    ), page AS (
      SELECT t.* FROM room CROSS JOIN LATERAL (
        SELECT seq, ${kTicketColumns} FROM tickets WHERE room_pk = room.pk AND seq > room.since ORDER BY seq LIMIT $3
      ) AS t
    )
    SELECT 0 AS part, room.since AS seq, ${kTicketColumnList.map((column) => `NULL AS ${column}`).join(', ')},
      (SELECT coalesce(json_object_agg(device_id, name ORDER BY device_id), '{}') FROM devices
        WHERE room_pk = room.pk AND name <> '') AS devices,
      ${lettersJson('room.pk')} AS letters
    FROM room
    UNION ALL
    SELECT 1, page.*, NULL, NULL FROM page
    ORDER BY part, seq`,
};

// The room's row lock orders every push to the room: change numbers follow commit order.
const kLockRoomSql = {
  name: 'korvana_lock_room',
  text: 'SELECT pk, last_seq, ticket_count FROM rooms WHERE id = $1 FOR UPDATE',
};

// Read once the room's row is locked, in a statement of its own: a push made together with this one
// has committed by then, so its tickets, admissions, device and letter claim are seen. The first row
// carries the second admissions, the device bound and the letters; the rows after it are the tickets
// the push names that the room holds.
const kPushReadsSql = {
  name: 'korvana_push_reads',
  text: `SELECT 0 AS part, ${kTicketColumnList.map((column) => `NULL AS ${column}`).join(', ')},
      (SELECT coalesce(json_agg(json_build_object('uuid', uuid, 'used_at', used_at, 'validado_por', validado_por)), '[]')
        FROM other_admissions WHERE room_pk = $1 AND uuid = ANY($2::text[])) AS others,
      $3::text IS NULL OR EXISTS (SELECT 1 FROM devices WHERE room_pk = $1 AND device_id = $3::text)
        OR (SELECT count(*) FROM devices WHERE room_pk = $1) < $4 AS device_allowed,
      CASE WHEN $5::boolean THEN ${lettersJson('$1')} ELSE '[]' END AS letters
    UNION ALL
    SELECT 1, ${kTicketColumns}, NULL, NULL, NULL FROM tickets WHERE room_pk = $1 AND uuid = ANY($2::text[])
    ORDER BY part`,
};

// Everything a push writes, in one statement: the tickets, the second admissions, the device heard
// from, the admissions without check, and the room's change number, ticket count and time zone.
const kPushWritesSql = {
  name: 'korvana_push_writes',
  text: `WITH written AS (
      INSERT INTO tickets (room_pk, seq, ${kTicketColumns})
      SELECT $1::bigint, t.* FROM unnest($2::bigint[], $3::text[], $4::text[], $5::bigint[], $6::text[],
        $7::text[], $8::text[], $9::text[], $10::int[], $11::text[], $12::text[], $13::text[], $14::text[],
        $15::int[], $16::text[], $17::boolean[]) AS t
      ON CONFLICT (room_pk, uuid) DO UPDATE SET ${kTicketUpdateSet}
      RETURNING 1
    ), others AS (
      INSERT INTO other_admissions (room_pk, uuid, used_at, validado_por)
      SELECT $1::bigint, t.* FROM unnest($18::text[], $19::text[], $20::text[]) AS t ON CONFLICT DO NOTHING
      RETURNING 1
    ), device AS (
      INSERT INTO devices (room_pk, device_id, name, last_sync_at, origin_letter, origin_firm)
      SELECT $1::bigint, $21::text, $22::text, $23::text, $24::text, $25::boolean WHERE $21::text IS NOT NULL
      ON CONFLICT (room_pk, device_id) DO UPDATE SET name = excluded.name, last_sync_at = excluded.last_sync_at,
        ${kKeepLetterUnlessSaid}
      RETURNING 1
    ), unchecked AS (
      INSERT INTO unchecked_admissions (room_pk, folio, consecutivo, used_at, validado_por)
      SELECT $1::bigint, t.*, $29::text FROM unnest($26::text[], $27::bigint[], $28::text[]) AS t
      LIMIT CASE WHEN cardinality($26::text[]) = 0 THEN 0
        ELSE greatest(0, $30::bigint - (SELECT count(*) FROM unchecked_admissions WHERE room_pk = $1::bigint)) END
      ON CONFLICT DO NOTHING
      RETURNING 1
    )
    UPDATE rooms SET last_seq = last_seq + $31::bigint, ticket_count = ticket_count + $32::bigint,
      time_zone = coalesce($33::text, time_zone)
    WHERE pk = $1::bigint AND ($31::bigint > 0 OR $33::text IS NOT NULL)`,
};

type LockedRow = LockedRoom & { pk: string };

/**
 * A push's statements: after the room's lock, one read and one write, each a prepared statement, so
 * that a push costs the request loop five round trips with its begin and commit.
 */
function pushStatements(client: pg.PoolClient, roomId: string): RoomPushStatements<LockedRow> {
  return {
    async lockRoom() {
      const row = (await client.query<{ pk: string; last_seq: string; ticket_count: string }>(kLockRoomSql, [roomId]))
        .rows[0];
      return row === undefined
        ? null
        : { pk: row.pk, lastSeq: Number(row.last_seq), ticketCount: Number(row.ticket_count) };
    },
    async createRoom(now) {
      // No conflict target: when two pushes create the room together, the report hash clashes too.
      const inserted = await client.query(
        'INSERT INTO rooms (id, report_hash, created_at) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING RETURNING pk',
        [roomId, reportHashOf(roomId), now],
      );
      return (inserted.rowCount ?? 0) > 0;
    },
    async read(room, request) {
      const [context, ...tickets] = (
        await client.query<
          TicketRow & {
            others: { uuid: string; used_at: string; validado_por: string }[];
            device_allowed: boolean;
            letters: LetterRow[];
          }
        >(kPushReadsSql, [room.pk, request.uuids, request.deviceId, request.maxRoomDevices, request.letters])
      ).rows;
      return {
        tickets,
        otherAdmissions: context!.others,
        deviceAllowed: context!.device_allowed,
        letters: lettersFromRows(context!.letters),
      };
    },
    async write(room, w) {
      const t = w.tickets;
      const d = w.device;
      await client.query(kPushWritesSql, [
        room.pk,
        t.map((_, i) => w.firstSeq + i),
        t.map((r) => r.uuid),
        t.map((r) => r.folio),
        t.map((r) => r.consecutivo),
        t.map((r) => r.created_at),
        t.map((r) => r.used_at),
        t.map((r) => r.tipo),
        t.map((r) => r.medio),
        t.map((r) => r.personas),
        t.map((r) => r.generado_por),
        t.map((r) => r.validado_por),
        t.map((r) => r.voided_at),
        t.map((r) => r.voided_by),
        t.map((r) => r.price_minor),
        t.map((r) => r.currency),
        t.map((r) => Boolean(r.multi_access)),
        w.otherAdmissions.map((a) => a.uuid),
        w.otherAdmissions.map((a) => a.usedAt),
        w.otherAdmissions.map((a) => a.validadoPor),
        d?.deviceId ?? null,
        d?.name ?? '',
        d?.lastSyncAt ?? null,
        d?.originLetter ?? null,
        d?.originFirm ?? false,
        w.unchecked.map((u) => u.folio),
        w.unchecked.map((u) => u.consecutivo),
        w.unchecked.map((u) => u.usedAt),
        w.uncheckedBy,
        w.maxUnchecked,
        t.length,
        w.newTickets,
        w.timeZone,
      ]);
    },
  };
}

/** Rooms in PostgreSQL; any number of server processes may share the database. */
export class PostgresRoomStore implements ServerRoomStore {
  readonly kind = 'postgres';

  /**
   * Shared by all downloads of this store: with the default pool of twenty connections and four
   * slots, sixteen connections stay out of the reach of spreadsheets.
   */
  private readonly csvSlots = new Slots(kCsvDownloads);

  private constructor(
    private readonly pool: pg.Pool,
    // The report's figures are made in a thread with connections of its own: a big room's rows,
    // however many, never hold up the request loop.
    private readonly reports: WorkerClient,
    private readonly bounds: RoomBounds,
  ) {}

  static async open(databaseUrl: string, options: RoomStoreOptions = {}, poolSize = 20): Promise<PostgresRoomStore> {
    const pool = new pg.Pool({ connectionString: withPlannerSettings(databaseUrl), max: poolSize });
    // An idle connection that breaks is dropped by the pool; without a listener it would end the process.
    pool.on('error', (error) => console.error('PostgreSQL connection lost:', error.message));
    const reports = new WorkerClient({
      script: 'postgres-report-worker',
      databaseUrl: withPlannerSettings(databaseUrl),
    });
    try {
      await migrate(pool);
      await reports.warm();
    } catch (error) {
      await Promise.all([pool.end(), reports.close()]);
      throw error;
    }
    return new PostgresRoomStore(pool, reports, {
      maxRoomTickets: options.maxRoomTickets ?? kDefaultMaxRoomTickets,
      maxRoomDevices: options.maxRoomDevices ?? kDefaultMaxRoomDevices,
    });
  }

  async meta(roomId: string): Promise<RoomMeta | null> {
    const { rows } = await this.pool.query<{
      created_at: string;
      ticket_count: string;
      event_name: string | null;
      letters: LetterRow[];
    }>(kMetaSql, [roomId]);
    const row = rows[0];
    if (row === undefined) return null;
    return {
      createdAt: row.created_at,
      ticketCount: Number(row.ticket_count),
      eventName: row.event_name,
      deviceLetters: lettersFromRows(row.letters),
    };
  }

  /**
   * Calling it again is harmless: for a room that exists the insert does nothing, its name and
   * creation time stay as first stored, and the caller is not told. A name enters only here, as
   * push creates rooms without one.
   */
  async createRoom(roomId: string, eventName: string | null, now: string): Promise<void> {
    await this.pool.query(
      'INSERT INTO rooms (id, report_hash, created_at, event_name) VALUES ($1, $2, $3, $4) ON CONFLICT DO NOTHING',
      [roomId, reportHashOf(roomId), now, eventName],
    );
  }

  async push(roomId: string, push: PushRequest, now: string, options: PushOptions = {}): Promise<PushResult> {
    return this.transaction((client) => pushToRoom(pushStatements(client, roomId), push, now, options, this.bounds));
  }

  async changes(roomId: string, since: number, limit: number): Promise<ChangesPage | null> {
    const { rows } = await this.pool.query<
      TicketRow & { part: number; seq: string; devices: Record<string, string>; letters: LetterRow[] }
    >(kChangesSql, [roomId, since, limit + 1]);
    const [room, ...page] = rows;
    if (room === undefined) return null;
    const more = page.length > limit;
    if (more) page.pop();
    const last = page.at(-1);
    return {
      tickets: page.map(rowToWire),
      devices: room.devices,
      deviceLetters: lettersFromRows(room.letters),
      since: Number(room.seq),
      lastSeq: last ? Number(last.seq) : null,
      more,
    };
  }

  async ticketByDisplay(roomId: string, folio: string, consecutivo: number): Promise<TicketLookup | null> {
    const room = (await this.pool.query<{ pk: string }>('SELECT pk FROM rooms WHERE id = $1', [roomId])).rows[0];
    if (room === undefined) return null;
    const row = (
      await this.pool.query<TicketRow>(
        `SELECT ${kTicketColumns} FROM tickets WHERE room_pk = $1 AND folio = $2 AND consecutivo = $3 LIMIT 1`,
        [room.pk, folio, consecutivo],
      )
    ).rows[0];
    const devices: Record<string, string> = {};
    if (row !== undefined) {
      const named = await this.pool.query<{ device_id: string; name: string }>(
        "SELECT device_id, name FROM devices WHERE room_pk = $1 AND device_id = ANY($2::text[]) AND name <> ''",
        [room.pk, devicesOfTicket(row)],
      );
      for (const d of named.rows) devices[d.device_id] = d.name;
    }
    return { ticket: row === undefined ? null : rowToWire(row), devices };
  }

  /**
   * An unknown room gives 0, just like a room without changes, so this number does not tell the
   * two apart.
   */
  async latestChange(roomId: string): Promise<number> {
    const { rows } = await this.pool.query<{ last_seq: string }>('SELECT last_seq FROM rooms WHERE id = $1', [roomId]);
    return rows[0] ? Number(rows[0].last_seq) : 0;
  }

  /**
   * Built by the same SQL as the version inside reportSummary, so the two strings can be compared
   * directly to see whether a summary is still current.
   */
  async reportVersion(reportHash: string): Promise<string | null> {
    const { rows } = await this.pool.query<{ version: string }>(kReportVersionSql, [reportHash]);
    return rows[0]?.version ?? null;
  }

  reportSummary(reportHash: string): Promise<ReportSummary | null> {
    return this.reports.request<ReportSummary | null>('summary', [reportHash]);
  }

  /**
   * Reads through a cursor in the database, so at most 1000 rows are fetched at a time however big
   * the room is. The consumer sets the pace, as the next read waits until a yielded chunk is
   * taken, and pushes made during a slow download do not show in it.
   */
  async *reportCsv(reportHash: string, language: SupportedLanguage): AsyncIterable<string> {
    // A download holds a connection for as long as it runs, so only a few run at once.
    const release = await this.csvSlots.take();
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY');
      const room = (await client.query<{ pk: string }>('SELECT pk FROM rooms WHERE report_hash = $1', [reportHash]))
        .rows[0];
      // The finally block still runs, so connection and slot go back, and the consumer gets a
      // stream without chunks.
      if (room === undefined) return;
      const csv = new CsvWriter(serverTexts(language), await readDevices(client, room.pk));
      // Such a cursor lives only as long as its transaction, so nothing may commit before the last
      // page. The "C" collation compares bytes, which keeps the order independent of the
      // database's locale.
      await client.query(
        `DECLARE csv_rows NO SCROLL CURSOR FOR SELECT ${kCsvColumns} FROM tickets WHERE room_pk = $1 ${csvOrderSql('"C"')}`,
        [room.pk],
      );
      for (;;) {
        const page = await client.query<CsvTicketRow>(`FETCH ${kCsvPageRows} FROM csv_rows`);
        for (const row of page.rows) {
          const chunk = csv.add(row);
          if (chunk !== null) yield chunk;
        }
        // A short page means the cursor is used up: 2500 rows come as 1000, 1000 and 500. With
        // exactly 2000, a third read returns none and ends the loop.
        if (page.rows.length < kCsvPageRows) break;
      }
      // Rows that add has not handed out as a chunk are left to this call; for a room without
      // tickets it gives the only chunk.
      yield csv.take();
    } finally {
      // Also reached when the consumer stops half-way, as leaving a for await loop ends the
      // generator. Rolling back closes the cursor and loses nothing, since the transaction only
      // read. A failure here is swallowed so that both releases still run.
      await client.query('ROLLBACK').catch(() => {});
      client.release();
      release();
    }
  }

  async close(): Promise<void> {
    await Promise.all([this.pool.end(), this.reports.close()]);
  }

  /**
   * Keeps one client from begin to commit, because statements sent through the pool could land on
   * different connections. For the same reason work must use the client it is given. The result is
   * returned only after COMMIT has succeeded.
   */
  private async transaction<T>(work: (client: pg.PoolClient) => Promise<T>, begin = 'BEGIN'): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query(begin);
      const result = await work(client);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      // If the rollback fails too, the first error is still the one thrown, so callers of push can
      // tell RoomFullError and RoomCreationRefusedError by type.
      await client.query('ROLLBACK').catch(() => {});
      throw error;
    } finally {
      client.release();
    }
  }
}

/**
 * A room that grew fast (a phone uploading every ticket it holds) has no statistics yet; the planner
 * then reads all of its tickets with a bitmap scan and sorts them for every page, instead of walking
 * the (room, change number) index and stopping after the page. Every query here is served well by a
 * plain index scan, so bitmap scans are turned off for the server's sessions. Options already in the
 * URL (a search path, say) are kept: the URL's options would override a separate setting.
 */
export function withPlannerSettings(databaseUrl: string): string {
  try {
    const url = new URL(databaseUrl);
    const options = url.searchParams.get('options') ?? '';
    url.searchParams.set('options', `${options} -c enable_bitmapscan=off`.trim());
    return url.toString();
  } catch {
    return databaseUrl;
  }
}

/**
 * Runs the outstanding steps and records the version in one transaction; PostgreSQL rolls back
 * schema changes too, so a failed step leaves the old tables with the old number. Steps count by
 * position: at version 1 of 3, those at index 1 and 2 run. New steps therefore belong at the end
 * of the list.
 */
async function migrate(pool: pg.Pool): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    // Must come before the version is read: a second server waits here until the first commits,
    // then finds the new number and has no steps left. Commit or rollback frees the lock.
    await client.query('SELECT pg_advisory_xact_lock($1)', [kMigrationLock]);
    await client.query('CREATE TABLE IF NOT EXISTS korvana_schema (version INTEGER NOT NULL)');
    // No row means that no step has run here yet; the version then has to be inserted, as an
    // update would touch nothing.
    const current = (await client.query<{ version: number }>('SELECT version FROM korvana_schema')).rows[0];
    const version = current?.version ?? 0;
    for (let step = version; step < migrations.length; step++) await client.query(migrations[step]!);
    if (current === undefined)
      await client.query('INSERT INTO korvana_schema (version) VALUES ($1)', [migrations.length]);
    // An older server sharing the database during a rolling update must not lower the version:
    // the newer ones would then run their steps again at their next start and fail.
    else await client.query('UPDATE korvana_schema SET version = GREATEST(version, $1)', [migrations.length]);
    await client.query('COMMIT');
  } catch (error) {
    await client.query('ROLLBACK').catch(() => {});
    throw error;
  } finally {
    client.release();
  }
}

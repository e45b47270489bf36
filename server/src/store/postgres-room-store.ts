import pg from 'pg';
import type { SupportedLanguage } from '@korvana/core/l10n/supported-language';
import { serverTexts } from '../l10n/server-texts.ts';
import { CsvWriter, csvOrderSql, kCsvColumns, type CsvTicketRow } from '../report/report-csv.ts';
import { kReportVersionSql, readDevices } from './postgres-report.ts';
import { Slots } from './slots.ts';
import { WorkerClient } from './worker-rpc.ts';
import { kMaxUncheckedAdmissions, othersByTicket, planPush } from '@korvana/core/room/plan-push';
import type { PushRequest } from '@korvana/core/room/push-request';
import { reportHashOf } from '../sync/room-id.ts';
import {
  kDefaultMaxRoomDevices,
  kDefaultMaxRoomTickets,
  pushCapacity,
  RoomCreationRefusedError,
  RoomFullError,
  type ChangesPage,
  type PushOptions,
  type PushResult,
  type RoomMeta,
  type RoomStoreOptions,
  type TicketLookup,
  type DeviceLetters,
} from '@korvana/core/room/room-store';
import {
  kTicketColumns,
  kTicketUpdateSet,
  type TicketRow,
  kKeepLetterUnlessSaid,
  lettersFromRows,
} from '@korvana/core/room/ticket-rows';
import { type ReportSummary, type ServerRoomStore } from './room-store.ts';
import { devicesOfTicket, rowToStored, rowToWire } from '@korvana/core/room/ticket-rows';
import { grantLetter } from '@korvana/core/room/letter-claim';

/** Schema steps; the table korvana_schema says how many have run. */
export const migrations: string[] = [
  `CREATE TABLE rooms (
     pk BIGSERIAL PRIMARY KEY,
     id TEXT NOT NULL UNIQUE,
     report_hash TEXT NOT NULL UNIQUE,
     created_at TEXT NOT NULL,
     event_name TEXT,
     last_seq BIGINT NOT NULL DEFAULT 0,
     ticket_count BIGINT NOT NULL DEFAULT 0
   );
   CREATE TABLE tickets (
     room_pk BIGINT NOT NULL REFERENCES rooms(pk),
     uuid TEXT NOT NULL,
     seq BIGINT NOT NULL,
     folio TEXT NOT NULL,
     consecutivo BIGINT NOT NULL,
     created_at TEXT NOT NULL,
     used_at TEXT,
     tipo TEXT NOT NULL,
     medio TEXT NOT NULL,
     personas INTEGER NOT NULL,
     generado_por TEXT,
     validado_por TEXT,
     multi_access BOOLEAN NOT NULL DEFAULT FALSE,
     PRIMARY KEY (room_pk, uuid)
   );
   CREATE UNIQUE INDEX tickets_by_seq ON tickets (room_pk, seq);
   CREATE TABLE other_admissions (
     room_pk BIGINT NOT NULL REFERENCES rooms(pk),
     uuid TEXT NOT NULL,
     used_at TEXT NOT NULL,
     validado_por TEXT NOT NULL,
     PRIMARY KEY (room_pk, uuid, used_at, validado_por)
   );
   CREATE TABLE devices (
     room_pk BIGINT NOT NULL REFERENCES rooms(pk),
     device_id TEXT NOT NULL,
     name TEXT NOT NULL,
     last_sync_at TEXT NOT NULL,
     PRIMARY KEY (room_pk, device_id)
   );`,
  // The zone the room's phones write their local times in, for the web report's own times.
  `ALTER TABLE rooms ADD COLUMN time_zone TEXT;`,
  `ALTER TABLE devices ADD COLUMN origin_letter TEXT, ADD COLUMN origin_firm BOOLEAN NOT NULL DEFAULT FALSE;`,
  // Guests let in at a door that could not check their tickets, as the phones tell them.
  `CREATE TABLE unchecked_admissions (
     room_pk BIGINT NOT NULL REFERENCES rooms(pk),
     folio TEXT NOT NULL,
     consecutivo BIGINT NOT NULL,
     used_at TEXT NOT NULL,
     validado_por TEXT NOT NULL,
     PRIMARY KEY (room_pk, folio, consecutivo, validado_por)
   );`,
  // A ticket asked for by its display folio, and the report's admissions without check, are found
  // by folio; without it each looks through all the room's tickets.
  `CREATE INDEX tickets_by_folio ON tickets (room_pk, folio);`,
  // A void: when and by which phone; null while the ticket stands.
  `ALTER TABLE tickets ADD COLUMN voided_at TEXT, ADD COLUMN voided_by TEXT;`,
  // The price the ticket was sold at: minor units and ISO 4217 code; null for a ticket without one.
  `ALTER TABLE tickets ADD COLUMN price_minor INTEGER, ADD COLUMN currency TEXT;`,
];

// Any constant will do: it only keeps two servers that start together from migrating at once.
const kMigrationLock = 0x6b6f7276;

/** Spreadsheet downloads at once per process; each holds one of the pool's connections while it runs. */
const kCsvDownloads = 4;

/** Rows per read of a spreadsheet: small enough that formatting them never holds up the request loop. */
const kCsvPageRows = 1000;

/** Rooms in PostgreSQL; any number of server processes may share the database. */
export class PostgresRoomStore implements ServerRoomStore {
  readonly kind = 'postgres';

  private readonly csvSlots = new Slots(kCsvDownloads);

  private constructor(
    private readonly pool: pg.Pool,
    // The report's figures are made in a thread with connections of its own: a big room's rows,
    // however many, never hold up the request loop.
    private readonly reports: WorkerClient,
    private readonly maxRoomTickets: number,
    private readonly maxRoomDevices: number,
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
    return new PostgresRoomStore(
      pool,
      reports,
      options.maxRoomTickets ?? kDefaultMaxRoomTickets,
      options.maxRoomDevices ?? kDefaultMaxRoomDevices,
    );
  }

  async meta(roomId: string): Promise<RoomMeta | null> {
    const { rows } = await this.pool.query<{
      pk: string;
      created_at: string;
      ticket_count: string;
      event_name: string | null;
    }>('SELECT pk, created_at, ticket_count, event_name FROM rooms WHERE id = $1', [roomId]);
    const row = rows[0];
    if (row === undefined) return null;
    return {
      createdAt: row.created_at,
      ticketCount: Number(row.ticket_count),
      eventName: row.event_name,
      deviceLetters: await this.lettersOf(this.pool, row.pk),
    };
  }

  private async lettersOf(db: pg.Pool | pg.PoolClient, roomPk: string): Promise<DeviceLetters> {
    const { rows } = await db.query<{ device_id: string; origin_letter: string; origin_firm: boolean }>(
      'SELECT device_id, origin_letter, origin_firm FROM devices WHERE room_pk = $1 AND origin_letter IS NOT NULL ORDER BY device_id',
      [roomPk],
    );
    return lettersFromRows(rows);
  }

  async createRoom(roomId: string, eventName: string | null, now: string): Promise<void> {
    await this.pool.query(
      'INSERT INTO rooms (id, report_hash, created_at, event_name) VALUES ($1, $2, $3, $4) ON CONFLICT DO NOTHING',
      [roomId, reportHashOf(roomId), now, eventName],
    );
  }

  async push(roomId: string, push: PushRequest, now: string, options: PushOptions = {}): Promise<PushResult> {
    return this.transaction(async (client) => {
      // No conflict target: when two pushes create the room together, the report hash clashes too.
      const inserted =
        options.mayCreate === false
          ? { rowCount: 0 }
          : await client.query(
              'INSERT INTO rooms (id, report_hash, created_at) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING RETURNING pk',
              [roomId, reportHashOf(roomId), now],
            );
      // The room's row lock orders every push to the room: change numbers follow commit order.
      const room = (
        await client.query<{ pk: string; last_seq: string; ticket_count: string }>(
          'SELECT pk, last_seq, ticket_count FROM rooms WHERE id = $1 FOR UPDATE',
          [roomId],
        )
      ).rows[0];
      if (room === undefined) throw new RoomCreationRefusedError();
      const known = await client.query<TicketRow>(
        `SELECT ${kTicketColumns} FROM tickets WHERE room_pk = $1 AND uuid = ANY($2::text[])`,
        [room.pk, push.tickets.map((t) => t.uuid)],
      );
      const stored = await client.query<{ uuid: string; used_at: string; validado_por: string }>(
        'SELECT uuid, used_at, validado_por FROM other_admissions WHERE room_pk = $1 AND uuid = ANY($2::text[])',
        [room.pk, push.tickets.map((t) => t.uuid)],
      );
      const plan = planPush(new Map(known.rows.map((row) => [row.uuid, rowToStored(row)])), push.tickets, {
        storedOthers: othersByTicket(stored.rows),
        capacity: pushCapacity(Number(room.ticket_count), this.maxRoomTickets, options),
      });
      // Thrown inside the transaction, so a room that this push would have created is not kept either.
      if (Number(room.ticket_count) + plan.newCount > this.maxRoomTickets) throw new RoomFullError(this.maxRoomTickets);

      if (plan.writes.length > 0) {
        const first = Number(room.last_seq) + 1;
        const maps = plan.writes.map((t) => t.boleto.toMap());
        await client.query(
          `INSERT INTO tickets (room_pk, seq, ${kTicketColumns})
           SELECT $1::bigint, t.* FROM unnest($2::bigint[], $3::text[], $4::text[], $5::bigint[], $6::text[],
             $7::text[], $8::text[], $9::text[], $10::int[], $11::text[], $12::text[], $13::text[], $14::text[],
             $15::int[], $16::text[], $17::boolean[]) AS t
           ON CONFLICT (room_pk, uuid) DO UPDATE SET ${kTicketUpdateSet}`,
          [
            room.pk,
            maps.map((_, i) => first + i),
            maps.map((m) => m.uuid),
            maps.map((m) => m.folio),
            maps.map((m) => m.consecutivo),
            maps.map((m) => m.created_at),
            maps.map((m) => m.used_at),
            maps.map((m) => m.tipo),
            maps.map((m) => m.medio),
            maps.map((m) => m.personas),
            maps.map((m) => m.generado_por),
            maps.map((m) => m.validado_por),
            plan.writes.map((t) => t.boleto.voidedAt),
            plan.writes.map((t) => t.boleto.voidedBy),
            plan.writes.map((t) => t.boleto.priceMinor),
            plan.writes.map((t) => t.boleto.currency),
            plan.writes.map((t) => t.multiAccess),
          ],
        );
        await client.query('UPDATE rooms SET last_seq = $2, ticket_count = ticket_count + $3 WHERE pk = $1', [
          room.pk,
          first + plan.writes.length - 1,
          plan.newCount,
        ]);
      }
      if (plan.otherAdmissions.length > 0) {
        await client.query(
          `INSERT INTO other_admissions (room_pk, uuid, used_at, validado_por)
           SELECT $1::bigint, t.* FROM unnest($2::text[], $3::text[], $4::text[]) AS t ON CONFLICT DO NOTHING`,
          [
            room.pk,
            plan.otherAdmissions.map((a) => a.uuid),
            plan.otherAdmissions.map((a) => a.admission.usedAt),
            plan.otherAdmissions.map((a) => a.admission.validadoPor ?? ''),
          ],
        );
      }
      const deviceRefused =
        push.deviceId !== null &&
        !(
          await client.query<{ allowed: boolean }>(
            `SELECT EXISTS (SELECT 1 FROM devices WHERE room_pk = $1 AND device_id = $2)
               OR (SELECT count(*) FROM devices WHERE room_pk = $1) < $3 AS allowed`,
            [room.pk, push.deviceId, this.maxRoomDevices],
          )
        ).rows[0]!.allowed;
      let letter = push.originLetter;
      // A device the room does not record holds no letter there either.
      const claimed = push.claimLetter && letter !== null && push.deviceId !== null && !deviceRefused;
      // Read under the room's row lock: a claim made together with this one waits for its commit.
      if (claimed)
        letter = grantLetter(push.deviceId!, letter!, push.originFirm, await this.lettersOf(client, room.pk));
      if (push.deviceId !== null && !deviceRefused) {
        await client.query(
          `INSERT INTO devices (room_pk, device_id, name, last_sync_at, origin_letter, origin_firm)
           VALUES ($1, $2, $3, $4, $5, $6)
           ON CONFLICT (room_pk, device_id) DO UPDATE SET name = excluded.name, last_sync_at = excluded.last_sync_at,
             ${kKeepLetterUnlessSaid}`,
          [room.pk, push.deviceId, push.deviceName, now, letter, push.originFirm],
        );
      }
      if (push.timeZone !== null) {
        await client.query('UPDATE rooms SET time_zone = $2 WHERE pk = $1', [room.pk, push.timeZone]);
      }
      if (push.unchecked.length > 0) {
        await client.query(
          `INSERT INTO unchecked_admissions (room_pk, folio, consecutivo, used_at, validado_por)
           SELECT $1::bigint, t.*, $5::text FROM unnest($2::text[], $3::bigint[], $4::text[]) AS t
           LIMIT greatest(0, $6 - (SELECT count(*) FROM unchecked_admissions WHERE room_pk = $1))
           ON CONFLICT DO NOTHING`,
          [
            room.pk,
            push.unchecked.map((u) => u.folio),
            push.unchecked.map((u) => u.consecutivo),
            push.unchecked.map((u) => u.usedAt),
            push.deviceId ?? '',
            kMaxUncheckedAdmissions,
          ],
        );
      }
      return {
        created: (inserted.rowCount ?? 0) > 0,
        changed: plan.writes.length,
        newTickets: plan.newCount,
        lastSeq: Number(room.last_seq) + plan.writes.length,
        droppedAdmissions: plan.droppedAdmissions,
        refused: plan.refused,
        deviceRefused,
        ...(claimed ? { letter: letter! } : {}),
      };
    });
  }

  async changes(roomId: string, since: number, limit: number): Promise<ChangesPage | null> {
    const room = (
      await this.pool.query<{ pk: string; last_seq: string }>('SELECT pk, last_seq FROM rooms WHERE id = $1', [roomId])
    ).rows[0];
    if (room === undefined) return null;
    const from = since > Number(room.last_seq) ? 0 : since;
    const [page, named, deviceLetters] = await Promise.all([
      this.pool.query<TicketRow & { seq: string }>(
        `SELECT seq, ${kTicketColumns} FROM tickets WHERE room_pk = $1 AND seq > $2 ORDER BY seq LIMIT $3`,
        [room.pk, from, limit + 1],
      ),
      this.pool.query<{ device_id: string; name: string }>(
        "SELECT device_id, name FROM devices WHERE room_pk = $1 AND name <> '' ORDER BY device_id",
        [room.pk],
      ),
      this.lettersOf(this.pool, room.pk),
    ]);
    const rows = page.rows;
    const more = rows.length > limit;
    if (more) rows.pop();
    const devices: Record<string, string> = {};
    for (const d of named.rows) devices[d.device_id] = d.name;
    const last = rows.at(-1);
    return {
      tickets: rows.map(rowToWire),
      devices,
      deviceLetters,
      since: from,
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

  async latestChange(roomId: string): Promise<number> {
    const { rows } = await this.pool.query<{ last_seq: string }>('SELECT last_seq FROM rooms WHERE id = $1', [roomId]);
    return rows[0] ? Number(rows[0].last_seq) : 0;
  }

  async reportVersion(reportHash: string): Promise<string | null> {
    const { rows } = await this.pool.query<{ version: string }>(kReportVersionSql, [reportHash]);
    return rows[0]?.version ?? null;
  }

  reportSummary(reportHash: string): Promise<ReportSummary | null> {
    return this.reports.request<ReportSummary | null>('summary', [reportHash]);
  }

  async *reportCsv(reportHash: string, language: SupportedLanguage): AsyncIterable<string> {
    // A download holds a connection for as long as it runs, so only a few run at once.
    const release = await this.csvSlots.take();
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY');
      const room = (await client.query<{ pk: string }>('SELECT pk FROM rooms WHERE report_hash = $1', [reportHash]))
        .rows[0];
      if (room === undefined) return;
      const csv = new CsvWriter(serverTexts(language), await readDevices(client, room.pk));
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
        if (page.rows.length < kCsvPageRows) break;
      }
      yield csv.take();
    } finally {
      await client.query('ROLLBACK').catch(() => {});
      client.release();
      release();
    }
  }

  async close(): Promise<void> {
    await Promise.all([this.pool.end(), this.reports.close()]);
  }

  private async transaction<T>(work: (client: pg.PoolClient) => Promise<T>, begin = 'BEGIN'): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query(begin);
      const result = await work(client);
      await client.query('COMMIT');
      return result;
    } catch (error) {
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

async function migrate(pool: pg.Pool): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    await client.query('SELECT pg_advisory_xact_lock($1)', [kMigrationLock]);
    await client.query('CREATE TABLE IF NOT EXISTS korvana_schema (version INTEGER NOT NULL)');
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

import { kUnknownUsedAt, type BoletoTipo } from '@korvana/core/models/boleto';
import { parseOrigenFolio } from '@korvana/core/models/folio';
import type pg from 'pg';
import {
  figuresFromGroups,
  groupFromRow,
  kGroupTicketsSql,
  kOtherAdmissionsSql,
  kUncheckedSql,
  uncheckedRows,
} from '../report/report-figures.ts';
import { kTakingsSql, takingsRowFromDb } from '../report/report-takings.ts';
import type { ReportSummary } from './room-store.ts';

const kReportStatementTimeoutMs = 120_000;

/** What makes a report out of date: new change numbers, devices heard from, second admissions. */
export const kReportVersionSql = `SELECT pk, created_at, event_name, time_zone, last_seq || ':' || coalesce(time_zone, '') || ':' ||
    (SELECT count(*) || ':' || coalesce(max(last_sync_at), '') FROM devices WHERE room_pk = rooms.pk) || ':' ||
    (SELECT count(*) FROM other_admissions WHERE room_pk = rooms.pk) || ':' ||
    (SELECT count(*) FROM unchecked_admissions WHERE room_pk = rooms.pk) AS version
  FROM rooms WHERE report_hash = $1`;

export async function readDevices(client: pg.PoolClient, pk: string) {
  const { rows } = await client.query<{ device_id: string; name: string; last_sync_at: string }>(
    'SELECT device_id, name, last_sync_at FROM devices WHERE room_pk = $1 ORDER BY device_id',
    [pk],
  );
  return rows.map((d) => ({ deviceId: d.device_id, name: d.name, lastSyncAt: d.last_sync_at }));
}

/**
 * Everything the web report shows of a room, from one read-only snapshot. The counting happens in
 * the database; what comes back is turned into figures by the thread that asked (the store's report
 * thread, so that a big room never holds up the request loop).
 */
export async function readPostgresSummary(pool: pg.Pool, reportHash: string): Promise<ReportSummary | null> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY');
    // The request gives up long before (503); this only frees the connection of a report gone wild.
    await client.query(`SET LOCAL statement_timeout = ${kReportStatementTimeoutMs}`);
    const room = (
      await client.query<{
        pk: string;
        created_at: string;
        event_name: string | null;
        time_zone: string | null;
        version: string;
      }>(kReportVersionSql, [reportHash])
    ).rows[0];
    if (room === undefined) return null;
    // The counting happens in the database: only groups and the few double admissions come back.
    const groups = await client.query<Parameters<typeof groupFromRow>[0]>(kGroupTicketsSql('$1', '$2'), [
      room.pk,
      kUnknownUsedAt,
    ]);
    const devices = await readDevices(client, room.pk);
    const multi = await client.query<{
      uuid: string;
      folio: string;
      consecutivo: string;
      tipo: string;
      used_at: string | null;
      validado_por: string | null;
    }>(
      'SELECT uuid, folio, consecutivo, tipo, used_at, validado_por FROM tickets WHERE room_pk = $1 AND multi_access',
      [room.pk],
    );
    const others = await client.query<{ uuid: string; used_at: string; validado_por: string }>(
      kOtherAdmissionsSql('$1'),
      [room.pk],
    );
    const unchecked = await client.query<Parameters<typeof uncheckedRows>[0][number]>(
      kUncheckedSql.replace('?', '$1'),
      [room.pk],
    );
    const takings = await client.query<Parameters<typeof takingsRowFromDb>[0]>(kTakingsSql('$1'), [room.pk]);
    return {
      takings: takings.rows.map(takingsRowFromDb),
      version: room.version,
      eventName: room.event_name,
      createdAt: room.created_at,
      timeZone: room.time_zone,
      devices,
      figures: figuresFromGroups(
        groups.rows.map(groupFromRow),
        devices,
        multi.rows.map((t) => ({
          uuid: t.uuid,
          consecutivo: Number(t.consecutivo),
          origen: parseOrigenFolio(t.folio),
          tipo: t.tipo as BoletoTipo,
          usedAt: t.used_at,
          validadoPor: t.validado_por,
        })),
        others.rows.map((a) => ({
          uuid: a.uuid,
          admission: { usedAt: a.used_at, validadoPor: a.validado_por || null },
        })),
        uncheckedRows(unchecked.rows),
      ),
    };
  } finally {
    await client.query('ROLLBACK').catch(() => {});
    client.release();
  }
}

import { Boleto } from '../models/boleto.ts';
import type { SqliteExecutor } from '../platform/sqlite.ts';
import { intColumn } from './sql-row.ts';

// The upload marks of `sync_state`: which tickets still wait to be sent to the room. Each operation
// runs on the executor it is given, so a caller's transaction can include it.

/** Each ticket is to be sent again; `multi_access` is kept. */
export async function markPending(txn: SqliteExecutor, uuids: readonly string[]): Promise<void> {
  if (uuids.length === 0) return;
  await txn.batch(
    uuids.flatMap((uuid) => [
      {
        sql: 'INSERT OR IGNORE INTO sync_state(ticket_uuid, multi_access, pending_push) VALUES(?, 0, 1)',
        params: [uuid],
      },
      { sql: 'UPDATE sync_state SET pending_push = 1 WHERE ticket_uuid = ?', params: [uuid] },
    ]),
  );
}

/**
 * Only the marks still waiting: the waiting count and the upload read walk these entries, not one
 * mark per ticket held.
 */
export const kPendingIndex =
  'CREATE INDEX IF NOT EXISTS idx_pendientes ON sync_state(ticket_uuid) WHERE pending_push = 1';

/** The tickets two doors admitted apart are few: the report counts them without walking every mark. */
export const kMultiAccessIndex =
  'CREATE INDEX IF NOT EXISTS idx_multi_acceso ON sync_state(ticket_uuid) WHERE multi_access = 1';

// The marks lead (CROSS JOIN keeps them the outer loop): with a big room's statistics the planner
// would otherwise walk every ticket in number order to skip the sort, 100-150 ms at 500,000 tickets
// on each push after a sale.
export const kCountPendingSql =
  'SELECT COUNT(*) AS c FROM sync_state s CROSS JOIN boletos b ON b.uuid = s.ticket_uuid WHERE s.pending_push = 1';
export const kPendingTicketsSql =
  'SELECT b.* FROM sync_state s CROSS JOIN boletos b ON b.uuid = s.ticket_uuid WHERE s.pending_push = 1 ' +
  'ORDER BY b.consecutivo ASC';

/** How many tickets still wait to be sent to the room (marks of deleted tickets are ignored). */
export async function countPending(db: SqliteExecutor): Promise<number> {
  return intColumn((await db.query(kCountPendingSql))[0], 'c');
}

/** Every ticket whose changes the server has not accepted yet, by running number. */
export async function pendingTickets(db: SqliteExecutor): Promise<Boleto[]> {
  return (await db.query(kPendingTicketsSql)).map((row) => Boleto.fromMap(row));
}

/**
 * Clears the marks of an accepted batch, as its tickets were sent: a ticket whose redemption or void
 * changed while the batch was on the way stays pending. (`IS` compares a null as a value.)
 */
export async function clearPushed(db: SqliteExecutor, tickets: readonly Boleto[]): Promise<void> {
  if (tickets.length === 0) return;
  await db.batch(
    tickets.map((b) => ({
      sql:
        'UPDATE sync_state SET pending_push = 0 WHERE ticket_uuid = ? ' +
        'AND EXISTS(SELECT 1 FROM boletos WHERE uuid = ? AND used_at IS ? AND voided_at IS ?)',
      params: [b.uuid, b.uuid, b.usedAt, b.voidedAt],
    })),
  );
}

/** Inside the caller's transaction: every ticket held is to be sent, those received from other phones too. */
export async function markAllPending(txn: SqliteExecutor): Promise<void> {
  await txn.execute(
    'INSERT OR IGNORE INTO sync_state(ticket_uuid, multi_access, pending_push) SELECT uuid, 0, 1 FROM boletos',
  );
  await txn.execute('UPDATE sync_state SET pending_push = 1 WHERE ticket_uuid IN (SELECT uuid FROM boletos)');
}

/*
 * Applies tickets received from the room to the local `boletos` table, within one transaction per
 * call. For each usable item it reads the stored row, lets `planMerge` choose between skip, insert
 * and update, and then carries out that plan. Each read follows the writes of the items before it,
 * so a uuid that occurs twice in a page meets the result of its first copy. The multi-access flag
 * is kept apart, in `sync_state`, and is written after the ticket itself.
 */
import { kUnknownUsedAt } from '../models/boleto.ts';
import type { SqlValue, SqliteDatabase, SqliteExecutor } from '../platform/sqlite.ts';
import { planMerge, remoteUuid, type LocalSyncRow } from '../db/sync-merge-rules.ts';

const textOrNull = (value: SqlValue | undefined): string | null => (typeof value === 'string' ? value : null);

/**
 * A pull page merged one ticket at a time, a read and a write per ticket: slow, but plainly the
 * rules applied in order. Tests hold the page-at-once merge to what this leaves in the database.
 */
export class MergeOneByOne {
  constructor(private readonly db: SqliteDatabase) {}

  /** How many tickets were new, and whether anything changed. */
  async merge(tickets: readonly unknown[]): Promise<{ inserted: number; changed: boolean }> {
    if (tickets.length === 0) return { inserted: 0, changed: false };
    return this.db.transaction(async (txn) => {
      let inserted = 0;
      let changed = false;
      for (const item of tickets) {
        // `typeof` also gives 'object' for null and arrays, hence the extra checks; a malformed
        // item is passed over and the rest of the page still merges.
        if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
        const remote = item as Record<string, unknown>;
        const uuid = remoteUuid(remote);
        if (uuid === null) continue;
        const plan = planMerge(await this._localRow(txn, uuid), remote);
        if (plan.kind === 'skip') continue;
        if (plan.kind === 'insert') {
          // A result of 0 means the insert was ignored, so the ticket counts neither as new nor as
          // a change.
          if ((await txn.insert('boletos', plan.boleto.toMap(), 'ignore')) !== 0) {
            inserted++;
            changed = true;
          }
        } else {
          if (plan.redemption !== null) {
            // The condition lets only an empty or unknown time be overwritten; a row with a known
            // time matches nothing and reports no change.
            const updated = await txn.run(
              'UPDATE boletos SET used_at = ?, validado_por = ? WHERE uuid = ? AND (used_at IS NULL OR used_at = ?)',
              [plan.redemption.usedAt, plan.redemption.validadoPor, uuid, kUnknownUsedAt],
            );
            if (updated.changes > 0) changed = true;
          }
          if (plan.voiding !== null) {
            // Nothing in this statement compares times, so which void stands rests wholly on the
            // plan made from the row just read.
            await txn.run('UPDATE boletos SET voided_at = ?, voided_by = ? WHERE uuid = ?', [
              plan.voiding.voidedAt,
              plan.voiding.voidedBy,
              uuid,
            ]);
            changed = true;
          }
          if (plan.price !== null) {
            await txn.run('UPDATE boletos SET price_minor = ?, currency = ? WHERE uuid = ?', [
              plan.price.priceMinor,
              plan.price.currency,
              uuid,
            ]);
            changed = true;
          }
          if (Object.keys(plan.fillIn).length > 0) {
            await txn.update('boletos', plan.fillIn, 'uuid = ?', [uuid]);
            changed = true;
          }
        }
        // Reached after inserts and updates alike, but not after a skip.
        if (plan.multiAccess && (await this._markMultiAccess(txn, uuid))) changed = true;
      }
      return { inserted, changed };
    });
  }

  private async _localRow(txn: SqliteExecutor, uuid: string): Promise<LocalSyncRow | null> {
    const [row] = await txn.query(
      'SELECT uuid, used_at, generado_por, validado_por, voided_at, voided_by, price_minor, currency FROM boletos WHERE uuid = ? LIMIT 1',
      [uuid],
    );
    if (row === undefined) return null;
    // The type check keeps a price of 0 as 0, so a free ticket is not taken for one without a
    // price.
    return {
      usedAt: textOrNull(row['used_at']),
      generadoPor: textOrNull(row['generado_por']),
      validadoPor: textOrNull(row['validado_por']),
      voidedAt: textOrNull(row['voided_at']),
      voidedBy: textOrNull(row['voided_by']),
      priceMinor: typeof row['price_minor'] === 'number' ? row['price_minor'] : null,
      currency: textOrNull(row['currency']),
    };
  }

  /** Sets the flag the room reported; whether that changed anything. `pending_push` is left alone. */
  private async _markMultiAccess(txn: SqliteExecutor, uuid: string): Promise<boolean> {
    const [row] = await txn.query('SELECT multi_access FROM sync_state WHERE ticket_uuid = ?', [uuid]);
    if (row === undefined) {
      await txn.run('INSERT INTO sync_state(ticket_uuid, multi_access, pending_push) VALUES(?, 1, 0)', [uuid]);
      return true;
    }
    // A flag already set reports no change, so merging the same page again stays quiet.
    if (Number(row['multi_access']) === 1) return false;
    await txn.run('UPDATE sync_state SET multi_access = 1 WHERE ticket_uuid = ?', [uuid]);
    return true;
  }
}

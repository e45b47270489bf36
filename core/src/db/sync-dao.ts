import { kUnknownUsedAt } from '../models/boleto.ts';
import type { SqlValue, SqliteDatabase, SqliteExecutor } from '../platform/sqlite.ts';
import { AppDatabase } from './app-database.ts';
import { planMerge, remoteUuid, type LocalSyncRow } from './sync-merge-rules.ts';

const textOrNull = (value: SqlValue | undefined): string | null => (typeof value === 'string' ? value : null);

/**
 * The gateway to `sync_state` for what the sync engine learns about the room: the merge of other
 * phones' tickets, and the tickets two phones admitted while out of touch. It holds no state of its
 * own; every user makes its own instance.
 */
export class SyncDao {
  constructor(private readonly appDatabase: AppDatabase = AppDatabase.instance) {}

  private get _db(): Promise<SqliteDatabase> {
    return this.appDatabase.database;
  }

  /** Tickets of the whole event that two phones admitted while out of touch. */
  async multiAccessCount(): Promise<number> {
    const db = await this._db;
    const [row] = await db.query('SELECT COUNT(*) AS c FROM sync_state WHERE multi_access = 1');
    const value = row?.['c'];
    return value === null || value === undefined ? 0 : Number(value);
  }

  /**
   * Folds one pull page into the database in one transaction and gives how many tickets were new
   * here. Merged tickets are never marked for upload; a change is announced once, after the commit,
   * and only when something changed.
   */
  async mergeFromSync(tickets: readonly unknown[]): Promise<number> {
    if (tickets.length === 0) return 0;
    const db = await this._db;
    const { inserted, changed } = await db.transaction(async (txn) => {
      let inserted = 0;
      let changed = false;
      for (const item of tickets) {
        if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
        const remote = item as Record<string, unknown>;
        const uuid = remoteUuid(remote);
        if (uuid === null) continue;
        const plan = planMerge(await this._localRow(txn, uuid), remote);
        if (plan.kind === 'skip') continue;
        if (plan.kind === 'insert') {
          if ((await txn.insert('boletos', plan.boleto.toMap(), 'ignore')) !== 0) {
            inserted++;
            changed = true;
          }
        } else {
          if (plan.redencion !== null) {
            const updated = await txn.run(
              'UPDATE boletos SET used_at = ?, validado_por = ? WHERE uuid = ? AND (used_at IS NULL OR used_at = ?)',
              [plan.redencion.usedAt, plan.redencion.validadoPor, uuid, kUnknownUsedAt],
            );
            if (updated.changes > 0) changed = true;
          }
          if (Object.keys(plan.completar).length > 0) {
            await txn.update('boletos', plan.completar, 'uuid = ?', [uuid]);
            changed = true;
          }
        }
        if (plan.multiAccess && (await this._marcarMultiAccess(txn, uuid))) changed = true;
      }
      return { inserted, changed };
    });
    if (changed) this.appDatabase.notifyChanged();
    return inserted;
  }

  private async _localRow(txn: SqliteExecutor, uuid: string): Promise<LocalSyncRow | null> {
    const [row] = await txn.query(
      'SELECT uuid, used_at, generado_por, validado_por FROM boletos WHERE uuid = ? LIMIT 1',
      [uuid],
    );
    if (row === undefined) return null;
    return {
      usedAt: textOrNull(row['used_at']),
      generadoPor: textOrNull(row['generado_por']),
      validadoPor: textOrNull(row['validado_por']),
    };
  }

  /** Sets the flag the room reported; whether that changed anything. `pending_push` is left alone. */
  private async _marcarMultiAccess(txn: SqliteExecutor, uuid: string): Promise<boolean> {
    const [row] = await txn.query('SELECT multi_access FROM sync_state WHERE ticket_uuid = ?', [uuid]);
    if (row === undefined) {
      await txn.run('INSERT INTO sync_state(ticket_uuid, multi_access, pending_push) VALUES(?, 1, 0)', [uuid]);
      return true;
    }
    if (Number(row['multi_access']) === 1) return false;
    await txn.run('UPDATE sync_state SET multi_access = 1 WHERE ticket_uuid = ?', [uuid]);
    return true;
  }
}

import type { SqliteDatabase } from '../platform/sqlite.ts';
import { AppDatabase } from './app-database.ts';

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
}

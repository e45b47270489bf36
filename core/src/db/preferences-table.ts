import { preferenceEntries, type PreferenceValue, type PreferencesStore } from '../platform/preferences.ts';
import type { BatchStatement, SqlRow, SqliteExecutor } from '../platform/sqlite.ts';

/**
 * The phone's preferences, one row per key. They live in the ticket file so that a setting is as
 * durable as a sale: a write is a committed transaction, where the browser's own key-value storage
 * reaches the disk many seconds late and a crash in between lost the hub role or the lock.
 */
export const kPreferencesTable =
  "CREATE TABLE IF NOT EXISTS preferences (key TEXT PRIMARY KEY NOT NULL, type TEXT NOT NULL CHECK(type IN ('s', 'i', 'b')), value NOT NULL) WITHOUT ROWID";

export const kSelectPreferences = 'SELECT key, type, value FROM preferences';

export function preferenceWrite(key: string, value: PreferenceValue | null): BatchStatement {
  if (value === null) return { sql: 'DELETE FROM preferences WHERE key = ?', params: [key] };
  const [type, stored] =
    value.type === 'string'
      ? ['s', value.value]
      : value.type === 'int'
        ? ['i', value.value]
        : ['b', value.value ? 1 : 0];
  return { sql: 'INSERT OR REPLACE INTO preferences (key, type, value) VALUES (?, ?, ?)', params: [key, type, stored] };
}

/** A stored row as a typed value; a row this version cannot read (a newer app's) reads as absent. */
export function preferenceOfRow(row: SqlRow): [string, PreferenceValue] | null {
  const { key, type, value } = row;
  if (typeof key !== 'string') return null;
  if (type === 's' && typeof value === 'string') return [key, { type: 'string', value }];
  if (type === 'i' && typeof value === 'number' && Number.isSafeInteger(value)) return [key, { type: 'int', value }];
  if (type === 'i' && typeof value === 'bigint' && Number.isSafeInteger(Number(value))) {
    return [key, { type: 'int', value: Number(value) }];
  }
  if (type === 'b' && (value === 0 || value === 1)) return [key, { type: 'bool', value: value === 1 }];
  return null;
}

/**
 * Takes in, once, the preferences an earlier version kept outside the file (every key, as it was).
 * Run in the transaction that creates the file or brings it to the version of this table, so that a
 * crash leaves either the file as it was, to do it again at the next start, or all of it done.
 */
export async function takeInEarlierPreferences(
  db: SqliteExecutor,
  earlier: PreferencesStore | undefined,
): Promise<void> {
  if (!earlier) return;
  const entries = await preferenceEntries(earlier);
  if (entries.size > 0) await db.batch([...entries].map(([key, value]) => preferenceWrite(key, value)));
}

import { kUnknownUsedAt, parseDateTime } from '../models/date-time.ts';
import { platform } from '../platform/platform.ts';
import { joinPath, type SqliteDatabase } from '../platform/sqlite.ts';
import { Counter } from '../utils/listenable.ts';
import { takeInEarlierPreferences } from './preferences-table.ts';
import { kDatabaseName, kPreferencesVersion, kSchemaVersion } from './schema-version.ts';
import { retryImport } from '../utils/retry-import.ts';

/**
 * Owner of the ticket database: opened once per process by a shared pending open, never closed.
 * A file written by a newer version of the app is opened as it stands and left untouched.
 */
export class AppDatabase {
  private static current: AppDatabase | null = null;

  static get instance(): AppDatabase {
    AppDatabase.current ??= new AppDatabase();
    return AppDatabase.current;
  }

  /** Forgets the instance (tests, and a benchmark that opens fresh files). */
  static resetForTests(): void {
    AppDatabase.current = null;
  }

  /** Change counter: grows by one after every committed change of `boletos`. */
  readonly changes = new Counter();

  private opening: Promise<SqliteDatabase> | null = null;

  private constructor() {}

  get database(): Promise<SqliteDatabase> {
    this.opening ??= this.open();
    return this.opening;
  }

  notifyChanged(): void {
    this.changes.increment();
  }

  private async open(): Promise<SqliteDatabase> {
    const sqlite = platform().sqlite;
    const path = joinPath(await sqlite.databasesPath(), kDatabaseName);
    // A phone's first start needs the creation steps: where the platform can tell early that there is
    // no file, they are fetched while SQLite itself still loads instead of after it.
    void sqlite.exists(path).then(
      (exists) => (exists ? undefined : import('./schema.ts')),
      () => undefined,
    );
    return sqlite.open(path, {
      version: kSchemaVersion,
      // A new file, or one of a version before the preferences moved into it, takes in those an
      // earlier version kept outside, in the same transaction.
      onCreate: async (db) => {
        await (await retryImport(() => import('./schema.ts'))).createSchema(db);
        await takeInEarlierPreferences(db, platform().preferenceCopy);
      },
      onUpgrade: async (db, oldVersion) => {
        await (await retryImport(() => import('./schema-upgrade.ts'))).upgradeSchema(db, oldVersion);
        if (oldVersion < kPreferencesVersion) await takeInEarlierPreferences(db, platform().preferenceCopy);
      },
      onOpen: async (db, version) => {
        // Measured on the browser's pool, a commit that only clears the journal's header is the
        // fastest rollback journal, and as durable as the others. The limit keeps a big join's
        // journal from holding its space for good. Both hold for this connection only.
        await db.query('PRAGMA journal_mode = PERSIST');
        await db.query('PRAGMA journal_size_limit = 4194304');
        // A newer app's file is left as it stands: what its columns may hold is that app's to know.
        if (version > kSchemaVersion) return;
        await this.repairInvalidUsedAt(db);
        // Refreshes the planner's statistics where the data has grown, so that a report over most of
        // the tickets scans the table instead of walking an index row by row. Only statistics: on a
        // full storage the write fails, and the tickets must still open.
        await db.execute('PRAGMA optimize=0x10002').catch(() => {});
      },
    });
  }

  /** Tickets whose time of use is not a date-time stay used, with the unrecorded-time sentinel. */
  private async repairInvalidUsedAt(db: SqliteDatabase): Promise<void> {
    // Only the rows whose text is not already a valid canonical date-time reach the exact check:
    // SQLite rewrites any other text (or none), so a phone with 100,000 tickets reads a handful.
    const rows = await db.query(
      "SELECT uuid, used_at FROM boletos WHERE used_at IS NOT NULL AND (typeof(used_at) <> 'text' OR " +
        "strftime('%Y-%m-%dT%H:%M:%f', used_at) IS NOT used_at)",
    );
    const broken = rows.filter((row) => {
      const usedAt = row['used_at'];
      return typeof usedAt !== 'string' || parseDateTime(usedAt) === null;
    });
    if (broken.length === 0) return;
    await db.transaction((txn) =>
      txn.batch(
        broken.map((row) => ({
          sql: 'UPDATE boletos SET used_at = ? WHERE uuid = ?',
          params: [kUnknownUsedAt, row['uuid'] ?? null],
        })),
      ),
    );
    this.notifyChanged();
  }
}

export async function databaseFileExists(): Promise<boolean> {
  const sqlite = platform().sqlite;
  return sqlite.exists(joinPath(await sqlite.databasesPath(), kDatabaseName));
}

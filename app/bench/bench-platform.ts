import { AppDatabase } from '@korvana/core/db/app-database';
import { setPlatform } from '@korvana/core/platform/platform';
import { MemoryPreferencesStore, type PreferencesStore } from '@korvana/core/platform/preferences';
import { OpfsFileSystem } from '../src/platform/file-system.web.ts';
import { WebSqliteFactory } from '../src/platform/sqlite.web.ts';

/**
 * Installs the browser platform for one benchmark: SQLite in a pool of its own (so the app's files
 * are never touched), in-memory preferences unless others are given, and a fresh database instance.
 */
export async function installBenchPlatform(
  pool: string | null,
  options: { preferences?: PreferencesStore; locales?: string[] } = {},
): Promise<WebSqliteFactory> {
  const sqlite = new WebSqliteFactory();
  if (pool !== null) await sqlite.installPool({ name: `bench-${pool}-sahpool`, directory: `.bench-${pool}-sahpool` });
  setPlatform({
    sqlite,
    preferences: options.preferences ?? new MemoryPreferencesStore(),
    files: new OpfsFileSystem(),
    preferredLocales: () => options.locales ?? [],
  });
  AppDatabase.resetForTests();
  return sqlite;
}

/*
 * Builds the browser's set of platform services in one call. A single browser preferences store is
 * made first and serves twice, as the copy inside the database-backed preferences and as the
 * platform's own `preferenceCopy`, so both work on the same object.
 */
import { AppDatabase, databaseFileExists } from '@korvana/core/db/app-database';
import { DatabasePreferencesStore } from '@korvana/core/db/database-preferences-store';
import type { Platform } from '@korvana/core/platform/platform';
import { prefKeys } from '@korvana/core/services/boleto-settings';
import { kAppLanguageKey } from '@korvana/core/services/locale-settings';
import { OpfsFileSystem } from './file-system.web.ts';
import { WebPreferencesStore } from './preferences.web.ts';
import { WebSqliteFactory } from './sqlite.web.ts';

export interface WebPlatform extends Platform {
  sqlite: WebSqliteFactory;
  preferences: DatabasePreferencesStore;
}

// The first screen is drawn before the file is open: in its language, and with the tabs of its role.
const kEarlyKeys = new Set([kAppLanguageKey, prefKeys.syncEnabled, prefKeys.syncRole]);

export function createWebPlatform(): WebPlatform {
  const copy = new WebPreferencesStore();
  return {
    sqlite: new WebSqliteFactory(),
    preferences: new DatabasePreferencesStore({
      // Passed as a function, so `AppDatabase.instance` is read when the store asks for it and not
      // while the platform is still being built.
      database: () => AppDatabase.instance.database,
      fileExists: databaseFileExists,
      copy,
      earlyKeys: kEarlyKeys,
    }),
    preferenceCopy: copy,
    files: new OpfsFileSystem(),
    preferredLocales: () => navigator.languages ?? [navigator.language],
  };
}

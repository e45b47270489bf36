/*
 * Assembles the browser's platform services into one object, keeping the concrete SQLite factory
 * type so that callers can reach its own methods, such as `installPool` and `holdOpensUntil`.
 */
import type { Platform } from '@korvana/core/platform/platform';
import { OpfsFileSystem } from './file-system.web.ts';
import { WebPreferencesStore } from './preferences.web.ts';
import { WebSqliteFactory } from './sqlite.web.ts';

export interface WebPlatform extends Platform {
  sqlite: WebSqliteFactory;
}

export function createWebPlatform(): WebPlatform {
  return {
    sqlite: new WebSqliteFactory(),
    preferences: new WebPreferencesStore(),
    files: new OpfsFileSystem(),
    preferredLocales: () => navigator.languages ?? [navigator.language],
  };
}

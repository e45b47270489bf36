/*
 * Puts a platform with its own temporary folder in place as the global one, and takes it away
 * again through `dispose`. Both ends reset `AppDatabase`, and since that and the platform are
 * shared, only one test platform can be in use at a time.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppDatabase } from '../db/app-database.ts';
import { NodeFileSystem } from '../platform/file-system.node.ts';
import { setPlatform, type Platform } from '../platform/platform.ts';
import { MemoryPreferencesStore } from '../platform/preferences.ts';
import { NodeSqliteFactory } from '../platform/sqlite.node.ts';

export interface TestPlatform extends Platform {
  root: string;
  preferences: MemoryPreferencesStore;
  locales: string[];
  dispose(): Promise<void>;
}

/** A fresh platform on real SQLite and real files under a temporary folder. */
export function installTestPlatform(): TestPlatform {
  const root = mkdtempSync(join(tmpdir(), 'korvana-test-'));
  const test: TestPlatform = {
    root,
    sqlite: new NodeSqliteFactory(join(root, 'databases')),
    preferences: new MemoryPreferencesStore(),
    files: new NodeFileSystem(join(root, 'files')),
    locales: ['en'],
    // Reads the list at each call, so a test may replace `locales` after installing.
    preferredLocales: () => test.locales,
    async dispose() {
      // A database that failed to open gives null, and the cleanup goes on; closing comes before
      // its files are deleted.
      const db = await AppDatabase.instance.database.catch(() => null);
      await db?.close();
      AppDatabase.resetForTests();
      setPlatform(null);
      rmSync(root, { recursive: true, force: true });
    },
  };
  AppDatabase.resetForTests();
  setPlatform(test);
  return test;
}

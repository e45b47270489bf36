import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

/** A store a benchmark's server runs on: the variables that point the server at it, and its removal. */
export interface StoreUnderTest {
  name: string;
  env: Record<string, string>;
  cleanup(): Promise<void>;
}

export async function sqliteStore(name = 'SQLite'): Promise<StoreUnderTest> {
  const dir = mkdtempSync(join(tmpdir(), 'korvana-bench-'));
  return {
    name,
    env: { KORVANA_DATA_DIR: join(dir, 'data'), KORVANA_APP_DIR: join(dir, 'app') },
    async cleanup() {
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A schema of its own in the test database, dropped afterwards. */
export async function postgresStore(url: string): Promise<StoreUnderTest> {
  const schema = `bench_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  const scoped = new URL(url);
  scoped.searchParams.set('options', `-c search_path=${schema}`);
  const dir = mkdtempSync(join(tmpdir(), 'korvana-bench-'));
  return {
    name: 'PostgreSQL',
    env: { DATABASE_URL: scoped.toString(), KORVANA_APP_DIR: join(dir, 'app') },
    async cleanup() {
      await admin.query(`DROP SCHEMA ${schema} CASCADE`);
      await admin.end();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Both stores where the test database is set, SQLite alone (and says so) where it is not. */
export function benchStores(sqliteName?: string): (() => Promise<StoreUnderTest>)[] {
  const stores: (() => Promise<StoreUnderTest>)[] = [() => sqliteStore(sqliteName)];
  const url = process.env.KORVANA_TEST_DATABASE_URL;
  if (url) stores.push(() => postgresStore(url));
  else console.log('PostgreSQL: skipped, KORVANA_TEST_DATABASE_URL is not set (scripts/setup-postgres.sh prints it)');
  return stores;
}

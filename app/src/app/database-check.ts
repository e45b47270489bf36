import { kDatabaseName } from '@korvana/core/db/schema-version';
import { joinPath } from '@korvana/core/platform/sqlite';
import type { WebSqliteFactory } from '../platform/sqlite.web.ts';

/** A database file that SQLite cannot read, and what the seller can do about it. */
export interface DamagedDatabase {
  /** What SQLite said about the file. */
  problem: string;
  /** The file's bytes as they stand, for the seller to keep. */
  copy(): Promise<Uint8Array>;
  /** Moves the file aside (kept as `korvana-damaged-….db`) so that the next start begins empty. */
  startOver(): Promise<void>;
}

/**
 * The start-up check of the ticket database: a quick integrity check of an existing file. Answers
 * null when there is nothing wrong (or no file yet); the file is never changed here.
 */
export async function checkDatabase(sqlite: WebSqliteFactory, now = () => new Date()): Promise<DamagedDatabase | null> {
  const path = joinPath(await sqlite.databasesPath(), kDatabaseName);
  // One message: whether the file is there is asked with its check.
  const problem = await sqlite.checkIntegrity(path);
  if (problem === null || problem === 'ok') return null;
  return {
    problem,
    copy: () => sqlite.exportFile(path),
    startOver: async () => {
      const stamp = now().toISOString().replace(/[:.]/g, '-');
      await sqlite.setAside(path, `korvana-damaged-${stamp}.db`);
    },
  };
}

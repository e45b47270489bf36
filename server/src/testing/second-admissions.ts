import Database from 'better-sqlite3';
import { join } from 'node:path';
import pg from 'pg';
import { kSqliteFileName } from '../store/sqlite-schema.ts';

/** A second admission as the room keeps it: ticket, time and device ('' for none). */
export type SecondAdmission = [uuid: string, usedAt: string, validadoPor: string];

type Row = { uuid: string; used_at: string; validado_por: string };

/** In a stable order, for comparing rooms. */
export const sortedAdmissions = (rows: readonly Row[]): SecondAdmission[] =>
  rows
    .map((r): SecondAdmission => [r.uuid, r.used_at, r.validado_por])
    .sort((a, b) => (a.join(' ') < b.join(' ') ? -1 : 1));

const kOthersSql = (param: string) =>
  `SELECT a.uuid, a.used_at, a.validado_por FROM other_admissions a JOIN rooms r ON r.pk = a.room_pk WHERE r.id = ${param}`;

/**
 * Readers of the second admissions a server's room keeps beside its tickets. No request sends them
 * (the web report counts them), so a test that compares rooms reads the store's own tables.
 */
export interface SecondAdmissionsReader {
  read(roomId: string): Promise<SecondAdmission[]>;
  close(): Promise<void>;
}

export function sqliteSecondAdmissions(dataDir: string): SecondAdmissionsReader {
  const db = new Database(join(dataDir, kSqliteFileName), { readonly: true });
  const others = db.prepare<[string], Row>(kOthersSql('?'));
  return {
    read: async (roomId) => sortedAdmissions(others.all(roomId)),
    async close() {
      db.close();
    },
  };
}

export async function postgresSecondAdmissions(databaseUrl: string): Promise<SecondAdmissionsReader> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  return {
    read: async (roomId) => sortedAdmissions((await client.query<Row>(kOthersSql('$1'), [roomId])).rows),
    close: () => client.end(),
  };
}

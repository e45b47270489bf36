/*
 * Checks that a database left at an older schema version still works once the current store opens
 * it. For each earlier version the test runs that many migration steps by hand, inserts the seed
 * rows, records the version and lets the store run the remaining steps. SQLite and PostgreSQL
 * share the seed and the checks; the PostgreSQL half is skipped when no database URL is set. The
 * checks first read the old rows and then push to the room, and their order counts, as later
 * expectations build on earlier pushes.
 */
import { Boleto } from '@korvana/core/models/boleto';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { reportHashOf } from '../sync/room-id.ts';
import { kPostgresSkipReason, kPostgresUrl } from '../testing/test-stores.ts';
import { migrations as postgresMigrations, PostgresRoomStore } from './postgres-room-store.ts';
import type { ServerRoomStore } from './room-store.ts';
import { kSqliteFileName, migrations as sqliteMigrations, SqliteRoomStore } from './sqlite-room-store.ts';

const kRoom = '6f1d2c3b-4a59-4e8f-9a7b-0c1d2e3f4a5b';
/**
 * The seeded ticket in map form. It has neither a void nor a price, so pushing it again shows
 * whether a plain copy erases either.
 */
const kTicket = {
  uuid: '11111111-2222-4333-8444-555555555555',
  folio: 'B7QWERTY',
  consecutivo: 7,
  created_at: '2024-05-01T20:00:00.000',
  tipo: 'verde',
  medio: 'impreso',
  personas: 3,
  generado_por: 'SELL22',
};

/** What every older schema holds: one room with one ticket and one named phone. */
const seedSql = [
  `INSERT INTO rooms (id, report_hash, created_at, event_name, last_seq, ticket_count)
   VALUES ('${kRoom}', '${reportHashOf(kRoom)}', '2024-05-01T18:00:00.000Z', 'Circo', 1, 1)`,
  `INSERT INTO tickets (room_pk, uuid, seq, folio, consecutivo, created_at, tipo, medio, personas, generado_por)
   SELECT pk, '${kTicket.uuid}', 1, '${kTicket.folio}', 7, '${kTicket.created_at}', 'verde', 'impreso', 3, 'SELL22'
   FROM rooms`,
  `INSERT INTO devices (room_pk, device_id, name, last_sync_at) SELECT pk, 'SELL22', 'Box', '2024-05-01T20:01:00.000Z' FROM rooms`,
];

/** The store opened on a schema of `version` steps keeps the rows and takes the phones' time zone. */
async function expectUpgraded(store: ServerRoomStore) {
  // Read before any push, so that these values can only come from the seed rows and the migration.
  const hash = reportHashOf(kRoom);
  const report = await store.reportSummary(hash);
  expect(report).toMatchObject({ eventName: 'Circo', timeZone: null });
  // One ticket for three people, hence the two different counts.
  expect(report!.figures.all).toEqual({ tickets: 1, people: 3 });
  expect((await store.changes(kRoom, 0, 10))!.tickets).toEqual([
    expect.objectContaining({ uuid: kTicket.uuid, folio: kTicket.folio, consecutivo: 7, medio: 'impreso' }),
  ]);
  expect(report!.devices).toEqual([{ deviceId: 'SELL22', name: 'Box', lastSyncAt: '2024-05-01T20:01:00.000Z' }]);
  // DOOR33 is not among the seeded phones, so the push also has to add a device to the upgraded
  // table.
  const push = {
    deviceId: 'DOOR33',
    deviceName: '',
    timeZone: 'America/Mexico_City',
    originLetter: 'B',
    originFirm: true,
    claimLetter: false,
    tickets: [],
    unchecked: [],
    skipped: [],
  };
  // This ticket is already stored. Merging it must not count it twice, which is why `ticketCount`
  // is still 1 below.
  await store.push(kRoom, { ...push, tickets: [Boleto.fromMap(kTicket)] }, '2024-05-02T01:00:00.000Z');
  expect((await store.reportSummary(hash))!.timeZone).toBe('America/Mexico_City');
  expect(await store.meta(kRoom)).toMatchObject({
    ticketCount: 1,
    deviceLetters: { DOOR33: { letter: 'B', firm: true } },
  });
  // The upgraded ticket takes a void, which a push without one leaves in place.
  const voided = { ...kTicket, voided_at: '2024-05-01T21:00:00.000', voided_by: 'SELL22' };
  await store.push(kRoom, { ...push, tickets: [Boleto.fromMap(voided)] }, '2024-05-02T01:01:00.000Z');
  // The last push carries no void; the one before it must survive.
  await store.push(kRoom, { ...push, tickets: [Boleto.fromMap(kTicket)] }, '2024-05-02T01:02:00.000Z');
  expect((await store.changes(kRoom, 0, 10))!.tickets).toEqual([
    expect.objectContaining({ uuid: kTicket.uuid, voided_at: voided.voided_at, voided_by: 'SELL22' }),
  ]);
  // It had no price, and takes the one a later copy carries; a copy without one keeps it.
  expect((await store.changes(kRoom, 0, 10))!.tickets[0]).not.toHaveProperty('price_minor');
  // Built on the voided copy, so that this push changes nothing but the price.
  const priced = { ...voided, price_minor: 15000, currency: 'MXN' };
  await store.push(kRoom, { ...push, tickets: [Boleto.fromMap(priced)] }, '2024-05-02T01:03:00.000Z');
  await store.push(kRoom, { ...push, tickets: [Boleto.fromMap(kTicket)] }, '2024-05-02T01:04:00.000Z');
  expect((await store.changes(kRoom, 0, 10))!.tickets).toEqual([
    expect.objectContaining({ uuid: kTicket.uuid, price_minor: 15000, currency: 'MXN' }),
  ]);
}

describe('SQLite room store upgrade', () => {
  let dir = '';
  // `force` keeps the removal from failing when the directory is not there.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // With five steps the list is 1, 2, 3, 4. The current version is left out, having nothing to
  // upgrade.
  it.each(Array.from({ length: sqliteMigrations.length - 1 }, (_, i) => i + 1))(
    'from schema version %i keeps every row',
    async (version) => {
      dir = mkdtempSync(join(tmpdir(), 'korvana-upgrade-'));
      const old = new Database(join(dir, kSqliteFileName));
      for (const step of sqliteMigrations.slice(0, version)) old.exec(step);
      for (const sql of seedSql) old.exec(sql);
      // Running the steps by hand does not record them. Left at 0, the store would run them again
      // on tables that already exist.
      old.pragma(`user_version = ${version}`);
      // Closed before the store opens the file with connections of its own.
      old.close();

      const store = new SqliteRoomStore(dir);
      try {
        await expectUpgraded(store);
      } finally {
        // Must come before `afterEach` deletes the directory under the open file.
        await store.close();
      }
    },
  );
});

describe.skipIf(!kPostgresUrl)(
  `PostgreSQL room store upgrade${kPostgresUrl ? '' : ` (${kPostgresSkipReason})`}`,
  () => {
    it.each(Array.from({ length: postgresMigrations.length - 1 }, (_, i) => i + 1))(
      'from schema version %i keeps every row',
      async (version) => {
        // A schema of its own, so that the shared test database is not touched.
        const schema = `upgrade_${version}_${Math.random().toString(36).slice(2, 10)}`;
        const admin = new pg.Client({ connectionString: kPostgresUrl });
        await admin.connect();
        try {
          await admin.query(`CREATE SCHEMA ${schema}`);
          // Applies to this connection alone; the unqualified table names in the steps and the
          // seed now land in the new schema.
          await admin.query(`SET search_path TO ${schema}`);
          for (const step of postgresMigrations.slice(0, version)) await admin.query(step);
          for (const sql of seedSql) await admin.query(sql);
          // Plays the part that `user_version` has in SQLite: the number of steps already run.
          await admin.query('CREATE TABLE korvana_schema (version INTEGER NOT NULL)');
          await admin.query('INSERT INTO korvana_schema (version) VALUES ($1)', [version]);

          const url = new URL(kPostgresUrl!);
          // The store opens its own connections, which do not inherit the `SET` above, so the
          // schema travels in the URL.
          url.searchParams.set('options', `-c search_path=${schema}`);
          const store = await PostgresRoomStore.open(url.toString(), {}, 2);
          try {
            await expectUpgraded(store);
          } finally {
            await store.close();
          }
        } finally {
          // Runs even after a failed check, once the store is closed; CASCADE takes the schema's
          // tables with it.
          await admin.query(`DROP SCHEMA ${schema} CASCADE`);
          await admin.end();
        }
      },
    );
  },
);

/*
 * Runs `DatabasePreferencesStore` against a real SQLite file in a test platform's directory, with
 * an in-memory copy beside it. `start()` and `stop()` play the app being opened and closed: the
 * file and the copy outlive them within a test, while the store's memory does not. Expectations
 * look at three places, namely the store's answers, the copy, and the rows a second connection
 * finds in the file. A restart needs `stop()` before `start()`, because `stop()` closes whatever
 * `AppDatabase.instance` currently holds.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform/platform.ts';
import { MemoryPreferencesStore, PreferencesWriteError } from '../platform/preferences.ts';
import { BoletoSettings } from '../services/boleto-settings.ts';
import { installTestPlatform, type TestPlatform } from '../testing/node-platform.node.ts';
import { AppDatabase, databaseFileExists } from './app-database.ts';
import { DatabasePreferencesStore } from './database-preferences-store.ts';
import { kRoomTables } from './room-tables.ts';
import { boletosTableStatement, createSyncStateTable } from './schema.ts';

let test: TestPlatform;
let copy: MemoryPreferencesStore;
/**
 * Counts calls of the `database` option since the last `start()`, not files opened: a load asks
 * once and each gathered transaction asks again. So the tests compare it with zero and never with
 * an exact number.
 */
let opened: number;
let dbPath: string;

/** A start of the app: a new store over the same file and copy, the file opened on first need. */
function start(): DatabasePreferencesStore {
  AppDatabase.resetForTests();
  opened = 0;
  const store = new DatabasePreferencesStore({
    database: () => {
      opened++;
      return AppDatabase.instance.database;
    },
    fileExists: databaseFileExists,
    copy,
    earlyKeys: new Set(['app_language']),
  });
  // `BoletoSettings` is handed no store by the tests, so the platform has to carry this one for
  // its writes to land here.
  setPlatform({ ...test, preferences: store, preferenceCopy: copy });
  return store;
}

/** The app is closed (or killed): whatever was committed stays in the file. */
async function stop(): Promise<void> {
  const db = await AppDatabase.instance.database;
  await db.close();
}

const fileRows = () => {
  // A separate connection sees committed rows only, so a row found here proves the commit and not
  // just the store's memory.
  const raw = new Database(dbPath, { readonly: true });
  try {
    // Sorted so that expected rows can be listed in key order, whatever order they were written
    // in.
    return raw.prepare('SELECT key, type, value FROM preferences ORDER BY key').all();
  } finally {
    raw.close();
  }
};

beforeEach(() => {
  test = installTestPlatform();
  copy = new MemoryPreferencesStore();
  opened = 0;
  // SQLite creates a missing file but not a missing directory. Only the directory is made, so each
  // test begins with no file.
  mkdirSync(join(test.root, 'databases'), { recursive: true });
  dbPath = join(test.root, 'databases', 'korvana.db');
});
afterEach(() => test.dispose());

describe('preferences kept in the ticket file', () => {
  it('has each write committed to the file when it answers, and reads it back typed after a restart', async () => {
    let store = start();
    await store.setString('sync_room_role', 'maestro');
    await store.setInt('boleto_personas_digital', 4);
    await store.setBool('sync_enabled', false);
    await store.setString('folio_origen', 'B');
    // Removing a key leaves no row behind: four keys were written, three rows are expected.
    await store.remove('folio_origen');
    // Read by another connection while the app still has the file open: it is on disk already.
    expect(fileRows()).toEqual([
      { key: 'boleto_personas_digital', type: 'i', value: 4 },
      { key: 'sync_enabled', type: 'b', value: 0 },
      { key: 'sync_room_role', type: 's', value: 'maestro' },
    ]);
    await stop();

    // The new store begins with no values in memory, so these reads can only be answered by what
    // the file kept.
    store = start();
    expect(await store.getString('sync_room_role')).toBe('maestro');
    expect(await store.getInt('boleto_personas_digital')).toBe(4);
    expect(await store.getBool('sync_enabled')).toBe(false);
    expect(await store.getString('folio_origen')).toBeNull();
    // A value of another type reads as absent.
    expect(await store.getString('boleto_personas_digital')).toBeNull();
    expect((await store.keys()).sort()).toEqual(['boleto_personas_digital', 'sync_enabled', 'sync_room_role']);
    // `setInt` is async, so the range check arrives as a rejection, before anything is marked
    // pending or sent to the file.
    await expect(store.setInt('boleto_personas_digital', 1.5)).rejects.toBeInstanceOf(RangeError);
  });

  it('reads back a write still on its way to the file, and the last of several writes of a key stands', async () => {
    const store = start();
    await store.setString('boleto_mensaje_envio', 'Show');
    // As a text field saves on every keystroke: nothing awaited between them.
    const typed = ['Show this', 'Show this ticket', 'Show this ticket at the door'].map((text) =>
      store.setString('boleto_mensaje_envio', text),
    );
    // Each call puts its value in `pending` before its first await, so the third has already
    // replaced the other two when this read asks.
    expect(await store.getString('boleto_mensaje_envio')).toBe('Show this ticket at the door');
    expect(await Promise.all(typed)).toEqual([true, true, true]);
    expect(await store.getString('boleto_mensaje_envio')).toBe('Show this ticket at the door');
    expect(fileRows()).toEqual([{ key: 'boleto_mensaje_envio', type: 's', value: 'Show this ticket at the door' }]);
  });

  it('takes in what an earlier version kept outside the file once, and then trusts only the file', async () => {
    // An earlier version's file, and its preferences where that version kept them.
    const raw = new Database(dbPath);
    for (const sql of [boletosTableStatement('boletos', false), createSyncStateTable, ...kRoomTables]) raw.exec(sql);
    raw.exec(
      "INSERT INTO boletos VALUES ('u1', 'A2K3M9QX', 1, '2024-05-01T10:00:00.000', NULL, 'azul', 'digital', 1, NULL, NULL)",
    );
    // Makes the file count as an older one, so that opening it adds the preferences table and
    // takes in the copy's values, set below with one of each type.
    raw.pragma('user_version = 10');
    raw.close();
    await copy.setString('config_password', 'hash');
    await copy.setInt('notif_activacion_step', 2);
    await copy.setBool('folio_origen_firme', true);
    await copy.setString('sync_device_directory_r1', '{"K7P2QX":"Puerta 1"}');

    let store = start();
    expect(await store.getString('config_password')).toBe('hash');
    expect(await store.getInt('notif_activacion_step')).toBe(2);
    expect(await store.getBool('folio_origen_firme')).toBe(true);
    expect(await store.getString('sync_device_directory_r1')).toBe('{"K7P2QX":"Puerta 1"}');
    expect(await (await AppDatabase.instance.database).query('SELECT uuid FROM boletos')).toEqual([{ uuid: 'u1' }]);
    await store.remove('config_password');
    await stop();

    // A crash kept the removal from the copy: the file says no lock, and the copy is set right.
    await copy.setString('config_password', 'hash');
    await copy.setString('stale_only_in_copy', 'x');
    store = start();
    // Not an early key, so the read waits for `load()`, which ends only after the copy has been
    // matched to the file. That is why the copy can be checked straight afterwards.
    expect(await store.getString('config_password')).toBeNull();
    expect(await store.keys()).not.toContain('stale_only_in_copy');
    expect(await copy.getString('config_password')).toBeNull();
    expect(await copy.keys()).not.toContain('stale_only_in_copy');
  });

  it('answers the first screen from the copy before the file is open, and waits for the file for the rest', async () => {
    let store = start();
    await store.setString('app_language', 'en');
    await store.setString('sync_room_role', 'joiner');
    await stop();

    store = start();
    expect(await store.getString('app_language')).toBe('en');
    // The copy's answer returns before the store even asks whether the file exists.
    expect(opened).toBe(0);
    // The copy holds this key too, but it is not among `earlyKeys`, so the file is opened for it.
    expect(await store.getString('sync_room_role')).toBe('joiner');
    expect(opened).toBeGreaterThan(0);

    // An early key the copy lost in a crash is read from the file, not taken as absent.
    await stop();
    await copy.remove('app_language');
    store = start();
    expect(await store.getString('app_language')).toBe('en');
    expect(opened).toBeGreaterThan(0);
  });

  it('reads the copy alone while there is no file yet, and a new file takes it in', async () => {
    await copy.setString('sync_device_id', 'K7P2QX');
    const store = start();
    expect(await store.keys()).toEqual(['sync_device_id']);
    expect(await store.getString('sync_device_id')).toBe('K7P2QX');
    expect(existsSync(dbPath)).toBe(false);
    // The first write loads, and so creates, the file. From then on reads come from memory, and
    // the remembered answer that no file existed no longer matters.
    await store.setString('sync_role', 'validador');
    expect(fileRows()).toEqual([
      { key: 'sync_device_id', type: 's', value: 'K7P2QX' },
      { key: 'sync_role', type: 's', value: 'validador' },
    ]);
  });

  it('reports a write the full storage refused, and keeps the value it had', async () => {
    const store = start();
    await BoletoSettings.saveMensaje('Gracias');
    const db = await AppDatabase.instance.database;
    const [row] = await db.query('PRAGMA page_count');
    // Caps the file at its present size, so a write that needs new pages fails as on a full disk.
    // The limit belongs to the connection, hence it is set on the one the app uses.
    await db.query(`PRAGMA max_page_count = ${Number(row!['page_count'])}`);

    await expect(BoletoSettings.saveMensaje('m'.repeat(200_000))).rejects.toBeInstanceOf(PreferencesWriteError);
    expect(await store.setString('boleto_mensaje_envio', 'n'.repeat(200_000))).toBe(false);
    // A refused write returns before it touches memory or the copy, and its pending entry is
    // dropped, so the earlier value shows again.
    expect(await store.getString('boleto_mensaje_envio')).toBe('Gracias');
    expect(await copy.getString('boleto_mensaje_envio')).toBe('Gracias');
  });

  it('commits writes asked for together in one transaction: all of them kept, or all refused', async () => {
    const store = start();
    await store.setString('boleto_mensaje_envio', 'Gracias');
    const db = await AppDatabase.instance.database;
    let transactions = 0;
    const transact = db.transact.bind(db);
    // Wraps the method on the very object the store is given; `bind` keeps `this` intact for the
    // original.
    db.transact = (...args) => (transactions++, transact(...args));

    const kept = [
      store.setString('sync_role', 'validador'),
      store.setBool('sync_enabled', true),
      store.remove('boleto_mensaje_envio'),
    ];
    expect(await Promise.all(kept)).toEqual([true, true, true]);
    // Nothing is awaited between the three calls, so the second and third join the transaction the
    // first began gathering.
    expect(transactions).toBe(1);
    expect(fileRows()).toEqual([
      { key: 'sync_enabled', type: 'b', value: 1 },
      { key: 'sync_role', type: 's', value: 'validador' },
    ]);

    // The storage is full: a long value among them refuses the short ones asked for alongside.
    const [row] = await db.query('PRAGMA page_count');
    await db.query(`PRAGMA max_page_count = ${Number(row!['page_count'])}`);
    const refused = [
      store.setString('sync_role', 'taquilla'),
      store.setString('boleto_mensaje_envio', 'n'.repeat(200_000)),
    ];
    // The short value would have fitted by itself, but both calls share one commit result, and the
    // rollback takes both.
    expect(await Promise.all(refused)).toEqual([false, false]);
    expect(await store.getString('sync_role')).toBe('validador');
    expect(await copy.getString('sync_role')).toBe('validador');
    expect(fileRows()).toEqual([
      { key: 'sync_enabled', type: 'b', value: 1 },
      { key: 'sync_role', type: 's', value: 'validador' },
    ]);
  });
});

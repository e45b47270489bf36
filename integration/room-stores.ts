import { join } from 'node:path';
import { PhoneRoomStore } from '../core/src/db/phone-room-store.ts';
import { createSchema, kSchemaVersion } from '../core/src/db/schema.ts';
import { NodeSqliteFactory } from '../core/src/platform/sqlite.node.ts';
import type { RoomStore, RoomStoreOptions } from '../core/src/room/room-store.ts';
import { PostgresRoomStore } from '../server/src/store/postgres-room-store.ts';
import { SqliteRoomStore } from '../server/src/store/sqlite-room-store.ts';
import {
  postgresSecondAdmissions,
  sortedAdmissions,
  sqliteSecondAdmissions,
  type SecondAdmission,
} from '../server/src/testing/second-admissions.ts';
import { kPostgresSkipReason, kPostgresUrl } from '../server/src/testing/test-stores.ts';

export interface OpenedStore {
  store: RoomStore;
  /**
   * The second admissions a room keeps beside its tickets, in a stable order. No request of the
   * protocol sends them (the web report counts them), so they are read from the store's own tables.
   */
  secondAdmissions(roomId: string): Promise<SecondAdmission[]>;
  close(): Promise<void>;
}

/** A server store with the reader of the second admissions its tables keep, closed together. */
function opened(
  store: RoomStore,
  others: { read(roomId: string): Promise<SecondAdmission[]>; close(): Promise<void> },
): OpenedStore {
  return {
    store,
    secondAdmissions: (roomId) => others.read(roomId),
    async close() {
      await others.close();
      await store.close();
    },
  };
}

/** The three homes of a room: the sync server's two stores and a hub phone's own database. */
export const roomStores: {
  name: string;
  skipReason: string | null;
  open(dir: string, options?: RoomStoreOptions): Promise<OpenedStore>;
}[] = [
  {
    name: 'the server on SQLite',
    skipReason: null,
    async open(dir, options) {
      return opened(await SqliteRoomStore.open(dir, options), sqliteSecondAdmissions(dir));
    },
  },
  {
    name: 'the server on PostgreSQL',
    skipReason: kPostgresUrl ? null : kPostgresSkipReason,
    async open(_dir, options) {
      return opened(
        await PostgresRoomStore.open(kPostgresUrl!, options, 4),
        await postgresSecondAdmissions(kPostgresUrl!),
      );
    },
  },
  {
    name: "a hub phone's database",
    skipReason: null,
    async open(dir, options) {
      const db = await new NodeSqliteFactory(dir).open(join(dir, 'korvana.db'), {
        version: kSchemaVersion,
        onCreate: (txn) => createSchema(txn),
      });
      return {
        store: new PhoneRoomStore(db, options),
        async secondAdmissions(roomId) {
          const rows = await db.query(
            `SELECT a.uuid, a.used_at, a.validado_por FROM room_other_admissions a WHERE a.room_id = ?`,
            [roomId],
          );
          return sortedAdmissions(rows as { uuid: string; used_at: string; validado_por: string }[]);
        },
        close: () => db.close(),
      };
    },
  },
];

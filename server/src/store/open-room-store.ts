import { PostgresRoomStore } from './postgres-room-store.ts';
import type { RoomStoreOptions } from '@korvana/core/room/room-store';
import type { ServerRoomStore } from './room-store.ts';
import { SqliteRoomStore } from './sqlite-room-store.ts';

/** PostgreSQL when a database URL is given, else the SQLite file in the data folder. */
export async function openRoomStore(
  options: { databaseUrl?: string; dataDir?: string } & RoomStoreOptions,
): Promise<ServerRoomStore> {
  if (options.databaseUrl) return PostgresRoomStore.open(options.databaseUrl, options);
  return SqliteRoomStore.open(options.dataDir ?? './data', options);
}

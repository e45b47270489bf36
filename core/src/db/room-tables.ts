import type { SqliteExecutor } from '../platform/sqlite.ts';
import { hubRoomTables } from '../room/room-schema.ts';

/**
 * The rooms a hub phone keeps for the phones paired with it, beside its own tickets and apart from
 * them: a room's tickets are what its phones pushed, numbered by change as the sync server numbers
 * them. `uploaded_seq`, `uploaded_admission` and each device's `uploaded` say how far the room has
 * been handed on to the sync server. The tables are those of the server's rooms (`room-schema.ts`).
 */
export const kRoomTables: readonly string[] = hubRoomTables();

export async function createRoomTables(db: SqliteExecutor): Promise<void> {
  await db.batch(kRoomTables.map((sql) => ({ sql })));
}

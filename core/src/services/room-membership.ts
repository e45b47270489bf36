import { markAllPending } from '../db/upload-queue.ts';
import { uuidV4 } from '../platform/crypto.ts';
import { platform } from '../platform/platform.ts';
import { inTurn } from '../sync/sync-turn.ts';
import { BoletoSettings } from './boleto-settings.ts';
import { keepRoomDescription, readMeta } from './room-meta.ts';
import type { SyncContext } from './sync-context.ts';
import { SyncException } from './sync-exception.ts';
import { kNoRoomMark, syncKeys } from './sync-keys.ts';
import { deviceDirectoryOf, kNewForStatistics, stageRoom } from './sync-pull.ts';
import { syncRoom } from './sync-round.ts';

/** The steps of opening a room as its creator, inside a turn that the caller already holds. No request is sent. */
export async function openOwnRoom(): Promise<string> {
  const preferences = platform().preferences;
  const roomRole = await BoletoSettings.syncRoomRole();
  const kept = await BoletoSettings.syncEventId();
  const roomId = kept === null || roomRole === 'joiner' ? uuidV4() : kept;
  await BoletoSettings.ensureSyncDeviceId();
  // Asked for together, so that the file takes them in one transaction: the room is switched all at
  // once, and a phone's first start waits for one write instead of one per key.
  await Promise.all([
    ...(roomId === kept ? [] : [preferences.remove(syncKeys.cursor), preferences.remove(syncKeys.healMarkedFor)]),
    BoletoSettings.setSyncEventId(roomId),
    BoletoSettings.setSyncRoomRole('maestro'),
    // Unconfirmed, so the next sync uploads every ticket again, also to a reopened room.
    preferences.remove(syncKeys.roomCreated),
    BoletoSettings.setSyncEnabled(true),
    // The freshness light starts as up to date.
    BoletoSettings.setLastSyncOkNow(),
  ]);
  return roomId;
}

/** The room id of a phone in team mode, opening one of its own when it has none; inside the turn. */
export async function ensureDefaultRoom(): Promise<string | null> {
  if (!(await BoletoSettings.syncEnabled())) return null;
  return (await BoletoSettings.syncEventId()) ?? (await openOwnRoom());
}

/**
 * Joins the room `roomId`, inside the turn. The room's tickets are all downloaded first and held
 * apart; only once every page has come are they stored, in one transaction that also marks this
 * phone's own tickets for the new room, and the phone moves. A join that fails on the way stores
 * nothing, sends nothing and leaves the phone in its previous room with that room's bookkeeping.
 */
export async function joinRoom(context: SyncContext, roomId: string): Promise<string> {
  const preferences = platform().preferences;
  const previous = await BoletoSettings.syncEventId();
  const read = await readMeta(context.transport, roomId);
  if (read === null) throw new SyncException('sinConexion');
  const meta = read.meta;
  const staged = meta.exists ? await stageRoom(context, roomId) : { pages: [], cursor: '' };

  let inserted = 0;
  await context.syncDao.mergeInBatch(async (merge, txn) => {
    // Marked before the room's tickets arrive, so that only what this phone held goes up.
    await markAllPending(txn);
    for (const page of staged.pages) {
      const tickets = page['tickets'];
      if (Array.isArray(tickets) && tickets.length > 0) inserted += await merge(tickets);
    }
  });
  await keepRoomDescription(roomId, read.answer);
  for (const page of staged.pages) await keepDirectory(roomId, page);
  if (inserted >= kNewForStatistics) await context.syncDao.refreshStatistics();

  await preferences.setString(syncKeys.cursorEvent, roomId);
  await preferences.setString(syncKeys.cursor, staged.cursor);
  // Everything is marked already: the next sync sends it without marking it all again.
  if (meta.exists && meta.createdAt !== null) await preferences.setString(syncKeys.roomCreated, meta.createdAt);
  else await preferences.remove(syncKeys.roomCreated);
  if (meta.exists) await preferences.remove(syncKeys.healMarkedFor);
  else await preferences.setString(syncKeys.healMarkedFor, kNoRoomMark);
  await BoletoSettings.setLastSyncOkNow();

  await BoletoSettings.setSyncEventId(roomId);
  await BoletoSettings.setSyncRoomRole('joiner');
  // The letter is chosen again among those the new room already uses.
  if (roomId !== previous) await BoletoSettings.setOrigenFolio(null);
  await BoletoSettings.setSyncEnabled(true);
  await BoletoSettings.setSyncRole('validador');
  return roomId;
}

/** The room's phones' names and letters a page of changes carries. */
async function keepDirectory(roomId: string, answer: Record<string, unknown>): Promise<void> {
  const directory = deviceDirectoryOf(answer);
  if (directory !== null) await BoletoSettings.setSyncDeviceDirectory(roomId, directory);
  await BoletoSettings.setSyncDeviceLetters(roomId, answer['device_letters']);
}

/** Team mode off, inside the turn; the room, its policies and the tickets stay. */
export async function leaveTeamMode(): Promise<void> {
  await BoletoSettings.setSyncEnabled(false);
  await BoletoSettings.setSyncRole('ambos');
}

/**
 * The origin letter this phone uses in its new room, chosen knowing the room's tickets, and then
 * claimed from the room in a sync of its own turn, which may give another (phones joining together
 * each get their own). A room that cannot be reached leaves the phone's own choice.
 */
export async function assignJoinerLetter(context: SyncContext): Promise<string> {
  const chosen = await context.boletoDao.asegurarOrigen(BoletoSettings);
  const roomId = await BoletoSettings.syncEventId();
  if (roomId === null) return chosen;
  try {
    await inTurn(() => syncRoom(context, roomId));
  } catch {
    return chosen;
  }
  return (await BoletoSettings.origenFolio()) ?? chosen;
}

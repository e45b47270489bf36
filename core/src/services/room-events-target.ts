import { buildSettings } from '../config/build-settings.ts';
import { platform } from '../platform/platform.ts';
import { syncTarget, type SyncTarget } from '../sync/sync-address.ts';
import { BoletoSettings } from './boleto-settings.ts';
import { syncKeys } from './sync-keys.ts';

/**
 * Where this phone listens for the room's changes now; null outside team mode, without a room, and
 * until a sync has found the room on the server (a room nobody has pushed to has nothing to tell).
 */
export async function roomEventsTarget(): Promise<SyncTarget | null> {
  if (!(await BoletoSettings.syncEnabled())) return null;
  const roomId = await BoletoSettings.syncEventId();
  if (roomId === null || (await platform().preferences.getString(syncKeys.roomCreated)) === null) return null;
  return syncTarget(buildSettings().syncBaseUrl, roomId, 'events', false);
}

/** Whether an announced change number is beyond what this phone has pulled of the room. */
export async function isAnnouncedAhead(seq: number): Promise<boolean> {
  const preferences = platform().preferences;
  const roomId = await BoletoSettings.syncEventId();
  if (roomId === null) return false;
  if ((await preferences.getString(syncKeys.cursorEvent)) !== roomId) return true;
  const cursor = Number((await preferences.getString(syncKeys.cursor)) ?? '0');
  return !Number.isFinite(cursor) || seq > cursor;
}

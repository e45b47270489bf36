import { admissionsToTell, settleUncheckedAdmissions } from '../db/unchecked-admissions.ts';
import { platform } from '../platform/platform.ts';
import { noNetworkListenable } from '../sync/network-state.ts';
import { BoletoSettings } from './boleto-settings.ts';
import { metaFor } from './room-meta.ts';
import type { SyncContext } from './sync-context.ts';
import { SyncException } from './sync-exception.ts';
import { kNoRoomMark, syncKeys } from './sync-keys.ts';
import { pullChanges } from './sync-pull.ts';
import { pushPending } from './sync-push.ts';

/** A completed sync; callers only learn that it completed. */
export type SyncResultado = { readonly completed: true };

/** One sync with the stored room, telling the network light whether the room could be reached. */
export async function syncStoredRoom(context: SyncContext): Promise<SyncResultado> {
  try {
    const roomId = await BoletoSettings.syncEventId();
    if (roomId === null) throw new SyncException('sinSala');
    const result = await syncRoom(context, roomId);
    noNetworkListenable.value = false;
    return result;
  } catch (error) {
    if (error instanceof SyncException && error.code === 'sinConexion') noNetworkListenable.value = true;
    throw error;
  }
}

/** One sync with `roomId`, the stored room: meta, healing, push, pull, and the room confirmed. */
export async function syncRoom(context: SyncContext, roomId: string): Promise<SyncResultado> {
  const preferences = platform().preferences;
  const deviceId = await BoletoSettings.ensureSyncDeviceId();
  const deviceName = await BoletoSettings.syncDeviceName();

  const meta = await metaFor(context.transport, roomId);
  if (meta === null) throw new SyncException('sinConexion');
  const marker = meta.exists ? meta.createdAt : null;

  // A room the server lacks, re-created under the same id, or never confirmed here gets every
  // ticket again, marked once per room marker even when the upload takes several syncs.
  const heal = !meta.exists || marker !== (await preferences.getString(syncKeys.roomCreated));
  if (heal) {
    const mark = marker ?? kNoRoomMark;
    if ((await preferences.getString(syncKeys.healMarkedFor)) !== mark) {
      await context.boletoDao.marcarTodosPendientes();
      // A room created anew numbers its changes from the start again: a cursor from before would
      // skip what other phones have already uploaded to it.
      await preferences.remove(syncKeys.cursor);
      await preferences.setString(syncKeys.healMarkedFor, mark);
    }
  }

  const uploaded = await pushPending(context, roomId, deviceId, deviceName, meta.exists);
  if (uploaded.refused > 0) await preferences.setString(syncKeys.roomFull, roomId);
  else await preferences.remove(syncKeys.roomFull);
  if (meta.exists || uploaded.accepted > 0) {
    await pullChanges(context, roomId);
    // Guests let in without a check whose tickets have just arrived go up at once, with their time.
    if ((await settleUncheckedAdmissions(roomId)) > 0 || (await admissionsToTell(roomId)).length > 0) {
      await pushPending(context, roomId, deviceId, deviceName, true);
    }
    if (heal) {
      const confirmed = await metaFor(context.transport, roomId);
      if (confirmed?.exists) {
        if (confirmed.createdAt) await preferences.setString(syncKeys.roomCreated, confirmed.createdAt);
        else await preferences.remove(syncKeys.roomCreated);
        await preferences.remove(syncKeys.healMarkedFor);
      }
    }
  }

  // The room took everything else, and this phone has what the others pushed; but tickets sold
  // here are not in the room, so the sync did not complete.
  if (uploaded.refused > 0) throw new SyncException('roomFull');
  await BoletoSettings.setLastSyncOkNow();
  return { completed: true };
}

import { AppDatabase } from '@korvana/core/db/app-database';
import { PhoneRoomStore } from '@korvana/core/db/phone-room-store';
import { buildSettings } from '@korvana/core/config/build-settings';
import { FetchHttpClient } from '@korvana/core/platform/http-client.fetch';
import { uploadRoom } from '@korvana/core/room/room-upload';
import { BoletoSettings } from '@korvana/core/services/boleto-settings';
import { SyncService } from '@korvana/core/services/sync-service';
import { httpRoomPushSender } from '@korvana/core/sync/http-room-push';
import { roomAnswerer } from '@korvana/core/sync/room-answerer';
import type { RoomAnswerer } from '@korvana/core/sync/venue-hub';

let store: PhoneRoomStore | null = null;

async function phoneStore(): Promise<PhoneRoomStore> {
  store ??= new PhoneRoomStore(await AppDatabase.instance.database);
  return store;
}

/** The room kept in this phone's own database, answering as the server would. */
export async function openRoomAnswerer(): Promise<RoomAnswerer> {
  return roomAnswerer(await phoneStore());
}

let uploading: Promise<boolean> | null = null;

/**
 * When the hub reaches the sync server: hands the room on, one push per device, then syncs with the
 * server itself, so it learns of phones that synced there directly. Gives whether nothing is left to
 * hand on; never fails.
 */
export function uploadWhenOnline(roomId: string): Promise<boolean> {
  uploading ??= (async () => {
    const http = new FetchHttpClient();
    try {
      const hub = {
        deviceId: await BoletoSettings.ensureSyncDeviceId(),
        name: (await BoletoSettings.syncDeviceName()) ?? '',
      };
      const sent = await uploadRoom(
        await phoneStore(),
        roomId,
        hub,
        httpRoomPushSender(http, buildSettings().syncBaseUrl),
      );
      // The server's room and the one kept here are told apart by their creation marks, so each
      // switch between them makes the engine send every ticket again: the hub pulls from the server
      // only after it has handed something on, not on every tick.
      if (sent.pushes === 0) return true;
      const sync = new SyncService({ http: () => new FetchHttpClient() });
      try {
        await sync.sincronizarSilencioso();
      } finally {
        sync.dispose();
      }
      return true;
    } catch {
      return false;
    } finally {
      http.close();
    }
  })().finally(() => (uploading = null));
  return uploading;
}

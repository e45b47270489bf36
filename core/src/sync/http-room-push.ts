import type { HttpClient } from '../platform/http-client.ts';
import type { RoomPushSender } from '../room/room-upload.ts';
import { syncTarget } from './sync-address.ts';

/**
 * Pushes of a hub's upload to the sync server over HTTP, addressed as the phone's own pushes are:
 * by the room's hash, or by its id for a server that does not know the hash (it answers 404).
 */
export function httpRoomPushSender(http: HttpClient, baseUrl: string): RoomPushSender {
  let legacy = false;
  const post = async (roomId: string, body: string) => {
    const target = await syncTarget(baseUrl, roomId, 'push', legacy);
    return (await http.post(target.url, body, { ...target.headers, 'Content-Type': 'application/json' })).status;
  };
  return async (roomId, body) => {
    const text = JSON.stringify(body);
    let status = await post(roomId, text);
    if (status === 404 && !legacy) {
      legacy = true;
      status = await post(roomId, text);
    }
    return status;
  };
}

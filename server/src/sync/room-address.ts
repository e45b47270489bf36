import { timingSafeEqual } from 'node:crypto';
import { isReportHash, isRoomId } from '@korvana/core/room/room-id';
import { reportHashOf } from './room-id.ts';

export type RoomAddress =
  | { ok: true; roomId: string; action: string }
  | { ok: false; status: 400 | 401 | 403 | 404; message: string; action?: string };

const kScheme = /^Room\s+(\S+)\s*$/i;

/**
 * The room a sync request names: `/v1/sync/h/{hash}/{action}` with `Authorization: Room {id}`, the
 * hash being the SHA-256 of the id, so that the id itself appears in no address a proxy may log; or
 * `/v1/sync/{id}/{action}`, the form older phones use.
 */
export function findRoom(path: string, authorization: string | undefined): RoomAddress {
  const parts = path.split('/');
  if (parts[3] === 'h') {
    // ['', 'v1', 'sync', 'h', hash, action]
    if (parts.length !== 6) return { ok: false, status: 404, message: 'Not found' };
    const [, , , , hash = '', action = ''] = parts;
    if (!isReportHash(hash)) return { ok: false, status: 400, action, message: 'The room hash must be 64 hex digits' };
    const id = kScheme.exec(authorization ?? '')?.[1];
    if (id === undefined) {
      return { ok: false, status: 401, action, message: 'The room id goes in the header "Authorization: Room <id>"' };
    }
    if (!isRoomId(id)) return { ok: false, status: 400, action, message: 'The room id must be a lower-case UUID' };
    const matches = timingSafeEqual(Buffer.from(reportHashOf(id)), Buffer.from(hash));
    if (!matches) return { ok: false, status: 403, action, message: 'The room id does not match the address' };
    return { ok: true, roomId: id, action };
  }
  // ['', 'v1', 'sync', room, action]
  if (parts.length !== 5) return { ok: false, status: 404, message: 'Not found' };
  const [, , , roomId = '', action = ''] = parts;
  if (!isRoomId(roomId)) return { ok: false, status: 400, action, message: 'The room id must be a lower-case UUID' };
  return { ok: true, roomId, action };
}

import { createHash } from 'node:crypto';

/** A room id as phones hold it: a UUID in lower case, nothing around it. */
const kRoomId = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export function isRoomId(text: string): boolean {
  return kRoomId.test(text);
}

/** The room's public name in its web report address; it does not reveal the room id. */
export function reportHashOf(roomId: string): string {
  return createHash('sha256').update(roomId, 'utf8').digest('hex');
}

export function isReportHash(text: string): boolean {
  return /^[0-9a-f]{64}$/.test(text);
}

/** The text a room's QR code carries. */
export function roomCodeOf(roomId: string): string {
  return 'kosync:' + roomId;
}

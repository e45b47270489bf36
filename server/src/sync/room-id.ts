import { createHash } from 'node:crypto';

/** The room's public name in its web report address; it does not reveal the room id. */
export function reportHashOf(roomId: string): string {
  return createHash('sha256').update(roomId, 'utf8').digest('hex');
}

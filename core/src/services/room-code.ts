/** What a room's QR code carries: this prefix and the room id. */
export const kRoomCodePrefix = 'kosync:';

const _uuidRe = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

export function buildEventQr(roomId: string): string {
  return kRoomCodePrefix + roomId;
}

/** The room id of a room code (or of a bare room id), in lower case; null for any other text. */
export function parseEventQr(text: string): string | null {
  let rest = text.trim();
  if (rest.startsWith(kRoomCodePrefix)) rest = rest.slice(kRoomCodePrefix.length).trim();
  return _uuidRe.test(rest) ? rest.toLowerCase() : null;
}

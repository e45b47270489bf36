/** A room id as phones hold it: a UUID in lower case, nothing around it. */
const kRoomId = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export function isRoomId(text: string): boolean {
  return kRoomId.test(text);
}

/** The form of a room's public name (the SHA-256 of its id, in hex) in its report address. */
export function isReportHash(text: string): boolean {
  return /^[0-9a-f]{64}$/.test(text);
}

/** The text a room's QR code carries. */
export function roomCodeOf(roomId: string): string {
  return 'kosync:' + roomId;
}

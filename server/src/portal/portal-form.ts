export const kMaxEventName = 120;

/** An event name as typed: trimmed, at most 120 characters; null when blank. */
export function cleanEventName(value: string | null): string | null {
  const name = [...(value ?? '').trim()].slice(0, kMaxEventName).join('');
  return name === '' ? null : name;
}

/** The room id of a room code ("kosync:" and the id, or the bare id; either case), in lower case. */
export function parseRoomCode(text: string | null): string | null {
  let rest = (text ?? '').trim();
  if (rest.toLowerCase().startsWith('kosync:')) rest = rest.slice('kosync:'.length).trim();
  return /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(rest) ? rest.toLowerCase() : null;
}

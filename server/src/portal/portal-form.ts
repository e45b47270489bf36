import { createHash, randomBytes } from 'node:crypto';
import { textFault, textLimits } from '@korvana/core/room/text-limits';

export const kMaxEventName = textLimits.name;

/** An event name as typed, trimmed (null when blank), or undefined when the room could not keep it. */
export function cleanEventName(value: string | null): string | null | undefined {
  const name = (value ?? '').trim();
  if (textFault(name, kMaxEventName) !== null) return undefined;
  return name === '' ? null : name;
}

/** The room id of a room code ("kosync:" and the id, or the bare id; either case), in lower case. */
export function parseRoomCode(text: string | null): string | null {
  let rest = (text ?? '').trim();
  if (rest.toLowerCase().startsWith('kosync:')) rest = rest.slice('kosync:'.length).trim();
  return /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(rest) ? rest.toLowerCase() : null;
}

/** A fresh one-time token for the room creation form. */
export function newFormToken(): string {
  return randomBytes(16).toString('hex');
}

export function isFormToken(text: string | null): text is string {
  return text !== null && /^[0-9a-f]{32}$/.test(text);
}

/**
 * The room a form token creates. Derived rather than remembered, so a form sent twice (a reload, a
 * double tap) opens the same room on whichever server process answers, with nothing kept between
 * requests. A version 4 UUID like the ones phones make.
 */
export function roomIdOfFormToken(token: string): string {
  const bytes = createHash('sha256').update(`korvana portal room ${token}`, 'utf8').digest().subarray(0, 16);
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = bytes.toString('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

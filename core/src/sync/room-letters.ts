import { origenesDisponibles } from '../utils/folio-generator.ts';

/** What a device of the room says of its origin letter. */
export interface DeviceLetter {
  letter: string;
  firm: boolean;
}

export type DeviceLetters = Readonly<Record<string, DeviceLetter>>;

/**
 * The letters other devices of the room claim, as this device must count them when it chooses
 * (`ownLetter` is the one it has only chosen, if any). Every claim counts, except that of two devices
 * that have both only chosen the same letter, the one with the smaller device id keeps it and the
 * other moves on: if each gave way to the other, both would move to the next letter together, and
 * again, for ever. A firm claim (a letter already sold with) always counts.
 */
export function lettersClaimedByOthers(
  letters: DeviceLetters,
  ownDeviceId: string,
  ownLetter: string | null,
): Set<string> {
  const claimed = new Set<string>();
  for (const [deviceId, { letter, firm }] of Object.entries(letters)) {
    if (deviceId === ownDeviceId) continue;
    if (firm || letter !== ownLetter || deviceId < ownDeviceId) claimed.add(letter);
  }
  return claimed;
}

/**
 * The letter a phone must use now, and whether it has to be stored: a firm letter stays; a letter
 * only chosen stays while nothing uses it; otherwise the first free letter, or A when none is free.
 */
export function chooseOrigen(
  stored: string | null,
  firm: boolean,
  inUse: ReadonlySet<string>,
): { letter: string; store: boolean } {
  if (stored !== null && firm) return { letter: stored, store: false };
  if (stored !== null && !inUse.has(stored)) return { letter: stored, store: false };
  return { letter: origenesDisponibles.find((l) => !inUse.has(l)) ?? origenesDisponibles[0]!, store: true };
}

/** Reads a map sent by the server, keeping only well-formed entries. */
export function decodeDeviceLetters(value: unknown): Record<string, DeviceLetter> | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const letters: Record<string, DeviceLetter> = {};
  for (const [deviceId, entry] of Object.entries(value as Record<string, unknown>)) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { letter, firm } = entry as Record<string, unknown>;
    if (typeof letter === 'string' && /^[A-Z]$/.test(letter)) letters[deviceId] = { letter, firm: firm === true };
  }
  return letters;
}

import { origenesDisponibles } from '../utils/folio-generator.ts';
import type { DeviceLetters } from './room-store.ts';

/**
 * The letter a device gets when it claims `wanted`, in the room's one transaction, given what the
 * room's devices hold: its own if no other device holds it (first come wins), or if it has already
 * sold with it (firm: its tickets carry it); otherwise the first letter no device holds.
 */
export function grantLetter(deviceId: string, wanted: string, firm: boolean, letters: DeviceLetters): string {
  const taken = new Set(
    Object.entries(letters)
      .filter(([id]) => id !== deviceId)
      .map(([, claim]) => claim.letter),
  );
  if (firm || !taken.has(wanted)) return wanted;
  return origenesDisponibles.find((letter) => !taken.has(letter)) ?? wanted;
}

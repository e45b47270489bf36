import { parseDisplayFolio } from '../models/boleto.ts';
import { decodeDeviceLetters } from '../sync/room-letters.ts';
import { parseOrigenFolio } from '../models/folio.ts';
import type { AskOutcome } from './ask-room.ts';
import type { BoletoValidationResult } from './boleto-validation-service.ts';
import { BoletoSettings } from './boleto-settings.ts';

/** Asks the room once about the ticket of a display folio; calls `onAsking` only when it really asks. */
export type AskRoom = (display: string, onAsking: () => void) => Promise<AskOutcome>;

export interface AskingRoomSteps {
  /** The verdict from this phone's own database. */
  validar: () => Promise<BoletoValidationResult>;
  /** Null where there is nobody to ask (team mode off). */
  ask: AskRoom | null;
  onAsking: () => void;
  /** Whether this phone holds a ticket of that folio (under whatever number). */
  folioKnown: (folio: string) => Promise<boolean>;
}

/**
 * The door's verdict, asking the room before refusing what looks like one of its tickets: a display
 * folio that no local ticket has may have been sold on another phone a moment ago. Whatever the
 * question's outcome, the phone's own database is read again before a refusal, since a sync running
 * beside the question may have brought the ticket meanwhile. When the room could not be asked, the
 * door says that it cannot check rather than that the ticket is not from here. A text that is not
 * a display folio is refused at once.
 */
export async function validateAskingRoom(text: string, steps: AskingRoomSteps): Promise<BoletoValidationResult> {
  const first = await steps.validar();
  if (first.kind !== 'noEsDeAqui' || steps.ask === null) return first;
  const parsed = parseDisplayFolio(text.trim().toUpperCase());
  if (parsed === null) return first;
  // A folio of this phone under another number is a copy someone altered, and one of this phone's own
  // firm letter that it does not hold was never made: nothing to ask.
  if ((await steps.folioKnown(parsed.folio)) || (await isOwnFirmLetter(parsed.folio))) return first;
  const outcome = await steps.ask(`${parsed.consecutivo}-${parsed.folio}`, steps.onAsking);
  if (outcome === 'off') return first;
  const again = await steps.validar();
  if (again.kind !== 'noEsDeAqui' || outcome === 'answered') return again;
  return Object.freeze({ ...again, kind: 'notOnPhoneYet', letterOwner: await letterOwner(parsed.folio) });
}

async function isOwnFirmLetter(folio: string): Promise<boolean> {
  const letter = parseOrigenFolio(folio);
  if (letter === null) return false;
  try {
    return letter === (await BoletoSettings.origenFolio()) && (await BoletoSettings.origenEnFirme());
  } catch {
    return false;
  }
}

/** The letter a folio carries and the teammate whose letter it is, as the room last told them. */
async function letterOwner(folio: string): Promise<{ letter: string; name: string | null } | null> {
  const letter = parseOrigenFolio(folio);
  if (letter === null) return null;
  try {
    const roomId = await BoletoSettings.syncEventId();
    const letters = decodeDeviceLetters(await BoletoSettings.syncDeviceLetters(roomId)) ?? {};
    const directory = await BoletoSettings.syncDeviceDirectory(roomId);
    const owners = Object.entries(letters).filter(([, claim]) => claim.letter === letter);
    // A letter sold with names its phone better than one only chosen.
    owners.sort(([, x], [, y]) => Number(y.firm) - Number(x.firm));
    const owner = owners[0]?.[0];
    const name = owner === undefined ? null : directory[owner]?.trim() || owner;
    return { letter, name };
  } catch {
    return { letter, name: null };
  }
}

import { parseDisplayFolio } from '../models/boleto.ts';
import type { BoletoValidationResult } from '../services/boleto-validation-service.ts';

/** Asks the room once; calls `onAsking` only when it really asks. Gives whether it heard back. */
export type AskRoom = (onAsking: () => void) => Promise<boolean>;

/**
 * The door's verdict, asking the room before refusing what looks like one of its tickets: a display
 * folio that no local ticket has may have been sold on another phone a moment ago. A text that is
 * not a display folio is refused at once, as is everything when there is nobody to ask.
 */
export async function validateAskingRoom(
  text: string,
  validar: () => Promise<BoletoValidationResult>,
  ask: AskRoom | null,
  onAsking: () => void,
): Promise<BoletoValidationResult> {
  const first = await validar();
  if (first.kind !== 'noEsDeAqui' || ask === null) return first;
  if (parseDisplayFolio(text.trim().toUpperCase()) === null) return first;
  return (await ask(onAsking)) ? validar() : first;
}

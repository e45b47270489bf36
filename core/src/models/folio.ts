// The origin a folio carries in its first two characters: the letter of the phone that drew it and
// one digit. Read wherever a folio is shown, counted or checked (models, stores, reports), so it
// depends on nothing.

/** Letters that can start a folio and name its origin (the folio alphabet's letters). */
export const kOrigenLetters = 'ABCDEFGHJKMNPQRSTUVWXYZ';

/** The digit that follows the origin letter. */
export const kOrigenDigits = '23456789';

/** A folio is at least this long when it carries an origin; shorter ones predate origin letters. */
export const kMinOrigenFolioLength = 8;

/** The origin letter of a folio, or null for a folio without one. */
export function parseOrigenFolio(folio: string): string | null {
  if (folio.length < kMinOrigenFolioLength) return null;
  const letter = folio.charAt(0);
  return kOrigenLetters.includes(letter) && kOrigenDigits.includes(folio.charAt(1)) ? letter : null;
}

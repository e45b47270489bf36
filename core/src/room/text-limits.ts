// PostgreSQL refuses a text holding NUL, and a lone surrogate turns into U+FFFD on its way to UTF-8,
// so a uuid would be stored as another one. Both stores therefore get only texts that survive the
// trip unchanged, and both refuse the same requests.

const kLoneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Lengths in characters (code points) of the texts a room keeps. */
export const textLimits = {
  uuid: 36,
  folio: 19,
  deviceId: 16,
  name: 120,
} as const;

/** Why a text cannot be stored as it is, or null when it can. */
export function textFault(text: string, maxChars: number): string | null {
  if (text.includes('\u0000')) return 'holds a NUL character';
  if (kLoneSurrogate.test(text)) return 'is not well-formed Unicode';
  // Cheap bound first: a text of n code points has at most 2n UTF-16 units.
  if (text.length > maxChars && [...text].length > maxChars) return `is longer than ${maxChars} characters`;
  return null;
}

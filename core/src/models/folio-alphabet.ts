/** Folio characters: upper-case letters without I, L and O, and the digits 2 to 9. */
export const kFolioAlphabet = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

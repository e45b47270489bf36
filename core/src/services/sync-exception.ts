/**
 * Gives failed syncs and room operations one error type, whose code picks a fixed Spanish text and
 * whose optional HTTP status is kept beside it.
 */
export const syncErrorCodes = [
  'sinSala',
  'sinConexion',
  'salaNoExiste',
  'rechazoPull',
  'rechazoPush',
  'incompleta',
  'qrInvalido',
  'roomFull',
] as const;
export type SyncErrorCode = (typeof syncErrorCodes)[number];

/**
 * The Record type makes a code without its text a compile error.
 */
const kMessages: Record<SyncErrorCode, string> = {
  sinSala: 'Este teléfono no está en ninguna sala',
  sinConexion: 'Sin conexión',
  salaNoExiste: 'La sala ya no existe en el server',
  rechazoPull: 'El server rechazó la bajada',
  rechazoPush: 'El server rechazó la subida',
  incompleta: 'Sincronización incompleta (demasiadas páginas)',
  qrInvalido: 'El código no es de una sala de Korvana',
  roomFull: 'La sala está llena',
};

/** A sync or room operation that failed; screens show a text for `code`, never `message`. */
export class SyncException extends Error {
  override name = 'SyncException';

  constructor(
    readonly code: SyncErrorCode,
    readonly statusCode: number | null = null,
  ) {
    super(kMessages[code]);
  }

  /**
   * A rechazoPull with status 500 reads "El server rechazó la bajada (500)"; without a status the
   * text stands alone.
   */
  override toString(): string {
    return this.statusCode === null ? this.message : `${this.message} (${this.statusCode})`;
  }
}

import { kFolioAlphabet } from '../models/folio-alphabet.ts';
import { kOrigenDigits, kOrigenLetters } from '../models/folio.ts';
import { secureRandomBytes } from '../platform/crypto.ts';

/** Letters a phone may be given, in the order they are handed out. W is read as an origin but never given. */
export const origenesDisponibles: readonly string[] = Object.freeze([...kOrigenLetters].filter((c) => c !== 'W'));

/** Whether a folio is already taken; anything but `true` counts as free. */
export type FolioExists = (folio: string) => Promise<boolean>;

/** A source of random bytes; the default is the platform's cryptographically secure one. */
export type RandomBytes = (length: number) => Uint8Array;

/**
 * Draws folios: the origin letter, one origin digit, then 6 random characters of the folio alphabet
 * on the first attempt and one more on each further attempt.
 */
export class FolioGenerator {
  static readonly kSteps = 12;
  static readonly kInitialLength = 6;

  readonly origen: string;
  readonly steps = FolioGenerator.kSteps;
  private readonly random: RandomBytes;

  constructor(origen: string, random: RandomBytes = secureRandomBytes) {
    if (origen.length !== 1 || !kOrigenLetters.includes(origen)) {
      throw new RangeError(`Invalid origin letter: ${JSON.stringify(origen)}`);
    }
    this.origen = origen;
    this.random = random;
  }

  async generateUnique(exists: FolioExists): Promise<string> {
    for (let i = 0; i < this.steps; i++) {
      const candidate = this._candidato(FolioGenerator.kInitialLength + i);
      if ((await exists(candidate)) !== true) return candidate;
    }
    throw new Error('No se pudo generar un folio único tras ' + this.steps + ' escalones');
  }

  _candidato(longitudAleatoria: number): string {
    return this.origen + this.draw(kOrigenDigits, 1) + this._aleatorio(longitudAleatoria);
  }

  /** `n` characters drawn independently and uniformly from the folio alphabet. */
  _aleatorio(n: number): string {
    return this.draw(kFolioAlphabet, n);
  }

  /**
   * Uniform draws from `alphabet`: a byte at or above the largest multiple of the alphabet's length
   * (248 for 31 characters) is rejected, the remainder of the others picks the character.
   */
  private draw(alphabet: string, n: number): string {
    const limit = 256 - (256 % alphabet.length);
    let out = '';
    while (out.length < n) {
      for (const byte of this.random(n - out.length)) {
        if (byte >= limit) continue;
        out += alphabet.charAt(byte % alphabet.length);
      }
    }
    return out;
  }
}

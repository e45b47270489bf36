/*
 * Pins how folios are drawn and how candidates grow until one is free. The `generateUnique` cases
 * keep the default random source and steer the loop through the lookup callback, which says
 * whether a folio is taken. The mapping from bytes to characters needs `scripted` instead, whose
 * fixed bytes make the result exact.
 */
import { describe, expect, it } from 'vitest';
import { kFolioAlphabet } from '../models/boleto.ts';
import { parseOrigenFolio } from '../models/folio.ts';
import { FolioGenerator, origenesDisponibles } from './folio-generator.ts';

/** A random source that hands out the given bytes in order. */
function scripted(bytes: number[]): (n: number) => Uint8Array {
  let next = 0;
  return (n) => {
    // A request past the end throws, so a generator that draws more bytes than expected fails here
    // instead of getting a short array.
    if (next + n > bytes.length) throw new Error('script exhausted');
    return Uint8Array.from(bytes.slice(next, (next += n)));
  };
}

describe('origenesDisponibles', () => {
  it('hands out 22 letters in order, without W', () => {
    expect(origenesDisponibles.join('')).toBe('ABCDEFGHJKMNPQRSTUVXYZ');
  });
});

describe('FolioGenerator', () => {
  it('fails after exactly 12 taken candidates of lengths 8 to 19', async () => {
    const asked: string[] = [];
    const generator = new FolioGenerator('K');
    await expect(
      generator.generateUnique(async (folio) => {
        asked.push(folio);
        return true;
      }),
    ).rejects.toThrow(new Error('No se pudo generar un folio único tras 12 escalones'));
    expect(asked.map((f) => f.length)).toEqual([8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
    for (const folio of asked) {
      expect(parseOrigenFolio(folio)).toBe('K');
      expect([...folio].every((c) => kFolioAlphabet.includes(c))).toBe(true);
    }
  });

  it('gives the first candidate that is not taken', async () => {
    let calls = 0;
    // Calls 1 and 2 answer taken and call 3 free; that candidate has a letter, a digit and 6 + 2
    // random characters, so length 10.
    const folio = await new FolioGenerator('B').generateUnique(async () => ++calls < 3);
    expect(calls).toBe(3);
    expect(folio).toHaveLength(10);
    expect(folio.startsWith('B')).toBe(true);
  });

  // A rejected lookup ends the loop at once: it counts neither as free nor as taken.
  it('passes on a failing lookup', async () => {
    const generator = new FolioGenerator('A');
    await expect(generator.generateUnique(() => Promise.reject(new Error('disk')))).rejects.toThrow('disk');
  });

  it('rejects bytes 248 to 255 for the folio alphabet and takes the remainder by 31 of the others', () => {
    // Digit: 255 % 8 = 7 -> "9" (8 divides 256, so no byte is rejected there).
    // Folio part: 0 -> A, 248 rejected, 30 -> 9, 31 -> A, 247 -> 9 (247 = 7 * 31 + 30), 255 rejected,
    // then the 2 missing characters are asked for again: 62 -> A, 32 -> B.
    const generator = new FolioGenerator('C', scripted([255, 0, 248, 30, 31, 247, 255, 62, 32]));
    expect(generator._candidato(6)).toBe('C9A9A9AB');
  });

  it('draws every character of the alphabet with the secure source', () => {
    // A given character stays out of 4000 uniform draws with chance (30/31)^4000, below 10^-50, so
    // real randomness does not make this flaky.
    const seen = new Set(new FolioGenerator('A')._aleatorio(4000));
    expect([...seen].sort().join('')).toBe([...kFolioAlphabet].sort().join(''));
  });

  // Every string contains '', so `includes` alone would accept it; the length check refuses it.
  it.each(['', 'AB', 'I', 'a', '2'])('refuses %j as an origin letter', (letter) => {
    expect(() => new FolioGenerator(letter)).toThrow(RangeError);
  });
});

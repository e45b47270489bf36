import { describe, expect, it } from 'vitest';
import { aTicket } from '../testing/ticket-fixture.ts';
import { parseOrigenFolio } from './folio.ts';

describe('parseOrigenFolio', () => {
  it.each([
    ['A3KQ7MX', null], // 7 characters: written before origin letters
    ['AAKQ7MX2', null], // second character not a digit
    ['I3KQ7MX2', null], // I is not a folio letter
    ['23KQ7MX2', null],
    ['A1KQ7MX2', null], // 1 is not an origin digit
    ['B9XXXXXX', 'B'],
    ['W3KQ7MX2', 'W'], // read as an origin, although never handed out
    ['Z2' + 'K'.repeat(17), 'Z'],
  ])('%s has origin %s', (folio, origen) => {
    expect(parseOrigenFolio(folio)).toBe(origen);
    expect(aTicket({ folio }).origen).toBe(origen);
  });
});

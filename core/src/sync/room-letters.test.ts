/*
 * Feeds a table of cases through `lettersClaimedByOthers` and then `chooseOrigen`, checking both
 * the letter and whether it must be stored. The letters on tickets and the claims of other devices
 * end up in one set, which the choice is made against.
 */
import { describe, expect, it } from 'vitest';
import { chooseOrigen, lettersClaimedByOthers, type DeviceLetters } from './room-letters.ts';

/**
 * A to D are all claimed and only C is firm, so a phone that joins lands on E.
 */
const room: DeviceLetters = {
  AAAAAA: { letter: 'A', firm: false },
  CCCCCC: { letter: 'C', firm: true },
  MMMMMM: { letter: 'B', firm: false },
  ZZZZZZ: { letter: 'D', firm: false },
};

describe('choosing an origin letter with the letters the room claims', () => {
  it.each([
    // own device, stored letter, firm, letters on tickets, expected letter, stored anew
    ['joins an empty room', 'NEWPHN', null, false, [], {}, 'A', true],
    ['joins after four phones claimed letters', 'NEWPHN', null, false, [], room, 'E', true],
    ['a firm letter stays though another claims it', 'NEWPHN', 'C', true, [], room, 'C', false],
    ['an only-chosen letter gives way to a firm claim', 'NEWPHN', 'C', false, [], room, 'E', true],
    [
      'the smaller device id keeps a letter both only chose',
      'AAAAAA',
      'A',
      false,
      [],
      { MMMMMM: { letter: 'A', firm: false } },
      'A',
      false,
    ],
    ['the larger one moves on', 'MMMMMM', 'A', false, [], { AAAAAA: room['AAAAAA']! }, 'B', true],
    [
      'a phone that joins gives way to every claim',
      'AAAAAB',
      null,
      false,
      [],
      { ZZZZZZ: { letter: 'A', firm: false } },
      'B',
      true,
    ],
    ['a claim of its own does not count', 'MMMMMM', 'B', false, [], room, 'B', false],
    [
      'letters on pulled tickets still count',
      'NEWPHN',
      null,
      false,
      ['A', 'B', 'D'],
      { CCCCCC: room['CCCCCC']! },
      'E',
      true,
    ],
    ['every letter taken gives A', 'NEWPHN', null, false, [...'ABCDEFGHJKMNPQRSTUVXYZ'], {}, 'A', true],
  ] as const)('%s', (_case, own, stored, firm, onTickets, letters, letter, store) => {
    const inUse = new Set<string>(onTickets);
    // A firm letter is passed as null, so no claim is exempt; `chooseOrigen` returns it without
    // looking at the set anyway. With 'A' only chosen by both, AAAAAA skips the claim of MMMMMM
    // and keeps A, while MMMMMM counts the claim of AAAAAA and gets B.
    for (const claimed of lettersClaimedByOthers(letters, own, firm ? null : stored)) inUse.add(claimed);
    expect(chooseOrigen(stored, firm, inUse)).toEqual({ letter, store });
  });
});

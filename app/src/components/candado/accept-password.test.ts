/*
 * Runs acceptPassword over pairs of fields: a blank first field gives empty before anything is
 * compared, case counts, and spaces are dropped only at the ends, so the one inside "a b" stays.
 */
import { describe, expect, it } from 'vitest';
import { acceptPassword } from './accept-password.ts';

describe('accepting a new password', () => {
  it.each([
    ['', '', { error: 'empty' }],
    ['   ', 'abc', { error: 'empty' }],
    ['', 'abc', { error: 'empty' }],
    ['abc', '', { error: 'mismatch' }],
    ['abc', 'abd', { error: 'mismatch' }],
    ['Circo', 'circo', { error: 'mismatch' }],
    ['abc', 'abc', { password: 'abc' }],
    ['  Circo 2025 ', 'Circo 2025', { password: 'Circo 2025' }],
    ['a b', ' a b  ', { password: 'a b' }],
  ])('%j then %j gives %j', (first, repeated, expected) => {
    expect(acceptPassword(first, repeated)).toEqual(expected);
  });
});

/*
 * Runs pairs of typed passwords through `aceptarContrasena` and expects the trimmed password or a
 * Spanish error word.
 */
import { describe, expect, it } from 'vitest';
import { aceptarContrasena } from './aceptar-contrasena.ts';

describe('accepting a new password', () => {
  // A blank first field takes precedence over a mismatch: '' then 'abc' gives `vacia`, not
  // `noCoincide`.
  it.each([
    ['', '', { error: 'vacia' }],
    ['   ', 'abc', { error: 'vacia' }],
    ['', 'abc', { error: 'vacia' }],
    ['abc', '', { error: 'noCoincide' }],
    ['abc', 'abd', { error: 'noCoincide' }],
    ['Circo', 'circo', { error: 'noCoincide' }],
    ['abc', 'abc', { password: 'abc' }],
    ['  Circo 2025 ', 'Circo 2025', { password: 'Circo 2025' }],
    ['a b', ' a b  ', { password: 'a b' }],
  ])('%j then %j gives %j', (nueva, repetida, expected) => {
    expect(aceptarContrasena(nueva, repetida)).toEqual(expected);
  });
});

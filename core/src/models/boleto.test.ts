/*
 * Checks how a ticket is read from its map form and written back, and how display folios and
 * date-time texts are parsed. Most cases spread a few odd keys over one valid map, decode it with
 * `Boleto.fromMap` and look at a single field, so each row shows one fallback or one refusal. The
 * round-trip cases feed `toMap` back into `fromMap`, which ties the two directions together. The
 * folio cases cover a strict parser and a loose one, whose output the strict one must accept.
 */
import { describe, expect, it } from 'vitest';
import { Boleto, formatDisplayFolio, kUnknownUsedAt, parseDisplayFolio, parseLooseDisplayFolio } from './boleto.ts';
import { parseDateTime } from './date-time.ts';

/**
 * Holds just the four keys that decoding insists on, so every other field in a decoded ticket
 * comes from its default unless a case adds the key.
 */
const baseMap = {
  uuid: '2b1f9c1e-8a4e-4c47-9d36-0c4f3b6f5a10',
  folio: 'K5QX7M2P',
  consecutivo: 7,
  created_at: '2024-05-01T21:07:03.120',
};

describe('display folio', () => {
  it('formats and parses number and folio', () => {
    expect(formatDisplayFolio(7, 'K5QX7M2P')).toBe('7-K5QX7M2P');
    expect(parseDisplayFolio('7-K5QX7M2P')).toEqual({ consecutivo: 7, folio: 'K5QX7M2P' });
  });

  // The hyphen needs at least one character on each side: in '-K5QX' it is at index 0, in '7-' it
  // is last. Only the first hyphen splits, so '7-K5QX-2' leaves a hyphen in the folio, which is
  // refused. Nothing is upper-cased here, so '7-k5qx' fails too.
  it.each(['-K5QX', '7-', '7', 'X7-K5QX', '7-K5QX-2', '7-k5qx', '7-AI', ''])('rejects %j', (text) => {
    expect(parseDisplayFolio(text)).toBeNull();
  });
});

describe('date-time text', () => {
  // The canonical fraction has three digits, or six when the last three are not zeros: .120000
  // shortens to .120, while .120417 is kept whole.
  it.each([
    ['2024-05-01T21:07:03.120', '2024-05-01T21:07:03.120'],
    ['2024-05-01T21:07:03.120417', '2024-05-01T21:07:03.120417'],
    ['2024-05-01T21:07:03.120000', '2024-05-01T21:07:03.120'],
    ['2024-05-01T21:07:03', '2024-05-01T21:07:03.000'],
    ['2024-05-01 21:07', '2024-05-01T21:07:00.000'],
    ['2024-02-29T00:00:00.000', '2024-02-29T00:00:00.000'],
  ])('canonicalises %s', (text, expected) => {
    expect(parseDateTime(text)).toBe(expected);
  });

  it.each(['', 'yes', '2023-02-29T00:00:00', '2024-13-01T00:00:00', '2024-05-01T24:00:00', '1'])(
    'rejects %j',
    (text) => {
      expect(parseDateTime(text)).toBeNull();
    },
  );

  it('converts a zoned instant to local time', () => {
    const local = parseDateTime('2024-05-01T12:00:00.000Z');
    const expected = new Date(Date.UTC(2024, 4, 1, 12));
    expect(local).toBe(parseDateTime(expected.toISOString()));
    // The parsed text carries no offset, so `Date` reads it as local time; getting the same
    // instant back holds in whatever zone the tests run.
    expect(new Date(local!.replace('T', ' ')).getTime()).toBe(expected.getTime());
  });
});

describe('Boleto.fromMap', () => {
  it('round-trips its own map form', () => {
    const boleto = Boleto.fromMap({
      ...baseMap,
      used_at: '2024-05-01T22:00:00.000',
      tipo: 'azul',
      medio: 'impreso',
      personas: 4,
      generado_por: 'K7P2QX',
      validado_por: 'ABC234',
    });
    expect(Boleto.fromMap(boleto.toMap())).toEqual(boleto);
    // `Object.keys` follows insertion order, so this fixes the order of the keys as well as the
    // absence of void and price keys on a plain ticket.
    expect(Object.keys(boleto.toMap())).toEqual([
      'uuid',
      'folio',
      'consecutivo',
      'created_at',
      'used_at',
      'tipo',
      'medio',
      'personas',
      'generado_por',
      'validado_por',
    ]);
  });

  // A person count out of range becomes 1 and is not clamped: 150 gives 1, not 99. A missing or
  // unknown `medio` follows the zone, so 'cian' gives 'impreso' and 'azul' gives 'digital', but a
  // valid `medio` wins over the zone.
  it.each([
    [{ used_at: '' }, 'usedAt', kUnknownUsedAt],
    [{ used_at: 1 }, 'usedAt', kUnknownUsedAt],
    [{ used_at: true }, 'usedAt', kUnknownUsedAt],
    [{ used_at: null }, 'usedAt', null],
    [{}, 'usedAt', null],
    [{ used_at: '2024-05-01T22:00:00+00:00' }, 'usedAt', parseDateTime('2024-05-01T22:00:00Z')],
    [{ tipo: 'rojo' }, 'tipo', 'verde'],
    [{ tipo: null }, 'tipo', 'verde'],
    [{ tipo: 'cian' }, 'medio', 'impreso'],
    [{ tipo: 'fucsia', medio: 'otro' }, 'medio', 'impreso'],
    [{ tipo: 'azul' }, 'medio', 'digital'],
    [{ tipo: 'cian', medio: 'digital' }, 'medio', 'digital'],
    [{ personas: 0 }, 'personas', 1],
    [{ personas: 150 }, 'personas', 1],
    [{ personas: 2.5 }, 'personas', 1],
    [{ personas: '3' }, 'personas', 1],
    [{ personas: 99 }, 'personas', 99],
    [{ generado_por: 5 }, 'generadoPor', null],
    [{ validado_por: 'K7P2QX' }, 'validadoPor', 'K7P2QX'],
  ] as const)('decodes %j: %s = %j', (extra, field, expected) => {
    const boleto = Boleto.fromMap({ ...baseMap, ...extra });
    expect(boleto[field]).toBe(expected);
  });

  it('keeps a ticket with an unparsable time of use as used at an unknown time', () => {
    const boleto = Boleto.fromMap({ ...baseMap, used_at: '' });
    expect(boleto.knownUsedAt).toBeNull();
    // The sentinel is still written out although `knownUsedAt` hides it; writing null would turn a
    // used ticket back into an unused one on the next read.
    expect(boleto.toMap().used_at).toBe('1970-01-01T00:00:00.000');
  });

  // A key present with the value undefined still replaces the one from `baseMap` in the spread, so
  // the first row tests a missing creation time.
  it.each([
    [{ created_at: undefined }],
    [{ created_at: 'ayer' }],
    [{ created_at: 5 }],
    [{ uuid: 3 }],
    [{ folio: null }],
    [{ consecutivo: '7' }],
    [{ consecutivo: 7.5 }],
  ])('fails for %j', (extra) => {
    expect(() => Boleto.fromMap({ ...baseMap, ...extra })).toThrow();
  });

  it('copyWith replaces only what is given', () => {
    const boleto = Boleto.fromMap({ ...baseMap, generado_por: 'K7P2QX' });
    const used = boleto.copyWith({ usedAt: '2024-05-01T22:00:00.000', validadoPor: 'ABC234' });
    expect(used.toMap()).toEqual({ ...boleto.toMap(), used_at: '2024-05-01T22:00:00.000', validado_por: 'ABC234' });
    // An empty change set must lose nothing, including the time of use set by the copy before it.
    expect(used.copyWith({}).toMap()).toEqual(used.toMap());
    expect(boleto.displayFolio).toBe('7-K5QX7M2P');
  });
});

describe('parseLooseDisplayFolio', () => {
  // Leading zeros vanish because the number part goes through `Number`: '012' becomes 12.
  it.each([
    ['12-A7K3M9QX', '12-A7K3M9QX'],
    ['12 a7k3m9qx', '12-A7K3M9QX'],
    ['  12a7k3m9qx ', '12-A7K3M9QX'],
    ['12 - a7k3 m9qx', '12-A7K3M9QX'],
    ['12\u2013A7K3M9QX', '12-A7K3M9QX'],
    ['012-A7K3M9QX', '12-A7K3M9QX'],
    // A folio may begin with a digit: without a hyphen the number ends at the first letter.
    ['7-2K3M', '7-2K3M'],
    ['72K3M', '72-K3M'],
  ])('reads %j as %s', (text, expected) => {
    expect(parseLooseDisplayFolio(text)).toBe(expected);
  });

  // '12' must not be split into number 1 and folio 2; the pattern's lookahead forbids ending the
  // number while a digit follows.
  it.each([
    ['nothing', ''],
    ['no number', 'A7K3M9QX'],
    ['no folio', '12'],
    ['a letter outside the alphabet', '12 A7K3M9QI'],
    ['a second hyphen', '12-A7K3-M9QX'],
    ['a sign', '-12-A7K3M9QX'],
    ['a web address', 'https://example.com/12-A7K3M9QX'],
    ['a number too long to be exact', '99999999999999999999-A7K3'],
  ])('gives null for %s', (_, text) => {
    expect(parseLooseDisplayFolio(text)).toBeNull();
  });

  it('gives what the door reads from the code for every text it accepts', () => {
    const canonical = parseLooseDisplayFolio('12 a7k3m9qx')!;
    expect(parseDisplayFolio(canonical)).toEqual({ consecutivo: 12, folio: 'A7K3M9QX' });
  });
});

describe('a void in the map form', () => {
  const map = {
    uuid: 'u1',
    folio: 'B2K3M9QX',
    consecutivo: 1,
    created_at: '2025-03-01T20:00:00.000',
    used_at: null,
    tipo: 'verde',
    medio: 'digital',
    personas: 1,
    generado_por: null,
    validado_por: null,
  };

  // The void time decides whether there is a void: without it the phone is dropped, while an
  // unreadable time such as 17 still counts as a void.
  it.each([
    ['no keys: a standing ticket, whose map has none', {}, null, null, {}],
    [
      'a void with its phone',
      { voided_at: '2025-03-01T21:00:00.000', voided_by: 'BOX111' },
      '2025-03-01T21:00:00.000',
      'BOX111',
      { voided_at: '2025-03-01T21:00:00.000', voided_by: 'BOX111' },
    ],
    [
      'an unreadable time stays a void, at the unknown time',
      { voided_at: 17, voided_by: 5 },
      kUnknownUsedAt,
      null,
      { voided_at: kUnknownUsedAt, voided_by: null },
    ],
    ['a phone without a void is no void', { voided_at: null, voided_by: 'BOX111' }, null, null, {}],
  ])('%s', (_, keys, voidedAt, voidedBy, mapped) => {
    const boleto = Boleto.fromMap({ ...map, ...keys });
    expect([boleto.voidedAt, boleto.voidedBy]).toEqual([voidedAt, voidedBy]);
    expect(boleto.toMap()).toEqual({ ...map, ...mapped });
    expect(Boleto.fromMap(boleto.toMap())).toEqual(boleto);
  });
});

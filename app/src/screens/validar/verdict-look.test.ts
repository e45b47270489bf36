/*
 * Pins down what the verdict overlay shows for a validation result. The table feeds verdictLook
 * one result at a time, in English or Spanish, and compares the complete look object, so a changed
 * line, colour or ink fails by name. The contrast suite then leaves the wording aside and measures
 * the inks that verdictLook picks against their backgrounds. The clock is fixed around every test
 * because the relative times of used tickets are counted from it.
 */
import { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import type { BoletoValidationResult } from '@korvana/core/services/boleto-validation-service';
import { setClock } from '@korvana/core/utils/clock';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { kZoneColors } from '../../components/boleto-card/boleto-card-style.ts';
import { contrastRatio } from '../../components/ink.ts';
import { kNotOnPhoneColor, kNotOursColor, kUsedColor, kWrongColorColor, verdictLook } from './verdict-look.ts';

// Months count from 0, so this is 7 March 2025, 21:40 local time. A ticket used at 21:05:09 is
// then 34 minutes and 51 seconds old and reads "34 minutes ago", and one used on 6 March reads
// "ayer". Moving this time changes those expected texts.
beforeEach(() => setClock(() => new Date(2025, 2, 7, 21, 40, 0, 0)));
// The clock override is module state, so it is taken off again or the fixed time would reach
// whatever runs next.
afterEach(() => setClock(null));

/**
 * Builds a complete result from the few fields a case is about. The spread comes last, so a given
 * field wins over the default, an explicit null included. The base is a one-person fucsia pass
 * without a redemption time.
 */
const result = (r: Partial<BoletoValidationResult>): BoletoValidationResult => ({
  kind: 'pase',
  displayText: '12-B7K3M9QX',
  usedAt: null,
  tipo: 'fucsia',
  allowedTipo: null,
  personas: 1,
  ...r,
});

describe('verdictLook', () => {
  // Some rows guard a line that must stay empty. The first pass carries a usedAt, yet its detail
  // is the bare folio, since the time is told for used tickets alone. ENTER TOGETHER needs a pass
  // for more than one person, so the used ticket for 4 has none. A letter owner without a name
  // gives no extra line. CONTINUE takes the verdict's colour where that reads on white, as #C51162
  // does, and near-black where it does not, as with #0097A7.
  it.each([
    {
      lang: 'en',
      r: result({ kind: 'pase', personas: 4, usedAt: '2025-03-07T21:40:00.000' }),
      look: {
        color: '#C51162',
        ink: '#FFFFFF',
        continueInk: '#C51162',
        title: 'PASS!',
        persons: '4 PEOPLE',
        enterTogether: 'ENTER TOGETHER',
        detail: '12-B7K3M9QX',
        extra: null,
        where: null,
      },
    },
    {
      lang: 'en',
      r: result({ kind: 'pase', tipo: 'cian', personas: 1 }),
      look: {
        color: '#0097A7',
        ink: '#121212',
        continueInk: '#121212',
        title: 'PASS!',
        persons: '1 PERSON',
        enterTogether: null,
        detail: '12-B7K3M9QX',
        extra: null,
        where: null,
      },
    },
    {
      lang: 'en',
      r: result({ kind: 'usado', personas: 4, usedAt: '2025-03-07T21:05:09.000' }),
      look: {
        color: '#C62828',
        ink: '#FFFFFF',
        continueInk: '#C62828',
        title: 'ALREADY USED',
        persons: '4 PEOPLE',
        enterTogether: null,
        detail: 'Used 21:05 • 12-B7K3M9QX',
        extra: '34 minutes ago',
        where: null,
      },
    },
    {
      lang: 'es',
      r: result({ kind: 'usado', personas: 1, usedAt: '2025-03-06T09:03:00.000' }),
      look: {
        color: '#C62828',
        ink: '#FFFFFF',
        continueInk: '#C62828',
        title: 'YA USADO',
        persons: '1 PERSONA',
        enterTogether: null,
        detail: 'Usado 09:03 • 12-B7K3M9QX',
        extra: 'ayer',
        where: null,
      },
    },
    {
      lang: 'en',
      r: result({ kind: 'usado', personas: 2, usedAt: null }),
      look: {
        color: '#C62828',
        ink: '#FFFFFF',
        continueInk: '#C62828',
        title: 'ALREADY USED',
        persons: '2 PEOPLE',
        enterTogether: null,
        detail: '12-B7K3M9QX',
        extra: null,
        where: null,
      },
    },
    {
      lang: 'en',
      r: result({ kind: 'noEsDeAqui', displayText: 'HTTPS://EXAMPLE.ORG/X', tipo: 'verde' }),
      look: {
        color: '#F9A825',
        ink: '#121212',
        continueInk: '#121212',
        title: 'NOT FROM HERE',
        persons: null,
        enterTogether: null,
        detail: 'HTTPS://EXAMPLE.ORG/X',
        extra: null,
        where: null,
      },
    },
    {
      lang: 'en',
      r: result({ kind: 'colorNoPermitido', tipo: 'azul', allowedTipo: 'verde', personas: 3 }),
      look: {
        color: '#EF6C00',
        ink: '#121212',
        continueInk: '#121212',
        title: 'WRONG COLOR',
        persons: null,
        enterTogether: null,
        detail: 'This ticket is BLUE ZONE',
        extra: 'Only GREEN ZONE is accepted here\nIT WAS NOT MARKED AS USED',
        where: null,
      },
    },
    {
      lang: 'en',
      r: result({ kind: 'usado', usedAt: '2025-03-07T21:05:09.000', usedBy: { thisPhone: true } }),
      look: {
        color: '#C62828',
        ink: '#FFFFFF',
        continueInk: '#C62828',
        title: 'ALREADY USED',
        persons: '1 PERSON',
        enterTogether: null,
        detail: 'Used 21:05 • 12-B7K3M9QX',
        extra: '34 minutes ago',
        where: 'On this phone',
      },
    },
    {
      lang: 'es',
      r: result({ kind: 'usado', usedAt: null, usedBy: { thisPhone: false, name: 'Ana' } }),
      look: {
        color: '#C62828',
        ink: '#FFFFFF',
        continueInk: '#C62828',
        title: 'YA USADO',
        persons: '1 PERSONA',
        enterTogether: null,
        detail: '12-B7K3M9QX',
        extra: null,
        where: 'En el teléfono de Ana',
      },
    },
    {
      lang: 'en',
      r: result({ kind: 'notOnPhoneYet', letterOwner: { letter: 'B', name: 'Ana' } }),
      look: {
        color: kNotOnPhoneColor,
        ink: '#121212',
        continueInk: '#121212',
        title: 'NOT ON THIS PHONE YET',
        persons: null,
        enterTogether: null,
        detail: '12-B7K3M9QX',
        extra: "Letter B: Ana's phone",
        where: null,
      },
    },
    {
      lang: 'en',
      r: result({ kind: 'notOnPhoneYet', letterOwner: { letter: 'B', name: null } }),
      look: {
        color: kNotOnPhoneColor,
        ink: '#121212',
        continueInk: '#121212',
        title: 'NOT ON THIS PHONE YET',
        persons: null,
        enterTogether: null,
        detail: '12-B7K3M9QX',
        extra: null,
        where: null,
      },
    },
    ...(
      [
        ['en', '2025-03-07T21:12:00.000', 'BOX111', 'Voided at 21:12 on Box office'],
        ['es', '2025-03-07T21:12:00.000', 'BOX111', 'Anulado a las 21:12 en Box office'],
        ['en', null, 'OTHER2', 'Voided on OTHER2'],
        ['en', '2025-03-07T21:12:00.000', null, 'Voided at 21:12 on older phone without identity'],
      ] as const
    ).map(([lang, voidedAt, voidedBy, extra]) => ({
      lang,
      // A voided ticket of a wrong colour: the void is what the door is told.
      r: result({ kind: 'voided', tipo: 'azul', allowedTipo: null, personas: 3, voidedAt, voidedBy }),
      look: {
        color: '#8E0000',
        ink: '#FFFFFF',
        continueInk: '#8E0000',
        title: lang === 'en' ? 'VOIDED' : 'ANULADO',
        persons: null,
        enterTogether: null,
        detail: '12-B7K3M9QX',
        extra,
        where: null,
      },
    })),
  ])('$lang $r.kind ($r.personas, $r.usedAt, $r.voidedBy)', ({ lang, r, look }) => {
    // The map knows one phone, which covers the three ways a voiding phone is named: BOX111 by its
    // label, OTHER2 by its bare id, and a null voidedBy by the text for an unknown device.
    expect(verdictLook(new AppLocalizations(lang), r, new Map([['BOX111', 'Box office']]))).toEqual(look);
  });
});

describe('verdict contrast', () => {
  const l = new AppLocalizations('en');
  // Order matters here: the zone passes come first and the used ticket follows them. A test below
  // picks the used ticket as index 4, which holds while kZoneColors has four keys; a fifth zone
  // would shift it.
  const verdicts = [
    ...Object.keys(kZoneColors).map((tipo) => result({ kind: 'pase', tipo: tipo as keyof typeof kZoneColors })),
    result({ kind: 'usado', usedAt: '2025-03-07T21:05:00.000' }),
    result({ kind: 'noEsDeAqui', displayText: 'X' }),
    result({ kind: 'colorNoPermitido', tipo: 'azul', allowedTipo: 'verde' }),
    result({ kind: 'voided', voidedAt: '2025-03-07T21:05:00.000', voidedBy: 'BOX111' }),
  ];

  // These looks are built while the tests are being collected, before beforeEach has fixed the
  // clock. Their relative times therefore follow the real date, which does no harm because colours
  // alone are checked.
  it.each(verdicts.map((r) => ({ r, look: verdictLook(l, r) })))(
    'every text of $r.kind on $look.color and CONTINUE on white reach 4.5 : 1',
    ({ look }) => {
      // 4.5 : 1 is the WCAG AA minimum for text of normal size.
      expect(contrastRatio(look.ink, look.color)).toBeGreaterThanOrEqual(4.5);
      // The CONTINUE label sits on a white button, so it is measured against white and not against
      // the verdict's colour.
      expect(contrastRatio(look.continueInk, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('white would not have read on the warning colours, and keeps its place on the dark ones', () => {
    // With 2 digits the measured ratio must lie within 0.005 of 1.97. That is far below 4.5,
    // whereas the near-black #121212 reaches about 9.5 on the same amber.
    expect(contrastRatio('#FFFFFF', kNotOursColor)).toBeCloseTo(1.97, 2);
    // Orange is closer but still short with white; near-black gives about 6.1 on it.
    expect(contrastRatio('#FFFFFF', kWrongColorColor)).toBeCloseTo(3.08, 2);
    expect(verdictLook(l, verdicts[4]!).ink).toBe('#FFFFFF');
    expect(contrastRatio('#FFFFFF', kUsedColor)).toBeGreaterThan(5.5);
  });
});

/*
 * Checks the state line, the history and the price text of a ticket against tables of cases. Each
 * case gives the fields that differ from a plain ticket, and the history cases also check the
 * order of the lines.
 */
import { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import { kUnknownUsedAt } from '@korvana/core/models/boleto';
import { aTicket } from '@korvana/core/testing/ticket-fixture';
import { describe, expect, it } from 'vitest';
import { historyLines, priceText, stateText } from './ticket-texts.ts';

const l = new AppLocalizations('en');
/**
 * The ids match those in the fragments below, so the expected texts carry names instead of ids.
 */
const names = new Map([
  ['BOX111', 'Box office'],
  ['DOOR22', 'Door'],
]);
const sold = { createdAt: '2025-03-07T20:05:00.000', generadoPor: 'BOX111' };
/**
 * Used at 21:05, before the void at 21:30. The last case moves the use to 21:45, which must put
 * the void line first.
 */
const used = { usedAt: '2025-03-07T21:05:00.000', validadoPor: 'DOOR22' };
const voided = { voidedAt: '2025-03-07T21:30:00.000', voidedBy: 'BOX111' };

describe('a ticket in the list', () => {
  it.each([
    ['not yet used', {}, 'Not yet used', ['Sold 07/03/2025 20:05 on Box office']],
    ['used', used, 'Used at 21:05 on Door', ['Sold 07/03/2025 20:05 on Box office', 'Used at 21:05 on Door']],
    [
      'used at an unrecorded time on a phone without identity',
      { usedAt: kUnknownUsedAt },
      'Used on older phone without identity',
      ['Sold 07/03/2025 20:05 on Box office', 'Used on older phone without identity'],
    ],
    [
      'voided before use',
      voided,
      'Voided',
      ['Sold 07/03/2025 20:05 on Box office', 'Voided at 07/03/2025 21:30 on Box office'],
    ],
    [
      'admitted, then voided',
      { ...used, ...voided },
      'Voided',
      ['Sold 07/03/2025 20:05 on Box office', 'Used at 21:05 on Door', 'Voided at 07/03/2025 21:30 on Box office'],
    ],
    [
      'admitted after its void',
      { ...used, usedAt: '2025-03-07T21:45:00.000', ...voided },
      'Voided',
      ['Sold 07/03/2025 20:05 on Box office', 'Voided at 07/03/2025 21:30 on Box office', 'Used at 21:45 on Door'],
    ],
  ])('%s', (_, fields, state, history) => {
    // The case's fields are spread last, so they win over the sale's.
    const b = aTicket({ ...sold, ...fields });
    expect(stateText(l, names, b)).toBe(state);
    expect(historyLines(l, names, b)).toEqual(history);
  });
});

describe('the price a ticket keeps', () => {
  it.each([
    ['sold before prices, or without them', {}, 'en', 'No price'],
    ['a courtesy', { priceMinor: 0, currency: 'MXN' }, 'en', 'Price: Free'],
    ['in its own currency', { priceMinor: 15050, currency: 'MXN' }, 'es', 'Precio: $150.50'],
  ])('%s', (_, fields, language, text) => {
    // The locale list is built from the language, such as es-MX. There 15050 minor units of MXN
    // must read $150.50, while 0 must read Free and not No price.
    expect(priceText(new AppLocalizations(language as 'en' | 'es'), aTicket(fields), [`${language}-MX`])).toBe(text);
  });
});

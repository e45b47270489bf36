/*
 * Checks every language table of the server against the English one, key by key: same kind of
 * text, same parameters. Plain strings are compared by their {name} placeholders, functions by
 * calling them with marker values and seeing which ones change the result. A second test pins two
 * finished texts.
 */
import { describe, expect, it } from 'vitest';
import { supportedLanguages } from '@korvana/core/l10n/supported-language';
import { serverCatalogues, serverTexts, type TextKey } from './server-texts.ts';

// Distinctive values for every parameter a server text takes, to be found in the texts.
const sampleParams = { time: 'XQ-TIME', zone: 'XQ-ZONE', tickets: 'XQ-TICKETS', people: 'XQ-PEOPLE', n: 97 };

const textKeys = Object.keys(serverCatalogues.en) as TextKey[];

/** The parameters a text shows: those whose value changes it. */
function used(fill: (params: typeof sampleParams) => string): (keyof typeof sampleParams)[] {
  const names = Object.keys(sampleParams) as (keyof typeof sampleParams)[];
  // One parameter is changed at a time and the text filled again: n goes from 97 to 3, the others
  // to XQ-OTHER.
  return names.filter(
    (name) => fill(sampleParams) !== fill({ ...sampleParams, [name]: name === 'n' ? 3 : 'XQ-OTHER' }),
  );
}

describe('server texts', () => {
  it.each(textKeys)('%s has five texts with the same parameters', (key) => {
    const english = serverCatalogues.en[key];
    // The {names} of a template that a page fills with HTML.
    const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
    for (const language of supportedLanguages) {
      const text: unknown = serverCatalogues[language][key];
      expect(typeof text, language).toBe(typeof english);
      if (typeof text === 'string') {
        expect(text.trim(), language).not.toBe('');
        // Both lists are sorted, so a translation may reorder its placeholders but must repeat
        // each as often as English does.
        expect(placeholders(text), language).toEqual(placeholders(english as string));
      } else {
        const fill = text as (params: typeof sampleParams) => string;
        const filled = fill(sampleParams);
        expect(used(fill), language).toEqual(used(english as typeof fill));
        for (const name of used(fill)) expect(filled, language).toContain(String(sampleParams[name]));
        // A parameter that sampleParams lacks would print as "undefined".
        expect(filled, language).not.toMatch(/undefined|[{}]/);
      }
    }
  });

  it('fills parameters', () => {
    expect(serverTexts('es').t('reportSyncMinutes', { n: 5 })).toBe('Hace 5 min');
    expect(serverTexts('hi').t('reportUpdated', { time: '21:05', zone: 'UTC' })).toBe('अपडेट किया गया 21:05 (UTC समय)');
  });
});

import { describe, expect, it } from 'vitest';
import { negotiateLanguage } from './languages.ts';
import { serverTexts, textKeys, textsOf } from './server-texts.ts';

describe('server texts', () => {
  it.each(textKeys)('%s has five texts with the same parameters', (key) => {
    const texts = textsOf(key);
    const params = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
    for (const text of texts) {
      expect(text.trim()).not.toBe('');
      expect(params(text)).toEqual(params(texts[0]));
    }
  });

  it('fills parameters', () => {
    expect(serverTexts('es').t('reportSyncMinutes', { n: 5 })).toBe('Hace 5 min');
  });

  it.each([
    ['pt-BR,pt;q=0.9,en;q=0.8', 'pt'],
    ['en;q=0.2, hi;q=0.9', 'hi'],
    ['es;q=0, de', 'en'],
    ['zh-Hans-HK', 'zh'],
    ['zh-HK, es', 'es'],
    ['*', 'en'],
    [undefined, 'en'],
  ])('Accept-Language %s gives %s', (header, language) => {
    expect(negotiateLanguage(header)).toBe(language);
  });
});

import { describe, expect, it } from 'vitest';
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
});

export const serverLanguages = ['en', 'es', 'hi', 'pt', 'zh'] as const;
export type ServerLanguage = (typeof serverLanguages)[number];

/**
 * The first of the five languages the browser asks for, by its Accept-Language preferences
 * (highest q first, ties in the order written); English when none matches. Traditional Chinese is
 * passed over: the Chinese texts are Simplified.
 */
export function negotiateLanguage(header: string | string[] | undefined): ServerLanguage {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const ranges = text
    .split(',')
    .map((part, index) => {
      const [tag = '', ...params] = part.trim().split(';');
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      const weight = q === undefined ? 1 : Number(q.slice(2));
      return { tag: tag.trim().toLowerCase(), weight: Number.isFinite(weight) ? weight : 0, index };
    })
    .filter((r) => r.tag !== '' && r.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  for (const { tag } of ranges) {
    const [primary = '', ...rest] = tag.split(/[-_]/);
    if (primary === 'zh' && !rest.includes('hans')) {
      if (rest.includes('hant') || rest.some((s) => s === 'tw' || s === 'hk' || s === 'mo')) continue;
    }
    if ((serverLanguages as readonly string[]).includes(primary)) return primary as ServerLanguage;
  }
  return 'en';
}

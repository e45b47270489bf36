export const supportedLanguages = ['en', 'es', 'hi', 'pt', 'zh'] as const;

export type SupportedLanguage = (typeof supportedLanguages)[number];

interface LocaleParts {
  language: string;
  script: string;
  region: string;
}

/**
 * Canonical subtags of a BCP-47 tag, or null when the tag is not well formed. Intl.Locale already
 * replaces deprecated language and region codes ("iw" → "he", "BU" → "MM").
 */
function canonicalParts(tag: string): LocaleParts | null {
  try {
    const locale = new Intl.Locale(tag);
    return {
      // Intl.Locale leaves `language` undefined for "und" although its type says string.
      language: (locale.language ?? '').toLowerCase(),
      script: (locale.script ?? '').toLowerCase(),
      region: (locale.region ?? '').toUpperCase(),
    };
  } catch {
    return null;
  }
}

function isSupported(language: string): language is SupportedLanguage {
  return (supportedLanguages as readonly string[]).includes(language);
}

/**
 * The language whose texts a catalogue built for `tag` returns: its canonical language code when it is
 * one of the five, English otherwise. A malformed tag falls back to its first subtag.
 */
export function catalogueLanguage(tag: string): SupportedLanguage {
  const language = canonicalParts(tag)?.language ?? String(tag).trim().split(/[-_]/)[0]!.toLowerCase();
  return isSupported(language) ? language : 'en';
}

/** Whether the Simplified Chinese texts may serve `tag` (true for every non-Chinese tag). */
export function supportsChineseVariant(tag: string): boolean {
  const parts = canonicalParts(tag);
  if (parts === null) {
    // Not well formed: judge by its loose subtags.
    const subtags = String(tag).trim().split(/[-_]/);
    if (subtags[0]!.toLowerCase() !== 'zh') return true;
    const script = subtags.find((s) => /^[a-z]{4}$/i.test(s))?.toLowerCase() ?? '';
    const region =
      subtags
        .slice(1)
        .find((s) => /^([a-z]{2}|\d{3})$/i.test(s))
        ?.toUpperCase() ?? '';
    return chineseVariantOf(script, region);
  }
  if (parts.language !== 'zh') return true;
  return chineseVariantOf(parts.script, parts.region);
}

function chineseVariantOf(script: string, region: string): boolean {
  if (script === 'hans') return true;
  if (script === 'hant') return false;
  return region !== 'TW' && region !== 'HK' && region !== 'MO';
}

/**
 * One of the five languages for the phone's ordered preferred locales: the first well-formed tag that
 * a supported language serves decides; Traditional Chinese tags are passed over; English when none.
 */
export function resolveLocale(preferred: readonly string[] | null | undefined): SupportedLanguage {
  for (const tag of preferred ?? []) {
    const parts = canonicalParts(tag);
    if (parts === null || !supportsChineseVariant(tag)) continue;
    if (isSupported(parts.language)) return parts.language;
  }
  return 'en';
}

/**
 * The language for an HTTP Accept-Language header: its tags by preference (highest q first, ties in
 * the order written, none with q=0) chosen among as a phone's own list is, so that a page and the
 * app speak the same language for the same preferences. English when none fits.
 */
export function negotiateLanguage(header: string | readonly string[] | undefined): SupportedLanguage {
  const text = typeof header === 'string' ? header : (header ?? []).join(',');
  const tags = text
    .split(',')
    .map((part, index) => {
      const [tag = '', ...params] = part.trim().split(';');
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      const weight = q === undefined ? 1 : Number(q.slice(2));
      return { tag: tag.trim(), weight: Number.isFinite(weight) ? weight : 0, index };
    })
    .filter((r) => r.tag !== '' && r.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.index - b.index)
    .map((r) => r.tag);
  return resolveLocale(tags);
}

/** Whether the catalogue serves `tag` itself (the registration rule of the user interface). */
export function isSupportedLocale(tag: string): boolean {
  const parts = canonicalParts(tag);
  return parts !== null && supportsChineseVariant(tag) && isSupported(parts.language);
}

import { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import type { SupportedLanguage } from '@korvana/core/l10n/app-localizations';

// The service worker's cache of the files it does not precache (app/service-worker/sw.js): what is
// put here is served from it offline, and dropped when a build no longer ships it.
const kOnDemandCache = 'korvana-runtime';

/** Puts same-origin files into the on-demand cache; what cannot be fetched now is left for later. */
export async function keepOffline(urls: readonly string[]): Promise<void> {
  if (typeof caches === 'undefined' || urls.length === 0) return;
  try {
    const cache = await caches.open(kOnDemandCache);
    await Promise.all(
      urls.map(async (url) => {
        if ((await caches.match(url)) === undefined) await cache.add(url);
      }),
    );
  } catch {
    // Offline, or storage refused: the browser fetches the file when it is needed, if it can.
  }
}

/** Every text of the catalogue in `language`: what the app itself can show in it. */
async function catalogueText(language: SupportedLanguage): Promise<string> {
  const l = (await AppLocalizations.load(language)) as unknown as Record<string, unknown>;
  const texts: string[] = [];
  for (
    let proto = Object.getPrototypeOf(l);
    proto && proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      try {
        if (descriptor.get) texts.push(String(descriptor.get.call(l)));
        else if (typeof descriptor.value === 'function' && name !== 'constructor') {
          const value: unknown = (descriptor.value as (...args: unknown[]) => unknown).apply(l, ['1', 1, 1, 1]);
          if (typeof value === 'string') texts.push(value);
        }
      } catch {
        // a key that wants other arguments: its fixed words are in its siblings
      }
    }
  }
  return texts.join('');
}

export interface FaceFile {
  url: string;
  ranges: [number, number][];
}

/** The bundled font files of the page's style sheets, with the code points each one covers. */
function faceFiles(): FaceFile[] {
  const files: FaceFile[] = [];
  const visit = (rules: CSSRuleList) => {
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSImportRule && rule.styleSheet) visit(rule.styleSheet.cssRules);
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const src = /url\(["']?([^"')]+\.woff2)["']?\)/.exec(rule.style.getPropertyValue('src'));
      if (!src) continue;
      const url = new URL(src[1]!, rule.parentStyleSheet?.href ?? document.baseURI);
      if (url.origin !== location.origin) continue;
      files.push({ url: url.href, ranges: parseUnicodeRange(rule.style.getPropertyValue('unicode-range')) });
    }
  };
  for (const sheet of Array.from(document.styleSheets)) {
    try {
      visit(sheet.cssRules);
    } catch {
      // a sheet we may not read
    }
  }
  return files;
}

/** "U+0-FF, U+131, U+4E??" as ranges; no range means every code point. */
export function parseUnicodeRange(value: string): [number, number][] {
  const ranges: [number, number][] = [];
  for (const part of value.split(',')) {
    const m = /^\s*u\+([0-9a-f?]+)(?:-([0-9a-f]+))?\s*$/i.exec(part);
    if (!m) continue;
    const start = m[1]!;
    if (start.includes('?')) {
      ranges.push([parseInt(start.replace(/\?/g, '0'), 16), parseInt(start.replace(/\?/g, 'f'), 16)]);
    } else {
      const low = parseInt(start, 16);
      ranges.push([low, m[2] === undefined ? low : parseInt(m[2], 16)]);
    }
  }
  return ranges.length > 0 ? ranges : [[0, 0x10ffff]];
}

const covers = (file: FaceFile, point: number) => file.ranges.some(([low, high]) => point >= low && point <= high);

/**
 * The files that draw some character of `text`: Roboto comes first in the app's font stack, so a
 * character it covers never needs another face.
 */
export function filesFor(files: readonly FaceFile[], text: string): string[] {
  const roboto = files.filter((file) => /\/roboto-/.test(file.url));
  const points = new Set<number>();
  for (const ch of text) {
    const point = ch.codePointAt(0)!;
    if (!roboto.some((file) => covers(file, point))) points.add(point);
  }
  return files
    .filter((file) => !roboto.includes(file) && [...points].some((point) => covers(file, point)))
    .map((file) => file.url);
}

/**
 * Keeps offline the font files that the app's texts in `language` are drawn with, so that a
 * language chosen once online also renders right offline. Latin faces come with the first visit.
 */
export async function keepLanguageFacesOffline(language: SupportedLanguage): Promise<void> {
  if (language !== 'hi' && language !== 'zh') return;
  if (typeof document === 'undefined' || typeof caches === 'undefined') return;
  await keepOffline(filesFor(faceFiles(), await catalogueText(language)));
}

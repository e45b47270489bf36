import type { Catalogue } from './catalogue/catalogue.ts';
import type { SupportedLanguage } from './supported-language.ts';
import { retryImport } from '../utils/retry-import.ts';

// A module per language: the app's build makes each a file of its own, so a phone downloads the texts
// of the language it shows, and its service worker keeps the others for a switch while offline.
const importers: Record<SupportedLanguage, () => Promise<Catalogue>> = {
  en: async () => (await retryImport(() => import('./catalogue/en.ts'))).en,
  es: async () => (await retryImport(() => import('./catalogue/es.ts'))).es,
  hi: async () => (await retryImport(() => import('./catalogue/hi.ts'))).hi,
  pt: async () => (await retryImport(() => import('./catalogue/pt.ts'))).pt,
  zh: async () => (await retryImport(() => import('./catalogue/zh.ts'))).zh,
};

const tables = new Map<SupportedLanguage, Catalogue>();

/** Makes the texts of `language` available to catalogues built from then on; loads them once. */
export async function loadLanguage(language: SupportedLanguage): Promise<void> {
  if (!tables.has(language)) tables.set(language, await importers[language]());
}

export function isLanguageLoaded(language: SupportedLanguage): boolean {
  return tables.has(language);
}

/** Makes tables already imported available at once (where every language is imported up front). */
export function addLanguageTables(given: Readonly<Partial<Record<SupportedLanguage, Catalogue>>>): void {
  for (const [language, table] of Object.entries(given) as [SupportedLanguage, Catalogue][]) {
    tables.set(language, table);
  }
}

/** The texts of `language`; building a catalogue before they are loaded is a programming error. */
export function languageTable(language: SupportedLanguage): Catalogue {
  const table = tables.get(language);
  if (table === undefined) {
    throw new Error(`The ${language} texts are not loaded: await loadLanguage('${language}') first`);
  }
  return table;
}

import '@korvana/core/l10n/every-language';
import { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import type { SupportedLanguage } from '@korvana/core/l10n/supported-language';
import { en } from './catalogue/en.ts';
import { es } from './catalogue/es.ts';
import { hi } from './catalogue/hi.ts';
import { pt } from './catalogue/pt.ts';
import type { ServerCatalogue } from './catalogue/server-catalogue.ts';
import { zh } from './catalogue/zh.ts';

/**
 * What the app also shows (zone and medium names, counts with their plural forms, the names of the
 * app's buttons) comes from the app's catalogue, so that the two never disagree; the server's own
 * tables hold only the rest.
 */
export const serverCatalogues: Readonly<Record<SupportedLanguage, ServerCatalogue>> = { en, es, hi, pt, zh };

export type TextKey = keyof ServerCatalogue;

/** The parameters of a key's text: none for a plain text. */
type ParamsOf<K extends TextKey> = ServerCatalogue[K] extends (params: infer P) => string ? [params: P] : [];

export interface ServerTexts {
  readonly language: SupportedLanguage;
  /** The app's catalogue in the same language. */
  readonly app: AppLocalizations;
  /** The text of a key, with its parameters filled in. */
  t<K extends TextKey>(key: K, ...params: ParamsOf<K>): string;
}

export function serverTexts(language: SupportedLanguage): ServerTexts {
  const table = serverCatalogues[language];
  return {
    language,
    app: new AppLocalizations(language),
    t(key, ...params) {
      const text: string | ((params: never) => string) = table[key];
      return typeof text === 'string' ? text : text(params[0] as never);
    },
  };
}

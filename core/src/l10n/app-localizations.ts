import type { Catalogue } from './catalogue/catalogue.ts';
import { languageTable, loadLanguage } from './language-tables.ts';
import {
  catalogueLanguage,
  isSupportedLocale,
  resolveLocale,
  supportsChineseVariant,
  type SupportedLanguage,
} from './supported-language.ts';

export { supportedLanguages, type SupportedLanguage } from './supported-language.ts';
export type { ZoneKey } from './zone-key.ts';

// The texts of a language as the prototype of its catalogues: a getter or a text that reads another
// text runs with the catalogue as `this`.
const prototypes = new Map<SupportedLanguage, object>();

function prototypeFor(language: SupportedLanguage): object {
  let prototype = prototypes.get(language);
  if (prototype === undefined) {
    prototype = Object.create(
      AppLocalizations.prototype,
      Object.getOwnPropertyDescriptors(languageTable(language)),
    ) as object;
    prototypes.set(language, prototype);
  }
  return prototype;
}

// The class gives the catalogue its constructor and statics; the texts come from the language's table.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface AppLocalizations extends Catalogue {}

/**
 * The text catalogue: every text the app shows, shares, prints or notifies, in English, Spanish, Hindi,
 * Portuguese (Brazil) or Simplified Chinese. Built from any locale tag; only its language is kept, and
 * a language outside the five gives the English texts. Its language's texts must be loaded first
 * (`AppLocalizations.load`); the server and tests import `every-language.ts`, which has them all.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppLocalizations {
  /** The language whose texts this catalogue returns; region and script are not kept. */
  readonly language: SupportedLanguage;

  constructor(locale: string) {
    this.language = catalogueLanguage(locale);
    Object.setPrototypeOf(this, prototypeFor(this.language));
  }

  /** A catalogue for `locale`, once its language's texts are loaded. */
  static async load(locale: string): Promise<AppLocalizations> {
    const language = catalogueLanguage(locale);
    await loadLanguage(language);
    return new AppLocalizations(language);
  }

  /** One of the five languages for the phone's preferred locales, in their order; English when none fits. */
  static resolveLocale(preferred: readonly string[] | null | undefined): SupportedLanguage {
    return resolveLocale(preferred);
  }

  /** Whether the Simplified Chinese texts may serve `tag`; true for every non-Chinese tag. */
  static _supportsChineseVariant(tag: string): boolean {
    return supportsChineseVariant(tag);
  }
}

/** How the user interface obtains a catalogue for a locale. */
export const appLocalizationsDelegate = {
  isSupported(tag: string): boolean {
    return isSupportedLocale(tag);
  },
  load(tag: string): AppLocalizations {
    return new AppLocalizations(resolveLocale([tag]));
  },
  shouldReload(): false {
    return false;
  },
};

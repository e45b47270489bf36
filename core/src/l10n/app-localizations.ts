import {
  isSupportedLocale,
  resolveLocale,
  supportsChineseVariant,
  type SupportedLanguage,
} from './supported-language.ts';
import { AppFrameTexts } from './texts-app-frame.ts';

export { supportedLanguages, type SupportedLanguage } from './supported-language.ts';
export type { ZoneKey } from './zone-key.ts';

/**
 * The text catalogue: every text the app shows, shares, prints or notifies, in English, Spanish, Hindi,
 * Portuguese (Brazil) or Simplified Chinese. Built from any locale tag; only its language is kept, and
 * a language outside the five gives the English texts.
 */
export class AppLocalizations extends AppFrameTexts {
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

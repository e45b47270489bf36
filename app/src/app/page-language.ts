import { AppLocalizations, type SupportedLanguage } from '@korvana/core/l10n/app-localizations';
import { LocaleSettings } from '@korvana/core/services/locale-settings';

/**
 * The language of the pages shown instead of the app (another tab holds it, its data cannot be
 * read): the chosen language once it is known, else the browser's.
 */
export function pageLanguage(): SupportedLanguage {
  const preference = LocaleSettings.preference.value;
  return preference === 'system' ? AppLocalizations.resolveLocale(navigator.languages) : preference;
}

/** The catalogue for those pages; its language's texts are loaded before such a page is shown. */
export function pageLocalizations(): AppLocalizations {
  return new AppLocalizations(pageLanguage());
}

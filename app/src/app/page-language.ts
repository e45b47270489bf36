import { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import { LocaleSettings } from '@korvana/core/services/locale-settings';

/**
 * The catalogue for the pages shown instead of the app (another tab holds it, its data cannot be
 * read): the chosen language once it is known, else the browser's.
 */
export function pageLocalizations(): AppLocalizations {
  const preference = LocaleSettings.preference.value;
  const language = preference === 'system' ? AppLocalizations.resolveLocale(navigator.languages) : preference;
  return new AppLocalizations(language);
}

import { AppLocalizations, type SupportedLanguage } from '@korvana/core/l10n/app-localizations';
import { isLanguageLoaded } from '@korvana/core/l10n/language-tables';
import { LocaleSettings } from '@korvana/core/services/locale-settings';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { DialogHostProvider } from '../components/candado/dialog-host.tsx';
import { OfflineNotice } from '../components/offline-notice.tsx';
import { UpdateNotice } from '../components/update-notice.tsx';
import { deviceLocales } from '../kernel/device-locales.ts';
import { L10nProvider } from '../kernel/l10n-context.tsx';
import { markStartup } from '../kernel/startup-marks.ts';
import { NavigationShell } from './navigation-shell.tsx';
import { PageStackHost } from './page-stack-host.tsx';
import { tabs, type TabDefinition } from './tab-screens.tsx';
import type { TabId } from './shell-tabs.ts';
import { korvanaTheme, loadThemeLanguage, themeLanguagesLoaded } from './theme.ts';

// The language tag of the page, so that the browser picks the right glyphs and fonts.
const htmlLang = { en: 'en', es: 'es', hi: 'hi', pt: 'pt-BR', zh: 'zh-Hans' } as const;

/**
 * The catalogue in `language`. Its texts are loaded before the app is first shown, and the language
 * menu loads a language before it stores it, so a switch is at once; a language that is not loaded
 * yet (the phone's own languages changed) loads in the background, from the service worker's cache,
 * and the app keeps the language it shows until then.
 */
function useCatalogue(language: SupportedLanguage): AppLocalizations {
  const [shown, setShown] = useState(() => new AppLocalizations(language));
  const loaded = isLanguageLoaded(language);
  useEffect(() => {
    if (loaded) return;
    let wanted = true;
    AppLocalizations.load(language).then(
      (l10n) => {
        if (wanted) setShown(l10n);
      },
      () => {
        // It stays as it is; the next start loads the language afresh.
      },
    );
    return () => {
      wanted = false;
    };
  }, [language, loaded]);
  if (shown.language !== language && loaded) {
    const next = new AppLocalizations(language);
    setShown(next);
    return next;
  }
  return shown;
}

/**
 * The root of the interface. It follows the language preference: a pinned language, or on Automatic
 * the phone's own list, resolved to one of the five. Every change re-renders the whole app at once.
 * `screens` lets a test stand in for the tab screens.
 */
export function KorvanaApp({ screens = tabs }: { screens?: Record<TabId, TabDefinition> }) {
  const preference = useSyncExternalStore(LocaleSettings.preference.subscribe, LocaleSettings.preference.getSnapshot);
  const phoneLocales = useSyncExternalStore(deviceLocales.subscribe, deviceLocales.getSnapshot);
  const l10n = useCatalogue(preference === 'system' ? AppLocalizations.resolveLocale(phoneLocales) : preference);
  const language = l10n.language;
  // Drawn again once the language's MUI texts are in the theme.
  useSyncExternalStore(themeLanguagesLoaded.subscribe, themeLanguagesLoaded.getSnapshot);

  useEffect(() => markStartup('shell-shown'), []);

  useEffect(() => {
    document.documentElement.lang = htmlLang[language];
    loadThemeLanguage(language).catch(() => undefined);
  }, [language]);

  return (
    <ThemeProvider theme={korvanaTheme(language)}>
      <CssBaseline />
      <L10nProvider l10n={l10n}>
        <DialogHostProvider>
          <PageStackHost>
            <NavigationShell screens={screens} />
          </PageStackHost>
          <UpdateNotice />
          <OfflineNotice />
        </DialogHostProvider>
      </L10nProvider>
    </ThemeProvider>
  );
}

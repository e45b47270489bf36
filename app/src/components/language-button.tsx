import { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import { LocaleSettings, type LanguagePreference } from '@korvana/core/services/locale-settings';
import { Language as LanguageIcon } from './icons/language.tsx';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import Tooltip from '@mui/material/Tooltip';
import { Suspense, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { lazyDeferred } from '../kernel/deferred.ts';
import { deviceLocales } from '../kernel/device-locales.ts';
import { useL10n } from '../kernel/l10n-context.tsx';
import { keepLanguageFacesOffline } from '../platform/offline-files.web.ts';

// The menu and its code come with its first opening, not with the first screen.
const LanguageMenu = lazyDeferred(() => import('./language-menu.tsx'));

/** The globe button of the app bars: pins the app to a language or leaves it on Automatic. */
export function LanguageButton() {
  const l10n = useL10n();
  const preference = useSyncExternalStore(LocaleSettings.preference.subscribe, LocaleSettings.preference.getSnapshot);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [menuDrawn, setMenuDrawn] = useState(false);
  const [saveFailed, setSaveFailed] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const choose = async (value: LanguagePreference) => {
    setAnchor(null);
    try {
      const language = value === 'system' ? AppLocalizations.resolveLocale(deviceLocales.getSnapshot()) : value;
      // Before the switch: the language's texts, so that it happens at once, and the new script's
      // faces, which must be in the cache while the network is there.
      await AppLocalizations.load(language);
      await keepLanguageFacesOffline(language);
      await LocaleSettings.save(value);
    } catch {
      if (mounted.current) setSaveFailed(true);
    }
  };

  return (
    <>
      <Tooltip title={l10n.languageTitle}>
        <IconButton
          data-testid="language-selector"
          aria-label={l10n.languageTitle}
          aria-haspopup="menu"
          onClick={(event) => {
            setMenuDrawn(true);
            setAnchor(event.currentTarget);
          }}
        >
          <LanguageIcon />
        </IconButton>
      </Tooltip>
      {menuDrawn && (
        <Suspense fallback={null}>
          <LanguageMenu
            anchor={anchor}
            preference={preference}
            systemLabel={l10n.languageSystem}
            onClose={() => setAnchor(null)}
            onChoose={(value) => void choose(value)}
          />
        </Suspense>
      )}
      <Snackbar
        open={saveFailed}
        autoHideDuration={4000}
        onClose={() => setSaveFailed(false)}
        message={l10n.languageSaveError}
      />
    </>
  );
}

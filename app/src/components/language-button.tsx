import { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import { LocaleSettings, type LanguagePreference } from '@korvana/core/services/locale-settings';
import { Check as CheckIcon } from './icons/check.tsx';
import { Language as LanguageIcon } from './icons/language.tsx';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Snackbar from '@mui/material/Snackbar';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { deviceLocales } from '../kernel/device-locales.ts';
import { useL10n } from '../kernel/l10n-context.tsx';
import { keepLanguageFacesOffline } from '../platform/offline-files.web.ts';

// Each language is named in its own words, whatever the app's language.
const languageNames: readonly [LanguagePreference, string, string][] = [
  ['en', 'English', 'en'],
  ['es', 'Español', 'es'],
  ['hi', 'हिन्दी', 'hi'],
  ['pt', 'Português (Brasil)', 'pt-BR'],
  ['zh', '中文（简体）', 'zh-Hans'],
];

/** The globe button of the app bars: pins the app to a language or leaves it on Automatic. */
export function LanguageButton() {
  const l10n = useL10n();
  const preference = useSyncExternalStore(LocaleSettings.preference.subscribe, LocaleSettings.preference.getSnapshot);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The menu is drawn from its first opening on, not with the first screen.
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

  const entries: [LanguagePreference, string, string | undefined][] = [
    ['system', l10n.languageSystem, undefined],
    ...languageNames,
  ];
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
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          {entries.map(([value, label, lang]) => (
            <MenuItem
              key={value}
              data-testid={`language-option-${value}`}
              selected={value === preference}
              aria-checked={value === preference}
              role="menuitemradio"
              onClick={() => void choose(value)}
            >
              <ListItemIcon>{value === preference ? <CheckIcon /> : null}</ListItemIcon>
              <ListItemText lang={lang}>{label}</ListItemText>
            </MenuItem>
          ))}
        </Menu>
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

import type { LanguagePreference } from '@korvana/core/services/locale-settings';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { Check as CheckIcon } from './icons/check.tsx';

// Each language is named in its own words, whatever the app's language.
const languageNames: readonly [LanguagePreference, string, string][] = [
  ['en', 'English', 'en'],
  ['es', 'Español', 'es'],
  ['hi', 'हिन्दी', 'hi'],
  ['pt', 'Português (Brasil)', 'pt-BR'],
  ['zh', '中文（简体）', 'zh-Hans'],
];

export interface LanguageMenuProps {
  /** The button it opens from; null while it is closed. */
  anchor: HTMLElement | null;
  preference: LanguagePreference;
  /** The name of Automatic in the app's language. */
  systemLabel: string;
  onClose(): void;
  onChoose(value: LanguagePreference): void;
}

/** The globe button's menu: Automatic, then each language, the chosen one checked. */
export default function LanguageMenu({ anchor, preference, systemLabel, onClose, onChoose }: LanguageMenuProps) {
  const entries: [LanguagePreference, string, string | undefined][] = [
    ['system', systemLabel, undefined],
    ...languageNames,
  ];
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose}>
      {entries.map(([value, label, lang]) => (
        <MenuItem
          key={value}
          data-testid={`language-option-${value}`}
          selected={value === preference}
          aria-checked={value === preference}
          role="menuitemradio"
          onClick={() => onChoose(value)}
        >
          <ListItemIcon>{value === preference ? <CheckIcon /> : null}</ListItemIcon>
          <ListItemText lang={lang}>{label}</ListItemText>
        </MenuItem>
      ))}
    </Menu>
  );
}

import { ConfirmationNumber } from './icons/confirmation-number.tsx';
import { Settings } from './icons/settings.tsx';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { useL10n } from '../kernel/l10n-context.tsx';
import { useCandadoBusy } from './candado/candado.tsx';
import { LanguageButton } from './language-button.tsx';
import { NetIndicator } from './net-indicator.tsx';

interface TabToolbarProps {
  title: string;
  /** Opens Settings through the settings lock; without it the button is disabled. */
  onOpenSettings?: (() => void) | undefined;
  /** The freshness light by default; tests may put something else in its place. */
  freshnessLight?: ReactNode;
  /** Opens the ticket list (no password); without it the button is left out. */
  onOpenTickets?: (() => void) | undefined;
}

/** The top bar of the Sell and Reports tabs: title, language, the freshness light, settings. */
export function TabToolbar({
  title,
  onOpenSettings,
  freshnessLight = <NetIndicator />,
  onOpenTickets,
}: TabToolbarProps) {
  const l = useL10n();
  const busy = useCandadoBusy();
  return (
    <div className="kv-toolbar">
      <h1 className="kv-text kv-titleLarge kv-no-wrap kv-toolbar-title">{title}</h1>
      <LanguageButton />
      {freshnessLight}
      {onOpenTickets && (
        <Tooltip title={l.ticketsTitle}>
          <IconButton aria-label={l.ticketsTitle} data-testid="open-tickets" onClick={onOpenTickets}>
            <ConfirmationNumber />
          </IconButton>
        </Tooltip>
      )}
      <Tooltip title={l.configOpenTooltip}>
        <span>
          <IconButton
            aria-label={l.configOpenTooltip}
            aria-busy={busy}
            disabled={!onOpenSettings || busy}
            onClick={onOpenSettings}
          >
            {busy ? <CircularProgress size={24} color="inherit" /> : <Settings />}
          </IconButton>
        </span>
      </Tooltip>
    </div>
  );
}

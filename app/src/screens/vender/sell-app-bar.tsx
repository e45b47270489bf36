import Settings from '@mui/icons-material/Settings';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../app/l10n-context.tsx';
import { LanguageButton } from '../../components/language-button.tsx';
import { NetIndicator } from '../../components/net-indicator.tsx';

interface SellAppBarProps {
  todayCount: number;
  /** Opens Settings through the settings lock; without it the button is disabled. */
  onOpenSettings?: () => void;
}

/** Title, language, the freshness light, settings; today's count right-aligned below. */
export function SellAppBar({ todayCount, onOpenSettings }: SellAppBarProps) {
  const l = useL10n();
  return (
    <AppBar position="static">
      <Toolbar sx={{ gap: 0.5 }}>
        <Typography variant="titleLarge" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {l.navSell}
        </Typography>
        <LanguageButton />
        <NetIndicator />
        <Tooltip title={l.configOpenTooltip}>
          <span>
            <IconButton aria-label={l.configOpenTooltip} disabled={!onOpenSettings} onClick={onOpenSettings}>
              <Settings />
            </IconButton>
          </span>
        </Tooltip>
      </Toolbar>
      <Typography
        data-testid="sell-today"
        variant="titleSmall"
        sx={{ alignSelf: 'flex-end', px: 2, pb: 1, color: 'text.secondary', fontWeight: 700 }}
      >
        {l.sellTodayCount(todayCount)}
      </Typography>
    </AppBar>
  );
}

import AppBar from '@mui/material/AppBar';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { useL10n } from '../../kernel/l10n-context.tsx';
import { TabToolbar } from '../../components/tab-toolbar.tsx';

interface SellAppBarProps {
  /** Null until counted: the line stays empty rather than show a wrong figure. */
  todayCount: number | null;
  /** Opens Settings through the settings lock; without it the button is disabled. */
  onOpenSettings?: () => void;
  onOpenTickets?: () => void;
}

/** Title, language, the freshness light, settings; today's count right-aligned below. */
export const SellAppBar = memo(function SellAppBar({ todayCount, onOpenSettings, onOpenTickets }: SellAppBarProps) {
  const l = useL10n();
  return (
    <AppBar position="static">
      <TabToolbar title={l.navSell} onOpenSettings={onOpenSettings} onOpenTickets={onOpenTickets} />
      <Typography
        data-testid="sell-today"
        variant="titleSmall"
        sx={{ alignSelf: 'flex-end', px: 2, pb: 1, color: 'text.secondary', fontWeight: 700 }}
      >
        {todayCount === null ? '\u00a0' : l.sellTodayCount(todayCount)}
      </Typography>
    </AppBar>
  );
});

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
    <header className="kv-app-bar">
      <TabToolbar title={l.navSell} onOpenSettings={onOpenSettings} onOpenTickets={onOpenTickets} />
      <p data-testid="sell-today" className="kv-text kv-titleSmall kv-sell-today">
        {todayCount === null ? '\u00a0' : l.sellTodayCount(todayCount)}
      </p>
    </header>
  );
});

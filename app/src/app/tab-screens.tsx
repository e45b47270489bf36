import type { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import { BarChart as BarChartIcon } from '../components/icons/bar-chart.tsx';
import { BarChartOutlined as BarChartOutlinedIcon } from '../components/icons/bar-chart-outlined.tsx';
import { PointOfSale as PointOfSaleIcon } from '../components/icons/point-of-sale.tsx';
import { PointOfSaleOutlined as PointOfSaleOutlinedIcon } from '../components/icons/point-of-sale-outlined.tsx';
import { QrCodeScanner as QrCodeScannerIcon } from '../components/icons/qr-code-scanner.tsx';
import { QrCodeScannerOutlined as QrCodeScannerOutlinedIcon } from '../components/icons/qr-code-scanner-outlined.tsx';
import type { ComponentType, ReactElement } from 'react';
import { useOpenSettings } from './use-open-settings.tsx';
import { useOpenTickets } from '../screens/tickets/use-open-tickets.tsx';
import { VenderScreen } from '../screens/vender-screen.tsx';
import { lazyDeferred } from '../kernel/deferred.ts';
import type { TabId } from './shell-tabs.ts';

export interface TabScreenProps {
  /** True exactly while this tab is the selected one. */
  tabActive: boolean;
}

export interface TabDefinition {
  label(l10n: AppLocalizations): string;
  /** Outlined while not selected, filled while selected. */
  icon: ReactElement;
  selectedIcon: ReactElement;
  Screen: ComponentType<TabScreenProps>;
}

// Only the Sell screen is on the way to the first screen; the door and the reports are drawn just
// after it (see NavigationShell), and their code loads then.
const ValidarScreen = lazyDeferred(() =>
  import('../screens/validar-screen.tsx').then((m) => ({ default: m.ValidarScreen })),
);
const ReportesScreen = lazyDeferred(() =>
  import('../screens/reportes-screen.tsx').then((m) => ({ default: m.ReportesScreen })),
);

// Every tab's settings button goes through the settings lock.
// The tickets buttons open the list without a password.
const SellTab = () => <VenderScreen onOpenSettings={useOpenSettings()} onOpenTickets={useOpenTickets()} />;
const ReportsTab = (props: TabScreenProps) => (
  <ReportesScreen {...props} onOpenSettings={useOpenSettings()} onOpenTickets={useOpenTickets()} />
);
const ValidateTab = (props: TabScreenProps) => {
  const open = useOpenSettings();
  return <ValidarScreen {...props} onOpenSettings={() => void open()} />;
};

export const tabs: Record<TabId, TabDefinition> = {
  sell: {
    label: (l10n) => l10n.navSell,
    icon: <PointOfSaleOutlinedIcon />,
    selectedIcon: <PointOfSaleIcon />,
    Screen: SellTab,
  },
  validate: {
    label: (l10n) => l10n.navValidate,
    icon: <QrCodeScannerOutlinedIcon />,
    selectedIcon: <QrCodeScannerIcon />,
    Screen: ValidateTab,
  },
  reports: {
    label: (l10n) => l10n.navReports,
    icon: <BarChartOutlinedIcon />,
    selectedIcon: <BarChartIcon />,
    Screen: ReportsTab,
  },
};

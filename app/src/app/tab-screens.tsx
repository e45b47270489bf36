import type { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import BarChartIcon from '@mui/icons-material/BarChart';
import BarChartOutlinedIcon from '@mui/icons-material/BarChartOutlined';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import PointOfSaleOutlinedIcon from '@mui/icons-material/PointOfSaleOutlined';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import QrCodeScannerOutlinedIcon from '@mui/icons-material/QrCodeScannerOutlined';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { LanguageButton } from '../components/language-button.tsx';
import { ReportesScreen } from '../screens/reportes-screen.tsx';
import { ValidarScreen } from '../screens/validar-screen.tsx';
import { useL10n } from './l10n-context.tsx';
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

function PlaceholderScreen({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <AppBar position="static">
      <Toolbar>
        <Typography variant="titleLarge" component="h1" noWrap sx={{ flex: 1 }}>
          {title}
        </Typography>
        {children}
      </Toolbar>
    </AppBar>
  );
}

// Stand-ins until the Sell, Validate and Reports screens take their places here.
function SellTab() {
  return (
    <PlaceholderScreen title={useL10n().navSell}>
      <LanguageButton />
    </PlaceholderScreen>
  );
}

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
    Screen: ValidarScreen,
  },
  reports: {
    label: (l10n) => l10n.navReports,
    icon: <BarChartOutlinedIcon />,
    selectedIcon: <BarChartIcon />,
    Screen: ReportesScreen,
  },
};

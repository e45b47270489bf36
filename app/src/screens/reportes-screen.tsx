import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { dayKey, periodYesterday, periodToday, periodThisWeek } from '@korvana/core/services/report-metrics';
import { now } from '@korvana/core/utils/clock';
import { Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { lazyDeferred } from '../kernel/deferred.ts';
import { useL10n } from '../kernel/l10n-context.tsx';
import { TabToolbar } from '../components/tab-toolbar.tsx';
import { observeAppLifecycle } from '../kernel/lifecycle.ts';
import { MetricasRango } from './reportes/range-figures.tsx';
import { AppDatabase } from '@korvana/core/db/app-database';
import { uncheckedAdmissionsListenable } from '@korvana/core/db/unchecked-admissions';

const kRefreshEveryMs = 1000;

// Dates and About are built only when first chosen, so their code loads then.
const CustomRange = lazyDeferred(() => import('./reportes/custom-range.tsx').then((m) => ({ default: m.CustomRange })));
const AcercaDeContenido = lazyDeferred(() =>
  import('./about-content.tsx').then((m) => ({ default: m.AcercaDeContenido })),
);

export interface ReportesScreenProps {
  /** True exactly while the shell shows this tab. */
  tabActive: boolean;
  /** Opens Settings through the settings lock; without it the button is disabled. */
  onOpenSettings?: () => void;
  /** Opens the ticket list. */
  onOpenTickets?: () => void;
  /** The team-sync freshness light, shown between the language and settings buttons. */
  freshnessLight?: ReactNode;
}

/**
 * The organiser's view of the night: Today, Yesterday, This week, chosen Dates, and About. Coming to
 * the tab or back to the app, or a change of the database while it is shown, reads the figures
 * again; the first three pages follow the calendar.
 */
export function ReportesScreen({ tabActive, onOpenSettings, onOpenTickets, freshnessLight }: ReportesScreenProps) {
  const l = useL10n();
  const [tab, setTab] = useState(0);
  // Pages are built when first shown and kept afterwards, like the shell keeps its tabs.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [tick, setTick] = useState(0);

  const [wasActive, setWasActive] = useState(tabActive);
  if (wasActive !== tabActive) {
    setWasActive(tabActive);
    if (tabActive) setTick((t) => t + 1);
  }

  const active = useRef(tabActive);
  useEffect(() => {
    active.current = tabActive;
  }, [tabActive]);
  // An open tab follows the database (a flag pulled from the room shows without leaving it), at
  // most once a second however busy the room.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let last = 0;
    const changed = () => {
      if (!active.current || timer !== null) return;
      timer = setTimeout(
        () => {
          timer = null;
          last = Date.now();
          if (active.current) setTick((t) => t + 1);
        },
        Math.max(0, last + kRefreshEveryMs - Date.now()),
      );
    };
    const removers = [
      AppDatabase.instance.changes.subscribe(changed),
      uncheckedAdmissionsListenable.subscribe(changed),
    ];
    return () => {
      for (const remove of removers) remove();
      if (timer !== null) clearTimeout(timer);
    };
  }, []);
  const [, setResumes] = useState(0);
  useEffect(
    () =>
      observeAppLifecycle((state) => {
        if (state !== 'resumed') return;
        // Rebuilding recomputes the date keys even when the figures are not read again.
        setResumes((n) => n + 1);
        if (active.current) setTick((t) => t + 1);
      }),
    [],
  );

  const today = now();
  const day = dayKey(today);
  const pages = [
    <MetricasRango key={`hoy-${day}`} period={periodToday(today)} tick={tick} split label={l.reportsLabelToday} />,
    <MetricasRango
      key={`ayer-${day}`}
      period={periodYesterday(today)}
      tick={tick}
      split
      label={l.reportsLabelYesterday}
    />,
    <MetricasRango key={`sem-${day}`} period={periodThisWeek(today)} tick={tick} split={false} />,
    <CustomRange key="rango" tick={tick} />,
    <AcercaDeContenido key="acerca" />,
  ];
  const labels = [l.reportsTabToday, l.reportsTabYesterday, l.reportsTabWeek, l.reportsTabRange, l.reportsTabAbout];

  const select = (index: number) => {
    setTab(index);
    setBuilt((b) => (b.has(index) ? b : new Set(b).add(index)));
  };

  return (
    <Box data-testid="reportes-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <AppBar position="static">
        <TabToolbar
          title={l.navReports}
          onOpenSettings={onOpenSettings}
          onOpenTickets={onOpenTickets}
          freshnessLight={freshnessLight}
        />
        <Tabs
          value={tab}
          onChange={(_, index: number) => select(index)}
          // Where the tabs do not fit (Spanish at 360 px), arrows show that there are more.
          variant="scrollable"
          scrollButtons="auto"
          allowScrollButtonsMobile
          textColor="inherit"
          indicatorColor="secondary"
          sx={{ '& .MuiTabs-scrollButtons': { width: 48 }, '& .MuiTabs-scrollButtons.Mui-disabled': { opacity: 0.3 } }}
        >
          {labels.map((label, i) => (
            // MUI dims the tabs not shown to 60 %, too faint to read on the bar.
            <Tab
              key={i}
              label={label}
              data-testid={`reports-tab-${i}`}
              sx={{ '&:not(.Mui-selected)': { opacity: 0.78 } }}
            />
          ))}
        </Tabs>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {pages.map((page, i) =>
          built.has(i) ? (
            <Box
              key={i}
              role="tabpanel"
              data-testid={`reports-page-${i}`}
              hidden={i !== tab}
              sx={{ position: 'absolute', inset: 0 }}
            >
              <Suspense fallback={null}>{page}</Suspense>
            </Box>
          ) : null,
        )}
      </Box>
    </Box>
  );
}

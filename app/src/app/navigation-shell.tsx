import { BoletoSettings } from '@korvana/core/services/boleto-settings';
import { LocaleSettings } from '@korvana/core/services/locale-settings';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { useDatabaseReady } from '../kernel/database-ready.ts';
import { useL10n } from '../kernel/l10n-context.tsx';
import { currentLifecycleState, observeAppLifecycle } from '../kernel/lifecycle.ts';
import { shellHooks } from '../kernel/shell-hooks.ts';
import { applyRole, loadRole, initialShellState, shellFrame, type ShellState, type TabId } from './shell-tabs.ts';
import type { TabDefinition, TabScreenProps } from './tab-screens.tsx';
import { ChunkBoundary } from '../components/chunk-boundary.tsx';

export const kTickMs = 30_000;

/**
 * Drives the shell's background moments: lifecycle changes, the role signal, the language, and the
 * foreground tick. `onRole` receives every role read, in the order the reads were started. The role
 * is a preference, read at once; the moments start once the database is `ready`, when those who
 * listen to them are in place.
 */
function useShellLife(onRole: (apply: (state: ShellState) => ShellState) => void, ready: boolean): void {
  useEffect(() => {
    let mounted = true;
    let foreground = currentLifecycleState() === 'resumed';
    let lastRead = 0;
    const reloadRole = () => {
      const read = ++lastRead;
      loadRole().then(
        (role) => {
          // A later read supersedes this one.
          if (mounted && read === lastRead) onRole((state) => applyRole(state, role));
        },
        () => undefined,
      );
    };

    reloadRole();
    const offRole = BoletoSettings.syncRoleListenable.subscribe(reloadRole);
    if (!ready) {
      return () => {
        mounted = false;
        offRole();
      };
    }

    const stopLifecycle = observeAppLifecycle((state) => {
      foreground = state === 'resumed';
      if (state === 'paused') shellHooks.onPause.emit();
      else if (state === 'resumed') {
        shellHooks.onResume.emit();
        reloadRole();
      }
    });
    const offPreference = LocaleSettings.preference.subscribe(() => shellHooks.onLocaleChange.emit());
    // The phone's languages matter only while the app follows them.
    const onLanguages = () => {
      if (LocaleSettings.preference.value === 'system') shellHooks.onLocaleChange.emit();
    };
    window.addEventListener('languagechange', onLanguages);
    shellHooks.onStart.emit();
    const timer = setInterval(() => {
      if (foreground) shellHooks.onTick.emit();
    }, kTickMs);

    return () => {
      mounted = false;
      offPreference();
      clearInterval(timer);
      offRole();
      window.removeEventListener('languagechange', onLanguages);
      stopLifecycle();
    };
  }, [onRole, ready]);
}

/** The Material 3 navigation bar's pill behind the icon of the selected destination. */
function Indicator({ selected, children }: { selected: boolean; children: ReactNode }) {
  return <div className={selected ? 'kv-nav-indicator kv-selected' : 'kv-nav-indicator'}>{children}</div>;
}

/**
 * Which tabs are drawn. While the database opens, only the Sell screen is (it waits for the database
 * itself); the other tabs touch the database as they mount. Once it is ready the selected tab is
 * drawn at once and the hidden ones just after, so that they are off the path of the first screen.
 * A tab drawn once stays mounted.
 */
function useDrawnTabs(ready: boolean): (id: TabId, active: boolean) => boolean {
  const [allDrawn, setAllDrawn] = useState(false);
  const drawn = useRef(new Set<TabId>());
  useEffect(() => {
    if (!ready || allDrawn) return;
    const timer = setTimeout(() => startTransition(() => setAllDrawn(true)), 0);
    return () => clearTimeout(timer);
  }, [ready, allDrawn]);
  return (id, active) => {
    // Only ever grows, so drawing twice (strict mode) gives the same answer.
    if (active && (ready || id === 'sell')) drawn.current.add(id);
    return allDrawn || drawn.current.has(id);
  };
}

/**
 * A tab's screen, drawn again only when it is selected or left: the shell's own changes (the role
 * read, the database becoming ready, a selection elsewhere) leave the screens as they are.
 */
const TabBody = memo(function TabBody({ Screen, active }: { Screen: ComponentType<TabScreenProps>; active: boolean }) {
  return (
    <ChunkBoundary>
      <Screen tabActive={active} />
    </ChunkBoundary>
  );
});

interface TabBarProps {
  ids: TabId[];
  index: number;
  screens: Record<TabId, TabDefinition>;
  onSelect(index: number): void;
}

/** The navigation bar; drawn again only when the tabs or the selection change. */
const TabBar = memo(
  function TabBar({ ids, index, screens, onSelect }: TabBarProps) {
    const l10n = useL10n();
    return (
      <BottomNavigation
        component="nav"
        showLabels
        value={index}
        onChange={(_, next: number) => onSelect(next)}
        className="kv-nav"
      >
        {ids.map((id, i) => (
          <BottomNavigationAction
            key={id}
            data-testid={`nav-${id}`}
            label={screens[id].label(l10n)}
            icon={
              <Indicator selected={i === index}>{i === index ? screens[id].selectedIcon : screens[id].icon}</Indicator>
            }
          />
        ))}
      </BottomNavigation>
    );
  },
  (a, b) =>
    a.index === b.index &&
    a.screens === b.screens &&
    a.onSelect === b.onSelect &&
    a.ids.length === b.ids.length &&
    a.ids.every((id, i) => id === b.ids[i]),
);

/** The frame around the tabs: every tab stays mounted, only the selected one is visible. */
export function NavigationShell({ screens }: { screens: Record<TabId, TabDefinition> }) {
  const ready = useDatabaseReady();
  const [state, setState] = useState<ShellState>(() => initialShellState(window.location.search));
  useShellLife(setState, ready);
  const isDrawn = useDrawnTabs(ready);
  const { tabs: shown, index } = shellFrame(state);
  const select = useCallback((next: number) => setState((current) => ({ role: current.role, index: next })), []);

  return (
    <div data-testid="navigation-shell" className="kv-shell">
      <div className="kv-shell-tabs">
        {shown.map((id, i) => {
          const { Screen } = screens[id];
          const active = i === index;
          return (
            <div
              key={id}
              data-testid={`tab-${id}`}
              data-tab-active={active}
              inert={!active}
              aria-hidden={!active || undefined}
              className="kv-shell-tab"
              style={{ visibility: active ? 'visible' : 'hidden' }}
            >
              {isDrawn(id, active) && <TabBody Screen={Screen} active={active} />}
            </div>
          );
        })}
      </div>
      <TabBar ids={shown} index={index} screens={screens} onSelect={select} />
    </div>
  );
}

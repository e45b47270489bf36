import { BoletoSettings } from '@korvana/core/services/boleto-settings';
import { LocaleSettings } from '@korvana/core/services/locale-settings';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction, { bottomNavigationActionClasses } from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import { useL10n } from './l10n-context.tsx';
import { currentLifecycleState, observeAppLifecycle } from './lifecycle.ts';
import { shellHooks } from './shell-hooks.ts';
import { applyRole, cargarRol, initialShellState, shellFrame, type ShellState, type TabId } from './shell-tabs.ts';
import type { TabDefinition } from './tab-screens.tsx';

export const kTickMs = 30_000;
export const kNavigationBarHeight = 72;

/**
 * Drives the shell's background moments: lifecycle changes, the role signal, the language, and the
 * foreground tick. `onRole` receives every role read, in the order the reads were started.
 */
function useShellLife(onRole: (apply: (state: ShellState) => ShellState) => void): void {
  useEffect(() => {
    let mounted = true;
    let foreground = currentLifecycleState() === 'resumed';
    let lastRead = 0;
    const reloadRole = () => {
      const read = ++lastRead;
      cargarRol().then(
        (role) => {
          // A later read supersedes this one.
          if (mounted && read === lastRead) onRole((state) => applyRole(state, role));
        },
        () => undefined,
      );
    };

    const stopLifecycle = observeAppLifecycle((state) => {
      foreground = state === 'resumed';
      if (state === 'paused') shellHooks.onPause.emit();
      else if (state === 'resumed') {
        shellHooks.onResume.emit();
        reloadRole();
      }
    });
    reloadRole();
    const offPreference = LocaleSettings.preference.subscribe(() => shellHooks.onLocaleChange.emit());
    const offRole = BoletoSettings.syncRoleListenable.subscribe(reloadRole);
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
  }, [onRole]);
}

// Colours through the palette roles that the theme maps from Material 3 (see theme.ts).
const navigationBarSx = (theme: Theme) => {
  const { text } = theme.palette;
  return {
    flexShrink: 0,
    height: `calc(${kNavigationBarHeight}px + env(safe-area-inset-bottom, 0px))`,
    pb: 'env(safe-area-inset-bottom, 0px)',
    [`& .${bottomNavigationActionClasses.root}`]: {
      gap: '4px',
      pt: '12px',
      pb: '16px',
      color: text.secondary,
      minWidth: 0,
    },
    [`& .${bottomNavigationActionClasses.root}.${bottomNavigationActionClasses.selected}`]: { color: text.primary },
    [`& .${bottomNavigationActionClasses.label}, & .${bottomNavigationActionClasses.label}.${bottomNavigationActionClasses.selected}`]:
      { ...theme.typography.labelMedium },
  };
};

/** The Material 3 navigation bar's pill behind the icon of the selected destination. */
function Indicator({ selected, children }: { selected: boolean; children: ReactNode }) {
  return (
    <Box
      sx={(theme) => ({
        width: 64,
        height: 32,
        borderRadius: 16,
        display: 'grid',
        placeItems: 'center',
        transition: theme.transitions.create('background-color'),
        bgcolor: selected ? theme.palette.secondary.light : 'transparent',
        color: selected ? theme.palette.secondary.dark : 'inherit',
      })}
    >
      {children}
    </Box>
  );
}

/** The frame around the tabs: every tab stays mounted, only the selected one is visible. */
export function NavigationShell({ screens }: { screens: Record<TabId, TabDefinition> }) {
  const l10n = useL10n();
  const [state, setState] = useState<ShellState>(() => initialShellState(window.location.search));
  useShellLife(setState);
  const { tabs: shown, index } = shellFrame(state);

  return (
    <Box data-testid="navigation-shell" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {shown.map((id, i) => {
          const { Screen } = screens[id];
          const active = i === index;
          return (
            <Box
              key={id}
              data-testid={`tab-${id}`}
              data-tab-active={active}
              inert={!active}
              aria-hidden={!active || undefined}
              sx={{ position: 'absolute', inset: 0, overflow: 'auto', visibility: active ? 'visible' : 'hidden' }}
            >
              <Screen tabActive={active} />
            </Box>
          );
        })}
      </Box>
      <BottomNavigation
        component="nav"
        showLabels
        value={index}
        onChange={(_, next: number) => setState((current) => ({ role: current.role, index: next }))}
        sx={navigationBarSx}
      >
        {shown.map((id, i) => (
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
    </Box>
  );
}

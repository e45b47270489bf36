import { BoletoSettings, type SyncRole } from '@korvana/core/services/boleto-settings';

export type TabId = 'sell' | 'validate' | 'reports';

export interface ShellState {
  role: SyncRole;
  /** The selected position among the tabs shown; kept as it is until the next selection. */
  index: number;
  /** The tab the start address asked for (an installed app's shortcut), until the role is known. */
  requested?: TabId;
}

export const kInitialShellState: ShellState = { role: 'ambos', index: 0 };

const kTabIds: readonly string[] = ['sell', 'validate', 'reports'] satisfies TabId[];

/** The first state of the shell for a start address: `?tab=validate` opens on that tab. */
export function initialShellState(search: string): ShellState {
  const tab = new URLSearchParams(search).get('tab');
  if (tab === null || !kTabIds.includes(tab)) return kInitialShellState;
  const requested = tab as TabId;
  return { ...kInitialShellState, index: Math.max(0, tabsForRole('ambos').indexOf(requested)), requested };
}

/** The tabs a role shows, in their order: a seller has no Validate tab, a validator no Sell tab. */
export function tabsForRole(role: SyncRole): TabId[] {
  const tabs: TabId[] = [];
  if (role !== 'validador') tabs.push('sell');
  if (role !== 'vendedor') tabs.push('validate');
  tabs.push('reports');
  return tabs;
}

/** What one build shows: the tabs and the position in use (0 when the stored one is out of range). */
export function shellFrame(state: ShellState): { tabs: TabId[]; index: number } {
  const tabs = tabsForRole(state.role);
  return { tabs, index: state.index < tabs.length ? state.index : 0 };
}

/**
 * A newly read role: a different one starts again on the first tab, the same one keeps the selection.
 * The first read places the requested tab, when the role shows it.
 */
export function applyRole(state: ShellState, role: SyncRole): ShellState {
  if (state.requested !== undefined) return { role, index: Math.max(0, tabsForRole(role).indexOf(state.requested)) };
  return role === state.role ? state : { role, index: 0 };
}

/** The role the tabs are built for: with team mode off every phone sells and validates. */
export async function loadRole(): Promise<SyncRole> {
  if (!(await BoletoSettings.syncEnabled())) return 'ambos';
  return BoletoSettings.syncRole();
}

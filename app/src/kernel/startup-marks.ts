export type StartupMoment = 'shell-shown' | 'database-ready' | 'sell-usable';

const marked = new Set<StartupMoment>();

/**
 * Puts a moment of this start on the page's performance timeline (DevTools and the start-up
 * benchmark read it there), once per page load.
 */
export function markStartup(moment: StartupMoment): void {
  if (marked.has(moment)) return;
  marked.add(moment);
  performance.mark(moment);
}

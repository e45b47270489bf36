import { VenueSettings } from '@korvana/core/sync/venue-settings';
import { shellHooks } from '../kernel/shell-hooks.ts';
import { preloadTeamSync, requestSyncSoon, syncSilently } from '../kernel/team-sync.ts';

let removers: (() => void)[] | null = null;

/**
 * Syncs silently when the shell opens, every tick, on resume and on pause. Installing twice keeps
 * one subscription; the returned function removes it.
 */
export function installTeamSyncWiring(): () => void {
  preloadTeamSync();
  // A phone that was its room's hub serves it again after a restart; its members pair anew.
  void VenueSettings.hubRoom()
    .then(async (room) => {
      if (room !== null) await (await import('../venue/venue-runtime.ts')).resumeHub();
    })
    .catch(() => {});
  if (removers === null) {
    removers = [shellHooks.onStart, shellHooks.onTick, shellHooks.onResume, shellHooks.onPause].map((hook) =>
      hook.add(syncSilently),
    );
    // The network is back: the room hears of this phone's work now, and this phone of the room's.
    if (typeof window !== 'undefined') {
      window.addEventListener('online', requestSyncSoon);
      removers.push(() => window.removeEventListener('online', requestSyncSoon));
    }
  }
  return () => {
    for (const remove of removers ?? []) remove();
    removers = null;
  };
}

import { SyncService } from '@korvana/core/services/sync-service';
import type { SyncSoon } from '@korvana/core/sync/sync-soon';
import type { AskOutcome } from '@korvana/core/services/ask-room';
import { venueReachable } from '@korvana/core/sync/hub-link';
import { VenueSettings } from '@korvana/core/sync/venue-settings';
import { deferred } from './deferred.ts';
import { shellHooks } from './shell-hooks.ts';

/** One background sync on a service of its own; never fails, and does nothing with team mode off. */
export async function syncSilently(): Promise<boolean> {
  const sync = new SyncService();
  try {
    return await sync.sincronizarSilencioso();
  } finally {
    sync.dispose();
  }
}

const syncSoonModule = deferred(() => import('@korvana/core/sync/sync-soon'));
let syncSoon: Promise<SyncSoon> | null = null;

/**
 * The app's one scheduler of syncs after a sale, a saved printed batch or a redemption. It loads
 * after the start (the wiring asks for it), so that it is there by the first sale.
 */
function scheduler(): Promise<SyncSoon> {
  syncSoon ??= syncSoonModule.load().then(
    ({ SyncSoon }) =>
      new SyncSoon({
        run: async () => {
          const sync = new SyncService();
          try {
            return await sync.syncIfFree();
          } finally {
            sync.dispose();
          }
        },
      }),
  );
  // Not loaded: the next call asks for it again.
  syncSoon.catch(() => (syncSoon = null));
  return syncSoon;
}

/** Something the room should hear of was stored: sync shortly, coalescing bursts. */
export function requestSyncSoon(): void {
  scheduler().then(
    (soon) => soon.pedir(),
    () => {
      // Not loaded (offline before it ever loaded): the shell's next tick syncs.
    },
  );
}

/** Loaded after the start (the wiring asks for it), so that it is there by the first scan. */
const askRoomModule = deferred(() => import('@korvana/core/services/ask-room'));
const askRoom = () => askRoomModule.load();

/** The door's question to the room about `display` before it refuses a display folio it does not know. */
export async function askTeamRoom(display: string, onAsking: () => void): Promise<AskOutcome> {
  const { askBeforeRefusing } = await askRoom();
  // At a venue with no internet the browser may say offline, yet the hub is there to ask.
  const online = navigator.onLine || venueReachable();
  return askBeforeRefusing(display, { online, onAsking });
}

let removers: (() => void)[] | null = null;

/**
 * Syncs silently when the shell opens, every tick, on resume and on pause. Installing twice keeps
 * one subscription; the returned function removes it.
 */
export function installTeamSyncWiring(): () => void {
  void scheduler().catch(() => {});
  void askRoom().catch(() => {});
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

import { SyncService } from '@korvana/core/services/sync-service';
import type { SyncSoon } from '@korvana/core/sync/sync-soon';
import type { AskOutcome } from '@korvana/core/services/ask-room';
import { venueReachable } from '@korvana/core/sync/hub-link';
import { deferred } from './deferred.ts';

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
    (soon) => soon.request(),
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

/** Loads the sync scheduler and the door's question now, so that they are there by the first sale or scan. */
export function preloadTeamSync(): void {
  void scheduler().catch(() => {});
  void askRoom().catch(() => {});
}

import { SyncService } from '@korvana/core/services/sync-service';
import { shellHooks } from './shell-hooks.ts';

/** One background sync on a service of its own; never fails, and does nothing with team mode off. */
export async function sincronizarEnSilencio(): Promise<boolean> {
  const sync = new SyncService();
  try {
    return await sync.sincronizarSilencioso();
  } finally {
    sync.dispose();
  }
}

let removers: (() => void)[] | null = null;

/**
 * Syncs silently when the shell opens, every tick, on resume and on pause. Installing twice keeps
 * one subscription; the returned function removes it.
 */
export function installTeamSyncWiring(): () => void {
  removers ??= [shellHooks.onStart, shellHooks.onTick, shellHooks.onResume, shellHooks.onPause].map((hook) =>
    hook.add(sincronizarEnSilencio),
  );
  return () => {
    for (const remove of removers ?? []) remove();
    removers = null;
  };
}

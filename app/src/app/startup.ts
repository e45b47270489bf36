import { LocaleSettings } from '@korvana/core/services/locale-settings';
import { SyncService } from '@korvana/core/services/sync-service';
import { installTeamSyncWiring } from './team-sync-wiring.ts';

/**
 * The app's start-up steps once the platform is installed, each awaited before the next; a failure
 * ends start-up before the interface is shown.
 */
export async function runStartupSteps(): Promise<void> {
  await LocaleSettings.initialize();
  const sync = new SyncService();
  try {
    // Preferences only: a phone in team mode gets a room of its own without any request.
    await sync.asegurarSalaPredeterminada();
  } finally {
    sync.dispose();
  }
  installTeamSyncWiring();
}

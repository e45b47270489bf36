import { kTurnPollMs, SyncService } from '../services/sync-service.ts';
import { SyncException } from '../services/sync-exception.ts';
import { BoletoSettings } from '../services/boleto-settings.ts';

/** How long the door may wait for the room before its verdict. */
export const kPreguntaLimiteMs = 1500;
/** After a failed sync the door does not ask for this long: the customer would only wait. */
export const kAskAfterFailureMs = 10_000;

export interface AskRoomOptions {
  /** What the platform says of the network; offline, the door answers at once. */
  online: boolean;
  /** Called once the question is really sent, so the door can show that it is checking. */
  onAsking?: () => void;
  limiteMs?: number;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * At the door in team mode, before refusing a display folio that no local ticket has: one pull on
 * `service` (used for nothing else afterwards), at most `limiteMs` in all, waiting for a running
 * operation included, so that a ticket sold on another phone a moment ago is known here. Skipped at
 * once offline, outside team mode and for a while after a failed sync. Gives whether the pull
 * completed; never fails.
 */
export async function askBeforeRefusing(service: SyncService, options: AskRoomOptions): Promise<boolean> {
  if (!options.online || SyncService._failedRecently(kAskAfterFailureMs)) return false;
  try {
    if (!(await BoletoSettings.syncEnabled())) return false;
    const roomId = await BoletoSettings.syncEventId();
    if (roomId === null) return false;
    const deadline = Date.now() + (options.limiteMs ?? kPreguntaLimiteMs);
    options.onAsking?.();
    while (!SyncService._takeTurn()) {
      const left = deadline - Date.now();
      if (left <= 0) return false;
      await delay(Math.min(kTurnPollMs, left));
    }
    // Past the limit the request is abandoned: closing the service's client ends it.
    const timer = setTimeout(() => service.dispose(), Math.max(0, deadline - Date.now()));
    try {
      await service._pull(roomId);
      SyncService._markFailure(false);
      return true;
    } catch (error) {
      // A server that says the room has nothing yet has answered: that is no reason to stop asking.
      if (error instanceof SyncException && error.code === 'salaNoExiste') return true;
      SyncService._markFailure(true);
      return false;
    } finally {
      clearTimeout(timer);
      SyncService._releaseTurn();
    }
  } catch {
    return false;
  }
}

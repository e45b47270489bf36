import { fetchEventStream } from '@korvana/core/platform/event-stream.fetch';
import { BoletoSettings } from '@korvana/core/services/boleto-settings';
import { isAnnouncedAhead, roomEventsTarget } from '@korvana/core/services/room-events-target';
import { kEventsVisibleMaxRetryMs, RoomEventsClient } from '@korvana/core/sync/room-events-client';
import { requestSyncSoon } from '../kernel/team-sync.ts';

let uninstall: (() => void) | null = null;

/**
 * Keeps one events stream open while the app is visible and team mode is on, and syncs soon when
 * the room announces a change this phone has not pulled. Hidden, it closes the stream: a phone in a
 * pocket holds no connection, and the sync on resume catches up.
 */
export function installLiveSync(doc: Document = document, win: Window = window): () => void {
  if (uninstall !== null) return uninstall;
  let target: string | null = null;
  const client = new RoomEventsClient({
    open: fetchEventStream,
    target: async () => {
      const now = await roomEventsTarget();
      target = now?.url ?? null;
      return now;
    },
    onChange: (seq) => {
      void isAnnouncedAhead(seq).then(
        (behind) => behind && requestSyncSoon(),
        () => {},
      );
    },
    // Back after an outage: what this phone did meanwhile goes up now, not at the next tick.
    onReconnect: requestSyncSoon,
    // The stream only runs while the app is visible.
    maxRetryMs: kEventsVisibleMaxRetryMs,
  });
  const networkChanged = () => client.networkChanged();
  win.addEventListener('online', networkChanged);
  win.addEventListener('offline', networkChanged);

  let generation = 0;
  const evaluate = async () => {
    const gen = ++generation;
    const wanted = doc.visibilityState === 'visible' ? await roomEventsTarget().catch(() => null) : null;
    if (gen !== generation) return;
    if (wanted === null) return void (await client.stop());
    // Another room (or another server address) means another stream.
    if (client.started && wanted.url !== target) await client.stop();
    if (gen === generation) client.start();
  };
  const onChange = () => void evaluate();
  doc.addEventListener('visibilitychange', onChange);
  const unsubscribe = BoletoSettings.syncValidationPolicyListenable.subscribe(onChange);
  // A sync may have found the room on the server for the first time.
  const unsubscribeSynced = BoletoSettings.lastSyncOkListenable.subscribe(onChange);
  onChange();

  uninstall = () => {
    win.removeEventListener('online', networkChanged);
    win.removeEventListener('offline', networkChanged);
    doc.removeEventListener('visibilitychange', onChange);
    unsubscribe();
    unsubscribeSynced();
    generation++;
    void client.stop();
    uninstall = null;
  };
  return uninstall;
}

import { Listenable } from '../utils/listenable.ts';
import type { HubConnection } from './channel-sync.ts';
import type { SyncTransport } from './sync-transport.ts';

/**
 * A member's channel to its hub: `none` when this phone was not paired since the app started,
 * `open` while the channel carries its syncs, `lost` once it closed (the phone works alone again).
 */
export type HubLinkState = 'none' | 'open' | 'lost';

let current: HubConnection | null = null;

export const hubLinkListenable = new Listenable<HubLinkState>('none');

/** Makes `connection` the channel every new engine instance syncs over while it stays open. */
export function setHubLink(connection: HubConnection | null): void {
  const previous = current;
  current = connection;
  if (previous !== null && previous !== connection) previous.close();
  if (connection === null) {
    hubLinkListenable.value = 'none';
    return;
  }
  hubLinkListenable.value = connection.isOpen ? 'open' : 'lost';
  connection.channel.onClose(() => {
    if (current === connection) hubLinkListenable.value = 'lost';
  });
}

/** The open channel to the hub, if any. */
export function hubConnection(): HubConnection | null {
  return current !== null && current.isOpen ? current : null;
}

/** A transport over the hub's channel for one engine instance, or null when no channel is open. */
export function hubTransport(): SyncTransport | null {
  return hubConnection()?.transport() ?? null;
}

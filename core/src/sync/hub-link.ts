import { Listenable } from '../utils/listenable.ts';
import type { HubConnection } from './channel-sync.ts';
import type { SyncTransport } from './sync-transport.ts';

/**
 * Venue mode's say in how the engine reaches its room. A member's channel to its hub is `none` when
 * this phone was not paired since the app started, `open` while the channel carries its syncs, and
 * `lost` once it closed (the phone works alone again, or with the server when it reaches one).
 */
export type HubLinkState = 'none' | 'open' | 'lost';

let current: HubConnection | null = null;
let hubStore: (() => SyncTransport) | null = null;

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

/** Whether this phone serves its room as the hub right now. */
export const hubServingListenable = new Listenable<boolean>(false);

/** On the hub: its own engine syncs with the room kept on the phone, as its members do over their channels. */
export function setHubRoomTransport(transport: (() => SyncTransport) | null): void {
  hubStore = transport;
  hubServingListenable.value = transport !== null;
}

/** The open channel to the hub, if any. */
export function hubConnection(): HubConnection | null {
  return current !== null && current.isOpen ? current : null;
}

/** Whether the room is reachable with no network: this phone is the hub, or its channel to one is open. */
export function venueReachable(): boolean {
  return hubStore !== null || hubConnection() !== null;
}

/** How a new engine instance reaches the room in venue mode, or null to use the server. */
export function hubTransport(): SyncTransport | null {
  if (hubStore !== null) return hubStore();
  return hubConnection()?.transport() ?? null;
}

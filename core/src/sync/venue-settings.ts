import { platform } from '../platform/platform.ts';
import { rejectingRefusedWrites } from '../platform/preferences.ts';

// A write the store refused must fail, never pass for done.
const store = () => rejectingRefusedWrites(platform().preferences);

/** Venue mode's own keys in the preferences store. */
export const venueKeys = {
  /** The room this phone is the hub of; absent when it is none. */
  hubRoom: 'venue_hub_room',
  /** "<room id> <hub device id>": the hub this phone paired with last, so a second hub of that room refuses it. */
  pairedHub: 'venue_paired_hub',
} as const;

export interface PairedHub {
  roomId: string;
  hubDeviceId: string;
}

export const VenueSettings = {
  async hubRoom(): Promise<string | null> {
    const value = await store().getString(venueKeys.hubRoom);
    return value === null || value === '' ? null : value;
  },
  async setHubRoom(roomId: string | null): Promise<void> {
    if (roomId === null) await store().remove(venueKeys.hubRoom);
    else await store().setString(venueKeys.hubRoom, roomId);
  },
  async pairedHub(): Promise<PairedHub | null> {
    const value = (await store().getString(venueKeys.pairedHub)) ?? '';
    const [roomId, hubDeviceId] = value.split(' ');
    return roomId && hubDeviceId ? { roomId, hubDeviceId } : null;
  },
  async setPairedHub(paired: PairedHub | null): Promise<void> {
    if (paired === null) await store().remove(venueKeys.pairedHub);
    else await store().setString(venueKeys.pairedHub, `${paired.roomId} ${paired.hubDeviceId}`);
  },
};

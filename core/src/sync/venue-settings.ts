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
  /** + room id: on the hub, what each phone answered when it paired, to ready a connection for it. */
  members: 'venue_members_',
} as const;

/** What a hub keeps of a member's answer: its ICE credentials and certificate fingerprint. */
export interface RememberedAnswer {
  ufrag: string;
  pwd: string;
  fingerprint: Uint8Array;
}

const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');

function answersOf(text: string | null): Record<string, { u: string; p: string; f: string }> {
  try {
    const value: unknown = JSON.parse(text ?? '{}');
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, { u: string; p: string; f: string }>)
      : {};
  } catch {
    return {};
  }
}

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
  /** The phones this hub paired in `roomId`, by device id, as they answered (unreadable entries left out). */
  async rememberedAnswers(roomId: string): Promise<Map<string, RememberedAnswer>> {
    const answers = new Map<string, RememberedAnswer>();
    for (const [id, entry] of Object.entries(answersOf(await store().getString(venueKeys.members + roomId)))) {
      const { u, p, f } = entry ?? {};
      if (typeof u !== 'string' || typeof p !== 'string' || typeof f !== 'string' || !/^[0-9a-f]{64}$/.test(f))
        continue;
      const fingerprint = Uint8Array.from({ length: 32 }, (_, i) => parseInt(f.slice(i * 2, i * 2 + 2), 16));
      answers.set(id, { ufrag: u, pwd: p, fingerprint });
    }
    return answers;
  },
  async rememberAnswer(roomId: string, deviceId: string, answer: RememberedAnswer): Promise<void> {
    const key = venueKeys.members + roomId;
    const all = answersOf(await store().getString(key));
    all[deviceId] = { u: answer.ufrag, p: answer.pwd, f: hex(answer.fingerprint) };
    await store().setString(key, JSON.stringify(all));
  },
  async setPairedHub(paired: PairedHub | null): Promise<void> {
    if (paired === null) await store().remove(venueKeys.pairedHub);
    else await store().setString(venueKeys.pairedHub, `${paired.roomId} ${paired.hubDeviceId}`);
  },
};

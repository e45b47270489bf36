import type { TextChannel } from '../platform/text-channel.ts';
import { Listenable } from '../utils/listenable.ts';
import { utf8Length } from './channel-framing.ts';
import { MemberEndpoint, type HubIdentity, type SyncAnswer } from './channel-sync.ts';
import type { MemberAnswerCode } from './pairing-code.ts';
import type { SyncRequest, SyncTransport } from './sync-transport.ts';

/** The room's answer to one request, with the change number to announce when a push changed tickets. */
export interface RoomAnswerText extends SyncAnswer {
  announce?: number;
}

/** Answers the sync protocol from the room kept on this phone, as the server answers it from its own. */
export type RoomAnswerer = (request: SyncRequest) => Promise<RoomAnswerText>;

/** The largest push the server takes; the hub holds its members to the same. */
export const kMaxPushBytes = 1024 * 1024;

/** Why the hub does not take a scanned answer. */
export type AnswerRefusal = 'stale' | 'pairedElsewhere';

export interface VenueHubOptions {
  roomId: string;
  hubDeviceId: string;
  answer: RoomAnswerer;
  /** A member's push changed the room: the hub's own tickets should catch up. */
  onMemberChange?: (seq: number) => void;
  /** What the hub tells a member that asks who it is. */
  identity?: () => Promise<HubIdentity>;
  /** A member's first request over a channel: it uses the pairing (it did not turn it down). */
  onMemberUses?: (memberDeviceId: string) => void;
}

const json = (status: number, value: unknown): RoomAnswerText => ({ status, body: JSON.stringify(value) });

/**
 * The hub: serves its members' channels and its own engine from one room, and tells every member of
 * each change of it. The hub's own sales and admissions reach the room exactly as a member's do.
 */
export class VenueHub {
  private readonly members = new Map<string, MemberEndpoint>();
  /** Device ids of the members whose channel is open now. */
  readonly connected = new Listenable<readonly string[]>([]);

  constructor(private readonly options: VenueHubOptions) {}

  get roomId(): string {
    return this.options.roomId;
  }

  /** Whether the hub takes this answer to its offer tagged `offerTag`. */
  refusal(answer: MemberAnswerCode, offerTag: number | null): AnswerRefusal | null {
    if (answer.pairedHubId !== null && answer.pairedHubId !== this.options.hubDeviceId) return 'pairedElsewhere';
    if (offerTag === null || answer.tag !== offerTag) return 'stale';
    return null;
  }

  /** Serves `memberDeviceId` over `channel`; a channel the member had before is closed. */
  attach(memberDeviceId: string, channel: TextChannel): void {
    let used = false;
    const handler = (request: SyncRequest) => {
      if (!used) {
        used = true;
        this.options.onMemberUses?.(memberDeviceId);
      }
      return this.serve(request, true);
    };
    const endpoint = new MemberEndpoint(channel, handler, this.options.identity);
    this.members.get(memberDeviceId)?.close();
    this.members.set(memberDeviceId, endpoint);
    channel.onClose(() => {
      if (this.members.get(memberDeviceId) === endpoint) this.members.delete(memberDeviceId);
      this.publish();
    });
    this.publish();
  }

  /** Closes one member's channel, as when that phone walks out of range. */
  detach(memberDeviceId: string): void {
    this.members.get(memberDeviceId)?.close();
  }

  /** The transport of the hub's own engine: straight to the room, with the same answers. */
  localTransport(): SyncTransport {
    return {
      send: async (request) => {
        const answer = await this.serve(request, false);
        return {
          status: answer.status,
          headers: { 'content-type': 'application/json' },
          body: new TextEncoder().encode(answer.body),
        };
      },
      close: () => {},
    };
  }

  close(): void {
    for (const endpoint of [...this.members.values()]) endpoint.close();
    this.members.clear();
    this.publish();
  }

  private async serve(request: SyncRequest, fromMember: boolean): Promise<SyncAnswer> {
    if (request.roomId !== this.options.roomId) return json(403, { error: 'This hub keeps another room' });
    if (request.action === 'push' && utf8Length(request.body) > kMaxPushBytes) {
      return json(413, { error: 'A push is at most 1 MiB' });
    }
    const answer = await this.options.answer(request);
    if (answer.announce !== undefined) {
      for (const endpoint of this.members.values()) endpoint.announce(answer.announce);
      if (fromMember) this.options.onMemberChange?.(answer.announce);
    }
    return { status: answer.status, body: answer.body };
  }

  private publish(): void {
    this.connected.value = [...this.members].filter(([, e]) => e.isOpen).map(([id]) => id);
  }
}

import { kHttpTimeoutMs, type HttpResponse } from '../platform/http-client.ts';
import type { TextChannel } from '../platform/text-channel.ts';
import { FrameJoiner, frameMessage } from './channel-framing.ts';
import type { SyncRequest, SyncTransport } from './sync-transport.ts';

/**
 * The sync protocol over one data channel between a member and its hub. The member sends
 * `{"k":"req","id":…,"req":{action, roomId, …}}`; the hub answers `{"k":"res","id":…,"status":…,
 * "body":"…"}` with the body the server would give, and tells of each change of its room with
 * `{"k":"event","seq":…}`, as the server's events stream does.
 */
export interface SyncAnswer {
  status: number;
  body: string;
}

/**
 * How the hub introduces itself, so that a phone of another room can be told whose room it is about
 * to join before it moves: asked with `{"k":"who","id":…}`, answered with `{"k":"hub","id":…,
 * "device_name":…,"event_name":…}` (either may be null). A hub of an earlier version does not answer.
 */
export interface HubIdentity {
  deviceName: string | null;
  eventName: string | null;
}

/** How long a member waits for the hub to say who it is before it names the hub by its id alone. */
export const kIdentifyWaitMs = 1500;

const kJsonHeaders = { 'content-type': 'application/json' } as const;

/** Why a request over the channel did not complete; the engine takes every rejection as no connection. */
export class ChannelRequestError extends Error {
  constructor(reason: 'closed' | 'timeout') {
    super(reason === 'closed' ? 'The channel to the hub closed' : 'The hub did not answer in time');
    this.name = reason === 'closed' ? 'AbortError' : 'TimeoutError';
  }
}

/** Frames outgoing messages and joins incoming ones on one channel. */
class FramedChannel {
  private readonly joiner = new FrameJoiner();
  private nextFrameId = 1;

  constructor(readonly channel: TextChannel) {}

  send(message: object): void {
    const frames = frameMessage(JSON.stringify(message), this.nextFrameId++, this.channel.maxMessageSize);
    for (const frame of frames) this.channel.send(frame);
  }

  /** Parsed JSON objects as they arrive whole; anything else is dropped. */
  onMessage(listener: (message: Record<string, unknown>) => void): () => void {
    return this.channel.onMessage((frame) => {
      const text = this.joiner.accept(frame);
      if (text === null) return;
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        return;
      }
      if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
        listener(value as Record<string, unknown>);
      }
    });
  }
}

interface Pending {
  resolve: (answer: HttpResponse) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
  owner: object;
}

/** The member's end: requests with ids, answers matched to them, the hub's change numbers. */
export class HubConnection {
  private readonly framed: FramedChannel;
  private readonly pending = new Map<number, Pending>();
  private readonly eventListeners = new Set<(seq: number) => void>();
  private readonly identities = new Map<number, (identity: HubIdentity | null) => void>();
  private nextId = 1;

  constructor(
    readonly channel: TextChannel,
    private readonly timeoutMs: number = kHttpTimeoutMs,
  ) {
    this.framed = new FramedChannel(channel);
    this.framed.onMessage((message) => this.receive(message));
    channel.onClose(() => {
      for (const id of [...this.pending.keys()]) this.settle(id, new ChannelRequestError('closed'));
      for (const answer of [...this.identities.values()]) answer(null);
    });
  }

  /** Who the hub says it is; null when it does not say within `waitMs` (an earlier version) or the channel closes. */
  identify(waitMs: number = kIdentifyWaitMs): Promise<HubIdentity | null> {
    return new Promise((resolve) => {
      if (!this.channel.isOpen) return resolve(null);
      const id = this.nextId++;
      const timer = setTimeout(() => done(null), waitMs);
      const done = (identity: HubIdentity | null) => {
        clearTimeout(timer);
        this.identities.delete(id);
        resolve(identity);
      };
      this.identities.set(id, done);
      try {
        this.framed.send({ k: 'who', id });
      } catch {
        done(null);
      }
    });
  }

  get isOpen(): boolean {
    return this.channel.isOpen;
  }

  /** One request; rejects when the channel closes first or the hub takes longer than the time-out. */
  request(request: SyncRequest, owner: object = this): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      if (!this.channel.isOpen) return reject(new ChannelRequestError('closed'));
      const id = this.nextId++;
      const timer = setTimeout(() => this.settle(id, new ChannelRequestError('timeout')), this.timeoutMs);
      this.pending.set(id, { resolve, reject, timer, owner });
      try {
        this.framed.send({ k: 'req', id, req: request });
      } catch (error) {
        this.settle(id, error instanceof Error ? error : new ChannelRequestError('closed'));
      }
    });
  }

  /** The room's latest change numbers, as the hub announces them. */
  onEvent(listener: (seq: number) => void): () => void {
    this.eventListeners.add(listener);
    return () => this.eventListeners.delete(listener);
  }

  /** A transport for one engine instance: closing it ends its own requests, not the channel. */
  transport(): SyncTransport {
    const owner = {};
    return {
      send: (request) => this.request(request, owner),
      close: () => {
        for (const [id, entry] of [...this.pending]) {
          if (entry.owner === owner) this.settle(id, new ChannelRequestError('closed'));
        }
      },
    };
  }

  close(): void {
    this.channel.close();
  }

  private receive(message: Record<string, unknown>): void {
    if (message['k'] === 'event') {
      const seq = message['seq'];
      if (typeof seq === 'number' && Number.isSafeInteger(seq) && seq >= 0) {
        for (const listener of [...this.eventListeners]) listener(seq);
      }
      return;
    }
    if (message['k'] === 'hub') {
      const answer = typeof message['id'] === 'number' ? this.identities.get(message['id']) : undefined;
      const text = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null);
      answer?.({ deviceName: text(message['device_name']), eventName: text(message['event_name']) });
      return;
    }
    if (message['k'] !== 'res') return;
    const { id, status, body } = message;
    if (typeof id !== 'number' || typeof status !== 'number' || typeof body !== 'string') return;
    const entry = this.pending.get(id);
    if (entry === undefined) return;
    this.pending.delete(id);
    clearTimeout(entry.timer);
    entry.resolve({ status, headers: kJsonHeaders, body: new TextEncoder().encode(body) });
  }

  private settle(id: number, error: Error): void {
    const entry = this.pending.get(id);
    if (entry === undefined) return;
    this.pending.delete(id);
    clearTimeout(entry.timer);
    entry.reject(error);
  }
}

/** What the hub does with one member's request: the room's answer, as the server gives it. */
export type SyncRequestHandler = (request: SyncRequest) => Promise<SyncAnswer>;

/** Reads a request off the channel, or null when it is not one the protocol knows. */
export function decodeSyncRequest(value: unknown): SyncRequest | null {
  if (typeof value !== 'object' || value === null) return null;
  const { action, roomId, body, since, limit, display } = value as Record<string, unknown>;
  if (typeof roomId !== 'string') return null;
  if (action === 'meta') return { action, roomId };
  if (action === 'ticket' && typeof display === 'string') return { action, roomId, display };
  if (action === 'push' && typeof body === 'string') return { action, roomId, body };
  if (action === 'changes' && typeof since === 'string' && typeof limit === 'number' && Number.isSafeInteger(limit)) {
    return { action, roomId, since, limit };
  }
  return null;
}

/** The hub's end of one member's channel: answers requests in turn and passes the room's change numbers on. */
export class MemberEndpoint {
  private readonly framed: FramedChannel;

  constructor(
    readonly channel: TextChannel,
    handler: SyncRequestHandler,
    identity?: () => Promise<HubIdentity>,
  ) {
    this.framed = new FramedChannel(channel);
    this.framed.onMessage((message) => {
      if (message['k'] === 'who' && typeof message['id'] === 'number' && identity !== undefined) {
        const id = message['id'];
        void identity().then(
          ({ deviceName, eventName }) => this.send({ k: 'hub', id, device_name: deviceName, event_name: eventName }),
          () => {},
        );
        return;
      }
      if (message['k'] !== 'req' || typeof message['id'] !== 'number') return;
      const id = message['id'];
      const request = decodeSyncRequest(message['req']);
      const answer: Promise<SyncAnswer> =
        request === null
          ? Promise.resolve({ status: 400, body: JSON.stringify({ error: 'bad request' }) })
          : handler(request).catch(() => ({ status: 500, body: JSON.stringify({ error: 'internal error' }) }));
      void answer.then((settled) => this.send({ k: 'res', id, status: settled.status, body: settled.body }));
    });
  }

  get isOpen(): boolean {
    return this.channel.isOpen;
  }

  /** Tells the member the room's latest change number. */
  announce(seq: number): void {
    this.send({ k: 'event', seq });
  }

  close(): void {
    this.channel.close();
  }

  private send(message: object): void {
    if (!this.channel.isOpen) return;
    try {
      this.framed.send(message);
    } catch {
      // The channel closed between the check and the send: the member will ask again.
    }
  }
}

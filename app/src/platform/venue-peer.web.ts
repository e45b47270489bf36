import type { TextChannel } from '@korvana/core/platform/text-channel';
import { buildSdp, readSdpEssentials, type SdpEssentials } from '@korvana/core/sync/sdp-essentials';

/**
 * The data channel between a member and its hub. Host candidates only, with no STUN or TURN: both
 * phones are on one local network with no internet, and nothing is to leave it. Both sides make the
 * same pre-agreed channel, so neither waits for the other to announce it.
 */
const kChannel: RTCDataChannelInit = { negotiated: true, id: 0, ordered: true };
/** A phone that finds no more candidates in this time shows its code with what it has. */
const kGatherLimitMs = 3000;

function newConnection(): RTCPeerConnection {
  return new RTCPeerConnection({ iceServers: [] });
}

function gathered(pc: RTCPeerConnection): Promise<void> {
  return new Promise((resolve) => {
    if (pc.iceGatheringState === 'complete') return resolve();
    const timer = setTimeout(done, kGatherLimitMs);
    function done() {
      clearTimeout(timer);
      pc.removeEventListener('icegatheringstatechange', check);
      resolve();
    }
    function check() {
      if (pc.iceGatheringState === 'complete') done();
    }
    pc.addEventListener('icegatheringstatechange', check);
  });
}

/** Resolves once the channel opens; rejects when the connection fails or is closed first. */
function opened(pc: RTCPeerConnection, dc: RTCDataChannel): Promise<TextChannel> {
  return new Promise((resolve, reject) => {
    const cleanup = () => {
      dc.removeEventListener('open', onOpen);
      dc.removeEventListener('close', onFail);
      pc.removeEventListener('connectionstatechange', onState);
    };
    const onOpen = () => {
      cleanup();
      resolve(new DataChannelText(pc, dc));
    };
    const onFail = () => {
      cleanup();
      reject(new Error('The connection to the other phone failed'));
    };
    const onState = () => {
      if (pc.connectionState === 'failed' || pc.connectionState === 'closed') onFail();
    };
    if (dc.readyState === 'open') return onOpen();
    dc.addEventListener('open', onOpen);
    dc.addEventListener('close', onFail);
    pc.addEventListener('connectionstatechange', onState);
  });
}

const sessionId = () => String(Math.floor(Math.random() * 2 ** 52));

class DataChannelText implements TextChannel {
  readonly maxMessageSize: number;
  private readonly closeListeners = new Set<() => void>();
  private closed = false;

  constructor(
    private readonly pc: RTCPeerConnection,
    private readonly dc: RTCDataChannel,
  ) {
    const size = pc.sctp?.maxMessageSize ?? 0;
    // What the other side accepts; 64 KiB where the browser does not say, which every browser takes.
    this.maxMessageSize = Number.isFinite(size) && size >= 1024 ? Math.min(size, 262_144) : 65_536;
    const shut = () => this.shut();
    dc.addEventListener('close', shut);
    pc.addEventListener('connectionstatechange', () => {
      if (pc.connectionState === 'failed' || pc.connectionState === 'closed' || pc.connectionState === 'disconnected') {
        // A phone that walked away or whose app was killed: the channel would wait for ever.
        if (pc.connectionState !== 'disconnected') shut();
      }
    });
  }

  get isOpen(): boolean {
    return !this.closed && this.dc.readyState === 'open';
  }

  send(text: string): void {
    if (!this.isOpen) throw new Error('The channel is closed');
    this.dc.send(text);
  }

  onMessage(listener: (text: string) => void): () => void {
    const handler = (event: MessageEvent) => {
      if (typeof event.data === 'string') listener(event.data);
    };
    this.dc.addEventListener('message', handler);
    return () => this.dc.removeEventListener('message', handler);
  }

  onClose(listener: () => void): () => void {
    this.closeListeners.add(listener);
    return () => this.closeListeners.delete(listener);
  }

  close(): void {
    this.shut();
  }

  private shut(): void {
    if (this.closed) return;
    this.closed = true;
    this.dc.close();
    this.pc.close();
    for (const listener of [...this.closeListeners]) listener();
  }
}

/** The hub's side of one pairing: its essentials for the QR, then the member's answer. */
export interface HubOfferSession {
  readonly essentials: SdpEssentials;
  /** Applies the member's answer; resolves with the open channel. */
  accept(answer: SdpEssentials): Promise<TextChannel>;
  close(): void;
}

export async function openHubOffer(): Promise<HubOfferSession> {
  const pc = newConnection();
  const dc = pc.createDataChannel('sync', kChannel);
  await pc.setLocalDescription(await pc.createOffer());
  await gathered(pc);
  const essentials = readSdpEssentials(pc.localDescription!.sdp);
  return {
    essentials,
    async accept(answer) {
      const channel = opened(pc, dc);
      await pc.setRemoteDescription({ type: 'answer', sdp: buildSdp('answer', answer, sessionId()) });
      return channel;
    },
    close: () => pc.close(),
  };
}

/** The member's side: its answer's essentials for the QR, and the channel once the hub has scanned it. */
export interface MemberAnswerSession {
  readonly essentials: SdpEssentials;
  readonly channel: Promise<TextChannel>;
  close(): void;
}

export async function answerHubOffer(offer: SdpEssentials): Promise<MemberAnswerSession> {
  const pc = newConnection();
  const dc = pc.createDataChannel('sync', kChannel);
  const channel = opened(pc, dc);
  channel.catch(() => {});
  await pc.setRemoteDescription({ type: 'offer', sdp: buildSdp('offer', offer, sessionId()) });
  await pc.setLocalDescription(await pc.createAnswer());
  await gathered(pc);
  return { essentials: readSdpEssentials(pc.localDescription!.sdp), channel, close: () => pc.close() };
}

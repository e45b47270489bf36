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

function newConnection(certificate?: RTCCertificate): RTCPeerConnection {
  return new RTCPeerConnection({ iceServers: [], ...(certificate ? { certificates: [certificate] } : {}) });
}

/**
 * What a member keeps across pairings: its certificate and ICE credentials. A hub that remembers them
 * can ready a connection for the member on its own, so that pairing again takes one scan.
 */
export interface PeerIdentity {
  certificate: RTCCertificate;
  ufrag: string;
  pwd: string;
}

const kIceChars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function iceText(length: number): string {
  return [...crypto.getRandomValues(new Uint8Array(length))].map((b) => kIceChars[b % kIceChars.length]).join('');
}

async function newIdentity(): Promise<PeerIdentity> {
  const certificate = await RTCPeerConnection.generateCertificate({
    name: 'ECDSA',
    namedCurve: 'P-256',
  } as EcKeyGenParams);
  return { certificate, ufrag: iceText(8), pwd: iceText(24) };
}

const kIdentityDb = 'korvana-venue';
const kIdentityStore = 'identity';
/** A certificate this close to its end is made anew (the hub then pairs the phone with two scans again). */
const kCertificateMarginMs = 24 * 3600 * 1000;

function identityDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(kIdentityDb, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(kIdentityStore);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB refused'));
  });
}

/** This phone's kept identity as a member, made on first need; a fresh one where it cannot be kept. */
export async function memberIdentity(): Promise<PeerIdentity> {
  try {
    const db = await identityDb();
    try {
      const kept = await new Promise<PeerIdentity | undefined>((resolve, reject) => {
        const request = db.transaction(kIdentityStore).objectStore(kIdentityStore).get('member');
        request.onsuccess = () => resolve(request.result as PeerIdentity | undefined);
        request.onerror = () => reject(request.error ?? new Error('IndexedDB refused'));
      });
      if (kept && kept.certificate.expires > Date.now() + kCertificateMarginMs) return kept;
      const made = await newIdentity();
      await new Promise<void>((resolve, reject) => {
        const txn = db.transaction(kIdentityStore, 'readwrite');
        txn.objectStore(kIdentityStore).put(made, 'member');
        txn.oncomplete = () => resolve();
        txn.onerror = () => reject(txn.error ?? new Error('IndexedDB refused'));
      });
      return made;
    } finally {
      db.close();
    }
  } catch {
    return newIdentity();
  }
}

/** The description with the identity's ICE credentials in place of the browser's own. */
function withCredentials(sdp: string, identity: { ufrag: string; pwd: string }): string {
  return sdp
    .replace(/^a=ice-ufrag:.*$/gm, `a=ice-ufrag:${identity.ufrag}`)
    .replace(/^a=ice-pwd:.*$/gm, `a=ice-pwd:${identity.pwd}`);
}

/** Sets the local description with the identity's credentials, or the browser's where it refuses them. */
async function setLocalWith(pc: RTCPeerConnection, description: RTCSessionDescriptionInit, identity: PeerIdentity) {
  try {
    await pc.setLocalDescription({ type: description.type, sdp: withCredentials(description.sdp ?? '', identity) });
  } catch {
    await pc.setLocalDescription(description);
  }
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

export async function answerHubOffer(offer: SdpEssentials, identity: PeerIdentity): Promise<MemberAnswerSession> {
  const pc = newConnection(identity.certificate);
  const dc = pc.createDataChannel('sync', kChannel);
  const channel = opened(pc, dc);
  channel.catch(() => {});
  await pc.setRemoteDescription({ type: 'offer', sdp: buildSdp('offer', offer, sessionId()) });
  await setLocalWith(pc, await pc.createAnswer(), identity);
  await gathered(pc);
  return { essentials: readSdpEssentials(pc.localDescription!.sdp), channel, close: () => pc.close() };
}

/**
 * A member pairing again from a rejoin code: the hub readied `port` for it with what it answered the
 * first time, so the member only answers in place, with the same identity; nothing goes back.
 */
export async function joinReadiedSlot(
  hub: SdpEssentials,
  port: number,
  identity: PeerIdentity,
): Promise<{ channel: Promise<TextChannel>; close(): void }> {
  const pc = newConnection(identity.certificate);
  const dc = pc.createDataChannel('sync', kChannel);
  const channel = opened(pc, dc);
  channel.catch(() => {});
  const offer = { ...hub, candidates: hub.candidates.map((c) => ({ address: c.address, port })) };
  await pc.setRemoteDescription({ type: 'offer', sdp: buildSdp('offer', offer, sessionId()) });
  await setLocalWith(pc, await pc.createAnswer(), identity);
  return { channel, close: () => pc.close() };
}

/** What the hub remembers of a member's first answer: enough to ready a connection for it. */
export interface RememberedMember {
  deviceId: string;
  essentials: SdpEssentials;
}

/** The hub's connections readied for phones it paired before, all under one identity of the hub. */
export interface RejoinSession {
  /** The hub's credentials and fingerprint, and its one address (port 0). */
  readonly essentials: SdpEssentials;
  readonly slots: { deviceId: string; port: number }[];
  /** Each slot's channel, once its phone has scanned the code and connected. */
  readonly channels: ReadonlyMap<string, Promise<TextChannel>>;
  /** Ends the slots no phone has connected to; those in use stay open. */
  close(): void;
}

export async function openRejoinSlots(members: readonly RememberedMember[]): Promise<RejoinSession> {
  const identity = await newIdentity();
  const connections: RTCPeerConnection[] = [];
  const used = new Set<RTCPeerConnection>();
  const channels = new Map<string, Promise<TextChannel>>();
  const slots: { deviceId: string; port: number }[] = [];
  let address: string | null = null;
  let essentials: SdpEssentials | null = null;
  try {
    // Gathered side by side: each waits for its own host candidates.
    const prepared = await Promise.all(
      members.map(async (member) => {
        const pc = newConnection(identity.certificate);
        connections.push(pc);
        const dc = pc.createDataChannel('sync', kChannel);
        await setLocalWith(pc, await pc.createOffer(), identity);
        await gathered(pc);
        return { member, pc, dc, own: readSdpEssentials(pc.localDescription!.sdp) };
      }),
    );
    for (const { member, pc, dc, own } of prepared) {
      // One address names the hub for every slot: the first phone's pick, IPv4 first.
      address ??=
        [...own.candidates].sort((a, b) => addressRank(a.address) - addressRank(b.address))[0]?.address ?? null;
      const port = own.candidates.find((c) => c.address === address)?.port;
      // A connection that kept the browser's own credentials cannot share the code's.
      if (address === null || port === undefined || own.ufrag !== identity.ufrag) {
        pc.close();
        continue;
      }
      essentials ??= { ...own, candidates: [{ address, port: 0 }] };
      const channel = opened(pc, dc);
      channel.then(
        () => used.add(pc),
        () => {},
      );
      // What the member answered the first time: its checks arrive at this port from an address
      // the hub learns then.
      const answer = { ...member.essentials, candidates: [] };
      await pc.setRemoteDescription({ type: 'answer', sdp: buildSdp('answer', answer, sessionId()) });
      channels.set(member.deviceId, channel);
      slots.push({ deviceId: member.deviceId, port });
    }
  } catch (error) {
    for (const pc of connections) pc.close();
    throw error;
  }
  if (essentials === null) {
    for (const pc of connections) pc.close();
    throw new Error('No connection could be readied');
  }
  const close = () => {
    for (const pc of connections) if (!used.has(pc)) pc.close();
  };
  return { essentials, slots, channels, close };
}

function addressRank(address: string): number {
  if (/^\d+\.\d+\.\d+\.\d+$/.test(address)) return 0;
  return address.endsWith('.local') ? 1 : 2;
}

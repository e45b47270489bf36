import type { HostCandidate, SdpEssentials } from './sdp-essentials.ts';

/**
 * The two QR codes that pair a member with its hub. The hub shows an offer: its connection
 * essentials, the room (as the room's own QR carries it) and its device id. The member shows an
 * answer: its essentials, its device id and the hub it is already paired with, if any. Both echo
 * one random tag, so that the hub knows which of its offers an answer belongs to.
 *
 * The text is the prefix and the base64url of: version, kind, tag (4), ufrag and pwd (each a
 * length and ASCII), fingerprint (32), candidates (count, then kind 4 | 6 | 'm' for a `.local`
 * uuid name, the address bytes, the port), the kind's own fields, and a CRC-16 of all before it.
 */
export const kPairingPrefix = 'kvenue:';
export const kPairingVersion = 1;
/** The version of the rejoin code: an app that knows only the first says it comes from a newer app. */
export const kRejoinVersion = 2;
/** One QR each, easily read from a phone's screen. */
export const kMaxPairingCodeLength = 300;

export interface HubOfferCode {
  kind: 'offer';
  tag: number;
  roomId: string;
  hubDeviceId: string;
  essentials: SdpEssentials;
}

export interface MemberAnswerCode {
  kind: 'answer';
  tag: number;
  memberDeviceId: string;
  /** The hub this phone is paired with already; a second hub of the room refuses it. */
  pairedHubId: string | null;
  essentials: SdpEssentials;
}

/**
 * A restarted hub's code for the phones it paired before: one scan pairs each of them again. The hub
 * keeps a connection ready for each, built from what the phone answered when it first paired (its
 * kept certificate and credentials), so it needs no answer back; each phone finds its own port in
 * `slots`. The hub's addresses are `essentials.candidates` with port 0.
 */
export interface HubRejoinCode {
  kind: 'rejoin';
  tag: number;
  roomId: string;
  hubDeviceId: string;
  essentials: SdpEssentials;
  slots: { deviceId: string; port: number }[];
}

export type PairingCode = HubOfferCode | MemberAnswerCode | HubRejoinCode;

/** `foreign`: not a pairing code at all; `damaged`: ours but not readable; `newer`: a version this app does not know. */
export type PairingCodeProblem = 'foreign' | 'damaged' | 'newer';

export class PairingCodeError extends Error {
  override name = 'PairingCodeError';
  constructor(readonly problem: PairingCodeProblem) {
    super(`Pairing code not usable: ${problem}`);
  }
}

const kKinds = { offer: 1, answer: 2, rejoin: 3 } as const;
const kUuid = /^([0-9a-f]{8})-([0-9a-f]{4})-([0-9a-f]{4})-([0-9a-f]{4})-([0-9a-f]{12})$/;
const kLocalName = /^([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})\.local$/;
const kDeviceId = /^[A-Z0-9]{6}$/;

export function encodePairingCode(code: PairingCode): string {
  if (code.kind === 'rejoin') return encodeRejoinCode(code);
  const head = new ByteWriter();
  head.byte(kPairingVersion);
  head.byte(kKinds[code.kind]);
  head.uint32(code.tag);
  head.shortText(code.essentials.ufrag);
  head.shortText(code.essentials.pwd);
  if (code.essentials.fingerprint.length !== 32) throw new RangeError('A SHA-256 fingerprint has 32 bytes');
  head.bytes(code.essentials.fingerprint);
  const tail = new ByteWriter();
  if (code.kind === 'offer') {
    tail.bytes(uuidBytes(code.roomId));
    tail.ascii(deviceId(code.hubDeviceId));
  } else {
    tail.ascii(deviceId(code.memberDeviceId));
    tail.ascii(code.pairedHubId === null ? '' : deviceId(code.pairedHubId));
  }
  // As many candidates as fit the code, IPv4 first: a phone's hotspot hands out IPv4, and a `.local`
  // name needs multicast, which some routers drop.
  const budget = Math.floor(((kMaxPairingCodeLength - kPairingPrefix.length) * 3) / 4) - 2 - 1;
  const ranked = code.essentials.candidates.map(candidateBytes).filter((c): c is Uint8Array => c !== null);
  ranked.sort((a, b) => kindRank(a[0]!) - kindRank(b[0]!));
  const chosen: Uint8Array[] = [];
  let size = head.length + tail.length;
  for (const candidate of ranked) {
    if (size + candidate.length > budget || chosen.length === 255) continue;
    chosen.push(candidate);
    size += candidate.length;
  }
  if (head.length + tail.length > budget) throw new RangeError('The connection essentials do not fit one code');
  const all = new ByteWriter();
  all.bytes(head.done());
  all.byte(chosen.length);
  for (const candidate of chosen) all.bytes(candidate);
  all.bytes(tail.done());
  return sealed(all.done());
}

function sealed(body: Uint8Array): string {
  const crc = crc16(body);
  const text = kPairingPrefix + base64url(Uint8Array.from([...body, crc >> 8, crc & 0xff]));
  if (text.length > kMaxPairingCodeLength) throw new RangeError('The code does not fit one QR');
  return text;
}

/** How many phones one rejoin code can name, whatever the kind of the hub's address. */
export const kMaxRejoinSlots = 13;

function encodeRejoinCode(code: HubRejoinCode): string {
  const all = new ByteWriter();
  all.byte(kRejoinVersion);
  all.byte(kKinds.rejoin);
  all.uint32(code.tag);
  all.shortText(code.essentials.ufrag);
  all.shortText(code.essentials.pwd);
  if (code.essentials.fingerprint.length !== 32) throw new RangeError('A SHA-256 fingerprint has 32 bytes');
  all.bytes(code.essentials.fingerprint);
  all.bytes(uuidBytes(code.roomId));
  all.ascii(deviceId(code.hubDeviceId));
  // One address: the slots are many, and each needs its port there.
  const address = code.essentials.candidates
    .map((c) => candidateBytes({ address: c.address, port: 0 }))
    .filter((c): c is Uint8Array => c !== null)
    .sort((a, b) => kindRank(a[0]!) - kindRank(b[0]!))[0];
  if (address === undefined) throw new RangeError('The hub has no address to name');
  all.bytes(address.subarray(0, address.length - 2));
  if (code.slots.length > kMaxRejoinSlots) throw new RangeError('Too many phones for one code');
  all.byte(code.slots.length);
  for (const slot of code.slots) {
    all.ascii(deviceId(slot.deviceId));
    all.byte(slot.port >> 8);
    all.byte(slot.port & 0xff);
  }
  return sealed(all.done());
}

function decodeRejoinCode(reader: ByteReader): HubRejoinCode {
  const tag = reader.uint32();
  const ufrag = reader.shortText();
  const pwd = reader.shortText();
  const fingerprint = reader.take(32);
  const roomId = uuidText(reader.take(16));
  const hubDeviceId = deviceId(reader.ascii(6));
  const address = readAddress(reader);
  const slots: { deviceId: string; port: number }[] = [];
  for (let count = reader.byte(); count > 0; count--) {
    const id = deviceId(reader.ascii(6));
    const port = reader.uint16();
    if (port === 0) throw new PairingCodeError('damaged');
    slots.push({ deviceId: id, port });
  }
  const essentials = { ufrag, pwd, fingerprint, candidates: [{ address, port: 0 }] };
  return { kind: 'rejoin', tag, roomId, hubDeviceId, essentials, slots };
}

/** Reads a scanned text; fails with the problem a person can be told about. */
export function decodePairingCode(text: string): PairingCode {
  const trimmed = text.trim();
  if (!trimmed.startsWith(kPairingPrefix)) throw new PairingCodeError('foreign');
  const bytes = fromBase64url(trimmed.slice(kPairingPrefix.length));
  if (bytes === null || bytes.length < 3) throw new PairingCodeError('damaged');
  const body = bytes.subarray(0, bytes.length - 2);
  if (crc16(body) !== ((bytes[bytes.length - 2]! << 8) | bytes[bytes.length - 1]!)) {
    throw new PairingCodeError('damaged');
  }
  if (body[0]! > kRejoinVersion) throw new PairingCodeError('newer');
  if (body[0] !== kPairingVersion && body[0] !== kRejoinVersion) throw new PairingCodeError('damaged');
  try {
    const reader = new ByteReader(body.subarray(1));
    const kind = reader.byte();
    if ((kind === kKinds.rejoin) !== (body[0] === kRejoinVersion)) throw new PairingCodeError('damaged');
    if (kind === kKinds.rejoin) {
      const code = decodeRejoinCode(reader);
      if (reader.remaining !== 0) throw new PairingCodeError('damaged');
      return code;
    }
    const tag = reader.uint32();
    const ufrag = reader.shortText();
    const pwd = reader.shortText();
    const fingerprint = reader.take(32);
    const count = reader.byte();
    const candidates: HostCandidate[] = [];
    for (let i = 0; i < count; i++) candidates.push(readCandidate(reader));
    const essentials = { ufrag, pwd, fingerprint, candidates };
    let code: PairingCode;
    if (kind === kKinds.offer) {
      const roomId = uuidText(reader.take(16));
      code = { kind: 'offer', tag, roomId, hubDeviceId: deviceId(reader.ascii(6)), essentials };
    } else if (kind === kKinds.answer) {
      const memberDeviceId = deviceId(reader.ascii(6));
      const paired = reader.remaining === 0 ? '' : reader.ascii(6);
      code = { kind: 'answer', tag, memberDeviceId, pairedHubId: paired === '' ? null : deviceId(paired), essentials };
    } else throw new PairingCodeError('damaged');
    if (reader.remaining !== 0) throw new PairingCodeError('damaged');
    return code;
  } catch (error) {
    if (error instanceof PairingCodeError) throw error;
    throw new PairingCodeError('damaged');
  }
}

function kindRank(kind: number): number {
  return kind === 4 ? 0 : kind === 0x6d ? 1 : 2;
}

function candidateBytes({ address, port }: HostCandidate): Uint8Array | null {
  const tail = [port >> 8, port & 0xff];
  const v4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(address);
  if (v4 !== null) {
    const parts = v4.slice(1).map(Number);
    return parts.every((p) => p <= 255) ? Uint8Array.from([4, ...parts, ...tail]) : null;
  }
  const local = kLocalName.exec(address.toLowerCase());
  if (local !== null) return Uint8Array.from([0x6d, ...uuidBytes(local[1]!), ...tail]);
  const v6 = ipv6Bytes(address);
  return v6 === null ? null : Uint8Array.from([6, ...v6, ...tail]);
}

/** An address as it was written: its kind (IPv4, an mDNS name, IPv6), then its bytes. */
function readAddress(reader: ByteReader): string {
  const kind = reader.byte();
  if (kind === 4) return [...reader.take(4)].join('.');
  if (kind === 0x6d) return `${uuidText(reader.take(16))}.local`;
  if (kind === 6) return ipv6Text(reader.take(16));
  throw new PairingCodeError('damaged');
}

function readCandidate(reader: ByteReader): HostCandidate {
  const address = readAddress(reader);
  const port = reader.uint16();
  if (port === 0) throw new PairingCodeError('damaged');
  return { address, port };
}

function ipv6Bytes(address: string): number[] | null {
  if (!/^[0-9a-fA-F:]+$/.test(address) || address.split('::').length > 2) return null;
  const [left, right] = address.includes('::') ? address.split('::') : [address, null];
  const groups = (part: string | null | undefined) => (part ? part.split(':') : []);
  const head = groups(left);
  const tail = groups(right);
  const missing = 8 - head.length - tail.length;
  if (missing < 0 || (right === null && missing !== 0)) return null;
  const all = [...head, ...Array<string>(missing).fill('0'), ...tail];
  if (!all.every((g) => /^[0-9a-fA-F]{1,4}$/.test(g))) return null;
  return all.flatMap((g) => {
    const value = parseInt(g, 16);
    return [value >> 8, value & 0xff];
  });
}

function ipv6Text(bytes: Uint8Array): string {
  const groups: string[] = [];
  for (let i = 0; i < 16; i += 2) groups.push(((bytes[i]! << 8) | bytes[i + 1]!).toString(16));
  // The longest run of zero groups becomes "::", as browsers write it.
  let best = -1;
  let bestLength = 1;
  for (let i = 0; i < 8;) {
    let j = i;
    while (j < 8 && groups[j] === '0') j++;
    if (j - i > bestLength) [best, bestLength] = [i, j - i];
    i = j === i ? i + 1 : j;
  }
  if (best < 0) return groups.join(':');
  return `${groups.slice(0, best).join(':')}::${groups.slice(best + bestLength).join(':')}`;
}

function uuidBytes(uuid: string): number[] {
  const match = kUuid.exec(uuid.toLowerCase());
  if (match === null) throw new RangeError('Not a UUID');
  const hex = match.slice(1).join('');
  return Array.from({ length: 16 }, (_, i) => parseInt(hex.slice(i * 2, i * 2 + 2), 16));
}

function uuidText(bytes: Uint8Array): string {
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function deviceId(id: string): string {
  if (!kDeviceId.test(id)) throw new PairingCodeError('damaged');
  return id;
}

/** CRC-16/CCITT-FALSE: catches a mistyped or half-read code before anything is tried with it. */
export function crc16(bytes: Uint8Array): number {
  let crc = 0xffff;
  for (const b of bytes) {
    crc ^= b << 8;
    for (let bit = 0; bit < 8; bit++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc;
}

function base64url(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64url(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) return null;
  try {
    const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
    return Uint8Array.from(binary, (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

class ByteWriter {
  private readonly parts: number[] = [];
  get length(): number {
    return this.parts.length;
  }
  byte(value: number): void {
    this.parts.push(value & 0xff);
  }
  uint32(value: number): void {
    this.parts.push((value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff);
  }
  bytes(values: ArrayLike<number>): void {
    for (let i = 0; i < values.length; i++) this.parts.push(values[i]!);
  }
  ascii(text: string): void {
    for (let i = 0; i < text.length; i++) this.parts.push(text.charCodeAt(i) & 0x7f);
  }
  shortText(text: string): void {
    if (text.length > 255 || !/^[\x21-\x7e]*$/.test(text)) throw new RangeError('ICE credentials are printable ASCII');
    this.byte(text.length);
    this.ascii(text);
  }
  done(): Uint8Array {
    return Uint8Array.from(this.parts);
  }
}

class ByteReader {
  private at = 0;
  constructor(private readonly bytes: Uint8Array) {}
  get remaining(): number {
    return this.bytes.length - this.at;
  }
  take(count: number): Uint8Array {
    if (this.remaining < count) throw new PairingCodeError('damaged');
    const slice = this.bytes.slice(this.at, this.at + count);
    this.at += count;
    return slice;
  }
  byte(): number {
    return this.take(1)[0]!;
  }
  uint16(): number {
    const [a, b] = this.take(2) as unknown as [number, number];
    return (a << 8) | b;
  }
  uint32(): number {
    const [a, b, c, d] = this.take(4) as unknown as [number, number, number, number];
    return ((a << 24) | (b << 16) | (c << 8) | d) >>> 0;
  }
  ascii(count: number): string {
    return String.fromCharCode(...this.take(count));
  }
  shortText(): string {
    const text = this.ascii(this.byte());
    if (!/^[\x21-\x7e]+$/.test(text)) throw new PairingCodeError('damaged');
    return text;
  }
}

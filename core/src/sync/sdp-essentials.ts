/**
 * What one side of a data-channel connection must learn from the other, and nothing it can rebuild:
 * the ICE user fragment and password, the DTLS certificate's SHA-256 fingerprint, and the host
 * candidates over UDP. Everything else of a data-channel offer or answer is the same on every phone.
 */
export interface HostCandidate {
  /** An IPv4 or IPv6 address, or a `<uuid>.local` name the browser announces in place of its address. */
  address: string;
  port: number;
}

export interface SdpEssentials {
  ufrag: string;
  pwd: string;
  /** 32 bytes. */
  fingerprint: Uint8Array;
  candidates: HostCandidate[];
}

export class SdpReadError extends Error {
  override name = 'SdpReadError';
}

const kLine = /\r?\n/;

/** Reads the essentials of a browser's offer or answer; fails when one is missing. */
export function readSdpEssentials(sdp: string): SdpEssentials {
  let ufrag: string | null = null;
  let pwd: string | null = null;
  let fingerprint: Uint8Array | null = null;
  const candidates: HostCandidate[] = [];
  for (const line of sdp.split(kLine)) {
    if (line.startsWith('a=ice-ufrag:')) ufrag ??= line.slice('a=ice-ufrag:'.length).trim();
    else if (line.startsWith('a=ice-pwd:')) pwd ??= line.slice('a=ice-pwd:'.length).trim();
    else if (line.startsWith('a=fingerprint:sha-256 ')) fingerprint ??= hexPairs(line.slice(22).trim());
    else if (line.startsWith('a=candidate:')) {
      // foundation component transport priority address port "typ" type …
      const [, component, transport, , address, port, typ, type] = line.slice('a=candidate:'.length).split(' ');
      if (component !== '1' || transport?.toLowerCase() !== 'udp' || typ !== 'typ' || type !== 'host') continue;
      const portNumber = Number(port);
      if (address && Number.isInteger(portNumber) && portNumber > 0 && portNumber < 65536) {
        candidates.push({ address, port: portNumber });
      }
    }
  }
  if (ufrag === null || pwd === null) throw new SdpReadError('The description has no ICE credentials');
  if (fingerprint === null) throw new SdpReadError('The description has no SHA-256 fingerprint');
  return { ufrag, pwd, fingerprint, candidates };
}

function hexPairs(text: string): Uint8Array | null {
  const pairs = text.split(':');
  if (pairs.length !== 32 || !pairs.every((pair) => /^[0-9A-Fa-f]{2}$/.test(pair))) return null;
  return Uint8Array.from(pairs, (pair) => parseInt(pair, 16));
}

/**
 * A whole offer (`actpass`) or answer (`active`: the answering phone opens the DTLS handshake) for
 * one data channel, from the other side's essentials. Candidates come inside the description, so
 * nothing trickles afterwards.
 */
export function buildSdp(kind: 'offer' | 'answer', essentials: SdpEssentials, sessionId: string): string {
  const fingerprint = [...essentials.fingerprint].map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(':');
  const lines = [
    'v=0',
    `o=- ${sessionId} 2 IN IP4 127.0.0.1`,
    's=-',
    't=0 0',
    'a=group:BUNDLE 0',
    'a=msid-semantic: WMS',
    'm=application 9 UDP/DTLS/SCTP webrtc-datachannel',
    'c=IN IP4 0.0.0.0',
    ...essentials.candidates.map(
      (c, i) => `a=candidate:${i + 1} 1 udp ${2122260223 - i} ${c.address} ${c.port} typ host generation 0`,
    ),
    'a=end-of-candidates',
    `a=ice-ufrag:${essentials.ufrag}`,
    `a=ice-pwd:${essentials.pwd}`,
    `a=fingerprint:sha-256 ${fingerprint}`,
    `a=setup:${kind === 'offer' ? 'actpass' : 'active'}`,
    'a=mid:0',
    'a=sctp-port:5000',
    'a=max-message-size:262144',
  ];
  return lines.join('\r\n') + '\r\n';
}

/*
 * Tests that a pairing code keeps the essentials of a connection description through encoding and
 * decoding, and that its text stays within the limit for one QR. The samples pass through
 * readSdpEssentials into a code, and the decoded result is compared with what went in; offers and
 * answers are also rebuilt with buildSdp and read again. The second half spoils codes on purpose
 * and checks the reason given for each refusal. There, withBody gives altered contents a matching
 * checksum, so that the decoder has to judge the contents themselves.
 */
import { describe, expect, it } from 'vitest';
import {
  crc16,
  decodePairingCode,
  encodePairingCode,
  kMaxPairingCodeLength,
  kMaxRejoinSlots,
  kRejoinVersion,
  kPairingPrefix,
  PairingCodeError,
  type PairingCode,
} from './pairing-code.ts';
import { buildSdp, readSdpEssentials, SdpReadError } from './sdp-essentials.ts';

// Offers and answers of two Chromium processes that connected: without camera permission the
// browser names its addresses with `.local` uuids; with it, the addresses themselves (and TCP
// candidates, which a code leaves out).
const kOfferLocal =
  'v=0\r\no=- 480091781809109569 2 IN IP4 127.0.0.1\r\ns=-\r\nt=0 0\r\na=group:BUNDLE 0\r\na=extmap-allow-mixed\r\na=msid-semantic: WMS\r\nm=application 9 UDP/DTLS/SCTP webrtc-datachannel\r\nc=IN IP4 0.0.0.0\r\na=candidate:308737959 1 udp 2113937151 99945396-495b-4797-aae1-c71c7afeca8b.local 48366 typ host generation 0 network-cost 999\r\na=candidate:3640669767 1 udp 2113942271 016f6dd0-6bf6-4e99-8465-aeaba2a5866d.local 48891 typ host generation 0 network-cost 999\r\na=ice-ufrag:9DK+\r\na=ice-pwd:Bf4upiZxK5i0sgVfYw8MQGva\r\na=ice-options:trickle\r\na=fingerprint:sha-256 8D:4E:1F:45:27:83:FB:53:DC:D2:4C:A7:19:69:22:07:CE:5F:A5:16:30:C2:33:56:1B:41:5F:2C:F5:B4:E6:98\r\na=setup:actpass\r\na=mid:0\r\na=sctp-port:5000\r\na=max-message-size:262144\r\n';
const kAnswerLocal =
  'v=0\r\no=- 6353657921837793460 2 IN IP4 127.0.0.1\r\ns=-\r\nt=0 0\r\na=group:BUNDLE 0\r\na=extmap-allow-mixed\r\na=msid-semantic: WMS\r\nm=application 9 UDP/DTLS/SCTP webrtc-datachannel\r\nc=IN IP4 0.0.0.0\r\na=candidate:4263774054 1 udp 2113937151 12ff0d81-1d59-46dc-900d-e869a620cef8.local 48183 typ host generation 0 network-cost 999\r\na=candidate:4183190486 1 udp 2113942271 de883a78-8d72-4808-9cc9-d6b5a387e9e1.local 53560 typ host generation 0 network-cost 999\r\na=ice-ufrag:llab\r\na=ice-pwd:4AMgOsPseIsNmPO0h0iwex3V\r\na=ice-options:trickle\r\na=fingerprint:sha-256 F2:A7:79:B1:DB:B5:6B:5B:C1:96:A9:8A:DE:75:09:F6:25:C6:C8:F1:49:01:A9:1F:A0:EA:12:1D:0B:66:A8:76\r\na=setup:active\r\na=mid:0\r\na=sctp-port:5000\r\na=max-message-size:262144\r\n';
/**
 * Holds two UDP candidates, one IPv4 and one IPv6, and two TCP ones at port 9. It is the only
 * sample with TCP, so the later check that a rebuilt description has none depends on it.
 */
const kOfferAddresses =
  'v=0\r\no=- 1149823821818027031 2 IN IP4 127.0.0.1\r\ns=-\r\nt=0 0\r\na=group:BUNDLE 0\r\na=extmap-allow-mixed\r\na=msid-semantic: WMS\r\nm=application 60852 UDP/DTLS/SCTP webrtc-datachannel\r\nc=IN IP4 192.0.2.2\r\na=candidate:3645331434 1 udp 2122194687 192.0.2.2 60852 typ host generation 0 network-id 1\r\na=candidate:304190986 1 udp 2122265343 fd00::2 34191 typ host generation 0 network-id 2\r\na=candidate:669877118 1 tcp 1518214911 192.0.2.2 9 typ host tcptype active generation 0 network-id 1\r\na=candidate:3968549534 1 tcp 1518285567 fd00::2 9 typ host tcptype active generation 0 network-id 2\r\na=ice-ufrag:HZjo\r\na=ice-pwd:B9hDBmNb2kuM6FXv4a7sGMko\r\na=ice-options:trickle\r\na=fingerprint:sha-256 CA:2A:AF:4F:47:A4:B2:51:EB:B3:CA:2E:A8:27:12:A2:B4:24:09:8D:ED:06:69:89:AC:89:FF:B4:39:B5:1C:46\r\na=setup:actpass\r\na=mid:0\r\na=sctp-port:5000\r\na=max-message-size:262144\r\n';
const kAnswerAddresses =
  'v=0\r\no=- 1750178402672072263 2 IN IP4 127.0.0.1\r\ns=-\r\nt=0 0\r\na=group:BUNDLE 0\r\na=extmap-allow-mixed\r\na=msid-semantic: WMS\r\nm=application 53503 UDP/DTLS/SCTP webrtc-datachannel\r\nc=IN IP4 192.0.2.2\r\na=candidate:898170014 1 udp 2122194687 192.0.2.2 53503 typ host generation 0 network-id 1\r\na=candidate:4277026174 1 udp 2122265343 fd00::2 34609 typ host generation 0 network-id 2\r\na=ice-ufrag:pLe0\r\na=ice-pwd:kogoK4oJyGvGqFkhCXpU+pPj\r\na=ice-options:trickle\r\na=fingerprint:sha-256 8C:0C:F1:AA:19:17:60:4F:21:23:17:BC:26:C0:D0:A2:82:1B:0C:55:1C:5C:58:E0:A3:71:21:AC:08:1D:7D:40\r\na=setup:active\r\na=mid:0\r\na=sctp-port:5000\r\na=max-message-size:262144\r\n';

const kRoom = '3f2b8c1e-7a4d-4e9b-8c2f-1d5e6a7b8c9d';

/**
 * The tag has its top bit set, so a decoder that read it as a signed 32-bit number would give a
 * negative value and fail the comparison. pairedHubId matters for answers only; an offer ignores
 * it and carries the room and hub ids instead.
 */
function codeOf(kind: 'offer' | 'answer', sdp: string, pairedHubId: string | null = null): PairingCode {
  const essentials = readSdpEssentials(sdp);
  return kind === 'offer'
    ? { kind, tag: 0xdeadbeef, roomId: kRoom, hubDeviceId: 'HUB234', essentials }
    : { kind, tag: 0xdeadbeef, memberDeviceId: 'MEM567', pairedHubId, essentials };
}

describe('pairing codes from the descriptions Chromium makes', () => {
  it.each([
    ['an offer with .local names', 'offer', kOfferLocal, ['99945396-495b-4797-aae1-c71c7afeca8b.local:48366']],
    ['an answer with .local names', 'answer', kAnswerLocal, ['12ff0d81-1d59-46dc-900d-e869a620cef8.local:48183']],
    ['an offer with addresses', 'offer', kOfferAddresses, ['192.0.2.2:60852', 'fd00::2:34191']],
    ['an answer with addresses', 'answer', kAnswerAddresses, ['192.0.2.2:53503', 'fd00::2:34609']],
  ] as const)('%s fits one QR and rebuilds the description', (_case, kind, sdp, someCandidates) => {
    const original = codeOf(kind, sdp);
    const text = encodePairingCode(original);

    expect(text.startsWith(kPairingPrefix)).toBe(true);
    expect(text.length).toBeLessThanOrEqual(kMaxPairingCodeLength);
    const decoded = decodePairingCode(text);
    // Full equality also covers the order of the candidates and a null pairedHubId, so an encoder
    // that sorts or drops entries of these small samples fails here.
    expect(decoded).toEqual(original);

    const rebuilt = buildSdp(kind, decoded.essentials, '4242');
    // The two descriptions are compared by their essentials and not as text, because the rebuilt
    // one leaves out lines such as the TCP candidates.
    expect(readSdpEssentials(rebuilt)).toEqual(readSdpEssentials(sdp));
    // An offer leaves the DTLS role open with actpass, and the answer settles it by taking the
    // active side, so the line must follow the kind of code.
    expect(rebuilt).toContain(kind === 'offer' ? 'a=setup:actpass' : 'a=setup:active');
    const candidates = readSdpEssentials(rebuilt).candidates.map((c) => `${c.address}:${c.port}`);
    expect(candidates).toEqual(expect.arrayContaining([...someCandidates]));
    expect(rebuilt).not.toContain(' tcp ');
  });

  it.each([
    ['one phone, by an IPv4 address', kOfferAddresses, 1, '192.0.2.2'],
    [
      'as many phones as fit, by a .local name',
      kOfferLocal,
      kMaxRejoinSlots,
      '99945396-495b-4797-aae1-c71c7afeca8b.local',
    ],
  ] as const)('a rejoin code names %s and fits one QR', (_case, sdp, count, address) => {
    // Ids and ports rise together: the first slot is MEM200 at port 40000, the second MEM201 at
    // 40001. A decoder that mixed up the slots or their order would be noticed.
    const slots = Array.from({ length: count }, (_, i) => ({ deviceId: `MEM${200 + i}`, port: 40000 + i }));
    const essentials = readSdpEssentials(sdp);
    const text = encodePairingCode({ kind: 'rejoin', tag: 7, roomId: kRoom, hubDeviceId: 'HUB234', essentials, slots });
    expect(text.length).toBeLessThanOrEqual(kMaxPairingCodeLength);
    // A rejoin code keeps one address for all its slots, and its port comes back as 0 because each
    // slot has a port of its own. Of the two addresses in the sample, the IPv6 one or the second
    // .local name is gone after decoding.
    expect(decodePairingCode(text)).toEqual({
      kind: 'rejoin',
      tag: 7,
      roomId: kRoom,
      hubDeviceId: 'HUB234',
      essentials: { ...essentials, candidates: [{ address, port: 0 }] },
      slots,
    });
    // Fills up with copies of the first slot to exactly one more than the limit: with a count of
    // 1, kMaxRejoinSlots copies are added; with a full list, just one.
    const tooMany = [...slots, ...Array.from({ length: kMaxRejoinSlots + 1 - count }, () => slots[0]!)];
    expect(() =>
      encodePairingCode({ kind: 'rejoin', tag: 7, roomId: kRoom, hubDeviceId: 'HUB234', essentials, slots: tooMany }),
    ).toThrow(RangeError);
  });

  it('an answer names the hub its phone is paired with', () => {
    const decoded = decodePairingCode(encodePairingCode(codeOf('answer', kAnswerLocal, 'HUB999')));
    expect(decoded).toMatchObject({ kind: 'answer', pairedHubId: 'HUB999', memberDeviceId: 'MEM567' });
  });

  // Thirteen candidates go in with the IPv4 one last, and it must come out first. How many IPv6
  // ones survive is left to the encoder, as long as at least one does and the text still fits.
  it('keeps to one QR with many addresses, IPv4 first', () => {
    const essentials = readSdpEssentials(kOfferAddresses);
    essentials.candidates = [
      ...Array.from({ length: 12 }, (_, i) => ({ address: `2001:db8::${i + 1}`, port: 5000 + i })),
      { address: '10.0.0.7', port: 40000 },
    ];
    const text = encodePairingCode({ kind: 'offer', tag: 1, roomId: kRoom, hubDeviceId: 'HUB234', essentials });
    expect(text.length).toBeLessThanOrEqual(kMaxPairingCodeLength);
    const { candidates } = decodePairingCode(text).essentials;
    expect(candidates[0]).toEqual({ address: '10.0.0.7', port: 40000 });
    expect(candidates.length).toBeGreaterThan(1);
  });

  it('a description without credentials or fingerprint cannot make a code', () => {
    expect(() => readSdpEssentials('v=0\r\na=ice-ufrag:abcd\r\n')).toThrow(SdpReadError);
    // The pattern stops at the carriage return, so only the fingerprint's value changes: one byte
    // where SHA-256 has 32.
    expect(() => readSdpEssentials(kOfferLocal.replace(/a=fingerprint:[^\r]*/, 'a=fingerprint:sha-256 00'))).toThrow(
      SdpReadError,
    );
  });
});

/** The code of `bytes` as an app of another version would write it. */
function withBody(mutate: (body: Uint8Array) => Uint8Array): string {
  const text = encodePairingCode(codeOf('offer', kOfferLocal));
  // Turns the URL variant of base64 back into the standard alphabet for atob, which accepts the
  // missing padding.
  const raw = Uint8Array.from(atob(text.slice(kPairingPrefix.length).replace(/-/g, '+').replace(/_/g, '/')), (c) =>
    c.charCodeAt(0),
  );
  const body = mutate(raw.slice(0, -2));
  // The last two bytes were the old checksum. Without a new one, each altered body would be
  // refused as damaged before its version, kind or length counted, and the cases below would prove
  // nothing about those.
  const crc = crc16(body);
  // High byte first: a checksum of 0x1234 is written as 0x12, 0x34.
  const bytes = [...body, crc >> 8, crc & 0xff];
  return (
    kPairingPrefix +
    btoa(String.fromCharCode(...bytes))
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '')
  );
}

describe('codes that cannot be used say why', () => {
  // Built while the tests are being collected, since the table below needs its text; an encoder
  // that throws here stops the whole group, not one case.
  const good = encodePairingCode(codeOf('offer', kOfferLocal));
  it.each([
    ['a room QR', `kosync:${kRoom}`, 'foreign'],
    ['a ticket', '12-B7K3M9QX', 'foreign'],
    ['an empty text', '', 'foreign'],
    ['one character changed', good.slice(0, 40) + (good[40] === 'A' ? 'B' : 'A') + good.slice(41), 'damaged'],
    ['cut short', good.slice(0, 60), 'damaged'],
    ['not base64', `${kPairingPrefix}#$%`, 'damaged'],
    ['a newer version', withBody((b) => Uint8Array.from([kRejoinVersion + 1, ...b.subarray(1)])), 'newer'],
    ['an unknown kind', withBody((b) => Uint8Array.from([b[0]!, 9, ...b.subarray(2)])), 'damaged'],
    ['bytes left over', withBody((b) => Uint8Array.from([...b, 0])), 'damaged'],
  ])('%s', (_case, text, problem) => {
    // Stays null when decoding succeeds, so a code wrongly accepted fails the instance check
    // below.
    let error: unknown = null;
    try {
      decodePairingCode(text);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(PairingCodeError);
    expect((error as PairingCodeError).problem).toBe(problem);
  });
});

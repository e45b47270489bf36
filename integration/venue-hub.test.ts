/*
 * Tests a hub that serves one room to its members over in-memory channels, answering from a SQLite
 * store. pair() attaches one end of a channel to the hub and wraps the other as the member's
 * connection, through which the tests send their requests. The installed test phone takes the part
 * of member MEMBRC, whose sync engine reaches the hub through the link set with setHubLink(). What
 * the hub reports through its callbacks is collected in memberChanges and used.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SqliteRoomStore } from '../server/src/store/sqlite-room-store.ts';
import { setBuildSettings } from '../core/src/config/build-settings.ts';
import { BoletoDao } from '../core/src/db/boleto-dao.ts';
import { installTestPlatform, type TestPlatform } from '../core/src/testing/node-platform.node.ts';
import { textChannelPair } from '../core/src/platform/text-channel.fake.ts';
import { BoletoSettings } from '../core/src/services/boleto-settings.ts';
import { SyncService } from '../core/src/services/sync-service.ts';
import { HubConnection } from '../core/src/sync/channel-sync.ts';
import { setHubLink } from '../core/src/sync/hub-link.ts';
import { readSdpEssentials } from '../core/src/sync/sdp-essentials.ts';
import { roomAnswerer } from '../core/src/sync/room-answerer.ts';
import { VenueHub } from '../core/src/sync/venue-hub.ts';
import { decodeBodyText } from '../core/src/services/sync-body.ts';
import { askBeforeRefusing } from '../core/src/services/ask-room.ts';

const kRoom = '3f2b8c1e-7a4d-4e9b-8c2f-1d5e6a7b8c9d';
const kOtherRoom = '9a8b7c6d-5e4f-4a3b-9c2d-1e0f2a3b4c5d';

let dir: string;
let store: SqliteRoomStore;
let phone: TestPlatform;
let hub: VenueHub;
let memberChanges: number[];
let used: string[];

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'korvana-hub-'));
  store = await SqliteRoomStore.open(join(dir, 'data'));
  // No server is started here, so a ticket that reaches the phone must have come through the hub.
  setBuildSettings({ syncBaseUrl: 'http://127.0.0.1:9' });
  phone = installTestPlatform();
  await BoletoSettings.setSyncDeviceId('MEMBRC');
  await BoletoSettings.setSyncEventId(kRoom);
  memberChanges = [];
  hub = new VenueHub({
    roomId: kRoom,
    hubDeviceId: 'HUBAAA',
    answer: roomAnswerer(store),
    onMemberChange: (seq) => memberChanges.push(seq),
    onMemberUses: (id) => used.push(id),
    identity: async () => ({ deviceName: 'Caja 1', eventName: null }),
  });
  // The callback looks up this variable when it is called, so a list assigned after the hub was
  // built still receives the ids.
  used = [];
});
afterEach(async () => {
  // The link is shared beyond a single test, so it is cleared before the channels go. The hub is
  // closed before the store that its answers come from.
  setHubLink(null);
  hub.close();
  await phone.dispose();
  await store.close();
  setBuildSettings({});
  rmSync(dir, { recursive: true, force: true });
});

/** A member's channel to the hub, served by it. */
function pair(memberId: string): HubConnection {
  const [memberEnd, hubEnd] = textChannelPair();
  hub.attach(memberId, hubEnd);
  return new HubConnection(memberEnd);
}

/**
 * The room can differ from the hub's own, which lets a member ask over a valid channel for a room
 * the hub does not serve.
 */
const push = (connection: HubConnection, deviceId: string, tickets: object[], room = kRoom) =>
  connection.request({
    action: 'push',
    roomId: room,
    body: JSON.stringify({ device_id: deviceId, device_name: deviceId, tickets }),
  });

/**
 * One argument sets both the use time and the validating device, so a ticket made here has both or
 * neither.
 */
const ticket = (uuid: string, folio: string, validadoPor: string | null = null) => ({
  uuid,
  folio,
  consecutivo: 1,
  created_at: '2025-03-01T20:00:00.000',
  used_at: validadoPor === null ? null : '2025-03-01T21:00:00.000',
  tipo: 'azul',
  medio: 'digital',
  personas: 2,
  generado_por: 'MEMBRB',
  validado_por: validadoPor,
});

describe('a hub serving its room', () => {
  it("tells every member of another member's push, and a member's engine pulls it through the hub", async () => {
    const b = pair('MEMBRB');
    const c = pair('MEMBRC');
    // This link is how the SyncService created below finds the hub; it is not handed the
    // connection itself.
    setHubLink(c);
    const heard: number[] = [];
    c.onEvent((seq) => heard.push(seq));

    const answer = await push(b, 'MEMBRB', [ticket('t-1', 'B2AAAAAA')]);
    expect(answer.status).toBe(200);
    // The event may arrive after the answer to the push, hence the polling.
    await expect.poll(() => heard.length).toBe(1);
    // The hub's own tickets should catch up with a member's sale.
    expect(memberChanges).toEqual(heard);

    const sync = new SyncService();
    await sync.sincronizar();
    sync.dispose();
    const found = await new BoletoDao().findByFolio('B2AAAAAA');
    expect(found?.uuid).toBe('t-1');
    expect(hub.connected.value).toEqual(['MEMBRB', 'MEMBRC']);
  });

  it("answers the door's question about one ticket over the channel, and a channel that closed cannot be asked", async () => {
    await BoletoSettings.setSyncEnabled(true);
    const b = pair('MEMBRB');
    const c = pair('MEMBRC');
    setHubLink(c);
    await push(b, 'MEMBRB', [ticket('t-3', 'B2AAAAAC')]);
    // The text joins consecutivo 1 and the folio with a dash. Until this question the ticket is
    // only in the hub's store, so finding it locally afterwards shows that the answer was also
    // saved.
    expect(await askBeforeRefusing('1-B2AAAAAC', { online: true })).toBe('answered');
    expect((await new BoletoDao().findByFolio('B2AAAAAC'))?.uuid).toBe('t-3');
    c.close();
    // Out of the hub's reach, with nothing else to ask: the room could not be asked.
    expect(await askBeforeRefusing('1-B2AAAAAD', { online: true })).toBe('unreachable');
  });

  it('keeps to its own room and to the push size of the server', async () => {
    const b = pair('MEMBRB');
    // The ticket is well formed and the channel is attached; only the room id differs, and that
    // alone brings the 403.
    const elsewhere = await push(b, 'MEMBRB', [ticket('t-2', 'B2AAAAAB')], kOtherRoom);
    expect(elsewhere.status).toBe(403);
    // The body is 1,048,577 spaces, one byte over 1 MiB. Spaces alone are not valid JSON either,
    // so a 413 in place of a 400 shows that the size is judged before the content.
    const huge = await b.request({ action: 'push', roomId: kRoom, body: ' '.repeat(1024 * 1024 + 1) });
    expect(huge.status).toBe(413);
    const garbage = await b.request({ action: 'push', roomId: kRoom, body: '{"device_id":' });
    expect(garbage.status).toBe(400);
    expect(JSON.parse(decodeBodyText(garbage))).toHaveProperty('error');
    // None of the three refused pushes may have created the room in the store.
    expect(await store.meta(kRoom)).toBeNull();
  });

  // The columns are the answer's tag, the hub the phone was paired with, the tag of the pending
  // offer and the expected refusal, where null means accepted. Tag 6 against offer 7 is stale, as
  // is tag 7 with no offer. HUBZZZ is refused although its tag matches, since this hub is HUBAAA.
  it.each([
    ['the answer to its current offer', 7, null, 7, null],
    ['an answer to an earlier offer', 6, null, 7, 'stale'],
    ['an answer with no offer pending', 7, null, null, 'stale'],
    ['a phone it paired before', 7, 'HUBAAA', 7, null],
    ['a phone paired with another hub of the room', 7, 'HUBZZZ', 7, 'pairedElsewhere'],
  ] as const)('takes or refuses %s', (_case, tag, pairedHubId, offerTag, refusal) => {
    // The fingerprint has 31 pairs with a colon and one without, 32 bytes in all, the length of a
    // SHA-256 digest. It is the same in each row, so it cannot account for the different results.
    const essentials = readSdpEssentials(
      'a=ice-ufrag:abcd\na=ice-pwd:x\na=fingerprint:sha-256 ' + '00:'.repeat(31) + '00',
    );
    expect(hub.refusal({ kind: 'answer', tag, memberDeviceId: 'MEMBRB', pairedHubId, essentials }, offerTag)).toBe(
      refusal,
    );
  });

  it('a member whose channel closes is no longer served, and a new channel of the same phone replaces the old', async () => {
    const first = pair('MEMBRB');
    const second = pair('MEMBRB');
    // Attaching the second channel makes the hub close the first, which the member's end notices a
    // little later. The second must stay open through that.
    await expect.poll(() => first.isOpen).toBe(false);
    expect(second.isOpen).toBe(true);
    second.close();
    // An empty list also shows that no entry was left over from the replaced channel.
    await expect.poll(() => hub.connected.value).toEqual([]);
  });

  it('counts a member as using the pairing at its first request, not when it only asks who the hub is', async () => {
    const member = pair('MEMBRB');
    expect(await member.identify()).toEqual({ deviceName: 'Caja 1', eventName: null });
    expect(used).toEqual([]);
    await member.request({ action: 'meta', roomId: kRoom });
    await member.request({ action: 'meta', roomId: kRoom });
    // Two requests give a single entry, so the hub reports the first one and not each.
    expect(used).toEqual(['MEMBRB']);
  });
});

/*
 * Drives the sync protocol over real HTTP, against the server that describeEachStore hands to each
 * suite, and checks what phones see on push, meta, changes and ticket requests. Tests that store
 * tickets take a new room id, so the state of one does not reach another. The usual path is a
 * push, a pull that yields a cursor, a second push, and a pull from that cursor, which shows just
 * what the second push changed. The last suite runs with a cap of five tickets per room, small
 * enough to reach in a few pushes.
 */
import { gunzipSync } from 'node:zlib';
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { isUnchanged, redemptionCases } from '@korvana/core/testing/room-merge-cases';
import { newRoomId, SyncClient, ticketObject } from '../testing/sync-client.ts';
import { describeEachStore } from '../testing/test-stores.ts';
import { reportHashOf } from './room-id.ts';

/**
 * The keys of a pulled ticket in the order the server writes them. The paging test compares this
 * list with Object.keys, so a reordered, added or missing key fails there, while toEqual on whole
 * tickets would not notice a change of order.
 */
const ticketKeys = [
  'uuid',
  'folio',
  'consecutivo',
  'created_at',
  'used_at',
  'tipo',
  'medio',
  'personas',
  'generado_por',
  'validado_por',
  'multi_access',
];

/** Pushes `count` tickets in batches of 400, as a phone does. */
async function pushMany(client: SyncClient, room: string, tickets: Record<string, unknown>[]) {
  // Each batch is awaited before the next one goes out, so change numbers follow the order of the
  // array. 1,201 tickets make four pushes, of 400, 400, 400 and 1, none above the limit in
  // decodePush.
  for (let i = 0; i < tickets.length; i += 400) {
    const answer = await client.push(room, {
      device_id: 'SELL22',
      device_name: 'Box',
      tickets: tickets.slice(i, i + 400),
    });
    expect(answer.status).toBe(200);
  }
}

describeEachStore('sync protocol', (server) => {
  // A function and not a constant, so that server() is called while a test runs and not while the
  // suites are being declared.
  const client = () => new SyncClient(server().url);

  it('creates a room on its first push and keeps its creation time', async () => {
    const room = newRoomId();
    // Asking about a room must not create it. The exact toEqual below also proves that an unknown
    // room reports no creation time.
    const before = await client().meta(room);
    expect(before.status).toBe(200);
    expect(before.body).toEqual({ exists: false, ticket_count: 0 });
    expect(before.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // Pulling an unknown room gives an empty page with exists false and nothing more to fetch, so
    // a phone can pull before anyone has pushed.
    const unknownPull = await client().changes(room, '');
    expect(unknownPull.body).toMatchObject({ exists: false, tickets: [], more: false });

    expect(
      (await client().push(room, { device_id: 'SELL22', device_name: '', tickets: [ticketObject(1)] })).status,
    ).toBe(200);
    const created = await client().meta(room);
    expect(created.body.exists).toBe(true);
    expect(created.body.ticket_count).toBe(1);
    expect(created.body.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

    await client().push(room, { device_id: 'SELL22', device_name: '', tickets: [ticketObject(2)] });
    const later = await client().meta(room);
    // The creation time is the one read after the first push, so the second push must leave it
    // alone. The letter map is empty because neither push sent an origin_letter.
    expect(later.body).toEqual({
      exists: true,
      created_at: created.body.created_at,
      ticket_count: 2,
      device_letters: {},
    });
  });

  it('keeps the letter each device says it uses, and hands the map out in meta and changes', async () => {
    const room = newRoomId();
    const pushes: [string, Record<string, unknown>][] = [
      ['AAAAAA', { origin_letter: 'A', origin_firm: false }],
      ['BBBBBB', { origin_letter: 'b', origin_firm: true }], // not a letter: ignored
      ['CCCCCC', { origin_letter: 'C', origin_firm: true }],
      ['AAAAAA', {}], // a phone that does not say keeps what it said before
      ['DDDDDD', { origin_letter: 'D', origin_firm: 'yes' }], // firm only when it says true
      ['CCCCCC', { origin_letter: 'E', origin_firm: false }],
    ];
    // The pushes go one at a time because later ones override earlier ones: CCCCCC first says C
    // and firm, then E and not firm, and ends as E with firm false.
    for (const [device, fields] of pushes) {
      const answer = await client().push(room, { device_id: device, device_name: '', tickets: [], ...fields });
      expect(answer.status).toBe(200);
    }
    // BBBBBB is absent since its only letter was ignored, and its firm flag does not bring in an
    // entry by itself. DDDDDD keeps its letter although its firm value was not a boolean.
    const letters = {
      AAAAAA: { letter: 'A', firm: false },
      CCCCCC: { letter: 'E', firm: false },
      DDDDDD: { letter: 'D', firm: false },
    };
    expect((await client().meta(room)).body).toMatchObject({ device_letters: letters });
    expect((await client().changes(room, '')).body).toMatchObject({ device_letters: letters });
  });

  it('creates a room once when many first pushes reach it together', async () => {
    for (let round = 0; round < 5; round++) {
      const room = newRoomId();
      // All twenty pushes start without waiting for each other, so several can find the room
      // missing at the same moment. The five rounds give such a race more chances to show.
      const answers = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          client().push(room, { device_id: `PH${i}`, device_name: '', tickets: [ticketObject(i + 1)] }),
        ),
      );
      expect(answers.map((a) => a.status)).toEqual(answers.map(() => 200));
      // Exactly one push may report that it created the room, yet all twenty must succeed. The
      // count of 20 below shows that no ticket was lost to the pushes that came second.
      expect(answers.filter((a) => a.body.created)).toHaveLength(1);
      expect((await client().meta(room)).body.ticket_count).toBe(20);
    }
  });

  it('pages 1,201 tickets by 500 with more and next_since, in change-number order', async () => {
    const room = newRoomId();
    const sent = Array.from({ length: 1201 }, (_, i) => ticketObject(i + 1));
    await pushMany(client(), room, sent);

    const pages = [];
    // An empty cursor means from the start. After that the loop hands back next_since just as the
    // server gave it, as text, and stops at the first page whose more is false.
    let since = '';
    for (;;) {
      const page = await client().changes(room, since, 500);
      expect(page.status).toBe(200);
      pages.push(page.body);
      since = page.body.next_since;
      if (!page.body.more) break;
    }
    expect(pages.map((p) => [p.tickets.length, p.more])).toEqual([
      [500, true],
      [500, true],
      [201, false],
    ]);
    // In a new room each new ticket takes the next change number, so the cursor equals the tickets
    // read so far: 500, then 1000, then 1201. It names the last change delivered, and the next
    // page starts after it.
    expect(pages.map((p) => p.next_since)).toEqual(['500', '1000', '1201']);
    const received = pages.flatMap((p) => p.tickets);
    expect(received.map((t) => t['uuid'])).toEqual(sent.map((t) => t['uuid']));
    expect(Object.keys(received[0]!)).toEqual(ticketKeys);
    // A pulled ticket is the pushed one plus multi_access, which stays false until a merge finds a
    // double admission.
    expect(received[0]).toEqual({ ...sent[0], multi_access: false });

    // A pull from the end of the room returns its cursor unchanged, so a phone that polls with
    // nothing new keeps its place.
    const empty = await client().changes(room, since, 500);
    expect(empty.body).toMatchObject({ exists: true, tickets: [], next_since: '1201', more: false });
    expect((await client().meta(room)).body.ticket_count).toBe(1201);

    // limit is clamped to 1..1000
    expect((await client().changes(room, '', 0)).body.tickets).toHaveLength(1);
    // The limit pattern accepts a sign, so -3 is read as a number and raised to 1 instead of being
    // refused. A negative since, in contrast, is answered 400.
    expect((await client().changes(room, '', -3)).body.tickets).toHaveLength(1);
    expect((await client().changes(room, '', 5000)).body.tickets).toHaveLength(1000);
    // An empty limit falls back to the default page size of 500. Just one ticket comes back
    // because 1201 is the sole change number above 1200.
    expect((await client().changes(room, '1200', '')).body.tickets).toHaveLength(1);
  });

  it('reads from the start for a cursor beyond the room, kept from a room lost and created anew', async () => {
    const room = newRoomId();
    const sent = [ticketObject(1), ticketObject(2)];
    await client().push(room, { device_id: 'SELL22', device_name: '', tickets: sent });
    // The highest change number here is 2, so a cursor of 5000 cannot have come from this room's
    // present contents. An empty answer would leave that phone without the tickets; it gets them
    // all, and next_since brings its cursor back to 2.
    const page = await client().changes(room, '5000');
    expect(page.body.tickets.map((t) => t['uuid'])).toEqual(sent.map((t) => t['uuid']));
    expect(page.body.next_since).toBe('2');
  });

  describe('merging a push', () => {
    it.each(redemptionCases)('$name', async (c) => {
      const room = newRoomId();
      const ticket = ticketObject(7, c.stored);
      await client().push(room, { device_id: 'DOOR11', device_name: '', tickets: [ticket] });
      // The cursor is taken between the two pushes, so the later pull contains the ticket only if
      // the merge changed it.
      const { cursor } = await client().pullAll(room);
      const answer = await client().push(room, {
        device_id: 'DOOR22',
        device_name: '',
        tickets: [{ ...ticket, ...c.pushed }],
      });
      expect(answer.status).toBe(200);

      const pulled = await client().pullAll(room, cursor);
      // A merge that changes nothing must not give the ticket a new change number, or every phone
      // would pull it again for no reason.
      if (isUnchanged(c)) {
        expect(pulled.tickets).toEqual([]);
      } else {
        // The spread order matters: both admission fields are first reset to null, then c.after is
        // laid over them. A case therefore has to name in after any admission that should remain,
        // even one that was already stored.
        expect(pulled.tickets).toEqual([
          { ...ticket, used_at: null, validado_por: null, ...c.after, multi_access: c.multiAccess },
        ]);
      }
    });

    it('flags a double admission on the ticket that both phones then pull', async () => {
      const room = newRoomId();
      const ticket = ticketObject(12, { generado_por: null });
      await client().push(room, { device_id: 'SELL22', device_name: 'Box office', tickets: [ticket] });
      // Both phones pull before either admission, so both cursors stand at the same point and each
      // must later receive the merged result.
      const a = await client().pullAll(room);
      const b = await client().pullAll(room);
      await client().push(room, {
        device_id: 'DOORAA',
        device_name: 'Door A',
        tickets: [{ ...ticket, used_at: '2024-05-01T21:03:00.000', validado_por: 'DOORAA' }],
      });
      await client().push(room, {
        device_id: 'DOORBB',
        device_name: 'Door B',
        tickets: [{ ...ticket, used_at: '2024-05-01T21:05:00.000', validado_por: 'DOORBB', generado_por: 'SELL22' }],
      });
      for (const phone of [a, b]) {
        const pulled = await client().pullAll(room, phone.cursor);
        // The earlier admission, 21:03 by DOORAA, stays, and the later one at 21:05 only raises
        // multi_access. The seller, null at first, is filled in from the second push. Two merges
        // touched the ticket, but a pull lists it once, in its latest state.
        expect(pulled.tickets).toEqual([
          {
            ...ticket,
            used_at: '2024-05-01T21:03:00.000',
            validado_por: 'DOORAA',
            generado_por: 'SELL22',
            multi_access: true,
          },
        ]);
      }
    });

    it('never changes the identity of a known ticket', async () => {
      const room = newRoomId();
      const ticket = ticketObject(3);
      await client().push(room, { device_id: 'SELL22', device_name: '', tickets: [ticket] });
      const { cursor } = await client().pullAll(room);
      // The uuid is left as it was, so the server matches this to the stored ticket and merges it
      // instead of adding a new one.
      const tampered = {
        ...ticket,
        folio: 'ZZ999999',
        consecutivo: 99,
        tipo: 'cian',
        medio: 'impreso',
        personas: 9,
        created_at: '2024-06-01T10:00:00.000',
      };
      await client().push(room, { device_id: 'SELL33', device_name: '', tickets: [tampered] });
      // The altered fields are dropped without error, and the ticket does not even move in change
      // order. The full pull below confirms that the stored values are the original ones.
      expect((await client().pullAll(room, cursor)).tickets).toEqual([]);
      expect((await client().pullAll(room)).tickets).toEqual([{ ...ticket, multi_access: false }]);
    });

    it('decodes tickets tolerantly and lists the ones it skips', async () => {
      const room = newRoomId();
      // Four fields that do not stop a ticket from being stored: an unknown tipo becomes verde, a
      // missing medio becomes digital, 150 personas becomes 1, and an empty used_at is read as the
      // start of 1970, not as null. An undefined field is simply left out of the JSON.
      const good = ticketObject(1, { tipo: 'rojo', medio: undefined, personas: 150, used_at: '' });
      const answer = await client().push(room, {
        device_id: 'SELL22',
        device_name: '',
        tickets: [
          good,
          { ...ticketObject(2), folio: undefined },
          'nope',
          { ...ticketObject(3), created_at: 'ayer' },
          { ...ticketObject(4), uuid: '' },
        ],
      });
      expect(answer.status).toBe(200);
      // Positions count from 0 in the pushed array, so the good ticket is 0. Entries 2 and 4 fail
      // decodePush's own checks, for an object and for a uuid; 1 and 3 pass those and fail when
      // Boleto.fromMap throws. The push is still answered 200.
      expect(answer.body.skipped?.map((s) => s.index)).toEqual([1, 2, 3, 4]);
      const { tickets } = await client().pullAll(room);
      expect(tickets).toEqual([
        {
          ...good,
          tipo: 'verde',
          medio: 'digital',
          personas: 1,
          used_at: '1970-01-01T00:00:00.000',
          multi_access: false,
        },
      ]);
    });

    it('lists named devices, the last name pushed winning', async () => {
      const room = newRoomId();
      await client().push(room, { device_id: 'AAAAAA', device_name: '  Ana Box Office ', tickets: [] });
      await client().push(room, { device_id: 'BBBBBB', device_name: '', tickets: [] });
      await client().push(room, { device_id: 'CCCCCC', device_name: 'Martin', tickets: [] });
      await client().push(room, { device_id: 'CCCCCC', device_name: 'Martin Door', tickets: [ticketObject(1)] });
      const page = await client().changes(room, '');
      // Names are trimmed before they are stored, and BBBBBB is left out because its name is
      // empty. Pushes without tickets count too: Ana's name arrived with an empty list.
      expect(page.body.devices).toEqual({ AAAAAA: 'Ana Box Office', CCCCCC: 'Martin Door' });
    });
  });

  describe('refusing bad requests', () => {
    // Each case breaks one rule. 401 tickets is one more than a push may hold, while the last case
    // has a single ticket whose padding alone takes the body over the size limit.
    const bad: [string, string | object, number][] = [
      ['a body that is not JSON', '{"tickets": [', 400],
      ['a JSON array', '[]', 400],
      ['an object without tickets', { device_id: 'SELL22' }, 400],
      ['tickets that are not an array', { tickets: {} }, 400],
      ['bytes that are not UTF-8', Buffer.from([0x7b, 0xff, 0x7d]).toString('latin1'), 400],
      ['401 tickets', { tickets: Array.from({ length: 401 }, (_, i) => ticketObject(i)) }, 413],
      ['a body over 1 MiB', { tickets: [ticketObject(1, { padding: 'x'.repeat(1024 * 1024) })] }, 413],
    ];
    it.each(bad)('%s is answered %i and changes nothing', async (_name, body, status) => {
      const room = newRoomId();
      const answer = await client().push(room, body);
      expect(answer.status).toBe(status);
      // A refused push must not leave an empty room behind, so the checks on the body have to come
      // before the room is created.
      expect((await client().meta(room)).body.exists).toBe(false);
    });

    // In order: upper-case letters, no UUID at all, a last group one digit short, 36 characters
    // without dashes, and an encoded leading space, which must not be trimmed away. The push below
    // has a valid body, so its 400 can come only from the id.
    it.each([
      'ABCDEF01-2345-4678-9abc-def012345678',
      'not-a-room',
      '0f0e0d0c-0b0a-4908-8706-05040302010',
      '0f0e0d0c0b0a490887060504030201000000',
      '%200f0e0d0c-0b0a-4908-8706-050403020100',
    ])('a bad room id %s is 400 on every route', async (room) => {
      expect((await client().meta(room)).status).toBe(400);
      expect((await client().changes(room, '')).status).toBe(400);
      expect((await client().push(room, { tickets: [] })).status).toBe(400);
    });

    // The digits-only pattern is tested before Number is called, which matters for 0x10: Number
    // would accept it as 16.
    it.each(['abc', '-1', '1.5', '0x10'])('since=%s is 400', async (since) => {
      expect((await client().changes(newRoomId(), since)).status).toBe(400);
    });

    it('answers a wrong method 405 and an unknown path 404', async () => {
      const room = newRoomId();
      expect((await fetch(`${server().url}/v1/sync/${room}/push`)).status).toBe(405);
      expect((await fetch(`${server().url}/v1/sync/${room}/meta`, { method: 'POST' })).status).toBe(405);
      expect((await fetch(`${server().url}/v1/sync/${room}/other`)).status).toBe(404);
      // One extra segment makes six parts after the split, where findRoom wants exactly five for
      // this form of address.
      expect((await fetch(`${server().url}/v1/sync/${room}/meta/extra`)).status).toBe(404);
    });
  });

  it('opens /v1/sync/ to any origin and compresses when asked', async () => {
    const room = newRoomId();
    const preflight = await fetch(`${server().url}/v1/sync/${room}/push`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'https://elsewhere.example',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    // Header names are case-insensitive, so the list is lower-cased before the comparison.
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');

    await pushMany(
      client(),
      room,
      Array.from({ length: 20 }, (_, i) => ticketObject(i + 1)),
    );
    const url = new URL(`${server().url}/v1/sync/${room}/changes?since=&limit=500`);
    // Uses node:http because fetch would unpack the gzip body itself, and the test needs the bytes
    // as they were sent. The chunks are joined as buffers, since turning them into text would
    // damage compressed data.
    const raw = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
      request(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname + url.search,
          headers: { 'Accept-Encoding': 'gzip', Origin: 'https://x.example' },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        },
      )
        .on('error', reject)
        .end();
    });
    expect(raw.headers['content-encoding']).toBe('gzip');
    expect(raw.headers['access-control-allow-origin']).toBe('*');
    expect(raw.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(raw.headers['x-content-type-options']).toBe('nosniff');
    expect(JSON.parse(gunzipSync(raw.body).toString('utf8')).tickets).toHaveLength(20);
  });

  describe('a room addressed by its hash, the id in the Authorization header', () => {
    // The address always carries the hash of room, while id sets the header separately, so a test
    // can send a mismatched id. Passing null omits the header; undefined would bring back the
    // default. Extra headers must be a plain object, because spreading a Headers instance copies
    // none of its entries.
    const hashed = (room: string, action: string, init: RequestInit = {}, id: string | null = room) =>
      fetch(`${server().url}/v1/sync/h/${reportHashOf(room)}/${action}`, {
        ...init,
        headers: { ...(id === null ? {} : { Authorization: `Room ${id}` }), ...init.headers },
      });

    it('is the same room as under its id', async () => {
      const room = newRoomId();
      const ticket = ticketObject(1);
      const pushed = await hashed(room, 'push', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ device_id: 'SELL22', device_name: 'Box', tickets: [ticket] }),
      });
      expect(pushed.status).toBe(200);
      expect(await (await hashed(room, 'meta')).json()).toMatchObject({ exists: true, ticket_count: 1 });
      const page = (await (await hashed(room, 'changes?since=&limit=500')).json()) as { tickets: unknown[] };
      expect(page.tickets).toEqual([{ ...ticket, multi_access: false }]);
      // Pushed under the hash and read back under the plain id: both addresses lead to the same
      // roomId and so to the same stored tickets.
      expect((await client().pullAll(room)).tickets).toEqual(page.tickets);
    });

    it('answers one ticket under either form of the address, a few hundred bytes', async () => {
      const room = newRoomId();
      const ticket = ticketObject(3);
      await client().push(room, { device_id: 'SELL22', device_name: 'Box', tickets: [ticket] });
      // The display text joins the ticket's number and its folio with a dash; the request for
      // 4-B7AAAAAA further down matches no ticket and gets 404.
      const display = `3-${String(ticket['folio'])}`;
      for (const response of [
        await hashed(room, `ticket?display=${display}`),
        await fetch(`${server().url}/v1/sync/${room}/ticket?display=${display}`),
      ]) {
        expect(response.status).toBe(200);
        const text = await response.text();
        // The bound keeps this answer to one ticket and its device names; it would catch a route
        // that began to send the whole room.
        expect(text.length).toBeLessThan(500);
        expect(JSON.parse(text)).toEqual({
          exists: true,
          ticket: { ...ticket, multi_access: false },
          devices: { SELL22: 'Box' },
        });
      }
      expect((await hashed(room, 'ticket?display=4-B7AAAAAA')).status).toBe(404);
      expect((await hashed(room, `ticket?display=${display}`, {}, null)).status).toBe(401);
      expect((await hashed(room, `ticket?display=${display}`, { method: 'POST' })).status).toBe(405);
    });

    // The statuses follow the order of checks in findRoom: first a missing header, then the form
    // of the id, then the hash. ABC therefore gets 400 and not 403, although it does not match the
    // hash either.
    it.each([
      ['no header', null, 401],
      ['another room', '0f0e0d0c-0b0a-4908-8706-050403020100', 403],
      ['an id that is not a room id', 'ABC', 400],
    ])('refuses %s', async (_name, id, status) => {
      const room = newRoomId();
      for (const action of ['meta', 'changes?since=']) expect((await hashed(room, action, {}, id)).status).toBe(status);
      const push = await hashed(room, 'push', { method: 'POST', body: '{"tickets":[]}' }, id);
      expect(push.status).toBe(status);
      expect((await client().meta(room)).body.exists).toBe(false);
    });

    it('lets a browser send the header from any origin', async () => {
      // A browser sends its preflight without the Authorization header, so the id is null here.
      // The answer must be 204; a 401 at this point would stop the browser from ever sending the
      // real request.
      const preflight = await hashed(
        newRoomId(),
        'push',
        {
          method: 'OPTIONS',
          headers: {
            Origin: 'https://elsewhere.example',
            'Access-Control-Request-Headers': 'authorization,content-type',
          },
        },
        null,
      );
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    });
  });
});

describeEachStore(
  'a room with a ticket cap',
  (server) => {
    const client = () => new SyncClient(server().url);
    it('refuses with 413 a push that takes a room past its ticket cap, storing nothing of it', async () => {
      const room = newRoomId();
      const first = Array.from({ length: 4 }, (_, i) => ticketObject(i + 1));
      expect((await client().push(room, { device_id: 'SELL22', device_name: '', tickets: first })).status).toBe(200);
      // Four stored plus two new would make six, over the cap of five. The push is refused whole:
      // ticket 5 would have fitted alone, yet the count stays at 4.
      const over = await client().push(room, {
        device_id: 'SELL22',
        device_name: '',
        tickets: [ticketObject(5), ticketObject(6)],
      });
      expect(over.status).toBe(413);
      expect(over.body.error).toBe('A room holds at most 5 tickets');
      expect((await client().meta(room)).body.ticket_count).toBe(4);
      // A full room still takes admissions of the tickets it holds.
      const admitted = { ...first[0], used_at: '2024-05-01T21:00:00.000', validado_por: 'DOOR11' };
      // The order matters: ticket 7 brings the room to exactly five, which is still allowed, and
      // only then does the admission of ticket 1 arrive. It adds no ticket, so the cap does not
      // stop it.
      const pushes = [[ticketObject(7)], [admitted]];
      for (const tickets of pushes) {
        expect((await client().push(room, { device_id: 'DOOR11', device_name: '', tickets })).status).toBe(200);
      }
      const stored = (await client().pullAll(room)).tickets;
      expect(stored).toHaveLength(5);
      // The admission gave ticket 1 a new change number, so it moves from first to last in the
      // pull.
      expect(stored.at(-1)).toEqual({ ...admitted, multi_access: false });
      const newRoom = newRoomId();
      // Six tickets in a first push exceed the cap at once, and the refusal must also undo or
      // prevent the creation of the room.
      const tooMany = { tickets: Array.from({ length: 6 }, (_, i) => ticketObject(i)) };
      expect((await client().push(newRoom, tooMany)).status).toBe(413);
      expect((await client().meta(newRoom)).body.exists).toBe(false);
    });
  },
  { limits: { maxRoomTickets: 5 } },
);

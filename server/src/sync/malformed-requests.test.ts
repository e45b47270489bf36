/*
 * Mixes thousands of malformed requests with good pushes and checks that the server refuses the
 * former with a 4xx and keeps exactly the latter. The full list is built first, with its choices
 * drawn from a seeded generator, so network timing cannot change which kinds are sent. Sixteen
 * senders then work through the list, noting accepted tickets and devices in shared maps. At the
 * end the rooms are pulled and compared with those maps, and rooms that got only malformed
 * requests must not exist.
 */
import { Agent } from 'node:http';
import { afterAll, expect, it } from 'vitest';
import { rawRequest, type RawRequest } from '../testing/raw-request.ts';
import { newRoomId, SyncClient, ticketObject } from '../testing/sync-client.ts';
import { describeEachStore } from '../testing/test-stores.ts';
import { reportHashOf } from './room-id.ts';

const kRequests = 10_000;
/**
 * Used both as the socket limit and as the number of senders, so a sender need not wait for a
 * socket.
 */
const kInFlight = 16;

/** A small seeded generator, so that a failing run can be repeated exactly. */
function random(seed: number) {
  // Forces the seed into an unsigned 32-bit number, the form in which the state is kept.
  let a = seed >>> 0;
  // Returns a number from 0 up to but not including 1, by dividing an unsigned 32-bit value by 2
  // to the 32nd.
  const next = () => {
    // The increment is odd, so the state runs through all 32-bit values before it repeats.
    a = (a + 0x6d2b79f5) >>> 0;
    // `Math.imul` keeps the low 32 bits of a product, which an ordinary multiplication would round
    // away once past 2 to the 53rd.
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // With four items, a draw of 0.5 picks index 2. The list must not be empty, as the `!` would
  // hide an undefined.
  return { next, pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]! };
}

const json = { 'Content-Type': 'application/json' };
/**
 * A depth of 2 with square brackets gives `[[1]]`.
 */
const nest = (depth: number, open: string, close: string, inner = '1') =>
  open.repeat(depth) + inner + close.repeat(depth);

/** Texts that no room may keep, for each text field of a push. */
const badTexts: Record<string, string[]> = {
  uuid: ['a\u0000b', '\ud800' + 'x'.repeat(10), 'x\udc00', 'u'.repeat(37)],
  folio: ['B7\u0000QQQQ', 'B7\ud83d', 'F'.repeat(20)],
  generado_por: ['SE\u0000LL', '\udfff', 'D'.repeat(17)],
  validado_por: ['\u0000', 'DOOR\ud800', 'V'.repeat(17)],
  voided_by: ['BO\u0000X', '\udbff', 'B'.repeat(17)],
  device_id: ['AB\u0000CD', '\ud800', 'X'.repeat(17)],
  device_name: ['Box\u0000', 'name \udbff', 'n'.repeat(121), '😀'.repeat(121)],
};

describeEachStore(
  'generated malformed requests',
  (server) => {
    const agent = new Agent({ keepAlive: true, maxSockets: kInFlight });
    afterAll(() => agent.destroy());

    it(`answers ${kRequests.toLocaleString('en')} of them 4xx, stores nothing of them and keeps the good pushes`, async () => {
      const r = random(16);
      // These rooms receive good and bad requests alike, which shows whether a refused push
      // disturbs stored data.
      const rooms = Array.from({ length: 5 }, newRoomId);
      // These get malformed requests only, so nothing should ever create them.
      const freshRooms = Array.from({ length: 100 }, newRoomId);
      // Expected contents: for each room, its accepted tickets by uuid.
      const good = new Map<string, Map<string, Record<string, unknown>>>(rooms.map((room) => [room, new Map()]));
      const goodDevices = new Map<string, Record<string, string>>(rooms.map((room) => [room, {}]));
      // Shared by good and malformed pushes, so that a ticket leaking in from a refused push is
      // not taken for a good one.
      let n = 0;

      // Half of the draws go to rooms with data, half to rooms that do not exist.
      const anyRoom = () => (r.next() < 0.5 ? r.pick(rooms) : r.pick(freshRooms));
      const push = (room: string, body: Buffer | string, headers: Record<string, string> = json): RawRequest => ({
        method: 'POST',
        path: `/v1/sync/${room}/push`,
        headers,
        body,
      });
      // Built once: these bodies are large, and the server sees each of them fresh anyway.
      const deepArrays = [20_000, 70_000].map((depth) => nest(depth, '[', ']'));
      const deepObject = `{"tickets":${nest(10_000, '{"a":', '}')}}`;
      const tooMany = JSON.stringify({ tickets: Array.from({ length: 401 }, (_, i) => ticketObject(i)) });
      // The body is well formed, so a refusal must come from the address it is sent to. Its device
      // id belongs to no good push and would stand out in the final comparison.
      const validPush = () => ({ device_id: 'BADDEV', device_name: 'Bad', tickets: [ticketObject(++n)] });

      // Functions, not finished requests, so that each use makes new draws.
      const malformed: (() => RawRequest)[] = [
        // Room ids and addresses
        () => ({
          method: 'GET',
          path: `/v1/sync/${r.pick(['ABCDEF01-2345-4678-9abc-def012345678', 'x', '%00', 'a'.repeat(300)])}/meta`,
        }),
        () => push(r.pick(['not-a-room', anyRoom().toUpperCase(), anyRoom() + '0']), JSON.stringify(validPush())),
        () => ({ method: 'GET', path: `/v1/sync/h/${reportHashOf(anyRoom())}/changes?since=` }),
        () => ({
          method: 'GET',
          path: `/v1/sync/h/${reportHashOf(anyRoom())}/meta`,
          headers: { Authorization: `Room ${newRoomId()}` },
        }),
        () => ({
          ...push(`h/${r.pick(['abc', 'G'.repeat(64), reportHashOf(anyRoom()).toUpperCase()])}`, '{}'),
          headers: { ...json, Authorization: `Room ${anyRoom()}` },
        }),
        // Methods
        () => ({ method: r.pick(['PUT', 'DELETE', 'PATCH']), path: `/v1/sync/${anyRoom()}/push`, body: '{}' }),
        () => ({ method: 'POST', path: `/v1/sync/${anyRoom()}/${r.pick(['meta', 'changes'])}`, body: '{}' }),
        () => ({ method: 'GET', path: `/v1/sync/${anyRoom()}/push` }),
        // Queries
        () => ({
          method: 'GET',
          path: `/v1/sync/${anyRoom()}/changes?since=${r.pick(['-1', 'abc', '1e3', '%00', '99999999999999999999'])}`,
        }),
        () => ({ method: 'GET', path: `/v1/sync/${anyRoom()}/changes?limit=${r.pick(['x', '1.5', '%00'])}` }),
        // Bodies of the wrong shape or type
        () =>
          push(
            anyRoom(),
            r.pick(['', '{', 'null', '42', '"tickets"', '[]', '{"tickets":{}}', '{"tickets":"x"}', '{"tickets":7}']),
          ),
        () => push(anyRoom(), Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d])),
        () => push(anyRoom(), Buffer.from('{"tickets":[],"device_name":"\xc0\xaf"}', 'latin1')),
        () => push(anyRoom(), r.pick(deepArrays)),
        () => push(anyRoom(), deepObject),
        () => push(anyRoom(), tooMany),
        // Texts no room may keep, in a push that is otherwise good
        () => {
          const field = r.pick(Object.keys(badTexts));
          const body: Record<string, unknown> = { device_id: 'BADDEV', device_name: 'Bad' };
          // Only one of the two tickets is spoiled. The push must be refused as a whole, so the
          // intact one may not be stored either.
          const tickets = [ticketObject(++n), ticketObject(++n)];
          // The two device fields belong to the push itself; the others are set on a ticket.
          if (field === 'device_id' || field === 'device_name') body[field] = r.pick(badTexts[field]!);
          else {
            const ticket = tickets[Math.floor(r.next() * 2)]!;
            ticket[field] = r.pick(badTexts[field]!);
            // A void's phone is read only with the void.
            if (field === 'voided_by') ticket['voided_at'] = '2024-05-01T21:00:00.000';
          }
          return push(anyRoom(), JSON.stringify({ ...body, tickets }));
        },
      ];
      // Rare because each costs real time or bytes.
      const costly: (() => RawRequest)[] = [
        () => push(anyRoom(), JSON.stringify({ tickets: [ticketObject(1, { pad: 'x'.repeat(1024 * 1024) })] })),
        () => ({ ...push(anyRoom(), '{"tickets": ['), stall: true }),
        () => ({ method: 'GET', path: `/v1/sync/${anyRoom()}/meta?${'q'.repeat(20_000)}` }),
      ];

      // `good` is present only on pushes that must be accepted, and holds what the room should
      // then contain.
      const requests: { spec: RawRequest; good?: { room: string; tickets: Record<string, unknown>[] } }[] = [];
      for (let i = 0; i < kRequests; i++) {
        // Of the 10,000 requests, 1,000 are good (0, 10, 20 and so on), 20 are costly (1, 501, up
        // to 9501) and the other 8,980 are malformed.
        if (i % 10 === 0) {
          const room = r.pick(rooms);
          const device = r.pick(['SELL22', 'DOOR33']);
          // One to three tickets. The folio pads the counter to six digits: 42 becomes K2000042.
          const tickets = Array.from({ length: 1 + Math.floor(r.next() * 3) }, () =>
            ticketObject(++n, { generado_por: device, folio: `K2${String(n).padStart(6, '0')}` }),
          );
          const body = { device_id: device, device_name: `Phone ${device}`, tickets };
          requests.push({ spec: push(room, JSON.stringify(body)), good: { room, tickets } });
        } else if (i % 500 === 1) requests.push({ spec: r.pick(costly)() });
        else requests.push({ spec: r.pick(malformed)() });
      }

      const statuses = new Map<number, number>();
      let next = 0;
      await Promise.all(
        Array.from({ length: kInFlight }, async () => {
          while (next < requests.length) {
            // The senders share one position. No await stands between the check and the increment,
            // so no two of them take the same request.
            const { spec, good: accepted } = requests[next++]!;
            const answer = await rawRequest(server().url, agent, spec);
            if (accepted) {
              expect(answer.status, answer.body).toBe(200);
              // Noted only after the 200, so the map holds what the server confirmed.
              for (const t of accepted.tickets) good.get(accepted.room)!.set(t['uuid'] as string, t);
              const device = String(accepted.tickets[0]!['generado_por']);
              goodDevices.get(accepted.room)![device] = `Phone ${device}`;
            } else {
              statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
              if (answer.status < 400 || answer.status > 499) {
                // Names the request, with its path cut to 80 characters because some are thousands
                // long.
                throw new Error(`${spec.method} ${spec.path.slice(0, 80)} answered ${answer.status}: ${answer.body}`);
              }
            }
          }
        }),
      );
      expect([...statuses.keys()].every((s) => s >= 400 && s < 500)).toBe(true);
      // These three make sure the costly kinds had their effect: a body that stalls past the
      // one-second limit, one of over a mebibyte, and a request line of 20,000 characters.
      expect(statuses.get(408)).toBeGreaterThan(0);
      expect(statuses.get(413)).toBeGreaterThan(0);
      expect(statuses.get(431)).toBeGreaterThan(0);

      // A clean pull of each room returns exactly the good tickets and devices.
      const client = new SyncClient(server().url);
      for (const room of rooms) {
        const page = await client.pullAll(room);
        const pulled = new Map(page.tickets.map((t) => [t['uuid'] as string, t]));
        const expected = good.get(room)!;
        // The loop below finds missing or altered tickets; this count finds extra ones.
        expect(pulled.size).toBe(expected.size);
        // The server returns `multi_access` with each ticket, so the expected copy has it set to
        // false.
        for (const [uuid, ticket] of expected) expect(pulled.get(uuid)).toEqual({ ...ticket, multi_access: false });
        // An exact match, so a device from a refused push would fail here.
        expect((await client.changes(room, '')).body.devices).toEqual(goodDevices.get(room));
      }
      // A refused push must not leave even an empty room behind.
      for (const room of freshRooms) expect((await client.meta(room)).body.exists).toBe(false);
    });
  },
  { limits: { requestTimeoutMs: 1_000, headersTimeoutMs: 1_000 } },
);

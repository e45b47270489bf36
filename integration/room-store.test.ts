/*
 * Runs one set of room protocol tests against each store listed in `roomStores`, so that the
 * different storages are held to the same behaviour. Requests go straight to the shared handler
 * without a network, and what they stored is read back through the same protocol. The tests of one
 * store kind share a single opened store and stay apart by using a fresh room id each time. Tests
 * that need small limits open a store of their own in another subdirectory and close it in a
 * `finally`. The merge cases come from shared tables, and the order test replays generated pushes
 * in shuffled orders.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { kMaxOtherAdmissions } from '../core/src/room/plan-push.ts';
import { decodePush } from '../core/src/room/push-request.ts';
import { handleRoomRequest, type RoomRequest } from '../core/src/room/room-protocol.ts';
import type { RoomStore } from '../core/src/room/room-store.ts';
import {
  isPriceUnchanged,
  isUnchanged,
  isVoidUnchanged,
  priceCases,
  redemptionCases,
  voidCases,
} from '../core/src/testing/room-merge-cases.ts';
import { mulberry32 } from '../core/src/testing/seeded-random.ts';
import { newRoomId, ticketObject } from '../server/src/testing/sync-client.ts';
import { pushScenario, shuffled } from './push-scenario.ts';
import { roomStores, type OpenedStore } from './room-stores.ts';

/**
 * A loose view of an answer's body: `tickets` is typed because most reads go through it, while
 * other keys are looked up by name and cast where they are used.
 */
type Body = Record<string, unknown> & { tickets?: Record<string, unknown>[] };

/** A phone's side of the protocol, answered by the handler every transport shares. */
function clientOf(store: () => RoomStore) {
  // The store is fetched and the clock read at each request, so a client can be built before its
  // store is open.
  const ask = async (request: RoomRequest) => {
    const answer = await handleRoomRequest(store(), request, { now: new Date().toISOString() });
    return { ...answer, body: answer.body as Body };
  };
  // Held in a constant so that `pullAll` can page through `client.changes` instead of repeating
  // the request.
  const client = {
    ask,
    meta: (roomId: string) => ask({ action: 'meta', roomId }),
    push: (roomId: string, body: unknown) => ask({ action: 'push', roomId, body }),
    changes: (roomId: string, since = '', limit = '500') => ask({ action: 'changes', roomId, query: { since, limit } }),
    // Follows `next_since` from page to page until `more` is false. The returned cursor marks the
    // point reached: passing it to a later call yields just what changed in between, which is how
    // the merge tests isolate the effect of their second push.
    async pullAll(roomId: string, since = '', limit = '500') {
      const tickets: Record<string, unknown>[] = [];
      let cursor = since;
      for (;;) {
        const page = await client.changes(roomId, cursor, limit);
        expect(page.status).toBe(200);
        tickets.push(...page.body.tickets!);
        cursor = page.body['next_since'] as string;
        if (!page.body['more']) return { tickets, cursor };
      }
    },
  };
  return client;
}

/**
 * `fields` is spread last, so a test can add letter claims or flags, or replace the defaults above
 * it.
 */
const push = (device: string, tickets: unknown[], fields: Record<string, unknown> = {}) => ({
  device_id: device,
  device_name: '',
  tickets,
  ...fields,
});

for (const kind of roomStores) {
  // A store that cannot run here is skipped rather than failed, with its reason shown in the
  // suite's name.
  describe.skipIf(kind.skipReason !== null)(
    `room logic on ${kind.name}${kind.skipReason ? ` (${kind.skipReason})` : ''}`,
    () => {
      let dir = '';
      let opened: OpenedStore | undefined;
      beforeAll(async () => {
        dir = mkdtempSync(join(tmpdir(), 'korvana-room-'));
        opened = await kind.open(join(dir, 'main'));
      });
      afterAll(async () => {
        // `opened` is still undefined if opening the store failed; the optional call lets the
        // directory be removed even then.
        await opened?.close();
        rmSync(dir, { recursive: true, force: true });
      });
      // This line runs while the tests are being collected, before `beforeAll` has opened the
      // store, so the client gets a function and not the store itself.
      const client = clientOf(() => opened!.store);

      it('creates a room on its first push; meta, changes and the latest number before and after', async () => {
        const room = newRoomId();
        expect(await client.meta(room)).toMatchObject({ status: 200, body: { exists: false, ticket_count: 0 } });
        // A room that does not exist answers with an empty page and hands the caller's cursor back
        // unchanged, here '7', instead of an error.
        expect((await client.changes(room, '7')).body).toEqual({
          exists: false,
          tickets: [],
          devices: {},
          device_letters: {},
          next_since: '7',
          more: false,
        });
        expect(await client.ask({ action: 'latest', roomId: room })).toEqual({ status: 200, body: 0 });

        const first = await client.push(room, push('SELL22', [ticketObject(1), ticketObject(2)]));
        // `announce` is the room's latest change number after the push: two new tickets take
        // numbers 1 and 2, so it is 2.
        expect(first).toMatchObject({ status: 200, created: true, announce: 2 });
        expect(first.body).toEqual({ ok: true, created: true, changed: 2, skipped: [] });
        const meta = await client.meta(room);
        expect(meta.body).toEqual({
          exists: true,
          created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
          ticket_count: 2,
          device_letters: {},
        });
        expect((await client.ask({ action: 'latest', roomId: room })).body).toBe(2);
      });

      it('numbers each change once and in order, pages it, and reads a cursor beyond the room from the start', async () => {
        const room = newRoomId();
        const sent = Array.from({ length: 5 }, (_, i) => ticketObject(i + 1));
        await client.push(room, push('SELL22', sent));
        const admitted = { ...sent[1]!, used_at: '2024-05-01T21:00:00.000', validado_por: 'DOOR11' };
        // The five sales took change numbers 1 to 5, so the admission of ticket 2 takes number 6.
        expect((await client.push(room, push('DOOR11', [admitted]))).announce).toBe(6);

        const pages = [];
        let since = '';
        for (;;) {
          const page = await client.changes(room, since, '2');
          pages.push(page.body);
          since = page.body['next_since'] as string;
          if (!page.body['more']) break;
        }
        // A ticket is listed under its latest change only. Ticket 2 moved from number 2 to 6, so
        // with two per page the first page holds changes 1 and 3, the second 4 and 5, and the last
        // just 6.
        expect(pages.map((p) => [p.tickets!.map((t) => t['consecutivo']), p['next_since'], p['more']])).toEqual([
          [[1, 3], '3', true],
          [[4, 5], '5', true],
          [[2], '6', false],
        ]);
        expect(pages[2]!.tickets![0]).toEqual({ ...admitted, multi_access: false });
        expect((await client.changes(room, '6')).body).toMatchObject({ tickets: [], next_since: '6', more: false });
        // The room has reached 6, so 99 cannot be a cursor it gave out; reading from the start
        // returns all five tickets instead of an empty page that would hide them.
        expect((await client.changes(room, '99')).body.tickets).toHaveLength(5);
        // A limit of 0 still yields one ticket, so a paging client moves forward.
        expect((await client.changes(room, '', '0')).body.tickets).toHaveLength(1);
      });

      describe('merging a push', () => {
        it.each(redemptionCases)('$name', async (c) => {
          const room = newRoomId();
          const ticket = ticketObject(7, c.stored);
          await client.push(room, push('DOOR11', [ticket]));
          // Taken between the two pushes, so that the pull below shows what the second push
          // changed and nothing of the first.
          const { cursor } = await client.pullAll(room);
          expect((await client.push(room, push('DOOR22', [{ ...ticket, ...c.pushed }]))).status).toBe(200);
          const pulled = await client.pullAll(room, cursor);
          // A merge that changes nothing must not use up a change number, or the other phones
          // would pull the same ticket again; hence an empty pull and not an identical copy.
          if (isUnchanged(c)) expect(pulled.tickets).toEqual([]);
          else {
            // Later spreads win: the admission fields start as null and `c.after` overrides those
            // the case sets.
            expect(pulled.tickets).toEqual([
              { ...ticket, used_at: null, validado_por: null, ...c.after, multi_access: c.multiAccess },
            ]);
          }
        });

        it.each(voidCases)('void: $name', async (c) => {
          const room = newRoomId();
          const ticket = ticketObject(8, c.held);
          await client.push(room, push('BOX111', [ticket]));
          const { cursor } = await client.pullAll(room);
          // The held void is taken off the second copy, so it carries just the void fields the
          // case gives it. Otherwise the first push's void would be sent again and mask what the
          // merge does.
          const { voided_at: _, voided_by: __, ...withoutVoid } = ticket as Record<string, unknown>;
          expect((await client.push(room, push('DOOR22', [{ ...withoutVoid, ...c.arriving }]))).status).toBe(200);
          const pulled = await client.pullAll(room, cursor);
          if (isVoidUnchanged(c)) expect(pulled.tickets).toEqual([]);
          else {
            expect(pulled.tickets).toEqual([
              { ...withoutVoid, used_at: null, validado_por: null, ...c.after, multi_access: false },
            ]);
          }
          // Reads the room from the start as well, because in the unchanged cases the pull after
          // the cursor is empty and says nothing about what is stored.
          const all = await client.pullAll(room);
          expect(all.tickets).toEqual([
            { ...withoutVoid, used_at: null, validado_por: null, ...c.after, multi_access: false },
          ]);
        });

        it.each(priceCases)('price: $name', async (c) => {
          const room = newRoomId();
          const ticket = ticketObject(9, c.held);
          await client.push(room, push('BOX111', [ticket]));
          const { cursor } = await client.pullAll(room);
          // As with voids, the second copy leaves out the held price, so that a case can test a
          // copy that knows no price against a ticket that has one.
          const { price_minor: _, currency: __, ...withoutPrice } = ticket as Record<string, unknown>;
          expect((await client.push(room, push('DOOR22', [{ ...withoutPrice, ...c.arriving }]))).status).toBe(200);
          const pulled = await client.pullAll(room, cursor);
          if (isPriceUnchanged(c)) expect(pulled.tickets).toEqual([]);
          else expect(pulled.tickets).toEqual([{ ...withoutPrice, ...c.after, multi_access: false }]);
          // The full read confirms the stored price even where the second push produced no change
          // to pull.
          const all = await client.pullAll(room);
          expect(all.tickets).toEqual([{ ...withoutPrice, ...c.after, multi_access: false }]);
        });

        it('counts nothing twice: a push sent again, or a double admission told by both doors again', async () => {
          const room = newRoomId();
          const ticket = ticketObject(12);
          const sale = push('SELL22', [ticket]);
          expect((await client.push(room, sale)).body['changed']).toBe(1);
          expect((await client.push(room, sale)).body['changed']).toBe(0);
          const atA = push('DOORAA', [{ ...ticket, used_at: '2024-05-01T21:03:00.000', validado_por: 'DOORAA' }]);
          const atC = push('DOORCC', [{ ...ticket, used_at: '2024-05-01T21:05:00.000', validado_por: 'DOORCC' }]);
          // Both doors count as a change: the first sets the admission, and the second, two
          // minutes later, marks the ticket as admitted more than once.
          for (const body of [atA, atC]) expect((await client.push(room, body)).body['changed']).toBe(1);
          const latest = (await client.ask({ action: 'latest', roomId: room })).body;
          // The repeats come in another order and include the original sale, which has no
          // admission. That older copy must neither clear the admission nor count as news.
          for (const body of [atC, atA, sale, atC]) {
            const again = await client.push(room, body);
            expect(again.body['changed']).toBe(0);
            expect(again.announce).toBeUndefined();
          }
          expect((await client.ask({ action: 'latest', roomId: room })).body).toBe(latest);
          expect((await client.meta(room)).body['ticket_count']).toBe(1);
          // The earlier admission is the one shown, 21:03 at DOORAA, with `multi_access` telling
          // of the other.
          expect((await client.pullAll(room)).tickets).toEqual([
            { ...ticket, used_at: '2024-05-01T21:03:00.000', validado_por: 'DOORAA', multi_access: true },
          ]);
        });

        it('never changes the identity of a known ticket, and skips what it cannot decode', async () => {
          const room = newRoomId();
          const ticket = ticketObject(3);
          // Keeps the uuid of ticket 3 but alters its folio, number, type and party size. It is a
          // readable copy, so it is not reported as skipped; its altered fields are simply not
          // taken over.
          const tampered = { ...ticket, folio: 'ZZ999999', consecutivo: 99, tipo: 'cian', personas: 9 };
          const answer = await client.push(
            room,
            push('SELL22', [ticket, 'nope', tampered, { ...ticketObject(4), uuid: '' }]),
          );
          // `index` is the position in the array that was sent, so 1 and 3 here: the readable
          // entries at 0 and 2 are counted too.
          expect(answer.body['skipped']).toEqual([
            { index: 1, reason: 'not an object' },
            { index: 3, reason: 'no uuid' },
          ]);
          expect((await client.pullAll(room)).tickets).toEqual([{ ...ticket, multi_access: false }]);
        });
      });

      it("keeps each device's name and letter, a push that says none keeping the letter it said before", async () => {
        const room = newRoomId();
        // Order matters here, because later pushes of a device are compared with earlier ones.
        // AAAAAA changes its name without naming a letter, while CCCCCC goes from a firm C to an E
        // that is not firm.
        const pushes: [string, string, Record<string, unknown>][] = [
          ['AAAAAA', ' Box ', { origin_letter: 'A', origin_firm: false }],
          ['BBBBBB', '', { origin_letter: 'b', origin_firm: true }],
          ['CCCCCC', 'Door', { origin_letter: 'C', origin_firm: true }],
          ['AAAAAA', 'Box office', {}],
          ['DDDDDD', '', { origin_letter: 'D', origin_firm: 'yes' }],
          ['CCCCCC', 'Door', { origin_letter: 'E', origin_firm: false }],
        ];
        for (const [device, name, fields] of pushes) {
          expect(
            (await client.push(room, { device_id: device, device_name: name, tickets: [], ...fields })).status,
          ).toBe(200);
        }
        // BBBBBB is absent because its lower-case 'b' is not taken as a letter, and DDDDDD is not
        // firm because 'yes' is not the boolean true. AAAAAA keeps the letter of its first push.
        const letters = {
          AAAAAA: { letter: 'A', firm: false },
          CCCCCC: { letter: 'E', firm: false },
          DDDDDD: { letter: 'D', firm: false },
        };
        expect((await client.meta(room)).body['device_letters']).toEqual(letters);
        expect((await client.changes(room)).body).toMatchObject({
          devices: { AAAAAA: 'Box office', CCCCCC: 'Door' },
          device_letters: letters,
        });
      });

      it('answers one ticket by its display folio, naming the devices it names, or says it has none', async () => {
        const room = newRoomId();
        const ask = (display: string, roomId = room) => client.ask({ action: 'ticket', roomId, query: { display } });
        // Asked before any push, so the room itself is missing. The later misses have the same
        // status but `exists: true`, which lets a caller tell a missing room from a missing
        // ticket.
        expect(await ask('1-B7AAAAAA')).toEqual({ status: 404, body: { exists: false, ticket: null } });
        const sold = ticketObject(4);
        const admitted = { ...ticketObject(5), used_at: '2024-05-01T21:00:00.000', validado_por: 'DOOR11' };
        await client.push(room, { ...push('SELL22', [sold, admitted]), device_name: 'Box office' });
        await client.push(room, push('DOOR11', []));
        const display = (t: Record<string, unknown>) => `${String(t['consecutivo'])}-${String(t['folio'])}`;
        // Spaces around the display folio and lower-case letters are accepted, so a folio typed by
        // hand is still found.
        expect(await ask(` ${display(sold).toLowerCase()} `)).toEqual({
          status: 200,
          body: { exists: true, ticket: { ...sold, multi_access: false }, devices: { SELL22: 'Box office' } },
        });
        expect((await ask(display(admitted))).body).toMatchObject({ ticket: { validado_por: 'DOOR11' } });
        // Both parts must match: the right folio with number 9 finds nothing and gives 404. Text
        // that is not of the form number-folio, or is far too long, is refused with 400 before it
        // can count as a miss.
        const cases: [string, number][] = [
          [`9-${String(sold['folio'])}`, 404],
          ['4-B7ZZZZZZ', 404],
          ['', 400],
          ['B7AAAAAA', 400],
          [`4-${'B'.repeat(60)}`, 400],
        ];
        for (const [text, status] of cases) {
          const answer = await ask(text);
          expect(answer.status, text).toBe(status);
          expect(answer.body, text).toEqual(status === 404 ? { exists: true, ticket: null } : expect.anything());
        }
      });

      it('gives claimed letters first come, first served, even to claims that arrive together', async () => {
        const room = newRoomId();
        const claim = (device: string, letter: string, firm = false) =>
          client.push(room, push(device, [], { origin_letter: letter, origin_firm: firm, claim_letter: true }));
        expect((await claim('AAAAAA', 'A')).body['origin_letter']).toBe('A');
        // AAAAAA already holds A and four more devices ask for it at once. Each must get a letter
        // of its own, so A and the four answers make five different letters; a store that read and
        // wrote in separate steps could give one letter twice.
        const together = await Promise.all(['BBBBBB', 'CCCCCC', 'DDDDDD', 'EEEEEE'].map((d) => claim(d, 'A')));
        const given = together.map((answer) => answer.body['origin_letter'] as string);
        expect(new Set(['A', ...given]).size).toBe(5);
        // A letter already sold with stays, whoever holds it; a claim again keeps what was given.
        expect((await claim('FFFFFF', 'A', true)).body['origin_letter']).toBe('A');
        // Asks for the letter BBBBBB was given, not the A it first wanted, and must get the same
        // one again.
        expect((await claim('BBBBBB', given[0]!)).body['origin_letter']).toBe(given[0]);
        // A push that claims nothing is answered as before.
        expect((await client.push(room, push('AAAAAA', [], { origin_letter: 'A' }))).body).not.toHaveProperty(
          'origin_letter',
        );
        const letters = (await client.meta(room)).body['device_letters'] as Record<string, { letter: string }>;
        // The room records the letter that was given, not the one asked for. `Promise.all` keeps
        // the order of its input, so `given[1]` belongs to CCCCCC.
        expect(letters['CCCCCC']!.letter).toBe(given[1]);
      });

      it('hands out distinct change numbers with no gap to pushes that arrive together', async () => {
        const room = newRoomId();
        // Ten pushes of five tickets, numbered without overlap: push 0 sends 1 to 5, push 9 sends
        // 46 to 50. They start together on a room that does not exist yet, so they also compete to
        // create it.
        const answers = await Promise.all(
          Array.from({ length: 10 }, (_, p) =>
            client.push(
              room,
              push(
                `PH${p}`,
                Array.from({ length: 5 }, (_, i) => ticketObject(p * 5 + i + 1)),
              ),
            ),
          ),
        );
        expect(answers.filter((a) => a.created)).toHaveLength(1);
        expect(new Set(answers.map((a) => a.announce)).size).toBe(10);
        // Seven per page does not divide 50, so the pull ends on a page with a single ticket.
        // Fifty different tickets and a last cursor of 50 together mean that no number was lost or
        // given twice.
        const { tickets, cursor } = await client.pullAll(room, '', '7');
        expect(new Set(tickets.map((t) => t['uuid'])).size).toBe(50);
        expect(cursor).toBe('50');
      });

      it('refuses a push past the room cap, and a creation it may not make, storing nothing of either', async () => {
        const capped = await kind.open(join(dir, 'capped'), { maxRoomTickets: 3 });
        try {
          const room = newRoomId();
          // Leaving out `mayCreate` permits creation, as in the third push below; passing `() =>
          // false` plays a caller that has used up its new rooms.
          const ask = (body: unknown, mayCreate?: () => boolean) =>
            handleRoomRequest(
              capped.store,
              { action: 'push', roomId: room, body },
              { now: new Date().toISOString(), mayCreate },
            );
          expect(await ask(push('SELL22', [ticketObject(1)]), () => false)).toEqual({
            status: 429,
            body: { error: 'Too many new rooms from this address' },
            creationRefused: true,
          });
          // Asks the store directly: null means that no room was created, not even an empty one.
          expect(await capped.store.meta(room)).toBeNull();
          expect((await ask(push('SELL22', [ticketObject(1), ticketObject(2)]), () => false)).status).toBe(429);
          expect((await ask(push('SELL22', [ticketObject(1), ticketObject(2)]))).status).toBe(200);
          // The room exists by now, so `mayCreate` no longer matters and the ticket cap decides: 2
          // held plus 2 new is 4, above 3. The whole push is refused, although one ticket would
          // have fitted.
          const full = await ask(push('SELL22', [ticketObject(3), ticketObject(4)]), () => false);
          expect(full).toEqual({ status: 413, body: { error: 'A room holds at most 3 tickets' } });
          expect((await capped.store.meta(room))?.ticketCount).toBe(2);
          // Still 2, so the refused push did not use up change numbers either.
          expect(await capped.store.latestChange(room)).toBe(2);
        } finally {
          await capped.close();
        }
      });

      it('keeps a few second admissions of a ticket, counts the rest, and records a bounded number of devices', async () => {
        const bounded = await kind.open(join(dir, 'bounded'), { maxRoomDevices: 3 });
        try {
          const room = newRoomId();
          const now = new Date().toISOString();
          const ticket = ticketObject(1);
          const store = bounded.store;
          // Decodes the push and hands it to the store directly, because the test reads the
          // store's own result, with its counts of dropped admissions and its refused devices.
          const pushOf = (device: string, tickets: Record<string, unknown>[]) => {
            const decoded = decodePush(push(device, tickets));
            if (!decoded.ok) throw new Error(decoded.message);
            return store.push(room, decoded.push, now);
          };
          // Sold without an admission, so the first of the door copies below becomes the admission
          // and the others count as second ones.
          await pushOf('SELL22', [ticket]);
          // Each copy another door at another minute: the first is the admission, then eight are kept.
          const doors = Array.from({ length: 400 }, (_, i) => ({
            ...ticket,
            used_at: `2024-05-01T21:${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}.000`,
            validado_por: `D${i}`,
          }));
          // Of 400 copies, one is the admission and `kMaxOtherAdmissions` are kept beside it; the
          // remainder is reported as dropped instead of growing the ticket without limit.
          expect(await pushOf('DOOR11', doors)).toMatchObject({ droppedAdmissions: 400 - 1 - kMaxOtherAdmissions });
          // The same again: what is held is recognised, the rest is still past the bound.
          expect(await pushOf('DOOR11', doors)).toMatchObject({
            changed: 0,
            droppedAdmissions: 400 - 1 - kMaxOtherAdmissions,
          });
          // Exactly the copies that are held, so each is recognised and none is counted as
          // dropped.
          expect((await pushOf('DOOR11', doors.slice(0, 1 + kMaxOtherAdmissions))).droppedAdmissions).toBe(0);

          const results = [];
          for (const [i, device] of ['AAAAAA', 'BBBBBB', 'CCCCCC', 'DDDDDD'].entries()) {
            results.push(await pushOf(device, [ticketObject(10 + i)]));
          }
          // SELL22, DOOR11 and AAAAAA are recorded; the fourth device's ticket is kept, not the device.
          expect(results.map((r) => r.deviceRefused)).toEqual([false, true, true, true]);
          // One ticket from SELL22 and four from the devices in the loop make 5: refusing to
          // record a device does not cost it its tickets.
          expect((await store.meta(room))?.ticketCount).toBe(5);
          // SELL22 was recorded before the list filled up, so it is still accepted; the bound
          // applies to new devices.
          expect((await pushOf('SELL22', [])).deviceRefused).toBe(false);
        } finally {
          await bounded.close();
        }
      });

      it('at the ticket cap, stores the updates of a push that understands single refusals and refuses its new tickets by name', async () => {
        const capped = await kind.open(join(dir, 'full'), { maxRoomTickets: 3 });
        try {
          const room = newRoomId();
          const ask = (body: unknown) =>
            handleRoomRequest(capped.store, { action: 'push', roomId: room, body }, { now: new Date().toISOString() });
          // Ticket numbers equal the array index here, so `t[3]` is ticket 3.
          const t = Array.from({ length: 6 }, (_, i) => ticketObject(i));
          expect((await ask(push('SELL22', [t[1], t[2]]))).status).toBe(200);
          const admitted = { ...t[1], used_at: '2024-05-01T21:00:00.000', validado_por: 'DOOR11' };
          // One update and three new tickets, with two tickets held and a cap of 3: there is room
          // for just one of the new ones.
          const mixed = [admitted, t[3], t[4], t[5]];

          // An older phone would take a refused ticket for uploaded: it is refused the whole push.
          expect((await ask(push('DOOR11', mixed))).status).toBe(413);
          expect((await capped.store.meta(room))?.ticketCount).toBe(2);

          // The flag tells the room that this phone reads refusals one by one. The update takes
          // change 3 and ticket 3 takes change 4, hence `changed: 2` and `announce: 4`; tickets 4
          // and 5 find the room full and are named by uuid.
          const answer = await ask(push('DOOR11', mixed, { per_ticket_refusals: true }));
          expect(answer).toMatchObject({ status: 200, announce: 4 });
          expect(answer.body).toEqual({
            ok: true,
            created: false,
            changed: 2,
            skipped: [],
            refused: [
              { uuid: t[4]!['uuid'], reason: 'room_full' },
              { uuid: t[5]!['uuid'], reason: 'room_full' },
            ],
          });
          // Listed by change number: ticket 2 kept change 2, ticket 1 moved to 3 with its
          // admission, and ticket 3 came in as 4.
          const pulled = await clientOf(() => capped.store).pullAll(room);
          expect(pulled.tickets.map((t) => [t['consecutivo'], t['validado_por']])).toEqual([
            [2, null],
            [1, 'DOOR11'],
            [3, null],
          ]);
          // A push with the flag gets a `refused` list even when it is empty, so the phone can
          // tell that the room understood it.
          expect((await ask(push('DOOR11', [], { per_ticket_refusals: true }))).body).toMatchObject({ refused: [] });
        } finally {
          await capped.close();
        }
      });

      it('ends in the same room from the same pushes in whatever order they arrive', async () => {
        // Gathers what must not depend on arrival order. Change numbers and the creation time are
        // left out because they do depend on it, and the tickets are sorted by uuid because a pull
        // lists them in change order.
        const stateOf = async (room: string) => {
          const { tickets } = await client.pullAll(room);
          const meta = (await client.meta(room)).body;
          return {
            tickets: tickets.sort((a, b) => (String(a['uuid']) < String(b['uuid']) ? -1 : 1)),
            ticketCount: meta['ticket_count'],
            letters: meta['device_letters'],
            devices: (await client.changes(room)).body['devices'],
            secondAdmissions: await opened!.secondAdmissions(room),
          };
        };
        const seen = { multiAccess: 0, voided: 0, priced: 0, secondAdmissions: 0 };
        for (const seed of [1, 2, 3, 4, 5]) {
          const pushes = pushScenario(seed);
          // Seeding the shuffles as well makes a failing order repeatable from the seed and order
          // number in the message.
          const random = mulberry32(seed);
          let first: Awaited<ReturnType<typeof stateOf>> | undefined;
          for (let order = 0; order < 8; order++) {
            // Each order starts in an empty room of its own; reusing one would merge the pushes
            // into a state that is already complete.
            const room = newRoomId();
            for (const body of order === 0 ? pushes : shuffled(pushes, random)) {
              expect((await client.push(room, body)).status).toBe(200);
            }
            const state = await stateOf(room);
            // The unshuffled order sets the reference, and the seven shuffled ones are compared
            // with it.
            if (first === undefined) first = state;
            else expect(state, `seed ${seed}, order ${order}`).toEqual(first);
          }
          // Counting the reference state is enough, since the other orders have been shown equal
          // to it.
          seen.multiAccess += first!.tickets.filter((t) => t['multi_access']).length;
          seen.voided += first!.tickets.filter((t) => 'voided_at' in t).length;
          seen.priced += first!.tickets.filter((t) => 'price_minor' in t).length;
          seen.secondAdmissions += first!.secondAdmissions.length;
        }
        // The pushes meet in every way the merge knows, or the orders would prove little.
        expect(
          Object.values(seen).every((count) => count > 0),
          JSON.stringify(seen),
        ).toBe(true);
      });

      it('answers bad requests as the sync server does, storing nothing', async () => {
        const room = newRoomId();
        // Each case holds its name, the request, and the status and error text expected in the
        // answer.
        const cases: [string, RoomRequest, number, string][] = [
          ['an unknown action', { action: 'events', roomId: room }, 404, 'Not found'],
          [
            'a room id not in lower case',
            { action: 'meta', roomId: room.toUpperCase() },
            400,
            'The room id must be a lower-case UUID',
          ],
          [
            'a push that is no JSON',
            { action: 'push', roomId: room, body: undefined },
            400,
            'The body must be a JSON object with a "tickets" array',
          ],
          [
            '401 tickets',
            { action: 'push', roomId: room, body: { tickets: Array.from({ length: 401 }, (_, i) => ticketObject(i)) } },
            413,
            'At most 400 tickets per push',
          ],
          [
            'a NUL in a name',
            { action: 'push', roomId: room, body: { device_name: 'a\u0000', tickets: [] } },
            400,
            '"device_name" holds a NUL character',
          ],
          [
            'a since that is no number',
            { action: 'changes', roomId: room, query: { since: '-1' } },
            400,
            '"since" must be a change number',
          ],
        ];
        // The error must be the whole body. The name is passed to `expect` so that a failure says
        // which case it was.
        for (const [name, request, status, error] of cases) {
          expect(await client.ask(request), name).toEqual({ status, body: { error } });
        }
        // Three of the cases were pushes, which would have created the room had they been
        // accepted.
        expect((await client.meta(room)).body['exists']).toBe(false);
      });
    },
  );
}

/*
 * Checks over HTTP that token buckets are kept per client address and per kind of request.
 * Requests go out from different loopback addresses, and the bursts are tiny so that a handful of
 * calls empties a bucket. Calls are awaited one by one, because the expected statuses depend on
 * their order. A bucket emptied by one step stays empty for the next, which several checks rely
 * on.
 */
import { Agent } from 'node:http';
import { afterAll, expect, it } from 'vitest';
import { rawRequest, type RawRequest } from '../testing/raw-request.ts';
import { newRoomId, ticketObject } from '../testing/sync-client.ts';
import { describeEachStore } from '../testing/test-stores.ts';

// Loopback answers on all of 127.0.0.0/8, so two local addresses play two clients.
const kOne = '127.0.0.1';
const kOther = '127.0.0.2';
const kThird = '127.0.0.3';
/**
 * A refill this slow needs a billion seconds for one token, so the burst is all an address gets
 * during a run.
 */
const kNever = 1e-9;

/**
 * Asks for English because a test looks for the English refusal text.
 */
const portalForm = (fields: Record<string, string>): RawRequest => ({
  method: 'POST',
  path: '/portal',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Accept-Language': 'en' },
  body: new URLSearchParams(fields).toString(),
});
/**
 * Creates the room when it does not exist yet; sent again, it is an ordinary push to an existing
 * room.
 */
const firstPush = (room: string): RawRequest => ({
  method: 'POST',
  path: `/v1/sync/${room}/push`,
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ device_id: 'SELL22', device_name: '', tickets: [ticketObject(1)] }),
});

describeEachStore(
  'rate limits per client address',
  (server) => {
    const agents = new Map<string, Agent>();
    afterAll(() => agents.forEach((a) => a.destroy()));
    const from = (address: string, spec: RawRequest) => {
      // One keep-alive agent per address, made on first use and destroyed after the tests so that
      // no idle sockets are left open.
      if (!agents.has(address)) agents.set(address, new Agent({ keepAlive: true }));
      return rawRequest(server().url, agents.get(address), { ...spec, localAddress: address });
    };

    it('refuses a burst of portal rooms from one address with 429 and Retry-After, and serves another', async () => {
      const answers = [];
      for (let i = 0; i < 4; i++) answers.push(await from(kOne, portalForm({ event_name: `Baile ${i}` })));
      expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 429]);
      expect(Number(answers[3]!.headers['retry-after'])).toBeGreaterThanOrEqual(1);
      expect(answers[3]!.body).toContain('Too many new rooms');
      expect((await from(kOther, portalForm({ event_name: 'Circo' }))).status).toBe(200);
    });

    it('refuses pushes that create rooms past the limit, never pushes to a room that exists', async () => {
      const rooms = [newRoomId(), newRoomId(), newRoomId()];
      const statuses = [];
      for (const room of rooms) statuses.push((await from(kOne, firstPush(room))).status);
      expect(statuses).toEqual([200, 200, 429]);
      // The refused push must have left nothing behind: the third room still does not exist.
      const meta = await from(kOne, { method: 'GET', path: `/v1/sync/${rooms[2]}/meta` });
      expect(JSON.parse(meta.body)).toEqual({ exists: false, ticket_count: 0 });
      // This address has no room-creating tokens left, so five more successes show that pushes to
      // an existing room take none.
      for (let i = 0; i < 5; i++) expect((await from(kOne, firstPush(rooms[0]!))).status).toBe(200);
      // The room refused before is now created from another address, so the refusal was tied to
      // the address and not to the room.
      expect((await from(kOther, firstPush(rooms[2]!))).status).toBe(200);
    });
  },
  { limits: { rates: { portalRooms: { perSecond: kNever, burst: 3 }, roomPushes: { perSecond: kNever, burst: 2 } } } },
);

describeEachStore(
  'the overall request rate',
  (server) => {
    it('answers 429 with Retry-After past the burst, keeps /healthz and serves another address', async () => {
      const meta: RawRequest = { method: 'GET', path: `/v1/sync/${newRoomId()}/meta` };
      const statuses = [];
      for (let i = 0; i < 6; i++) statuses.push((await rawRequest(server().url, undefined, meta)).status);
      expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
      // A refusal takes no token, so the wait is still counted from the same bucket: with e
      // seconds gone since the first request it is 2 - e, which rounds up to 2 as long as e stays
      // below one second.
      const refused = await rawRequest(server().url, undefined, meta);
      // Half a token a second: the next one is two seconds away.
      expect(refused.headers['retry-after']).toBe('2');
      expect(JSON.parse(refused.body)).toEqual({ error: 'Too many requests' });
      // Sent from the address whose bucket has just run dry.
      expect((await rawRequest(server().url, undefined, { method: 'GET', path: '/healthz' })).status).toBe(200);
      expect((await rawRequest(server().url, undefined, { ...meta, localAddress: kOther })).status).toBe(200);
    });

    it("counts the app's files apart: many of them leave the sync rate whole, and past their own burst they wait", async () => {
      // Uses an address of its own, since the test before has already spent tokens of the others.
      const file = (path: string) => rawRequest(server().url, undefined, { method: 'GET', path, localAddress: kThird });
      const statuses = [];
      for (const path of ['/', '/index.html', '/assets/missing.js', '/manifest.webmanifest', '/some/route', '/']) {
        statuses.push((await file(path)).status);
      }
      // The paths may answer with different statuses, so only the 429s are counted: five files use
      // up the burst of 5 and the sixth is refused. That one is '/', which was also the first, so
      // the count decides and not the path.
      expect(statuses.filter((status) => status === 429)).toEqual([429]);
      expect(statuses.at(-1)).toBe(429);
      const meta: RawRequest = { method: 'GET', path: `/v1/sync/${newRoomId()}/meta`, localAddress: kThird };
      // Five successes and then a 429 are exactly a full burst of 5, so the six file requests took
      // nothing from this bucket.
      for (let i = 0; i < 5; i++) expect((await rawRequest(server().url, undefined, meta)).status).toBe(200);
      expect((await rawRequest(server().url, undefined, meta)).status).toBe(429);
    });
  },
  { limits: { rates: { requests: { perSecond: 0.5, burst: 5 }, files: { perSecond: kNever, burst: 5 } } } },
);

// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { retryAfterMs, retryDelayMs, retryRefusedPlugin } from './retry-refused.ts';

/**
 * A fixed clock for the date rows: 18:00:05 is 5 s ahead of it, and 17:59:00 is already past, so
 * it asks for no wait.
 */
const now = Date.parse('2027-01-04T18:00:00Z');

describe('waiting before a refused file is asked for again', () => {
  // A day in seconds (86400) is cut to 60 s, twice the longest backoff. `-2` fails the digits-only
  // test and is tried as a date instead, which still yields 0.
  it.each([
    [null, 0],
    ['', 0],
    ['3', 3_000],
    [' 7 ', 7_000],
    ['Mon, 04 Jan 2027 18:00:05 GMT', 5_000],
    ['Mon, 04 Jan 2027 17:59:00 GMT', 0],
    ['soon', 0],
    ['-2', 0],
    ['86400', 60_000],
  ])('Retry-After %j asks for %i ms', (header, ms) => {
    expect(retryAfterMs(header, now)).toBe(ms);
  });

  // The larger of backoff and header is stretched by `1 + random / 2`: attempt 3 backs off 8 s,
  // which outweighs a header of 5 s; attempt 10 is capped at 30 s; 5 s with a random of 1 gives
  // 7.5 s.
  it.each([
    // attempt, Retry-After, random, wait
    [0, null, 0, 1_000],
    [1, null, 0, 2_000],
    [3, null, 0, 8_000],
    [10, null, 0, 30_000],
    [0, '5', 0, 5_000],
    [3, '5', 0, 8_000],
    [0, '5', 1, 7_500],
    [0, null, 0.5, 1_250],
  ])('attempt %i with Retry-After %j and jitter %d waits %i ms', (attempt, header, random, ms) => {
    expect(retryDelayMs(attempt, header, now, random)).toBe(ms);
  });
});

describe('the install plugin', () => {
  const refused = (status: number) => new Response('', { status, headers: { 'Retry-After': '1' } });
  const installing = { type: 'install' } as ExtendableEvent;

  it('fetches a refused file again until it comes, and leaves a page fetch and a real failure alone', async () => {
    // One status per request to the server. The first refusal is the response handed to the
    // plugin, so these three answers mean three waits.
    const statuses = [429, 503, 200];
    const asked: string[] = [];
    const server = createServer((req, res) => {
      asked.push(req.url!);
      const status = statuses.shift()!;
      res.writeHead(status, { 'Retry-After': '1' }).end(status === 200 ? 'ok' : '');
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const waits: number[] = [];
    try {
      // Records each wait and resolves at once, so the test does not sit through the backoff.
      const plugin = retryRefusedPlugin(60_000, (ms) => {
        waits.push(ms);
        return Promise.resolve();
      });
      const request = new Request(`http://127.0.0.1:${(server.address() as AddressInfo).port}/assets/a.js`);
      // Without an install event the refusal comes straight back, though 429 is a status the
      // plugin retries.
      const page = await plugin.fetchDidSucceed({ request, response: refused(429) });
      expect(page.status).toBe(429);
      const missing = await plugin.fetchDidSucceed({ request, response: refused(404), event: installing });
      expect(missing.status).toBe(404);
      expect(asked).toEqual([]);

      const got = await plugin.fetchDidSucceed({ request, response: refused(429), event: installing });
      expect(await got.text()).toBe('ok');
      expect(asked).toEqual(['/assets/a.js', '/assets/a.js', '/assets/a.js']);
      expect(waits).toHaveLength(3);
      // Only a lower bound, since the jitter is truly random here: at least 1 s, 2 s and 4 s.
      waits.forEach((ms, attempt) => expect(ms).toBeGreaterThanOrEqual(1_000 * 2 ** attempt));
    } finally {
      server.close();
    }
  });

  it('gives up once the install would run past its budget, with the refusal', async () => {
    // The first wait is at least 1 s, over the 500 ms budget, so the loop must stop before it
    // sleeps; this stub rejects if it doesn't.
    const plugin = retryRefusedPlugin(500, () => Promise.reject(new Error('no wait expected')));
    const answer = await plugin.fetchDidSucceed({
      request: new Request('http://app.test/assets/a.js'),
      response: refused(429),
      event: installing,
    });
    expect(answer.status).toBe(429);
  });
});

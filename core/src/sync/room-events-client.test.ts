/*
 * Checks two pure parts of the events client without a network or timers: how stream chunks become
 * events, and how long each reconnection waits.
 */
import { describe, expect, it } from 'vitest';
import { SseParser } from '../platform/event-stream.fetch.ts';
import { kEventsFirstRetryMs, kEventsMaxRetryMs, retryDelayMs } from './room-events-client.ts';

describe('the events stream reader', () => {
  it.each([
    ['one event', ['data: 7\n\n'], ['7']],
    ['heartbeats and other fields are dropped', [': \n\n', 'event: x\nid: 3\ndata: 8\n\n', ':\n\n'], ['8']],
    ['an event split across chunks', ['da', 'ta: 1', '2\n', '\n'], ['12']],
    ['CRLF, with the pair split between chunks', ['data: 5\r', '\n\r\n'], ['5']],
    ['lone CRs, the last one known only once more follows', ['data: 6\r\rdata:9\r\r', ':\r'], ['6', '9']],
    ['several data lines make one event', ['data: a\ndata: b\n\n'], ['a\nb']],
    ['an event without its blank line is not delivered yet', ['data: 4\n'], []],
  ])('%s', (_case, chunks, expected) => {
    const got: string[] = [];
    const parser = new SseParser((data) => got.push(data));
    // One parser takes all chunks of a case, since line ends and fields may be split between them.
    for (const chunk of chunks) parser.push(chunk);
    expect(got).toEqual(expected);
  });
});

describe('reconnection waits', () => {
  // With a first wait of 1000 ms, attempt 1 has a ceiling of 2000, and a draw of 0.5 takes three
  // quarters of it, 1500. Attempt 5 would reach 32000 and is capped at 30000.
  it.each([
    [0, 0, 500],
    [0, 1, 1000],
    [1, 0.5, 1500],
    [4, 1, 16_000],
    [5, 1, 30_000],
    [40, 0, 15_000],
  ])('attempt %i with draw %f waits %i ms', (attempt, draw, ms) => {
    expect(retryDelayMs(attempt, draw, kEventsFirstRetryMs, kEventsMaxRetryMs)).toBe(ms);
  });
});

/*
 * Checks three layers of the events stream: how chunks of text become events, how long a retry
 * waits, and when the client reports a change or a reconnection. The client runs against fake
 * streams that the test feeds and cuts by hand, so no network is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { SseParser } from '../platform/event-stream.fetch.ts';
import type { EventStreamOpener } from '../platform/event-stream.ts';
import {
  kEventsFirstRetryMs,
  kEventsMaxRetryMs,
  kEventsVisibleMaxRetryMs,
  retryDelayMs,
  RoomEventsClient,
} from './room-events-client.ts';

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
    // One parser takes all the chunks of a case, so a half-read line or CRLF pair must survive
    // from one push to the next.
    for (const chunk of chunks) parser.push(chunk);
    expect(got).toEqual(expected);
  });
});

describe('reconnection waits', () => {
  // Draw 0 gives half the ceiling and 1 all of it: attempt 1 has a ceiling of 2000 ms, and 0.5
  // takes three quarters, 1500. Attempt 5 would reach 32 000 and is capped at 30 000.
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

  it('waits at most 5 s on a visible screen', () => {
    expect(retryDelayMs(40, 1, kEventsFirstRetryMs, kEventsVisibleMaxRetryMs)).toBe(5_000);
  });
});

describe('the events client', () => {
  /** Streams opened in turn: each ends (failing) when the test says, or delivers numbers. */
  function streams() {
    const opened: { deliver: (data: string) => void; fail: () => void }[] = [];
    const open: EventStreamOpener = (_url, _headers, onData) => {
      let fail = () => {};
      const done = new Promise<void>((_, reject) => (fail = () => reject(new Error('cut'))));
      // Keeps a cut from counting as an unhandled rejection; whoever awaits `done` still sees it
      // fail.
      done.catch(() => {});
      opened.push({ deliver: onData, fail });
      // Closing settles `done` too, otherwise `stop()` would wait for ever on the client's loop.
      return { done, close: fail };
    };
    return { opened, open };
  }

  it('tells of a stream open again after an outage once, and tries at once when the network changes', async () => {
    const { opened, open } = streams();
    const onReconnect = vi.fn();
    const onChange = vi.fn();
    const client = new RoomEventsClient({
      open,
      target: async () => ({ url: 'x', headers: {} }),
      onChange,
      onReconnect,
      // Waits far longer than the test: only a change of network brings the next attempt.
      firstRetryMs: 3_600_000,
      random: () => 1,
    });
    client.start();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    opened[0]!.deliver('4');
    expect(onReconnect).not.toHaveBeenCalled();
    opened[0]!.fail();
    // Lets the client's pending promise steps run until it is in its retry wait;
    // `networkChanged()` can only cut short a wait that has begun.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).toHaveLength(1);
    client.networkChanged();
    await vi.waitFor(() => expect(opened).toHaveLength(2));
    opened[1]!.deliver('5');
    opened[1]!.deliver('6');
    // The first number of the second stream reports the reconnection, the next one does not.
    expect(onReconnect).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls).toEqual([[4], [5], [6]]);
    await client.stop();
  });
});

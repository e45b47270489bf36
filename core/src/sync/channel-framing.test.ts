/*
 * Checks that split messages respect the channel's byte limit and join back to the same text, and
 * that a broken sequence costs only its own message.
 */
import { describe, expect, it } from 'vitest';
import { FrameJoiner, frameMessage, utf8Length } from './channel-framing.ts';

describe('framing messages for a data channel', () => {
  it.each([
    ['fits whole', '{"a":1}', 100, false],
    ['ASCII in parts', `{"t":"${'x'.repeat(500)}"}`, 100, true],
    ['emoji never split between parts', `{"t":"${'🎟'.repeat(200)}"}`, 64, true],
    ['Devanagari in parts', `{"t":"${'टिकट'.repeat(100)}"}`, 100, true],
  ])('%s', (_case, text, max, split) => {
    // At a limit of 100, a slice holds floor((100 - 40) / 3) = 20 units, so the 508-unit ASCII
    // text becomes 26 frames.
    const frames = frameMessage(text, 3, max);
    expect(frames.length > 1).toBe(split);
    for (const frame of frames) {
      expect(utf8Length(frame)).toBeLessThanOrEqual(max);
      // A lone surrogate would reach the other side as a replacement character.
      expect(frame).toBe(new TextDecoder().decode(new TextEncoder().encode(frame)));
    }
    const joiner = new FrameJoiner();
    const joined = frames.map((frame) => joiner.accept(frame));
    // A message sent whole has one frame, so this list is empty and passes.
    expect(joined.slice(0, -1).every((part) => part === null)).toBe(true);
    expect(joined.at(-1)).toBe(text);
  });

  it('drops a message whose parts come out of order or are damaged, and reads the next one', () => {
    const text = `{"t":"${'y'.repeat(300)}"}`;
    const frames = frameMessage(text, 1, 100);
    const joiner = new FrameJoiner();
    expect(joiner.accept(frames[0]!)).toBeNull();
    // Part 2 arrives while part 1 is due, which deletes the entry; part 1 then finds nothing to
    // continue.
    expect(joiner.accept(frames[2]!)).toBeNull();
    expect(joiner.accept(frames[1]!)).toBeNull();
    // The count exceeds `kMaxParts`, so no entry is opened.
    expect(joiner.accept('~1:0:999999:x')).toBeNull();
    expect(joiner.accept('~garbage')).toBeNull();
    const again = frameMessage(text, 2, 100).map((frame) => joiner.accept(frame));
    expect(again.at(-1)).toBe(text);
  });
});

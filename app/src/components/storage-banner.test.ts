// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { storageNearlyFull } from './storage-banner.tsx';

const MB = 1024 * 1024;

describe('storageNearlyFull', () => {
  // Free space and share are tested apart: 11 MB of 60 leaves 49 MB, under the 50 MB floor at
  // about 18 % used, while 9,100 of 10,000 MB passes the 90 % limit with 900 MB free.
  it.each([
    [{ usage: 10 * MB, quota: 10_000 * MB }, false],
    [{ usage: 0, quota: 60 * MB }, false],
    [{ usage: 11 * MB, quota: 60 * MB }, true],
    [{ usage: 9_100 * MB, quota: 10_000 * MB }, true],
    [{ usage: 8_900 * MB, quota: 10_000 * MB }, false],
    [{ usage: 10 * MB, quota: 0 }, false],
    [{ usage: 10 * MB }, false],
    [{}, false],
  ])('%j is nearly full: %s', (estimate, expected) => {
    expect(storageNearlyFull(estimate)).toBe(expected);
  });
});

/*
 * Checks which errors count as a chunk that did not arrive, and that `retryImport` repeats the
 * load only for those. Loaders count their calls, and waits of 0 ms keep the retries quick.
 */
import { describe, expect, it } from 'vitest';
import { ChunkLoadError, isChunkLoadError, retryImport } from './retry-import.ts';

const fetchFailed = () =>
  new TypeError('Failed to fetch dynamically imported module: https://k.test/assets/room-letters-B1.js');

describe('loading a chunk of the app', () => {
  it.each([
    [fetchFailed(), true],
    [new TypeError('Importing a module script failed.'), true],
    [new ChunkLoadError(fetchFailed()), true],
    [new TypeError("Cannot read properties of undefined (reading 'x')"), false],
    [new Error('No se pudo generar un folio único tras 12 escalones'), false],
    ['Failed to fetch dynamically imported module', false],
  ])('%s is a chunk that did not come: %s', (error, expected) => {
    expect(isChunkLoadError(error)).toBe(expected);
  });

  it('asks again while the chunk does not come, and gives the module once it does', async () => {
    let calls = 0;
    const module = await retryImport(
      () => (++calls < 3 ? Promise.reject(fetchFailed()) : Promise.resolve({ x: 1 })),
      [0, 0, 0],
    );
    expect(module).toEqual({ x: 1 });
    expect(calls).toBe(3);
  });

  it('fails in words once the retries are spent, and at once for an error of the code itself', async () => {
    let calls = 0;
    // Two waits allow three calls: the third failure finds no wait left and becomes a
    // `ChunkLoadError`.
    const never = retryImport(() => {
      calls++;
      return Promise.reject(fetchFailed());
    }, [0, 0]);
    // Both assertions await the same settled promise, so the loader does not run again and `calls`
    // stays 3.
    await expect(never).rejects.toBeInstanceOf(ChunkLoadError);
    // The browser's message names the chunk's URL; the text shown must not, though the original
    // error stays in `cause`.
    await expect(never).rejects.not.toThrow(/assets|\.js/);
    expect(calls).toBe(3);

    calls = 0;
    const broken = retryImport(() => {
      calls++;
      return Promise.reject(new RangeError('bad'));
    }, [0, 0]);
    await expect(broken).rejects.toThrow('bad');
    expect(calls).toBe(1);
  });
});

/*
 * Runs `precompress` on a real temporary directory and checks which twins appear on disk and what
 * they decode to. The fixture files differ in extension and size, so each of the two filters is
 * met separately: the font and the image are left out by extension, the page by size. The
 * directory is made inside the test and removed after it.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, expect, it } from 'vitest';
import { precompress } from './precompress-plugin.ts';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('writes a brotli and a gzip twin of each compressible file that decode to it, and none of the others', async () => {
  dir = mkdtempSync(join(tmpdir(), 'korvana-precompress-'));
  mkdirSync(join(dir, 'assets'));
  const script = 'export const sell = () => "ticket";\n'.repeat(100);
  // 4004 bytes, nearly all one repeated value, so both twins come out smaller than the source;
  // `precompress` writes no twin that isn't.
  const wasm = Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d]), Buffer.alloc(4000, 7)]);
  writeFileSync(join(dir, 'assets', 'start-1a.js'), script);
  writeFileSync(join(dir, 'assets', 'sqlite3-2b.wasm'), wasm);
  // Long and repetitive enough to shrink well, as is the image below: only the extension keeps
  // them from getting twins.
  writeFileSync(join(dir, 'assets', 'roboto-3c.woff2'), Buffer.alloc(4000, 1));
  writeFileSync(join(dir, 'assets', 'icon-4d.png'), Buffer.alloc(4000, 2));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Korvana</title>');

  await precompress(dir);

  // Sorted because `readdirSync` promises no order.
  expect(readdirSync(join(dir, 'assets')).sort()).toEqual([
    'icon-4d.png',
    'roboto-3c.woff2',
    'sqlite3-2b.wasm',
    'sqlite3-2b.wasm.br',
    'sqlite3-2b.wasm.gz',
    'start-1a.js',
    'start-1a.js.br',
    'start-1a.js.gz',
  ]);
  // A page smaller than one packet is sent as it is.
  expect(readdirSync(dir).filter((f) => f.startsWith('index.html'))).toEqual(['index.html']);
  const read = (name: string) => readFileSync(join(dir, 'assets', name));
  expect(brotliDecompressSync(read('start-1a.js.br')).toString()).toBe(script);
  expect(gunzipSync(read('start-1a.js.gz')).toString()).toBe(script);
  expect(brotliDecompressSync(read('sqlite3-2b.wasm.br'))).toEqual(wasm);
});

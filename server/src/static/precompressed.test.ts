/*
 * Checks which form of a file goes out when the build left compressed twins beside it. A server
 * runs on a temporary folder holding a script with fresh brotli and gzip twins and a stylesheet
 * with an outdated brotli twin, and the tests compare the bytes and headers it answers. The last
 * table calls the Accept-Encoding parser directly, without a request.
 */
import type { IncomingMessage } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server.ts';
import { getBytes as get } from '../testing/raw-request.ts';
import { acceptsBrotli } from './precompressed.ts';

describe('the build’s compressed twins', () => {
  let dir: string;
  let server: RunningServer;
  const script = 'export const app = "sell";\n'.repeat(300);
  const style = 'body { margin: 0 }\n'.repeat(300);

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'korvana-twins-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Korvana</title>');
    writeFileSync(join(dir, 'assets', 'start-1a.js'), script);
    // Written after the script on purpose: a twin is used when its modification time is equal to
    // or later than its file's.
    writeFileSync(join(dir, 'assets', 'start-1a.js.br'), brotliCompressSync(script));
    // A gzip twin that is not what the server would make itself, to tell the two apart.
    writeFileSync(join(dir, 'assets', 'start-1a.js.gz'), gzipSync(script, { level: 1 }));
    // A twin older than its file is a leftover of another build: never sent.
    writeFileSync(join(dir, 'assets', 'index-2b.css'), style);
    // The content differs from the stylesheet, so sending this twin by mistake would show in the
    // body.
    writeFileSync(join(dir, 'assets', 'index-2b.css.br'), brotliCompressSync('stale'));
    const past = new Date(Date.now() - 60_000);
    // Moves the twin a minute back. Left as written, it would be newer than the stylesheet and
    // count as fresh.
    utimesSync(join(dir, 'assets', 'index-2b.css.br'), past, past);
    server = await startServer({ port: 0, appDir: dir, dataDir: join(dir, 'data') });
  });

  afterAll(async () => {
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('sends brotli where it is taken, gzip otherwise, and the file as it is to a client that takes neither', async () => {
    // With no weights given, all three codings count as 1, and brotli wins a tie with gzip.
    const br = await get(server.url, '/assets/start-1a.js', { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers['vary']).toBe('Accept-Encoding');
    expect(br.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(brotliDecompressSync(br.body).toString()).toBe(script);

    const gz = await get(server.url, '/assets/start-1a.js', { 'Accept-Encoding': 'gzip' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    // Byte equality with the level 1 output shows that the twin was read from disk and not
    // compressed anew.
    expect(gz.body).toEqual(gzipSync(script, { level: 1 }));
    // The brotli tag ends in `-br`. With one shared tag, a client holding one form could get a 304
    // for the other.
    expect(gz.headers['etag']).not.toBe(br.headers['etag']);

    const plain = await get(server.url, '/assets/start-1a.js', {});
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);

    // Each representation is revalidated by its own tag.
    expect(
      (
        await get(server.url, '/assets/start-1a.js', {
          'Accept-Encoding': 'br',
          'If-None-Match': String(br.headers['etag']),
        })
      ).status,
    ).toBe(304);
    // The length is that of the compressed body, not of the script's 8,100 bytes.
    expect(br.headers['content-length']).toBe(String(br.body.length));
  });

  it('never sends a twin older than its file', async () => {
    // The stylesheet has no gzip twin, so once the old brotli is passed over the server compresses
    // the current file itself.
    const css = await get(server.url, '/assets/index-2b.css', { 'Accept-Encoding': 'br, gzip' });
    expect(css.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(css.body).toString()).toBe(style);
  });

  // Brotli needs a weight above zero and at least gzip's: 0.5 against 0.8 loses, 0.8 against 0.8
  // wins. A coding that is not named takes the weight of `*`, so `*` alone gives both 1, and
  // `*;q=0` rules brotli out.
  it.each([
    ['br', true],
    ['gzip, deflate, br, zstd', true],
    ['gzip', false],
    ['br;q=0, gzip', false],
    ['br;q=0.5, gzip;q=0.8', false],
    ['br;q=0.8, gzip;q=0.8', true],
    ['*', true],
    ['gzip, *;q=0', false],
    ['identity', false],
    ['', false],
  ])('Accept-Encoding %j takes brotli: %s', (header, expected) => {
    // The function reads nothing but this header, so a bare object can stand for the request.
    expect(acceptsBrotli({ headers: { 'accept-encoding': header } } as IncomingMessage)).toBe(expected);
  });
});

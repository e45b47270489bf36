/*
 * Starts a real server on a temporary app folder and checks over HTTP the status, headers and body
 * that the app's files get. The folder is written once before the tests and the server started on
 * it, and the tests only read, so they can run in any order. Requests pass through the whole path:
 * routing in the server, the lookup of the file, the content policy and the compression.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server.ts';
import { getBytes as rawGet } from '../testing/raw-request.ts';

describe('serving the built app', () => {
  let dir: string;
  let server: RunningServer;
  const script = 'console.log("app");\n'.repeat(200);

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'korvana-app-'));
    const app = join(dir, 'dist');
    mkdirSync(join(app, 'assets'), { recursive: true });
    writeFileSync(join(app, 'index.html'), '<!doctype html><title>Korvana</title>');
    writeFileSync(join(app, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    writeFileSync(join(app, 'manifest.webmanifest'), '{"name":"Korvana"}');
    writeFileSync(join(app, 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    writeFileSync(join(app, 'assets', 'index-3f9a1c.js'), script);
    writeFileSync(join(app, 'assets', 'worker-77ab.mjs'), 'export {};');
    writeFileSync(join(app, 'assets', 'zxing-1a2b.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
    writeFileSync(join(app, 'assets', 'roboto-9c.woff2'), Buffer.from('wOF2'));
    writeFileSync(join(app, 'assets', 'logo-5d.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    // Of the three entries only the first equals the origin of its own URL. The second does not
    // parse, because of the space after the host, and the third has another scheme, so both are
    // dropped from the policy.
    writeFileSync(
      join(app, 'shell-policy.json'),
      JSON.stringify({
        connectOrigins: ['https://sync.example.org', "https://x.org 'unsafe-eval'", 'javascript:alert(1)'],
      }),
    );
    // It sits beside `dist`, one level above the served root, so that a path that climbs out by
    // one step would find a real file.
    writeFileSync(join(dir, 'secret.txt'), 'outside the app');
    // Port 0 lets the system pick a free port, and `server.url` carries the one it chose.
    server = await startServer({ port: 0, appDir: app, dataDir: join(dir, 'data') });
  });

  afterAll(async () => {
    // The server is undefined when the setup failed before it started. It closes first, so that
    // the store is shut before its data folder is deleted.
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The `/assets/` prefix alone decides between the two cache values: `icon.png` is revalidated
  // although it is an image, while `logo-5d.svg` is kept for a year.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
    ['/icon.png', 'image/png', 'no-cache'],
    ['/assets/index-3f9a1c.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/worker-77ab.mjs', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/zxing-1a2b.wasm', 'application/wasm', 'public, max-age=31536000, immutable'],
    ['/assets/roboto-9c.woff2', 'font/woff2', 'public, max-age=31536000, immutable'],
    ['/assets/logo-5d.svg', 'image/svg+xml', 'public, max-age=31536000, immutable'],
  ])('%s is served as %s with Cache-Control %s', async (path, type, cache) => {
    const answer = await rawGet(server.url, path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['cache-control']).toBe(cache);
  });

  // `/vender` names no file and is answered with index.html, so the policy is checked on the
  // fallback too, and on scripts as well as on pages.
  it.each(['/', '/vender', '/assets/index-3f9a1c.js', '/sw.js'])(
    '%s carries the policy: own scripts and wasm, own workers, own origin and the sync server, no framing',
    async (path) => {
      const answer = await rawGet(server.url, path);
      const policy = String(answer.headers['content-security-policy']).split('; ');
      // Other directives may be added without breaking this, but the listed ones must match whole.
      // The exact `connect-src` is what shows that the two bad origins were left out.
      expect(policy).toEqual(
        expect.arrayContaining([
          "script-src 'self' 'wasm-unsafe-eval'",
          "worker-src 'self'",
          "connect-src 'self' https://sync.example.org",
          "frame-ancestors 'none'",
        ]),
      );
      expect(answer.headers['referrer-policy']).toBe('no-referrer');
    },
  );

  it('falls back to index.html for app routes, but not for missing files', async () => {
    const route = await rawGet(server.url, '/vender/otra?x=1');
    expect(route.status).toBe(200);
    expect(route.body.toString()).toContain('<title>Korvana</title>');
    expect(route.headers['cache-control']).toBe('no-cache');
    expect((await rawGet(server.url, '/assets/gone-123.js')).status).toBe(404);
    // No extension here either, but a path under `/assets/` never falls back: otherwise the page
    // would be cached as immutable under an asset's name.
    expect((await rawGet(server.url, '/assets/gone')).status).toBe(404);
    expect((await rawGet(server.url, '/missing.png')).status).toBe(404);
  });

  // The first four contain or decode to a `..` segment, `/%00` decodes to a NUL and the last is a
  // broken escape that cannot be decoded. All give no path at all, so they get 404 and not the
  // index.html fallback.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%00',
    '/%E0%A4%A',
  ])('refuses %s', async (path) => {
    const answer = await rawGet(server.url, path);
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).not.toContain('outside the app');
  });

  it('compresses when gzip is accepted and answers 304 to a matching ETag', async () => {
    // The client takes brotli as well, but no `.br` twin was written here, so the server falls
    // back to gzip and compresses the script itself.
    const zipped = await rawGet(server.url, '/assets/index-3f9a1c.js', { 'Accept-Encoding': 'br, gzip' });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(zipped.body).toString()).toBe(script);
    // A weight of zero refuses gzip. The compressed bytes are already in memory from the request
    // above, and must still not be sent.
    const plain = await rawGet(server.url, '/assets/index-3f9a1c.js', { 'Accept-Encoding': 'gzip;q=0' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
    // The tag comes from the file's size and modification time, so it still matches while the file
    // is untouched.
    const again = await rawGet(server.url, '/assets/index-3f9a1c.js', { 'If-None-Match': String(plain.headers.etag) });
    expect(again.status).toBe(304);
  });
});

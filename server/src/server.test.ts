/*
 * Starts real servers on free ports with temporary folders and checks two things from outside:
 * that a certificate and key switch the server to HTTPS, and that unknown paths under /v1/ get a
 * JSON error instead of the web app. Each test closes its server before it removes the folder the
 * server works in.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startServer } from './server.ts';

/**
 * The status is null when openssl cannot be started, so the HTTPS test is skipped there.
 */
const hasOpenssl = spawnSync('openssl', ['version']).status === 0;

describe('the server', () => {
  it.skipIf(!hasOpenssl)('speaks HTTPS when given a certificate and its key', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvana-tls-'));
    const cert = join(dir, 'cert.pem');
    const key = join(dir, 'key.pem');
    // A self-signed certificate for one day. The client connects by IP address, which Node checks
    // against the subjectAltName, not the common name.
    const made = spawnSync('openssl', [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      key,
      '-out',
      cert,
    ]);
    expect(made.status).toBe(0);
    const server = await startServer({
      port: 0,
      dataDir: join(dir, 'data'),
      appDir: join(dir, 'app'),
      tlsCert: cert,
      tlsKey: key,
    });
    try {
      expect(server.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
      const body = await new Promise<string>((resolve, reject) => {
        // The certificate itself is given as the authority, so verification stays on and the
        // request fails if the server presents another one.
        request(`${server.url}/healthz`, { ca: readFileSync(cert) }, (res) => {
          let text = '';
          res.on('data', (c: Buffer) => (text += c.toString()));
          res.on('end', () => resolve(text));
        })
          .on('error', reject)
          .end();
      });
      expect(body.trim()).toBe('ok');
    } finally {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('paths under /v1/ that name no request', () => {
  // The paths with two or three leading slashes matter because a URL parser can take what follows
  // // for a host name, and /v1 would then vanish from the path.
  it.each(['/v1', '/v1/', '/v1/other', '/v1/sync', '//v1/sync/3f2b8c1e-7a4d-4e9b-8c2f-1d5e6a7b8c9d/meta', '///v1/x'])(
    '%s is a JSON 404, never the app',
    async (path) => {
      const dir = mkdtempSync(join(tmpdir(), 'korvana-v1-'));
      mkdirSync(join(dir, 'app'));
      // Gives the app a page to serve, so a /v1 path that fell through to it would show up as
      // HTML.
      writeFileSync(join(dir, 'app', 'index.html'), '<!doctype html><title>app</title>');
      const server = await startServer({ port: 0, dataDir: join(dir, 'data'), appDir: join(dir, 'app') });
      try {
        const response = await fetch(server.url + path);
        expect(response.status).toBe(404);
        expect(response.headers.get('content-type')).toMatch(/^application\/json/);
        expect(response.headers.get('access-control-allow-origin')).toBe('*');
        expect(response.headers.get('x-content-type-options')).toBe('nosniff');
        expect(await response.json()).toEqual({ error: 'Not found' });
        // The app itself is still served beside it.
        expect(await (await fetch(server.url + '/equipo')).text()).toContain('<title>app</title>');
      } finally {
        await server.close();
        rmSync(dir, { recursive: true, force: true });
      }
    },
  );
});

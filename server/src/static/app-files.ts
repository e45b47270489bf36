import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { gzip as gzipCallback } from 'node:zlib';
import { acceptsGzip, methodNotAllowed, send, sendText } from '../http/respond.ts';
import { fileTypeOf } from './mime-types.ts';
import { acceptsBrotli, kBrotliSuffix, kGzipSuffix, sendPrecompressed } from './precompressed.ts';
import { connectOriginsOf, shellHeaders } from './shell-headers.ts';

const gzip = promisify(gzipCallback);

const kImmutable = 'public, max-age=31536000, immutable';
const kRevalidate = 'no-cache';

interface CachedFile {
  mtimeMs: number;
  size: number;
  data: Buffer;
  gzipped?: Buffer;
}

/**
 * Serves the built app: files as they are, hashed assets cached for good, everything else revalidated
 * on each load (index.html, the service worker and the manifest must never be stale), and index.html
 * for any other path without an extension so that the app's own routes survive a reload.
 */
export function createAppFiles(appDir: string) {
  const root = resolve(appDir);
  const cache = new Map<string, CachedFile>();

  async function load(path: string): Promise<CachedFile | null> {
    let info;
    try {
      info = await stat(path);
    } catch {
      return null;
    }
    if (!info.isFile()) return null;
    const hit = cache.get(path);
    if (hit && hit.mtimeMs === info.mtimeMs && hit.size === info.size) return hit;
    const file: CachedFile = { mtimeMs: info.mtimeMs, size: info.size, data: await readFile(path) };
    cache.set(path, file);
    return file;
  }

  /** The file a URL path names inside the app folder, or null when it would leave it. */
  function locate(pathname: string): string | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return null;
    }
    if (decoded.includes('\0') || decoded.includes('\\')) return null;
    if (decoded.split('/').some((segment) => segment.startsWith('.'))) return null;
    const full = resolve(join(root, decoded));
    if (full !== root && !full.startsWith(root + sep)) return null;
    return decoded.endsWith('/') ? join(full, 'index.html') : full;
  }

  return async function serveApp(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') return methodNotAllowed(req, res, 'GET, HEAD');
    const path = locate(pathname);
    if (path === null) return sendText(req, res, 404, 'Not found');
    let file = await load(path);
    let served = path;
    const isAsset = pathname.startsWith('/assets/');
    if (file === null && !isAsset && extname(path) === '') {
      served = join(root, 'index.html');
      file = await load(served);
    }
    if (file === null) return sendText(req, res, 404, 'Not found');

    // Read again whenever the build changes, like every other file: a new build may name another
    // sync server.
    const policy = await load(join(root, 'shell-policy.json'));
    const type = fileTypeOf(served);
    // The build's brotli twin, where the client takes brotli; only one written with or after the file.
    const twin = type.compressible && acceptsBrotli(req) ? await load(served + kBrotliSuffix) : null;
    const brotli = twin !== null && twin.mtimeMs >= file.mtimeMs ? twin : null;
    const etag = `W/"${file.size.toString(36)}-${Math.floor(file.mtimeMs).toString(36)}${brotli ? '-br' : ''}"`;
    const headers = {
      'Content-Type': type.contentType,
      'Cache-Control': isAsset ? kImmutable : kRevalidate,
      ETag: etag,
      'X-Content-Type-Options': 'nosniff',
      ...shellHeaders(connectOriginsOf(policy === null ? null : policy.data.toString('utf8'))),
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    if (brotli !== null) return sendPrecompressed(req, res, headers, brotli.data, 'br');
    if (type.compressible && acceptsGzip(req) && file.gzipped === undefined) {
      const gzipTwin = await load(served + kGzipSuffix);
      file.gzipped = gzipTwin !== null && gzipTwin.mtimeMs >= file.mtimeMs ? gzipTwin.data : await gzip(file.data);
    }
    await send(req, res, 200, headers, file.data, { compressible: type.compressible, gzipped: file.gzipped });
  };
}

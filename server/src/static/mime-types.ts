/*
 * Maps a file's extension to its Content-Type and to whether gzip is worth the work. The app's
 * file server looks up the file it really sends, so a route answered with index.html gets the HTML
 * type, and it makes a gzipped copy only where the flag allows.
 */
import { extname } from 'node:path';

interface FileType {
  contentType: string;
  compressible: boolean;
}

/**
 * Keys are lower case and keep the dot, to match what the lookup builds. The flag is false for
 * formats that are compressed already, such as PNG and WOFF2.
 */
const types: Record<string, FileType> = {
  '.html': { contentType: 'text/html; charset=utf-8', compressible: true },
  '.js': { contentType: 'text/javascript; charset=utf-8', compressible: true },
  '.mjs': { contentType: 'text/javascript; charset=utf-8', compressible: true },
  '.css': { contentType: 'text/css; charset=utf-8', compressible: true },
  '.json': { contentType: 'application/json; charset=utf-8', compressible: true },
  '.map': { contentType: 'application/json; charset=utf-8', compressible: true },
  '.webmanifest': { contentType: 'application/manifest+json; charset=utf-8', compressible: true },
  '.txt': { contentType: 'text/plain; charset=utf-8', compressible: true },
  '.wasm': { contentType: 'application/wasm', compressible: true },
  '.svg': { contentType: 'image/svg+xml', compressible: true },
  '.png': { contentType: 'image/png', compressible: false },
  '.jpg': { contentType: 'image/jpeg', compressible: false },
  '.jpeg': { contentType: 'image/jpeg', compressible: false },
  '.gif': { contentType: 'image/gif', compressible: false },
  '.webp': { contentType: 'image/webp', compressible: false },
  '.ico': { contentType: 'image/x-icon', compressible: true },
  '.woff2': { contentType: 'font/woff2', compressible: false },
  '.woff': { contentType: 'font/woff', compressible: false },
  '.ttf': { contentType: 'font/ttf', compressible: true },
  '.otf': { contentType: 'font/otf', compressible: true },
  '.pdf': { contentType: 'application/pdf', compressible: false },
};

const fallback: FileType = { contentType: 'application/octet-stream', compressible: false };

/**
 * Only the last extension counts: "index.js.map" gives ".map", and "LOGO.PNG" is found as ".png".
 * A name without an extension gives the fallback.
 */
export function fileTypeOf(path: string): FileType {
  return types[extname(path).toLowerCase()] ?? fallback;
}

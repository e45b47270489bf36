import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress as brotliCallback, constants, gzip as gzipCallback } from 'node:zlib';
import type { Plugin } from 'vite';

const brotliCompress = promisify(brotliCallback);
const gzip = promisify(gzipCallback);

/** Text-like files, and SQLite's wasm: the server sends them compressed. Images and fonts are already. */
const kCompressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.txt', '.wasm', '.svg']);

/** Below this a compressed body gains nothing over one packet. */
const kMinBytes = 1024;

function filesOf(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? filesOf(full) : [full];
  });
}

/**
 * Writes `x.br` (brotli at its best) and `x.gz` (gzip at its best) beside each compressible file of
 * `outDir`, where smaller: compressing that hard takes seconds, so it is done once here instead of
 * at a phone's first visit, and the server hands out the twin the phone takes.
 */
export async function precompress(outDir: string): Promise<void> {
  const files = filesOf(outDir).filter((file) => kCompressible.has(extname(file)) && statSync(file).size >= kMinBytes);
  await Promise.all(
    files.map(async (file) => {
      const data = readFileSync(file);
      const [br, gz] = await Promise.all([
        brotliCompress(data, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
        }),
        gzip(data, { level: 9 }),
      ]);
      if (br.length < data.length) writeFileSync(file + '.br', br);
      if (gz.length < data.length) writeFileSync(file + '.gz', gz);
    }),
  );
}

/** Compresses the build once every other plugin has written its files (the service worker's among them). */
export function precompressPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'korvana-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: { order: 'post', sequential: true, handler: () => precompress(outDir) },
  };
}

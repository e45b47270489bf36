import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { build as esbuild } from 'esbuild';
import type { Plugin } from 'vite';

/** A file the service worker may hand out: precached with its version, or cached on first use. */
export type FileRole = 'precache' | 'on-demand' | 'network';

/**
 * What a first visit downloads: the shell, its code, SQLite's wasm, the icons and Roboto's Latin
 * faces. The faces of the other scripts come when their language is chosen, the QR decoder's wasm
 * where the browser cannot read QR codes itself. The .woff twins of the .woff2 faces are for old
 * browsers, which never install the app; the screenshots are for the install dialog only.
 */
export function roleOf(file: string): FileRole {
  if (
    file === 'sw.js' ||
    file === 'shell-policy.json' ||
    file.startsWith('screenshots/') ||
    file.endsWith('.map') ||
    file.endsWith('.woff')
  ) {
    return 'network';
  }
  if (file.endsWith('.woff2')) return /^assets\/roboto-latin-\d+-/.test(file) ? 'precache' : 'on-demand';
  if (/^assets\/zxing_reader-[^/]*\.wasm$/.test(file)) return 'on-demand';
  return 'precache';
}

interface PrecacheEntry {
  url: string;
  revision: string | null;
  integrity: string;
}

/** Every file under `root`, as a path relative to it with forward slashes. */
function filesOf(root: string, dir = root): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) found.push(...filesOf(root, full));
    else found.push(relative(root, full).split(sep).join('/'));
  }
  return found;
}

/**
 * Writes `sw.js` into the built app in `outDir`: the worker of `entry` bundled with Workbox, given the
 * list of the build's files. A hashed asset is its own revision; the shell and the unhashed public
 * files carry the hash of their bytes, and every entry its integrity, so that a version installs
 * exactly the files it was built with or fails.
 */
export async function writeServiceWorker(outDir: string, entry: string): Promise<void> {
  const precache: PrecacheEntry[] = [];
  const onDemand: string[] = [];
  for (const name of filesOf(outDir).sort()) {
    const role = roleOf(name);
    if (role === 'on-demand') onDemand.push('/' + name);
    if (role !== 'precache') continue;
    const data = readFileSync(join(outDir, name));
    const hashed = name.startsWith('assets/');
    precache.push({
      url: '/' + name,
      revision: hashed ? null : createHash('sha256').update(data).digest('hex').slice(0, 16),
      integrity: 'sha384-' + createHash('sha384').update(data).digest('base64'),
    });
  }
  const version = createHash('sha256').update(JSON.stringify(precache)).digest('hex').slice(0, 12);
  const build = { version, precache, onDemand, notificationIcon: '/icons/icon-192.png' };
  await esbuild({
    entryPoints: [entry],
    outfile: join(outDir, 'sw.js'),
    bundle: true,
    format: 'iife',
    minify: true,
    target: 'es2022',
    define: { __KORVANA_BUILD__: JSON.stringify(build), 'process.env.NODE_ENV': '"production"' },
  });
}

/** Emits the service worker once the build's files are written. */
export function serviceWorkerPlugin(entry: string): Plugin {
  let outDir = '';
  return {
    name: 'korvana-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // From the files as written, after every other plugin has had its say: a listed file whose bytes
    // differ from the listed integrity makes the worker's install fail.
    closeBundle() {
      return writeServiceWorker(outDir, entry);
    },
  };
}

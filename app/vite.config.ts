import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { eagerCompilePlugin } from './eager-compile-plugin.ts';
import { manifestPlugin } from './manifest-plugin.ts';
import { precompressPlugin } from './precompress-plugin.ts';
import { preloadPlugin } from './preload-plugin.ts';
import { serviceWorkerPlugin } from './service-worker-plugin.ts';
import { shellPolicyPlugin } from './shell-policy-plugin.ts';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const pkg = JSON.parse(readFileSync(here('../package.json'), 'utf8')) as { version: string };

// `vite build --mode bench` adds the benchmark pages, into a build of its own: they are never part of
// the app phones download. `--mode e2e` is the app with the browser tests' hooks, also a build of its own.
const kOutDirs: Record<string, string> = { bench: 'dist-bench', e2e: 'dist-e2e' };

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    shellPolicyPlugin(),
    eagerCompilePlugin(here('src/app/start.tsx')),
    manifestPlugin(here('public/icon.svg'), [
      { file: 'screenshots/sell.png', width: 412, height: 892, label: 'Selling a ticket' },
      { file: 'screenshots/reports.png', width: 412, height: 892, label: 'The day in figures' },
    ]),
    serviceWorkerPlugin(here('service-worker/sw.js')),
    preloadPlugin({
      modules: [here('src/app/start.tsx')],
      fetched: [/^assets\/sqlite-worker-[\w-]+\.js$/, /^assets\/sqlite3-[\w-]+\.wasm$/],
    }),
    precompressPlugin(),
  ],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  envDir: here('..'),
  worker: { format: 'es', plugins: () => [eagerCompilePlugin(here('src/platform/sqlite-worker.ts'))] },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    outDir: kOutDirs[mode] ?? 'dist',
    emptyOutDir: true,
    sourcemap: false,
    // Fonts stay files: the policy allows no data: fonts, and a face inlined into a style sheet is
    // downloaded even where its script never shows up.
    assetsInlineLimit: (file) => (/\.woff2?$/.test(file) ? false : undefined),
    rollupOptions: {
      input:
        mode === 'bench'
          ? [here('index.html'), here('bench/index.html'), here('bench/bare-start.html')]
          : [here('index.html')],
    },
  },
  server: {
    headers: {
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
    },
  },
}));

/*
 * Feeds `preloadTags` a hand-made bundle and compares the tags it returns, in order, then checks
 * that a name or pattern that does not fit the bundle throws. The bundle is a small import graph
 * with an entry page, a shared chunk, a lazily loaded module and two chunks that import each
 * other.
 */
import { describe, expect, it } from 'vitest';
import { preloadTags } from './preload-plugin.ts';

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = []) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId,
  imports,
});
const asset = (fileName: string) => ({ type: 'asset' as const, fileName });

/**
 * Keyed by file name, because `preloadTags` looks each import up in the bundle by that key.
 */
function bundleOf(...files: ReturnType<typeof chunk | typeof asset>[]) {
  return Object.fromEntries(files.map((f) => [f.fileName, f]));
}

/**
 * `runtime-4` and `helpers-5` import each other: the walk over imports ends only because it skips
 * chunks it has already found.
 */
const build = bundleOf(
  chunk('assets/index-1.js', '/app/index.html', ['assets/shared-2.js']),
  chunk('assets/shared-2.js', null),
  chunk('assets/start-3.js', '/app/src/start.tsx', ['assets/shared-2.js', 'assets/runtime-4.js']),
  chunk('assets/runtime-4.js', null, ['assets/helpers-5.js']),
  chunk('assets/helpers-5.js', null, ['assets/runtime-4.js']),
  chunk('assets/reports-6.js', '/app/src/reports.tsx', ['assets/shared-2.js']),
  asset('assets/sqlite-worker-7.js'),
  asset('assets/sqlite3-8.wasm'),
  asset('assets/zxing-9.wasm'),
);
const files = { modules: ['/app/src/start.tsx'], fetched: [/sqlite-worker-\d+\.js$/, /sqlite3-\d+\.wasm$/] };

describe('preloadTags', () => {
  it('asks for the worker and its wasm with fetch credentials, then the module with all it imports, once each', () => {
    // From `start-3` the walk meets `shared-2`, left out because `index-1` imports it, then
    // `runtime-4` and `helpers-5`. `zxing-9.wasm` matches neither pattern, and `reports-6` is
    // imported by no chunk walked.
    expect(preloadTags(build, files).map((t) => t.attrs)).toEqual([
      { rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href: '/assets/sqlite-worker-7.js' },
      { rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href: '/assets/sqlite3-8.wasm' },
      // Not the entry's own shared chunk (the page has it already), nor a screen loaded later.
      { rel: 'modulepreload', crossorigin: true, href: '/assets/start-3.js' },
      { rel: 'modulepreload', crossorigin: true, href: '/assets/runtime-4.js' },
      { rel: 'modulepreload', crossorigin: true, href: '/assets/helpers-5.js' },
    ]);
  });

  // Each row replaces one field of the valid `files`, so the other cannot cause the error.
  // `/\.wasm$/` matches both `sqlite3-8.wasm` and `zxing-9.wasm`, hence 2.
  it.each([
    ['a module the build lacks', { ...files, modules: ['/app/src/gone.tsx'] }, 'No chunk of /app/src/gone.tsx'],
    ['a file the build lacks', { ...files, fetched: [/missing\.wasm$/] }, 'names 0 files'],
    ['a pattern that names two files', { ...files, fetched: [/\.wasm$/] }, 'names 2 files'],
  ])('fails the build on %s', (_case, wrong, message) => {
    expect(() => preloadTags(build, wrong)).toThrow(message);
  });
});

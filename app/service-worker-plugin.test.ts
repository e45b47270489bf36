// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { roleOf } from './service-worker-plugin.ts';

// Checks roleOf on sample build paths, one per case: roboto-latin-400 is precached, while
// roboto-latin-ext-400 has no digit right after "latin-" and so waits for first use.
describe('what a version of the app keeps', () => {
  it.each([
    ['index.html', 'precache'],
    ['icon.svg', 'precache'],
    ['icons/icon-maskable-512.png', 'precache'],
    ['manifest.webmanifest', 'precache'],
    ['assets/index-Ab12.js', 'precache'],
    ['assets/sqlite3-Xy9.wasm', 'precache'],
    ['assets/roboto-latin-400-normal-BqEy.woff2', 'precache'],
    ['assets/roboto-latin-ext-400-normal-C3td.woff2', 'on-demand'],
    ['assets/roboto-cyrillic-700-normal-Dm.woff2', 'on-demand'],
    ['assets/noto-sans-sc-101-wght-normal-CPkZ.woff2', 'on-demand'],
    ['assets/noto-sans-devanagari-devanagari-wght-normal-DW.woff2', 'on-demand'],
    ['assets/zxing_reader-DphU.wasm', 'on-demand'],
    ['assets/roboto-latin-400-normal-D27F.woff', 'network'],
    ['sw.js', 'network'],
    ['shell-policy.json', 'network'],
    ['screenshots/sell.png', 'network'],
  ] as const)('%s: %s', (file, role) => {
    // roleOf judges the path string alone, so none of these files need exist; a path that matches
    // no rule, like icon.svg, falls through to precache.
    expect(roleOf(file)).toBe(role);
  });
});

import type { Plugin } from 'vite';

/**
 * Emits /sw.js with the list of every file of the build, so that after one visit the app starts
 * with no network at all. The list's hash names the cache, so a new build replaces the old cache.
 */
export function serviceWorkerPlugin(template: string): Plugin {
  return {
    name: 'korvana-service-worker',
    apply: 'build',
    // After Vite's own bundle clean-up, which drops the empty script chunks of CSS-only imports: a
    // listed file that is not served makes the worker's install fail.
    enforce: 'post',
    generateBundle(_options, bundle) {
      const files = Object.keys(bundle)
        .filter((name) => !name.endsWith('.map') && !name.endsWith('.woff') && !name.startsWith('bench'))
        .map((name) => '/' + name)
        .sort();
      const precache = ['/', ...files.filter((f) => f !== '/index.html')];
      let hash = 0;
      for (const ch of precache.join('\n')) hash = (Math.imul(hash, 31) + ch.charCodeAt(0)) | 0;
      const version = (hash >>> 0).toString(36);
      this.emitFile({
        type: 'asset',
        fileName: 'sw.js',
        source: template.replace('/* __PRECACHE__ */ []', JSON.stringify(precache)).replace('__VERSION__', version),
      });
    },
  };
}

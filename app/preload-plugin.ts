import type { HtmlTagDescriptor, Plugin } from 'vite';

interface BundleFile {
  type: 'chunk' | 'asset';
  fileName: string;
  facadeModuleId?: string | null;
  imports?: string[];
}

export interface FirstLoadFiles {
  /** Modules the entry imports on its own (not statically): each is preloaded with what it imports. */
  modules: string[];
  /** Files fetched from elsewhere than the page (a worker, and what it fetches), by file name. */
  fetched: RegExp[];
}

/**
 * The first screen's files, asked for by the page itself: without this, the app's code is asked for
 * only once the entry has run, the SQLite worker once that code has started it, and SQLite's wasm once
 * the worker has run, each a round trip later, while the network sits idle. Fetched files are
 * preloaded as `fetch` with the same credentials as the worker's own requests, so the worker's are
 * answered by the HTTP cache (joining the download still under way).
 */
export function preloadTags(bundle: Record<string, BundleFile>, files: FirstLoadFiles): HtmlTagDescriptor[] {
  const chunks = Object.values(bundle).filter((f) => f.type === 'chunk');
  const closure = (from: string[], leaving: ReadonlySet<string> = new Set()) => {
    const found = new Set<string>();
    const add = (fileName: string) => {
      if (found.has(fileName) || leaving.has(fileName) || bundle[fileName]?.type !== 'chunk') return;
      found.add(fileName);
      for (const imported of bundle[fileName].imports ?? []) add(imported);
    };
    from.forEach(add);
    return found;
  };
  // What the page's entry imports is in the page already.
  const inPage = closure(chunks.filter((c) => c.facadeModuleId?.endsWith('.html')).map((c) => c.fileName));
  const modules = closure(
    files.modules.map((id) => {
      const chunk = chunks.find((c) => c.facadeModuleId === id);
      if (chunk === undefined) throw new Error(`No chunk of ${id} to preload`);
      return chunk.fileName;
    }),
    inPage,
  );
  const fetched = files.fetched.map((pattern) => {
    const found = Object.keys(bundle).filter((name) => pattern.test(name));
    if (found.length !== 1) throw new Error(`${pattern} names ${found.length} files of the build, not one`);
    return found[0]!;
  });
  const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
    tag: 'link',
    attrs,
    injectTo: 'head',
  });
  return [
    // The longest download first: SQLite is what the Sell screen waits for last.
    ...fetched.map((name) => link({ rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href: `/${name}` })),
    ...[...modules].map((name) => link({ rel: 'modulepreload', crossorigin: true, href: `/${name}` })),
  ];
}

export function preloadPlugin(files: FirstLoadFiles): Plugin {
  return {
    name: 'korvana-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        // Only the app's page: the benchmark pages beside it in their build load what they choose.
        if (context.bundle === undefined || context.path !== '/index.html') return [];
        return preloadTags(context.bundle as unknown as Record<string, BundleFile>, files);
      },
    },
  };
}

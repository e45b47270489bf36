import type { Plugin } from 'vite';

/** Chromium compiles every function of a script that opens with this comment as the script streams in. */
export const kEagerCompileComment = '//# allFunctionsCalledOnLoad';

/**
 * Opens the chunk of `entry` with the comment that asks the browser to compile all of it while it
 * downloads, off the page's thread: everything in the app's first chunk runs before the Sell screen
 * is usable, and compiled one function at a time on its first call it kept the page's thread busy
 * for a good part of the start. The comment must come before any code, so it is added once the
 * bundler has written its own preamble.
 */
export function eagerCompilePlugin(entry: string): Plugin {
  return {
    name: 'korvana-eager-compile',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.facadeModuleId === entry)
            chunk.code = `${kEagerCompileComment}\n${chunk.code}`;
        }
      },
    },
  };
}

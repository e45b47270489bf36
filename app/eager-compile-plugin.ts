import type { Plugin } from 'vite';

/** Chromium compiles every function of a script that opens with this comment as the script streams in. */
export const kEagerCompileComment = '//# allFunctionsCalledOnLoad';

/**
 * Opens the chunk of each of `entries` with the comment that asks the browser to compile all of it
 * while it downloads, off the thread that runs it: everything in the app's first chunk runs before
 * the Sell screen is usable, and so does most of SQLite's worker (its set-up calls most of its
 * functions once); compiled one function at a time on its first call, each kept its thread busy for
 * a good part of the start. The comment must come before any code, so it is added once the bundler
 * has written its own preamble.
 */
export function eagerCompilePlugin(...entries: string[]): Plugin {
  return {
    name: 'korvana-eager-compile',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.facadeModuleId !== null && entries.includes(chunk.facadeModuleId))
            chunk.code = `${kEagerCompileComment}\n${chunk.code}`;
        }
      },
    },
  };
}

/*
 * Reads the repository's TypeScript sources, builds the graph of who imports whom and fails when
 * files import each other in a circle. The table feeds small made-up file sets through the same
 * two functions to settle what counts as a circle, and the last case applies them to the real
 * folders. Paths are written from the root with forward slashes, the form in which import targets
 * are looked up; any other form would lose edges and hide circles.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importCycles, importGraph } from './import-graph.ts';

/**
 * Ends in a separator, so folder names can be appended directly and cutting off its length leaves
 * a path with no leading slash.
 */
const kRoot = fileURLToPath(new URL('..', import.meta.url));
// Every folder of ours that holds TypeScript: the products, their tests, benchmarks and browser tests.
const kSourceFolders = [
  'app/src',
  'app/service-worker',
  'app/bench',
  'app/e2e',
  'core/src',
  'server/src',
  'bench',
  'integration',
];

function readSources(folders: readonly string[]): Map<string, string> {
  const files = new Map<string, string>();
  for (const folder of folders) {
    // A folder that does not exist makes this throw, so a renamed one cannot quietly drop out of
    // the check.
    for (const entry of readdirSync(`${kRoot}${folder}`, { recursive: true, withFileTypes: true })) {
      // Declaration files also end in .ts, so the pattern alone would let them in.
      if (!entry.isFile() || !/\.(ts|tsx|mts)$/.test(entry.name) || entry.name.endsWith('.d.ts')) continue;
      const path = `${entry.parentPath}/${entry.name}`.slice(kRoot.length).replaceAll('\\', '/');
      files.set(path, readFileSync(`${kRoot}${path}`, 'utf8'));
    }
  }
  return files;
}

const cyclesOf = (files: Record<string, string>) => importCycles(importGraph(new Map(Object.entries(files))));

describe('import circles', () => {
  it.each([
    [
      'an import each way',
      { 'a/x.ts': "import { y } from './y.ts';", 'a/y.ts': "import { x } from './x.ts';" },
      [['a/x.ts', 'a/y.ts', 'a/x.ts']],
    ],
    [
      'a type-only import and a re-export, across folders',
      { 'a/x.ts': "import type { Y } from '../b/y.ts';", 'b/y.ts': "export * from '../a/x.ts';" },
      [['a/x.ts', 'b/y.ts', 'a/x.ts']],
    ],
    [
      'a module loaded on first use, three files round, beside a file that only imports the circle',
      {
        'a/x.tsx': "export const load = () => import('./y.tsx');",
        'a/y.tsx': "import { z } from './z.ts';",
        'a/z.ts': "export { x } from './x.tsx';",
        'a/w.ts': "import { x } from './x.tsx';",
      },
      [['a/x.tsx', 'a/y.tsx', 'a/z.ts', 'a/x.tsx']],
    ],
    [
      "the domain's package name back into it",
      {
        'core/src/models/x.ts': "import { y } from '../utils/y.ts';",
        'core/src/utils/y.ts': "import { x } from '@korvana/core/models/x';",
      },
      [['core/src/models/x.ts', 'core/src/utils/y.ts', 'core/src/models/x.ts']],
    ],
    ['a file importing itself', { 'a/x.ts': "export * from './x.ts';" }, [['a/x.ts', 'a/x.ts']]],
    [
      'two paths to one module, packages and assets: no circle',
      {
        'a/x.ts': "import { y } from './y.ts';\nimport { z } from './z.ts';\nimport React from 'react';",
        'a/y.ts': "import { z } from './z.ts';\nimport url from './icon.svg?url';",
        'a/z.ts': "import { Boleto } from '@korvana/core/models/boleto';",
      },
      [],
    ],
  ])('%s', (_case, files, cycles) => {
    // The exact order can be compared because a circle starts at the alphabetically first file of
    // its group.
    expect(cyclesOf(files)).toEqual(cycles);
  });

  it('are none in our code', () => {
    const files = readSources(kSourceFolders);
    const graph = importGraph(files);
    // The walk found the code: the shell reaches the screens, and they the kernel.
    expect(graph.get('app/src/app/tab-screens.tsx')).toContain('app/src/screens/validar-screen.tsx');
    expect(graph.get('app/src/screens/vender-screen.tsx')).toContain('app/src/kernel/l10n-context.tsx');
    // A walk that found almost nothing would also report no circles, so a minimum size guards the
    // result below.
    expect(graph.size).toBeGreaterThan(500);
    // Joined with arrows so that a failure prints the path to follow.
    expect(importCycles(graph).map((cycle) => cycle.join(' → '))).toEqual([]);
  });
});

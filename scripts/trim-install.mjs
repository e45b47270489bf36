// Runs after every install (the root's postinstall): better-sqlite3 compiles its addon from the SQLite
// sources it ships when no prebuilt one is at hand, and leaves the sources, the object files and a
// test extension behind, about 25 MB that nothing reads once the addon is built. Only the addon stays;
// `npm ci` brings the rest back should it ever have to be built again. When the addon is missing
// (a build that failed), everything is left as it was, to see why.
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = process.argv[2] ?? fileURLToPath(new URL('..', import.meta.url));
const pkg = join(root, 'node_modules', 'better-sqlite3');
const kAddon = ['build', 'Release', 'better_sqlite3.node'];

if (existsSync(join(pkg, ...kAddon))) {
  const removed = [join(pkg, 'deps')];
  for (let depth = 1; depth < kAddon.length; depth++) {
    const folder = join(pkg, ...kAddon.slice(0, depth));
    for (const name of readdirSync(folder)) {
      if (name !== kAddon[depth]) removed.push(join(folder, name));
    }
  }
  for (const path of removed) rmSync(path, { recursive: true, force: true });
}

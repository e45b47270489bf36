// npm start: installs what is missing, builds what is stale, then serves the app and the sync server.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { supervise } from './supervise.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/**
 * Gives the latest modification time in the tree at `path`, in milliseconds, or 0 when nothing is
 * there. A folder's own time counts too, so deleting or renaming a file inside it also shows as a
 * change.
 */
function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    // Only names met while descending are skipped: a path passed in directly, such as
    // app/dist/index.html, is still timed.
    if (entry === 'node_modules' || entry === 'dist') continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

function run(args) {
  const result = spawnSync(npm, args, { cwd: root, stdio: 'inherit' });
  // The status is null when npm could not start or a signal ended it; that exits with 1, so no
  // later step runs after a failure.
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/**
 * npm rewrites this file when it installs, so its time stands for the last install.
 */
const installedMarker = join(root, 'node_modules', '.package-lock.json');
if (!existsSync(installedMarker) || newestMtime(join(root, 'package-lock.json')) > newestMtime(installedMarker)) {
  console.log('Installing dependencies…');
  run(['install', '--no-audit', '--no-fund']);
}

const sources = [
  'core/src',
  'app/src',
  'app/index.html',
  'app/public',
  'app/vite.config.ts',
  'app/service-worker',
  'app/service-worker-plugin.ts',
  'app/manifest-plugin.ts',
  'app/shell-policy-plugin.ts',
  'server/src',
  'server/build.mjs',
  'package-lock.json',
  '.env',
];
const newestSource = Math.max(...sources.map((s) => newestMtime(join(root, s))));
/**
 * The older output decides: with the app built at 5000, the server at 7000 and a source changed at
 * 6000, both are built again. A missing output gives 0.
 */
const builtAt = Math.min(
  newestMtime(join(root, 'app/dist/index.html')),
  newestMtime(join(root, 'server/dist/main.js')),
);
if (builtAt === 0 || newestSource > builtAt) {
  console.log('Building…');
  run(['run', 'build']);
} else {
  console.log('Build is up to date.');
}

const env = {
  ...process.env,
  PORT: process.env.PORT ?? '8080',
  KORVANA_DATA_DIR: process.env.KORVANA_DATA_DIR ?? join(root, 'data'),
};
// A server that dies is started again; a stop asked for with Ctrl-C or SIGTERM ends both.
process.exit(await supervise(process.execPath, [join(root, 'server/dist/main.js')], { cwd: root, env }));

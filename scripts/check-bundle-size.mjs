// Fails when the JavaScript a phone downloads on the first load (gzipped, fonts and wasm aside)
// exceeds the budget. Follows static imports and the SQLite worker from the entry in index.html, and
// the entry's own dynamic imports: the entry only starts the worker and then imports the app at once,
// so what it imports is part of the first load. Dynamic imports further down (the PDF writer, the QR
// decoder) load when first needed and are not counted, but for the texts of one language, which load
// before the app is shown: the largest of them counts.
//
// It also fails when the installed packages (node_modules, the workspaces' own too) take more than
// 400 MB of disk, counted as `du` does.
import { existsSync, lstatSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const kInstallBudgetBytes = 400 * 1024 * 1024;
const repository = fileURLToPath(new URL('..', import.meta.url));
// Caches the tools keep in node_modules as they run: not part of what an install puts there.
const kToolCaches = new Set(['.cache', '.vite', '.vitest']);

/**
 * The disk that the files under `folders` take: each file's blocks once however many hard links it
 * has, symbolic links (the workspaces' own packages) not followed.
 */
function diskBytes(folders) {
  const seen = new Set();
  let bytes = 0;
  const stack = folders.filter((folder) => existsSync(folder));
  while (stack.length > 0) {
    const path = stack.pop();
    const stat = lstatSync(path);
    const id = `${stat.dev}:${stat.ino}`;
    if (seen.has(id)) continue;
    seen.add(id);
    bytes += stat.blocks * 512;
    if (!stat.isDirectory()) continue;
    for (const name of readdirSync(path)) {
      if (!kToolCaches.has(name) || !folders.includes(path)) stack.push(join(path, name));
    }
  }
  return bytes;
}

const installFolders = ['', 'app/', 'core/', 'server/', 'bench/'].map((workspace) =>
  join(repository, workspace, 'node_modules'),
);
const installBytes = diskBytes(installFolders);
const installMb = (installBytes / 1024 / 1024).toFixed(1);
console.log(
  `Installed packages (node_modules): ${installMb} MB on disk (budget ${kInstallBudgetBytes / 1024 / 1024} MB)`,
);
if (installBytes > kInstallBudgetBytes) {
  console.error('The installed packages are over budget: look for a large dependency that is unused or doubled.');
  process.exitCode = 1;
}

const kBudgetBytes = 300 * 1024;
const kLanguageFile = /^(en|es|hi|pt|zh)-[\w-]+\.js$/;
const dist = process.env.KORVANA_DIST ?? new URL('../app/dist/', import.meta.url).pathname;

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const entries = [...html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)].map((m) => m[1]);
// What the page preloads is part of the first load, with what it imports statically.
const preloaded = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/([^"]+\.js)"/g)].map((m) => m[1]);

const seen = new Set();
const queue = [...entries, ...preloaded];
for (const file of entries) {
  const code = readFileSync(join(dist, file), 'utf8');
  const dir = file.includes('/') ? file.slice(0, file.lastIndexOf('/') + 1) : '';
  for (const m of code.matchAll(/\bimport\(\s*["'`]\.\/([^"'`]+\.js)["'`]\s*\)/g)) {
    // Of the five languages' texts only one loads; the largest is counted below.
    if (!kLanguageFile.test(m[1])) queue.push(dir + m[1]);
  }
}
while (queue.length > 0) {
  const file = queue.shift();
  if (seen.has(file)) continue;
  seen.add(file);
  const code = readFileSync(join(dist, file), 'utf8');
  const dir = file.includes('/') ? file.slice(0, file.lastIndexOf('/') + 1) : '';
  // Static imports: import{…}from"./x.js" and import"./x.js" (not import("./x.js")).
  for (const m of code.matchAll(/(?:\bfrom\s*|\bimport\s*)["'`]\.\/([^"'`]+\.js)["'`]/g)) queue.push(dir + m[1]);
  // Workers started at load: new Worker(new URL("/assets/x.js", …)) or "./x.js".
  for (const m of code.matchAll(/new Worker\(\s*new URL\(\s*["'`](?:\/|\.\/)?([^"'`]+\.js)["'`]/g)) {
    queue.push(m[1].startsWith('assets/') ? m[1] : dir + m[1]);
  }
}

const languageFiles = readdirSync(join(dist, 'assets'))
  .filter((name) => kLanguageFile.test(name))
  .map((name) => `assets/${name}`);
if (languageFiles.length !== 5) {
  console.error(`Expected a file of texts for each of the five languages, found ${languageFiles.length}.`);
  process.exit(1);
}
const gzipped = (file) => gzipSync(readFileSync(join(dist, file))).length;
seen.add(languageFiles.reduce((largest, file) => (gzipped(file) > gzipped(largest) ? file : largest)));

let total = 0;
const rows = [];
for (const file of seen) {
  const size = gzipped(file);
  total += size;
  rows.push(`${(size / 1024).toFixed(1).padStart(8)} KB  ${file}`);
}
console.log(rows.join('\n'));
console.log(`First-load JavaScript: ${(total / 1024).toFixed(1)} KB gzipped (budget ${kBudgetBytes / 1024} KB)`);
if (total > kBudgetBytes) {
  console.error('The first load is over budget: load the large parts on first use.');
  process.exit(1);
}

// The app's own chunk (the entry's import) and SQLite's worker are compiled while they stream in,
// off the thread that runs them, only when their first line asks for it (app/eager-compile-plugin.ts).
const assetFiles = readdirSync(join(dist, 'assets')).map((name) => `assets/${name}`);
const hinted = [
  { label: "The app's first chunk", file: [...seen].find((file) => /(^|\/)start-[\w-]+\.js$/.test(file)) },
  { label: "SQLite's worker", file: assetFiles.find((file) => /(^|\/)sqlite-worker-[\w-]+\.js$/.test(file)) },
];
for (const { label, file } of hinted) {
  if (file === undefined || !readFileSync(join(dist, file), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n')) {
    console.error(`${label} (${file ?? 'not found'}) does not open with its compile hint.`);
    process.exit(1);
  }
}

// The browser tests' hooks are built only into their own build (`--mode e2e`): a phone never gets them,
// neither as a file nor in the service worker's list of what to keep.
const hookFiles = assetFiles.filter((file) => /(^|\/)e2e-hooks[\w-]*\.js$/.test(file));
const workerList = readdirSync(dist)
  .filter((name) => name.endsWith('.js'))
  .some((name) => readFileSync(join(dist, name), 'utf8').includes('e2e-hooks'));
if (hookFiles.length > 0 || workerList) {
  console.error(`The app holds the browser tests' hooks (${hookFiles.join(', ') || 'in the service worker'}).`);
  process.exit(1);
}

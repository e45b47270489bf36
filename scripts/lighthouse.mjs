// npm run lighthouse [-- URL] [--runs=N]: Lighthouse's mobile run (simulated 1.6 Mbps / 150 ms and
// 4× CPU) against the built app served by the real server on a free port of 127.0.0.1, or against
// URL. Lighthouse comes through npx, never into node_modules, and drives Debian's Chromium: nothing
// downloads a browser. Prints each run's four scores and its paint, blocking and shift figures, then
// their medians.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const kLighthouse = 'lighthouse@13';
const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const runs = Number(args.find((a) => a.startsWith('--runs='))?.slice('--runs='.length) ?? 3);
const givenUrl = args.find((a) => !a.startsWith('--'));

function chromiumPath() {
  const given = process.env.CHROMIUM_PATH ?? process.env.CHROME_PATH;
  if (given) return given;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    if (found.status === 0) return found.stdout.trim();
  }
  throw new Error(
    "No Chromium on PATH: install Debian's chromium or set CHROMIUM_PATH (a browser is never downloaded)",
  );
}

/** The built app and its server, as `npm start` serves them, on a free port; resolves its address. */
function startServer(dataDir) {
  const main = join(root, 'server/dist/main.js');
  if (!existsSync(main) || !existsSync(join(root, 'app/dist/index.html'))) {
    throw new Error('Nothing built yet: run `npm run build` first');
  }
  const server = spawn(process.execPath, [main], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', KORVANA_DATA_DIR: dataDir, KORVANA_LOG_LEVEL: 'silent' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = new Promise((resolve, reject) => {
    let out = '';
    server.stdout.on('data', (chunk) => {
      out += chunk;
      const found = /listening on (http:\/\/\S+?),/.exec(out);
      if (found) resolve(found[1]);
    });
    server.on('exit', (code) => reject(new Error(`The server stopped (${code}) before it listened`)));
  });
  return { server, url };
}

const kAudits = [
  ['LCP', 'largest-contentful-paint', 'ms'],
  ['FCP', 'first-contentful-paint', 'ms'],
  ['TBT', 'total-blocking-time', 'ms'],
  ['CLS', 'cumulative-layout-shift', ''],
];
const kCategories = ['performance', 'accessibility', 'best-practices', 'seo'];

function lighthouse(url, chrome, output) {
  execFileSync(
    'npx',
    [
      '--yes',
      '--loglevel=error',
      kLighthouse,
      url,
      `--chrome-path=${chrome}`,
      '--chrome-flags=--headless=new --no-sandbox',
      '--form-factor=mobile',
      '--output=json',
      `--output-path=${output}`,
      '--quiet',
    ],
    {
      cwd: tmpdir(),
      // chrome-launcher takes the browser from here; the downloads a dependency could try are off.
      env: { ...process.env, CHROME_PATH: chrome, PUPPETEER_SKIP_DOWNLOAD: '1', PUPPETEER_SKIP_CHROMIUM_DOWNLOAD: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const report = JSON.parse(readFileSync(output, 'utf8'));
  return {
    version: report.lighthouseVersion,
    scores: kCategories.map((id) => report.categories[id]?.score ?? NaN),
    figures: kAudits.map(([, id]) => report.audits[id]?.numericValue ?? NaN),
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const line = (scores, figures) =>
  kCategories.map((c, i) => `${c} ${scores[i].toFixed(2)}`).join(', ') +
  '; ' +
  kAudits
    .map(([label, , unit], i) => `${label} ${unit ? figures[i].toFixed(0) : figures[i].toFixed(3)}${unit}`)
    .join(', ');

const work = mkdtempSync(join(tmpdir(), 'korvana-lighthouse-'));
const started = givenUrl === undefined ? startServer(join(work, 'data')) : null;
try {
  const chrome = chromiumPath();
  const url = givenUrl ?? `${await started.url}/`;
  const results = [];
  for (let i = 0; i < runs; i++) {
    const result = lighthouse(url, chrome, join(work, `run-${i}.json`));
    if (i === 0) console.log(`Lighthouse ${result.version}, mobile, ${url}, ${chrome}`);
    console.log(`  run ${i + 1}: ${line(result.scores, result.figures)}`);
    results.push(result);
  }
  const column = (key, i) => median(results.map((r) => r[key][i]));
  console.log(
    `  median of ${runs}: ${line(
      kCategories.map((_, i) => column('scores', i)),
      kAudits.map((_, i) => column('figures', i)),
    )}`,
  );
} finally {
  if (started !== null && started.server.exitCode === null) {
    const stopped = new Promise((resolve) => started.server.once('exit', resolve));
    started.server.kill('SIGTERM');
    await stopped;
  }
  rmSync(work, { recursive: true, force: true });
}

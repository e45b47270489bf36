import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../app/e2e/support/browser.ts';
import type { LimitOverrides } from '../server/src/guard/server-limits.ts';
import { startServer } from '../server/src/server.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
export const appDir = join(root, 'app/dist-bench');

/** A benchmark's browser does nothing of its own on the side: no updates, no sync, no first-run pages. */
export const kQuietBrowserArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/**
 * Builds the app with its benchmark pages (a build of its own, apart from the one phones get), once
 * per run: browser benchmarks run on the real build of the current sources.
 */
let built = false;
export function ensureAppBuilt(): void {
  if (built) return;
  execFileSync('npx', ['vite', 'build', '--mode', 'bench'], { cwd: join(root, 'app'), stdio: 'inherit' });
  built = true;
}

/**
 * Serves the build on a free loopback port, opens the benchmark page of the app in headless
 * Chromium, and hands the page to `use`. Everything is torn down afterwards.
 *
 * With `isolated`, every response reaches the page with the headers that make it cross-origin
 * isolated: its clock then ticks in 5 µs instead of 100 µs, which a figure of one or two
 * milliseconds needs to be told apart from its reference.
 */
export async function withBenchPage<T>(
  use: (page: Page) => Promise<T>,
  extraArgs: string[] = [],
  limits?: LimitOverrides,
  options: { isolated?: boolean } = {},
): Promise<T> {
  ensureAppBuilt();
  const dataDir = mkdtempSync(join(tmpdir(), 'korvana-bench-server-'));
  const profile = mkdtempSync(join(tmpdir(), 'korvana-bench-profile-'));
  const server = await startServer({ port: 0, host: '127.0.0.1', appDir, dataDir, limits });
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: [...kQuietBrowserArgs, ...extraArgs],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    if (options.isolated) await isolate(page);
    await page.goto(`${server.url}/bench/index.html`);
    await page.waitForFunction(() => 'korvanaBench' in window);
    if (options.isolated && !(await page.evaluate(() => crossOriginIsolated))) {
      throw new Error('The benchmark page is not cross-origin isolated');
    }
    return await use(page);
  } finally {
    await context.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
}

async function isolate(page: Page): Promise<void> {
  await page.route('**/*', async (route) => {
    const response = await route.fetch();
    await route.fulfill({
      response,
      headers: {
        ...response.headers(),
        'cross-origin-opener-policy': 'same-origin',
        'cross-origin-embedder-policy': 'require-corp',
      },
    });
  });
}

export function chromiumVersion(): string {
  try {
    // Debian's wrapper script complains on stderr while answering; only the answer matters.
    return execFileSync(chromiumPath(), ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return 'chromium';
  }
}

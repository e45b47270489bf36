import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { startServer, type RunningServer } from '../../../server/src/server.ts';

const appRoot = fileURLToPath(new URL('../..', import.meta.url));
const firstBuild = join(appRoot, 'dist-e2e');

/**
 * A second build of the app from the same sources, told apart by a build setting: its shared
 * chunks, and every chunk that imports them, get other names, as after a real change.
 */
export function buildNextVersion(): string {
  const outDir = mkdtempSync(join(tmpdir(), 'korvana-e2e-next-'));
  execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: appRoot,
    env: { ...process.env, VITE_ABOUT_MAKER_NAME: 'Next Build' },
    stdio: 'inherit',
  });
  return outDir;
}

/** The script the shell of the build in `dir` starts. */
export function shellScriptOf(dir: string): string {
  const match = /<script type="module"[^>]*src="([^"]+)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'));
  if (!match) throw new Error(`no module script in ${dir}/index.html`);
  return match[1]!;
}

/** The script the page's shell started: which version runs. */
export function runningShellScript(page: Page): Promise<string> {
  return page.evaluate(() => new URL(document.querySelector<HTMLScriptElement>('script[type="module"]')!.src).pathname);
}

/** A server of its own for a test that deploys versions: the first build, in a folder it may replace. */
export async function serveFirstVersion(): Promise<{ server: RunningServer; appDir: string; dataDir: string }> {
  const appDir = mkdtempSync(join(tmpdir(), 'korvana-e2e-deployed-'));
  cpSync(firstBuild, appDir, { recursive: true });
  const dataDir = mkdtempSync(join(tmpdir(), 'korvana-e2e-server-'));
  const server = await startServer({ port: 0, host: '127.0.0.1', appDir, dataDir });
  return { server, appDir, dataDir };
}

/** Replaces what the server serves with `build`, as a deployment does: the old files are gone. */
export function deploy(appDir: string, build: string, { leaveOut }: { leaveOut?: string } = {}): void {
  for (const name of readdirSync(appDir)) rmSync(join(appDir, name), { recursive: true, force: true });
  cpSync(build, appDir, { recursive: true });
  if (leaveOut) rmSync(join(appDir, leaveOut));
}

/** A lazy chunk of `build` whose name starts with `prefix`, e.g. the Settings screen's. */
export function chunkOf(build: string, prefix: string): string {
  const name = readdirSync(join(build, 'assets')).find((f) => f.startsWith(prefix) && f.endsWith('.js'));
  if (!name) throw new Error(`no chunk ${prefix}… in ${build}`);
  return `assets/${name}`;
}

/** Waits for the service worker of the page's origin to be active. */
export async function waitForActiveWorker(page: Page): Promise<void> {
  await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === 'activated', null, {
    timeout: 30_000,
  });
}

/**
 * Asks the browser to look for a new version now and waits until its install has ended; answers
 * whether a version now waits.
 */
export function checkForUpdate(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    await registration.update();
    const installing = registration.installing;
    if (installing) {
      await new Promise<void>((resolve) => {
        const done = () => {
          if (installing.state !== 'installing') resolve();
        };
        installing.addEventListener('statechange', done);
        done();
      });
    }
    return registration.waiting !== null;
  });
}

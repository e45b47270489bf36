import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';

export function baseUrl(): string {
  const url = process.env['KORVANA_E2E_BASE_URL'];
  if (!url) throw new Error('KORVANA_E2E_BASE_URL is not set (the global setup starts the server)');
  return url;
}

let cachedChromium: string | null = null;

/** Debian's Chromium, from CHROMIUM_PATH or PATH; a browser is never downloaded. */
export function chromiumPath(): string {
  if (cachedChromium) return cachedChromium;
  const fromEnv = process.env['CHROMIUM_PATH'];
  if (fromEnv) return (cachedChromium = fromEnv);
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return (cachedChromium = found);
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export function newProfileDir(): string {
  return mkdtempSync(join(tmpdir(), 'korvana-e2e-profile-'));
}

export interface LaunchOptions {
  /** Languages the browser prefers, e.g. ['zh-TW', 'es']. */
  languages?: string[];
  /** A Y4M file for Chromium's fake camera. */
  cameraVideo?: string;
  /** Deny the camera instead of granting it. */
  denyCamera?: boolean;
  /** The page cannot register a service worker. */
  blockServiceWorkers?: boolean;
  /** The screen, if not a common phone's 412 × 892. */
  viewport?: { width: number; height: number };
}

/** A persistent Chromium profile, so a test can restart the browser on the same data. */
export async function launchApp(profileDir: string, options: LaunchOptions = {}): Promise<BrowserContext> {
  const languages = options.languages ?? ['en-US', 'en'];
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    '--no-first-run',
    `--lang=${languages[0]}`,
    `--accept-lang=${languages.join(',')}`,
  ];
  if (options.cameraVideo) {
    args.push('--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${options.cameraVideo}`);
  }
  if (!options.denyCamera) args.push('--use-fake-ui-for-media-stream');
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumPath(),
    headless: true,
    args,
    locale: languages[0],
    baseURL: baseUrl(),
    viewport: options.viewport ?? { width: 412, height: 892 },
    permissions: options.denyCamera ? [] : ['camera'],
    serviceWorkers: options.blockServiceWorkers ? 'block' : 'allow',
  });
  await context.addInitScript(() => {
    (window as unknown as { __KORVANA_E2E__: boolean }).__KORVANA_E2E__ = true;
  });
  return context;
}

/** Opens the app and waits until start-up has finished. */
export async function openApp(context: BrowserContext, path = '/'): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(path);
  await page.waitForFunction(() => '__korvana' in window, null, { timeout: 30_000 });
  return page;
}

/**
 * Kills the browser running `profile` at once (SIGKILL, as the system ends an app on a phone):
 * nothing gets the chance to flush. Resolves once the test's side has seen it go.
 */
export async function killBrowser(context: BrowserContext, profile: string): Promise<void> {
  const closed = new Promise<void>((resolve) => context.once('close', () => resolve()));
  // The main process of the profile; its helpers carry a --type and end with it.
  const lines = execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' }).split('\n');
  const main = lines.find((l) => l.includes(`--user-data-dir=${profile}`) && !l.includes('--type='));
  if (main === undefined) throw new Error(`no browser runs on ${profile}`);
  process.kill(Number(main.trim().split(/\s+/)[0]), 'SIGKILL');
  await closed;
}

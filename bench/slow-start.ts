// A first visit on a slow network, and what the network alone allows on it: the start-up benchmark's
// slow part. Chromium throttles the page and its workers together (one link), as a phone's network
// would; the requests of the SQLite worker count with the page's.
import { existsSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

/** A slow mobile network: 1.6 Mbps down, 750 kbps up, 150 ms of latency. */
export const kSlowNetwork = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };

export interface SlowVisit {
  /** Ms from the start of navigation. */
  usable: number;
  shell?: number;
  /** What crossed the network before `usable`, each file once (a request the HTTP cache answered, none). */
  kib: number;
  requests: number;
  /** Paths of the app's files asked for before `usable`. */
  paths: string[];
}

/** The bytes a browser that takes brotli is sent for `path`: its brotli twin where the build has one. */
function servedBytes(appDir: string, path: string): number {
  const file = join(appDir, path === '/' ? 'index.html' : path);
  if (existsSync(`${file}.br`)) return statSync(`${file}.br`).size;
  return existsSync(file) ? statSync(file).size : 0;
}

async function throttled(browser: Browser, url: string, visit: (page: Page) => Promise<SlowVisit>): Promise<SlowVisit> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', kSlowNetwork);
    return await visit(page);
  } finally {
    await context.close();
  }
}

/** A first visit of the app: until the Sell screen's zone buttons store a ticket. */
export function slowAppVisit(browser: Browser, origin: string, appDir: string): Promise<SlowVisit> {
  return throttled(browser, origin, async (page) => {
    // Playwright hears the worker's requests on the page too. When each was asked for, on the
    // machine's clock, which the page's time origin is on as well.
    const asked: { path: string; at: number }[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === origin) asked.push({ path: url.pathname, at: Date.now() });
    });
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => performance.getEntriesByName('sell-usable').length > 0, null, { timeout: 60_000 });
    const [usable, shell, timeOrigin] = await page.evaluate(() => [
      ...['sell-usable', 'shell-shown'].map((name) => performance.getEntriesByName(name)[0]!.startTime),
      performance.timeOrigin,
    ]);
    const paths = [...new Set(asked.filter((r) => r.at - timeOrigin! < usable!).map((r) => r.path))];
    const bytes = paths.reduce((sum, path) => sum + servedBytes(appDir, path), 0);
    return { usable: usable!, shell: shell!, kib: bytes / 1024, requests: paths.length, paths };
  });
}

/**
 * The references, written beside the build: a bare page (one button, no script), and the same page
 * asking for `paths` from its first bytes (fetched, not run), usable once the last of them is in.
 */
export function writeReferencePages(appDir: string, paths: string[]): { bare: string; sameFiles: string } {
  const page = (head: string) =>
    `<!doctype html><html lang="en"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Start-up reference</title>${head}</head><body style="margin: 0"><button>SELL</button></body></html>`;
  const links = paths
    .filter((path) => path !== '/')
    .map((path) => `<link rel="preload" as="fetch" crossorigin="anonymous" href="${path}">`)
    .join('');
  writeFileSync(join(appDir, 'bench', 'slow-bare.html'), page(''));
  writeFileSync(join(appDir, 'bench', 'slow-same-files.html'), page(links));
  return { bare: '/bench/slow-bare.html', sameFiles: '/bench/slow-same-files.html' };
}

/** A reference page: usable once its button is painted and every file it asks for is in. */
export function slowReferenceVisit(browser: Browser, origin: string, path: string, appDir: string): Promise<SlowVisit> {
  return throttled(browser, origin, async (page) => {
    await page.goto(`${origin}${path}`);
    // Done once the button is painted and each file the page names is in: the later of the two.
    const done = await page.waitForFunction(
      () => {
        const wanted = [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map((l) => l.href);
        const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const ends = wanted.map((url) => resources.find((e) => e.name === url && e.responseEnd > 0)?.responseEnd);
        const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        if (paint === undefined || ends.includes(undefined)) return null;
        return { usable: Math.max(paint, ...(ends as number[])), paths: wanted.map((url) => new URL(url).pathname) };
      },
      null,
      { timeout: 60_000 },
    );
    const { usable, paths } = (await done.jsonValue())!;
    const all = [path, ...paths];
    const bytes = all.reduce((sum, p) => sum + servedBytes(appDir, p), 0);
    return { usable, kib: bytes / 1024, requests: all.length, paths: all };
  });
}

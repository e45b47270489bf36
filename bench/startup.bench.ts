// Start-up to a usable Sell screen: cold loads of the app served by the real server, each in a new
// browser context, with and without 4× CPU throttling, beside a bare page that fetches and compiles
// the same files and paints one button.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { chromiumPath } from '../app/e2e/support/browser.ts';
import { kNoRateLimits } from '../server/src/guard/server-limits.ts';
import { startServer } from '../server/src/server.ts';
import { appDir, chromiumVersion, ensureAppBuilt } from './browser.ts';
import { slowAppVisit, slowReferenceVisit, writeReferencePages, type SlowVisit } from './slow-start.ts';
import { median } from './stats.ts';

const kLoads = Number(process.env['KORVANA_BENCH_STARTUP_LOADS'] ?? 7);
const kThrottles = [1, 4];
const kSlowLoads = Number(process.env['KORVANA_BENCH_STARTUP_SLOW_LOADS'] ?? 3);

/** What one load printed: the marks the page set, in ms from the start of navigation. */
type Marks = Record<string, number>;

async function load(browser: Browser, url: string, rate: number, marks: string[], reload: boolean): Promise<Marks[]> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  try {
    const runs: Marks[] = [];
    for (let visit = 0; visit < (reload ? 2 : 1); visit++) {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await page.goto(url);
      const last = marks[marks.length - 1]!;
      await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, last, { timeout: 60_000 });
      runs.push(
        await page.evaluate((names) => {
          const at = Object.fromEntries(names.map((n) => [n, performance.getEntriesByName(n)[0]?.startTime ?? NaN]));
          // What crossed the network before the page was usable: the document and every file fetched since.
          const usable = at[names[names.length - 1]!]!;
          const entries = [
            ...performance.getEntriesByType('navigation'),
            ...performance.getEntriesByType('resource').filter((e) => e.startTime < usable),
          ] as PerformanceResourceTiming[];
          // The style rules the page computed and inserted itself (MUI's styles), rather than fetched.
          const rules = [...document.styleSheets]
            .filter((s) => s.href === null)
            .reduce((n, s) => n + s.cssRules.length, 0);
          return {
            ...at,
            requests: entries.length,
            kib: entries.reduce((sum, e) => sum + e.transferSize, 0) / 1024,
            rules,
          };
        }, marks),
      );
      // The next start is that of an installed app: its service worker active, serving the page.
      if (reload && visit === 0) await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await cdp.detach();
      await page.close();
    }
    return runs;
  } finally {
    await context.close();
  }
}

const kAppMarks = ['shell-shown', 'database-ready', 'sell-usable'];

/**
 * A benchmark build of another version of the app (`vite build --mode bench --outDir DIR` on its
 * sources), loaded in turn with this one on CPU and printed beside it: a change's before and after
 * measured under the same load of the machine.
 */
const kBeforeDir = process.env['KORVANA_BENCH_STARTUP_BEFORE'];

export async function run(): Promise<void> {
  ensureAppBuilt();
  console.log(`${chromiumVersion()}, headless; median of ${kLoads} cold loads, each in a new browser context`);
  const dataDir = mkdtempSync(join(tmpdir(), 'korvana-bench-server-'));
  // Every load comes from this one address and fetches the whole build for the service worker: the
  // server's rate limit per address would soon refuse some of them.
  const server = await startServer({ port: 0, host: '127.0.0.1', appDir, dataDir, limits: kNoRateLimits });
  const beforeDataDir = kBeforeDir ? mkdtempSync(join(tmpdir(), 'korvana-bench-server-')) : null;
  const before =
    kBeforeDir && beforeDataDir
      ? await startServer({
          port: 0,
          host: '127.0.0.1',
          appDir: kBeforeDir,
          dataDir: beforeDataDir,
          limits: kNoRateLimits,
        })
      : null;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    for (const rate of kThrottles) {
      const first: Marks[] = [];
      const again: Marks[] = [];
      const bare: Marks[] = [];
      const firstBefore: Marks[] = [];
      const againBefore: Marks[] = [];
      // Interleaved, so that a change in the machine's load touches both alike.
      for (let i = 0; i < kLoads; i++) {
        const [a, b] = await load(browser, `${server.url}/`, rate, kAppMarks, true);
        first.push(a!);
        again.push(b!);
        if (before) {
          const [c, d] = await load(browser, `${before.url}/`, rate, kAppMarks, true);
          firstBefore.push(c!);
          againBefore.push(d!);
        }
        bare.push(...(await load(browser, `${server.url}/bench/bare-start.html`, rate, ['bare-usable'], false)));
      }
      const m = (runs: Marks[], name: string) => median(runs.map((r) => r[name]!)).toFixed(0);
      const reference = m(bare, 'bare-usable');
      const line = (label: string, runs: Marks[]) =>
        `  ${label}: Sell usable ${m(runs, 'sell-usable')} ms (shell shown ${m(runs, 'shell-shown')}, ` +
        `database ready ${m(runs, 'database-ready')}; ${m(runs, 'rules')} style rules made in the page) ` +
        `[bare page ${reference} ms]`;
      console.log(`CPU ${rate === 1 ? 'unthrottled' : `throttled ${rate}×`}:`);
      console.log(line('first visit', first));
      console.log(line('next start ', again));
      if (before) {
        console.log(line('first visit before', firstBefore));
        console.log(line('next start before ', againBefore));
      }
    }
    // A first visit on a slow network, beside what that network allows: a bare page, and the same
    // files asked for all at once from the first byte.
    const slow: SlowVisit[] = [];
    const bare: SlowVisit[] = [];
    const sameFiles: SlowVisit[] = [];
    for (let i = 0; i < kSlowLoads; i++) {
      const visit = await slowAppVisit(browser, server.url, appDir);
      slow.push(visit);
      const pages = writeReferencePages(appDir, visit.paths);
      bare.push(await slowReferenceVisit(browser, server.url, pages.bare, appDir));
      sameFiles.push(await slowReferenceVisit(browser, server.url, pages.sameFiles, appDir));
    }
    const ms = (runs: SlowVisit[], pick: (v: SlowVisit) => number) => median(runs.map(pick)).toFixed(0);
    console.log(`1.6 Mbps / 150 ms, unthrottled CPU (median of ${kSlowLoads}):`);
    console.log(
      `  first visit: Sell usable ${ms(slow, (v) => v.usable)} ms (shell shown ${ms(slow, (v) => v.shell!)}; ` +
        `${ms(slow, (v) => v.kib)} KiB in ${ms(slow, (v) => v.requests)} requests asked for before it, ` +
        `the SQLite worker's included) [bare page ${ms(bare, (v) => v.usable)} ms; the same files asked for ` +
        `at the first byte, ${ms(sameFiles, (v) => v.kib)} KiB in ${ms(sameFiles, (v) => v.requests)} requests: ` +
        `${ms(sameFiles, (v) => v.usable)} ms]`,
    );
  } finally {
    await browser.close();
    await server.close();
    await before?.close();
    rmSync(dataDir, { recursive: true, force: true });
    if (beforeDataDir) rmSync(beforeDataDir, { recursive: true, force: true });
  }
}

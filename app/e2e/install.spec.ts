/*
 * Measures what a first visit downloads and checks that the app can be installed and used offline.
 * For the download tests a small TCP relay stands between browser and server, counting bytes and
 * noting requested paths, so traffic of the service worker is seen as well as the page's. The
 * offline tests load the app once, empty the browser's HTTP cache, stop the server and reopen the
 * same address with the same profile. Whatever appears then must come from storage the app filled
 * itself.
 */
import { createConnection, createServer, type Server } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { FramePage } from './pages/frame-page.ts';
import { serveFirstVersion, waitForActiveWorker } from './support/app-versions.ts';
import { baseUrl, launchApp, newProfileDir, openApp } from './support/browser.ts';

/**
 * In bytes: 2.5 × 1024 × 1024 = 2,621,440. The log line in the test divides by the same factors,
 * so both use the same unit.
 */
const kFirstVisitBudget = 2.5 * 1024 * 1024;

/** A TCP relay in front of `target` that counts every byte the server sends back, and notes the paths asked for. */
async function countingRelay(
  target: string,
): Promise<{ url: string; received: () => number; asked: () => string[]; close: () => void }> {
  // The target needs an explicit port, because URL leaves port empty when it is missing or the
  // scheme's default, and Number('') is 0.
  const { hostname, port } = new URL(target);
  let received = 0;
  const asked: string[] = [];
  const relay: Server = createServer((client) => {
    const upstream = createConnection(Number(port), hostname);
    // Counts raw bytes off the socket, so response headers are included and compressed bodies
    // count at their compressed size.
    upstream.on('data', (chunk: Buffer) => {
      received += chunk.length;
    });
    client.on('data', (chunk: Buffer) => {
      // latin1 turns each byte into exactly one character, so binary data cannot break the
      // decoding. The line "GET /assets/a.js HTTP/1.1" yields /assets/a.js, and several requests
      // on one kept-alive connection are all found.
      for (const m of chunk.toString('latin1').matchAll(/^GET (\S+) HTTP\/1\.1\r$/gm)) asked.push(m[1]!);
    });
    client.pipe(upstream).pipe(client);
    // Ends both sockets whichever side stops first, so no half of a pair stays open. Calling it a
    // second time does no harm, because destroying a destroyed socket has no effect.
    const end = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun; hence
  // the wait before the address is read.
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  const address = relay.address() as { port: number };
  return {
    url: `http://127.0.0.1:${address.port}`,
    received: () => received,
    // Hands out a copy, so a caller's list does not grow while requests keep arriving.
    asked: () => [...asked],
    // Closing only stops new connections and leaves open ones alone, so the tests close the
    // browser context first.
    close: () => relay.close(),
  };
}

test('a first visit asks for SQLite from its first bytes and downloads it once, the worker answered by the cache', async () => {
  const relay = await countingRelay(baseUrl());
  const context = await launchApp(newProfileDir());
  const page = await openApp(context, relay.url);
  // The performance mark says the sell screen is usable, so the requests needed to get there have
  // been made by the time the list is read.
  await page.waitForFunction(() => performance.getEntriesByName('sell-usable').length > 0);
  const asked = relay.asked();
  const sqlite = [/^\/assets\/sqlite-worker-[\w-]+\.js$/, /^\/assets\/sqlite3-[\w-]+\.wasm$/];
  // Exactly one request per file: none would mean the pattern no longer matches the build, and two
  // would mean a second download past the cache.
  for (const file of sqlite) expect(asked.filter((path) => file.test(path))).toHaveLength(1);
  // Named by the page itself, so asked for with its first files rather than once the app's code ran.
  const named = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"], link[rel="modulepreload"]')].map(
      (link) => new URL(link.href).pathname,
    ),
  );
  for (const file of sqlite) expect(named.some((path) => file.test(path))).toBe(true);
  expect(named.some((path) => /^\/assets\/start-[\w-]+\.js$/.test(path))).toBe(true);
  await context.close();
  relay.close();
});

test('the first visit, until the worker is installed, stays within its budget', async () => {
  const relay = await countingRelay(baseUrl());
  const context = await launchApp(newProfileDir());
  const page = await openApp(context, relay.url);
  // The total is read only after three waits: the worker is active, the runtime cache exists, and
  // the network has gone quiet. Reading it earlier would leave out part of the visit.
  await waitForActiveWorker(page);
  // What the page keeps for offline use after the start (the QR decoder where the browser has none).
  await page.waitForFunction(async () => (await caches.keys()).includes('korvana-runtime'));
  await page.waitForLoadState('networkidle');
  const bytes = relay.received();
  console.log(`First visit: ${(bytes / 1024 / 1024).toFixed(2)} MB transferred (budget 2.50 MB)`);
  expect(bytes).toBeLessThanOrEqual(kFirstVisitBudget);
  await context.close();
  relay.close();
});

/** Width and height from a PNG's IHDR chunk. */
function pngSize(png: Buffer): string {
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  // A PNG starts with 8 signature bytes, then 4 for the chunk length and 4 for its type, which
  // puts the width at byte 16 and the height at byte 20. The result has the manifest's form, such
  // as 192x192.
  return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
}

test('the manifest installs: icons of the declared sizes, a maskable one, shortcuts, and no installability error', async () => {
  const context = await launchApp(newProfileDir());
  const page = await openApp(context);
  await waitForActiveWorker(page);
  const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as {
    id: string;
    description: string;
    theme_color: string;
    icons: { src: string; sizes: string; type: string; purpose: string }[];
    shortcuts: { url: string }[];
    screenshots: { src: string; sizes: string }[];
  };
  expect(manifest.id).toBe('/');
  expect(manifest.description).not.toBe('');
  // Each image is fetched and measured, so a declared size that differs from the real file fails,
  // with the file's address as the message.
  for (const image of [...manifest.icons, ...manifest.screenshots]) {
    const answer = await page.request.get(image.src);
    expect(answer.headers()['content-type']).toBe('image/png');
    expect(pngSize(await answer.body()), image.src).toBe(image.sizes);
  }
  expect(manifest.icons.map((i) => [i.sizes, i.purpose])).toEqual(
    expect.arrayContaining([
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ]),
  );
  // The theme colour is the top bar's own.
  const topBar = await page.evaluate(() => getComputedStyle(document.querySelector('header')!).backgroundColor);
  // Takes the hex pairs at positions 1, 3 and 5, behind the #. A colour of #1a2b3c becomes 26, 43
  // and 60, written the way getComputedStyle reports it.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(manifest.theme_color.slice(i, i + 2), 16));
  expect(topBar).toBe(`rgb(${r}, ${g}, ${b})`);
  expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(manifest.theme_color);

  // The browser's own verdict on installability is available only through the DevTools protocol,
  // which ties this test to Chromium.
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: unknown[];
  };
  expect(installabilityErrors).toEqual([]);

  // A shortcut's address opens its tab.
  expect(manifest.shortcuts.map((s) => s.url)).toEqual(['/?tab=sell', '/?tab=validate']);
  await page.goto('/?tab=validate');
  await expect(page.getByTestId('tab-validate')).toHaveAttribute('data-tab-active', 'true');
  await context.close();
});

/**
 * Waits for the label first, because the browser requests a face only when text on screen needs
 * it. Waiting for the fonts before that could finish with nothing loaded. A face that failed to
 * load counts as an error even if others of the family arrived.
 */
async function expectDrawnWith(page: Page, family: string, label: string): Promise<void> {
  const frame = new FramePage(page);
  await expect(frame.nav('sell')).toHaveText(label);
  await page.evaluate(() => document.fonts.ready);
  const faces = await frame.fontFaces(family);
  expect(faces.filter((face) => face.status === 'loaded').length).toBeGreaterThan(0);
  expect(faces.filter((face) => face.status === 'error')).toEqual([]);
}

test('Hindi and Chinese chosen once online render with their bundled faces offline', async () => {
  const { server } = await serveFirstVersion();
  const profile = newProfileDir();
  let context = await launchApp(profile);
  let page = await openApp(context, server.url);
  await waitForActiveWorker(page);
  const frame = new FramePage(page);
  await frame.chooseLanguage('hi');
  await expect(frame.nav('sell')).toHaveText('बनाओ');
  await frame.chooseLanguage('zh');
  await expect(frame.nav('sell')).toHaveText('生成');
  // Only what the app keeps may count: the browser's own cache can be emptied at any time.
  await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
  await context.close();
  // From here on nothing answers at this address. The second launch still has to use the same one,
  // since workers and caches belong to an origin, port included.
  await server.close();

  context = await launchApp(profile);
  page = await openApp(context, server.url);
  // Chinese was the last choice before the restart, so it must appear without being chosen again.
  // Hindi then has to work as a switch made offline.
  await expectDrawnWith(page, 'Noto Sans SC Variable', '生成');
  await new FramePage(page).chooseLanguage('hi');
  await expectDrawnWith(page, 'Noto Sans Devanagari Variable', 'बनाओ');
  await context.close();
});

test('the page downloads the texts of the language it shows only; the others are kept for a switch offline', async () => {
  const { server } = await serveFirstVersion();
  const profile = newProfileDir();
  let context = await launchApp(profile, { languages: ['es-MX', 'es'] });
  let page = await openApp(context, server.url);
  await waitForActiveWorker(page);
  await expect(new FramePage(page).nav('sell')).toHaveText('Generar');
  // What the page itself fetched: the worker's precaching is not on the page's timeline.
  const languageFiles = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => /^\/assets\/(en|es|hi|pt|zh)-[\w-]+\.js$/.test(path)),
  );
  // A list of exactly one entry: a second language file, or the Spanish one fetched twice, would
  // fail here.
  expect(languageFiles).toEqual([expect.stringMatching(/^\/assets\/es-/)]);
  await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
  await context.close();
  await server.close();

  context = await launchApp(profile, { languages: ['es-MX', 'es'] });
  page = await openApp(context, server.url);
  const frame = new FramePage(page);
  await expect(frame.nav('sell')).toHaveText('Generar');
  const switches = [
    ['pt', 'Gerar'],
    ['en', 'Generate'],
    ['hi', 'बनाओ'],
    ['zh', '生成'],
  ] as const;
  // The server is already closed, so the text of each switch can come only from what the first
  // visit kept.
  for (const [language, label] of switches) {
    await frame.chooseLanguage(language);
    await expect(frame.nav('sell')).toHaveText(label);
  }
  await context.close();
});

/*
 * Checks that the app becomes usable offline and copes with script chunks that fail to download.
 * The first test loads eight separate profiles from one server, closes that server, then reloads
 * and sells on each. The second refuses each script outside the start set once and walks through a
 * sale, a scan and a printed batch. The third refuses one chunk on every request and checks the
 * wording of the message. The helpers work out which scripts must not be refused and draw a design
 * image to upload.
 */
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas } from '@napi-rs/canvas';
import { expect, test } from '@playwright/test';
import { BoletoSettingsPage } from './pages/boleto-settings-page.ts';
import { CandadoDialogs } from './pages/candado-dialogs.ts';
import { ConfiguracionPage } from './pages/configuracion-page.ts';
import { FoliosFisicosPage } from './pages/folios-fisicos-page.ts';
import { installShareStub, readQr, SellPage } from './pages/sell-page.ts';
import { serveFirstVersion } from './support/app-versions.ts';
import { launchApp, newProfileDir, openApp } from './support/browser.ts';
import { writeQrY4m } from './support/y4m.ts';

test('eight phones opening the app at once from one address all get ready offline, then sell with the server gone', async () => {
  test.setTimeout(240_000);
  // The server's own limits, as a venue's phones behind one address meet them.
  const { server } = await serveFirstVersion();
  // Each phone gets its own profile, so none can use what another has already downloaded or
  // stored.
  const contexts = await Promise.all(Array.from({ length: 8 }, () => launchApp(newProfileDir())));
  await Promise.all(contexts.map((context) => installShareStub(context)));
  const pages = await Promise.all(contexts.map((context) => openApp(context, server.url)));

  await Promise.all(
    pages.map((page) =>
      expect(page.getByTestId('offline-notice')).toHaveText('Ready to work offline', { timeout: 120_000 }),
    ),
  );
  // The counter is read while the server still runs. All eight phones must have become ready
  // without one request being turned away by the rate limit.
  expect(server.counters().rateLimited).toBe(0);
  // From here the reload and the sale can use only what each profile has stored.
  await server.close();

  await Promise.all(
    pages.map(async (page) => {
      await page.reload();
      await page.waitForFunction(() => '__korvana' in window, null, { timeout: 30_000 });
      const sell = new SellPage(page);
      await sell.waitUntilShown();
      await sell.zone('cian').click();
      // The stub records a call only after it has read the shared files, so the count is polled
      // instead of read straight after the tap.
      await expect.poll(async () => (await sell.shareCalls()).length).toBe(1);
      const [display] = await sell.storedDisplayFolios();
      const [call] = await sell.shareCalls();
      // The QR in the shared picture must decode to the number and folio of the ticket stored in
      // the database, joined by a hyphen.
      expect(readQr(Buffer.from(call!.files[0]!.base64, 'base64'))).toBe(display);
      await expect(sell.today).toHaveText('Today: 1');
    }),
  );
  await Promise.all(contexts.map((context) => context.close()));
});

const videos = mkdtempSync(join(tmpdir(), 'korvana-e2e-chunks-'));
const appDist = fileURLToPath(new URL('../dist-e2e', import.meta.url));

/**
 * The scripts a page needs before any of its own code runs: these a refusal would only blank. The
 * tests' hooks come with what they import, which the app alone might load only later.
 */
function startScripts(): Set<string> {
  const html = readFileSync(join(appDist, 'index.html'), 'utf8');
  // Picks up both src and href, so scripts the page preloads are spared along with those it runs.
  const named = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]!);
  const spared = new Set([
    ...named,
    ...readdirSync(join(appDist, 'assets'))
      .filter((f) => /^(sqlite|e2e-hooks)/.test(f))
      .map((f) => `/assets/${f}`),
  ]);
  const hooks = [...spared].filter((path) => path.includes('/e2e-hooks-'));
  // Walks the hooks' imports as a work list. If a hooks file contains from"./a.js", then
  // /assets/a.js is spared and queued, and its own imports are read in turn. The pattern needs the
  // word from, so chunks loaded by a dynamic import() are not followed and can still be refused.
  for (let path = hooks.pop(); path !== undefined; path = hooks.pop()) {
    const code = readFileSync(join(appDist, path), 'utf8');
    for (const [, file] of code.matchAll(/from\s*"\.\/([^"]+\.js)"/g)) {
      const imported = `/assets/${file}`;
      // The check comes before the add: the other way round every import would look known and none
      // would be followed. It also ends the walk when two chunks import each other.
      if (!spared.has(imported)) hooks.push(imported);
      spared.add(imported);
    }
  }
  return spared;
}

/** A design image for the printed tickets. */
function designPng(): Buffer {
  const canvas = createCanvas(1200, 800);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#1565c0';
  ctx.fillRect(0, 0, 1200, 800);
  return canvas.toBuffer('image/png');
}

test('on a first visit whose later chunks the network drops once, a sale, the door and a printed batch all work', async () => {
  test.setTimeout(120_000);
  // The camera shows a QR holding a web address instead of a ticket folio, which leads to the NOT
  // FROM HERE verdict below.
  const video = writeQrY4m(videos, `foreign-${Math.random().toString(36).slice(2)}`, 'HTTPS://EXAMPLE.ORG/7');
  const context = await launchApp(newProfileDir(), { cameraVideo: video });
  await installShareStub(context);
  const spared = startScripts();
  const refused = new Set<string>();
  await context.route('**/assets/*.js', (route) => {
    const path = new URL(route.request().url()).pathname;
    // The first request for a path is aborted and remembered, and later ones go through. A step
    // below can therefore pass only if its chunk is requested again after the failure.
    if (spared.has(path) || refused.has(path)) return route.continue();
    refused.add(path);
    return route.abort('internetdisconnected');
  });
  const page = await openApp(context);
  const sell = new SellPage(page);
  await sell.waitUntilShown();
  await sell.zone('verde').click();
  await expect.poll(async () => (await sell.shareCalls()).length, { timeout: 20_000 }).toBe(1);
  const [display] = await sell.storedDisplayFolios();
  expect(readQr(Buffer.from((await sell.shareCalls())[0]!.files[0]!.base64, 'base64'))).toBe(display);

  await page.getByTestId('nav-validate').click();
  await expect(page.getByTestId('tab-validate').getByTestId('verdict-title')).toHaveText('NOT FROM HERE', {
    timeout: 20_000,
  });
  // The verdict is dismissed before going back to the sell tab.
  await page.getByTestId('tab-validate').getByTestId('verdict').getByRole('button').click();
  await page.getByTestId('nav-sell').click();

  const settings = new ConfiguracionPage(page);
  await settings.openButton().click();
  // The profile is new, so Settings asks for a password to be created instead of entered.
  await new CandadoDialogs(page).createPassword('1234');
  await settings.expectShown();
  await settings.button('Generate printed tickets').click();
  const printed = new FoliosFisicosPage(page);
  await printed.expectShown();
  await printed.uploadDesign.click();
  const custom = new BoletoSettingsPage(page);
  await custom.expectShown();
  await custom.pickDesign({ name: 'diseno.png', mimeType: 'image/png', buffer: designPng() });
  await expect(custom.diseno).toHaveText('Design set');
  // Leaves the ticket customization page and returns to the printed tickets page beneath it.
  await page.goBack();
  await printed.quantity.fill('3');
  await printed.generate('casa').click();
  await expect(printed.info).toContainText('3-ticket PDF ready', { timeout: 30_000 });
  // The sale at the start is already in the list of calls, so the PDF is looked for in the last
  // one.
  expect((await sell.shareCalls()).at(-1)!.files[0]!.type).toBe('application/pdf');
  // The chunks of all three were refused once on the way.
  for (const chunk of ['capture-boleto-png', 'validar-screen', 'folios-fisicos-screen', 'respaldo-service']) {
    // The chunk name is passed as the message, so a failure says which one was not refused.
    expect(
      [...refused].some((path) => path.includes(`/${chunk}-`)),
      chunk,
    ).toBe(true);
  }
  await context.close();
});

test('a chunk that never comes is said in words, never as the address of a module', async () => {
  const context = await launchApp(newProfileDir(), { blockServiceWorkers: true });
  await installShareStub(context);
  // Unlike in the test above, every request for this chunk is aborted, so trying again cannot help
  // and the sale has to end in the message.
  await context.route('**/assets/capture-boleto-png-*.js', (route) => route.abort('internetdisconnected'));
  const page = await openApp(context);
  const sell = new SellPage(page);
  await sell.waitUntilShown();
  await sell.zone('azul').click();
  await expect(sell.message).toHaveText(
    "Part of the app hasn't downloaded yet. Keep the phone on the network and try again.",
    { timeout: 20_000 },
  );
  await expect(sell.message).not.toContainText('.js');
  await context.close();
});

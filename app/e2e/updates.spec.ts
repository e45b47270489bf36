/*
 * Tests how the app moves from one build to the next through its service worker: a broken deploy
 * that must not install, a switch on the user's tap and a switch at a cold start. Each test starts
 * from the first version with its worker active, then deploys the shared second build. The running
 * version is told by comparing the page's shell script with that of either build. Launching again
 * on the same profile stands for a cold start.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { ConfiguracionPage } from './pages/configuracion-page.ts';
import { CandadoDialogs } from './pages/candado-dialogs.ts';
import { installShareStub, readQr, SellPage } from './pages/sell-page.ts';
import {
  buildNextVersion,
  checkForUpdate,
  chunkOf,
  deploy,
  runningShellScript,
  serveFirstVersion,
  shellScriptOf,
  waitForActiveWorker,
} from './support/app-versions.ts';
import { launchApp, newProfileDir, openApp } from './support/browser.ts';
import { writeQrY4m } from './support/y4m.ts';

// One second build serves every test of this file, so they run one after the other in one worker.
test.describe.configure({ mode: 'default' });

/**
 * Set in `beforeAll`, so only test bodies can use it, not code that runs while the tests are being
 * collected.
 */
let next = '';
test.beforeAll(() => {
  next = buildNextVersion();
});

const firstScript = () => shellScriptOf(join(import.meta.dirname, '../dist-e2e'));

test('a new version with a file missing never installs: offline, the running version sells and validates', async () => {
  const { server, appDir } = await serveFirstVersion();
  const profile = newProfileDir();
  let context = await launchApp(profile);
  await installShareStub(context);
  let page = await openApp(context, server.url);
  await waitForActiveWorker(page);
  const sell = new SellPage(page);
  await sell.waitUntilShown();
  await sell.zone('verde').click();
  await expect.poll(async () => (await sell.shareCalls()).length).toBe(1);
  const [call] = await sell.shareCalls();
  // This text, read from the shared card, is what the camera shows at the cold start below.
  const display = readQr(Buffer.from(call!.files[0]!.base64, 'base64'));

  // The new version's Settings chunk is lost on the way: its install must fail whole.
  deploy(appDir, next, { leaveOut: chunkOf(next, 'configuracion-screen-') });
  await page.reload();
  await page.waitForFunction(() => '__korvana' in window, null, { timeout: 30_000 });
  expect(await checkForUpdate(page)).toBe(false);
  expect(await runningShellScript(page)).toBe(firstScript());
  await context.close();
  await server.close();

  // A cold start with no server at all, the camera showing the ticket sold above.
  const cameraVideo = writeQrY4m(mkdtempSync(join(tmpdir(), 'korvana-e2e-camera-')), 'sold', display);
  // With the server closed, the page can only come from what this profile has stored.
  context = await launchApp(profile, { cameraVideo });
  await installShareStub(context);
  page = await openApp(context, server.url);
  expect(await runningShellScript(page)).toBe(firstScript());
  const again = new SellPage(page);
  await again.waitUntilShown();
  await again.zone('azul').click();
  // One sale before the restart and one after it, 1 + 1 = 2, so the first sale has survived.
  await expect(again.today).toHaveText('Today: 2');
  await page.getByTestId('nav-validate').click();
  await expect(page.getByTestId('tab-validate').getByTestId('verdict-title')).toHaveText('PASS!');
  await context.close();
});

test('while a new version installs the running one finishes its sale and opens Settings; "Update" switches', async () => {
  const { server, appDir } = await serveFirstVersion();
  const context = await launchApp(newProfileDir());
  await installShareStub(context);
  const page = await openApp(context, server.url);
  await waitForActiveWorker(page);
  // From now on the page is one the worker controls.
  await page.reload();
  await page.waitForFunction(() => '__korvana' in window, null, { timeout: 30_000 });

  // The first version's files are gone from the server: its lazy chunks can only come from its cache.
  deploy(appDir, next);
  const sell = new SellPage(page);
  await sell.waitUntilShown();
  // Started together so that the sale overlaps the update check; awaiting one before the other
  // would no longer test a sale during an install.
  const [waiting] = await Promise.all([checkForUpdate(page), sell.zone('fucsia').click()]);
  expect(waiting).toBe(true);
  await expect.poll(async () => (await sell.shareCalls()).length).toBe(1);
  await expect(sell.today).toHaveText('Today: 1');
  expect(await runningShellScript(page)).toBe(firstScript());

  const settings = new ConfiguracionPage(page);
  // Settings sits in a chunk of its own, so opening it shows that the old version still reaches
  // its old files.
  await settings.openButton().click();
  await new CandadoDialogs(page).createPassword('secreto1');
  await settings.expectShown();
  await page.goBack();
  await settings.expectClosed();

  const notice = page.getByTestId('update-notice');
  await expect(notice).toContainText('A new version of Korvana is ready.');
  await notice.getByRole('button', { name: 'Update' }).click();
  // The switch reloads the page, and a script evaluated during that reload can reject; the catch
  // turns this into a mismatch, so the poll tries again.
  await expect.poll(() => runningShellScript(page).catch(() => '')).toBe(shellScriptOf(next));
  await page.waitForFunction(() => '__korvana' in window, null, { timeout: 30_000 });
  await expect(new SellPage(page).today).toHaveText('Today: 1');
  await context.close();
  await server.close();
});

test('a version that waits takes over at the next cold start', async () => {
  const { server, appDir } = await serveFirstVersion();
  const profile = newProfileDir();
  let context = await launchApp(profile);
  let page = await openApp(context, server.url);
  await waitForActiveWorker(page);
  deploy(appDir, next);
  expect(await checkForUpdate(page)).toBe(true);
  expect(await runningShellScript(page)).toBe(firstScript());
  // A waiting worker activates once no page is controlled by the old one, which closing the
  // browser brings about.
  await context.close();

  context = await launchApp(profile);
  page = await openApp(context, server.url);
  expect(await runningShellScript(page)).toBe(shellScriptOf(next));
  await context.close();
  await server.close();
});

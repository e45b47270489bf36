/*
 * Checks that stored tickets outlast reloads and restarts, that only one tab runs the app at a
 * time, and that it starts and sells offline. The tests reach the app's own database through the
 * `__korvana` object on the window. Its presence is also their sign that the app has started, so
 * they wait for it after a reload and look for its absence in the waiting tab.
 */
import { expect, test } from '@playwright/test';
import { installShareStub, SellPage } from './pages/sell-page.ts';
import { launchApp, newProfileDir, openApp } from './support/browser.ts';

/**
 * Describes only the part of the window object that is used here.
 */
type Hooks = {
  database: () => Promise<{
    query(sql: string, p?: unknown[]): Promise<unknown[]>;
    execute(sql: string, p?: unknown[]): Promise<void>;
  }>;
};

/**
 * Returns the matching rows themselves, not a number, and an empty array when there are none. It
 * is sent into the page as source, so it must not use anything from this module except types; the
 * folio travels as an argument.
 */
const countRows = (folio: string) =>
  (window as unknown as { __korvana: Hooks }).__korvana
    .database()
    .then((db) => db.query('SELECT folio, personas FROM boletos WHERE folio = ?', [folio]));

test('a stored ticket survives a reload and a browser restart', async () => {
  const profile = newProfileDir();
  let context = await launchApp(profile);
  let page = await openApp(context);
  // Writes the row by SQL, so the test does not depend on the selling screen. The write is awaited
  // before the reload.
  await page.evaluate(async () => {
    const db = await (window as unknown as { __korvana: Hooks }).__korvana.database();
    await db.execute(
      "INSERT INTO boletos (uuid, folio, consecutivo, created_at, personas) VALUES ('e2e-1', 'DURABLE2', 1, '2025-01-01T10:00:00.000', 3)",
    );
  });

  await page.reload();
  // The reload can finish before the app has set up its database, so querying at once could fail.
  await page.waitForFunction(() => '__korvana' in window);
  expect(await page.evaluate(countRows, 'DURABLE2')).toEqual([{ folio: 'DURABLE2', personas: 3 }]);

  // Reopening the same profile directory after a full close shows that the row was on disk and not
  // just in the running browser.
  await context.close();
  context = await launchApp(profile);
  page = await openApp(context);
  expect(await page.evaluate(countRows, 'DURABLE2')).toEqual([{ folio: 'DURABLE2', personas: 3 }]);
  await context.close();
});

test('a second tab says the app is open elsewhere, touches nothing, and starts when the first closes', async () => {
  const context = await launchApp(newProfileDir());
  const first = await openApp(context);

  // A page of the same context shares its storage with the first tab, which is what makes the two
  // compete.
  const second = await context.newPage();
  // Record every storage write this tab makes; the first tab may still be writing its own.
  await second.addInitScript(() => {
    // Init scripts run before the page's own, so even the earliest write is recorded.
    const writes: unknown[][] = [];
    (window as unknown as { __writes: unknown[][] }).__writes = writes;
    for (const method of ['setItem', 'removeItem', 'clear'] as const) {
      // Patching the prototype covers localStorage and sessionStorage alike. The original is still
      // called with the same receiver and arguments, so the page behaves as usual.
      const original = Storage.prototype[method] as (...args: unknown[]) => unknown;
      Storage.prototype[method] = function (this: Storage, ...args: unknown[]) {
        writes.push([method, ...args]);
        return original.apply(this, args);
      } as never;
    }
  });
  await second.goto('/');
  await expect(second.getByTestId('second-tab')).toBeVisible();
  await expect(second.getByTestId('second-tab')).toContainText('already open');
  // No hook on the window means the app itself has not started in this tab.
  expect(await second.evaluate(() => '__korvana' in window)).toBe(false);
  expect(await second.evaluate(() => (window as unknown as { __writes: unknown[][] }).__writes)).toEqual([]);

  // The first tab keeps working.
  expect(await first.evaluate(countRows, 'NONE')).toEqual([]);

  // Once the first tab is gone, the waiting one starts by itself.
  await first.close();
  await second.waitForFunction(() => '__korvana' in window, null, { timeout: 30_000 });
  await expect(second.getByTestId('navigation-shell')).toBeVisible();
  await context.close();
});

test('after one visit the app starts and sells with no network at all', async () => {
  const context = await launchApp(newProfileDir());
  await installShareStub(context);
  const page = await openApp(context);
  // The service worker is active once it has cached every file of the build.
  await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === 'activated', null, {
    timeout: 30_000,
  });
  // The order matters: going offline before the worker is active would leave the reload with
  // nothing to answer it.
  await context.setOffline(true);
  await page.reload();
  await page.waitForFunction(() => '__korvana' in window, null, { timeout: 30_000 });
  // The folio does not exist; an empty answer, rather than an error, shows that the database opens
  // without a network.
  expect(await page.evaluate(countRows, 'NONE')).toEqual([]);
  // The card renderer loads with the first sale: from the cache now.
  const sell = new SellPage(page);
  await sell.waitUntilShown();
  await sell.zone('verde').click();
  await expect.poll(async () => (await sell.shareCalls()).length).toBe(1);
  await expect(sell.today).toHaveText('Today: 1');
  await context.close();
});

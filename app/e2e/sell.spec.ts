/*
 * Drives the Sell screen in a real browser, where one tap on a zone stores a ticket and passes its
 * card to the share sheet. A stub plays the sheet and can be held open, be absent, or answer the
 * next shares with queued outcomes, so it is prepared before the tap it should affect. The sale
 * checks tie together what was stored, what was shared or downloaded, and what the screen says.
 * The remaining tests cover the limits on persons, a full storage and dialogs whose code cannot be
 * fetched.
 */
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { CandadoDialogs } from './pages/candado-dialogs.ts';
import { ConfiguracionPage } from './pages/configuracion-page.ts';
import { installShareStub, readQr, SellPage, type Zone } from './pages/sell-page.ts';
import { baseUrl, launchApp, newProfileDir, openApp } from './support/browser.ts';

/**
 * Used to check that a running sale locks all of these buttons, not just the tapped one, and that
 * they unlock together.
 */
const zones: Zone[] = ['verde', 'azul', 'fucsia', 'cian'];

test('a 3-person ticket in the blue zone is shared as its card and counted once', async () => {
  const context = await launchApp(newProfileDir());
  await installShareStub(context);
  const page = await openApp(context);
  const sell = new SellPage(page);
  await sell.waitUntilShown();
  await expect(sell.today).toHaveText('Today: 0');

  // The count starts at 1, so two taps make it 3.
  await sell.plus.click();
  await sell.plus.click();
  await expect(sell.persons).toContainText('3 people');
  await expect(sell.zone('azul')).toContainText('GENERATE · 3 PEOPLE');

  // The sheet stays open until released, so the sale is still running while the seller taps again.
  await sell.holdShares(true);
  // The second tap of the pair can arrive before the button shows as disabled, yet only one sale
  // may result.
  await sell.zone('azul').dblclick();
  await expect.poll(async () => (await sell.shareCalls()).length).toBe(1);
  for (const zone of zones) await expect(sell.zone(zone)).toBeDisabled();
  // Forced, because a normal click would wait for the disabled button to become enabled and time
  // out while the sheet is held.
  await sell.zone('verde').click({ force: true });
  await sell.zone('azul').click({ force: true });
  await sell.holdShares(false);

  const [display, ...others] = await sell.storedDisplayFolios();
  expect(others).toEqual([]);
  await expect(sell.message).toHaveText(`Ticket ${display} ready`);
  const calls = await sell.shareCalls();
  expect(calls).toHaveLength(1);
  const [call] = calls;
  expect(call!.files.map((f) => [f.name, f.type])).toEqual([[`boleto-${display}.png`, 'image/png']]);
  // Just the part before the first blank line is compared; whatever follows it in the text is left
  // open.
  expect(call!.text!.split('\n\n')[0]).toBe(`Ticket ${display} · 3 people · enter together`);
  expect(readQr(Buffer.from(call!.files[0]!.base64, 'base64'))).toBe(display);
  // The counter adds people, not tickets: this single ticket for three raises it from 0 to 3.
  await expect(sell.today).toHaveText('Today: 3');
  for (const zone of zones) await expect(sell.zone(zone)).toBeEnabled();

  await page.reload();
  await page.waitForFunction(() => '__korvana' in window);
  // Both the day's count and the chosen number of persons outlive the reload.
  await expect(sell.today).toHaveText('Today: 3');
  await expect(sell.persons).toContainText('3 people');
  await context.close();
});

test('a tap too long ago gets a one-tap Share of the same card and text', async () => {
  const context = await launchApp(newProfileDir());
  await installShareStub(context);
  const page = await openApp(context);
  const sell = new SellPage(page);
  await sell.waitUntilShown();

  await sell.nextShares('stale-tap');
  await sell.zone('fucsia').click();
  // The ticket is stored even though its share fails, so the sale stands and just the sending
  // remains to be done.
  await expect.poll(() => sell.storedDisplayFolios()).toHaveLength(1);
  const [display] = await sell.storedDisplayFolios();
  await expect(sell.message).toContainText(`Ticket ${display} is ready. Tap Share to send it.`);
  expect(await sell.shareCalls()).toEqual([]);
  // The pending offer to share does not hold up the next sale.
  await expect(sell.zone('fucsia')).toBeEnabled();

  // A fresh tap, and the single queued outcome is already spent, so this share succeeds.
  await sell.message.getByRole('button', { name: 'Share' }).click();
  await expect(sell.message).toHaveText(`Ticket ${display} ready`);
  const [call, ...more] = await sell.shareCalls();
  expect(more).toEqual([]);
  // For one person the text is the ticket number alone, without the people part that a group
  // ticket carries.
  expect(call!.text).toBe(`Ticket ${display}`);
  expect(call!.files.map((f) => f.name)).toEqual([`boleto-${display}.png`]);
  expect(readQr(Buffer.from(call!.files[0]!.base64, 'base64'))).toBe(display);
  // Sending the card later must not count the sale again.
  await expect(sell.today).toHaveText('Today: 1');
  await context.close();
});

test('without a share sheet the card is downloaded and the text copied', async () => {
  const context = await launchApp(newProfileDir());
  await installShareStub(context, { available: false });
  const page = await openApp(context);
  // Granted to the page's own origin, which is known only after the app is open; the test needs it
  // to read the clipboard back.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(page.url()).origin });
  const sell = new SellPage(page);
  await sell.waitUntilShown();

  // The wait starts before the tap, since a quick download could otherwise fire before anyone
  // listens for it.
  const downloading = page.waitForEvent('download');
  await sell.zone('cian').click();
  const download = await downloading;
  const [display] = await sell.storedDisplayFolios();
  expect(download.suggestedFilename()).toBe(`boleto-${display}.png`);
  // Asking for the path waits until the download has finished, so the card is read whole.
  expect(readQr(readFileSync(await download.path()))).toBe(display);
  await expect(sell.message).toHaveText(
    `Sharing isn't available here: ticket ${display} was downloaded and its text copied. Send both to the buyer.`,
  );
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`Ticket ${display}`);
  await context.close();
});

test('a dismissed sheet still says the ticket is ready; a refused one falls back to a download', async () => {
  const context = await launchApp(newProfileDir());
  await installShareStub(context);
  const page = await openApp(context);
  const sell = new SellPage(page);
  await sell.waitUntilShown();

  // Outcomes are used in order: the first tap meets the dismissal, the second the refusal.
  await sell.nextShares('dismissed', 'refused');
  await sell.zone('verde').click();
  await expect.poll(() => sell.storedDisplayFolios()).toHaveLength(1);
  const [first] = await sell.storedDisplayFolios();
  await expect(sell.message).toHaveText(`Ticket ${first} ready`);

  const downloading = page.waitForEvent('download');
  await sell.zone('verde').click();
  const download = await downloading;
  // The first entry is the ticket from the dismissed share, so the new one is in second place.
  const [, second] = await sell.storedDisplayFolios();
  expect(download.suggestedFilename()).toBe(`boleto-${second}.png`);
  await expect(sell.message).toContainText(`ticket ${second} was downloaded`);
  expect(await sell.shareCalls()).toEqual([]);
  // Neither outcome undoes a sale: two tickets for one person each make 2.
  await expect(sell.today).toHaveText('Today: 2');
  await context.close();
});

test('persons stay within 1 and 99; the dialog keeps only numbers in that range', async () => {
  const context = await launchApp(newProfileDir());
  await installShareStub(context);
  const page = await openApp(context);
  const sell = new SellPage(page);
  await sell.waitUntilShown();

  await expect(sell.minus).toBeDisabled();
  await sell.typePersons('99');
  await expect(sell.persons).toContainText('99 people');
  await expect(sell.plus).toBeDisabled();
  // Below the range, not a number, and nothing at all: each is ignored and leaves the 99 set
  // before.
  for (const typed of ['0', 'x', '']) {
    await sell.typePersons(typed);
    await expect(sell.persons).toContainText('99 people');
  }
  await sell.typePersons('7');
  await expect(sell.zone('verde')).toContainText('GENERATE · 7 PEOPLE');
  await sell.minus.click();
  await expect(sell.persons).toContainText('6 people');
  await context.close();
});

test('with the storage quota capped, a sale that cannot be stored sells nothing and says the storage is full', async () => {
  // Reused for the second start, so that a ticket sold with room to spare is already there when
  // the quota is capped.
  const profile = newProfileDir();
  const first = await launchApp(profile);
  await installShareStub(first);
  const before = new SellPage(await openApp(first));
  await before.waitUntilShown();
  await before.zone('verde').click();
  await expect(before.today).toHaveText('Today: 1');
  const [sold] = await before.storedDisplayFolios();
  await first.close();

  // A new start holds no room granted earlier. From before it starts, the origin may not grow at all.
  const context = await launchApp(profile);
  await installShareStub(context);
  // A debugging session needs a page to attach to, and the quota has to be in force before the app
  // opens, so an empty tab is used.
  const blank = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(blank);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseUrl()).origin, quotaSize: 0 });
  const page = await openApp(context);
  const sell = new SellPage(page);
  await sell.waitUntilShown();
  const full = 'The phone’s storage is full: this ticket was not sold. Free some space and try again.';
  // Room already held can still take some sales, so the number of taps until the failure is not
  // fixed. The loop stops at the message or after 150 taps, and in the latter case the check below
  // fails.
  for (let tap = 0; tap < 150 && (await page.getByText(full).count()) === 0; tap++) {
    await sell.zone('verde').click();
    // Each sale must be over before the next tap, or the tap would meet a disabled button.
    await expect(sell.zone('verde')).toBeEnabled();
  }
  await expect(sell.message).toHaveText(full);

  // Every ticket stored on this start was shared; none was stored without its card. The tickets
  // still read on a full storage.
  const stored = await sell.storedDisplayFolios();
  const shared = (await sell.shareCalls()).map((c) => c.files[0]!.name);
  expect(stored[0]).toBe(sold);
  // The first ticket is left out because it was shared on the earlier start: with A, B and C
  // stored, just the cards of B and C are expected here, in that order.
  expect(shared).toEqual(stored.slice(1).map((display) => `boleto-${display}.png`));
  // One person per ticket makes the counter equal the number stored, the earlier ticket included;
  // the failed tap adds nothing.
  await expect(sell.today).toHaveText(`Today: ${stored.length}`);
  await context.close();
});

test('a dialog whose code cannot be fetched says so at the tap, and opens at the next tap once it can', async () => {
  // No service worker to serve the files: the network alone decides.
  const context = await launchApp(newProfileDir(), { blockServiceWorkers: true });
  const unreachable = ['**/assets/persons-dialog-*.js', '**/assets/new-password-dialog-*.js'];
  // Blocked before the app opens, so that it cannot have fetched the dialogs in advance.
  for (const pattern of unreachable) await context.route(pattern, (route) => route.abort('internetdisconnected'));
  const page = await openApp(context);
  const sell = new SellPage(page);
  const settings = new ConfiguracionPage(page);
  const lock = new CandadoDialogs(page);
  await sell.waitUntilShown();

  // Said in words once its retries are spent, never as the address of a module.
  const missing = "Part of the app hasn't downloaded yet. Keep the phone on the network and try again.";
  await sell.persons.click();
  // The longer timeout leaves room for those retries.
  await expect(sell.message).toHaveText(missing, { timeout: 20_000 });
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await settings.openButton().click();
  // The lock's own message, beside the Sell screen's.
  await expect(page.locator('[role="alert"]:not([data-testid="sell-message"])')).toHaveText(missing, {
    timeout: 20_000,
  });
  await expect(lock.create).toHaveCount(0);
  // The failure must release the button, or the user could not try again.
  await expect(settings.openButton()).toBeEnabled();

  // The page is not reloaded, so the next tap has to fetch the code anew instead of repeating the
  // earlier failure.
  for (const pattern of unreachable) await context.unroute(pattern);
  await sell.typePersons('5');
  await expect(sell.persons).toContainText('5 people');
  await settings.openButton().click();
  await expect(lock.create).toBeVisible();
  await context.close();
});

/*
 * Drives the Settings lock and the ticket customization through the real interface, each test in a
 * new browser profile. Page objects do the clicking, while the assertions compare what is shown
 * with what is stored: the password's hash, the design's size and the shared picture. Since the
 * profile starts empty, a test has to create the password before it can reach Settings. The
 * longest test follows a message, a map link and a design from the customization page into the
 * ticket that a sale shares.
 */
import { expect, test, type Page } from '@playwright/test';
import { encodeRgbPng } from '../../core/src/testing/png.node.ts';
import { BoletoSettingsPage } from './pages/boleto-settings-page.ts';
import { CandadoDialogs } from './pages/candado-dialogs.ts';
import { ConfiguracionPage } from './pages/configuracion-page.ts';
import { installShareStub, readQr, SellPage } from './pages/sell-page.ts';
import { launchApp, newProfileDir, openApp } from './support/browser.ts';

/** A landscape PNG in two colours, larger than the picker keeps. */
function designPng(width: number, height: number): Buffer {
  // For a width of 2400, columns 0 to 1199 are red and 1200 to 2399 blue.
  return encodeRgbPng(width, height, (x) => (x < width / 2 ? [198, 40, 40] : [21, 101, 192]));
}

/**
 * In a PNG the 8-byte signature is followed by the IHDR chunk's length and type, 4 bytes each, so
 * the big-endian width starts at byte 16 and the height at byte 20.
 */
function pngSize(png: Buffer): { width: number; height: number } {
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

async function openFreshApp(options: { shareStub?: boolean } = {}) {
  const context = await launchApp(newProfileDir());
  // The stub goes into the context before the app opens, so it is in place when the page loads.
  if (options.shareStub) await installShareStub(context);
  const page = await openApp(context);
  await new SellPage(page).waitUntilShown();
  return { context, page, lock: new CandadoDialogs(page), settings: new ConfiguracionPage(page) };
}

/** Creates the password on the first opening; Settings is then shown. */
async function createAndOpen(page: Page, password: string): Promise<ConfiguracionPage> {
  // This suits a profile without a password; once one is stored, the same button asks for it
  // instead.
  const settings = new ConfiguracionPage(page);
  await settings.openButton().click();
  await new CandadoDialogs(page).createPassword(password);
  await settings.expectShown();
  return settings;
}

test('on a fresh install the settings button creates the lock; cancelling keeps Settings closed', async () => {
  const { context, lock, settings } = await openFreshApp();

  await settings.openButton().click();
  await expect(lock.create).toBeVisible();
  await expect(lock.create).toContainText('You will need it every time you want to open Settings');
  await lock.create.getByRole('button', { name: 'Cancel' }).click();
  await expect(lock.create).toBeHidden();
  await settings.expectClosed();
  // Cancelling must leave nothing stored, which is why the next press offers creation again and
  // not the password prompt.
  expect(await settings.storedPassword()).toBeNull();

  await settings.openButton().click();
  await expect(lock.create).toBeVisible();
  // The second argument is the repeated password, left empty here to force a mismatch.
  await lock.createPassword('Circo', '');
  await expect(lock.create.getByRole('alert')).toHaveText("The passwords don't match.");
  // The repeat is still empty, so clearing the first field makes both equal. The mismatch rule no
  // longer applies and the empty password has to be refused by its own rule.
  await lock.create.getByLabel('Choose your password', { exact: true }).fill('');
  await lock.create.getByRole('button', { name: 'Save my password' }).click();
  await expect(lock.create.getByRole('alert')).toHaveText('Enter a password.');
  await context.close();
});

test('a wrong password says so; the right one, with spaces around it, opens Settings', async () => {
  const { context, page, lock, settings } = await openFreshApp();
  await createAndOpen(page, '  Circo 2025  ');
  const stored = await settings.storedPassword();
  // What is stored names the hash and its 600000 iterations, and must not contain the typed text.
  expect(stored).toMatch(/^pbkdf2-sha256\$600000\$/);
  expect(stored).not.toContain('Circo');

  await page.goBack();
  await settings.expectClosed();

  await settings.openButton().click();
  // Only the capital differs from the password created, so this shows that case counts.
  await lock.enterPassword('circo 2025');
  await expect(lock.message('Wrong password')).toBeVisible();
  await expect(lock.ask).toBeHidden();
  await settings.expectClosed();

  await settings.openButton().click();
  // The prompt opens empty, without the wrong attempt still in it.
  await expect(lock.ask.getByLabel('Password', { exact: true })).toHaveValue('');
  // The outer spaces differ from those typed at creation, so the match depends on trimming both
  // times.
  await lock.enterPassword('   Circo 2025 ');
  await settings.expectShown();
  await context.close();
});

test('customization: the message is kept, a broken link is flagged, a design shows and goes into the sale', async () => {
  const { context, page } = await openFreshApp({ shareStub: true });
  const settings = await createAndOpen(page, 'Circo');
  const custom = new BoletoSettingsPage(page);

  await settings.button('Customize the ticket').click();
  await custom.expectShown();
  await custom.message.pressSequentially('Show this ticket at the door');
  await page.goBack();
  // The page must be gone before it is opened again; otherwise the old field, still on screen,
  // could satisfy the next check.
  await expect(custom.layer).toHaveCount(0);
  await settings.button('Customize the ticket').click();
  await expect(custom.message).toHaveValue('Show this ticket at the door');
  await custom.message.fill('x'.repeat(501));
  await expect(custom.message).toHaveValue('x'.repeat(500));
  // Each of these emoji takes two UTF-16 units, so 260 of them have a string length of 520. They
  // are kept whole and counted as 260, so the limit of 500 does not count units.
  await custom.message.fill('🎪'.repeat(260));
  await expect(custom.message).toHaveValue('🎪'.repeat(260));
  await expect(custom.layer.getByText('260/500', { exact: true })).toBeVisible();
  await custom.message.fill('Show this ticket at the door');

  await custom.mapsLink.fill('https://maps.app.goo.gl/abc123');
  await expect(custom.testLink).toBeEnabled();
  // Typing after the valid link breaks it, and the test link must turn off along with the message.
  await custom.mapsLink.pressSequentially(' x');
  await expect(custom.layer.getByText('Paste a valid Google Maps link.', { exact: false })).toBeVisible();
  await expect(custom.testLink).toBeDisabled();
  await custom.mapsLink.fill('https://maps.app.goo.gl/abc123');

  await expect(custom.diseno).toHaveText('Upload design image');
  // The portrait preview is confirmed first, so that the landscape one below is known to come from
  // the design.
  await expect.poll(async () => (await custom.previewSize()).height > (await custom.previewSize()).width).toBe(true);
  await custom.pickDesign({ name: 'diseno.png', mimeType: 'image/png', buffer: designPng(2400, 1000) });
  await expect(custom.diseno).toHaveText('Design set');
  await expect(custom.removeDesign).toBeVisible();
  // The design card is landscape, the plain one portrait.
  await expect.poll(async () => (await custom.previewSize()).width > (await custom.previewSize()).height).toBe(true);
  // 2400 × 1000 is halved to 1200 × 500, keeping its proportions, and stored as JPEG.
  expect(await custom.storedDesign()).toEqual({ width: 1200, height: 500, jpeg: true });

  // The first step back leaves the customization page, the second leaves Settings.
  await page.goBack();
  await page.goBack();
  await settings.expectClosed();
  const sell = new SellPage(page);
  await sell.zone('verde').click();
  await expect.poll(async () => (await sell.shareCalls()).length).toBe(1);
  const [call] = await sell.shareCalls();
  const [display] = await sell.storedDisplayFolios();
  const png = Buffer.from(call!.files[0]!.base64, 'base64');
  const size = pngSize(png);
  expect(size.width).toBeGreaterThan(size.height);
  // The QR code is read from the shared picture itself and must hold the display folio of the
  // stored sale.
  expect(readQr(png)).toBe(display);
  expect(call!.text).toBe(
    `Ticket ${display}\n\nShow this ticket at the door\n\n📍 Directions:\nhttps://maps.app.goo.gl/abc123`,
  );
  await context.close();
});

test('removing the design brings back the plain card; a dismissed chooser changes nothing', async () => {
  const { context, page } = await openFreshApp();
  const settings = await createAndOpen(page, 'Circo');
  const custom = new BoletoSettingsPage(page);
  await settings.button('Customize the ticket').click();
  await custom.pickDesign({ name: 'diseno.png', mimeType: 'image/png', buffer: designPng(1000, 760) });
  await expect(custom.diseno).toHaveText('Design set');

  // The wait is set up before the click, or the chooser's event could fire unheard.
  const chooser = page.waitForEvent('filechooser');
  await custom.diseno.click();
  // An empty file list stands in for a chooser closed without a choice.
  await (await chooser).setFiles([]);
  await expect(custom.diseno).toHaveText('Design set');
  await expect(custom.layer.getByTestId('boleto-settings-error')).toHaveCount(0);

  await custom.removeDesign.click();
  await expect(custom.diseno).toHaveText('Upload design image');
  await expect(custom.removeDesign).toHaveCount(0);
  await expect.poll(async () => (await custom.previewSize()).height > (await custom.previewSize()).width).toBe(true);
  // Besides the preview, the stored design has to be gone.
  expect(await custom.storedDesign()).toBeNull();
  await context.close();
});

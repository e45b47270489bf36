/*
 * Drives the printed-ticket flow in a real browser, from generating a batch through sharing its
 * PDF to admitting or voiding its tickets at the door. A stub takes the place of the share sheet
 * and hands each PDF over as base64; the tests write it to a temporary directory and read it back
 * with external tools, so page counts, paper sizes and QR codes come from the file and are
 * compared with the tickets the app stored. Each test begins with a new profile, installs the stub
 * before opening the app, and reaches the printed-tickets page through the password and Settings,
 * in that order.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pdfinfo, renderPage, zbarimg } from '@korvana/core/testing/poppler.node';
import { createCanvas } from '@napi-rs/canvas';
import { expect, test, type Page } from '@playwright/test';
import { BoletoSettingsPage } from './pages/boleto-settings-page.ts';
import { CandadoDialogs } from './pages/candado-dialogs.ts';
import { ConfiguracionPage } from './pages/configuracion-page.ts';
import { FoliosFisicosPage } from './pages/folios-fisicos-page.ts';
import { FramePage } from './pages/frame-page.ts';
import { installShareStub, SellPage, type ShareCall } from './pages/sell-page.ts';
import { launchApp, newProfileDir, openApp } from './support/browser.ts';
import { writeQrY4m } from './support/y4m.ts';

/**
 * One password serves a whole profile: the first opening of Settings creates it, and later
 * openings and the voiding of a batch must type the same one.
 */
const kPassword = 'Circo';
/**
 * Made once when the module loads and shared by the tests, so the names written into it must not
 * collide.
 */
const work = mkdtempSync(join(tmpdir(), 'korvana-e2e-printed-'));

/** A design as an organiser would upload it: landscape, a gradient and a title. */
function designPng(): Buffer {
  const canvas = createCanvas(1600, 1000);
  const ctx = canvas.getContext('2d');
  const gradient = ctx.createLinearGradient(0, 0, 1600, 1000);
  gradient.addColorStop(0, '#6a1b9a');
  gradient.addColorStop(1, '#ffb300');
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, 1600, 1000);
  ctx.fillStyle = '#ffffff';
  ctx.font = 'bold 140px sans-serif';
  // The y coordinate is the text's baseline, so the 140px title sits above 420, within the upper
  // half of the image.
  ctx.fillText('GRAN CIRCO', 120, 420);
  return canvas.toBuffer('image/png');
}

/** Opens Settings through the lock: creates the password on the first opening, asks for it later. */
async function openSettings(page: Page, { first }: { first: boolean }): Promise<ConfiguracionPage> {
  await new SellPage(page).waitUntilShown();
  const settings = new ConfiguracionPage(page);
  await settings.openButton().click();
  const lock = new CandadoDialogs(page);
  // The flag must match the profile: a password can only be created where none exists yet, and the
  // two cases go through different dialogs.
  if (first) await lock.createPassword(kPassword);
  else await lock.enterPassword(kPassword);
  await settings.expectShown();
  return settings;
}

/**
 * Going through Settings leaves it underneath in the history: one back from here lands on
 * Settings, a second one leaves Settings too.
 */
async function openPrinted(page: Page, options: { first: boolean }): Promise<FoliosFisicosPage> {
  const settings = await openSettings(page, options);
  await settings.button('Generate printed tickets').click();
  const printed = new FoliosFisicosPage(page);
  await printed.expectShown();
  return printed;
}

/** Sets the design through "Upload the design now" and comes back to the printed-tickets page. */
async function uploadDesign(page: Page, printed: FoliosFisicosPage): Promise<void> {
  // Works once per profile, because it requires that no design has been set yet.
  await expect(printed.designStatus).toContainText("You haven't uploaded the ticket design yet.");
  await printed.uploadDesign.click();
  const custom = new BoletoSettingsPage(page);
  await custom.expectShown();
  await custom.pickDesign({ name: 'diseno.png', mimeType: 'image/png', buffer: designPng() });
  // Waiting for this status before going back keeps the checks on the printed-tickets page from
  // racing the upload.
  await expect(custom.diseno).toHaveText('Design set');
  await page.goBack();
  await expect(custom.layer).toHaveCount(0);
  await expect(printed.designStatus).toHaveText('Ticket design: set ✓ — change it in Settings › Customize the ticket.');
  await expect(printed.uploadDesign).toHaveCount(0);
}

/**
 * The record belongs to the loaded page: after a reload it starts empty, which is why the first
 * test again expects exactly one call there.
 */
const shareCalls = (page: Page): Promise<ShareCall[]> => new SellPage(page).shareCalls();

/** The shared PDF, written to a file for the independent readers. */
function writePdf(call: ShareCall, name: string): string {
  // Exactly one file is accepted: a second would land in `more` and fail the check, and an empty
  // list would leave `file` undefined and throw on the next access.
  const [file, ...more] = call.files;
  expect(more).toEqual([]);
  expect(file!.type).toBe('application/pdf');
  const path = join(work, `${name}.pdf`);
  writeFileSync(path, Buffer.from(file!.base64, 'base64'));
  return path;
}

/** What every QR code on a page says, read from a 300 dpi rendering. */
function qrCodesOnPage(pdf: string, pageNumber: number): string[] {
  // The random suffix keeps renderings apart: two tests both render page 1 into the same
  // directory, so the page number alone would give them the same prefix.
  return zbarimg(
    renderPage(pdf, join(work, `${pageNumber}-${Math.random().toString(36).slice(2)}`), { page: pageNumber, dpi: 300 }),
  );
}

test('25 print-shop tickets: one 2-page PDF shared, listed again after a reload, and admitted at the door', async () => {
  // Kept in a variable because the browser is started twice on it: the second start must find the
  // tickets stored by the first.
  const profile = newProfileDir();
  let context = await launchApp(profile);
  await installShareStub(context);
  let page = await openApp(context);
  let printed = await openPrinted(page, { first: true });
  await uploadDesign(page, printed);

  await printed.quantity.fill('25');
  await printed.generate('imprenta').click();
  await expect(printed.info).toHaveText('25-ticket PDF ready. Save it and print it (or send it to the print shop).');
  const [call, ...more] = await shareCalls(page);
  expect(more).toEqual([]);
  expect(call!.text).toBe('Printed tickets');
  expect(call!.files[0]!.name).toMatch(/^boletos-25-\d+-[a-f0-9-]+\.pdf$/);
  const pdf = writePdf(call!, 'imprenta-25');
  const info = pdfinfo(pdf);
  // 25 tickets at 24 to a sheet need two pages, the smallest batch that spills over.
  expect(info['Pages']).toBe('2');
  // At 72 points to the inch this is 11 by 17 inches, the tabloid paper named later in the saved
  // row.
  expect(info['Page size']).toMatch(/^792 x 1224 pts/);

  // Every ticket of the batch is in the PDF: 24 on the first sheet, one on the second.
  const stored = await new SellPage(page).storedDisplayFolios();
  expect(stored).toHaveLength(25);
  const first = qrCodesOnPage(pdf, 1);
  const second = qrCodesOnPage(pdf, 2);
  expect(first).toHaveLength(24);
  expect(second).toHaveLength(1);
  // Both sides are sorted because the order in which codes are read from a page need not be the
  // order of storage. `stored` is copied first, since sorting in place would lose its first and
  // last entries, needed below.
  expect([...first, ...second].sort()).toEqual([...stored].sort());
  const [atTheDoor] = second;

  // After a reload the batch is still there, and its button shares the same file again.
  await page.reload();
  // The reload can finish before the app has started, so the test waits for the app's own hook
  // before touching the screen.
  await page.waitForFunction(() => '__korvana' in window);
  printed = await openPrinted(page, { first: false });
  await expect(printed.saved).toContainText('PDFs saved on this phone');
  await expect(printed.savedButtons()).toHaveCount(1);
  const listed = printed.savedButtons();
  await expect(listed.getByTestId('folios-guardado-titulo')).toHaveText(
    /^25 tickets · \d\d\/\d\d\/\d{4} \d\d:\d\d · share PDF$/,
  );
  // Its zone, its paper and the numbers of its first and last tickets, as printed on them.
  const [firstNumber, lastNumber] = [stored[0]!, stored.at(-1)!].map((d) => d.slice(0, d.indexOf('-') + 2));
  // Each number is a stored folio cut one character past its first hyphen: in 12-AB the hyphen is
  // at index 2, the cut falls at 4, and 12-A remains.
  await expect(listed.getByTestId('folios-guardado-detalles')).toHaveText(
    new RegExp(`^[A-Z]+ ZONE · Tabloid · ${firstNumber} to ${lastNumber}$`),
  );
  await expect(printed.designStatus).toContainText('Ticket design: set ✓');
  // The page as the organiser sees it, kept with the test's output.
  await printed.layer.screenshot({ path: test.info().outputPath('printed-tickets-screen.png') });
  await printed.savedButtons().click();
  await expect(printed.info).toHaveText('25-ticket PDF ready. Save it and print it (or send it to the print shop).');
  const [again, ...others] = await shareCalls(page);
  expect(others).toEqual([]);
  // The comparison includes the base64 content, so a rebuilt PDF that differed in a single byte
  // would fail.
  expect(again!.files).toEqual(call!.files);
  // Sharing a saved batch again must not create tickets, so the count stays at 25.
  expect(await new SellPage(page).storedDisplayFolios()).toHaveLength(25);
  // The profile has to be released before another browser can start on it.
  await context.close();

  // The printed ticket at the door: the camera only sees a new video on the next start.
  const video = writeQrY4m(work, 'printed-ticket', atTheDoor!);
  context = await launchApp(profile, { cameraVideo: video });
  page = await openApp(context);
  await page.getByTestId('nav-validate').click();
  const tab = page.getByTestId('tab-validate');
  await expect(tab.getByTestId('verdict-title')).toHaveText('PASS!');
  await expect(tab.getByTestId('verdict-detail')).toHaveText(atTheDoor!);
  await context.close();
});

test('a share refused for a stale tap leaves the batch listed to be sent from there; busy, back stays', async () => {
  const context = await launchApp(newProfileDir());
  await installShareStub(context);
  const page = await openApp(context);
  const printed = await openPrinted(page, { first: true });
  const sell = new SellPage(page);

  // One above the limit of 500. No design is set either, so this also shows that the quantity is
  // checked first.
  await printed.quantity.fill('501');
  await printed.generate('casa').click();
  await expect(printed.error).toHaveText(
    'Up to 500 tickets per batch (so any phone builds it smoothly). Need more? Generate another batch: numbering stays continuous.',
  );
  // A quantity within the limit lets the missing design become the reason for refusal.
  await printed.quantity.fill('3');
  await printed.generate('casa').click();
  await expect(printed.error).toHaveText(
    "You haven't uploaded the ticket design yet. Go to Settings › Customize the ticket and upload it. Without a design the print PDF can't be built.",
  );
  // Neither refusal may leave tickets behind, or numbers would be used up without a PDF.
  expect(await sell.storedDisplayFolios()).toEqual([]);
  await uploadDesign(page, printed);

  // Queued before the tap and used up by one share, so the later tap on the saved row goes
  // through.
  await sell.nextShares('stale-tap');
  await printed.generate('casa').click();
  await expect(printed.info).toHaveText(
    'The 3-ticket PDF is saved under “PDFs saved on this phone”. Tap it there to send it.',
  );
  await expect(printed.error).toHaveCount(0);
  // A refused share is not recorded, so the list stays empty although the batch was saved.
  expect(await shareCalls(page)).toEqual([]);
  await expect(printed.savedButtons()).toHaveCount(1);

  // The tap on the listed batch sends it; while the sheet is open the page stays through two backs.
  await sell.holdShares(true);
  await printed.savedButtons().click();
  await expect.poll(async () => (await shareCalls(page)).length).toBe(1);
  await expect(printed.generate('casa')).toBeDisabled();
  const frame = new FramePage(page);
  // The second pass proves that the first refusal put the history entry back; otherwise the next
  // back would leave the page in the middle of a share.
  for (let back = 0; back < 2; back++) {
    await page.goBack();
    // Refused: the history moves forward onto the page's entry again (Settings below is depth 1).
    await expect.poll(() => frame.historyDepth()).toBe(2);
    await expect(printed.layer).toBeVisible();
  }
  await sell.holdShares(false);
  await expect(printed.info).toHaveText('3-ticket PDF ready. Save it and print it (or send it to the print shop).');
  const pdf = writePdf((await shareCalls(page))[0]!, 'casa-3');
  expect(pdfinfo(pdf)['Pages']).toBe('1');
  // 612 by 792 points is 8.5 by 11 inches: the 'casa' choice prints on letter paper, where three
  // tickets fit on one page.
  expect(pdfinfo(pdf)['Page size']).toMatch(/^612 x 792 pts/);
  expect(qrCodesOnPage(pdf, 1).sort()).toEqual((await sell.storedDisplayFolios()).sort());

  // The end of the share lifts the block, so the same back that was refused twice now leads to
  // Settings.
  await expect(printed.generate('casa')).toBeEnabled();
  await page.goBack();
  await expect(printed.layer).toHaveCount(0);
  await new ConfiguracionPage(page).expectShown();
  await context.close();
});

test('a saved batch is voided from its row in one go, behind the password, and refused at the door', async () => {
  const context = await launchApp(newProfileDir());
  await installShareStub(context);
  const page = await openApp(context);
  const printed = await openPrinted(page, { first: true });
  await uploadDesign(page, printed);
  await printed.quantity.fill('3');
  await printed.generate('casa').click();
  // The row is awaited first, so the batch is known to be saved when its tickets are read.
  await expect(printed.savedButtons()).toHaveCount(1);
  const stored = await new SellPage(page).storedDisplayFolios();
  expect(stored).toHaveLength(3);

  await printed.saved.getByTestId('folios-void-batch').click();
  // Voiding asks for the password again, even though it was created moments ago to enter Settings.
  await new CandadoDialogs(page).enterPassword(kPassword);
  const confirm = page.getByRole('dialog', { name: 'Void the 3 tickets of this batch?' });
  await confirm.getByRole('button', { name: 'Void' }).click();
  await expect(new CandadoDialogs(page).message('3 tickets voided')).toBeVisible();
  const marks = await page.evaluate(async () => {
    type Hooks = { __korvana: { database: () => Promise<{ query(s: string): Promise<unknown[]> }> } };
    const db = await (window as unknown as Hooks).__korvana.database();
    return db.query(
      'SELECT COUNT(DISTINCT voided_at) AS moments, COUNT(*) AS voided FROM boletos WHERE voided_at IS NOT NULL',
    );
  });
  // One transaction: one moment for all three.
  expect(marks).toEqual([{ moments: 1, voided: 3 }]);

  // The first back leaves the printed-tickets page and the second leaves Settings, which brings
  // the navigation within reach.
  await page.goBack();
  await page.goBack();
  await page.getByTestId('nav-validate').click();
  const door = page.getByTestId('tab-validate');
  await door.getByTestId('type-number').click();
  // The middle ticket of the three is typed, so voiding only the first or the last would not pass.
  await page.getByTestId('type-number-field').fill(stored[1]!);
  await page.getByTestId('type-number-field').press('Enter');
  await expect(door.getByTestId('verdict')).toHaveAttribute('data-kind', 'voided');
  await context.close();
});

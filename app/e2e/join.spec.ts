/*
 * Drives the app in a real browser through joining a room by its QR code, once with the network
 * failing halfway and once to the end. The phone's camera is a video file made from the code's
 * text, so each test gets the code first, writes the video and only then launches the browser. The
 * first test fills a room over HTTP and compares the phone's database before and after the broken
 * join. The second takes its code from the portal's page and follows it through joining, choosing
 * a role, selling and the door.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { expect, test } from '@playwright/test';
import { CandadoDialogs } from './pages/candado-dialogs.ts';
import { ConfiguracionPage } from './pages/configuracion-page.ts';
import { installShareStub, readQr, SellPage } from './pages/sell-page.ts';
import { openTeamMode } from './pages/team-page.ts';
import { preference, query } from './support/app-state.ts';
import { baseUrl, launchApp, newProfileDir, openApp } from './support/browser.ts';
import { writeQrY4m } from './support/y4m.ts';

const videos = mkdtempSync(join(tmpdir(), 'korvana-e2e-join-'));

/** A room on the server holding `count` tickets sold by another phone. */
async function roomOf(count: number): Promise<string> {
  const room = crypto.randomUUID();
  // Tickets go up in batches of at most 300, one after another: a count of 600 makes two pushes,
  // and 650 would add a third of 50. A count of 0 pushes nothing and only returns a new id.
  for (let start = 0; start < count; start += 300) {
    const tickets = Array.from({ length: Math.min(300, count - start) }, (_, i) => {
      // Numbering runs on across batches: the first ticket of the second batch has start 300 and i
      // 0, so it is number 301 with folio Z0000301.
      const n = start + i + 1;
      return {
        uuid: crypto.randomUUID(),
        folio: `Z${String(n).padStart(7, '0')}`,
        consecutivo: n,
        created_at: new Date().toISOString().slice(0, 23),
        used_at: null,
        tipo: 'verde',
        medio: 'digital',
        personas: 1,
        generado_por: 'OTHER1',
        validado_por: null,
      };
    });
    const answer = await fetch(`${baseUrl()}/v1/sync/${room}/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ device_id: 'OTHER1', device_name: 'Other door', tickets }),
    });
    // Checked for each batch, so a refused push stops the test here instead of leaving a room with
    // too few tickets.
    expect(answer.status).toBe(200);
  }
  return room;
}

/** Dark pixels where a plain card draws its title, above the QR code. */
async function titleInk(png: Buffer): Promise<number> {
  const card = await loadImage(png);
  const ctx = createCanvas(card.width, card.height).getContext('2d');
  ctx.drawImage(card, 0, 0);
  // The canvas has the card's own size, so these are card pixels: x from 100 to 699 and y from 85
  // to 114, 18,000 in all.
  const { data } = ctx.getImageData(100, 85, 600, 30);
  let dark = 0;
  // Each pixel takes four bytes, and the fourth, alpha, is ignored. A grey of 66 sums to 198 and
  // counts as dark; a grey of 67 sums to 201 and does not.
  for (let i = 0; i < data.length; i += 4) if (data[i]! + data[i + 1]! + data[i + 2]! < 200) dark++;
  return dark;
}

async function roomTickets(room: string): Promise<number> {
  const answer = (await (await fetch(`${baseUrl()}/v1/sync/${room}/meta`)).json()) as { ticket_count?: number };
  return answer.ticket_count ?? 0;
}

test('a join whose second page is lost on the network leaves the phone exactly as it was', async () => {
  const room = await roomOf(600);
  // The random part keeps the file names apart in the directory that both tests share.
  const video = writeQrY4m(videos, `room-${Math.random().toString(36).slice(2)}`, `kosync:${room}`);
  const context = await launchApp(newProfileDir(), { cameraVideo: video });
  await installShareStub(context);
  const page = await openApp(context);
  const sell = new SellPage(page);
  await sell.waitUntilShown();
  await sell.zone('azul').click();
  await expect(sell.today).toHaveText('Today: 1');
  const ownRoom = await preference(page, 'sync_event_id');

  const team = await openTeamMode(page);
  // The left join keeps tickets that have no sync row, and the fixed order lets two dumps be
  // compared row by row.
  const dump = () =>
    query(page, 'SELECT b.*, s.* FROM boletos b LEFT JOIN sync_state s ON s.ticket_uuid = b.uuid ORDER BY b.uuid');
  const before = await dump();
  let pages = 0;
  await context.route('**/v1/sync/**/changes*', (route) => {
    // Only the second request fails, as a lost connection without any HTTP answer. The first
    // reaches the server, so the join breaks after it has begun.
    if (++pages === 2) return route.abort('internetdisconnected');
    return route.continue();
  });
  await team.getByRole('button', { name: 'Join another team' }).click();
  await page.getByRole('dialog', { name: 'Join another room?' }).getByRole('button', { name: 'Scan the QR' }).click();

  await expect(team.getByTestId('sync-error')).toContainText('No connection', { timeout: 20_000 });
  await expect(team.getByTestId('sync-error')).toContainText('it stays where it was');
  // Proves that the failure came on a later page: an error on the first one would leave the phone
  // unchanged too, but would not test a half-done join.
  expect(pages).toBeGreaterThanOrEqual(2);
  expect(await dump()).toEqual(before);
  expect(await preference(page, 'sync_event_id')).toBe(ownRoom);
  // A count of 601 would mean that the phone's own sale had been pushed into the room it failed to
  // join.
  expect(await roomTickets(room)).toBe(600);
  await page.goBack();
  await page.goBack();
  await expect(sell.today).toHaveText('Today: 1');
  await context.close();
});

test('at 360 × 640, a join from the portal’s QR is seen at the top, asks the role, and "Sell and validate" sells', async () => {
  const portal = await launchApp(newProfileDir(), { blockServiceWorkers: true });
  const portalPage = await portal.newPage();
  await portalPage.goto('/portal');
  await portalPage.getByLabel('Event name (optional)').fill('Gran Circo');
  await portalPage.getByRole('button', { name: 'Create the room' }).click();
  // Read from the pixels on screen, so the camera is later fed what the portal really draws.
  const code = readQr(await portalPage.getByRole('img', { name: 'Room code' }).screenshot());
  expect(readQr(await portalPage.getByRole('img', { name: 'Address of the app' }).screenshot())).toBe(`${baseUrl()}/`);
  expect(code).toMatch(/^kosync:[0-9a-f-]{36}$/);
  await portal.close();

  const video = writeQrY4m(videos, `portal-${Math.random().toString(36).slice(2)}`, code);
  const context = await launchApp(newProfileDir(), { cameraVideo: video });
  await installShareStub(context);
  const page = await openApp(context);
  await page.setViewportSize({ width: 360, height: 640 });
  const sell = new SellPage(page);
  await sell.waitUntilShown();
  // A card before the join: the phone has no title of its own, and its room no name.
  await sell.zone('verde').click();
  // Waiting for this share fixes its place as the first call, which the comparison of the two
  // cards relies on.
  await expect.poll(async () => (await sell.shareCalls()).length).toBe(1);
  const team = await openTeamMode(page);
  await team.getByRole('button', { name: 'Join another team' }).click();
  await page.getByRole('dialog', { name: 'Join another room?' }).getByRole('button', { name: 'Scan the QR' }).click();

  const ask = page.getByRole('dialog', { name: 'What will this phone do?' });
  await expect(ask).toBeVisible({ timeout: 20_000 });
  // Checked while the role question is still open: the message must be within the 640-pixel-high
  // screen without scrolling.
  await expect(team.getByTestId('sync-info')).toBeInViewport();
  await expect(team.getByTestId('sync-info')).toHaveAttribute('role', 'alert');
  await ask.getByRole('button', { name: 'Sell and validate' }).click();
  await page
    .getByRole('dialog', { name: 'Turn on seller mode?' })
    .getByRole('button', { name: 'Yes, turn it on' })
    .click();
  await expect(team.getByTestId('sync-info')).toContainText(
    'This phone generates tickets and also validates at the door.',
  );
  await expect(team.getByTestId('sync-info')).toBeInViewport();
  // Dropping the 7 characters of the prefix leaves the 36-character room id, which the phone must
  // now hold as its own.
  expect(await preference(page, 'sync_event_id')).toBe(code.slice('kosync:'.length));
  await expect(team.getByTestId('sync-room-name')).toHaveText('Gran Circo');

  await page.goBack();
  await page.goBack();
  await expect(page.getByTestId('nav-sell')).toBeVisible();
  // A card after it carries the event's name as its title, and still reads.
  await sell.zone('verde').click();
  await expect.poll(async () => (await sell.shareCalls()).length).toBe(2);
  // Calls come in the order of the sales: the first card was made before the join and the second
  // after it.
  const [before, after] = (await sell.shareCalls()).map((call) => Buffer.from(call.files[0]!.base64, 'base64'));
  expect(await titleInk(before!)).toBe(0);
  expect(await titleInk(after!)).toBeGreaterThan(500);
  const [, display] = await sell.storedDisplayFolios();
  expect(readQr(after!)).toBe(display);
  // The room's code still in front of the camera is not taken for a ticket at the door.
  await page.getByTestId('nav-validate').click();
  await expect(page.getByTestId('validar-team-code')).toHaveText(
    /This is a team code: join it from Settings › Team mode/,
  );
  // Looked at once the team code notice is up, when the scan has already been handled; earlier,
  // having no verdict would prove nothing.
  await expect(page.getByTestId('tab-validate').getByTestId('verdict')).toHaveCount(0);
  await page.getByTestId('validar-team-code').getByRole('button', { name: 'CONTINUE' }).click();
  // The door reaches Settings as the other tabs do, through the lock.
  await page.getByTestId('tab-validate').getByRole('button', { name: 'Settings' }).click();
  await new CandadoDialogs(page).enterPassword('1234');
  await new ConfiguracionPage(page).expectShown();
  await context.close();
});

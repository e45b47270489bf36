import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { installShareStub, readQr, SellPage } from './pages/sell-page.ts';
import { launchApp, newProfileDir, openApp } from './support/browser.ts';
import { writeQrY4m } from './support/y4m.ts';
import { preference, query, setPreferences } from './support/app-state.ts';

// Two phones (two browser profiles) in one room of the real server; each camera is fed a video of
// the QR code it must read, which Chromium takes when it starts: a phone relaunches to see a new code.

const videos = mkdtempSync(join(tmpdir(), 'korvana-e2e-live-'));

/** Everything the door shows, in order: each verdict's kind, and "checking" while it asks. */
async function recordDoor(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __door: string[] };
    w.__door = [];
    new MutationObserver(() => {
      const verdict = document.querySelector('[data-testid="tab-validate"] [data-testid="verdict"]');
      const shown =
        verdict?.getAttribute('data-kind') ??
        (document.querySelector('[data-testid="validar-checking"]') ? 'checking' : null);
      if (shown !== null && w.__door.at(-1) !== shown) w.__door.push(shown);
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
}
const doorShown = (page: Page) => page.evaluate(() => (window as unknown as { __door: string[] }).__door);

/** A phone of the room, its camera showing `qr` (none: no camera), on its Sell tab. */
async function phone(profile: string, qr: string | null) {
  const cameraVideo = qr === null ? undefined : writeQrY4m(videos, `qr-${Math.random().toString(36).slice(2)}`, qr);
  const context = await launchApp(profile, cameraVideo ? { cameraVideo } : {});
  await installShareStub(context);
  await recordDoor(context);
  const page = await openApp(context);
  const sell = new SellPage(page);
  await sell.waitUntilShown();
  return { context, page, sell, door: page.getByTestId('tab-validate') };
}

async function sellOne(sell: SellPage): Promise<string> {
  const before = (await sell.shareCalls()).length;
  await sell.zone('azul').click();
  await expect.poll(async () => (await sell.shareCalls()).length).toBe(before + 1);
  const call = (await sell.shareCalls())[before]!;
  return readQr(Buffer.from(call.files[0]!.base64, 'base64'));
}

const folioOf = (display: string) => display.slice(display.indexOf('-') + 1);
const usedBy = async (page: Page, display: string) =>
  (
    await query<{ validado_por: string | null }>(page, 'SELECT validado_por FROM boletos WHERE folio = ?', [
      folioOf(display),
    ])
  )[0]?.validado_por ?? null;
const multiAccess = async (page: Page) =>
  (await query<{ n: number }>(page, 'SELECT COUNT(*) AS n FROM sync_state WHERE multi_access = 1'))[0]!.n;

/** The app syncs when it comes back to the foreground. */
const resume = (page: Page) =>
  page.evaluate(() => {
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
  });

test('a sale on one phone passes at the other door at once; admissions reach back; offline stays offline', async () => {
  test.setTimeout(240_000);
  const profileA = newProfileDir();
  const profileB = newProfileDir();

  // Phone A opens its own room; phone B is set up as a member of it, selling and validating.
  let a = await phone(profileA, null);
  const room = (await preference(a.page, 'sync_event_id')) as string;
  let b = await phone(profileB, null);
  await setPreferences(b.page, {
    sync_event_id: room,
    sync_room_role: 'joiner',
    sync_enabled: true,
    sync_role: 'ambos',
  });
  await b.context.close();

  // A sells; a moment later B's camera shows the ticket: PASS, and never NOT FROM HERE on the way.
  const first = await sellOne(a.sell);
  b = await phone(profileB, first);
  await b.page.getByTestId('nav-validate').click();
  await expect(b.door.getByTestId('verdict')).toHaveAttribute('data-kind', 'pase');
  const passedAt = Date.now();
  expect((await doorShown(b.page)).filter((k) => k !== 'checking')).toEqual(['pase']);
  const deviceB = (await preference(b.page, 'sync_device_id')) as string;

  // A, open meanwhile, learns of the admission by itself and, shown the ticket, says ALREADY USED.
  await expect.poll(() => usedBy(a.page, first), { timeout: 10_000, intervals: [50] }).toBe(deviceB);
  test
    .info()
    .annotations.push({ type: 'admission known on A', description: `${Date.now() - passedAt} ms after PASS on B` });
  test.info().annotations.push({ type: 'B door showed', description: (await doorShown(b.page)).join(', ') });
  await a.context.close();
  a = await phone(profileA, first);
  await a.page.getByTestId('nav-validate').click();
  await expect(a.door.getByTestId('verdict')).toHaveAttribute('data-kind', 'usado');
  expect(await doorShown(a.page)).toEqual(['usado']);

  // A second ticket reaches B while both are online; then both doors lose the network.
  await a.page.getByTestId('nav-sell').click();
  const second = await sellOne(a.sell);
  await expect
    .poll(() => query(b.page, 'SELECT 1 FROM boletos WHERE folio = ?', [folioOf(second)]).then((r) => r.length))
    .toBe(1);
  await a.context.close();
  await b.context.close();
  a = await phone(profileA, second);
  b = await phone(profileB, second);
  for (const p of [a, b]) {
    await p.context.setOffline(true);
    await p.page.getByTestId('nav-validate').click();
  }
  // Each door works on its own, as always: both admit the ticket, with no question to the room.
  for (const p of [a, b]) {
    await expect(p.door.getByTestId('verdict')).toHaveAttribute('data-kind', 'pase');
    expect(await doorShown(p.page)).toEqual(['pase']);
  }

  // Back online, the room flags the double admission on both phones.
  for (const p of [a, b]) await p.context.setOffline(false);
  await expect
    .poll(
      async () => {
        for (const p of [a, b]) await resume(p.page);
        return [await multiAccess(a.page), await multiAccess(b.page)];
      },
      { timeout: 60_000, intervals: [1_000, 2_000, 3_000] },
    )
    .toEqual([1, 1]);
  await a.context.close();
  await b.context.close();
});

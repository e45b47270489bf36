import { expect, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { installShareStub, readQr, SellPage } from '../pages/sell-page.ts';
import { preference, query, setPreferences } from './app-state.ts';
import { launchApp, openApp } from './browser.ts';

// Phones of one room of the real server, each a browser profile of its own; the door is shown codes
// through the page's test hook, so that one phone reads many codes without relaunching its camera.

/** Everything the door shows, in order: each verdict's kind, and "checking" while it asks. */
async function recordDoor(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __door: string[] };
    w.__door = [];
    new MutationObserver(() => {
      const verdict = document.querySelector('[data-testid="tab-validate"] [data-testid="verdict"]');
      const shown =
        verdict?.getAttribute('data-kind') ??
        (document.querySelector('[data-testid="validar-checking"]') ? 'checking' : 'scanning');
      if (w.__door.at(-1) !== shown) w.__door.push(shown);
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
}

export interface TeamPhone {
  context: BrowserContext;
  page: Page;
  sell: SellPage;
  door: ReturnType<Page['getByTestId']>;
  /** What the door has shown so far, in order. */
  doorShown(): Promise<string[]>;
  /** Shows the door `text` (no verdict on screen) and waits for its verdict; gives the verdict's kind. */
  scan(text: string): Promise<string>;
  /** CONTINUE (or Refuse): the verdict goes. */
  continue(): Promise<void>;
  /** The network as Chromium emulates it for this phone's page. */
  network(conditions: { offline?: boolean; latencyMs?: number; bitsPerSecond?: number }): Promise<void>;
  close(): Promise<void>;
}

/** A phone on `profile`, on its Sell tab; its camera, if any, shows the code of `cameraVideo`. */
export async function teamPhone(profile: string, cameraVideo?: string): Promise<TeamPhone> {
  const context = await launchApp(profile, cameraVideo ? { cameraVideo } : {});
  await installShareStub(context);
  await recordDoor(context);
  const page = await openApp(context);
  const sell = new SellPage(page);
  await sell.waitUntilShown();
  const door = page.getByTestId('tab-validate');
  let cdp: CDPSession | null = null;
  return {
    context,
    page,
    sell,
    door,
    doorShown: async () =>
      (await page.evaluate(() => (window as unknown as { __door: string[] }).__door)).filter((k) => k !== 'scanning'),
    async scan(text) {
      await expect(door.getByTestId('verdict')).toHaveCount(0);
      await page.evaluate(
        (t) => (window as unknown as { __korvana: { scan(t: string): void } }).__korvana.scan(t),
        text,
      );
      await expect(door.getByTestId('verdict')).toBeVisible({ timeout: 20_000 });
      return (await door.getByTestId('verdict').getAttribute('data-kind')) ?? '';
    },
    async continue() {
      await door.getByTestId('verdict-continue').getByRole('button').last().click();
      await expect(door.getByTestId('verdict')).toHaveCount(0);
    },
    async network({ offline = false, latencyMs = 0, bitsPerSecond }) {
      // The context's own switch also cuts the service worker and the event stream.
      await context.setOffline(offline);
      cdp ??= await context.newCDPSession(page);
      await cdp.send('Network.enable');
      const throughput = bitsPerSecond === undefined ? -1 : bitsPerSecond / 8;
      await cdp.send('Network.emulateNetworkConditions', {
        offline,
        latency: latencyMs,
        downloadThroughput: throughput,
        uploadThroughput: throughput,
      });
    },
    close: () => context.close(),
  };
}

/** A phone that joins the room of `host` as a member selling and admitting, then on its Sell tab. */
export async function memberOf(host: TeamPhone, profile: string): Promise<TeamPhone> {
  const room = (await preference(host.page, 'sync_event_id')) as string;
  const first = await teamPhone(profile);
  await setPreferences(first.page, {
    sync_event_id: room,
    sync_room_role: 'joiner',
    sync_enabled: true,
    sync_role: 'ambos',
  });
  await first.close();
  return teamPhone(profile);
}

/** One sale on the phone's Sell tab; gives the display folio its card's QR code holds. */
export async function sellOne(sell: SellPage): Promise<string> {
  const before = (await sell.shareCalls()).length;
  await sell.zone('azul').click();
  await expect.poll(async () => (await sell.shareCalls()).length).toBe(before + 1);
  const call = (await sell.shareCalls())[before]!;
  return readQr(Buffer.from(call.files[0]!.base64, 'base64'));
}

const folioOf = (display: string) => display.slice(display.indexOf('-') + 1);

/** Whether the phone's database holds the ticket of `display`. */
export const holds = async (page: Page, display: string) =>
  (await query(page, 'SELECT 1 FROM boletos WHERE folio = ?', [folioOf(display)])).length === 1;

/** The ticket's redemption as the phone's database has it. */
export const redemption = async (page: Page, display: string) =>
  (
    await query<{ used_at: string | null; validado_por: string | null }>(
      page,
      'SELECT used_at, validado_por FROM boletos WHERE folio = ?',
      [folioOf(display)],
    )
  )[0] ?? null;

/** The app syncs when it comes back to the foreground. */
export const resume = (page: Page) =>
  page.evaluate(() => {
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
  });

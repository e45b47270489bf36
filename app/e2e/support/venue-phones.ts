import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { installShareStub, readQr, SellPage } from '../pages/sell-page.ts';
import { preference, query } from './app-state.ts';
import { launchApp, newProfileDir, openApp, type LaunchOptions } from './browser.ts';
import { writeQrY4m } from './y4m.ts';

// Phones (browser processes) at a venue with no sync server: members pair with a hub over WebRTC on
// loopback, each reading the other's code through its fake camera. Chromium reads the
// camera's video file each time a camera starts, so the next code is written before each scan.

const videos = mkdtempSync(join(tmpdir(), 'korvana-e2e-venue-cam-'));

type Hooks = {
  __korvana: {
    venue: () => Promise<{ cutChannel(member?: string): void; uploadNow(): Promise<boolean> }>;
  };
};

export interface Phone {
  name: string;
  profile: string;
  context: BrowserContext;
  page: Page;
  sell: SellPage;
  /** Writes the QR video of `text` where this phone's camera reads it when it next starts. */
  show(text: string): void;
}

/** A phone on a profile of its own, or on `profile` again as after its app was killed (`seller`: it sells). */
export async function phone(
  name: string,
  url: string,
  profile = newProfileDir(),
  { seller = true, ...launch }: { seller?: boolean } & Omit<LaunchOptions, 'cameraVideo'> = {},
): Promise<Phone> {
  // A file of its own: the tests run side by side, and each phone's camera reads only its own.
  const camera = `camera-${name}-${Math.random().toString(36).slice(2)}`;
  const show = (text: string) => void writeQrY4m(videos, camera, text);
  show('nothing yet');
  const context = await launchApp(profile, { ...launch, cameraVideo: join(videos, `${camera}.y4m`) });
  await installShareStub(context);
  await context.addInitScript(() => {
    const w = window as unknown as { __door: string[] };
    w.__door = [];
    let last: string | null = null;
    new MutationObserver(() => {
      const verdict = document.querySelector('[data-testid="tab-validate"] [data-testid="verdict"]');
      const kind = verdict?.getAttribute('data-kind') ?? null;
      if (kind !== null && kind !== last) w.__door.push(kind);
      last = kind;
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
  const page = await openApp(context, `${url}/`);
  page.on('pageerror', (e) => console.log(name, 'pageerror', e.message));
  const sell = new SellPage(page);
  // A door phone has no Sell tab.
  if (seller) await sell.waitUntilShown();
  return { name, context, page, sell, show, profile };
}

export const deviceOf = async (p: Phone) => (await preference(p.page, 'sync_device_id')) as string;
export const doorShown = (page: Page) => page.evaluate(() => (window as unknown as { __door: string[] }).__door);
export const folioOf = (display: string) => display.slice(display.indexOf('-') + 1);
export const knows = async (p: Phone, display: string) =>
  (await query(p.page, 'SELECT 1 FROM boletos WHERE folio = ?', [folioOf(display)])).length === 1;
export const multiAccess = async (p: Phone) =>
  (await query<{ n: number }>(p.page, 'SELECT COUNT(*) AS n FROM sync_state WHERE multi_access = 1'))[0]!.n;
export const venue = (p: Phone) => ({
  cut: () => p.page.evaluate(async () => (await (window as unknown as Hooks).__korvana.venue()).cutChannel()),
  upload: () => p.page.evaluate(async () => (await (window as unknown as Hooks).__korvana.venue()).uploadNow()),
});

/** The text of the QR in `code`, as zbarimg reads it from a screenshot of the phone's screen. */
export async function scanOffScreen(code: Locator, notBefore: string | null = null): Promise<string> {
  // A hub shows a new code after each pairing: wait for it before reading.
  if (notBefore !== null) await expect(code).not.toHaveAttribute('data-qr-text', notBefore);
  await expect(code).toBeVisible();
  return readQr(await code.screenshot());
}

/** The member reads the hub's code and shows its answer; the hub reads that. Gives the hub's code. */
export async function scanBoth(
  hub: Phone,
  hubTeam: Locator,
  member: Phone,
  memberTeam: Locator,
  lastOffer: string | null,
) {
  const offer = await scanOffScreen(hubTeam.getByTestId('venue-offer-qr'), lastOffer);
  member.show(offer);
  await memberTeam.getByTestId('venue-pair').click();
  const answer = await scanOffScreen(member.page.getByTestId('venue-answer-qr'));
  hub.show(answer);
  await hubTeam.getByTestId('venue-scan-phone').click();
  return offer;
}

/**
 * The two scans: the member reads the hub's code, the hub reads the member's answer; both say the
 * channel is open. A member of another room (`joins`) is asked first, and says yes.
 */
export async function pair(
  hub: Phone,
  hubTeam: Locator,
  member: Phone,
  memberTeam: Locator,
  lastOffer: string | null,
  { joins = false }: { joins?: boolean } = {},
) {
  const startedAt = Date.now();
  const offer = await scanBoth(hub, hubTeam, member, memberTeam, lastOffer);
  if (joins) await joinQuestion(member).getByRole('button', { name: 'Pair and join' }).click();
  const memberId = await deviceOf(member);
  await expect(hubTeam.getByTestId('venue-hub-result')).toHaveText(`Phone ${memberId} is connected to this hub.`);
  const result = await pairingResult(member);
  expect(result).toContain(`Connected to the hub (${await deviceOf(hub)})`);
  await expect(memberTeam.getByTestId('venue-member-state')).toHaveAttribute('data-state', 'open');
  test.info().annotations.push({ type: `pairing ${member.name}`, description: `${Date.now() - startedAt} ms` });
  return { offer, result };
}

/**
 * A phone the hub paired before pairs again with one scan: it reads the hub's rejoin code, and the
 * connection the hub readied for it opens; the hub scans nothing.
 */
export async function rejoin(hub: Phone, hubTeam: Locator, member: Phone, memberTeam: Locator): Promise<string> {
  const startedAt = Date.now();
  const code = await scanOffScreen(hubTeam.getByTestId('venue-rejoin-qr'));
  member.show(code);
  await memberTeam.getByTestId('venue-pair').click();
  const result = await pairingResult(member);
  expect(result).toContain(`Connected to the hub (${await deviceOf(hub)})`);
  await expect(memberTeam.getByTestId('venue-member-state')).toHaveAttribute('data-state', 'open');
  await expect(hubTeam.getByTestId('venue-hub-connected')).toHaveAttribute(
    'data-connected',
    new RegExp(`\\b${await deviceOf(member)}\\b`),
  );
  test.info().annotations.push({ type: `pairing again ${member.name}`, description: `${Date.now() - startedAt} ms` });
  return code;
}

/** The question a member of another room is asked before it moves to the hub's room. */
export const joinQuestion = (member: Phone) => member.page.getByRole('dialog', { name: 'Join the hub’s room?' });

/** The dialog that tells the member how pairing ended: its text, once it is closed with OK. */
export async function pairingResult(member: Phone): Promise<string> {
  const dialog = member.page.getByTestId('venue-result');
  await expect(dialog).toBeVisible();
  const text = (await dialog.locator('.MuiDialogContent-root').innerText()).trim();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  return text;
}

/** Back from the team mode page to the shell. */
export async function toShell(p: Phone) {
  await p.page.goBack();
  await p.page.goBack();
  await expect(p.page.getByTestId('nav-validate')).toBeVisible();
}

export async function sellOne(p: Phone): Promise<string> {
  const before = (await p.sell.shareCalls()).length;
  await p.sell.zone('azul').click();
  await expect.poll(async () => (await p.sell.shareCalls()).length).toBe(before + 1);
  return readQr(Buffer.from((await p.sell.shareCalls())[before]!.files[0]!.base64, 'base64'));
}

/** Shows `display` to the door of `p`, which must let it in, and comes back to Sell (or Reports). */
export async function admit(p: Phone, display: string) {
  // A door phone opens on Validate: its camera must start again to read the new video.
  await p.page.getByTestId('nav-reports').click();
  p.show(display);
  const before = (await doorShown(p.page)).length;
  await p.page.getByTestId('nav-validate').click();
  const door = p.page.getByTestId('tab-validate');
  await expect(door.getByTestId('verdict')).toHaveAttribute('data-kind', 'pase');
  // Nothing but the pass on the way: the door never refused it first.
  expect((await doorShown(p.page)).slice(before)[0]).toBe('pase');
  await p.page.getByTestId('nav-reports').click();
}

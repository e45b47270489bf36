import { createHash } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { installShareStub, readQr, SellPage } from './pages/sell-page.ts';
import { openTeamMode } from './pages/team-page.ts';
import { launchApp, newProfileDir, openApp } from './support/browser.ts';
import { startVenueNetwork } from './support/venue-network.ts';
import { writeQrY4m } from './support/y4m.ts';
import { preference, query, setPreferences } from './support/app-state.ts';

// Three phones (three browser processes) at a venue with no sync server: B and C pair with hub A
// over WebRTC on loopback, each reading the other's code through its fake camera. Chromium reads the
// camera's video file each time a camera starts, so the next code is written before each scan.

const videos = mkdtempSync(join(tmpdir(), 'korvana-e2e-venue-cam-'));

type Hooks = {
  __korvana: {
    venue: () => Promise<{ cutChannel(member?: string): void; uploadNow(): Promise<boolean> }>;
  };
};

interface Phone {
  name: string;
  profile: string;
  context: BrowserContext;
  page: Page;
  sell: SellPage;
  /** Writes the QR video of `text` where this phone's camera reads it when it next starts. */
  show(text: string): void;
}

/** A phone on a profile of its own, or on `profile` again as after its app was killed. */
async function phone(name: string, url: string, profile = newProfileDir()): Promise<Phone> {
  // A file of its own: the tests run side by side, and each phone's camera reads only its own.
  const camera = `camera-${name}-${Math.random().toString(36).slice(2)}`;
  const show = (text: string) => void writeQrY4m(videos, camera, text);
  show('nothing yet');
  const context = await launchApp(profile, { cameraVideo: join(videos, `${camera}.y4m`) });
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
  await sell.waitUntilShown();
  return { name, context, page, sell, show, profile };
}

const deviceOf = async (p: Phone) => (await preference(p.page, 'sync_device_id')) as string;
const doorShown = (page: Page) => page.evaluate(() => (window as unknown as { __door: string[] }).__door);
const folioOf = (display: string) => display.slice(display.indexOf('-') + 1);
const knows = async (p: Phone, display: string) =>
  (await query(p.page, 'SELECT 1 FROM boletos WHERE folio = ?', [folioOf(display)])).length === 1;
const multiAccess = async (p: Phone) =>
  (await query<{ n: number }>(p.page, 'SELECT COUNT(*) AS n FROM sync_state WHERE multi_access = 1'))[0]!.n;
const venue = (p: Phone) => ({
  cut: () => p.page.evaluate(async () => (await (window as unknown as Hooks).__korvana.venue()).cutChannel()),
  upload: () => p.page.evaluate(async () => (await (window as unknown as Hooks).__korvana.venue()).uploadNow()),
});

/** The text of the QR in `code`, as zbarimg reads it from a screenshot of the phone's screen. */
async function scanOffScreen(code: Locator, notBefore: string | null = null): Promise<string> {
  // A hub shows a new code after each pairing: wait for it before reading.
  if (notBefore !== null) await expect(code).not.toHaveAttribute('data-qr-text', notBefore);
  await expect(code).toBeVisible();
  return readQr(await code.screenshot());
}

/** The member reads the hub's code and shows its answer; the hub reads that. Gives the hub's code. */
async function scanBoth(hub: Phone, hubTeam: Locator, member: Phone, memberTeam: Locator, lastOffer: string | null) {
  const offer = await scanOffScreen(hubTeam.getByTestId('venue-offer-qr'), lastOffer);
  member.show(offer);
  await memberTeam.getByTestId('venue-pair').click();
  const answer = await scanOffScreen(member.page.getByTestId('venue-answer-qr'));
  hub.show(answer);
  await hubTeam.getByTestId('venue-scan-phone').click();
  return offer;
}

/** The two scans: the member reads the hub's code, the hub reads the member's answer; both say the channel is open. */
async function pair(hub: Phone, hubTeam: Locator, member: Phone, memberTeam: Locator, lastOffer: string | null) {
  const startedAt = Date.now();
  const offer = await scanBoth(hub, hubTeam, member, memberTeam, lastOffer);
  const memberId = await deviceOf(member);
  await expect(hubTeam.getByTestId('sync-info')).toContainText(`Phone ${memberId} is connected to this hub.`);
  await expect(memberTeam.getByTestId('sync-info')).toContainText(`Connected to the hub (${await deviceOf(hub)})`);
  await expect(memberTeam.getByTestId('venue-member-state')).toHaveAttribute('data-state', 'open');
  test.info().annotations.push({ type: `pairing ${member.name}`, description: `${Date.now() - startedAt} ms` });
  return offer;
}

/** Back from the team mode page to the shell. */
async function toShell(p: Phone) {
  await p.page.goBack();
  await p.page.goBack();
  await expect(p.page.getByTestId('nav-validate')).toBeVisible();
}

async function sellOne(p: Phone): Promise<string> {
  const before = (await p.sell.shareCalls()).length;
  await p.sell.zone('azul').click();
  await expect.poll(async () => (await p.sell.shareCalls()).length).toBe(before + 1);
  return readQr(Buffer.from((await p.sell.shareCalls())[before]!.files[0]!.base64, 'base64'));
}

/** Shows `display` to the door of `p`, which must let it in, and comes back to Sell (or Reports). */
async function admit(p: Phone, display: string) {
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

test('three phones sync through a hub with no sync server, and the hub uploads it all once one is there', async () => {
  test.setTimeout(300_000);
  const net = await startVenueNetwork();
  const [a, b, c] = (await Promise.all(['A', 'B', 'C'].map((name) => phone(name, net.url)))) as [Phone, Phone, Phone];
  try {
    const room = (await preference(a.page, 'sync_event_id')) as string;
    const teamA = await openTeamMode(a.page);
    await teamA.getByTestId('venue-make-hub').click();
    await expect(teamA.getByTestId('venue-hub-on')).toBeVisible();

    // B and C come from rooms of their own: pairing makes them join A's, as a room QR would.
    const teamB = await openTeamMode(b.page);
    const offerForB = await pair(a, teamA, b, teamB, null);
    await expect(teamB.getByTestId('sync-info')).toContainText('You joined as a validator');
    expect(await preference(b.page, 'sync_event_id')).toBe(room);
    const teamC = await openTeamMode(c.page);
    await pair(a, teamA, c, teamC, offerForB);
    expect(await preference(c.page, 'sync_event_id')).toBe(room);
    await expect(teamA.getByTestId('venue-hub-connected')).toHaveText('Phones connected: 2');

    // B sells: it turns seller mode on, as after any join.
    await teamB.getByRole('switch', { name: 'Seller mode' }).click();
    await b.page.getByRole('button', { name: 'Yes, turn it on' }).click();
    await toShell(b);
    await toShell(c);
    await toShell(a);

    const first = await sellOne(b);
    const soldAt = Date.now();
    await admit(c, first);
    test.info().annotations.push({ type: 'sold on B, passed at C', description: `${Date.now() - soldAt} ms` });

    // A second ticket reaches everyone; then C walks out of range and works alone.
    await b.page.getByTestId('nav-sell').click();
    const second = await sellOne(b);
    await expect.poll(() => knows(c, second)).toBe(true);
    await expect.poll(() => knows(a, second)).toBe(true);
    await venue(c).cut();
    await expect(c.page.locator('[data-tab-active="true"]').getByTestId('net-indicator')).toHaveAttribute(
      'aria-label',
      'Team: Hub out of reach — working alone',
    );
    await admit(a, second);
    await admit(c, second);

    // C pairs again with the same two scans; the room sees the ticket admitted twice, and says so everywhere.
    const teamA2 = await openTeamMode(a.page, '1234', false);
    const teamC2 = await openTeamMode(c.page, '1234', false);
    await pair(a, teamA2, c, teamC2, null);
    await expect.poll(() => Promise.all([a, b, c].map(multiAccess)), { timeout: 20_000 }).toEqual([1, 1, 1]);

    // The sync server comes up: the hub hands the room on, each ticket under the phone that sold it.
    net.syncServerUp();
    expect(await venue(a).upload()).toBe(true);
    const hash = createHash('sha256').update(room).digest('hex');
    const csv = await (await fetch(`${net.serverUrl}/reporte/sync/${hash}.csv`)).text();
    const rows = csv
      .trim()
      .split(/\r?\n/)
      .slice(1)
      .map((line) => line.split(','));
    const deviceB = await deviceOf(b);
    for (const display of [first, second]) {
      const [n, letter] = display.slice(0, display.indexOf('-') + 2).split('-');
      const row = rows.find((r) => r[0] === n && r[1] === letter);
      expect(row, `${display} in ${csv}`).toBeDefined();
      expect(row).toContain(deviceB);
    }
    const page = await (await fetch(`${net.serverUrl}/reporte/sync/${hash}`)).text();
    const multi = page.slice(page.indexOf('<h2>Tickets admitted twice'));
    expect(multi.match(/<tr>/g)?.length).toBe(2);
  } finally {
    await Promise.all([a, b, c].map((p) => p.context.close()));
    await net.close();
  }
});

test('a hub whose app was killed keeps its room and pairs its members again; a second hub of the room refuses them', async () => {
  test.setTimeout(240_000);
  const net = await startVenueNetwork();
  let a = await phone('A', net.url);
  const b = await phone('B', net.url);
  const c = await phone('C', net.url);
  try {
    let teamA = await openTeamMode(a.page);
    await teamA.getByTestId('venue-make-hub').click();
    const teamB = await openTeamMode(b.page);
    await pair(a, teamA, b, teamB, null);
    await toShell(a);
    const sold = await sellOne(a);
    await expect.poll(() => knows(b, sold)).toBe(true);

    // The hub's app is killed and opened again: it is the hub of its room still, with the room kept.
    await a.context.close();
    a = await phone('A', net.url, a.profile);
    const kept = await query<{ n: number }>(a.page, 'SELECT COUNT(*) AS n FROM room_tickets');
    expect(kept[0]!.n).toBe(1);
    teamA = await openTeamMode(a.page, '1234', false);
    await expect(teamA.getByTestId('venue-hub-on')).toBeVisible();
    await pair(a, teamA, b, teamB, null);
    await toShell(a);
    const after = await sellOne(a);
    await expect.poll(() => knows(b, after)).toBe(true);

    // C, of the same room, makes itself a hub too: it refuses B, which is A's.
    const room = (await preference(a.page, 'sync_event_id')) as string;
    const teamC = await openTeamMode(c.page);
    await setPreferences(c.page, { sync_event_id: room, sync_room_role: 'joiner' });
    await teamC.getByTestId('venue-make-hub').click();
    await expect(teamC.getByTestId('venue-hub-on')).toBeVisible();
    await scanBoth(c, teamC, b, teamB, null);
    await expect(teamC.getByTestId('sync-error')).toHaveText(
      `That phone is paired with another hub of this room (${await deviceOf(a)}). A room has one hub: pair it there, or tap "Leave the hub" on that phone first.`,
    );
    await expect(teamC.getByTestId('venue-hub-connected')).toHaveText('Phones connected: 0');
  } finally {
    await Promise.all([a, b, c].map((p) => p.context.close()));
    await net.close();
  }
});

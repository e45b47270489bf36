// Venue mode between two phones (two Chromium processes) on loopback, with no sync server: how long
// pairing takes from the member reading the hub's code until the channel is open on both, pairing
// again with one scan of the hub's rejoin code after the member's channel was cut, and how
// soon a ticket sold on the hub is in the member's database (20 sales at irregular moments). Beside
// each, a bare data channel between the same two browsers: offer read to open, and its echo.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { chromiumPath } from '../app/e2e/support/browser.ts';
import { startVenueNetwork } from '../app/e2e/support/venue-network.ts';
import { mulberry32 } from '../core/src/testing/seeded-random.ts';
import { chromiumVersion, ensureAppBuilt, kQuietBrowserArgs } from './browser.ts';
import { median, summary } from './stats.ts';

const kSales = 20;
const kPairings = 5;
const appDir = fileURLToPath(new URL('../app/dist-bench', import.meta.url));

type Opened = { code: { roomId: string } };
type Venue = {
  becomeHub(): Promise<void>;
  hubView: {
    value: { offerCode: string | null; rejoinCode: string | null; connected: readonly string[] } | null;
  };
  pairWithHub(text: string): Promise<{ answerCode: string | null; opened: Promise<Opened> }>;
  acceptAnswer(text: string): Promise<string>;
  adoptPairing(opened: Opened): Promise<void>;
  settleWithHub(roomId: string): Promise<unknown>;
  cutChannel(member?: string): void;
};
type Pairing = { __opened: Promise<Opened>; __pairing: Opened };
type Hooks = {
  __korvana: {
    venue: () => Promise<Venue>;
    database: () => Promise<{ query(sql: string, p?: unknown[]): Promise<Record<string, unknown>[]> }>;
  };
};

async function launch(url: string): Promise<{ context: BrowserContext; page: Page; profile: string }> {
  const profile = mkdtempSync(join(tmpdir(), 'korvana-bench-venue-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: kQuietBrowserArgs,
  });
  await context.addInitScript(() => {
    (window as unknown as { __KORVANA_E2E__: boolean }).__KORVANA_E2E__ = true;
    // The share sheet is not what is measured: a sale completes as soon as it is stored.
    Object.defineProperty(Navigator.prototype, 'share', { value: async () => {}, configurable: true });
    Object.defineProperty(Navigator.prototype, 'canShare', { value: () => true, configurable: true });
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${url}/`);
  await page.waitForFunction(() => '__korvana' in window, null, { timeout: 30_000 });
  return { context, page, profile };
}

/** Polls `read` in the page until it gives a value. */
async function until<T>(page: Page, read: (arg: number) => Promise<T | null>, arg = 0): Promise<T> {
  for (;;) {
    const value = (await page.evaluate(read, arg)) as T | null;
    if (value !== null) return value;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** The app's pairing, machine side only: member reads the offer, shows its answer, hub reads it, both open. */
async function pairOnce(hub: Page, member: Page): Promise<number> {
  const offerCode = await until(hub, async () => {
    const venue = await (window as unknown as Hooks).__korvana.venue();
    return venue.hubView.value?.offerCode ?? null;
  });
  const started = Date.now();
  const answer = await scanned(member, offerCode);
  await hub.evaluate(
    async (code) => (await (window as unknown as Hooks).__korvana.venue()).acceptAnswer(code!),
    answer,
  );
  return openedAfter(member, started);
}

/** The member reads a code of the hub; gives the answer to show it, if any. */
function scanned(member: Page, code: string): Promise<string | null> {
  return member.evaluate(async (text) => {
    const venue = await (window as unknown as Hooks).__korvana.venue();
    const pairing = await venue.pairWithHub(text);
    (window as unknown as Pairing).__opened = pairing.opened;
    return pairing.answerCode;
  }, code);
}

/** Waits for the member's channel, gives the time since `started`, and lets the member sync through it. */
async function openedAfter(member: Page, started: number): Promise<number> {
  const room = await member.evaluate(async () => {
    const w = window as unknown as Pairing;
    w.__pairing = await w.__opened;
    return w.__pairing.code.roomId;
  });
  const elapsed = Date.now() - started;
  await member.evaluate(async (roomId) => {
    const venue = await (window as unknown as Hooks).__korvana.venue();
    await venue.adoptPairing((window as unknown as Pairing).__pairing);
    await venue.settleWithHub(roomId);
  }, room);
  return elapsed;
}

/** The member's channel cut, as out of range: one scan of the rejoin code the hub then shows. */
async function rejoinOnce(hub: Page, member: Page): Promise<number> {
  await member.evaluate(async () => (await (window as unknown as Hooks).__korvana.venue()).cutChannel());
  const rejoinCode = await until(hub, async () => {
    const venue = await (window as unknown as Hooks).__korvana.venue();
    const view = venue.hubView.value;
    return view !== null && view.connected.length === 0 ? view.rejoinCode : null;
  });
  const started = Date.now();
  await scanned(member, rejoinCode);
  return openedAfter(member, started);
}

/** A bare data channel between the two pages: offer read to open, then 20 echoes. */
async function rawChannel(a: Page, b: Page): Promise<{ openMs: number; echoMs: number[] }> {
  const setup = `window.__pc = new RTCPeerConnection({ iceServers: [] });
    window.__dc = __pc.createDataChannel('raw', { negotiated: true, id: 0 });
    window.__dc.onmessage = (e) => { if (String(e.data).startsWith('ping')) __dc.send('pong' + String(e.data).slice(4)); };
    window.__gathered = () => new Promise((r) => { if (__pc.iceGatheringState === 'complete') r();
      __pc.addEventListener('icegatheringstatechange', () => __pc.iceGatheringState === 'complete' && r()); });
    window.__open = () => new Promise((r) => (__dc.readyState === 'open' ? r() : (__dc.onopen = () => r())));`;
  await a.evaluate(setup);
  await b.evaluate(setup);
  const offer = (await a.evaluate(
    `(async () => { await __pc.setLocalDescription(await __pc.createOffer()); await __gathered(); return __pc.localDescription.sdp; })()`,
  )) as string;
  // As in the app, the hub's offer is ready before anyone reads it: the time runs from the reading.
  const started = Date.now();
  const answer = (await b.evaluate(
    `(async (o) => { await __pc.setRemoteDescription({ type: 'offer', sdp: o }); await __pc.setLocalDescription(await __pc.createAnswer()); await __gathered(); return __pc.localDescription.sdp; })(${JSON.stringify(offer)})`,
  )) as string;
  await a.evaluate(`__pc.setRemoteDescription({ type: 'answer', sdp: ${JSON.stringify(answer)} })`);
  await a.evaluate(`__open()`);
  await b.evaluate(`__open()`);
  const openMs = Date.now() - started;
  const echoMs = (await a.evaluate(`(async () => {
    const times = [];
    for (let i = 0; i < 20; i++) {
      const t0 = performance.now();
      await new Promise((r) => { __dc.onmessage = (e) => { if (String(e.data) === 'pong' + i) r(); }; __dc.send('ping' + i); });
      times.push(performance.now() - t0);
    }
    __pc.close();
    return times;
  })()`)) as number[];
  await b.evaluate(`__pc.close()`);
  return { openMs, echoMs };
}

/** Sells on the hub's Sell screen and gives, per sale, the time from the tap until the member has the ticket. */
async function freshness(hub: Page, member: Page): Promise<number[]> {
  const random = mulberry32(20);
  const times: number[] = [];
  for (let i = 0; i < kSales; i++) {
    await new Promise((resolve) => setTimeout(resolve, 200 + random() * 800));
    const before = await hub.evaluate(async () =>
      Number(
        (
          await (await (window as unknown as Hooks).__korvana.database()).query('SELECT COUNT(*) AS n FROM boletos')
        )[0]!['n'],
      ),
    );
    const tapAt = Date.now();
    await hub.getByTestId('sell-zone-azul').click();
    const text = await until(
      hub,
      async (n: number) => {
        const db = await (window as unknown as Hooks).__korvana.database();
        const rows = await db.query('SELECT folio FROM boletos ORDER BY rowid LIMIT 1 OFFSET ?', [n]);
        return (rows[0]?.['folio'] as string | undefined) ?? null;
      },
      before,
    );
    const arrivedAt = await member.evaluate(async (f) => {
      const db = await (window as unknown as Hooks).__korvana.database();
      while ((await db.query('SELECT 1 FROM boletos WHERE folio = ?', [f])).length === 0) {
        await new Promise((resolve) => setTimeout(resolve, 2));
      }
      return Date.now();
    }, text);
    times.push(arrivedAt - tapAt);
  }
  return times;
}

export async function run(): Promise<void> {
  ensureAppBuilt();
  console.log(
    `${chromiumVersion()}, headless; two browser processes on loopback, host candidates only, no sync server`,
  );
  const net = await startVenueNetwork(appDir);
  const hub = await launch(net.url);
  const member = await launch(net.url);
  try {
    const raw = await rawChannel(hub.page, member.page);
    await hub.page.evaluate(async () => (await (window as unknown as Hooks).__korvana.venue()).becomeHub());
    const pairings: number[] = [];
    for (let i = 0; i < kPairings; i++) pairings.push(await pairOnce(hub.page, member.page));
    const rejoins: number[] = [];
    for (let i = 0; i < kPairings; i++) rejoins.push(await rejoinOnce(hub.page, member.page));
    const rawOpen: number[] = [raw.openMs];
    for (let i = 1; i < kPairings; i++) rawOpen.push((await rawChannel(hub.page, member.page)).openMs);
    console.log(
      `pairing, member reads the hub's code to channel open on both: ${summary(pairings, 'ms', 0)} ` +
        `(raw: a bare data channel with the whole descriptions, offer read to open, ${summary(rawOpen, 'ms', 0)})`,
    );
    console.log(
      `pairing again with one scan, member reads the rejoin code to channel open on both: ${summary(rejoins, 'ms', 0)} ` +
        `(raw: the same bare data channel, ${summary(rawOpen, 'ms', 0)})`,
    );
    const sales = await freshness(hub.page, member.page);
    console.log(
      `freshness over the channel, sale on the hub to ticket in the member's database: ${summary(sales, 'ms', 0)} ` +
        `(raw: a bare data-channel echo, median ${median(raw.echoMs).toFixed(2)} ms)`,
    );
  } finally {
    for (const phone of [hub, member]) {
      await phone.context.close();
      rmSync(phone.profile, { recursive: true, force: true });
    }
    await net.close();
  }
}

/*
 * Drives the Validate tab with QR codes played to Chromium as camera videos. The video is fixed at
 * launch, so a test that needs a real ticket sells it in a first browser run, closes that, and
 * starts again on the same profile with the sold code in view. Scripts added before the app loads
 * record camera tracks and vibrations on `window`, where the tests read them back. Outcomes are
 * checked on screen and, where it matters whether a ticket was used, in the `boletos` table
 * through the page's database hook.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { installShareStub, readQr, SellPage, type Zone } from './pages/sell-page.ts';
import { killBrowser, launchApp, newProfileDir, openApp, type LaunchOptions } from './support/browser.ts';
import { writeQrSequenceY4m, writeQrY4m, type QrVideoOptions } from './support/y4m.ts';
import { setPreferences } from './support/app-state.ts';

type Executor = {
  query(sql: string, p?: unknown[]): Promise<Record<string, unknown>[]>;
};
type Hooks = { __korvana: { database: () => Promise<Executor> } };

const videos = mkdtempSync(join(tmpdir(), 'korvana-e2e-camera-'));

/**
 * Reads one ticket's validation columns inside the page, where the database object lives. The
 * `folio` is the display text without the part up to its first hyphen, as `sellThenClose` returns
 * it.
 */
const stored = (page: Page, folio: string) =>
  page.evaluate(async (f) => {
    const db = await (window as unknown as Hooks).__korvana.database();
    const [row] = await db.query('SELECT used_at, validado_por FROM boletos WHERE folio = ?', [f]);
    return row as { used_at: string | null; validado_por: string | null };
  }, folio);

/** Keeps every camera track the page opens, to see whether it has ended. */
async function watchCameraTracks(context: BrowserContext): Promise<void> {
  // An init script runs before the page's own scripts, so the wrapper is in place before the app
  // first asks for the camera. It runs again on each load, which empties the list.
  await context.addInitScript(() => {
    const w = window as unknown as { __cameraTracks: MediaStreamTrack[] };
    w.__cameraTracks = [];
    const media = navigator.mediaDevices;
    // Bound to `mediaDevices`, because the browser rejects a `getUserMedia` call made without its
    // owner as `this`.
    const original = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      // The track objects themselves are kept, in the order they were opened, so their state can
      // be read later. A refused request rejects above and adds nothing.
      w.__cameraTracks.push(...stream.getVideoTracks());
      return stream;
    };
  });
}

/** Records every vibration pattern the page asks for. */
async function recordVibrations(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __vibrations: number[][] };
    w.__vibrations = [];
    navigator.vibrate = ((pattern: number | Iterable<number>) => {
      // Single numbers are wrapped so that all entries compare alike: 200 is stored as [200],
      // while [500, 250, 500] keeps its form.
      w.__vibrations.push(typeof pattern === 'number' ? [pattern] : Array.from(pattern));
      return true;
    }) as Navigator['vibrate'];
  });
}

const vibrations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __vibrations: number[][] }).__vibrations);

/**
 * Taps CONTINUE and resolves with the milliseconds, as the page measures them, until the next
 * verdict is on screen.
 */
const continueUntilNextVerdict = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const verdict = () => document.querySelector('[data-testid="tab-validate"] [data-testid="verdict"]');
        // Needs a verdict on screen whose first button is CONTINUE; without one this throws and
        // the promise rejects.
        const button = verdict()!.querySelector('button')!;
        let cleared = false;
        const observer = new MutationObserver(() => {
          // The old verdict must first be seen gone, otherwise it would itself count as the next
          // one. Once set, `cleared` stays true, and the next verdict to appear ends the wait.
          if (!cleared) cleared = verdict() === null;
          if (cleared && verdict() !== null) {
            observer.disconnect();
            resolve(performance.now() - start);
          }
        });
        // Observing begins before the click, so even a change the click makes at once is noticed.
        // The callback can use `start`, declared below, because observers are only notified after
        // this code has finished.
        observer.observe(document.body, { childList: true, subtree: true });
        const start = performance.now();
        button.click();
      }),
  );

const trackStates = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __cameraTracks: MediaStreamTrack[] }).__cameraTracks.map((t) => t.readyState),
  );

interface CameraOptions {
  video?: QrVideoOptions;
  /** A browser without `VideoFrame`: the decoder reads the video through its canvas. */
  noVideoFrames?: boolean;
  /** A browser that hands out no frames of a camera track: the scanner looks at the video's picture. */
  noTrackFrames?: boolean;
}

/** Opens the app on the Validate tab with the camera showing `qrText`. */
async function atTheDoor(
  profile: string,
  qrText: string | string[],
  options: LaunchOptions = {},
  camera: CameraOptions = {},
) {
  // The random part keeps videos in the shared folder apart, so one call does not overwrite the
  // file of another.
  const name = `qr-${Math.random().toString(36).slice(2)}`;
  // Several texts go to the sequence writer, which takes no video options, so `camera.video`
  // counts only for a single text.
  const cameraVideo =
    typeof qrText === 'string'
      ? writeQrY4m(videos, name, qrText, camera.video)
      : writeQrSequenceY4m(videos, name, qrText);
  const context = await launchApp(profile, { cameraVideo, ...options });
  // These scripts must be registered before `openApp`, since they only take effect on pages loaded
  // afterwards.
  await watchCameraTracks(context);
  await recordVibrations(context);
  if (camera.noVideoFrames) {
    // Removed before the app's scripts run, so the app finds the browser without it from the
    // start.
    await context.addInitScript(() => delete (globalThis as { VideoFrame?: unknown }).VideoFrame);
  }
  if (camera.noTrackFrames) {
    await context.addInitScript(
      () => delete (globalThis as { MediaStreamTrackProcessor?: unknown }).MediaStreamTrackProcessor,
    );
  }
  const page = await openApp(context);
  await page.getByTestId('nav-validate').click();
  return { context, page, tab: page.getByTestId('tab-validate') };
}

/**
 * Sells a ticket on the sell screen in a first run of the browser, and returns what the QR code of
 * its shared card says: Chromium's camera only sees it on the next start.
 */
async function sellThenClose(profile: string, tipo: Zone, personas: number, prefs?: Record<string, string | boolean>) {
  const context = await launchApp(profile);
  await installShareStub(context);
  const page = await openApp(context);
  if (prefs) await setPreferences(page, prefs);
  const sell = new SellPage(page);
  await sell.waitUntilShown();
  await sell.typePersons(String(personas));
  await sell.zone(tipo).click();
  // Sharing follows the tap asynchronously, so the card can only be read once the call has been
  // recorded.
  await expect.poll(async () => (await sell.shareCalls()).length).toBe(1);
  const [call] = await sell.shareCalls();
  const display = readQr(Buffer.from(call!.files[0]!.base64, 'base64'));
  // Ties the picture to the data: the code read from the card must belong to a ticket the app has
  // stored.
  expect(await sell.storedDisplayFolios()).toContain(display);
  // Chromium locks a profile while it runs, so this browser has to be gone before the next launch
  // on it.
  await context.close();
  // Cuts at the first hyphen: `1-AAAAAAAA` gives the folio `AAAAAAAA`.
  return { display, folio: display.slice(display.indexOf('-') + 1) };
}

test('a ticket held in view passes once; after CONTINUE it is already used, with the time, only after 3 s', async () => {
  const profile = newProfileDir();
  const { display, folio } = await sellThenClose(profile, 'fucsia', 3);

  const { context, page, tab } = await atTheDoor(profile, display);
  await expect(tab.getByTestId('verdict-title')).toHaveText('PASS!');
  await expect(tab.getByTestId('verdict-persons')).toHaveText('3 PEOPLE');
  await expect(tab.getByTestId('verdict-together')).toHaveText('ENTER TOGETHER');
  await expect(tab.getByTestId('verdict-detail')).toHaveText(display);
  const row = await stored(page, folio);
  expect(row.used_at).not.toBeNull();
  // Six capitals or digits without I, L, O, 0 and 1: `ANA234` matches, `ANO234` does not.
  expect(row.validado_por).toMatch(/^[A-HJKMNP-Z2-9]{6}$/);
  // A pass does not buzz, so the single pattern expected further down belongs to ALREADY USED
  // alone.
  expect(await vibrations(page)).toEqual([]);

  // The guest still holds the phone up after CONTINUE: no ALREADY USED for the pass just given.
  expect(await continueUntilNextVerdict(page)).toBeGreaterThanOrEqual(3000);
  await expect(tab.getByTestId('verdict-title')).toHaveText('ALREADY USED');
  expect(await vibrations(page)).toEqual([[500, 250, 500]]);
  await expect(tab.getByTestId('verdict-persons')).toHaveText('3 PEOPLE');
  await expect(tab.getByTestId('verdict-together')).toHaveCount(0);
  // Characters 11 to 15 of the stored timestamp are its hours and minutes, so a time of 21:37:08
  // is shown as 21:37.
  await expect(tab.getByTestId('verdict-detail')).toHaveText(`Used ${row.used_at!.slice(11, 16)} • ${display}`);
  await expect(tab.getByTestId('verdict-extra')).toHaveText('just now');
  // The second read must leave the time of the first entry as it was.
  expect((await stored(page, folio)).used_at).toBe(row.used_at);
  await context.close();
});

/**
 * Each entry holds the words for a test title and the camera setup that goes with them. The
 * expectations are the same for all, so every way of reading must give the same result.
 */
const kCameraCases: [string, CameraOptions][] = [
  ['on a phone in a dark theme (light modules on a dark ground)', { video: { inverted: true } }],
  ['seen by a browser that hands out no video frames (read through a canvas)', { noVideoFrames: true }],
  ['seen by a browser that hands out no frames of the camera track (the video looked at)', { noTrackFrames: true }],
];
for (const [what, camera] of kCameraCases) {
  test(`a code ${what} is read like any other`, async () => {
    // The text is already in capitals, so the detail shown equals it even though the app
    // upper-cases what it reads.
    const { context, tab } = await atTheDoor(newProfileDir(), 'HTTPS://EXAMPLE.ORG/7', {}, camera);
    await expect(tab.getByTestId('verdict-title')).toHaveText('NOT FROM HERE');
    await expect(tab.getByTestId('verdict-detail')).toHaveText('HTTPS://EXAMPLE.ORG/7');
    await context.close();
  });
}

test('a QR code of some other text is not from here, shown upper-cased, with a double buzz', async () => {
  const { context, page, tab } = await atTheDoor(newProfileDir(), 'https://example.org/entrada?id=7');
  await expect(tab.getByTestId('verdict-title')).toHaveText('NOT FROM HERE');
  expect(await vibrations(page)).toEqual([[500, 250, 500]]);
  await expect(tab.getByTestId('verdict-detail')).toHaveText('HTTPS://EXAMPLE.ORG/ENTRADA?ID=7');
  await expect(tab.getByTestId('verdict-persons')).toHaveCount(0);
  await context.close();
});

test('after CONTINUE another ticket is read at once while the first is ignored', async () => {
  const profile = newProfileDir();
  const first = await sellThenClose(profile, 'verde', 1);
  // Both sales use one profile, so the third run finds the two tickets in the same database.
  const second = await sellThenClose(profile, 'cian', 2);

  // The camera shows the two tickets in turn, two seconds each.
  const { context, page, tab } = await atTheDoor(profile, [first.display, second.display]);
  await expect(tab.getByTestId('verdict-title')).toHaveText('PASS!');
  // Either code may be in view when scanning starts, so the test takes the one that passed and
  // expects the other next.
  const passed = await tab.getByTestId('verdict-detail').textContent();
  const other = passed === first.display ? second.display : first.display;
  await continueUntilNextVerdict(page);
  await expect(tab.getByTestId('verdict-title')).toHaveText('PASS!');
  await expect(tab.getByTestId('verdict-detail')).toHaveText(other);
  // An ALREADY USED for the first ticket in between would have left a buzz here.
  expect(await vibrations(page)).toEqual([]);
  await context.close();
});

test('with a colour policy, a ticket of another zone is the wrong colour and stays unused', async () => {
  const profile = newProfileDir();
  // The preferences stay in the profile for the door run. The key of the colour setting ends in
  // the room id above it, so the two have to be changed together.
  const { display, folio } = await sellThenClose(profile, 'azul', 1, {
    sync_enabled: true,
    sync_event_id: 'room-e2e',
    'sync_validation_tipo_room-e2e': 'verde',
  });

  const { context, page, tab } = await atTheDoor(profile, display);
  await expect(tab.getByTestId('policy-banner')).toHaveText('VALIDATING: GREEN ZONE ONLY');
  await expect(tab.getByTestId('verdict-title')).toHaveText('WRONG COLOR');
  await expect(tab.getByTestId('verdict-detail')).toHaveText('This ticket is BLUE ZONE');
  await expect(tab.getByTestId('verdict-extra')).toHaveText(
    'Only GREEN ZONE is accepted here\nIT WAS NOT MARKED AS USED',
  );
  expect(await stored(page, folio)).toEqual({ used_at: null, validado_por: null });
  await context.close();
});

test('leaving the tab ends the camera track; coming back shows the scanner, not the old verdict', async () => {
  const profile = newProfileDir();
  const { display } = await sellThenClose(profile, 'verde', 2);

  const { context, page, tab } = await atTheDoor(profile, display);
  await expect(tab.getByTestId('verdict-title')).toHaveText('PASS!');
  expect(await trackStates(page)).toEqual(['live']);

  await page.getByTestId('nav-sell').click();
  // Polled, because the track is stopped some time after the tap rather than within it.
  await expect.poll(() => trackStates(page)).toEqual(['ended']);
  await expect(tab.getByTestId('verdict')).toHaveCount(0);

  await page.getByTestId('nav-validate').click();
  // An ended track cannot become live again, so coming back has to open a second one, listed after
  // the first.
  await expect.poll(() => trackStates(page)).toEqual(['ended', 'live']);
  await expect(tab.getByTestId('scanner-preview')).toBeVisible();
  // The ticket is still in view: the next verdict is a fresh read of it, not the pass from before.
  await expect(tab.getByTestId('verdict-title')).toHaveText('ALREADY USED');
  await context.close();
});

test('with the camera refused, the door says how to allow it, and Try again works once it is allowed', async () => {
  const { context, tab } = await atTheDoor(newProfileDir(), 'https://example.org/x', { denyCamera: true });
  await expect(tab.getByTestId('scanner-error-text')).toHaveText(
    'The camera is blocked for this app.\nAllow the camera in the site settings (the icon next to the address, or Chrome › Settings › Site settings › Camera), then tap Try again.',
  );
  await expect(tab.getByTestId('scanner-error-code')).toHaveText('permissionDenied');
  await expect(tab.getByTestId('aiming-frame')).toBeVisible();

  // The permission is granted without a reload, so Try again has to ask for the camera anew on the
  // same page.
  await context.grantPermissions(['camera']);
  await tab.getByRole('button', { name: 'Try again' }).click();
  await expect(tab.getByTestId('verdict-title')).toHaveText('NOT FROM HERE');
  await expect(tab.getByTestId('scanner-error')).toHaveCount(0);
  await context.close();
});

test('a decoder whose wasm cannot be loaded is named in the error view', async () => {
  const profile = newProfileDir();
  const cameraVideo = writeQrY4m(videos, 'qr-no-decoder', '1-AAAAAAAA');
  // Launched here rather than through `atTheDoor`, because that helper opens the page itself and
  // the route below must be in place before then.
  const context = await launchApp(profile, { cameraVideo });
  // The pattern allows for a build hash in the name: `zxing_reader.wasm` and
  // `zxing_reader-abc.wasm` both match.
  await context.route(/zxing_reader[^/]*\.wasm/, (route) => route.abort());
  const page = await openApp(context);
  await page.getByTestId('nav-validate').click();
  const tab = page.getByTestId('tab-validate');
  await expect(tab.getByTestId('scanner-error-text')).toHaveText(
    'The code reader could not be loaded.\nConnect to the internet, then tap Try again.',
  );
  await expect(tab.getByTestId('scanner-error-code')).toHaveText('decoderNotLoaded');
  await expect(tab.getByRole('button', { name: 'Try again' })).toBeVisible();
  await context.close();
});

test('a verdict shown is committed: the browser killed right after it finds the ticket used on the next start', async () => {
  const profile = newProfileDir();
  const { display, folio } = await sellThenClose(profile, 'verde', 1);

  const { context, tab } = await atTheDoor(profile, display);
  await expect(tab.getByTestId('verdict-title')).toHaveText('PASS!');
  // No clean shutdown: the browser process gets SIGKILL the moment the verdict is on screen.
  await killBrowser(context, profile);

  // No camera this time: the ticket is looked up in the database directly, so another scan cannot
  // be what marks it used.
  const again = await launchApp(profile);
  const page = await openApp(again);
  expect((await stored(page, folio)).used_at).not.toBeNull();
  const mode = await page.evaluate(async () => {
    const db = await (window as unknown as Hooks).__korvana.database();
    return (await db.query('PRAGMA journal_mode'))[0]!['journal_mode'];
  });
  // In this mode SQLite commits by overwriting the header of its rollback journal and keeps the
  // file instead of deleting it.
  expect(mode).toBe('persist');
  await again.close();
});

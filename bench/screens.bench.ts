// The app's first screens (Sell, also with its buttons off, the door, the reports) at 360 × 640 in each language, shot on the
// current build and compared pixel by pixel with the shots kept as the reference: a change meant to
// leave the look as it is shows here as 0 differing pixels.
//
//   KORVANA_SCREENS=save npm run bench -- screens   keeps this build's shots as the reference
//   npm run bench -- screens                        shoots again and compares with the reference
//
// Shots go to test-results/screens/{reference,current}, and each differing one also to diff/ with
// its changed pixels in red. KORVANA_SCREENS_LANGUAGES narrows the languages (e.g. `en,es`).
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from '../app/e2e/support/browser.ts';
import { kNoRateLimits } from '../server/src/guard/server-limits.ts';
import { startServer } from '../server/src/server.ts';
import { appDir, ensureAppBuilt, kQuietBrowserArgs } from './browser.ts';
import { comparePngs } from './pixel-diff.ts';

const kLanguages = (process.env['KORVANA_SCREENS_LANGUAGES'] ?? 'en,es,hi,pt,zh').split(',');
const kViewport = { width: 360, height: 640 };
const kTabs = ['sell', 'validate', 'reports'] as const;
const results = fileURLToPath(new URL('../test-results/screens/', import.meta.url));

/** A still camera: a few identical mid-grey frames, so that the door's view is the same in every shot. */
function greyCamera(dir: string): string {
  const [width, height] = [640, 480];
  const frame = Buffer.concat([
    Buffer.from('FRAME\n'),
    Buffer.alloc(width * height, 96),
    Buffer.alloc((width * height) / 2, 128),
  ]);
  const path = join(dir, 'grey.y4m');
  writeFileSync(
    path,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`), frame, frame, frame]),
  );
  return path;
}

/** The page once nothing on it moves any more: fonts loaded, two frames drawn. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

async function shoot(browser: Browser, url: string, language: string): Promise<Map<string, Buffer>> {
  const context = await browser.newContext({
    viewport: kViewport,
    deviceScaleFactor: 2,
    locale: language,
    permissions: ['camera'],
  });
  try {
    const page = await context.newPage();
    // The first visit installs the app for offline use; the shots are of the next start, where no
    // notice about caching covers the screen.
    await page.goto(url);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });
    await page.reload();
    await page.waitForFunction(() => performance.getEntriesByName('sell-usable').length > 0, null, { timeout: 60_000 });
    await page.waitForFunction(() => document.querySelector('[data-testid="sell-today"]')?.textContent?.trim() !== '');
    const shots = new Map<string, Buffer>();
    for (const tab of kTabs) {
      if (tab !== 'sell') {
        await page.getByTestId(`nav-${tab}`).click();
        await page.locator(`[data-testid="tab-${tab}"][data-tab-active="true"]`).waitFor();
      }
      await page.mouse.move(0, 0);
      await settled(page);
      shots.set(`${language}-${tab}.png`, await page.screenshot({ animations: 'disabled', caret: 'hide' }));
    }
    // The Sell screen as it is drawn while the database opens, its buttons off: set here by hand,
    // as the app does (MUI marks a disabled control with a class), since that moment passes too soon.
    await page.getByTestId('nav-sell').click();
    await page.locator('[data-testid="tab-sell"][data-tab-active="true"]').waitFor();
    await page.evaluate(() => {
      for (const button of document.querySelectorAll<HTMLButtonElement>('[data-testid="vender-screen"] button')) {
        button.disabled = true;
        button.classList.add('Mui-disabled');
      }
    });
    await settled(page);
    shots.set(`${language}-sell-off.png`, await page.screenshot({ animations: 'disabled', caret: 'hide' }));
    return shots;
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  ensureAppBuilt();
  const save = process.env['KORVANA_SCREENS'] === 'save';
  const into = join(results, save ? 'reference' : 'current');
  rmSync(into, { recursive: true, force: true });
  rmSync(join(results, 'diff'), { recursive: true, force: true });
  mkdirSync(into, { recursive: true });
  const dataDir = mkdtempSync(join(tmpdir(), 'korvana-bench-server-'));
  const server = await startServer({ port: 0, host: '127.0.0.1', appDir, dataDir, limits: kNoRateLimits });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      ...kQuietBrowserArgs,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${greyCamera(dataDir)}`,
    ],
  });
  try {
    let total = 0;
    for (const language of kLanguages) {
      for (const [name, png] of await shoot(browser, `${server.url}/`, language)) {
        writeFileSync(join(into, name), png);
        if (save) continue;
        const reference = join(results, 'reference', name);
        if (!existsSync(reference)) {
          console.log(`  ${name}: no reference (KORVANA_SCREENS=save keeps one)`);
          continue;
        }
        const diff = await comparePngs(readFileSync(reference), png);
        total += diff.differing;
        console.log(`  ${name}: ${diff.differing} differing pixels of ${diff.width * diff.height}`);
        if (diff.marked) {
          mkdirSync(join(results, 'diff'), { recursive: true });
          writeFileSync(join(results, 'diff', name), diff.marked);
          copyFileSync(reference, join(results, 'diff', name.replace(/\.png$/, '.reference.png')));
        }
      }
    }
    console.log(save ? `Reference kept in ${into}` : `Differing pixels in all: ${total}`);
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

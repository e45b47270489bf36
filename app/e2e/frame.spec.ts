import { expect, test, type Page } from '@playwright/test';
import { FramePage, preferLanguages } from './pages/frame-page.ts';
import { launchApp, newProfileDir, openApp } from './support/browser.ts';

const navLabel = '[data-testid="nav-sell"] .MuiBottomNavigationAction-label';
const storedLanguage = (page: Page) => page.evaluate(() => localStorage.getItem('korvana:app_language'));

async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => '__korvana' in window);
}

test('the phone languages decide on Automatic; a pinned language switches at once and stays', async () => {
  const context = await launchApp(newProfileDir(), { languages: ['zh-TW', 'es'] });
  await preferLanguages(context, ['zh-TW', 'es']);
  const page = await openApp(context);
  const frame = new FramePage(page);
  expect(await page.evaluate(() => navigator.languages)).toEqual(['zh-TW', 'es']);

  // Traditional Chinese is not served by the Simplified texts: the next language gets its chance.
  await expect(frame.nav('sell')).toHaveText('Generar');
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  expect(await storedLanguage(page)).toBe('{"t":"s","v":"system"}');
  expect(await frame.checkedLanguage()).toBe('system');

  await frame.chooseLanguage('en');
  await expect(frame.nav('sell')).toHaveText('Generate');
  await expect(frame.nav('reports')).toHaveText('Reports');
  await reload(page);
  await expect(frame.nav('sell')).toHaveText('Generate');
  expect(await frame.checkedLanguage()).toBe('en');

  await frame.chooseLanguage('system');
  await expect(frame.nav('sell')).toHaveText('Generar');
  await reload(page);
  await expect(frame.nav('sell')).toHaveText('Generar');
  expect(await storedLanguage(page)).toBe('{"t":"s","v":"system"}');
  await context.close();
});

test('Hindi and Chinese are drawn with the bundled faces, which load only when needed', async () => {
  const context = await launchApp(newProfileDir(), { languages: ['en-US', 'en'] });
  const page = await openApp(context);
  const frame = new FramePage(page);
  await expect(frame.nav('sell')).toHaveText('Generate');
  // A first visit declares the faces once the Sell screen works; the ones on screen load then.
  await expect.poll(async () => (await frame.fontFaces('Roboto')).some((face) => face.status === 'loaded')).toBe(true);
  await page.evaluate(() => document.fonts.ready);

  // The theme: the seed's surface colour, the text scale, theme changes animated over 200 ms. The
  // body's colours start out animating from the browser's defaults, so wait for the transition to end.
  await page.waitForFunction(() => document.body.getAnimations().length === 0);
  expect(
    await page.evaluate((selector) => {
      const body = getComputedStyle(document.body);
      const label = getComputedStyle(document.querySelector(selector)!);
      return [body.backgroundColor, body.transitionDuration, label.fontSize, label.fontFamily];
    }, navLabel),
  ).toEqual([
    'rgb(245, 250, 251)',
    '0.2s, 0.2s',
    '13.2px',
    'Roboto, "Noto Sans Devanagari Variable", "Noto Sans SC Variable", sans-serif',
  ]);

  const roboto = await frame.fontFaces('Roboto');
  expect(roboto.some((face) => face.status === 'loaded')).toBe(true);
  // Declared, but nothing on screen needs them yet.
  for (const family of ['Noto Sans Devanagari Variable', 'Noto Sans SC Variable']) {
    const faces = await frame.fontFaces(family);
    expect(faces.length).toBeGreaterThan(0);
    expect(faces.every((face) => face.status === 'unloaded')).toBe(true);
  }
  expect(await frame.renderedFonts(navLabel)).toEqual([
    { familyName: expect.stringMatching(/^Roboto/), isCustomFont: true },
  ]);

  const cases = [
    { language: 'hi', label: 'बनाओ', family: 'Noto Sans Devanagari Variable', drawn: /^Noto Sans Devanagari/ },
    { language: 'zh', label: '生成', family: 'Noto Sans SC Variable', drawn: /^Noto Sans SC/ },
  ] as const;
  for (const { language, label, family, drawn } of cases) {
    await frame.chooseLanguage(language);
    await expect(frame.nav('sell')).toHaveText(label);
    await page.evaluate(() => document.fonts.ready);
    const loaded = (await frame.fontFaces(family)).filter((face) => face.status === 'loaded');
    expect(loaded.length).toBeGreaterThan(0);
    // Drawn with a web font (ours: the page declares no other of that name), not one of the machine's.
    expect(await frame.renderedFonts(navLabel)).toContainEqual({
      familyName: expect.stringMatching(drawn),
      isCustomFont: true,
    });
  }

  // Every font file came from the app's own origin.
  const fontUrls = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => /\.(woff2?|ttf|otf)(\?|$)/.test(name)),
  );
  expect(fontUrls.length).toBeGreaterThan(0);
  const origin = new URL(page.url()).origin;
  expect(fontUrls.filter((url) => !url.startsWith(origin + '/'))).toEqual([]);
  await context.close();
});

test('the back gesture pops pages one at a time, also twice in a row', async () => {
  const context = await launchApp(newProfileDir());
  const page = await openApp(context);
  const frame = new FramePage(page);
  await expect(frame.nav('sell')).toBeVisible();

  await frame.openTestPage('A');
  const pushed = frame.topPage();
  await expect(pushed).toBeVisible();
  await page.goBack();
  await expect(frame.pages()).toHaveCount(0);

  // Two pages, two backs.
  await frame.openTestPage('A');
  await frame.openNextFromTop();
  expect(await frame.historyDepth()).toBe(2);
  await page.goBack();
  await expect(frame.topPage()).toHaveAttribute('data-label', 'A');
  await page.goBack();
  await expect(frame.pages()).toHaveCount(0);
  expect(await frame.pageDepth()).toBe(0);
  expect(await frame.historyDepth()).toBe(0);

  // Two backs fired at once.
  await frame.openTestPage('B');
  await frame.openNextFromTop();
  await page.evaluate(() => {
    history.back();
    history.back();
  });
  await expect(frame.pages()).toHaveCount(0);
  expect(await frame.historyDepth()).toBe(0);

  // The close request (Escape here, the back gesture on Android) pops too, and takes the history
  // entries along, so that no back is wasted on an entry of a closed page afterwards.
  await frame.openTestPage('C');
  await frame.openNextFromTop();
  await page.keyboard.press('Escape');
  await expect(frame.topPage()).toHaveAttribute('data-label', 'C');
  await page.keyboard.press('Escape');
  await expect(frame.pages()).toHaveCount(0);
  await expect.poll(() => frame.historyDepth()).toBe(0);

  // Nothing is left broken: the shell answers, and a new page opens and pops as before.
  await frame.nav('reports').click();
  await expect(page.getByTestId('tab-reports')).toHaveAttribute('data-tab-active', 'true');
  await frame.openTestPage('D');
  await page.goBack();
  await expect(frame.pages()).toHaveCount(0);
  await expect(page.getByTestId('tab-reports')).toHaveAttribute('data-tab-active', 'true');
  expect(new URL(page.url()).pathname).toBe('/');
  await context.close();
});

test('a page that refuses to be left stays through repeated backs', async () => {
  const context = await launchApp(newProfileDir());
  const page = await openApp(context);
  const frame = new FramePage(page);
  await expect(frame.nav('sell')).toBeVisible();

  await frame.openTestPage('G', { guarded: true });
  // Each refusal moves forward again onto the page's entry; the next back comes once it is there
  // (a back sent while that move is still on its way is the browser's to order, not the page's).
  for (let refusals = 1; refusals <= 2; refusals++) {
    await page.goBack();
    await expect(frame.topPage()).toHaveAttribute('data-refusals', String(refusals));
    await expect.poll(() => frame.historyDepth()).toBe(1);
  }
  await page.keyboard.press('Escape');
  await expect(frame.topPage()).toHaveAttribute('data-refusals', '3');
  await expect(frame.topPage()).toHaveAttribute('data-label', 'G');
  await expect.poll(() => frame.historyDepth()).toBe(1);

  // A page over it still pops; the refusing one stays.
  await frame.openNextFromTop();
  await page.goBack();
  await expect(frame.topPage()).toHaveAttribute('data-label', 'G');
  await page.goBack();
  await expect(frame.topPage()).toHaveAttribute('data-refusals', '4');
  await expect.poll(() => frame.historyDepth()).toBe(1);
  await expect(frame.pages()).toHaveCount(1);

  // Once it lets go, one back leaves it.
  await frame.topPage().getByTestId('test-page-may-leave').click();
  await page.goBack();
  await expect(frame.pages()).toHaveCount(0);
  expect(await frame.historyDepth()).toBe(0);
  await expect(frame.nav('sell')).toBeVisible();
  await context.close();
});

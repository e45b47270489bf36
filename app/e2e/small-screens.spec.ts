/*
 * Opens Reports once, then measures the last tab in each language at each screen size; when that
 * tab ends past the right edge, the forward arrow must be enabled.
 */
import { expect, test } from '@playwright/test';
import { FramePage } from './pages/frame-page.ts';
import { launchApp, newProfileDir, openApp } from './support/browser.ts';

const kLanguages = ['en', 'es', 'hi', 'pt', 'zh'] as const;
const kScreens = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
];

test('the Reports tabs fit the screen or show an arrow to the ones past its edge, in every language', async () => {
  const context = await launchApp(newProfileDir(), { blockServiceWorkers: true });
  const page = await openApp(context);
  const frame = new FramePage(page);
  await page.getByTestId('nav-reports').click();
  const tabs = page.getByTestId('reportes-screen').getByRole('tablist');
  for (const language of kLanguages) {
    await frame.chooseLanguage(language);
    for (const size of kScreens) {
      await page.setViewportSize(size);
      const last = page.getByTestId('reportes-screen').getByRole('tab').last();
      // Playwright counts a tab scrolled past the edge as visible, so this passes for one out of
      // view too; it makes sure there is a box to measure.
      await expect(last).toBeVisible();
      const box = (await last.boundingBox())!;
      // A tab at x 300 that is 90 wide ends at 390: past a 360 screen, inside a 412 one.
      const fits = box.x + box.width <= size.width;
      const forward = page.getByTestId('reportes-screen').locator('.MuiTabs-scrollButtons').last();
      if (!fits) await expect(forward, `${language} at ${size.width}`).not.toHaveClass(/Mui-disabled/);
      await expect(tabs).toBeVisible();
    }
  }
  await context.close();
});

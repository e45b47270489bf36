/*
 * Reloads an app that has already reached its offline-ready state and checks that the readiness
 * notice is not drawn at all during the second start. A recorder installed between the two loads
 * collects the states the notice shows, and the test reads that record once the app is usable and
 * the service worker registration has been looked up.
 */
import { expect, test } from '@playwright/test';
import { launchApp, newProfileDir, openApp } from './support/browser.ts';

test('a phone ready offline starts again without the notice asking to keep it on the network', async () => {
  const context = await launchApp(newProfileDir());
  try {
    const page = await openApp(context);
    await expect(page.getByTestId('offline-notice')).toHaveText('Ready to work offline', { timeout: 60_000 });
    // Every state the notice is drawn in from the page's first node on.
    await context.addInitScript(() => {
      const drawn: string[] = [];
      (window as unknown as { noticeStates: string[] }).noticeStates = drawn;
      // Mutations anywhere in the document fire this, so a state is added only when it differs
      // from the last one recorded.
      new MutationObserver(() => {
        const state = document.querySelector('[data-testid="offline-notice"]')?.getAttribute('data-readiness');
        if (state && drawn.at(-1) !== state) drawn.push(state);
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    await page.reload();
    await page.waitForFunction(() => '__korvana' in window, null, { timeout: 30_000 });
    await page.waitForFunction(() => performance.getEntriesByName('sell-usable').length > 0);
    await expect(page.getByTestId('sell-zone-verde')).toBeEnabled();
    // The registration has answered by now, and what it said has been drawn.
    await page.evaluate(async () => {
      await navigator.serviceWorker.getRegistration();
      // The second frame callback runs only after the first frame has had its chance to render.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    });
    expect(await page.evaluate(() => (window as unknown as { noticeStates: string[] }).noticeStates)).toEqual([]);
  } finally {
    await context.close();
  }
});

import { expect, test } from '@playwright/test';
import { installShareStub, readQr, SellPage } from './pages/sell-page.ts';
import { serveFirstVersion } from './support/app-versions.ts';
import { launchApp, newProfileDir, openApp } from './support/browser.ts';

test('eight phones opening the app at once from one address all get ready offline, then sell with the server gone', async () => {
  test.setTimeout(240_000);
  // The server's own limits, as a venue's phones behind one address meet them.
  const { server } = await serveFirstVersion();
  const contexts = await Promise.all(Array.from({ length: 8 }, () => launchApp(newProfileDir())));
  await Promise.all(contexts.map((context) => installShareStub(context)));
  const pages = await Promise.all(contexts.map((context) => openApp(context, server.url)));

  await Promise.all(
    pages.map((page) =>
      expect(page.getByTestId('offline-notice')).toHaveText('Ready to work offline', { timeout: 120_000 }),
    ),
  );
  expect(server.counters().rateLimited).toBe(0);
  await server.close();

  await Promise.all(
    pages.map(async (page) => {
      await page.reload();
      await page.waitForFunction(() => '__korvana' in window, null, { timeout: 30_000 });
      const sell = new SellPage(page);
      await sell.waitUntilShown();
      await sell.zone('cian').click();
      await expect.poll(async () => (await sell.shareCalls()).length).toBe(1);
      const [display] = await sell.storedDisplayFolios();
      const [call] = await sell.shareCalls();
      expect(readQr(Buffer.from(call!.files[0]!.base64, 'base64'))).toBe(display);
      await expect(sell.today).toHaveText('Today: 1');
    }),
  );
  await Promise.all(contexts.map((context) => context.close()));
});

import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { SellPage } from './pages/sell-page.ts';
import { launchApp, newProfileDir, openApp } from './support/browser.ts';

const kGarbage = 0xa5;

/**
 * Overwrites the first 4 KB of the ticket database where the SQLite pool keeps it (after the pool's
 * own 4 KB header of each file), from a page of the origin on which the app is not running.
 */
async function damageDatabase(page: Page): Promise<number> {
  await page.goto('/healthz');
  return page.evaluate(async (garbage) => {
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle('.opfs-sahpool');
    const opaque = await pool.getDirectoryHandle('.opaque');
    for await (const handle of (opaque as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values()) {
      const file = await handle.getFile();
      const header = new Uint8Array(await file.slice(0, 512).arrayBuffer());
      const path = new TextDecoder().decode(header.subarray(0, header.indexOf(0)));
      if (path !== '/korvana.db') continue;
      const writable = await handle.createWritable({ keepExistingData: true });
      await writable.write({ type: 'write', position: 4096, data: new Uint8Array(4096).fill(garbage) });
      await writable.close();
      return file.size - 4096;
    }
    throw new Error('no database file in the pool');
  }, kGarbage);
}

/** The files the app keeps at the top of the origin's storage, with their first bytes and size. */
const topFiles = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const files: { name: string; size: number; first: number[] }[] = [];
    for await (const handle of (root as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      if (handle.kind !== 'file') continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      files.push({
        name: handle.name,
        size: file.size,
        first: [...new Uint8Array(await file.slice(0, 4).arrayBuffer())],
      });
    }
    return files;
  });

test('a damaged database stops the start on its page: the copy downloads, and starting over keeps the file', async () => {
  const profile = newProfileDir();
  let context = await launchApp(profile);
  let page = await openApp(context);
  await new SellPage(page).waitUntilShown();
  // The database is written once a query has gone through it.
  await page.evaluate(() =>
    (window as unknown as { __korvana: { database(): Promise<{ query(sql: string): Promise<unknown[]> }> } }).__korvana
      .database()
      .then((db) => db.query('SELECT COUNT(*) FROM boletos')),
  );
  await context.close();

  context = await launchApp(profile);
  page = context.pages()[0] ?? (await context.newPage());
  const size = await damageDatabase(page);
  await page.goto('/');
  const failure = page.getByTestId('damaged-database');
  await expect(failure.getByRole('heading')).toHaveText("The data on this phone can't be read");
  expect(await page.evaluate(() => '__korvana' in window)).toBe(false);

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    failure.getByRole('button', { name: 'Save a copy of the data' }).click(),
  ]);
  const copy = readFileSync((await download.path())!);
  expect(copy.length).toBe(size);
  expect([...copy.subarray(0, 4096)].every((b) => b === kGarbage)).toBe(true);

  await failure.getByRole('button', { name: 'Start over (keeps the copy)' }).click();
  await page.waitForFunction(() => '__korvana' in window, null, { timeout: 30_000 });
  await expect(new SellPage(page).today).toHaveText('Today: 0');
  const kept = (await topFiles(page)).filter((f) => /^korvana-damaged-.+\.db$/.test(f.name));
  expect(kept).toEqual([{ name: expect.any(String), size, first: [kGarbage, kGarbage, kGarbage, kGarbage] }]);
  await context.close();
});

test('with little room left in the storage the Sell screen says so', async () => {
  const context = await launchApp(newProfileDir());
  // A phone's disk cannot be filled from here, and the browser's quota override does not reach
  // its estimate: the estimate is what the app reads, so the test gives it one.
  await context.addInitScript(() => {
    navigator.storage.estimate = () => Promise.resolve({ usage: 1_990_000_000, quota: 2_000_000_000 });
  });
  const page = await openApp(context);
  await expect(page.getByTestId('storage-nearly-full')).toContainText('The phone is almost out of storage');
  await context.close();
});

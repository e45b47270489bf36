import { expect, test, type Page } from '@playwright/test';
import { baseUrl, launchApp, newProfileDir, openApp } from './support/browser.ts';
import { setPreferences } from './support/app-state.ts';

const day = 86_400_000;

interface Scheduled {
  id: number;
  title: string;
  dueUtcMs: number;
}

/**
 * The notifications the service worker's registration shows right now, by tag. Read it only once the
 * app has stored what follows a notification (`newsPosted`, `nextPlanned`), never while one may be on
 * its way: the browser drops from this list a notification that it is showing as the list is read.
 */
const shown = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({ tag: n.tag, title: n.title, body: n.body }));
  });

/** Reads the reminder schedule, or rewrites every due instant in it when `dueUtcMs` is given. */
const schedule = (page: Page, dueUtcMs?: number) =>
  page.evaluate(
    (due) =>
      new Promise<Scheduled[]>((resolve, reject) => {
        const open = indexedDB.open('korvana-notifications', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('scheduled', 'readwrite');
          const all = tx.objectStore('scheduled').getAll();
          all.onsuccess = () => {
            if (due !== undefined) for (const r of all.result) tx.objectStore('scheduled').put({ ...r, dueUtcMs: due });
          };
          tx.oncomplete = () => {
            open.result.close();
            resolve((all.result as Scheduled[]).map(({ id, title, dueUtcMs }) => ({ id, title, dueUtcMs })));
          };
        };
      }),
    dueUtcMs,
  );

const storedStep = (page: Page) => page.evaluate(() => localStorage.getItem('korvana:notif_activacion_step'));
const newsPosted = (page: Page) =>
  page.evaluate(() => localStorage.getItem('korvana:notif_novedad_modo_equipo_v1') === '{"t":"b","v":true}');

/** A due reminder is shown before the next one is planned: once planned, it is on the screen. */
const nextPlanned = (page: Page, timeout?: number) =>
  expect
    .poll(async () => (await schedule(page)).map((r) => r.dueUtcMs > Date.now() + 14 * day), { timeout })
    .toEqual([true]);

test('the first start shows the news and plans a reminder; a due one is shown by the app and by the service worker', async () => {
  const context = await launchApp(newProfileDir());
  await context.grantPermissions(['notifications'], { origin: baseUrl() });
  const page = await openApp(context);

  // The news is marked as posted once it is on the screen.
  await expect.poll(() => newsPosted(page), { timeout: 30_000 }).toBe(true);
  expect(await shown(page)).toEqual([
    {
      tag: '100',
      title: "What's new: team mode",
      body: 'Now several phones can validate and sell the same event, in sync with each other.',
    },
  ]);
  await expect.poll(() => storedStep(page)).toBe('{"t":"i","v":1}');
  const [planned] = await schedule(page);
  expect(planned).toMatchObject({ id: 1, title: 'Add your image to the ticket' });
  expect(Math.abs(planned!.dueUtcMs - (Date.now() + 15 * day))).toBeLessThan(60_000);

  // The phone was off past the due instant: the app shows the reminder when it opens, once, and plans
  // the next one 15 days from then.
  await schedule(page, Date.now() - 1000);
  await page.reload();
  await page.waitForFunction(() => '__korvana' in window);
  await nextPlanned(page);
  expect((await shown(page)).filter((n) => n.tag === '1').map((n) => n.title)).toEqual([
    'Add your image to the ticket',
  ]);

  // With the app closed, the service worker delivers on a periodic sync.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    for (const n of await registration.getNotifications()) n.close();
  });
  await schedule(page, Date.now() - 1000);
  const cdp = await context.newCDPSession(page);
  const registrationId = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const active = registrations.find((r) => !r.isDeleted && r.scopeURL.startsWith(baseUrl()));
      if (active) resolve(active.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', {
    origin: new URL(baseUrl()).origin,
    registrationId: await registrationId,
    tag: 'korvana-reminders',
  });
  // The worker takes a reminder off the schedule once it is on the screen.
  await expect.poll(() => schedule(page)).toEqual([]);
  expect((await shown(page)).map((n) => n.tag)).toEqual(['1']);

  // With a design the reminder no longer applies: the one still on the screen goes with its schedule.
  await setPreferences(page, { boleto_diseno_set: true });
  await page.reload();
  await page.waitForFunction(() => '__korvana' in window);
  await expect.poll(() => storedStep(page)).toBe('{"t":"i","v":0}');
  await expect.poll(async () => (await shown(page)).map((n) => n.tag)).toEqual([]);
  await context.close();
});

test('a due reminder leaves the schedule only once it is shown: without a service worker it waits for one', async () => {
  const profile = newProfileDir();
  let context = await launchApp(profile);
  await context.grantPermissions(['notifications'], { origin: baseUrl() });
  let page = await openApp(context);
  await expect.poll(() => newsPosted(page), { timeout: 30_000 }).toBe(true);
  await expect.poll(() => storedStep(page)).toBe('{"t":"i","v":1}');
  const due = Date.now() - 1000;
  await schedule(page, due);
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.unregister());
  await context.close();

  // The app starts with no worker to show the due reminder through: it keeps it.
  context = await launchApp(profile, { blockServiceWorkers: true });
  await context.grantPermissions(['notifications'], { origin: baseUrl() });
  page = await openApp(context);
  expect(await schedule(page)).toEqual([{ id: 1, title: 'Add your image to the ticket', dueUtcMs: due }]);
  await context.close();

  // The next start has its worker again and shows it.
  context = await launchApp(profile);
  await context.grantPermissions(['notifications'], { origin: baseUrl() });
  page = await openApp(context);
  await nextPlanned(page, 30_000);
  expect((await shown(page)).map((n) => n.tag)).toEqual(['1']);
  await context.close();
});

test('without permission nothing is shown or planned', async () => {
  const context = await launchApp(newProfileDir());
  const page = await openApp(context);
  // Headless Chromium answers the app's request, which it cannot show, with a refusal: once it is
  // recorded, the app has asked; once its evaluations are over, it has done all it will with the no.
  await expect.poll(() => page.evaluate(() => Notification.permission)).toBe('denied');
  await page.evaluate(() =>
    (window as unknown as { __korvana: { remindersSettled(): Promise<void> } }).__korvana.remindersSettled(),
  );
  expect(await schedule(page)).toEqual([]);
  expect(await storedStep(page)).toBeNull();
  await context.close();
});

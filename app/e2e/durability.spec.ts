/*
 * Checks that what the app stores outlives reloads, restarts, a competing tab, a lost network and
 * an update from an older storage layout. The tests reach the app's database through a hook on the
 * page's window, whose presence also serves as the sign that the app has started. Where a restart
 * matters, the browser is closed and launched again on the same profile directory, which carries
 * the stored data across. Tests that need no earlier state take a fresh profile.
 */
import { expect, test } from '@playwright/test';
import { kSchemaVersion } from '@korvana/core/db/schema-version';
import { CandadoDialogs } from './pages/candado-dialogs.ts';
import { ConfiguracionPage } from './pages/configuracion-page.ts';
import { installShareStub, SellPage } from './pages/sell-page.ts';
import { launchApp, newProfileDir, openApp } from './support/browser.ts';

/**
 * The part of the window hook these tests use: SQL run directly on the app's own database, without
 * going through its screens.
 */
type Hooks = {
  database: () => Promise<{
    query(sql: string, p?: unknown[]): Promise<unknown[]>;
    execute(sql: string, p?: unknown[]): Promise<void>;
  }>;
};

/**
 * Returns the matching rows, not a number. Playwright sends this function to the page as source
 * text, so it may use only its argument and the page's globals; a reference to a variable of this
 * module would fail there.
 */
const countRows = (folio: string) =>
  (window as unknown as { __korvana: Hooks }).__korvana
    .database()
    .then((db) => db.query('SELECT folio, personas FROM boletos WHERE folio = ?', [folio]));

test('a stored ticket survives a reload and a browser restart', async () => {
  // Kept in a variable because the second launch must open the same directory to find the ticket
  // again.
  const profile = newProfileDir();
  let context = await launchApp(profile);
  let page = await openApp(context);
  await page.evaluate(async () => {
    const db = await (window as unknown as { __korvana: Hooks }).__korvana.database();
    await db.execute(
      "INSERT INTO boletos (uuid, folio, consecutivo, created_at, personas) VALUES ('e2e-1', 'DURABLE2', 1, '2025-01-01T10:00:00.000', 3)",
    );
  });

  await page.reload();
  // A reload discards the window and its hook, so querying before the app has set it again would
  // throw.
  await page.waitForFunction(() => '__korvana' in window);
  expect(await page.evaluate(countRows, 'DURABLE2')).toEqual([{ folio: 'DURABLE2', personas: 3 }]);

  // Closing comes first because two browsers cannot share one profile directory.
  await context.close();
  context = await launchApp(profile);
  page = await openApp(context);
  expect(await page.evaluate(countRows, 'DURABLE2')).toEqual([{ folio: 'DURABLE2', personas: 3 }]);
  await context.close();
});

test('a second tab says the app is open elsewhere, touches nothing, and starts when the first closes', async () => {
  const context = await launchApp(newProfileDir());
  const first = await openApp(context);

  const second = await context.newPage();
  // Record every storage write this tab makes; the first tab may still be writing its own.
  await second.addInitScript(() => {
    // The same array is put on window, so the test can read later what the wrappers below have
    // pushed.
    const writes: unknown[][] = [];
    (window as unknown as { __writes: unknown[][] }).__writes = writes;
    for (const method of ['setItem', 'removeItem', 'clear'] as const) {
      const original = Storage.prototype[method] as (...args: unknown[]) => unknown;
      // Patching the prototype covers localStorage and sessionStorage together. The call is still
      // passed on with its own receiver, so the tab behaves as usual while being recorded. The
      // script has to be registered before the navigation, so that it runs ahead of the app's
      // code.
      Storage.prototype[method] = function (this: Storage, ...args: unknown[]) {
        writes.push([method, ...args]);
        return original.apply(this, args);
      } as never;
    }
  });
  await second.goto('/');
  await expect(second.getByTestId('second-tab')).toBeVisible();
  await expect(second.getByTestId('second-tab')).toContainText('already open');
  // No hook means the app did not start in this tab, and the empty list on the next line means it
  // left the page storage alone too.
  expect(await second.evaluate(() => '__korvana' in window)).toBe(false);
  expect(await second.evaluate(() => (window as unknown as { __writes: unknown[][] }).__writes)).toEqual([]);

  // The first tab keeps working.
  expect(await first.evaluate(countRows, 'NONE')).toEqual([]);

  // Once the first tab is gone, the waiting one starts by itself.
  await first.close();
  // Nothing reloads or clicks in the second tab, so the hook can appear only if the tab noticed by
  // itself that the first one had closed.
  await second.waitForFunction(() => '__korvana' in window, null, { timeout: 30_000 });
  await expect(second.getByTestId('navigation-shell')).toBeVisible();
  await context.close();
});

test('after one visit the app starts and sells with no network at all', async () => {
  const context = await launchApp(newProfileDir());
  await installShareStub(context);
  const page = await openApp(context);
  // The service worker is active once it has cached every file of the build.
  await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === 'activated', null, {
    timeout: 30_000,
  });
  // Going offline before the reload forces the page, its scripts and the database code to come
  // from what the first visit kept.
  await context.setOffline(true);
  await page.reload();
  await page.waitForFunction(() => '__korvana' in window, null, { timeout: 30_000 });
  // An empty answer is enough here: it shows that the database opened and ran a query offline.
  expect(await page.evaluate(countRows, 'NONE')).toEqual([]);
  // The card renderer loads with the first sale: from the cache now.
  const sell = new SellPage(page);
  await sell.waitUntilShown();
  await sell.zone('verde').click();
  // Polled because the share call comes some time after the click, once the card has been drawn.
  await expect.poll(async () => (await sell.shareCalls()).length).toBe(1);
  await expect(sell.today).toHaveText('Today: 1');
  await context.close();
});

test('a profile of the version that kept the preferences in the page storage keeps every key after the update', async () => {
  const profile = newProfileDir();
  let context = await launchApp(profile);
  let page = await openApp(context);
  const room = '3f2b8c1e-7a4d-4e9b-8c2f-1d5e6a7b8c9d';
  // Every key the app knows, as that version stored them (the lock's with a real password's form).
  await new ConfiguracionPage(page).openButton().click();
  // Setting the password through the dialogs yields a stored value in the form the app itself
  // writes, which is then copied into the table below.
  await new CandadoDialogs(page).createPassword('1234');
  await new ConfiguracionPage(page).expectShown();
  const password = await new ConfiguracionPage(page).storedPassword();
  // Each entry pairs a type letter with a value: s for text, i for a whole number, b for true or
  // false. The same object is written as the old storage and later compared with the migrated
  // rows.
  const earlier: Record<string, { t: 's' | 'i' | 'b'; v: string | number | boolean }> = {
    app_language: { t: 's', v: 'pt' },
    boleto_nombre_circo: { t: 's', v: 'Circo Hermanos' },
    boleto_texto_libre: { t: 's', v: 'Función de las 8' },
    boleto_mensaje_envio: { t: 's', v: 'Gracias' },
    boleto_ubicacion_maps: { t: 's', v: 'https://maps.example/x' },
    boleto_personas_digital: { t: 'i', v: 3 },
    boleto_personas_impreso: { t: 'i', v: 5 },
    config_password: { t: 's', v: password! },
    folio_origen: { t: 's', v: 'C' },
    folio_origen_firme: { t: 'b', v: true },
    sync_enabled: { t: 'b', v: false },
    sync_event_id: { t: 's', v: room },
    sync_room_role: { t: 's', v: 'joiner' },
    sync_role: { t: 's', v: 'vendedor' },
    [`sync_validation_tipo_${room}`]: { t: 's', v: 'azul' },
    sync_device_id: { t: 's', v: 'K7P2QX' },
    sync_device_name: { t: 's', v: 'Caja 1' },
    [`sync_device_directory_${room}`]: { t: 's', v: '{"K7P2QX":"Caja 1"}' },
    [`sync_device_letters_${room}`]: { t: 's', v: '{"K7P2QX":"C"}' },
    sync_last_ok_ms: { t: 'i', v: 1714590000000 },
    sync_cursor: { t: 's', v: '42' },
    sync_cursor_event_v2: { t: 's', v: room },
    sync_room_created: { t: 's', v: '2024-05-01T09:00:00.000Z' },
    sync_sanacion_marcada_for: { t: 's', v: `${room}|2024-05-01T09:00:00.000Z` },
    notif_activacion_step: { t: 'i', v: 2 },
    notif_activacion_language: { t: 's', v: 'pt' },
    notif_activacion_due: { t: 'i', v: 1914590000000 },
    notif_novedad_modo_equipo_v1: { t: 'b', v: true },
    venue_hub_room: { t: 's', v: room },
    venue_paired_hub: { t: 's', v: `${room} QWERTY` },
  };
  // The file as that version left it (no preferences table, its schema version), with a ticket,
  // and the preferences where it kept them.
  await page.evaluate(async (entries) => {
    const db = await (window as unknown as { __korvana: Hooks }).__korvana.database();
    await db.execute(
      "INSERT INTO boletos (uuid, folio, consecutivo, created_at, personas) VALUES ('e2e-1', 'C2K3M9QX', 1, '2025-01-01T10:00:00.000', 3)",
    );
    await db.execute('DROP TABLE preferences');
    // The version number must go back together with the dropped table, since a file still marked
    // as current would give the app no reason to create the table again.
    await db.execute('PRAGMA user_version = 10');
    // Object.keys takes a snapshot of the names, so removing entries inside the loop does not make
    // it skip any. Clearing them first leaves only the keys of the table above.
    for (const key of Object.keys(localStorage)) if (key.startsWith('korvana:')) localStorage.removeItem(key);
    // For example, sync_cursor ends up under korvana:sync_cursor as {"t":"s","v":"42"}.
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`korvana:${key}`, JSON.stringify(value));
  }, earlier);
  // The changes are made under a running app, so only the next launch meets the old layout at its
  // start.
  await context.close();

  context = await launchApp(profile);
  page = await openApp(context);
  const stored = await page.evaluate(async () => {
    const db = await (window as unknown as { __korvana: Hooks }).__korvana.database();
    return {
      version: await db.query('PRAGMA user_version'),
      rows: (await db.query('SELECT key, type, value FROM preferences')) as {
        key: string;
        type: string;
        value: unknown;
      }[],
      tickets: await db.query('SELECT folio FROM boletos'),
    };
  });
  expect(stored.version).toEqual([{ user_version: kSchemaVersion }]);
  expect(stored.tickets).toEqual([{ folio: 'C2K3M9QX' }]);
  // The database has no boolean type, so a row of type b holds a number: 1 turns back into true
  // and 0 into false. Other values are compared as stored.
  const taken = Object.fromEntries(
    stored.rows.map(({ key, type, value }) => [key, { t: type, v: type === 'b' ? value === 1 : value }]),
  );
  // The comparison is exact in both directions: a lost key, a changed type and an additional row
  // each fail the test.
  expect(taken).toEqual(earlier);
  // Team mode is off in it, so that no sync moves the bookkeeping; and the app goes by them.
  await expect(page.getByTestId('nav-sell')).toHaveText('Gerar');
  await context.close();
});

/*
 * Follows a set of priced sales through the places that report them and checks that they agree to
 * the cent. One phone sets prices, makes six sales and undoes the last; its takings and cash-up
 * are checked, then a second phone joins the same room and must show the same cash-up. Last, the
 * web report and its CSV are fetched from the server and compared with the same total. The order
 * matters: the first phone is closed only after the server has counted its six tickets, since the
 * later steps rely on the server's copy.
 */
import { createHash } from 'node:crypto';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { es } from '../../core/src/l10n/catalogue/es.ts';
import { installShareStub, SellPage, type Zone } from './pages/sell-page.ts';
import { preference, setPreferences } from './support/app-state.ts';
import { baseUrl, launchApp, newProfileDir, openApp } from './support/browser.ts';

// A Mexican phone in Spanish: amounts read as in Mexico ($150.00), texts are the Spanish ones.
const kLanguages = ['es-MX', 'es'];

/**
 * Launches the app on a profile and waits until it can sell. Calling it again with the same
 * profile directory restarts the same phone with its stored data. The share stub goes in before
 * the app opens, because it has to replace the share API before the page loads.
 */
async function phone(profile: string): Promise<{ context: BrowserContext; page: Page; sell: SellPage }> {
  const context = await launchApp(profile, { languages: kLanguages });
  await installShareStub(context);
  const page = await openApp(context);
  const sell = new SellPage(page);
  await sell.waitUntilShown();
  return { context, page, sell };
}

/** Opens Settings, creating the lock's password on the way. */
async function openSettings(page: Page): Promise<void> {
  await page
    .locator('[data-tab-active="true"]')
    .getByRole('button', { name: es.configOpenTooltip, exact: true })
    .click();
  // Only a profile with no password yet gets this dialog, so the helper works once per profile.
  const create = page.getByRole('dialog', { name: es.configCandadoCrearTitulo });
  await create.getByLabel(es.configCandadoNuevaLabel, { exact: true }).fill('Circo 2025');
  await create.getByLabel(es.configCandadoConfirmaLabel, { exact: true }).fill('Circo 2025');
  await create.getByRole('button', { name: es.configCandadoGuardar }).click();
  await expect(page.getByTestId('config-prices')).toBeVisible();
}

async function roomTickets(room: string): Promise<number> {
  // An answer without a count reads as 0, so a caller that polls keeps waiting instead of failing.
  const answer = (await (await fetch(`${baseUrl()}/v1/sync/${room}/meta`)).json()) as { ticket_count?: number };
  return answer.ticket_count ?? 0;
}

/** Shown on a 360-pixel phone, nothing is wider than the screen. */
async function expectFits(page: Page): Promise<void> {
  await page.setViewportSize({ width: 360, height: 740 });
  const widest = await page.evaluate(() => {
    const shown = [...document.querySelectorAll('body *')].filter(
      // The reports' tab bar scrolls sideways by design; a tap's ripple grows past its button while
      // it fades, clipped by the button, so it never shows beyond it.
      (e) =>
        e.checkVisibility({ visibilityProperty: true }) &&
        e.getBoundingClientRect().width > 0 &&
        e.closest('[role="tablist"]') === null &&
        e.closest('.MuiTouchRipple-root') === null,
    );
    const right = (e: Element) => e.getBoundingClientRect().right;
    // Compares right edges, not widths: an element 100 pixels wide that starts at 300 ends at 400
    // and fails, though it is narrower than the screen.
    const worst = shown.reduce<Element | null>((w, e) => (w === null || right(e) > right(w) ? e : w), null);
    return {
      right: Math.max(document.documentElement.scrollWidth, worst ? right(worst) : 0),
      what: worst?.outerHTML.slice(0, 200),
    };
  });
  // The start of the offending element's HTML is the failure message.
  expect(widest.right, widest.what).toBeLessThanOrEqual(360);
  // The wider viewport is put back for the steps that follow.
  await page.setViewportSize({ width: 412, height: 892 });
}

/**
 * Number formatting can put no-break spaces between amount and currency; they become plain spaces
 * so the text can be compared with an ordinary string.
 */
const plain = (text: string | null) => (text ?? '').replace(/[\u00a0\u202f]/g, ' ');

async function expectCashUp(page: Page, device: string): Promise<void> {
  const view = page.getByTestId('reportes-screen').getByTestId('reports-page-0');
  const cashUp = view.getByTestId('card-cashup');
  // The cash-up is per phone, so the device whose sales are counted is chosen first. On the second
  // phone this is still the first phone's id.
  await cashUp.getByTestId('cashup-phone').selectOption(device);
  const line = (id: string) => cashUp.getByTestId(id);
  // Six sales were made and one was voided, which leaves 5. The free ticket is among them.
  await expect(line('cashup-sold')).toHaveText(`• ${es.reportsCashUpSold}: 5`);
  await expect(line('cashup-voided')).toHaveText(`• ${es.reportsCashUpVoided}: 1 · $150.00`);
  await expect(line('cashup-free')).toHaveText(`• ${es.reportsCashUpFree}: 1`);
  // Two blue at 150.00, two fuchsia at 80.50 and one free green: 300.00 + 161.00 + 0 = 461.00. The
  // voided blue sale is left out.
  await expect(line('cashup-handover')).toHaveText(`${es.reportsCashUpHandOver}: $461.00`);
}

test('prices in pesos: the sale, the takings, the cash-up on a second phone, the web report and its spreadsheet agree', async () => {
  test.setTimeout(180_000);
  const profileA = newProfileDir();
  const a = await phone(profileA);

  // Prices behind the lock, typed as a Spanish speaker types them; green is free.
  await openSettings(a.page);
  await a.page.getByTestId('config-prices').click();
  await a.page.getByTestId('prices-currency').selectOption('MXN');
  // A decimal comma here and a decimal point in the next field: both must be read as decimals, as
  // the $150.00 and $80.50 on the sell screen confirm.
  await a.page.getByTestId('price-azul').fill('150,00');
  await a.page.getByTestId('price-fucsia').fill('80.50');
  await a.page.getByTestId('price-verde').fill('0');
  await a.page.getByTestId('prices-save').click();
  await expect(a.page.getByTestId('prices-info')).toHaveText(es.pricesSaved);
  await expectFits(a.page);
  await a.page.goBack();
  // The first step back leaves the prices page, this one leaves Settings.
  await a.page.goBack();

  // Each zone with a price shows it; the one without shows none.
  await expect(a.page.getByTestId('sell-price-azul')).toHaveText('$150.00');
  await expect(a.page.getByTestId('sell-price-fucsia')).toHaveText('$80.50');
  await expect(a.page.getByTestId('sell-price-verde')).toHaveText(es.sellPriceFree);
  await expect(a.page.getByTestId('sell-price-cian')).toHaveCount(0);
  await expectFits(a.page);

  // The last entry is blue because the undo below takes back the latest sale, and the expected
  // voided amount is $150.00.
  const sales: Zone[] = ['azul', 'azul', 'fucsia', 'fucsia', 'verde', 'azul'];
  for (const [i, zone] of sales.entries()) {
    await a.sell.zone(zone).click();
    // Each sale must reach the share sheet before the next tap, so the sales keep this order.
    await expect.poll(async () => (await a.sell.shareCalls()).length).toBe(i + 1);
    await a.sell.waitUntilShown();
  }
  // The last blue sale is undone: voided, out of the takings, counted apart.
  await a.page.getByTestId('sell-undo').click();
  await expect(a.page.getByTestId('sell-undo')).toHaveCount(0);

  await a.page.getByTestId('nav-reports').click();
  const today = a.page.getByTestId('reportes-screen').getByTestId('reports-page-0');
  const takings = today.getByTestId('card-takings-MXN');
  await expect(takings.getByTestId('takings-amount')).toHaveText('$461.00');
  await expect(takings.getByTestId('takings-voided')).toHaveText(`• ${es.reportsTakingsVoided(1, '$150.00')}`);
  await expect(takings.getByTestId('takings-free')).toHaveText(`• ${es.reportsTakingsFree(1)}`);
  const deviceA = (await preference(a.page, 'sync_device_id')) as string;
  await expectCashUp(a.page, deviceA);
  await expectFits(a.page);

  const room = (await preference(a.page, 'sync_event_id')) as string;
  // The voided ticket still counts as a ticket of the room, so the server must reach 6, not 5.
  // Closing the phone earlier could leave sales that were never sent.
  await expect.poll(() => roomTickets(room), { timeout: 30_000 }).toBe(6);
  await a.context.close();

  // A second phone of the room pulls the sales and shows the same cash-up for the first phone.
  const profileB = newProfileDir();
  let b = await phone(profileB);
  // The room settings are written into the running app's preferences, then the phone is closed and
  // launched again on the same profile so that it starts with them.
  await setPreferences(b.page, { sync_event_id: room, sync_room_role: 'joiner', sync_enabled: true });
  await b.context.close();
  b = await phone(profileB);
  await b.page.getByTestId('nav-reports').click();
  await expect(b.page.getByTestId('reportes-screen').getByTestId('card-cashup')).toBeVisible({ timeout: 30_000 });
  await expectCashUp(b.page, deviceA);
  await b.context.close();

  // The web report and its spreadsheet, to the cent.
  const hash = createHash('sha256').update(room).digest('hex');
  const headers = { 'Accept-Language': 'es-MX,es' };
  const html = await (await fetch(`${baseUrl()}/reporte/sync/${hash}`, { headers })).text();
  const big = /data-testid="takings-MXN"><div class="muted">[^<]+<\/div><div class="big">([^<]+)<\/div>/.exec(html);
  expect(plain(big?.[1] ?? null)).toBe('461,00 MXN');
  // Drops the byte order mark, which would otherwise stick to the first column name, and the final
  // line break, which would add an empty row. Splitting on every comma works only while no field
  // contains a quoted comma.
  const csv = (await (await fetch(`${baseUrl()}/reporte/sync/${hash}.csv`, { headers })).text())
    .replace(/^\uFEFF/, '')
    .trimEnd()
    .split('\r\n')
    .map((line) => line.split(','));
  const header = csv[0]!;
  // Columns are found by their Spanish headings, which the Accept-Language header asks for, so the
  // test does not depend on column order.
  const [medium, voided, price, currency] = ['csvMedium', 'csvVoided', 'csvPrice', 'csvCurrency'].map((key) =>
    header.indexOf({ csvMedium: 'Medio', csvVoided: 'Anulado', csvPrice: 'Precio', csvCurrency: 'Moneda' }[key]!),
  );
  const rows = csv.slice(1);
  // All six tickets are in the file, the voided one too. The sort compares text, which is why
  // 80.50 comes after 150.00.
  expect(rows.map((r) => r[price!]).sort()).toEqual(['0.00', '150.00', '150.00', '150.00', '80.50', '80.50']);
  // Adds up whole cents so that no fractions build up. The voided row is filtered out, leaving
  // 15000 + 15000 + 8050 + 8050 + 0 = 46100, the same 461.00 as on the phones.
  const cents = rows
    .filter((r) => r[currency!] === 'MXN' && r[medium!] === 'Digital' && r[voided!] === 'no')
    .reduce((sum, r) => sum + Math.round(Number(r[price!]) * 100), 0);
  expect(cents).toBe(46100);
});

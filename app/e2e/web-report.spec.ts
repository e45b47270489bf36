import { randomUUID, createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { chromium, expect, test } from '@playwright/test';
import { ticketObject } from '../../server/src/testing/sync-client.ts';
import { baseUrl, chromiumPath } from './support/browser.ts';

// The accessibility checker runs inside the page, injected by the test (the page itself allows no script).
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const kZone = 'Asia/Kolkata';

const ticket = (n: number, fields: Record<string, unknown>) =>
  ticketObject(n, { created_at: '2025-03-07T19:00:00.000', ...fields });

async function push(room: string, body: Record<string, unknown>) {
  const response = await fetch(`${baseUrl()}/v1/sync/${room}/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
}

/** Day/month/year hours:minutes of an instant on the clocks of `zone`, by Intl's short forms. */
const clockIn = (date: Date, zone: string) =>
  date.toLocaleString('en-GB', { timeZone: zone, dateStyle: 'short', timeStyle: 'short' }).replace(', ', ' ');

test('the web report fits a 360-pixel phone, passes the accessibility check and keeps paper apart', async () => {
  const room = randomUUID();
  // A box office with a long unbroken name sells digitally; a batch of paper tickets is printed;
  // a door admits one of each.
  // Sold at prices in rupees, one free and one voided, so the takings' tables are on the page too.
  const digital = Array.from({ length: 6 }, (_, i) =>
    ticket(i + 1, {
      tipo: i % 2 ? 'verde' : 'fucsia',
      price_minor: i === 0 ? 0 : 12_345_600,
      currency: 'INR',
      ...(i === 5 ? { voided_at: '2025-03-07T19:30:00.000', voided_by: 'SELL22' } : {}),
    }),
  );
  const paper = Array.from({ length: 40 }, (_, i) => ticket(100 + i, { medio: 'impreso', tipo: 'cian', personas: 1 }));
  await push(room, {
    device_id: 'SELL22',
    device_name: 'Taquilla-principal-de-la-entrada-norte-junto-al-estacionamiento',
    time_zone: kZone,
    tickets: [...digital, ...paper],
  });
  await push(room, {
    device_id: 'DOOR33',
    device_name: 'Door',
    time_zone: kZone,
    tickets: [digital[0], paper[0]].map((t) => ({ ...t, used_at: '2025-03-07T20:15:00.000', validado_por: 'DOOR33' })),
  });

  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    // Only the test's checker gets past the page's policy, which allows no script.
    const context = await browser.newContext({ viewport: { width: 360, height: 640 }, locale: 'en', bypassCSP: true });
    const page = await context.newPage();
    const hash = createHash('sha256').update(room).digest('hex');
    const before = new Date();
    const response = await page.goto(`${baseUrl()}/reporte/sync/${hash}`);
    const after = new Date();
    expect(response?.headers()['content-security-policy']).toContain("default-src 'none'");
    expect(await page.locator('script').count()).toBe(0);

    // Nothing wider than the screen: no sideways scrolling of the page.
    const widths = await page.evaluate(() => ({
      page: document.documentElement.scrollWidth,
      screen: window.innerWidth,
      // What the reader sees; the tables' column titles stay for screen readers only, clipped away.
      widest: Math.max(
        ...[...document.querySelectorAll('main *')]
          .filter((e) => !e.closest('thead'))
          .map((e) => e.getBoundingClientRect().right),
      ),
    }));
    expect(widths.page).toBeLessThanOrEqual(widths.screen);
    expect(widths.widest).toBeLessThanOrEqual(widths.screen);

    // The page's own times are on the room's clocks, and it says which.
    const updated = await page.getByText(/^Updated /).textContent();
    expect([before, after].map((d) => `Updated ${clockIn(d, kZone)} (${kZone} time)`)).toContain(
      updated?.split(' · ')[0],
    );

    // Paper is issued, not sold, and a voided ticket is no sale; the totals still count every ticket.
    const card = (title: string) => page.locator('.card').filter({ has: page.getByText(title, { exact: true }) });
    await expect(card('Sold digitally').locator('.big')).toHaveText('10');
    await expect(card('Sold digitally')).toContainText('5 tickets');
    await expect(card('Issued on paper').locator('.big')).toHaveText('40');
    await expect(card('Admitted').locator('.big')).toHaveText('3');
    await expect(card('Sold, not yet admitted').locator('.big')).toHaveText('8');
    await expect(page.getByText('In all, digital and paper: 46 tickets · 52 people')).toBeVisible();
    // The app's zone names, and each table row as a card with its cells' titles.
    await expect(page.getByText('Pink zone').first()).toBeVisible();
    const paperRow = page.locator('tr').filter({ hasText: 'Turquoise zone' });
    await expect(paperRow.locator('td[data-label="Issued on paper · People"]')).toHaveText('40');
    // The takings, in the currency's own format: four sold at ₹123,456.00, one free, one voided.
    await expect(page.getByTestId('takings-INR').locator('.big')).toHaveText('₹493,824.00');
    await expect(page.getByTestId('takings-INR')).toContainText('1 free ticket · 1 void of ₹123,456.00');

    await page.addScriptTag({ content: axeSource });
    const violations = await page.evaluate(async () => {
      const axe = (window as unknown as { axe: { run(): Promise<{ violations: { id: string; impact: string }[] }> } })
        .axe;
      return (await axe.run()).violations.map((v) => ({ id: v.id, impact: v.impact }));
    });
    expect(violations.filter((v) => v.impact === 'critical' || v.impact === 'serious')).toEqual([]);
    await context.close();
  } finally {
    await browser.close();
  }
});

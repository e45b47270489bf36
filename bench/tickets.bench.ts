// The ticket list at 100,000 stored tickets, in the app itself in headless Chromium: the first page
// from the tap that opens the list, and a search from its query until it is drawn, beside one
// indexed query of the same database made in the same page.
import type { Page } from 'playwright-core';
import { chromiumVersion, withBenchPage } from './browser.ts';
import { summary } from './stats.ts';

const kStored = Number(process.env['KORVANA_BENCH_STORED'] ?? 100_000);
const kRuns = 9;

type Hooks = { __korvana: { database: () => Promise<{ query(sql: string, p?: unknown[]): Promise<unknown[]> }> } };

const query = (page: Page, sql: string, params: unknown[] = []) =>
  page.evaluate(
    async ([s, p]) => (await (window as unknown as Hooks).__korvana.database()).query(s as string, p as unknown[]),
    [sql, params] as const,
  );

/** The folio of number i: i in the folio alphabet, six characters after the letter B, then X. */
const kFillSql = `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
  INSERT INTO boletos (uuid, folio, consecutivo, created_at, tipo, medio, personas, generado_por)
  SELECT 'u-' || i, 'B' ${[923521, 29791, 961, 31, 1]
    .map((d) => `|| substr('ABCDEFGHJKMNPQRSTUVWXYZ23456789', (i / ${d}) % 31 + 1, 1)`)
    .join(' ')} || 'QX', i,
    strftime('%Y-%m-%dT%H:%M:%f', '2025-03-07T20:00:00.000', '+' || (i / 1000.0) || ' seconds'),
    CASE i % 4 WHEN 0 THEN 'verde' WHEN 1 THEN 'azul' WHEN 2 THEN 'fucsia' ELSE 'cian' END,
    CASE WHEN i % 10 = 0 THEN 'impreso' ELSE 'digital' END, 1 + i % 5, 'BOX111'
  FROM n`;

/**
 * Milliseconds from a tap on the tickets button until the list shows its first page, a frame drawn
 * after. Written as the page's own script: the benchmark's compiler would wrap a function's inner
 * names in a helper the page does not have.
 */
const kOpenTimed = `new Promise((resolve) => {
  const t0 = performance.now();
  document.querySelector('[data-testid="open-tickets"]').click();
  const check = () => {
    if (document.querySelectorAll('[data-testid="tickets-row"]').length === 50)
      requestAnimationFrame(() => resolve(performance.now() - t0));
    else requestAnimationFrame(check);
  };
  check();
})`;

export async function run(): Promise<void> {
  await withBenchPage(async (page) => {
    const origin = new URL(page.url()).origin;
    await page.context().addInitScript(() => {
      (window as unknown as { __KORVANA_E2E__: boolean }).__KORVANA_E2E__ = true;
    });
    await page.goto(`${origin}/`);
    await page.locator('[data-testid="sell-zone-verde"]:not([disabled])').waitFor();
    await query(page, kFillSql, [kStored]);
    await query(page, 'ANALYZE');

    // The raw reference: one ticket by its display folio, through the same worker, in the same page.
    const target = (await query(page, "SELECT consecutivo, folio FROM boletos WHERE uuid = 'u-54321'"))[0] as {
      consecutivo: number;
      folio: string;
    };
    const display = `${target.consecutivo}-${target.folio}`;
    const rawMs = (await page.evaluate(
      async ({ folio, consecutivo, runs }) => {
        const db = await (window as unknown as Hooks).__korvana.database();
        const times: number[] = [];
        for (let i = 0; i < runs; i++) {
          const t0 = performance.now();
          await db.query('SELECT * FROM boletos WHERE folio = ? AND consecutivo = ? LIMIT 1', [folio, consecutivo]);
          times.push(performance.now() - t0);
        }
        return times;
      },
      { ...target, runs: kRuns * 3 },
    )) as number[];

    const opens: number[] = [];
    for (let i = 0; i < kRuns; i++) {
      opens.push((await page.evaluate(kOpenTimed)) as number);
      await page.goBack();
      await page.getByTestId('tickets-screen').waitFor({ state: 'detached' });
    }
    await page.getByTestId('open-tickets').first().click();
    await page.getByTestId('tickets-row').first().waitFor();

    // A search is timed from its query, as the list starts it once the typing pauses.
    const searches: Record<string, number[]> = { number: [], folio: [] };
    for (let i = 0; i < kRuns; i++) {
      for (const [kind, text] of [
        ['number', String(target.consecutivo)],
        ['folio', target.folio.toLowerCase()],
      ] as const) {
        await page.evaluate(() => performance.clearMeasures('tickets-shown'));
        await page.getByTestId('tickets-search').fill(text);
        await page.waitForFunction(
          (folio) =>
            document.querySelectorAll('[data-testid="tickets-row"]').length === 1 &&
            document.querySelector('[data-testid="tickets-row"]')?.getAttribute('data-folio') === folio &&
            performance.getEntriesByName('tickets-shown').length > 0,
          display,
        );
        searches[kind]!.push(await page.evaluate(() => performance.getEntriesByName('tickets-shown').at(-1)!.duration));
        await page.getByTestId('tickets-search').fill('');
        await page.waitForFunction(() => document.querySelectorAll('[data-testid="tickets-row"]').length === 50);
      }
    }

    console.log(`${chromiumVersion()}, headless; ${kStored.toLocaleString('en')} tickets stored`);
    console.log(`first page, tap → 50 rows drawn, first open (its code loads): ${opens[0]!.toFixed(1)} ms`);
    console.log(`first page, tap → 50 rows drawn, again: ${summary(opens.slice(1), 'ms', 1)}`);
    console.log(`search by number, query → drawn: ${summary(searches['number']!, 'ms', 1)}`);
    console.log(`search by folio, query → drawn: ${summary(searches['folio']!, 'ms', 1)}`);
    console.log(`[one indexed query by display folio, same worker: ${summary(rawMs, 'ms', 2)}]`);
  });
}

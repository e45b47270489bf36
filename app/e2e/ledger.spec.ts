/*
 * Tests finding a ticket by what is written on it, at the door and in the ticket list. Both tests
 * put rows straight into the app's database with SQL, then work through the screen and read the
 * database again to see what changed. The door test enters text by hand and follows one ticket
 * from admitted to already used. The list test stores 100,000 rows whose number, folio, zone and
 * time all derive from the row index, so the expected results can be worked out in advance.
 */
import { expect, test, type Page } from '@playwright/test';
import { installShareStub, readQr, SellPage } from './pages/sell-page.ts';
import { launchApp, newProfileDir, openApp } from './support/browser.ts';
import { query } from './support/app-state.ts';

// The ticket ledger and the door's typed entry, on a phone whose camera never sees the ticket.

/** Stores tickets as rows, numbered 1..count from the letter B, all sold at 20:00 plus a millisecond each. */
async function storeTickets(page: Page, count: number): Promise<void> {
  // One statement: the folio is the number written in the folio alphabet, padded to six characters.
  await query(
    page,
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
     INSERT INTO boletos (uuid, folio, consecutivo, created_at, tipo, medio, personas, generado_por)
     SELECT 'u-' || i,
       'B' || substr('ABCDEFGHJKMNPQRSTUVWXYZ23456789', (i / 923521) % 31 + 1, 1)
           || substr('ABCDEFGHJKMNPQRSTUVWXYZ23456789', (i / 29791) % 31 + 1, 1)
           || substr('ABCDEFGHJKMNPQRSTUVWXYZ23456789', (i / 961) % 31 + 1, 1)
           || substr('ABCDEFGHJKMNPQRSTUVWXYZ23456789', (i / 31) % 31 + 1, 1)
           || substr('ABCDEFGHJKMNPQRSTUVWXYZ23456789', i % 31 + 1, 1) || 'QX',
       i, strftime('%Y-%m-%dT%H:%M:%f', '2025-03-07T20:00:00.000', '+' || (i / 1000.0) || ' seconds'),
       CASE i % 4 WHEN 0 THEN 'verde' WHEN 1 THEN 'azul' WHEN 2 THEN 'fucsia' ELSE 'cian' END,
       CASE WHEN i % 10 = 0 THEN 'impreso' ELSE 'digital' END, 1 + i % 5, 'BOX111'
     FROM n`,
    [count],
  );
}

test('a number typed loosely at the door admits its ticket once; a text that is no ticket is not from here', async () => {
  const context = await launchApp(newProfileDir());
  const page = await openApp(context);
  await new SellPage(page).waitUntilShown();
  // The insert leaves validado_por out; the query after the first entry finds it set, which shows
  // that the admission was stored and not just displayed.
  await query(
    page,
    "INSERT INTO boletos (uuid, folio, consecutivo, created_at, tipo, personas) VALUES ('typed-1', 'A7K3M9QX', 12, '2025-03-07T20:00:00.000', 'azul', 2)",
  );
  await page.getByTestId('nav-validate').click();
  const door = page.getByTestId('tab-validate');
  // Enters one text and expects the given verdict. It dismisses the verdict and waits until it is
  // gone, so the next call cannot match the one left by this call.
  const typed = async (text: string, kind: string) => {
    await door.getByTestId('type-number').click();
    const field = page.getByTestId('type-number-field');
    await field.fill(text);
    // The keyboard's done key submits, as in the other dialogs.
    await field.press('Enter');
    await expect(door.getByTestId('verdict')).toHaveAttribute('data-kind', kind);
    await door.getByTestId('verdict-continue').getByRole('button').click();
    await expect(door.getByTestId('verdict')).toBeHidden();
  };
  // Lower case and a space must still find number 12 with folio A7K3M9QX.
  await typed('12 a7k3m9qx', 'pase');
  expect(await query(page, "SELECT validado_por IS NOT NULL AS used FROM boletos WHERE uuid = 'typed-1'")).toEqual([
    { used: 1 },
  ]);
  // The same text again: the order matters, since only the entry before it makes this ticket a
  // used one.
  await typed('12 a7k3m9qx', 'usado');
  await typed('hello door', 'noEsDeAqui');
  await context.close();
});

test('the list finds a ticket among 100,000 by its number and its folio, and sends its card again', async () => {
  test.setTimeout(120_000);
  const context = await launchApp(newProfileDir());
  await installShareStub(context);
  const page = await openApp(context);
  const sell = new SellPage(page);
  await sell.waitUntilShown();
  // Row i gets uuid u-i and a time i milliseconds after 20:00, so a higher number is also a newer
  // ticket.
  await storeTickets(page, 100_000);
  const [target] = await query<{ consecutivo: number; folio: string }>(
    page,
    "SELECT consecutivo, folio FROM boletos WHERE uuid = 'u-54321'",
  );
  // For row 54321 the folio works out as BAB4TKQX, so the display form is 54321-BAB4TKQX.
  const display = `${target!.consecutivo}-${target!.folio}`;

  await page.getByTestId('open-tickets').first().click();
  const list = page.getByTestId('tickets-list');
  // Newest first: the last one stored heads the first page.
  await expect(list.getByTestId('tickets-row').first()).toHaveAttribute('data-folio', /^100000-/);
  await expect(list.getByTestId('tickets-row')).toHaveCount(50);

  await page.getByTestId('tickets-more').click();
  // The next page is added below the first, making 50 + 50 rows, and does not replace it.
  await expect(list.getByTestId('tickets-row')).toHaveCount(100);
  // A filter: the blue tickets are those numbered 1 more than a multiple of 4.
  await page.getByTestId('tickets-filter-zone').click();
  await page.getByRole('option', { name: 'BLUE ZONE' }).click();
  // 100000, 99999 and 99998 leave 0, 3 and 2 when divided by 4; 99997 is the first to leave 1,
  // which is azul.
  await expect(list.getByTestId('tickets-row').first()).toHaveAttribute('data-folio', /^99997-/);
  // Although 100 rows were open before, choosing a filter starts again from a single page.
  await expect(list.getByTestId('tickets-row')).toHaveCount(50);
  await page.getByTestId('tickets-filter-zone').click();
  await page.getByRole('option', { name: 'All' }).click();
  await expect(list.getByTestId('tickets-row').first()).toHaveAttribute('data-folio', /^100000-/);

  const search = page.getByTestId('tickets-search');
  // The number alone, the folio in lower case, and both with a space between them must each lead
  // to this one ticket.
  for (const text of [
    String(target!.consecutivo),
    target!.folio.toLowerCase(),
    `${target!.consecutivo} ${target!.folio}`,
  ]) {
    await search.fill(text);
    await expect(list.getByTestId('tickets-row')).toHaveCount(1);
    await expect(list.getByTestId('tickets-row').first()).toHaveAttribute('data-folio', display);
  }
  // Higher than any stored number, so the list must say that it found nothing.
  await search.fill('999999');
  await expect(page.getByTestId('tickets-none')).toBeVisible();

  await search.fill(target!.folio);
  await list.getByTestId('tickets-row').first().click();
  const ticket = page.getByTestId('ticket-page');
  await expect(ticket.getByTestId('ticket-folio')).toHaveText(display);
  await expect(ticket.getByTestId('ticket-state')).toHaveText('Not yet used');
  // The count taken before sending is also the index of the call that sending adds: with 0 calls
  // so far, the new one is at index 0.
  const before = (await sell.shareCalls()).length;
  await ticket.getByTestId('ticket-send-again').click();
  await expect.poll(async () => (await sell.shareCalls()).length).toBe(before + 1);
  const call = (await sell.shareCalls())[before]!;
  expect(call.files[0]!.name).toBe(`boleto-${display}.png`);
  // The card sent again must carry the same code as the stored ticket, not that of a new sale.
  expect(readQr(Buffer.from(call.files[0]!.base64, 'base64'))).toBe(display);
  // Nothing was written: the ticket still waits at no door and for no upload.
  expect(await query(page, "SELECT used_at, voided_at FROM boletos WHERE uuid = 'u-54321'")).toEqual([
    { used_at: null, voided_at: null },
  ]);
  await context.close();
});

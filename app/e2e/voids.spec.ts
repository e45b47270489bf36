import { createHash } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { CandadoDialogs } from './pages/candado-dialogs.ts';
import { baseUrl, newProfileDir } from './support/browser.ts';
import { sellOne, teamPhone, type TeamPhone } from './support/team-phones.ts';
import { writeQrY4m } from './support/y4m.ts';
import { preference, query, setPreferences } from './support/app-state.ts';

// Two phones in one room of the real server. A voids a sale with the password, and takes another
// back with Undo; B's door, shown each ticket, refuses it as VOIDED and never lets it pass.

const videos = mkdtempSync(join(tmpdir(), 'korvana-e2e-voids-'));

/** A phone of the room, its camera showing `qr` (none: no camera), on its Sell tab. */
const phone = (profile: string, qr: string | null) =>
  teamPhone(profile, qr === null ? undefined : writeQrY4m(videos, `qr-${Math.random().toString(36).slice(2)}`, qr));
/** The verdicts the door has shown, in order. */
const verdictsShown = async (p: TeamPhone) => (await p.doorShown()).filter((kind) => kind !== 'checking');

const folioOf = (display: string) => display.slice(display.indexOf('-') + 1);
const voidedOn = async (page: Page, display: string) =>
  (
    await query<{ voided_at: string | null }>(page, 'SELECT voided_at FROM boletos WHERE folio = ?', [folioOf(display)])
  )[0]?.voided_at ?? null;

test('a void and an undo on one phone reach the other door as VOIDED, and the web report counts them', async () => {
  test.setTimeout(240_000);
  const profileA = newProfileDir();
  const profileB = newProfileDir();
  const a = await phone(profileA, null);
  const room = (await preference(a.page, 'sync_event_id')) as string;
  let b = await phone(profileB, null);
  await setPreferences(b.page, {
    sync_event_id: room,
    sync_room_role: 'joiner',
    sync_enabled: true,
    sync_role: 'ambos',
  });
  await b.close();

  // A sells; B, its camera showing that ticket, has it before A voids it.
  const first = await sellOne(a.sell);
  b = await phone(profileB, first);
  await expect
    .poll(() => query(b.page, 'SELECT 1 FROM boletos WHERE folio = ?', [folioOf(first)]).then((r) => r.length), {
      timeout: 30_000,
    })
    .toBe(1);

  // A voids it from the ticket list: the settings password (made now, the first time), then a
  // confirmation that names the ticket.
  await a.page.getByTestId('open-tickets').first().click();
  await a.page.getByTestId('tickets-search').fill(first);
  await a.page.getByTestId('tickets-row').first().click();
  await a.page.getByTestId('ticket-void').click();
  await new CandadoDialogs(a.page).createPassword('door-1234');
  const confirm = a.page.getByRole('dialog', { name: `Void ticket ${first}?` });
  await confirm.getByRole('button', { name: 'Void' }).click();
  await expect(a.page.getByTestId('ticket-state')).toHaveText('Voided');
  const voidedAt = Date.now();
  await expect.poll(() => voidedOn(b.page, first), { timeout: 10_000, intervals: [50] }).not.toBeNull();
  test
    .info()
    .annotations.push({ type: 'void known on B', description: `${Date.now() - voidedAt} ms after the void on A` });

  await b.page.getByTestId('nav-validate').click();
  await expect(b.door.getByTestId('verdict')).toHaveAttribute('data-kind', 'voided');
  await expect(b.door.getByTestId('verdict-extra')).toHaveText(/^Voided at \d\d:\d\d on /);
  expect(await verdictsShown(b)).toEqual(['voided']);
  expect(await query(b.page, 'SELECT used_at FROM boletos WHERE folio = ?', [folioOf(first)])).toEqual([
    { used_at: null },
  ]);
  await b.close();

  // A sells again and takes the sale back with Undo, no password asked.
  await a.page.goBack();
  await a.page.goBack();
  await a.sell.waitUntilShown();
  const second = await sellOne(a.sell);
  await a.page.getByTestId('sell-undo').click();
  await expect(a.sell.message).toContainText(`Sale undone: ticket ${second} voided`);
  await expect(a.page.getByTestId('sell-undo')).toBeHidden();
  b = await phone(profileB, second);
  await expect.poll(() => voidedOn(b.page, second), { timeout: 30_000 }).not.toBeNull();
  await b.page.getByTestId('nav-validate').click();
  await expect(b.door.getByTestId('verdict')).toHaveAttribute('data-kind', 'voided');
  expect(await verdictsShown(b)).toEqual(['voided']);

  // The web report: both voids on their own line, and none of them sold.
  const hash = createHash('sha256').update(room).digest('hex');
  const html = await (
    await fetch(`${baseUrl()}/reporte/sync/${hash}`, { headers: { 'Accept-Language': 'en' } })
  ).text();
  expect(html).toContain('<p data-voided-total>2 tickets · 2 people</p>');
  expect(html).toMatch(/Sold digitally<\/div><div class="big">0<\/div><div class="muted">People · 0 tickets</);
  await a.close();
  await b.close();
});

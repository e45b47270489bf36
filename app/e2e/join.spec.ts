import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { installShareStub, SellPage } from './pages/sell-page.ts';
import { openTeamMode } from './pages/team-page.ts';
import { preference, query } from './support/app-state.ts';
import { baseUrl, launchApp, newProfileDir, openApp } from './support/browser.ts';
import { writeQrY4m } from './support/y4m.ts';

const videos = mkdtempSync(join(tmpdir(), 'korvana-e2e-join-'));

/** A room on the server holding `count` tickets sold by another phone. */
async function roomOf(count: number): Promise<string> {
  const room = crypto.randomUUID();
  for (let start = 0; start < count; start += 300) {
    const tickets = Array.from({ length: Math.min(300, count - start) }, (_, i) => {
      const n = start + i + 1;
      return {
        uuid: crypto.randomUUID(),
        folio: `Z${String(n).padStart(7, '0')}`,
        consecutivo: n,
        created_at: new Date().toISOString().slice(0, 23),
        used_at: null,
        tipo: 'verde',
        medio: 'digital',
        personas: 1,
        generado_por: 'OTHER1',
        validado_por: null,
      };
    });
    const answer = await fetch(`${baseUrl()}/v1/sync/${room}/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ device_id: 'OTHER1', device_name: 'Other door', tickets }),
    });
    expect(answer.status).toBe(200);
  }
  return room;
}

async function roomTickets(room: string): Promise<number> {
  const answer = (await (await fetch(`${baseUrl()}/v1/sync/${room}/meta`)).json()) as { ticket_count?: number };
  return answer.ticket_count ?? 0;
}

test('a join whose second page is lost on the network leaves the phone exactly as it was', async () => {
  const room = await roomOf(600);
  const video = writeQrY4m(videos, `room-${Math.random().toString(36).slice(2)}`, `kosync:${room}`);
  const context = await launchApp(newProfileDir(), { cameraVideo: video });
  await installShareStub(context);
  const page = await openApp(context);
  const sell = new SellPage(page);
  await sell.waitUntilShown();
  await sell.zone('azul').click();
  await expect(sell.today).toHaveText('Today: 1');
  const ownRoom = await preference(page, 'sync_event_id');

  const team = await openTeamMode(page);
  const dump = () =>
    query(page, 'SELECT b.*, s.* FROM boletos b LEFT JOIN sync_state s ON s.ticket_uuid = b.uuid ORDER BY b.uuid');
  const before = await dump();
  let pages = 0;
  await context.route('**/v1/sync/**/changes*', (route) => {
    if (++pages === 2) return route.abort('internetdisconnected');
    return route.continue();
  });
  await team.getByRole('button', { name: 'Join another team' }).click();
  await page.getByRole('dialog', { name: 'Join another room?' }).getByRole('button', { name: 'Scan the QR' }).click();

  await expect(team.getByTestId('sync-error')).toContainText('No connection', { timeout: 20_000 });
  await expect(team.getByTestId('sync-error')).toContainText('it stays where it was');
  expect(pages).toBeGreaterThanOrEqual(2);
  expect(await dump()).toEqual(before);
  expect(await preference(page, 'sync_event_id')).toBe(ownRoom);
  expect(await roomTickets(room)).toBe(600);
  await page.goBack();
  await page.goBack();
  await expect(sell.today).toHaveText('Today: 1');
  await context.close();
});

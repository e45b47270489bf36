import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { installShareStub, readQr, SellPage } from './pages/sell-page.ts';
import { openTeamMode } from './pages/team-page.ts';
import { baseUrl, launchApp, newProfileDir, openApp } from './support/browser.ts';
import { writeQrY4m } from './support/y4m.ts';
import { preference } from './support/app-state.ts';

const videos = mkdtempSync(join(tmpdir(), 'korvana-e2e-room-'));

async function roomTickets(room: string): Promise<number> {
  const response = await fetch(`${baseUrl()}/v1/sync/${room}/meta`);
  const answer = (await response.json()) as { exists?: boolean; ticket_count?: number };
  return answer.exists ? (answer.ticket_count ?? 0) : -1;
}

test('a second phone joins the first one’s room by its QR and becomes a door phone', async () => {
  // Phone A: its own room from the first start, one sale, and a rename that syncs it.
  const a = await launchApp(newProfileDir());
  await installShareStub(a);
  const pageA = await openApp(a);
  const sellA = new SellPage(pageA);
  await sellA.waitUntilShown();
  await expect(pageA.locator('[data-tab-active="true"]').getByTestId('net-indicator')).toHaveAttribute(
    'aria-label',
    'Team: Up to date',
  );
  await sellA.zone('azul').click();
  await expect.poll(async () => (await sellA.shareCalls()).length).toBe(1);

  const teamA = await openTeamMode(pageA);
  const room = (await preference(pageA, 'sync_event_id')) as string;
  expect(room).toMatch(/^[0-9a-f-]{36}$/);
  expect(readQr(await teamA.getByTestId('sync-room-qr').screenshot())).toBe(`kosync:${room}`);

  await teamA.getByRole('button', { name: 'Edit name' }).click();
  const dialog = pageA.getByRole('dialog', { name: 'Name this phone' });
  await dialog.getByLabel('Name in reports').fill('  Ana Box Office ');
  await dialog.getByLabel('Name in reports').press('Enter');
  await expect(teamA.getByTestId('sync-device-name')).toHaveText('Ana Box Office');
  await expect.poll(() => roomTickets(room), { timeout: 20_000 }).toBe(1);
  await a.close();

  // Phone B: its camera shows A's room code.
  const video = writeQrY4m(videos, `room-${Math.random().toString(36).slice(2)}`, `kosync:${room}`);
  const b = await launchApp(newProfileDir(), { cameraVideo: video });
  const pageB = await openApp(b);
  await new SellPage(pageB).waitUntilShown();
  const teamB = await openTeamMode(pageB);
  await teamB.getByRole('button', { name: 'Join another team' }).click();
  // The scanner opens on the answer and, its camera showing the room's code, may close again at once.
  await pageB.getByRole('dialog', { name: 'Join another room?' }).getByRole('button', { name: 'Scan the QR' }).click();

  // It stays a door phone.
  await pageB
    .getByRole('dialog', { name: 'What will this phone do?' })
    .getByRole('button', { name: 'Validate only' })
    .click({ timeout: 20_000 });
  // Its letter is only a guess until it makes a ticket, so the screen does not name one yet.
  await expect(teamB.getByTestId('sync-info')).toContainText(
    'Joined the room. Tickets synced. This phone gets its letter with its first ticket',
    { timeout: 20_000 },
  );
  await expect(teamB.getByTestId('sync-numbering')).toHaveText('Assigned on its own with the first ticket');
  expect(await preference(pageB, 'sync_event_id')).toBe(room);
  await expect(teamB.getByTestId('sync-on-title')).toContainText('In the room: 1 ticket');
  await expect(teamB.getByRole('switch', { name: 'Seller mode' })).not.toBeChecked();
  expect(readQr(await teamB.getByTestId('sync-room-qr').screenshot())).toBe(`kosync:${room}`);

  // Back to the shell: a door phone has Validate and Reports, and its light is blue.
  await pageB.goBack();
  await pageB.goBack();
  await expect(pageB.getByTestId('nav-sell')).toHaveCount(0);
  await pageB.getByTestId('nav-reports').click();
  await expect(pageB.locator('[data-tab-active="true"]').getByTestId('net-indicator')).toHaveAttribute(
    'aria-label',
    'Team: Up to date',
  );
  await b.close();
});

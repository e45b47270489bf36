/*
 * Checks that four phones joining one empty room and selling at the same time end up with four
 * different letters. The room is opened by a push to the server, and each phone's camera plays a
 * video of that room's code. The scan and the sale run in parallel, because those are the steps
 * meant to race; launching and the other dialogs go phone by phone.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import { expect, test } from '@playwright/test';
import { openTeamMode } from './pages/team-page.ts';
import { baseUrl, newProfileDir } from './support/browser.ts';
import { sellOne, teamPhone, type TeamPhone } from './support/team-phones.ts';
import { writeQrY4m } from './support/y4m.ts';

const videos = mkdtempSync(join(tmpdir(), 'korvana-e2e-letters-'));

test('four phones that join an empty room within a second and sell at once get four letters', async () => {
  test.setTimeout(300_000);
  // The room exists on the server and holds nothing yet, as one just opened on the portal.
  const room = randomUUID();
  const opened = await fetch(`${baseUrl()}/v1/sync/${room}/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ device_id: 'OPENER', device_name: '', tickets: [] }),
  });
  expect(opened.status).toBe(200);
  const video = writeQrY4m(videos, `room-${room}`, `kosync:${room}`);

  const phones: TeamPhone[] = [];
  try {
    // Each phone is stored as soon as it is up, so if a later launch throws, `finally` still
    // closes those already started.
    for (let i = 0; i < 4; i++) phones.push(await teamPhone(newProfileDir(), video));
    const teams = [];
    for (const p of phones) {
      const team = await openTeamMode(p.page);
      await team.getByRole('button', { name: 'Join another team' }).click();
      teams.push(team);
    }
    // All four scan the room's code together.
    await Promise.all(
      phones.map((p) =>
        p.page.getByRole('dialog', { name: 'Join another room?' }).getByRole('button', { name: 'Scan the QR' }).click(),
      ),
    );
    for (const p of phones) {
      // Each is asked what it will do once it has joined; all four sell.
      await p.page
        .getByRole('dialog', { name: 'What will this phone do?' })
        .getByRole('button', { name: 'Sell and validate' })
        .click({ timeout: 30_000 });
      await p.page
        .getByRole('dialog', { name: 'Turn on seller mode?' })
        .getByRole('button', { name: 'Yes, turn it on' })
        .click();
    }
    for (const team of teams) await expect(team.getByTestId('sync-info')).toContainText('Joined the room');
    for (const p of phones) {
      await p.page.goBack();
      await p.page.goBack();
      await expect(p.page.getByTestId('nav-sell')).toBeVisible();
    }
    const sold = await Promise.all(phones.map((p) => sellOne(p.sell)));
    // The letter is the first character after the first hyphen: `1-AAAAAAAA` gives `A`.
    const letters = sold.map((display) => display.split('-')[1]![0]);
    test.info().annotations.push({ type: 'letters', description: letters.join(', ') });
    // A set drops duplicates, so two phones sharing a letter would leave 3.
    expect(new Set(letters).size).toBe(4);
  } finally {
    for (const p of phones) await p.close();
  }
});

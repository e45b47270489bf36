import { createHash } from 'node:crypto';
import { expect, test } from '@playwright/test';
import { openTeamMode } from './pages/team-page.ts';
import { preference, query, setPreferences } from './support/app-state.ts';
import { killBrowser } from './support/browser.ts';
import { startVenueNetwork } from './support/venue-network.ts';
import {
  admit,
  deviceOf,
  doorShown,
  knows,
  multiAccess,
  pair,
  phone,
  rejoin,
  scanBoth,
  sellOne,
  toShell,
  venue,
  type Phone,
} from './support/venue-phones.ts';

// Three phones (three browser processes) at a venue with no sync server: B and C pair with hub A.

test('three phones sync through a hub with no sync server, and the hub uploads it all once one is there', async () => {
  test.setTimeout(300_000);
  const net = await startVenueNetwork();
  const [a, b, c] = (await Promise.all(['A', 'B', 'C'].map((name) => phone(name, net.url)))) as [Phone, Phone, Phone];
  try {
    const room = (await preference(a.page, 'sync_event_id')) as string;
    const teamA = await openTeamMode(a.page);
    await teamA.getByTestId('venue-make-hub').click();
    await expect(teamA.getByTestId('venue-hub-on')).toBeVisible();

    // B and C come from rooms of their own: pairing makes them join A's, as a room QR would.
    const teamB = await openTeamMode(b.page);
    const { offer: offerForB, result } = await pair(a, teamA, b, teamB, null, { joins: true });
    expect(result).toContain('You joined as a validator');
    expect(await preference(b.page, 'sync_event_id')).toBe(room);
    const teamC = await openTeamMode(c.page);
    await pair(a, teamA, c, teamC, offerForB, { joins: true });
    expect(await preference(c.page, 'sync_event_id')).toBe(room);
    await expect(teamA.getByTestId('venue-hub-connected')).toHaveText('Phones connected: 2');

    // B sells: it turns seller mode on, as after any join.
    await teamB.getByRole('switch', { name: 'Seller mode' }).click();
    await b.page.getByRole('button', { name: 'Yes, turn it on' }).click();
    await toShell(b);
    await toShell(c);
    await toShell(a);

    const first = await sellOne(b);
    const soldAt = Date.now();
    await admit(c, first);
    test.info().annotations.push({ type: 'sold on B, passed at C', description: `${Date.now() - soldAt} ms` });

    // A second ticket reaches everyone; then C walks out of range and works alone.
    await b.page.getByTestId('nav-sell').click();
    const second = await sellOne(b);
    await expect.poll(() => knows(c, second)).toBe(true);
    await expect.poll(() => knows(a, second)).toBe(true);
    await venue(c).cut();
    await expect(c.page.locator('[data-tab-active="true"]').getByTestId('net-indicator')).toHaveAttribute(
      'aria-label',
      'Team: Hub out of reach — working alone',
    );
    await admit(a, second);
    await admit(c, second);

    // The hub sells while C is out of its reach: C's door cannot check that ticket and says so, never
    // NOT FROM HERE; C's doorkeeper refuses it for now.
    await a.page.getByTestId('nav-sell').click();
    const hubSale = await sellOne(a);
    await c.page.getByTestId('nav-reports').click();
    c.show(hubSale);
    const shownBefore = (await doorShown(c.page)).length;
    await c.page.getByTestId('nav-validate').click();
    const doorC = c.page.getByTestId('tab-validate');
    await expect(doorC.getByTestId('verdict')).toHaveAttribute('data-kind', 'notOnPhoneYet', { timeout: 20_000 });
    expect((await doorShown(c.page)).slice(shownBefore)).toEqual(['notOnPhoneYet']);
    await doorC.getByTestId('verdict-continue').getByRole('button').last().click();
    await expect(doorC.getByTestId('verdict')).toHaveCount(0);
    await c.page.getByTestId('nav-reports').click();

    // C pairs again with one scan of the hub's rejoin code; the room sees the ticket admitted twice,
    // and says so everywhere.
    const teamA2 = await openTeamMode(a.page, '1234', false);
    const teamC2 = await openTeamMode(c.page, '1234', false);
    await rejoin(a, teamA2, c, teamC2);
    await expect.poll(() => Promise.all([a, b, c].map(multiAccess)), { timeout: 20_000 }).toEqual([1, 1, 1]);

    // The sync server comes up: the hub hands the room on, each ticket under the phone that sold it.
    net.syncServerUp();
    expect(await venue(a).upload()).toBe(true);
    const hash = createHash('sha256').update(room).digest('hex');
    const csv = await (await fetch(`${net.serverUrl}/reporte/sync/${hash}.csv`)).text();
    const rows = csv
      .trim()
      .split(/\r?\n/)
      .slice(1)
      .map((line) => line.split(','));
    const deviceB = await deviceOf(b);
    for (const display of [first, second]) {
      const [n, letter] = display.slice(0, display.indexOf('-') + 2).split('-');
      const row = rows.find((r) => r[0] === n && r[1] === letter);
      expect(row, `${display} in ${csv}`).toBeDefined();
      expect(row).toContain(deviceB);
    }
    const page = await (await fetch(`${net.serverUrl}/reporte/sync/${hash}`)).text();
    const multi = page.slice(page.indexOf('<h2>Tickets admitted twice'));
    expect(multi.match(/<tr>/g)?.length).toBe(2);
  } finally {
    await Promise.all([a, b, c].map((p) => p.context.close()));
    await net.close();
  }
});

test('a hub whose app was killed keeps its room, and its members pair again with one scan of one code; a second hub of the room refuses them', async () => {
  test.setTimeout(240_000);
  const net = await startVenueNetwork();
  let a = await phone('A', net.url);
  const [b, c, d] = (await Promise.all(['B', 'C', 'D'].map((name) => phone(name, net.url)))) as [Phone, Phone, Phone];
  try {
    let teamA = await openTeamMode(a.page);
    await teamA.getByTestId('venue-make-hub').click();
    const teamB = await openTeamMode(b.page);
    const { offer } = await pair(a, teamA, b, teamB, null, { joins: true });
    const teamD = await openTeamMode(d.page);
    await pair(a, teamA, d, teamD, offer, { joins: true });
    await toShell(a);
    const sold = await sellOne(a);
    await expect.poll(() => knows(b, sold)).toBe(true);

    // The hub's app is killed and opened again: it is the hub of its room still, with the room kept.
    // Meanwhile B's door (a door phone opens on Validate) says its hub is out of reach.
    await killBrowser(a.context, a.profile);
    await expect(b.page.locator('[data-tab-active="true"]').getByTestId('net-indicator')).toHaveAttribute(
      'aria-label',
      'Team: Hub out of reach — working alone',
      // The channel tells of a peer gone without closing only when its checks time out.
      { timeout: 40_000 },
    );
    a = await phone('A', net.url, a.profile);
    const kept = await query<{ n: number }>(a.page, 'SELECT COUNT(*) AS n FROM room_tickets');
    expect(kept[0]!.n).toBe(1);
    teamA = await openTeamMode(a.page, '1234', false);
    await expect(teamA.getByTestId('venue-hub-on')).toBeVisible();
    // Pairing again takes one scan: B and D read the same rejoin code, and the hub scans nothing.
    const code = await rejoin(a, teamA, b, teamB);
    expect(await rejoin(a, teamA, d, teamD)).toBe(code);
    await expect(teamA.getByTestId('venue-hub-connected')).toHaveText('Phones connected: 2');
    await toShell(a);
    const after = await sellOne(a);
    await expect.poll(() => knows(b, after)).toBe(true);
    await expect.poll(() => knows(d, after)).toBe(true);
    expect(await knows(d, sold)).toBe(true);

    // C, of the same room, makes itself a hub too: it refuses B, which is A's.
    const room = (await preference(a.page, 'sync_event_id')) as string;
    const teamC = await openTeamMode(c.page);
    await setPreferences(c.page, { sync_event_id: room, sync_room_role: 'joiner' });
    await teamC.getByTestId('venue-make-hub').click();
    await expect(teamC.getByTestId('venue-hub-on')).toBeVisible();
    await scanBoth(c, teamC, b, teamB, null);
    await expect(teamC.getByTestId('venue-hub-result')).toHaveText(
      `That phone is paired with another hub of this room (${await deviceOf(a)}). A room has one hub: pair it there, or tap "Leave the hub" on that phone first.`,
    );
    await expect(teamC.getByTestId('venue-hub-connected')).toHaveText('Phones connected: 0');
  } finally {
    await Promise.all([a, b, c, d].map((p) => p.context.close()));
    await net.close();
  }
});

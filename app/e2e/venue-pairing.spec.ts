import { expect, test } from '@playwright/test';
import { openTeamMode } from './pages/team-page.ts';
import { preference, query, setPreferences } from './support/app-state.ts';
import { startVenueNetwork } from './support/venue-network.ts';
import { folioOf, joinQuestion, pairingResult, phone, scanBoth, sellOne } from './support/venue-phones.ts';

test('a phone of another room that scans a hub is asked first, naming the hub and its event; Cancel moves nothing', async () => {
  test.setTimeout(120_000);
  const net = await startVenueNetwork();
  const hub = await phone('hub2', net.url);
  const member = await phone('member1', net.url);
  try {
    await setPreferences(hub.page, { sync_device_name: 'Caja Sala 2', boleto_nombre_circo: 'Gala de Invierno' });
    const hubTeam = await openTeamMode(hub.page);
    await hubTeam.getByTestId('venue-make-hub').click();
    await expect(hubTeam.getByTestId('venue-hub-on')).toBeVisible();

    // The member sells two tickets in its own room first.
    const roomOne = await preference(member.page, 'sync_event_id');
    const sold = [await sellOne(member), await sellOne(member)];
    const memberTeam = await openTeamMode(member.page);
    await scanBoth(hub, hubTeam, member, memberTeam, null);
    const question = joinQuestion(member);
    await expect(question).toContainText('The hub Caja Sala 2 keeps another room (Gala de Invierno).');
    await expect(question).toContainText('it leaves its current room and stops syncing with it');
    await question.getByRole('button', { name: 'Cancel' }).click();
    expect(await pairingResult(member)).toBe('Not paired. This phone stays in its room.');

    // Still in room 1, with no hub; the hub's room never saw its tickets.
    expect(await preference(member.page, 'sync_event_id')).toBe(roomOne);
    expect(await preference(member.page, 'venue_paired_hub')).toBeNull();
    await expect(memberTeam.getByTestId('venue-member-state')).toHaveCount(0);
    const inHub = await query<{ folio: string }>(hub.page, 'SELECT folio FROM room_tickets');
    expect(inHub.filter((t) => sold.map(folioOf).includes(t.folio))).toEqual([]);
    const own = await query<{ folio: string }>(member.page, 'SELECT folio FROM boletos ORDER BY consecutivo');
    expect(own.map((t) => t.folio)).toEqual(sold.map(folioOf));
    await expect(hubTeam.getByTestId('venue-hub-connected')).toHaveText('Phones connected: 0');
  } finally {
    await Promise.all([hub, member].map((p) => p.context.close().catch(() => undefined)));
    await net.close();
  }
});

/*
 * Drives two phones, a hub and a member of another room, through venue pairing over a network that
 * each test starts for itself. The first test refuses to change rooms, then compares both phones'
 * databases and preferences to show that no ticket and no room setting moved. The second is
 * generated once per language: it walks a single pair of phones through refusal, pairing, a lost
 * link and a rejoin, photographing and measuring each screen on the way. Its stages build on each
 * other, so their order matters. Both tests close the phones before the network, whether they pass
 * or fail.
 */
import { expect, test, type Locator } from '@playwright/test';
import type { Catalogue } from '../../core/src/l10n/catalogue/catalogue.ts';
import { en } from '../../core/src/l10n/catalogue/en.ts';
import { es } from '../../core/src/l10n/catalogue/es.ts';
import { hi } from '../../core/src/l10n/catalogue/hi.ts';
import { pt } from '../../core/src/l10n/catalogue/pt.ts';
import { zh } from '../../core/src/l10n/catalogue/zh.ts';
import { openTeamMode } from './pages/team-page.ts';
import { preference, query, setPreferences } from './support/app-state.ts';
import { cutFaults } from './support/cut-faults.ts';
import { startVenueNetwork } from './support/venue-network.ts';
import {
  folioOf,
  joinQuestion,
  pairingResult,
  phone,
  scanBoth,
  scanOffScreen,
  sellOne,
  venue,
  type Phone,
} from './support/venue-phones.ts';

test('a phone of another room that scans a hub is asked first, naming the hub and its event; Cancel moves nothing', async () => {
  test.setTimeout(120_000);
  const net = await startVenueNetwork();
  const hub = await phone('hub2', net.url);
  const member = await phone('member1', net.url);
  try {
    // The join question must repeat these two values word for word: the device name as the hub,
    // the other as the event in brackets.
    await setPreferences(hub.page, { sync_device_name: 'Caja Sala 2', boleto_nombre_circo: 'Gala de Invierno' });
    const hubTeam = await openTeamMode(hub.page);
    await hubTeam.getByTestId('venue-make-hub').click();
    await expect(hubTeam.getByTestId('venue-hub-on')).toBeVisible();

    // The member sells two tickets in its own room first.
    const roomOne = await preference(member.page, 'sync_event_id');
    // The awaits run one after the other, so the array is in order of sale; the last ticket check
    // relies on that order.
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
    // Looks only for the member's two folios, so other rows in the hub's table would not fail the
    // test.
    expect(inHub.filter((t) => sold.map(folioOf).includes(t.folio))).toEqual([]);
    const own = await query<{ folio: string }>(member.page, 'SELECT folio FROM boletos ORDER BY consecutivo');
    // The member still holds exactly its own two tickets, in the order sold: none lost, none added
    // from the hub.
    expect(own.map((t) => t.folio)).toEqual(sold.map(folioOf));
    await expect(hubTeam.getByTestId('venue-hub-connected')).toHaveText('Phones connected: 0');
  } finally {
    // Each close swallows its own error. Otherwise one failed close would reject the whole wait,
    // skip closing the network and hide the failure that ended the test.
    await Promise.all([hub, member].map((p) => p.context.close().catch(() => undefined)));
    await net.close();
  }
});

/** Opens the team mode page in the phone's own language, creating the settings lock on the way. */
async function openTeam(p: Phone, t: Catalogue): Promise<Locator> {
  const page = p.page;
  await page
    .locator('[data-tab-active="true"]')
    .getByRole('button', { name: t.configOpenTooltip, exact: true })
    .click();
  // Waits for the dialog that creates the lock, so this suits a phone that has none yet; the test
  // calls it once per phone.
  const create = page.getByRole('dialog', { name: t.configCandadoCrearTitulo });
  await create.getByLabel(t.configCandadoNuevaLabel, { exact: true }).fill('1234');
  await create.getByLabel(t.configCandadoConfirmaLabel, { exact: true }).fill('1234');
  await create.getByRole('button', { name: t.configCandadoGuardar }).click();
  await page.getByRole('button', { name: t.syncTitle, exact: true }).click();
  const team = page.getByTestId('page').filter({ has: page.getByTestId('sync-screen') });
  // Being attached is enough here, because each step scrolls to the element it needs.
  await expect(team.getByTestId('venue-section')).toBeAttached();
  return team;
}

// In every language, each step's screenshot is kept with the results and checked for anything cut.
for (const [language, t] of [
  ['en', en],
  ['es', es],
  ['hi', hi],
  ['pt', pt],
  ['zh', zh],
] as const) {
  // The language in the title keeps the five generated tests distinct, as Playwright refuses
  // duplicate titles in a file.
  test(`every pairing step and result fits a 360 × 640 screen (${language})`, async () => {
    test.setTimeout(180_000);
    const net = await startVenueNetwork();
    // The browser's language must match the catalogue `t`, since buttons and dialogs are found by
    // their translated text.
    const screen = { viewport: { width: 360, height: 640 }, languages: [language] };
    const hub = await phone('hub', net.url, undefined, screen);
    const member = await phone('member', net.url, undefined, screen);
    /** A screenshot of the step, kept with the test's results, and nothing on it cut or off screen. */
    const step = async (p: Phone, name: string, shown: Locator) => {
      await shown.scrollIntoViewIfNeeded();
      await expect(shown).toBeVisible();
      await p.page.screenshot({ path: test.info().outputPath(`${language}-${name}.png`) });
      expect(await cutFaults(p.page), `${language} ${name}`).toEqual([]);
    };
    const dialog = (p: Phone, title: string) => p.page.getByRole('dialog', { name: title });
    try {
      const hubTeam = await openTeam(hub, t);
      await hubTeam.getByTestId('venue-make-hub').click();
      await step(hub, 'hub-code', hubTeam.getByTestId('venue-offer-qr'));
      const memberTeam = await openTeam(member, t);
      await step(member, 'member-venue', memberTeam.getByTestId('venue-pair'));

      // The scanners with their hints (and a code that is not a pairing code): nothing read yet.
      await memberTeam.getByTestId('venue-pair').click();
      await step(member, 'member-scanner', member.page.getByTestId('venue-scanner-problem'));
      // Leaves the scanner, so the team page's pair button can be used again in the next round.
      await member.page.goBack();
      await hubTeam.getByTestId('venue-scan-phone').click();
      await step(hub, 'hub-scanner', hub.page.getByTestId('venue-scanner-problem'));
      await hub.page.goBack();

      // First time: the member is asked, says no, and is told it stays.
      let offer = await scanOffScreen(hubTeam.getByTestId('venue-offer-qr'));
      await scanBoth(hub, hubTeam, member, memberTeam, null);
      await step(member, 'member-join-question', dialog(member, t.venuePairOtherRoomTitle));
      await dialog(member, t.venuePairOtherRoomTitle).getByRole('button', { name: t.commonCancel }).click();
      await step(member, 'member-not-paired', dialog(member, t.venuePairFailedTitle));
      // The result has to be dismissed first, as the next round clicks on the page behind it.
      await dialog(member, t.venuePairFailedTitle).getByRole('button', { name: t.commonAccept }).click();
      await expect(hubTeam.getByTestId('venue-hub-connected')).toHaveText(t.venueHubConnected(0));

      // Second time: the answer screen, then yes, paired, with its role.
      offer = await scanOffScreen(hubTeam.getByTestId('venue-offer-qr'), offer);
      // This round is done by hand instead of through `scanBoth`, to stop at the answer screen
      // between the two scans: the member reads the offer and shows an answer, then the hub reads
      // that answer.
      member.show(offer);
      await memberTeam.getByTestId('venue-pair').click();
      await step(member, 'member-answer', member.page.getByTestId('venue-answer-qr'));
      hub.show(await scanOffScreen(member.page.getByTestId('venue-answer-qr')));
      await hubTeam.getByTestId('venue-scan-phone').click();
      // The question comes up on the member only once the hub has scanned its answer.
      await dialog(member, t.venuePairOtherRoomTitle).getByRole('button', { name: t.venuePairOtherRoomAction }).click();
      await step(member, 'member-paired', dialog(member, t.venuePairedTitle));
      await expect(dialog(member, t.venuePairedTitle)).toContainText(t.syncMsgJoinedValidador);
      await dialog(member, t.venuePairedTitle).getByRole('button', { name: t.commonAccept }).click();
      await step(hub, 'hub-connected', hubTeam.getByTestId('venue-hub-result'));
      await step(member, 'member-state', memberTeam.getByTestId('venue-member-state'));

      // A paired member asked to become a second hub of the room.
      await memberTeam.getByTestId('venue-make-hub').click();
      await step(member, 'member-second-hub', dialog(member, t.venueSecondHubTitle));
      await dialog(member, t.venueSecondHubTitle).getByRole('button', { name: t.commonCancel }).click();
      // Cancelling leaves the existing link to the hub open.
      await expect(memberTeam.getByTestId('venue-member-state')).toHaveAttribute('data-state', 'open');

      // Out of range and back: the hub's code for phones paired before, and one scan.
      await venue(member).cut();
      await step(member, 'member-hub-lost', memberTeam.getByTestId('venue-member-state'));
      await step(hub, 'hub-rejoin-code', hubTeam.getByTestId('venue-rejoin-qr'));
      // Rejoining goes one way: the member reads the hub's code and the hub scans nothing. No join
      // question is answered this time, and the same paired dialog closes the walk.
      member.show(await scanOffScreen(hubTeam.getByTestId('venue-rejoin-qr')));
      await memberTeam.getByTestId('venue-pair').click();
      await step(member, 'member-paired-again', dialog(member, t.venuePairedTitle));
    } finally {
      await Promise.all([hub, member].map((p) => p.context.close().catch(() => undefined)));
      await net.close();
    }
  });
}

import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { CandadoDialogs } from './pages/candado-dialogs.ts';
import { ConfiguracionPage } from './pages/configuracion-page.ts';
import { FramePage } from './pages/frame-page.ts';
import { openTeamMode } from './pages/team-page.ts';
import { preference } from './support/app-state.ts';
import { killBrowser, launchApp, newProfileDir, openApp } from './support/browser.ts';
import { startVenueNetwork } from './support/venue-network.ts';
import { deviceOf, pair, phone } from './support/venue-phones.ts';

// The browser is killed as soon as the screen shows that a setting was made (well within a second of
// it), with no chance to flush anything: what the screen said was kept must be there at the next start.

async function restart(context: BrowserContext, profile: string): Promise<{ context: BrowserContext; page: Page }> {
  await killBrowser(context, profile);
  const next = await launchApp(profile);
  return { context: next, page: await openApp(next) };
}

test('a setting shown as made survives the browser killed at once: the lock, the hub, the language', async () => {
  const profile = newProfileDir();
  let context = await launchApp(profile);
  let page = await openApp(context);

  // The settings password, created: Settings opens behind it.
  await new ConfiguracionPage(page).openButton().click();
  await new CandadoDialogs(page).createPassword('1234');
  await new ConfiguracionPage(page).expectShown();
  ({ context, page } = await restart(context, profile));
  await new ConfiguracionPage(page).openButton().click();
  await expect(new CandadoDialogs(page).ask).toBeVisible();
  await page.keyboard.press('Escape');

  // "Make this phone the hub": the screen says it is the hub.
  let team = await openTeamMode(page, '1234', false);
  await team.getByTestId('venue-make-hub').click();
  await expect(team.getByTestId('venue-hub-on')).toBeVisible();
  const room = await preference(page, 'sync_event_id');
  ({ context, page } = await restart(context, profile));
  team = await openTeamMode(page, '1234', false);
  await expect(team.getByTestId('venue-hub-on')).toBeVisible();
  expect(await preference(page, 'sync_event_id')).toBe(room);
  await page.goBack();
  await page.goBack();

  // The language, chosen: the tabs are in Spanish.
  const frame = new FramePage(page);
  await frame.chooseLanguage('es');
  await expect(frame.nav('sell')).toHaveText('Generar');
  ({ context, page } = await restart(context, profile));
  await expect(new FramePage(page).nav('sell')).toHaveText('Generar');
  expect(await preference(page, 'app_language')).toBe('es');
  await context.close();
});

test('a first start killed at once comes back in the phone language, not in Spanish', async () => {
  const profile = newProfileDir();
  const context = await launchApp(profile);
  const page = await openApp(context);
  await expect(new FramePage(page).nav('sell')).toHaveText('Generate');
  const next = await restart(context, profile);
  await expect(new FramePage(next.page).nav('sell')).toHaveText('Generate');
  expect(await preference(next.page, 'app_language')).toBe('system');
  await next.context.close();
});

test('a member killed as soon as it says it is paired comes back in the hub room, with its letter and its hub', async () => {
  test.setTimeout(120_000);
  const net = await startVenueNetwork();
  const hub = await phone('hub', net.url);
  let member = await phone('member', net.url);
  try {
    const hubTeam = await openTeamMode(hub.page);
    await hubTeam.getByTestId('venue-make-hub').click();
    await expect(hubTeam.getByTestId('venue-hub-on')).toBeVisible();
    const memberTeam = await openTeamMode(member.page);
    await pair(hub, hubTeam, member, memberTeam, null, { joins: true });
    const kept = {
      room: await preference(member.page, 'sync_event_id'),
      letter: await preference(member.page, 'folio_origen'),
      pairedHub: await preference(member.page, 'venue_paired_hub'),
      role: await preference(member.page, 'sync_role'),
    };
    expect(kept.room).toBe(await preference(hub.page, 'sync_event_id'));
    expect(kept.letter).toMatch(/^[A-Z]$/);
    expect(kept.pairedHub).toBe(`${kept.room} ${await deviceOf(hub)}`);

    await killBrowser(member.context, member.profile);
    member = await phone('member', net.url, member.profile, { seller: false });
    await expect(member.page.getByTestId('nav-validate')).toBeVisible();
    expect({
      room: await preference(member.page, 'sync_event_id'),
      letter: await preference(member.page, 'folio_origen'),
      pairedHub: await preference(member.page, 'venue_paired_hub'),
      role: await preference(member.page, 'sync_role'),
    }).toEqual(kept);
    // Its door says that its hub is out of reach (it has not paired since), in the light's own colour.
    const light = member.page.getByTestId('door-light').getByTestId('net-indicator');
    await expect(light).toHaveAttribute('aria-label', 'Team: Hub out of reach — working alone');
    await expect(light.getByTestId('net-indicator-dot')).toHaveCSS('background-color', 'rgb(106, 27, 154)');
    // And its settings password: Settings (on Reports, for a door phone) asks for it.
    await member.page.getByTestId('nav-reports').click();
    await openTeamMode(member.page, '1234', false);
  } finally {
    await Promise.all([hub, member].map((p) => p.context.close().catch(() => undefined)));
    await net.close();
  }
});

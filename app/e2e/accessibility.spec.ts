/*
 * Walks the app through its screens in a real browser and collects accessibility and layout faults
 * as lines of text. One tour function drives the navigation and calls a check on each stop; the
 * two tests differ in viewport and in the check they pass. Faults are gathered and not asserted on
 * the way, so a single run reports them for all stops, while a failed navigation step ends the
 * tour at once. The steps depend on their order: the tour starts from an empty profile, adds
 * tickets by SQL and creates the Settings password midway.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { CandadoDialogs } from './pages/candado-dialogs.ts';
import { ConfiguracionPage } from './pages/configuracion-page.ts';
import { ReportsPage } from './pages/reports-page.ts';
import { launchApp, newProfileDir, openApp } from './support/browser.ts';
import { query } from './support/app-state.ts';
import { cutFaults } from './support/cut-faults.ts';
import { showVerdict, type Verdict } from './support/verdict.ts';

/**
 * The library is read as text because it has to run inside the page, not in Node.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The critical and serious violations axe-core finds on what is on screen now, one line each. */
async function axeViolations(page: Page): Promise<string[]> {
  // A page still sliding or fading in would be measured at half its contrast.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {}))));
  // A string given to evaluate runs as a script in the page, which defines the `window.axe` used
  // next.
  await page.evaluate(axeSource);
  // This callback is serialized and run in the browser, so it cannot use variables of this module;
  // only its plain string array comes back.
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResults> } }).axe;
    type AxeResults = { violations: { id: string; impact: string | null; nodes: { target: string[] }[] }[] };
    const result = await axe.run(document, { resultTypes: ['violations'] });
    // Violations of moderate, minor or null impact are dropped. A line gives the rule, its impact
    // and the selectors of the elements concerned.
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
  return [...found, ...(await smallTargets(page))];
}

/** Icon buttons, chips, switches and tabs on screen whose tap area is under 48 × 48. */
const smallTargets = (page: Page) =>
  page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLElement>(
        '.MuiIconButton-root, .MuiChip-root, .MuiSwitch-switchBase, [role="tab"]',
      ),
    ]
      .filter((el) => el.checkVisibility({ visibilityProperty: true }) && el.getClientRects().length > 0)
      .map((el) => ({ el, rect: el.getBoundingClientRect() }))
      .filter(({ rect }) => rect.width < 47.5 || rect.height < 47.5)
      .map(
        ({ el, rect }) =>
          `target-size: ${el.getAttribute('aria-label') ?? el.textContent} is ${Math.round(rect.width)} × ${Math.round(rect.height)}`,
      ),
  );

/**
 * Four admissions, one per colour, then one verdict of each of four refusals. Kind and colour
 * together name the stop and its screenshot, so a pair used twice would overwrite the earlier
 * picture.
 */
const verdicts: Verdict[] = [
  ...(['verde', 'azul', 'fucsia', 'cian'] as const).map((tipo) => ({
    kind: 'pase' as const,
    displayText: '12-B7K3M9QX',
    usedAt: null,
    tipo,
    allowedTipo: null,
    personas: 4,
  })),
  {
    kind: 'usado',
    displayText: '12-B7K3M9QX',
    usedAt: '2025-03-07T21:05:00.000',
    tipo: 'azul',
    allowedTipo: null,
    personas: 4,
  },
  {
    kind: 'noEsDeAqui',
    displayText: 'HTTPS://EXAMPLE.ORG/X',
    usedAt: null,
    tipo: 'verde',
    allowedTipo: null,
    personas: 1,
  },
  {
    kind: 'colorNoPermitido',
    displayText: '12-B7K3M9QX',
    usedAt: null,
    tipo: 'azul',
    allowedTipo: 'cian',
    personas: 1,
  },
  {
    kind: 'voided',
    displayText: '12-B7K3M9QX',
    usedAt: null,
    tipo: 'azul',
    allowedTipo: null,
    personas: 1,
    voidedAt: '2025-03-07T21:05:00.000',
    voidedBy: 'K7P2QX',
  },
];

/** The topmost pushed page, once its heading is there. */
async function pushed(page: Page, heading: string): Promise<Locator> {
  // Pages are told apart by their exact heading, since a page and the one pushed over it can both
  // be in the document.
  const layer = page.getByTestId('page').filter({ has: page.getByRole('heading', { name: heading, exact: true }) });
  await expect(layer).toBeVisible();
  return layer;
}

/**
 * The click is scoped to one layer, so the caller decides which of the stacked pages closes.
 */
const back = (layer: Locator) => layer.getByTestId('page-back').click();

/**
 * Visits every screen of the app as a new user would, with `check` run on each; returns what the
 * checks found, each line naming its screen.
 */
async function tour(
  viewport: { width: number; height: number },
  check: (page: Page, where: string) => Promise<string[]>,
) {
  // Refusing the camera brings up the scanner's error state, which is one of the stops.
  const context = await launchApp(newProfileDir(), { denyCamera: true });
  const page = await openApp(context);
  await page.setViewportSize(viewport);
  const faults: string[] = [];
  const visit = async (where: string) => {
    faults.push(...(await check(page, where)).map((line) => `${where}: ${line}`));
    // Runs of other characters become one hyphen: 'Validate, pase azul' at 412 × 892 gives
    // '412x892-Validate-pase-azul.png'.
    const file = `${viewport.width}x${viewport.height}-${where.replace(/[^A-Za-z0-9]+/g, '-')}.png`;
    await page.screenshot({ path: test.info().outputPath(file) });
  };

  await expect(page.getByTestId('tab-sell')).toBeVisible();
  // The indicator is looked up inside the active tab.
  await expect(page.locator('[data-tab-active="true"]').getByTestId('net-indicator')).toBeVisible();
  await visit('Sell');

  await page.getByTestId('nav-validate').click();
  const door = page.getByTestId('tab-validate');
  await expect(door.getByTestId('scanner-error')).toBeVisible();
  await visit('Validate, camera refused');
  for (const verdict of verdicts) {
    await showVerdict(page, verdict);
    await expect(door.getByTestId('verdict')).toHaveAttribute('data-kind', verdict.kind);
    await visit(`Validate, ${verdict.kind} ${verdict.tipo}`);
    await door.getByTestId('verdict-continue').getByRole('button').click();
    // The old verdict must be gone before the next is shown. The first four share the kind 'pase',
    // so the data-kind check above would otherwise pass on the previous one.
    await expect(door.getByTestId('verdict')).toHaveCount(0);
  }

  await page.getByTestId('nav-reports').click();
  const reports = new ReportsPage(page);
  for (const tab of ['Today', 'Dates', 'About'] as const) {
    await reports.open(tab);
    await visit(`Reports, ${tab}`);
  }

  // The ticket list, with a ticket of each state, and one ticket's page.
  await query(
    page,
    `INSERT INTO boletos (uuid, folio, consecutivo, created_at, used_at, tipo, medio, personas, generado_por, validado_por, voided_at, voided_by) VALUES
     ('t-1', 'A2K3M9QX', 1, '2025-03-07T20:00:00.000', NULL, 'verde', 'digital', 1, 'K7P2QX', NULL, NULL, NULL),
     ('t-2', 'A3K3M9QX', 2, '2025-03-07T20:01:00.000', '2025-03-07T21:00:00.000', 'cian', 'impreso', 99, 'K7P2QX', 'DOOR22', NULL, NULL),
     ('t-3', 'A4K3M9QX', 3, '2025-03-07T20:02:00.000', NULL, 'fucsia', 'digital', 4, NULL, NULL, '2025-03-07T20:30:00.000', 'K7P2QX')`,
  );
  // The list is opened after the insert, so that it loads the three rows.
  await page.locator('[data-tab-active="true"]').getByTestId('open-tickets').click();
  const tickets = await pushed(page, 'Tickets');
  await expect(tickets.getByTestId('tickets-row')).toHaveCount(3);
  await visit('Tickets');
  // The middle row of three is ticket 2 whether the list runs up or down by number. It is the one
  // with both a sale and a redemption time, hence the two history entries expected below.
  await tickets.getByTestId('tickets-row').nth(1).click();
  // The heading is the number and the folio joined by a hyphen.
  const ticket = await pushed(page, '2-A3K3M9QX');
  await expect(ticket.getByTestId('ticket-history').locator('li')).toHaveCount(2);
  await visit('A ticket');
  // The ticket's page lies over the list, so it is closed first.
  await back(ticket);
  await back(tickets);

  const settings = new ConfiguracionPage(page);
  await settings.openButton().click();
  // In a new profile the settings button asks for a password to be created, and Settings shows
  // after that.
  await new CandadoDialogs(page).createPassword('door-1234');
  await settings.expectShown();
  await visit('Settings');

  await settings.button('Customize the ticket').click();
  const custom = await pushed(page, 'Customize the ticket');
  await visit('Customize the ticket');
  await back(custom);

  await settings.button('Generate printed tickets').click();
  const printed = await pushed(page, 'Printed tickets');
  // The screen is checked once it is no longer busy, not in its loading state.
  await expect(printed.getByTestId('folios-fisicos-screen')).toHaveAttribute('aria-busy', 'false');
  await visit('Printed tickets');
  await back(printed);

  await settings.button('Team mode (beta)').click();
  const team = await pushed(page, 'Team mode (beta)');
  // Waiting for the QR code keeps the check from running on a page that has not shown it yet.
  await expect(team.getByTestId('sync-room-qr')).toBeVisible();
  await visit('Team mode');

  await context.close();
  return faults;
}

// Comparing with an empty array makes a failure print the fault lines themselves, each with its
// screen.
test('axe-core finds nothing critical or serious on any screen, and every tap target is 48 × 48', async () => {
  test.setTimeout(120_000);
  expect(await tour({ width: 412, height: 892 }, axeViolations)).toEqual([]);
});

test('at 360 × 640 nothing is cut or hidden, and axe-core still finds nothing', async () => {
  test.setTimeout(120_000);
  // Both checks run on the same state of the screen, and their lines are joined into one list.
  const check = async (page: Page) => [...(await cutFaults(page)), ...(await axeViolations(page))];
  expect(await tour({ width: 360, height: 640 }, check)).toEqual([]);
});

import { expect, test } from '@playwright/test';
import { createHash } from 'node:crypto';
import { baseUrl, newProfileDir } from './support/browser.ts';
import { preference, setPreferences } from './support/app-state.ts';
import { holds, memberOf, redemption, resume, sellOne, teamPhone, type TeamPhone } from './support/team-phones.ts';

// Two phones of one room of the real server, the door's phone on a bad network.

/**
 * B at the door holding A's first sale: that sale creates the room on the server, and B's next sync
 * (on resume) finds it there, the room's letters and names with it. Gives the sale's display folio.
 */
async function doorHoldsFirstSale(a: TeamPhone, b: TeamPhone): Promise<string> {
  await b.page.getByTestId('nav-validate').click();
  const first = await sellOne(a.sell);
  await resume(b.page);
  await expect.poll(() => holds(b.page, first)).toBe(true);
  return first;
}

test('on a slow network the door admits every fresh sale of a teammate, never NOT FROM HERE', async () => {
  test.setTimeout(300_000);
  const a = await teamPhone(newProfileDir());
  const b = await memberOf(a, newProfileDir());
  try {
    // From the first sale on, B holds the room's event stream.
    await doorHoldsFirstSale(a, b);
    await b.network({ latencyMs: 400, bitsPerSecond: 1_600_000 });
    // The stream is on: a sale reaches B with no scan and no tick.
    const heard = await sellOne(a.sell);
    await expect.poll(() => holds(b.page, heard)).toBe(true);

    const roundTrip = await b.page.evaluate(async () => {
      const t0 = performance.now();
      await (await fetch('/healthz', { cache: 'no-store' })).text();
      return performance.now() - t0;
    });
    // The conditions hold: a bare round trip takes the latency at least.
    expect(roundTrip).toBeGreaterThanOrEqual(400);
    const kinds: string[] = [];
    for (let i = 0; i < 20; i++) {
      const display = await sellOne(a.sell);
      kinds.push(await b.scan(display));
      await b.continue();
    }
    const shown = await b.doorShown();
    test.info().annotations.push({ type: 'B door showed', description: shown.join(', ') });
    expect(kinds).toEqual(Array.from({ length: 20 }, () => 'pase'));
    expect(shown.filter((k) => k === 'noEsDeAqui' || k === 'notOnPhoneYet')).toEqual([]);
  } finally {
    await a.close();
    await b.close();
  }
});

test('back online, a door catches up at once both ways', async () => {
  test.setTimeout(300_000);
  const a = await teamPhone(newProfileDir());
  const b = await memberOf(a, newProfileDir());
  try {
    const before = await doorHoldsFirstSale(a, b);

    // B works alone for a minute, long enough for an events stream's waits to have grown; it admits
    // the ticket it has, and A sells three more meanwhile.
    await b.network({ offline: true });
    expect(await b.scan(before)).toBe('pase');
    await b.continue();
    const sales: string[] = [];
    for (let i = 0; i < 3; i++) sales.push(await sellOne(a.sell));
    await b.page.waitForTimeout(60_000);

    await b.network({ offline: false });
    const back = Date.now();
    const deviceB = (await preference(b.page, 'sync_device_id')) as string;
    await expect.poll(async () => (await redemption(a.page, before))?.validado_por).toBe(deviceB);
    test.info().annotations.push({ type: "B's admission on A", description: `${Date.now() - back} ms after` });
    await expect.poll(async () => Promise.all(sales.map((s) => holds(b.page, s)))).toEqual([true, true, true]);
    test.info().annotations.push({ type: "A's sales on B", description: `${Date.now() - back} ms after` });
    for (const sale of sales) {
      expect(await b.scan(sale)).toBe('pase');
      await b.continue();
    }
  } finally {
    await a.close();
    await b.close();
  }
});

test("offline, a teammate's ticket is NOT ON THIS PHONE YET; admitted anyway, it is settled once back", async () => {
  test.setTimeout(300_000);
  const a = await teamPhone(newProfileDir());
  await setPreferences(a.page, { sync_device_name: 'Ana' });
  const b = await memberOf(a, newProfileDir());
  try {
    await doorHoldsFirstSale(a, b);

    await b.network({ offline: true });
    const teammates = await sellOne(a.sell);
    const fake = '977-Z2K3M9QX';
    expect(await b.scan(teammates)).toBe('notOnPhoneYet');
    const letter = teammates.split('-')[1]![0]!;
    await expect(b.door.getByTestId('verdict-extra')).toHaveText(`Letter ${letter}: Ana's phone`);
    await b.door.getByTestId('verdict-admit-anyway').click();
    await expect(b.door.getByTestId('verdict')).toHaveCount(0);
    expect(await b.scan(fake)).toBe('notOnPhoneYet');
    await expect(b.door.getByTestId('verdict-extra')).toHaveCount(0);
    await b.door.getByTestId('verdict-admit-anyway').click();
    const room = (await preference(b.page, 'sync_event_id')) as string;
    const unchecked = async () =>
      JSON.parse(((await preference(b.page, `door_unchecked_${room}`)) as string | null) ?? '[]') as {
        usedAt: string;
      }[];
    // The second admission is stored after the verdict goes.
    await expect.poll(async () => (await unchecked()).length).toBe(2);
    const kept = await unchecked();

    // Back online: the teammate's ticket arrives and is redeemed with B's time, on every phone.
    await b.network({ offline: false });
    const deviceB = (await preference(b.page, 'sync_device_id')) as string;
    const settled = { used_at: kept[0]!.usedAt, validado_por: deviceB };
    await expect.poll(() => redemption(b.page, teammates)).toEqual(settled);
    await expect.poll(() => redemption(a.page, teammates)).toEqual(settled);
    // The fake never arrives: it stays in B's reports.
    await b.page.getByTestId('nav-reports').click();
    const warning = b.page.getByTestId('reports-page-0').getByTestId('unchecked-warning');
    await expect(warning).toContainText('1 ticket admitted without check');
    await expect(warning.getByTestId('unchecked-admission')).toHaveText([new RegExp(`• ${fake}$`)]);
    // And in the room's web report, by its number and letter.
    const report = `${baseUrl()}/reporte/sync/${createHash('sha256').update(room).digest('hex')}`;
    await expect
      .poll(async () => (await (await fetch(report)).text()).match(/Admitted without check.*?<strong>([^<]+)</s)?.[1])
      .toBe('977-Z');
  } finally {
    await a.close();
    await b.close();
  }
});

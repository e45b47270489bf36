/*
 * Pushes tickets, admissions and voids into a room through SyncClient, then fetches the web report
 * and checks the page and the spreadsheet against figures worked out by hand. The suite is
 * declared through describeEachStore, so the same expectations hold for each store it runs on.
 * Tests that push make their own room with newRoomId, which keeps their figures apart. Order
 * matters within a test: a later push of the same ticket adds an admission or a void to what is
 * already stored.
 */
import { expect, it } from 'vitest';
import { reportHashOf } from '../sync/room-id.ts';
import { newRoomId, SyncClient, ticketObject } from '../testing/sync-client.ts';
import { describeEachStore } from '../testing/test-stores.ts';

/**
 * A missing policy is read as an empty string, so it fails the first check instead of passing the
 * two negative ones. The 404 pages must carry these headers too.
 */
function expectPageHeaders(response: Response) {
  const csp = response.headers.get('content-security-policy') ?? '';
  expect(csp).toContain("default-src 'none'");
  expect(csp).not.toContain('unsafe-inline');
  expect(csp).not.toContain('script-src');
  expect(response.headers.get('referrer-policy')).toBe('no-referrer');
  expect(response.headers.get('cache-control')).toBe('no-store');
}

describeEachStore('web report', (server) => {
  const get = (path: string, language = 'en') =>
    fetch(`${server().url}${path}`, { headers: { 'Accept-Language': language } });

  // A well-formed hash of a room nobody pushed, a string too short to be one, and a hash in
  // capitals. The handler gives the same 404 whether isReportHash refuses the name or the store
  // has no version for it.
  it.each([reportHashOf(newRoomId()), 'abc', reportHashOf(newRoomId()).toUpperCase()])(
    'an unknown hash %s is 404',
    async (hash) => {
      for (const path of [`/reporte/sync/${hash}`, `/reporte/sync/${hash}.csv`]) {
        const response = await get(path);
        expect(response.status).toBe(404);
        expectPageHeaders(response);
      }
    },
  );

  it('shows the figures, escapes what users typed, and never shows a folio or the room id', async () => {
    const room = newRoomId();
    const sync = new SyncClient(server().url);
    const hostile = '<script>alert("x")</script>';
    // The head counts 3, 2 and 1 differ, so a sum in the cards tells which tickets went into it.
    // Ticket 3 is printed (impreso).
    const sold = [
      ticketObject(1, { tipo: 'verde', personas: 3, created_at: '2024-05-01T20:00:00.000' }),
      ticketObject(2, { tipo: 'azul', personas: 2, created_at: '2024-05-01T20:10:00.000' }),
      ticketObject(3, { tipo: 'azul', personas: 1, medio: 'impreso', created_at: '2024-05-02T19:00:00.000' }),
    ];
    await sync.push(room, { device_id: 'SELL22', device_name: hostile, tickets: sold });
    // Two copies of ticket 2, used six minutes apart at two doors: the second must neither replace
    // the first nor count as another ticket.
    const admitA = { ...sold[1], used_at: '2024-05-01T21:03:00.000', validado_por: 'DOORAA' };
    const admitB = { ...sold[1], used_at: '2024-05-01T21:09:00.000', validado_por: 'DOORBB' };
    await sync.push(room, { device_id: 'DOORAA', device_name: 'Door A', tickets: [admitA] });
    await sync.push(room, { device_id: 'DOORBB', device_name: '=HYPERLINK("http://x")', tickets: [admitB] });

    const hash = reportHashOf(room);
    const page = await get(`/reporte/sync/${hash}`);
    expect(page.status).toBe(200);
    expectPageHeaders(page);
    const html = await page.text();
    expect(html).not.toContain('<script');
    expect(html).toContain('&#60;script&#62;alert(&#34;x&#34;)&#60;/script&#62;');
    // The address holds a hash of the room id, so printing the id itself would give it to whoever
    // has the link.
    expect(html).not.toContain(room);
    for (const t of sold) expect(html).not.toContain(String(t['folio']));
    // The double admission, by running number and letter, with both admissions.
    expect(html).toMatch(/<strong>2-B<\/strong>.*01\/05\/2024 21:03 · Door A.*01\/05\/2024 21:09 · =HYPERLINK/s);
    // A relative link: from /reporte/sync/{hash} it resolves to the spreadsheet of the same room.
    expect(html).toContain(`href="${hash}.csv"`);
    // The printed ticket is issued, not sold; the totals still count every ticket.
    const card = (title: string) =>
      new RegExp(`${title}</div><div class="big">(\\d+)</div><div class="muted">People · ([^<]+)</div>`)
        .exec(html)
        ?.slice(1);
    expect(card('Sold digitally')).toEqual(['5', '2 tickets']);
    expect(card('Issued on paper')).toEqual(['1', '1 ticket']);
    // Ticket 2 counts once, with its 2 people, though two doors admitted it.
    expect(card('Admitted')).toEqual(['2', '1 ticket']);
    // Ticket 1 alone, with 3 people: printed ticket 3 was not admitted either, but it does not
    // count as sold.
    expect(card('Sold, not yet admitted')).toEqual(['3', '1 ticket']);
    expect(html).toContain('In all, digital and paper: 3 tickets · 6 people');

    const csv = await get(`/reporte/sync/${hash}.csv`);
    expect(csv.status).toBe(200);
    expect(csv.headers.get('content-type')).toBe('text/csv; charset=utf-8');
    expect(csv.headers.get('content-disposition')).toMatch(/^attachment; filename=".+\.csv"$/);
    const text = await csv.text();
    expect(text).not.toContain(room);
    for (const t of sold) expect(text).not.toContain(String(t['folio']));
    const rows = text
      .replace(/^\uFEFF/, '')
      .trimEnd()
      .split('\r\n');
    expect(rows[0]).toBe(
      'Number,Letter,Zone,Medium,Persons,Sold at,Sold by (phone),Sold by (name),Admitted,Admitted at,Admitted by (phone),Admitted by (name),Admitted twice,Voided,Voided at,Voided by (phone),Voided by (name),Admitted after its void,Price,Currency',
    );
    // A name with quotes is quoted and its own quotes doubled. The admission at 21:03 fills the
    // admission columns, and the one by DOORBB shows only as the yes under Admitted twice. Price
    // and Currency stay empty for tickets without a price.
    expect(rows.slice(1)).toEqual([
      `1,B,Green zone,Digital,3,01/05/2024 20:00,SELL22,"<script>alert(""x"")</script>",no,,,,no,no,,,,no,,`,
      `2,B,Blue zone,Digital,2,01/05/2024 20:10,SELL22,"<script>alert(""x"")</script>",yes,01/05/2024 21:03,DOORAA,Door A,yes,no,,,,no,,`,
      `3,B,Blue zone,Printed,1,02/05/2024 19:00,SELL22,"<script>alert(""x"")</script>",no,,,,no,no,,,,no,,`,
    ]);
    // Without prices there is no takings part.
    expect(html).not.toContain('Takings');
  });

  it('shows the takings per currency, per phone with its voids and per zone, as the spreadsheet sums them', async () => {
    const room = newRoomId();
    const sync = new SyncClient(server().url);
    // Prices are in minor units: 15000 is 150.00 MXN.
    const mxn = (n: number, tipo: string, price: number, more: Record<string, unknown> = {}) =>
      ticketObject(n, { tipo, price_minor: price, currency: 'MXN', ...more });
    const voided = { voided_at: '2024-05-01T20:30:00.000', voided_by: 'SELL22' };
    await sync.push(room, {
      device_id: 'SELL22',
      device_name: 'Box 1',
      tickets: [
        mxn(1, 'azul', 15000),
        mxn(2, 'azul', 15000),
        mxn(3, 'azul', 15000, voided),
        mxn(4, 'fucsia', 8050),
        mxn(5, 'fucsia', 8050),
        mxn(6, 'verde', 0),
        mxn(7, 'fucsia', 8050, { medio: 'impreso' }),
        ticketObject(8, { tipo: 'azul' }),
      ],
    });
    // Takings are grouped by generado_por, not by the device that pushes, so these tickets must
    // name SELL33 to count for Box 2.
    await sync.push(room, {
      device_id: 'SELL33',
      device_name: 'Box 2',
      tickets: [
        mxn(9, 'azul', 15000, { generado_por: 'SELL33' }),
        ticketObject(10, { price_minor: 990, currency: 'BHD', generado_por: 'SELL33' }),
      ],
    });
    const hash = reportHashOf(room);
    const html = await (await get(`/reporte/sync/${hash}`, 'es-MX')).text();
    // Two currencies, never added: each its own part, in its own format.
    expect(html).toContain('Ingresos en MXN');
    expect(html).toContain('Ingresos en BHD');
    const amount = (testId: string) =>
      new RegExp(`data-testid="${testId}"><div class="muted">[^<]+</div><div class="big">([^<]+)</div>`).exec(
        html,
      )?.[1];
    // Box 1 brings 150 + 150 + 80.50 + 80.50 + 0 = 461 and Box 2 brings 150, together 611. Voided
    // ticket 3, printed ticket 7 and unpriced ticket 8 stay out.
    expect(amount('takings-MXN')).toBe('611,00\u00a0MXN');
    // BHD has three decimals, so 990 minor units are 0.990 and not 9.90.
    expect(amount('takings-BHD')).toBe('0,990\u00a0BHD');
    const phones = /data-testid="takings-phones-MXN">.*?<\/table>/s.exec(html)![0];
    // Finds the row whose first cell starts with the name, drops that cell, and strips the tags
    // left in the others, such as the strong around the last amount.
    const rowOf = (name: string) =>
      [...new RegExp(`<tr><td[^>]*>${name}.*?</tr>`, 's').exec(phones)![0].matchAll(/<td[^>]*>(.*?)<\/td>/gs)]
        .slice(1)
        .map((m) => m[1]!.replace(/<[^>]+>/g, ''));
    // Five sold (1, 2, 4, 5 and 6), one of them free, one more voided and worth 150, and 461 to
    // hand over.
    expect(rowOf('Box 1')).toEqual(['5', '1', '1', '150,00\u00a0MXN', '461,00\u00a0MXN']);
    expect(rowOf('Box 2')).toEqual(['1', '0', '0', '0,00\u00a0MXN', '150,00\u00a0MXN']);

    const csv = (await (await get(`/reporte/sync/${hash}.csv`)).text())
      .replace(/^\uFEFF/, '')
      .trimEnd()
      .split('\r\n');
    // Splitting at commas is enough while no value in this room contains one; a quoted name with a
    // comma would shift the columns.
    const header = csv[0]!.split(',');
    // voidedAt is the position of the yes/no column Voided, not of the time beside it.
    const [medium, voidedAt, price, currency] = ['Medium', 'Voided', 'Price', 'Currency'].map((h) => header.indexOf(h));
    const cells = csv.slice(1).map((line) => line.split(','));
    // The same rule as the page's takings: digital and not voided. Each price is rounded to whole
    // cents before it is added, so floating point errors cannot build up.
    const summed = cells
      .filter((c) => c[currency!] === 'MXN' && c[medium!] === 'Digital' && c[voidedAt!] === 'no')
      .reduce((sum, c) => sum + Math.round(Number(c[price!]) * 100), 0);
    // The spreadsheet's numbers add up to the page's takings, to the cent.
    expect(summed).toBe(61100);
    expect(cells.map((c) => c[price!])).toContain('0.990');
    // Ticket 8 alone has no price. Free ticket 6 must not be blank, because a price of 0 is still
    // a price.
    expect(cells.filter((c) => c[price!] === '').length).toBe(1);
  });

  it('counts voids on a line of their own, out of the sold figures, and flags an admission after a void', async () => {
    const room = newRoomId();
    const sync = new SyncClient(server().url);
    // Ticket n is for n people, which lets the sums below tell the tickets apart.
    const sold = [1, 2, 3, 4].map((n) => ticketObject(n, { personas: n, created_at: `2024-05-01T20:0${n}:00.000` }));
    await sync.push(room, { device_id: 'SELL22', device_name: 'Box', tickets: sold });
    const voided = (n: number, at: string) => ({ ...sold[n - 1], voided_at: at, voided_by: 'SELL22' });
    // Ticket 2 voided at the booth; ticket 3 voided, then admitted at a door that had not heard of it.
    await sync.push(room, { device_id: 'SELL22', device_name: 'Box', tickets: [voided(2, '2024-05-01T20:30:00.000')] });
    await sync.push(room, { device_id: 'SELL22', device_name: 'Box', tickets: [voided(3, '2024-05-01T20:30:00.000')] });
    // Built from the ticket as first sold, so the door's copy carries no void. Its push must add
    // the admission without wiping the void already stored.
    const late = { ...sold[2], used_at: '2024-05-01T21:00:00.000', validado_por: 'DOORAA' };
    await sync.push(room, { device_id: 'DOORAA', device_name: 'Door A', tickets: [late] });

    const html = await (await get(`/reporte/sync/${reportHashOf(room)}`)).text();
    const card = (title: string) =>
      new RegExp(`${title}</div><div class="big">(\\d+)</div><div class="muted">People · ([^<]+)</div>`)
        .exec(html)
        ?.slice(1);
    // Tickets 1 and 4 remain: 1 + 4 = 5 people.
    expect(card('Sold digitally')).toEqual(['5', '2 tickets']);
    // Voided ticket 3 still counts as admitted, with its 3 people.
    expect(card('Admitted')).toEqual(['3', '1 ticket']);
    expect(html).toContain('<p data-voided-total>2 tickets · 5 people</p>');
    expect(html).toMatch(/<li>Voided by Box <span class="id">SELL22<\/span>: 2 tickets · 5 people<\/li>/);
    expect(html).toContain('Admitted after being voided: 1 ticket');

    const rows = (await (await get(`/reporte/sync/${reportHashOf(room)}.csv`)).text()).trimEnd().split('\r\n');
    // The last seven columns without Price and Currency: Voided, its time, phone and name, then
    // Admitted after its void.
    expect(rows.slice(1).map((r) => r.split(',').slice(-7, -2))).toEqual([
      ['no', '', '', '', 'no'],
      ['yes', '01/05/2024 20:30', 'SELL22', 'Box', 'no'],
      ['yes', '01/05/2024 20:30', 'SELL22', 'Box', 'yes'],
      ['no', '', '', '', 'no'],
    ]);
  });

  it('lists the guests let in without a check whose tickets no phone has, by number and letter only', async () => {
    const room = newRoomId();
    const sync = new SyncClient(server().url);
    const arrived = ticketObject(4);
    // A display folio is the running number, a dash and the folio. The last entry lacks that form,
    // and the push must still record the other two.
    const unchecked = [
      { display: '977-Z2K3M9QX', used_at: '2024-05-01T21:30:00.000' },
      { display: `4-${String(arrived['folio'])}`, used_at: '2024-05-01T21:31:00.000' },
      { display: 'not a display folio', used_at: '2024-05-01T21:32:00.000' },
    ];
    await sync.push(room, { device_id: 'DOORBB', device_name: 'Door B', tickets: [], unchecked });
    const page = async () => (await get(`/reporte/sync/${reportHashOf(room)}`)).text();
    expect(await page()).toMatch(/Admitted without check.*<strong>977-Z<\/strong>.*01\/05\/2024 21:30 · Door B/s);
    expect(await page()).not.toContain('Z2K3M9QX');
    // The ticket of the second one was on its way: it arrives, and the report counts it as a ticket.
    expect(await page()).toContain('<strong>4-B</strong>');
    // Once a ticket with that folio is stored, its entry leaves the list, while 977-Z has no
    // ticket and stays. The push must also change the report version, or the cached figures would
    // be shown again.
    await sync.push(room, { device_id: 'SELL22', device_name: '', tickets: [arrived] });
    const after = await page();
    expect(after).toContain('<strong>977-Z</strong>');
    expect(after).not.toContain('<strong>4-B</strong>');
  });

  it('keeps a bounded number of admissions without check, and shows part of them', async () => {
    const room = newRoomId();
    const sync = new SyncClient(server().url);
    // The numbers run from 1 to 1200 without repeats, so none can pass for a duplicate. The limit
    // is crossed in the middle of the third push: it holds for the room, not for one request.
    for (let push = 0; push < 3; push++) {
      const unchecked = Array.from({ length: 400 }, (_, i) => ({
        display: `${push * 400 + i + 1}-Z2K3M9QX`,
        used_at: '2024-05-01T21:30:00.000',
      }));
      await sync.push(room, { device_id: 'DOORBB', device_name: 'Door B', tickets: [], unchecked });
    }
    const page = await (await get(`/reporte/sync/${reportHashOf(room)}`)).text();
    // 1,200 told, 1,000 kept, 500 of them on the page.
    expect(page.match(/<strong>\d+-Z<\/strong>/g)).toHaveLength(500);
    expect(page).toContain('And 500 more, not shown here');
  });

  it('speaks the language the browser asks for', async () => {
    const room = newRoomId();
    await new SyncClient(server().url).push(room, {
      device_id: 'SELL22',
      device_name: 'Caja',
      tickets: [ticketObject(1)],
    });
    const path = `/reporte/sync/${reportHashOf(room)}`;
    // The zone names are the app's, not the server's own.
    const cases: [string, string, string][] = [
      ['es-MX,es;q=0.9', 'es', 'Vendidos, aún sin ingresar'],
      ['fr-FR, pt-BR;q=0.8, es;q=0.5', 'pt', 'Zona rosa'],
      ['hi', 'hi', 'फ़िरोज़ी ज़ोन'],
      ['zh-CN', 'zh', '已售出、尚未入场'],
      ['zh-TW, de', 'en', 'Turquoise zone'],
      ['', 'en', 'Sold, not yet admitted'],
    ];
    // French is not offered, so pt with q=0.8 wins over es with q=0.5. zh-TW does not get the zh
    // texts and, like an empty header, ends in English.
    for (const [header, language, text] of cases) {
      const response = await get(path, header);
      expect(response.headers.get('content-language')).toBe(language);
      const html = await response.text();
      expect(html).toContain(`<html lang="${language}">`);
      expect(html).toContain(text);
    }
  });

  it('shows its own times in the zone the phones push, and keeps the last zone it knew', async () => {
    const room = newRoomId();
    const sync = new SyncClient(server().url);
    const push = (zone: unknown) =>
      sync.push(room, { device_id: 'SELL22', device_name: 'Caja', time_zone: zone, tickets: [ticketObject(1)] });
    const page = async () => (await get(`/reporte/sync/${reportHashOf(room)}`)).text();

    await push(undefined);
    expect(await page()).toMatch(/Updated \d\d\/\d\d\/\d{4} \d\d:\d\d \(UTC time\)/);
    await push('America/Mexico_City');
    const html = await page();
    expect(html).toMatch(/Updated \d\d\/\d\d\/\d{4} \d\d:\d\d \(America\/Mexico_City time\)/);
    expect(html).toMatch(/<time datetime="[^"]+" title="\d\d\/\d\d\/\d{4} \d\d:\d\d America\/Mexico_City">/);
    // An unknown zone name, a number and an empty string: the push still succeeds, and the earlier
    // zone stays instead of falling back to UTC.
    for (const junk of ['Mars/Olympus_Mons', 42, '']) {
      expect((await push(junk)).status).toBe(200);
      expect(await page()).toContain('(America/Mexico_City time)');
    }
  });
});

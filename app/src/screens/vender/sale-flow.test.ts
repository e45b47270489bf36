// @vitest-environment node
import { AppDatabase } from '@korvana/core/db/app-database';
import { RecordingShareSheet } from '@korvana/core/platform/share.fake';
import { BoletoDao } from '@korvana/core/db/boleto-dao';
import { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import { shareFileName, type ShareResult } from '@korvana/core/platform/share';
import { BoletoSettings } from '@korvana/core/services/boleto-settings';
import type { BoletoTipo } from '@korvana/core/models/boleto';
import { savePriceSettings, type PriceSettings } from '@korvana/core/services/price-settings';
import { installTestPlatform, type TestPlatform } from '@korvana/core/testing/node-platform.node';
import { setClock } from '@korvana/core/utils/clock';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SaleFlow, type SaleCard, type SaleMessage, type SalePorts } from './sale-flow.ts';
import { TodayCounter } from './today-counter.ts';

const en = new AppLocalizations('en');
/**
 * Every fake capture returns this same array, so a test can compare what reached the share sheet
 * with what was drawn.
 */
const kPng = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/**
 * A promise that the test opens by hand, to hold a sale at a chosen step. The Promise constructor
 * runs its callback at once, so open is assigned before it is returned.
 */
function gate(): { promise: Promise<void>; open: () => void } {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

let test: TestPlatform;
let dao: BoletoDao;
let counter: TodayCounter;
let sheet: RecordingShareSheet;
let messages: SaleMessage[];
let captures: { card: SaleCard<string>; ratio: number }[];
let released: string[];
let ports: SalePorts<string>;
let flow: SaleFlow<string>;
let unsubscribe: () => void;

// The platform is installed before anything that reads the database or the preferences. Every test
// gets its own, so consecutive numbers start at 1 again.
beforeEach(() => {
  test = installTestPlatform();
  dao = new BoletoDao();
  counter = new TodayCounter(dao);
  sheet = new RecordingShareSheet(test.files);
  messages = [];
  captures = [];
  released = [];
  // Tests replace functions on this object after the flow has been built, so SaleFlow has to look
  // a port up when it calls it and not copy it in its constructor.
  ports = {
    share: sheet,
    decodeDiseno: async (bytes) => `decoded:${bytes.length}`,
    releaseDiseno: (d) => released.push(d),
    capture: async (card, ratio) => {
      captures.push({ card, ratio });
      return kPng;
    },
    notify: (m) => messages.push(m),
  };
  flow = new SaleFlow(dao, counter, ports, en);
  // A flow that is not open draws, shares and reports nothing, so any further flow built in a test
  // must be opened too.
  flow.open();
  // As the screen does: every database change refreshes today's count.
  unsubscribe = AppDatabase.instance.changes.subscribe(counter.refreshQuietly);
});

// The subscription goes first, so that no late change starts a count on a platform that is being
// disposed.
afterEach(async () => {
  unsubscribe();
  setClock(null);
  await test.dispose();
});

/**
 * Reads the table with plain SQL, so the checks see what was really stored and not what the flow
 * reports about itself.
 */
const tickets = async () =>
  (await AppDatabase.instance.database).query(
    'SELECT folio, consecutivo, tipo, medio, personas, generado_por FROM boletos ORDER BY consecutivo',
  );
const tempFiles = async () => test.files.list(await test.files.tempDir());

describe('a sale', () => {
  it('stores a 3-person ticket in the blue zone, shares its card and counts it', async () => {
    flow.cambiarPersonas(3);
    await flow.generar('azul');

    // An empty rest shows that one tap stored exactly one row.
    const [stored, ...others] = await tickets();
    expect(others).toEqual([]);
    expect(stored).toMatchObject({
      tipo: 'azul',
      medio: 'digital',
      personas: 3,
      consecutivo: 1,
      generado_por: await BoletoSettings.syncDeviceId(),
    });
    // The folio people see is the consecutive number, a dash and the stored folio, for example
    // 1-A2KQ7MX2.
    const display = `1-${stored!['folio']}`;

    expect(sheet.calls).toHaveLength(1);
    const [call] = sheet.calls;
    // Handed over from memory: nothing was written on the way to the sheet.
    expect(call!.files).toEqual([{ name: `boleto-${display}.png`, bytes: kPng, mimeType: 'image/png' }]);
    expect(call!.bytes).toEqual([kPng]);
    expect(call!.text).toBe(`Ticket ${display} · 3 people · enter together`);
    expect(captures).toEqual([
      {
        ratio: 1,
        card: {
          folio: stored!['folio'],
          consecutivo: 1,
          tipo: 'azul',
          nombreCirco: null,
          textoLibre: null,
          diseno: null,
          personas: 3,
          price: null,
        },
      },
    ]);
    expect(messages).toEqual([{ kind: 'ready', displayFolio: display }]);
    // The refresh is set off by the database change and is not awaited by the sale, hence the
    // poll. Persons are counted, not tickets, so one sale gives 3.
    await expect.poll(() => counter.count.value).toBe(3);
    // The temporary image is gone and the screen is ready for the next sale.
    expect(await tempFiles()).toEqual([]);
    // The number of persons outlives the sale, while the zone and the card are cleared.
    expect(flow.state.value).toEqual({ personas: 3, generating: false, zone: null, card: null });
    expect(await BoletoSettings.personasDigital()).toBe(3);
    // The sale is the one the screen offers to undo.
    expect(flow.lastSale.value).toMatchObject({ displayFolio: display });
  });

  it('stores the price in force, which a later change of price leaves on the ticket; per person it multiplies', async () => {
    // Saves a complete set of prices, so zones left out have no price afterwards: the second call
    // drops the 0 for verde.
    const prices = (zones: [BoletoTipo, number | null][], more: Partial<PriceSettings> = {}) =>
      savePriceSettings({ currency: 'MXN', zones: new Map(zones), perPerson: false, onTicket: false, ...more });
    await prices([
      ['azul', 15000],
      ['verde', 0],
    ]);
    flow.cambiarPersonas(3);
    await flow.generar('azul');
    await flow.generar('verde');
    await flow.generar('fucsia');
    // Now the amount counts per person: 20000 times 3 gives the 60000 of the last row. The first
    // azul sale, also for 3 persons, keeps its 15000 because the price is written into the ticket.
    // No reload is needed in between, since the sale reads the prices itself.
    await prices([['azul', 20000]], { perPerson: true });
    await flow.generar('azul');
    const rows = await (
      await AppDatabase.instance.database
    ).query('SELECT tipo, personas, price_minor, currency FROM boletos ORDER BY consecutivo');
    expect(rows).toEqual([
      { tipo: 'azul', personas: 3, price_minor: 15000, currency: 'MXN' },
      { tipo: 'verde', personas: 3, price_minor: 0, currency: 'MXN' },
      // A zone without a price sells as before: no price, not a free ticket.
      { tipo: 'fucsia', personas: 3, price_minor: null, currency: null },
      { tipo: 'azul', personas: 3, price_minor: 60000, currency: 'MXN' },
    ]);
    // Not shown on the card or in the message unless asked.
    expect(captures.map((c) => c.card.price)).toEqual([null, null, null, null]);
    expect(sheet.calls[0]!.text).not.toContain('Price');
  });

  it('shows the price on the card and in the message when asked, and "Free" for 0', async () => {
    await savePriceSettings({
      currency: 'MXN',
      zones: new Map([
        ['azul', 15000],
        ['verde', 0],
      ]),
      perPerson: false,
      onTicket: true,
    });
    await flow.generar('azul');
    await flow.generar('verde');
    await flow.generar('cian');
    // No-break spaces become plain ones, so the expected text can be typed normally. Cian has no
    // price, and the optional call on null yields undefined.
    expect(captures.map((c) => c.card.price?.replace(/\u00a0/g, ' '))).toEqual(['MX$150.00', 'Free', undefined]);
    // The price is the second line of the message; a ticket without a price has one line, which
    // gives null here.
    expect(sheet.calls.map((c) => c.text.split('\n')[1] ?? null)).toEqual(['Price: MX$150.00', 'Price: Free', null]);
  });

  it('puts the share message and the location link after the ticket line', async () => {
    // The outer spaces are there to be lost: the shared text below has the message trimmed.
    await BoletoSettings.saveMensaje('  Doors open at 7  ');
    await BoletoSettings.saveUbicacionMaps('https://maps.app.goo.gl/x7Kq');
    await flow.generar('verde');
    const display = `1-${(await tickets())[0]!['folio']}`;
    // Blank lines separate the ticket, the message and the directions. For one person the ticket
    // line ends after the folio, without the people part seen in a sale for 3.
    expect(sheet.calls[0]!.text).toBe(
      `Ticket ${display}\n\nDoors open at 7\n\n📍 Directions:\nhttps://maps.app.goo.gl/x7Kq`,
    );
  });

  it('ignores a second tap while a sale runs', async () => {
    const held = gate();
    // The sheet does not answer until the gate opens, which keeps the first sale running for as
    // long as the test needs.
    sheet.answer = async () => {
      await held.promise;
      return { kind: 'shared' };
    };
    const first = flow.generar('azul');
    // Once the sheet has been called, the first ticket is already stored, so the later count of
    // one row is about the second and third taps.
    await expect.poll(() => sheet.calls.length).toBe(1);
    expect(flow.state.value).toMatchObject({ generating: true, zone: 'azul' });

    // Awaiting these while the gate is shut also shows that an extra tap returns at once. If taps
    // were queued behind the running sale, the test would hang here.
    await flow.generar('verde');
    await flow.generar('azul');
    flow.cambiarPersonas(5);
    expect(flow.state.value).toMatchObject({ generating: true, zone: 'azul' });

    held.open();
    await first;
    expect(await tickets()).toHaveLength(1);
    expect(sheet.calls).toHaveLength(1);
  });

  it('draws the design card at twice its size, decoding the design once until it changes', async () => {
    const decoded: number[] = [];
    ports.decodeDiseno = async (bytes) => {
      decoded.push(bytes.length);
      return `decoded:${bytes.length}`;
    };
    await BoletoSettings.saveDiseno(new Uint8Array(40));
    await flow.generar('fucsia');
    await flow.generar('verde');
    // A card with a design is captured at ratio 2, one without at ratio 1.
    expect(captures.map((c) => [c.ratio, c.card.diseno])).toEqual([
      [2, 'decoded:40'],
      [2, 'decoded:40'],
    ]);
    // Two sales with the same design cost one decode, and nothing is released because the image is
    // still kept for the next sale.
    expect([decoded, released]).toEqual([[40], []]);

    await BoletoSettings.saveDiseno(new Uint8Array(12));
    await flow.generar('azul');
    // Clearing the design has to free the kept image as well, although no new one is decoded to
    // take its place. The next sale does that, which is why "decoded:12" is in the released list
    // below.
    await BoletoSettings.clearDiseno();
    await flow.generar('cian');
    expect(captures.slice(2).map((c) => [c.ratio, c.card.diseno])).toEqual([
      [2, 'decoded:12'],
      [1, null],
    ]);
    expect([decoded, released]).toEqual([
      [40, 12],
      ['decoded:40', 'decoded:12'],
    ]);

    // The screen going releases what it kept.
    await BoletoSettings.saveDiseno(new Uint8Array(5));
    await flow.generar('azul');
    // Closing hands back the image still held. The earlier two appear once in the list, so none is
    // released twice.
    flow.close();
    expect(released).toEqual(['decoded:40', 'decoded:12', 'decoded:5']);
  });

  it('carries the event name and the free text to the card', async () => {
    // Writes the raw preference keys, so renaming a key in the settings would make this test fail.
    await test.preferences.setString('boleto_nombre_circo', 'Circo Azul');
    await test.preferences.setString('boleto_texto_libre', 'Row C');
    await flow.generar('cian');
    expect(captures[0]!.card).toMatchObject({ nombreCirco: 'Circo Azul', textoLibre: 'Row C', diseno: null });
  });
});

describe('how the share sheet answered', () => {
  const fallback = { filesSaved: true, textCopied: false };
  // The answer of the sheet decides the message and nothing else: in all three cases the ticket
  // stays stored. Dismissing the sheet counts as ready, not as an error.
  it.each<[string, ShareResult, SaleMessage['kind']]>([
    ['dismissed', { kind: 'dismissed' }, 'ready'],
    ['no sheet, downloaded instead', { kind: 'unavailable', fallback }, 'handed-over'],
    ['refused for want of a tap', { kind: 'refused-needs-tap', retry: async () => ({ kind: 'shared' }) }, 'needs-tap'],
  ])('%s', async (_case, result, kind) => {
    sheet.answer = async () => result;
    await flow.generar('azul');
    expect(messages.map((m) => m.kind)).toEqual([kind]);
    expect(await tickets()).toHaveLength(1);
    expect(await tempFiles()).toEqual([]);
  });

  it('hands the same ticket on from the one-tap retry, after the temporary file is gone', async () => {
    let retries = 0;
    // Stands for a sheet that wants a fresh tap before it opens. The sale ends with a message
    // carrying the retry, instead of waiting for that tap.
    sheet.answer = async () => ({
      kind: 'refused-needs-tap',
      retry: async () => {
        retries++;
        return { kind: 'shared' };
      },
    });
    await flow.generar('azul');
    const display = `1-${(await tickets())[0]!['folio']}`;
    const [asked] = messages;
    expect(asked).toMatchObject({ kind: 'needs-tap', displayFolio: display });
    // The booth is free to sell again while the retry is still on offer.
    expect(flow.state.value.generating).toBe(false);

    // The cast picks the one kind of message that has a retry. Calling it uses the sheet's own
    // retry and then reports the result under the same folio; no second ticket is sold.
    await (asked as Extract<SaleMessage, { kind: 'needs-tap' }>).retry();
    expect(retries).toBe(1);
    expect(messages.slice(1)).toEqual([{ kind: 'ready', displayFolio: display }]);
  });
});

describe('a failed sale', () => {
  it('stores nothing when every folio step is taken', async () => {
    // With a constant random source the candidates are A2AAAAAA, A2AAAAAAA, ... (12 lengths).
    const zeros = (n: number) => new Uint8Array(n);
    // Settles the origin letter first. Folios begin with it, so the taken ones below must start
    // with A to collide.
    expect(await dao.asegurarOrigen(BoletoSettings)).toBe('A');
    // Fills every candidate: i = 0 gives A2 and six more letters, 8 characters, and i = 11 gives
    // A2 and seventeen, 19 characters.
    for (let i = 0; i < 12; i++) {
      await dao.createBoleto(
        {
          createdAt: new Date(),
          folio: 'A2' + 'A'.repeat(6 + i),
          generadoPor: null,
          personas: 1,
          tipo: 'verde',
          uuid: `taken-${i}`,
        },
        BoletoSettings,
      );
    }
    // The spread keeps the other fakes and adds a random source that returns zeros, which makes
    // the candidates predictable. Being a new flow, it has to be opened.
    flow = new SaleFlow(dao, counter, { ...ports, random: zeros }, en);
    flow.open();
    await flow.generar('azul');
    expect(messages).toEqual([{ kind: 'error', error: 'No se pudo generar un folio único tras 12 escalones' }]);
    expect(await tickets()).toHaveLength(12);
    // With nothing stored there is nothing to undo.
    expect(flow.lastSale.value).toBeNull();
    expect(sheet.calls).toEqual([]);
    expect(flow.state.value.generating).toBe(false);
  });

  it('keeps the stored ticket when the card cannot be captured', async () => {
    // The capture comes after the ticket has been stored, so this failure must not take the sale
    // back.
    ports.capture = async () => {
      throw new Error('captureBoletoPng: no se pudo codificar PNG');
    };
    await flow.generar('verde');
    expect(messages).toEqual([{ kind: 'error', error: 'captureBoletoPng: no se pudo codificar PNG' }]);
    expect(await tickets()).toHaveLength(1);
    // Stored, so it can be taken back although its card never reached the buyer.
    expect(flow.lastSale.value).not.toBeNull();
    await expect.poll(() => counter.count.value).toBe(1);
    expect(sheet.calls).toEqual([]);
    expect(flow.state.value).toMatchObject({ generating: false, zone: null, card: null });
  });

  it('sells nothing and says so once the storage is full, and shares every ticket it stored', async () => {
    const db = await AppDatabase.instance.database;
    // The pages the file has now become its limit, so the next sale that needs a new page fails
    // inside SQLite.
    const [{ page_count: pages }] = (await db.query('PRAGMA page_count')) as [{ page_count: number }];
    // A real full disk for SQLite: the file may not grow past the pages it has.
    await db.execute(`PRAGMA max_page_count = ${pages}`);
    // Pages already in the file may still have room, so several sales can succeed before one
    // fails. The 200 is a bound that keeps the loop from running on if the limit never bites.
    for (let tap = 0; tap < 200 && !messages.some((m) => m.kind === 'storage-full'); tap++) {
      await flow.generar('verde');
    }
    const stored = await tickets();
    expect(messages.at(-1)).toEqual({ kind: 'storage-full' });
    // One ready message for each stored row: the sale that hit the limit left no half-stored
    // ticket, and no stored ticket went unshared.
    expect(messages.filter((m) => m.kind === 'ready')).toHaveLength(stored.length);
    expect(sheet.calls.map((c) => c.files[0] && shareFileName(c.files[0]))).toEqual(
      stored.map((t) => `boleto-${t['consecutivo']}-${t['folio']}.png`),
    );
    expect(flow.state.value).toMatchObject({ generating: false, zone: null, card: null });

    // With room again, the next tap sells.
    await db.execute('PRAGMA max_page_count = 1073741823');
    // The same flow sells again, so running out of storage leaves no lasting state behind in it.
    await flow.generar('verde');
    expect(await tickets()).toHaveLength(stored.length + 1);
  });

  it('deletes the temporary image when the sheet fails to open', async () => {
    // A sheet that throws differs from one that answers "unavailable": it ends as an error
    // message, yet the ticket stays stored.
    sheet.answer = async () => {
      throw new TypeError('share failed');
    };
    await flow.generar('verde');
    expect(messages).toEqual([{ kind: 'error', error: 'share failed' }]);
    expect(await tickets()).toHaveLength(1);
    expect(await tempFiles()).toEqual([]);
  });

  it('stores the ticket but draws, shares and shows nothing once the screen has gone', async () => {
    const held = gate();
    // Decoding the design is the step between storing and drawing that the test can hold. It runs
    // because a design is saved just below; without one there would be nothing to wait at.
    ports.decodeDiseno = async (bytes) => {
      await held.promise;
      return `decoded:${bytes.length}`;
    };
    await BoletoSettings.saveDiseno(new Uint8Array(8));
    const sale = flow.generar('azul');
    // Closed while the ticket is stored and the design decodes.
    await expect.poll(async () => (await tickets()).length).toBe(1);
    // Closed before the gate opens, so the sale resumes on a closed flow and has to notice that by
    // itself before it captures.
    flow.close();
    held.open();
    await sale;
    expect(captures).toEqual([]);
    expect(sheet.calls).toEqual([]);
    expect(messages).toEqual([]);
    expect(await tempFiles()).toEqual([]);
    // Opened again to show that the abandoned sale did not leave the flow marked as busy, which
    // would block later taps.
    flow.open();
    expect(flow.state.value.generating).toBe(false);
  });
});

describe('persons', () => {
  it.each([
    [0, 1],
    [-4, 1],
    [1, 1],
    [42, 42],
    [99, 99],
    [100, 99],
  ])('%i becomes %i, shown and kept for the next start', async (asked, kept) => {
    // Values are clamped to 1..99 and not refused: -4 becomes 1 and 100 becomes 99. The state
    // changes at once, while the preference is written in the background, hence the poll below.
    flow.cambiarPersonas(asked);
    expect(flow.state.value.personas).toBe(kept);
    await expect.poll(() => BoletoSettings.personasDigital()).toBe(kept);
  });

  it('starts from the stored default, unless the seller changed it first', async () => {
    await BoletoSettings.setPersonasDigital(7);
    await flow.cargarPersonas();
    expect(flow.state.value.personas).toBe(7);

    const other = new SaleFlow(dao, counter, ports, en);
    other.open();
    // Left unawaited on purpose, so the seller's change to 2 lands while the stored 7 is being
    // read. A load that applied its value regardless could overwrite the 2.
    const loading = other.cargarPersonas();
    other.cambiarPersonas(2);
    await loading;
    expect(other.state.value.personas).toBe(2);
  });
});

describe("today's count", () => {
  it('starts the new day before the first sale after midnight', async () => {
    // Without the change subscription the count moves when the test refreshes it or when the sale
    // itself checks the day.
    unsubscribe();
    // Month 4 is May: one minute before midnight on the 9th.
    setClock(() => new Date(2025, 4, 9, 23, 59, 0));
    flow.cambiarPersonas(4);
    await counter.refresh();
    await flow.generar('verde');
    await counter.refresh();
    expect(counter.count.value).toBe(4);

    setClock(() => new Date(2025, 4, 10, 0, 0, 30));
    flow.cambiarPersonas(2);
    await flow.generar('verde');
    // No change signal is listened to here: only the sale's own check moved the count to the new day.
    expect(counter.counterDay).toEqual(new Date(2025, 4, 10));
    // The sale reset the count for the new day but did not add its own 2 persons; that is left to
    // a refresh.
    expect(counter.count.value).toBe(0);
    await counter.refresh();
    // The 4 persons sold before midnight are out, otherwise this would be 6.
    expect(counter.count.value).toBe(2);
  });

  it('counts again when the day changes while counting', async () => {
    unsubscribe();
    setClock(() => new Date(2025, 4, 10, 9, 0, 0));
    flow.cambiarPersonas(3);
    await flow.generar('azul');

    // The first reading of the clock is the last millisecond of 9 May, and every later one is just
    // after midnight. The refresh thus starts on one day and ends on the next. Counting for the
    // 9th would give 0, so the 3 from the sale on the 10th shows that it counted again.
    const times = [new Date(2025, 4, 9, 23, 59, 59, 999)];
    setClock(() => times.shift() ?? new Date(2025, 4, 10, 0, 0, 1));
    await counter.refresh();
    expect(counter.counterDay).toEqual(new Date(2025, 4, 10));
    expect(counter.count.value).toBe(3);
  });

  it('drops a count that arrives after the screen closed', async () => {
    unsubscribe();
    flow.cambiarPersonas(2);
    await flow.generar('azul');
    await counter.refresh();
    expect(counter.count.value).toBe(2);
    // Stored directly through the DAO, so the true total is now 7 while the counter still shows 2.
    await dao.createBoleto(
      {
        createdAt: new Date(),
        folio: 'B2QQQQQQ',
        generadoPor: null,
        personas: 5,
        tipo: 'verde',
        uuid: 'late',
      },
      BoletoSettings,
    );
    // Started but not awaited, so that the close comes before the result. A count applied after
    // closing would turn the 2 into 7.
    const late = counter.refresh();
    counter.close();
    await late;
    expect(counter.count.value).toBe(2);
  });
});

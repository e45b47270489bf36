// A zone without daylight saving that is not UTC, so local texts differ from UTC ones.
process.env.TZ = 'America/Mexico_City';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../db/app-database.ts';
import { BoletoDao } from '../db/boleto-dao.ts';
import { SyncDao } from '../db/sync-dao.ts';
import { kUnknownUsedAt } from '../models/date-time.ts';
import { AppLocalizations } from '../l10n/app-localizations.ts';
import { installTestPlatform, type TestPlatform } from '../testing/node-platform.node.ts';
import { BoletoSettings } from './boleto-settings.ts';
import {
  loadMetricas,
  dayKey,
  deviceLabelOf,
  nombreEquipo,
  periodYesterday,
  periodOfDays,
  periodToday,
  periodThisWeek,
  type Metricas,
  type Period,
} from './report-metrics.ts';
import { storeTicketRow } from '../testing/ticket-fixture.ts';

const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms);
const day = (text: string): string => `${text}T00:00:00.000`;
/**
 * Bounds are local texts without a zone, and the end is the first instant left out:
 * span('2025-03-08', '2025-03-09') is all of 8 March.
 */
const span = (from: string, to: string): Period => ({ from: day(from), to: day(to) });

describe('periods', () => {
  // Columns after the name: the current time, then the dates of today, tomorrow, yesterday and the
  // Monday of the week. The Sunday row still belongs to Monday 3 March, and the New Year row
  // reaches back into the old year.
  it.each([
    ['a Friday afternoon', at(2025, 3, 7, 15, 20), '2025-03-07', '2025-03-08', '2025-03-06', '2025-03-03'],
    ['Monday at midnight', at(2025, 3, 3), '2025-03-03', '2025-03-04', '2025-03-02', '2025-03-03'],
    [
      'the last instant of a Sunday',
      at(2025, 3, 9, 23, 59, 59, 999),
      '2025-03-09',
      '2025-03-10',
      '2025-03-08',
      '2025-03-03',
    ],
    ['New Year, a Wednesday', at(2025, 1, 1, 10), '2025-01-01', '2025-01-02', '2024-12-31', '2024-12-30'],
    ['a leap day', at(2024, 2, 29, 12), '2024-02-29', '2024-03-01', '2024-02-28', '2024-02-26'],
  ])('on %s', (_, now, today, tomorrow, yesterday, monday) => {
    expect(periodToday(now)).toEqual(span(today, tomorrow));
    expect(periodYesterday(now)).toEqual(span(yesterday, today));
    // The week so far: it starts on Monday but ends with today, not with Sunday.
    expect(periodThisWeek(now)).toEqual(span(monday, tomorrow));
  });

  it.each([
    ['in order', at(2025, 3, 8), at(2025, 3, 10)],
    ['later date first', at(2025, 3, 10), at(2025, 3, 8)],
    ['times of day ignored', at(2025, 3, 10, 23, 30), at(2025, 3, 8, 8)],
  ])('Dates covers both whole days, %s', (_, a, b) => {
    // The earlier date opens the range whichever argument holds it, and the end is the midnight
    // after the later one, so 8 to 10 March ends on the 11th.
    expect(periodOfDays(a, b)).toEqual(span('2025-03-08', '2025-03-11'));
  });

  it('Dates with one date twice is that day', () => {
    expect(periodOfDays(at(2025, 3, 8), at(2025, 3, 8))).toEqual(span('2025-03-08', '2025-03-09'));
  });

  it('names the day without leading zeros', () => {
    // 22:00 here is 04:00 UTC on the 8th, so a key built from the UTC date would read 2025-3-8.
    expect(dayKey(at(2025, 3, 7, 22))).toBe('2025-3-7');
    expect(dayKey(at(2025, 12, 25))).toBe('2025-12-25');
  });
});

describe('loading the figures', () => {
  let test: TestPlatform;
  const daos = () => ({ boletoDao: new BoletoDao(), syncDao: new SyncDao() });
  beforeEach(() => {
    test = installTestPlatform();
  });
  afterEach(() => test.dispose());

  // Nothing resets this between tests, so the voiding test picks its tickets by created_at, not by
  // number.
  let n = 0;
  async function ticket(
    createdAt: string,
    fields: { personas?: number; tipo?: string; medio?: string; by?: string | null; usedAt?: string; usedBy?: string },
  ): Promise<void> {
    // An omitted seller becomes K7P2QX, while an explicit null is stored as null for a ticket
    // without a device; the ?? used for the other fields could not tell the two apart.
    await storeTicketRow(++n, {
      created_at: createdAt,
      used_at: fields.usedAt ?? null,
      tipo: fields.tipo ?? 'verde',
      medio: fields.medio ?? 'digital',
      personas: fields.personas ?? 1,
      generado_por: fields.by === undefined ? 'K7P2QX' : fields.by,
      validado_por: fields.usedBy ?? null,
    });
  }

  // Writes the flag straight to the sync state, keyed by ticket uuid; a row with 0 is not counted
  // as a duplicate.
  async function multiAccess(uuid: string, flag: 0 | 1): Promise<void> {
    const db = await AppDatabase.instance.database;
    await db.execute('INSERT INTO sync_state (ticket_uuid, multi_access, pending_push) VALUES (?, ?, 0)', [uuid, flag]);
  }

  /** One night at the booth on Friday 7 March 2025, with what happened around it. */
  async function seedNight(): Promise<void> {
    // The first and last instants of Friday both belong to it, while the sale at midnight on
    // Saturday after them does not.
    await ticket('2025-03-07T00:00:00.000', { personas: 2, tipo: 'azul', by: 'AAAAAA' });
    await ticket('2025-03-07T23:59:59.999', { personas: 3, tipo: 'fucsia', medio: 'impreso', by: null });
    await ticket('2025-03-08T00:00:00.000', { personas: 5 });
    // Sold on Thursday, admitted on Friday.
    await ticket('2025-03-06T20:00:00.000', {
      personas: 4,
      tipo: 'cian',
      usedAt: '2025-03-07T19:00:00.000',
      usedBy: 'BBBBBB',
    });
    // Used at a time nobody recorded; odd zone and medium texts from an older phone.
    await ticket('2025-03-07T18:00:00.000', { personas: 1, tipo: 'rojo', medio: 'papel', usedAt: kUnknownUsedAt });
    await ticket('2025-03-07T19:30:00.000', {
      personas: 6,
      tipo: '',
      medio: 'impreso',
      usedAt: '2025-03-07T20:00:00.000',
    });
    await multiAccess('u-1', 1);
    await multiAccess('u-4', 1);
    await multiAccess('u-2', 0);
  }

  const load = (p: Period, split: boolean) => loadMetricas(daos(), p, split);
  const entries = (map: ReadonlyMap<string, unknown>) => [...map.entries()];

  it('counts Today with its split, boundaries, sentinel and odd texts', async () => {
    await seedNight();
    const today = await load(periodToday(at(2025, 3, 7, 21)), true);
    // Created on Friday: 2 + 3 + 1 + 6 = 12 persons. Admitted on Friday: 4 sold on Thursday plus 6
    // sold that day. Unused is 2 + 3 = 5, because the ticket with the unknown time of use counts
    // as used, though not among Friday's admissions.
    expect(today).toMatchObject({
      createdPersons: 12,
      createdTickets: 4,
      usedPersons: 10,
      usedTickets: 2,
      usedFromPeriod: 6,
      createdUnused: 5,
      multiAccess: 2,
    } satisfies Partial<Metricas>);
    // The unknown zone texts 'rojo' and '' count as verde, so 1 + 6 = 7; cian stays at 0 because
    // its ticket was sold on Thursday.
    expect(entries(today.createdByTipo)).toEqual([
      ['verde', 7],
      ['azul', 2],
      ['fucsia', 3],
      ['cian', 0],
    ]);
    // The unknown medium 'papel' counts as digital: 2 + 1 = 3.
    expect(entries(today.createdByMedio)).toEqual([
      ['digital', 3],
      ['impreso', 9],
    ]);
    expect(Object.fromEntries(today.createdByDevice)).toEqual({ AAAAAA: 2, 'sin-id': 3, K7P2QX: 7 });
    // Admissions group by who validated, not by who sold; a missing device goes under 'sin-id'.
    expect(Object.fromEntries(today.usedByDevice)).toEqual({ BBBBBB: 4, 'sin-id': 6 });
  });

  it('counts a ticket admitted the day after its sale in neither day’s unused figure', async () => {
    await seedNight();
    const yesterday = await load(periodYesterday(at(2025, 3, 7, 21)), true);
    // The 4 persons sold on Thursday came in on Friday, so they are neither unused nor admitted on
    // Thursday. The duplicate count does not depend on the period.
    expect(yesterday).toMatchObject({
      createdPersons: 4,
      usedPersons: 0,
      usedFromPeriod: 0,
      createdUnused: 0,
      multiAccess: 2,
    });
    expect(Object.fromEntries(yesterday.createdByDevice)).toEqual({ K7P2QX: 4 });
  });

  it('gives the week and a chosen range no split, and the same duplicate count', async () => {
    await seedNight();
    const week = await load(periodThisWeek(at(2025, 3, 7, 21)), false);
    // Monday to Friday adds Thursday's 4 to Friday's 12. The split figures are null, not 0, when
    // they are not asked for.
    expect(week).toMatchObject({ createdPersons: 16, usedPersons: 10, usedFromPeriod: null, createdUnused: null });
    const saturday = await load(periodOfDays(at(2025, 3, 8), at(2025, 3, 8)), false);
    expect(saturday).toMatchObject({ createdPersons: 5, createdTickets: 1, usedPersons: 0, multiAccess: 2 });
    const empty = await load(periodOfDays(at(2024, 1, 1), at(2024, 1, 31)), true);
    expect(empty).toMatchObject({ createdPersons: 0, usedPersons: 0, multiAccess: 2 });
  });

  it('takes voided tickets out of the sales onto a line of their own, and counts an admission after a void', async () => {
    await seedNight();
    const db = await AppDatabase.instance.database;
    // The 2-person ticket of 00:00 voided by the box office; the 6-person one voided before its admission at 20:00.
    await db.execute(
      "UPDATE boletos SET voided_at = '2025-03-07T10:00:00.000', voided_by = 'AAAAAA' WHERE created_at = '2025-03-07T00:00:00.000'",
    );
    // The void comes 15 minutes before the admission at 20:00, which is what puts this ticket in
    // admittedAfterVoid.
    await db.execute(
      "UPDATE boletos SET voided_at = '2025-03-07T19:45:00.000', voided_by = 'K7P2QX' WHERE created_at = '2025-03-07T19:30:00.000'",
    );
    const today = await load(periodToday(at(2025, 3, 7, 21)), true);
    // Sales drop from 12 to 3 + 1 = 4, and the voided line takes the other 2 + 6 = 8. Unused falls
    // from 5 to 3 as the voided 2-person ticket leaves it.
    expect(today).toMatchObject({
      createdPersons: 4,
      createdTickets: 2,
      // Admissions happened: they stay.
      usedPersons: 10,
      usedFromPeriod: 6,
      createdUnused: 3,
      voidedTickets: 2,
      voidedPersons: 8,
      admittedAfterVoid: 1,
    });
    expect(Object.fromEntries(today.voidedByDevice)).toEqual({ AAAAAA: 2, K7P2QX: 6 });
    // The box office sold nothing else today: it is no longer a seller of the day.
    expect(Object.fromEntries(today.createdByDevice)).toEqual({ 'sin-id': 3, K7P2QX: 1 });
  });

  it('gives zeros, full zone and medium maps and empty device maps on an empty phone', async () => {
    const m = await load(periodToday(at(2025, 3, 7, 21)), true);
    expect(m).toMatchObject({
      createdPersons: 0,
      usedPersons: 0,
      createdTickets: 0,
      usedTickets: 0,
      multiAccess: 0,
      usedFromPeriod: 0,
      createdUnused: 0,
    });
    // Each known zone has an entry even at 0, whereas the device maps start out empty.
    expect(entries(m.createdByTipo)).toEqual([
      ['verde', 0],
      ['azul', 0],
      ['fucsia', 0],
      ['cian', 0],
    ]);
    expect(entries(m.createdByMedio)).toEqual([
      ['digital', 0],
      ['impreso', 0],
    ]);
    expect(m.createdByDevice.size + m.usedByDevice.size).toBe(0);
    expect(m.deviceNames.size).toBe(0);
  });

  it('labels this phone with its current name over the room directory', async () => {
    await BoletoSettings.setSyncEventId('room-1');
    await BoletoSettings.setSyncDeviceDirectory('room-1', { AAAAAA: 'Ana Box Office', K7P2QX: 'Old name' });
    await BoletoSettings.setSyncDeviceDirectory('room-2', { BBBBBB: 'Elsewhere' });
    await BoletoSettings.setSyncDeviceId('K7P2QX');
    const withoutName = await load(periodToday(at(2025, 3, 7)), false);
    // Only the current room's directory is read, so BBBBBB is absent. With no name set on this
    // phone, the directory's name for it stands.
    expect(Object.fromEntries(withoutName.deviceNames)).toEqual({ AAAAAA: 'Ana Box Office', K7P2QX: 'Old name' });

    await BoletoSettings.setSyncDeviceName('Door 2');
    const named = await load(periodToday(at(2025, 3, 7)), false);
    // The name set on this phone wins over 'Old name' for its own id, and the other entry keeps
    // the directory's name.
    expect(Object.fromEntries(named.deviceNames)).toEqual({ AAAAAA: 'Ana Box Office', K7P2QX: 'Door 2' });
  });
});

describe('device labels', () => {
  const l = new AppLocalizations('en');
  const names = new Map([
    ['AAAAAA', 'Ana Box Office'],
    ['CCCCCC', ''],
  ]);
  // An empty name is treated like a missing one: the id becomes the label. In deviceLabelOf a null
  // id then means there is nothing to add beside the name.
  it.each([
    ['AAAAAA', 'Ana Box Office (AAAAAA)', { name: 'Ana Box Office', id: 'AAAAAA' }],
    ['CCCCCC', 'CCCCCC', { name: 'CCCCCC', id: null }],
    ['ZZZZZZ', 'ZZZZZZ', { name: 'ZZZZZZ', id: null }],
    ['sin-id', 'older phone without identity', { name: 'older phone without identity', id: null }],
  ])('%s reads %s', (id, label, parts) => {
    expect(nombreEquipo(l, names, id)).toBe(label);
    expect(deviceLabelOf(l, names, id)).toEqual(parts);
  });
});

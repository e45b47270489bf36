/*
 * Checks the counting of a room's tickets along both ways in: whole tickets through
 * computeReportFigures, and ready groups through figuresFromGroups. The first suite builds one
 * room of four tickets and computes its figures once, while the suite is being set up; its cases
 * only read that shared result, so their order does not matter. The second suite feeds 1,000 rows
 * to each bounded table, more than any of them shows, and then renders the page to see that it
 * tells the reader how many rows are left out.
 */
import { Boleto } from '@korvana/core/models/boleto';
import { describe, expect, it } from 'vitest';
import { serverTexts } from '../l10n/server-texts.ts';
import type { RoomReport } from './room-report.ts';
import { ticketObject } from '../testing/sync-client.ts';
import { renderReportPage } from './report-page.ts';
import { computeReportFigures, figuresFromGroups, kReportRows, type TicketGroup } from './report-figures.ts';

/**
 * The given fields go over a default ticket object and then through Boleto.fromMap, so the figures
 * are computed from parsed tickets and odd stored values are covered too, such as the numeric
 * used_at of ticket 3.
 */
const ticket = (n: number, fields: Record<string, unknown>, multiAccess = false) => ({
  boleto: Boleto.fromMap(ticketObject(n, fields)),
  multiAccess,
});

describe('report figures', () => {
  const report: RoomReport = {
    eventName: null,
    createdAt: '2024-05-01T18:00:00.000Z',
    timeZone: null,
    tickets: [
      ticket(1, { tipo: 'verde', personas: 4, generado_por: 'SELLAA', created_at: '2024-05-01T20:00:00.000' }),
      ticket(2, {
        tipo: 'azul',
        personas: 2,
        generado_por: 'SELLAA',
        created_at: '2024-05-01T20:30:00.000',
        used_at: '2024-05-02T00:10:00.000',
        validado_por: 'DOORBB',
      }),
      ticket(3, {
        tipo: 'cian',
        medio: undefined,
        personas: 1,
        generado_por: null,
        created_at: '2024-05-02T19:00:00.000',
        used_at: 7,
      }),
      ticket(
        4,
        {
          tipo: 'azul',
          personas: 3,
          generado_por: 'SELLAA',
          created_at: '2024-05-02T19:05:00.000',
          used_at: '2024-05-02T21:00:00.000',
          validado_por: 'DOORBB',
        },
        true,
      ),
    ],
    devices: [
      { deviceId: 'SELLAA', name: 'Box', lastSyncAt: '2024-05-02T21:00:00.000Z' },
      { deviceId: 'IDLE11', name: '', lastSyncAt: '2024-05-01T19:00:00.000Z' },
    ],
    otherAdmissions: [{ uuid: 'x', admission: { usedAt: '2024-05-02T21:01:00.000', validadoPor: 'DOORCC' } }],
  };
  // The second admission is matched to its ticket by uuid, which exists only once ticket 4 is
  // built. This must come before the figures are computed, or that ticket's list of other
  // admissions would be empty.
  report.otherAdmissions[0]!.uuid = report.tickets[3]!.boleto.uuid;
  const f = computeReportFigures(report);

  it('counts paper tickets as issued apart from digital sales, admitted and not yet admitted', () => {
    // Digital people are 4 + 2 + 3 = 9. Ticket 3 has no medium and counts as paper. Its unusable
    // admission time still means admitted, so admitted people are 2 + 1 + 3 = 6, and only ticket 1
    // is pending.
    expect(f.totals).toEqual({
      soldDigital: { tickets: 3, people: 9 },
      issuedPaper: { tickets: 1, people: 1 },
      admitted: { tickets: 3, people: 6 },
      pending: { tickets: 1, people: 4 },
    });
    expect(f.all).toEqual({ tickets: 4, people: 10 });
    // Fucsia has no ticket but keeps a row of zeros, because the zones are set up from the list of
    // types and not from the tickets found.
    expect(
      f.byZone.map((z) => [
        z.tipo,
        z.figures.soldDigital.people,
        z.figures.issuedPaper.people,
        z.figures.admitted.people,
        z.figures.pending.people,
      ]),
    ).toEqual([
      ['verde', 4, 0, 0, 4],
      ['azul', 5, 0, 5, 0],
      ['fucsia', 0, 0, 0, 0],
      ['cian', 0, 1, 1, 0],
    ]);
    expect(f.byMedium.map((m) => [m.medio, m.figures.soldDigital.tickets, m.figures.issuedPaper.tickets])).toEqual([
      ['digital', 3, 0],
      ['impreso', 0, 1],
    ]);
  });

  it('splits by device, named ones first, with the tickets that name none last', () => {
    // Sales and pending tickets belong to the selling phone, admissions to the validating one:
    // SELLAA sold two admitted tickets yet has 0 admissions. DOORBB gets a row from its admissions
    // alone, and IDLE11 from its device record alone, its empty name read as null.
    expect(
      f.byDevice.map((d) => [
        d.deviceId,
        d.name,
        d.soldDigital.tickets,
        d.issuedPaper.tickets,
        d.admitted.tickets,
        d.pending.tickets,
        d.lastSyncAt,
      ]),
    ).toEqual([
      ['SELLAA', 'Box', 3, 0, 0, 1, '2024-05-02T21:00:00.000Z'],
      ['DOORBB', null, 0, 0, 2, 0, null],
      ['IDLE11', null, 0, 0, 0, 0, '2024-05-01T19:00:00.000Z'],
      [null, null, 0, 1, 1, 0, null],
    ]);
  });

  it('counts sales by the day of sale and admissions by the day of admission, leaving out unknown times', () => {
    // Ticket 2 is sold on the first day and admitted after midnight, so its 2 people join the 3 of
    // ticket 4 in the second day's 5 admitted. Ticket 3 has no usable admission time and is in no
    // day's admissions.
    expect(f.byDay.map((d) => [d.day, d.soldDigital.people, d.issuedPaper.people, d.admitted.people])).toEqual([
      ['2024-05-01', 6, 0, 0],
      ['2024-05-02', 3, 1, 5],
    ]);
  });

  it('lists the tickets admitted twice with both admissions', () => {
    expect(f.multiAccess).toEqual([
      {
        consecutivo: 4,
        origen: 'B',
        tipo: 'azul',
        first: { usedAt: '2024-05-02T21:00:00.000', validadoPor: 'DOORBB' },
        others: [{ usedAt: '2024-05-02T21:01:00.000', validadoPor: 'DOORCC' }],
      },
    ]);
  });
});

describe('report figures of a room filled by a script', () => {
  // Each index gives its own device and its own day, so 1,000 groups make 1,000 rows in both
  // tables. The day is counted in UTC from 2000-01-01, so the local zone cannot shift it: index
  // 999 gives 2002-09-26.
  const group = (i: number, fields: Partial<TicketGroup> = {}): TicketGroup => ({
    tipo: 'azul',
    medio: 'digital',
    generadoPor: `G${i}`,
    validadoPor: null,
    admitted: false,
    soldDay: new Date(Date.UTC(2000, 0, 1) + i * 86_400_000).toISOString().slice(0, 10),
    usedDay: null,
    voided: false,
    voidedBy: null,
    admittedAfterVoid: false,
    tickets: 1,
    people: 1,
    ...fields,
  });

  it('keeps each table within its rows, the room’s own devices and the busiest rows first, and says how many are left out', () => {
    const count = 1_000;
    // The last group weighs 50 tickets against 1 for the others, so it stays only if rows are
    // chosen by weight and not by arrival.
    const groups = Array.from({ length: count }, (_, i) => group(i, i === 999 ? { tickets: 50, people: 50 } : {}));
    // G5 also sold a ticket, so this record adds no row and the device count stays at 1,000.
    const recorded = [{ deviceId: 'G5', name: 'Box', lastSyncAt: '2024-05-01T20:00:00.000Z' }];
    const multi = Array.from({ length: count }, (_, i) => ({
      uuid: `u${i}`,
      consecutivo: i,
      origen: 'A',
      tipo: 'azul' as const,
      usedAt: '2024-05-01T21:00:00.000',
      validadoPor: 'DOOR11',
    }));
    const unchecked = Array.from({ length: count }, (_, i) => ({
      consecutivo: i,
      folio: 'Z2K3M9QX',
      admission: { usedAt: '2024-05-01T21:00:00.000', validadoPor: 'DOOR11' },
    }));
    const f = figuresFromGroups(groups, recorded, multi, [], unchecked);
    // With the present bounds this is 750 devices, 600 days, 500 tickets admitted twice and 500
    // unchecked admissions.
    expect(f.leftOut).toEqual({
      devices: count - kReportRows.devices,
      days: count - kReportRows.days,
      multiAccess: count - kReportRows.multiAccess,
      unchecked: count - kReportRows.unchecked,
    });
    expect(f.unchecked).toHaveLength(kReportRows.unchecked);
    expect(f.byDevice).toHaveLength(kReportRows.devices);
    // G5 weighs a single ticket; it is kept because the room has a record of it, and it leads
    // because named devices sort first.
    expect(f.byDevice[0]).toMatchObject({ deviceId: 'G5', name: 'Box' });
    expect(f.byDevice.map((d) => d.deviceId)).toContain('G999');
    expect(f.byDay).toHaveLength(kReportRows.days);
    expect(f.byDay.map((d) => d.day)).toContain(group(999).soldDay);
    // All rows share one origin, so the number decides the order and the cut keeps the lowest
    // ones.
    expect(f.multiAccess.map((m) => m.consecutivo)).toEqual(
      Array.from({ length: kReportRows.multiAccess }, (_, i) => i),
    );
    // The totals still count every ticket.
    expect(f.all).toEqual({ tickets: count + 49, people: count + 49 });
    const summary = {
      version: '1',
      eventName: null,
      createdAt: '2024-05-01T18:00:00.000Z',
      timeZone: null,
      takings: [],
    };
    const page = renderReportPage(
      serverTexts('en'),
      { ...summary, devices: recorded, figures: f },
      'x.csv',
      new Date(),
    );
    for (const leftOut of Object.values(f.leftOut)) {
      expect(page).toContain(`And ${leftOut} more, not shown here: the spreadsheet lists every ticket.`);
    }
  });
});

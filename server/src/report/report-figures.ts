import {
  boletoMedios,
  boletoTipos,
  kUnknownUsedAt,
  type BoletoMedio,
  type BoletoTipo,
} from '@korvana/core/models/boleto';
import type { DeviceRecord, RoomReport } from './room-report.ts';
import { kMaxOtherAdmissions } from '@korvana/core/room/plan-push';
import type { Admission } from '@korvana/core/room/stored-ticket';
import { admittedAfterVoid } from './report-csv.ts';

export interface Tally {
  tickets: number;
  people: number;
}

/**
 * A printed ticket is issued when its batch is made, long before anyone buys it, so it is counted
 * apart from the digital ones, each of which was made for a sale.
 */
export interface Figures {
  soldDigital: Tally;
  issuedPaper: Tally;
  /** Admitted tickets of either medium. */
  admitted: Tally;
  /** Digital tickets not yet admitted. */
  pending: Tally;
}

export interface DeviceFigures extends Figures {
  /** Null for tickets that name no device. */
  deviceId: string | null;
  name: string | null;
  lastSyncAt: string | null;
}

export interface DayFigures {
  /** The local date, year-month-day. */
  day: string;
  soldDigital: Tally;
  issuedPaper: Tally;
  admitted: Tally;
}

export interface MultiAccessTicket {
  consecutivo: number;
  origen: string | null;
  tipo: BoletoTipo;
  first: Admission;
  others: Admission[];
}

/** Rows of a table past its bound, left out of the page (the spreadsheet has every ticket). */
export interface RowsLeftOut {
  devices: number;
  days: number;
  multiAccess: number;
  unchecked: number;
}

/**
 * Rows each table of the report shows at most. A real event stays far below them; a room past them
 * was filled by a script, and a page of a million rows would only take the server's time and the
 * browser's.
 */
export const kReportRows: RowsLeftOut = { devices: 250, days: 400, multiAccess: 500, unchecked: 500 };
/** A guest let in without a check whose ticket no phone of the room has. */
export interface UncheckedAdmission {
  consecutivo: number;
  folio: string;
  admission: Admission;
}

/** The room's admissions without check whose display folio is no ticket of the room (one parameter: the room). */
export const kUncheckedSql = `SELECT u.folio, u.consecutivo, u.used_at, u.validado_por FROM unchecked_admissions u
  WHERE u.room_pk = ? AND NOT EXISTS (SELECT 1 FROM tickets t
    WHERE t.room_pk = u.room_pk AND t.folio = u.folio AND t.consecutivo = u.consecutivo)
  ORDER BY u.used_at, u.consecutivo, u.folio, u.validado_por`;

export function uncheckedRows(
  rows: readonly { folio: string; consecutivo: number | string; used_at: string; validado_por: string }[],
): UncheckedAdmission[] {
  return rows.map((r) => ({
    consecutivo: Number(r.consecutivo),
    folio: r.folio,
    admission: { usedAt: r.used_at, validadoPor: r.validado_por || null },
  }));
}

/** Voided tickets: they leave the sold figures and are counted here, by the phone that voided them. */
export interface VoidFigures {
  total: Tally;
  byDevice: { deviceId: string | null; tally: Tally }[];
  /** Voided tickets that a door admitted after the void (it had not heard of it yet). */
  admittedAfter: Tally;
}

export interface ReportFigures {
  /** Rows left out of the tables below, each of which holds at most `kReportRows`. */
  leftOut: RowsLeftOut;
  totals: Figures;
  voided: VoidFigures;
  /** Every ticket, digital and paper. */
  all: Tally;
  byZone: { tipo: BoletoTipo; figures: Figures }[];
  byMedium: { medio: BoletoMedio; figures: Figures }[];
  byDevice: DeviceFigures[];
  byDay: DayFigures[];
  multiAccess: MultiAccessTicket[];
  unchecked: UncheckedAdmission[];
}

const tally = (): Tally => ({ tickets: 0, people: 0 });
const figures = (): Figures => ({ soldDigital: tally(), issuedPaper: tally(), admitted: tally(), pending: tally() });
const add = (t: Tally, tickets: number, people: number) => {
  t.tickets += tickets;
  t.people += people;
};

/**
 * Tickets that count alike in every figure, with how many there are and how many people they admit.
 * The stores compute these with one GROUP BY, so a big room's tickets never reach this process.
 */
export interface TicketGroup {
  tipo: BoletoTipo;
  medio: BoletoMedio;
  generadoPor: string | null;
  validadoPor: string | null;
  admitted: boolean;
  /** The local date of the sale, year-month-day. */
  soldDay: string;
  /** The local date of the admission; null when not admitted or admitted at an unrecorded time. */
  usedDay: string | null;
  /** Voided, and by which phone (null when the void names none). */
  voided: boolean;
  voidedBy: string | null;
  admittedAfterVoid: boolean;
  tickets: number;
  people: number;
}

/** A ticket admitted on two phones, as the store reads it. */
export interface MultiAccessRow {
  uuid: string;
  consecutivo: number;
  origen: string | null;
  tipo: BoletoTipo;
  usedAt: string | null;
  validadoPor: string | null;
}

/** Counts a room's ticket groups the ways the web report shows them. */
export function figuresFromGroups(
  groups: Iterable<TicketGroup>,
  deviceRecords: readonly DeviceRecord[],
  multiAccessRows: readonly MultiAccessRow[],
  otherAdmissions: readonly { uuid: string; admission: Admission }[],
  unchecked: readonly UncheckedAdmission[] = [],
): ReportFigures {
  const totals = figures();
  const zones = new Map(boletoTipos.map((t) => [t, figures()]));
  const media = new Map(boletoMedios.map((m) => [m, figures()]));
  const devices = new Map<string | null, DeviceFigures>();
  const days = new Map<string, DayFigures>();
  const named = new Map(deviceRecords.map((d) => [d.deviceId, d]));

  const device = (id: string | null): DeviceFigures => {
    let entry = devices.get(id);
    if (!entry) {
      const record = id === null ? undefined : named.get(id);
      entry = { deviceId: id, name: record?.name || null, lastSyncAt: record?.lastSyncAt ?? null, ...figures() };
      devices.set(id, entry);
    }
    return entry;
  };
  const day = (key: string): DayFigures => {
    let entry = days.get(key);
    if (!entry) days.set(key, (entry = { day: key, soldDigital: tally(), issuedPaper: tally(), admitted: tally() }));
    return entry;
  };
  for (const d of deviceRecords) device(d.deviceId);

  const all = tally();
  const voided: VoidFigures = { total: tally(), byDevice: [], admittedAfter: tally() };
  const voidedBy = new Map<string | null, Tally>();
  for (const g of groups) {
    const n = g.tickets;
    const people = g.people;
    if (g.voided) {
      // Out of the sold and pending figures; an admission still happened and still counts.
      add(all, n, people);
      add(voided.total, n, people);
      if (!voidedBy.has(g.voidedBy)) voidedBy.set(g.voidedBy, tally());
      add(voidedBy.get(g.voidedBy)!, n, people);
      if (g.admittedAfterVoid) add(voided.admittedAfter, n, people);
      if (g.admitted) {
        for (const f of [totals, zones.get(g.tipo)!, media.get(g.medio)!, device(g.validadoPor)])
          add(f.admitted, n, people);
        if (g.usedDay !== null) add(day(g.usedDay).admitted, n, people);
      }
      continue;
    }
    const issued = (f: { soldDigital: Tally; issuedPaper: Tally }) =>
      g.medio === 'impreso' ? f.issuedPaper : f.soldDigital;
    add(all, n, people);
    const seller = device(g.generadoPor);
    for (const f of [totals, zones.get(g.tipo)!, media.get(g.medio)!, seller]) {
      add(issued(f), n, people);
      if (!g.admitted && g.medio !== 'impreso') add(f.pending, n, people);
    }
    for (const f of [totals, zones.get(g.tipo)!, media.get(g.medio)!]) if (g.admitted) add(f.admitted, n, people);
    if (g.admitted) add(device(g.validadoPor).admitted, n, people);
    add(issued(day(g.soldDay)), n, people);
    if (g.usedDay !== null) add(day(g.usedDay).admitted, n, people);
  }

  const others = new Map<string, Admission[]>();
  for (const { uuid, admission } of otherAdmissions) {
    const list = others.get(uuid);
    if (list === undefined) others.set(uuid, [admission]);
    else list.push(admission);
  }
  const multiAccess = multiAccessRows
    .map((t) => ({
      consecutivo: t.consecutivo,
      origen: t.origen,
      tipo: t.tipo,
      first: { usedAt: t.usedAt ?? kUnknownUsedAt, validadoPor: t.validadoPor },
      others: others.get(t.uuid) ?? [],
    }))
    .sort((a, b) => (a.origen ?? '').localeCompare(b.origen ?? '') || a.consecutivo - b.consecutivo);

  // The room's own devices first, then the others with the most tickets.
  const weight = (f: Figures) => f.soldDigital.tickets + f.issuedPaper.tickets + f.admitted.tickets;
  const shownDevices = keepMost([...devices.values()], kReportRows.devices, (d) =>
    d.deviceId !== null && named.has(d.deviceId) ? Number.MAX_SAFE_INTEGER : weight(d),
  );
  const dayWeight = (d: DayFigures) => d.soldDigital.tickets + d.issuedPaper.tickets + d.admitted.tickets;
  const shownDays = keepMost([...days.values()], kReportRows.days, dayWeight);

  const byDevice = shownDevices.sort(
    (a, b) =>
      Number(a.deviceId === null) - Number(b.deviceId === null) ||
      Number(a.name === null) - Number(b.name === null) ||
      (a.name ?? '').localeCompare(b.name ?? '') ||
      (a.deviceId ?? '').localeCompare(b.deviceId ?? ''),
  );

  voided.byDevice = [...voidedBy.entries()]
    .sort(([a], [b]) => Number(a === null) - Number(b === null) || (a ?? '').localeCompare(b ?? ''))
    .map(([deviceId, t]) => ({ deviceId, tally: t }));

  return {
    leftOut: {
      devices: devices.size - shownDevices.length,
      days: days.size - shownDays.length,
      multiAccess: Math.max(0, multiAccess.length - kReportRows.multiAccess),
      unchecked: Math.max(0, unchecked.length - kReportRows.unchecked),
    },
    totals,
    voided,
    all,
    byZone: boletoTipos.map((tipo) => ({ tipo, figures: zones.get(tipo)! })),
    byMedium: boletoMedios.map((medio) => ({ medio, figures: media.get(medio)! })),
    byDevice,
    byDay: shownDays.sort((a, b) => a.day.localeCompare(b.day)),
    multiAccess: multiAccess.slice(0, kReportRows.multiAccess),
    unchecked: unchecked.slice(0, kReportRows.unchecked),
  };
}

/** The `count` items of most weight (all of them when there are no more), in no set order. */
function keepMost<T>(items: T[], count: number, weightOf: (item: T) => number): T[] {
  if (items.length <= count) return items;
  return items
    .map((item) => ({ item, weight: weightOf(item) }))
    .sort((a, b) => b.weight - a.weight)
    .slice(0, count)
    .map((e) => e.item);
}

/** The group of one ticket, as the stores' GROUP BY forms it. */
export function groupOf(b: {
  tipo: BoletoTipo;
  medio: BoletoMedio;
  generadoPor: string | null;
  validadoPor: string | null;
  createdAt: string;
  usedAt: string | null;
  personas: number;
  voidedAt?: string | null;
  voidedBy?: string | null;
}): TicketGroup {
  const voidedAt = b.voidedAt ?? null;
  return {
    tipo: b.tipo,
    medio: b.medio,
    generadoPor: b.generadoPor,
    validadoPor: b.validadoPor,
    admitted: b.usedAt !== null,
    soldDay: b.createdAt.slice(0, 10),
    usedDay: b.usedAt === null || b.usedAt === kUnknownUsedAt ? null : b.usedAt.slice(0, 10),
    voided: voidedAt !== null,
    voidedBy: voidedAt === null ? null : (b.voidedBy ?? null),
    admittedAfterVoid: admittedAfterVoid(b.usedAt, voidedAt),
    tickets: 1,
    people: b.personas,
  };
}

/** Counts a room's tickets the ways the web report shows them. */
export function computeReportFigures(report: RoomReport): ReportFigures {
  return figuresFromGroups(
    report.tickets.map(({ boleto }) => groupOf(boleto)),
    report.devices,
    report.tickets
      .filter((t) => t.multiAccess)
      .map(({ boleto: b }) => ({
        uuid: b.uuid,
        consecutivo: b.consecutivo,
        origen: b.origen,
        tipo: b.tipo,
        usedAt: b.usedAt,
        validadoPor: b.validadoPor,
      })),
    report.otherAdmissions,
  );
}

/**
 * The SQL both stores run to group a room's tickets (parameters: the room, then the unrecorded-time
 * sentinel). Sale and admission days are the first ten characters of the local date-time texts.
 */
export const kGroupTicketsSql = (room: string, unknown: string) => `
  SELECT tipo, medio, generado_por, validado_por, used_at IS NOT NULL AS admitted,
         substr(created_at, 1, 10) AS sold_day,
         CASE WHEN used_at IS NULL OR used_at = ${unknown} THEN NULL ELSE substr(used_at, 1, 10) END AS used_day,
         voided_at IS NOT NULL AS voided, voided_by,
         (used_at IS NOT NULL AND voided_at IS NOT NULL AND used_at <> ${unknown} AND voided_at <> ${unknown}
           AND used_at > voided_at) AS after_void,
         count(*) AS tickets, sum(personas) AS people
  FROM tickets WHERE room_pk = ${room}
  GROUP BY tipo, medio, generado_por, validado_por, admitted, sold_day, used_day, voided, voided_by, after_void`;

/** A row of that query, in either store's types, as a group. */
export function groupFromRow(row: {
  tipo: string;
  medio: string;
  generado_por: string | null;
  validado_por: string | null;
  admitted: boolean | number;
  sold_day: string;
  used_day: string | null;
  voided: boolean | number;
  voided_by: string | null;
  after_void: boolean | number;
  tickets: number | string;
  people: number | string;
}): TicketGroup {
  return {
    tipo: row.tipo as BoletoTipo,
    medio: row.medio as BoletoMedio,
    generadoPor: row.generado_por,
    validadoPor: row.validado_por,
    admitted: Boolean(row.admitted),
    soldDay: row.sold_day,
    usedDay: row.used_day,
    voided: Boolean(row.voided),
    voidedBy: row.voided ? row.voided_by : null,
    admittedAfterVoid: Boolean(row.after_void),
    tickets: Number(row.tickets),
    people: Number(row.people),
  };
}

/**
 * The second admissions the report shows, by ticket and time: at most the bound per ticket, which a
 * room filled before there was one may hold more than.
 */
export const kOtherAdmissionsSql = (room: string) => `
  SELECT uuid, used_at, validado_por FROM (
    SELECT uuid, used_at, validado_por,
           row_number() OVER (PARTITION BY uuid ORDER BY used_at, validado_por) AS n
    FROM other_admissions WHERE room_pk = ${room}
  ) AS kept
  WHERE n <= ${kMaxOtherAdmissions}
  ORDER BY uuid, used_at`;

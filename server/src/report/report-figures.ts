import {
  boletoMedios,
  boletoTipos,
  kUnknownUsedAt,
  type BoletoMedio,
  type BoletoTipo,
} from '@korvana/core/models/boleto';
import type { DeviceRecord, RoomReport } from '../store/room-store.ts';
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

/** Voided tickets: they leave the sold figures and are counted here, by the phone that voided them. */
export interface VoidFigures {
  total: Tally;
  byDevice: { deviceId: string | null; tally: Tally }[];
  /** Voided tickets that a door admitted after the void (it had not heard of it yet). */
  admittedAfter: Tally;
}

export interface ReportFigures {
  totals: Figures;
  voided: VoidFigures;
  /** Every ticket, digital and paper. */
  all: Tally;
  byZone: { tipo: BoletoTipo; figures: Figures }[];
  byMedium: { medio: BoletoMedio; figures: Figures }[];
  byDevice: DeviceFigures[];
  byDay: DayFigures[];
  multiAccess: MultiAccessTicket[];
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
    others.set(uuid, [...(others.get(uuid) ?? []), admission]);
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

  const byDevice = [...devices.values()].sort(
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
    totals,
    voided,
    all,
    byZone: boletoTipos.map((tipo) => ({ tipo, figures: zones.get(tipo)! })),
    byMedium: boletoMedios.map((medio) => ({ medio, figures: media.get(medio)! })),
    byDevice,
    byDay: [...days.values()].sort((a, b) => a.day.localeCompare(b.day)),
    multiAccess,
  };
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

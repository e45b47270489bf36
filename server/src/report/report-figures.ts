import {
  boletoMedios,
  boletoTipos,
  kUnknownUsedAt,
  type BoletoMedio,
  type BoletoTipo,
} from '@korvana/core/models/boleto';
import type { RoomReport } from '../store/room-store.ts';
import type { Admission } from '../sync/stored-ticket.ts';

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

export interface ReportFigures {
  totals: Figures;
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
const add = (t: Tally, people: number) => {
  t.tickets += 1;
  t.people += people;
};

/** Counts a room's tickets the ways the web report shows them. */
export function computeReportFigures(report: RoomReport): ReportFigures {
  const totals = figures();
  const zones = new Map(boletoTipos.map((t) => [t, figures()]));
  const media = new Map(boletoMedios.map((m) => [m, figures()]));
  const devices = new Map<string | null, DeviceFigures>();
  const days = new Map<string, DayFigures>();
  const named = new Map(report.devices.map((d) => [d.deviceId, d]));

  const device = (id: string | null): DeviceFigures => {
    let entry = devices.get(id);
    if (!entry) {
      const record = id === null ? undefined : named.get(id);
      entry = { deviceId: id, name: record?.name || null, lastSyncAt: record?.lastSyncAt ?? null, ...figures() };
      devices.set(id, entry);
    }
    return entry;
  };
  const day = (text: string): DayFigures => {
    const key = text.slice(0, 10);
    let entry = days.get(key);
    if (!entry) days.set(key, (entry = { day: key, soldDigital: tally(), issuedPaper: tally(), admitted: tally() }));
    return entry;
  };
  for (const d of report.devices) device(d.deviceId);

  const all = tally();
  for (const { boleto: b } of report.tickets) {
    const admitted = b.usedAt !== null;
    const issued = (f: { soldDigital: Tally; issuedPaper: Tally }) =>
      b.medio === 'impreso' ? f.issuedPaper : f.soldDigital;
    add(all, b.personas);
    const seller = device(b.generadoPor);
    for (const g of [totals, zones.get(b.tipo)!, media.get(b.medio)!, seller]) {
      add(issued(g), b.personas);
      if (!admitted && b.medio !== 'impreso') add(g.pending, b.personas);
    }
    for (const g of [totals, zones.get(b.tipo)!, media.get(b.medio)!]) if (admitted) add(g.admitted, b.personas);
    if (admitted) add(device(b.validadoPor).admitted, b.personas);
    add(issued(day(b.createdAt)), b.personas);
    if (admitted && b.usedAt !== kUnknownUsedAt) add(day(b.usedAt!).admitted, b.personas);
  }

  const others = new Map<string, Admission[]>();
  for (const { uuid, admission } of report.otherAdmissions) {
    others.set(uuid, [...(others.get(uuid) ?? []), admission]);
  }
  const multiAccess = report.tickets
    .filter((t) => t.multiAccess)
    .map(({ boleto: b }) => ({
      consecutivo: b.consecutivo,
      origen: b.origen,
      tipo: b.tipo,
      first: { usedAt: b.usedAt ?? kUnknownUsedAt, validadoPor: b.validadoPor },
      others: others.get(b.uuid) ?? [],
    }))
    .sort((a, b) => (a.origen ?? '').localeCompare(b.origen ?? '') || a.consecutivo - b.consecutivo);

  const byDevice = [...devices.values()].sort(
    (a, b) =>
      Number(a.deviceId === null) - Number(b.deviceId === null) ||
      Number(a.name === null) - Number(b.name === null) ||
      (a.name ?? '').localeCompare(b.name ?? '') ||
      (a.deviceId ?? '').localeCompare(b.deviceId ?? ''),
  );

  return {
    totals,
    all,
    byZone: boletoTipos.map((tipo) => ({ tipo, figures: zones.get(tipo)! })),
    byMedium: boletoMedios.map((medio) => ({ medio, figures: media.get(medio)! })),
    byDevice,
    byDay: [...days.values()].sort((a, b) => a.day.localeCompare(b.day)),
    multiAccess,
  };
}

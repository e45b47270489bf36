import type { BoletoMedio } from './boleto-medio.ts';

/** What the system knows of one colour zone. */
interface ZoneRow {
  /** The member name, as stored and sent. */
  readonly tipo: string;
  /** `#RRGGBB`: the sell buttons, the card, the printed ticket, the door's chips and the reports paint it. */
  readonly color: string;
  /** The medium of a stored ticket that records none: data from before the medium was recorded. */
  readonly defaultMedio: BoletoMedio;
  /** The catalogue key of the zone's name in the reports (its name on the sell button is `zoneName`). */
  readonly reportKey: string;
}

/**
 * The colour zones in their order, one row each. Everything that shows, reads or counts a zone
 * derives from this table; a stored zone text that names none of them reads as the first.
 */
export const kZones = [
  { tipo: 'verde', color: '#2E7D32', defaultMedio: 'digital', reportKey: 'reportsTipoVerde' },
  { tipo: 'azul', color: '#1565C0', defaultMedio: 'digital', reportKey: 'reportsTipoAzul' },
  // In the data of that time, the pink and turquoise tickets were the printed ones.
  { tipo: 'fucsia', color: '#C51162', defaultMedio: 'impreso', reportKey: 'reportsTipoFucsia' },
  { tipo: 'cian', color: '#0097A7', defaultMedio: 'impreso', reportKey: 'reportsTipoCian' },
] as const satisfies readonly ZoneRow[];

export type Zone = (typeof kZones)[number];
export type ZoneTipo = Zone['tipo'];
export type ZoneReportKey = Zone['reportKey'];

const byTipo = new Map<string, Zone>(kZones.map((zone) => [zone.tipo, zone]));

/** The zone a stored or received text names; any other value, null and a missing one included, is the first. */
export function zoneOf(value: unknown): Zone {
  return (typeof value === 'string' ? byTipo.get(value) : undefined) ?? kZones[0];
}

/** Each zone's colour by member name. */
export const kZoneColors = Object.fromEntries(kZones.map((zone) => [zone.tipo, zone.color])) as Readonly<
  Record<ZoneTipo, string>
>;

/** The zone's name in the reports, from any catalogue that has the report keys. */
export const zoneReportName = (l: Readonly<Record<ZoneReportKey, string>>, tipo: ZoneTipo): string =>
  l[zoneOf(tipo).reportKey];

/** SQL that reads the `tipo` column as a ticket reads it. */
export const kZoneOfTipoSql = `CASE WHEN tipo IN (${kZones
  .slice(1)
  .map((zone) => `'${zone.tipo}'`)
  .join(', ')}) THEN tipo ELSE '${kZones[0].tipo}' END`;

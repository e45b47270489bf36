/** The colour zones of a ticket, by their stored member names: one per row of the zone table. */
export type { ZoneTipo as ZoneKey } from '../models/zones.ts';

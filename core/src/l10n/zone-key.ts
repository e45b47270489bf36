/** The four colour zones of a ticket, by their stored member names. */
export type ZoneKey = 'verde' | 'azul' | 'fucsia' | 'cian';

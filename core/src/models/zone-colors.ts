import type { BoletoTipo } from './boleto.ts';

/** Each zone's colour, as `#RRGGBB`: the sell buttons, the card, the printed ticket and the reports all paint it. */
export const kZoneColors: Readonly<Record<BoletoTipo, string>> = {
  verde: '#2E7D32',
  azul: '#1565C0',
  fucsia: '#C51162',
  cian: '#0097A7',
};

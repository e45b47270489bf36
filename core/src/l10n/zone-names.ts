import type { BoletoTipo } from '../models/boleto.ts';
import type { AppLocalizations } from './app-localizations.ts';

/** Each zone as the reports name it: the app's reports, the printed batch's zone choice, the web report. */
export const kZoneReportNames: Readonly<Record<BoletoTipo, (l: AppLocalizations) => string>> = {
  verde: (l) => l.reportsTipoVerde,
  azul: (l) => l.reportsTipoAzul,
  fucsia: (l) => l.reportsTipoFucsia,
  cian: (l) => l.reportsTipoCian,
};

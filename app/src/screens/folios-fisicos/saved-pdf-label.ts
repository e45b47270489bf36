import type { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import type { PdfFisicoGuardado } from '@korvana/core/services/pdf-fisico-store';

/** "25 tickets · 3/14/2025 6:30 PM · share PDF": the date and time in the language's own short forms. */
export function savedPdfLabel(l: AppLocalizations, savedPdf: PdfFisicoGuardado): string {
  const date = new Intl.DateTimeFormat(l.language, { year: 'numeric', month: 'numeric', day: 'numeric' });
  const time = new Intl.DateTimeFormat(l.language, { hour: 'numeric', minute: '2-digit' });
  return l.folioFisicoLoteGuardado(savedPdf.cantidad, date.format(savedPdf.creado), time.format(savedPdf.creado));
}

/** "BLUE ZONE · Letter · 470-A to 494-A"; null for a PDF saved without its batch's details. */
export function savedPdfDetails(l: AppLocalizations, savedPdf: PdfFisicoGuardado): string | null {
  const d = savedPdf.detalles;
  if (d === null) return null;
  const paper = d.modo === 'casa' ? l.folioFisicoPapelCasa : l.folioFisicoPapelImprenta;
  return l.folioFisicoLoteDetalles(l.zoneName(d.tipo), paper, d.desde, d.hasta);
}

import type { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import type { PdfFisicoGuardado } from '@korvana/core/services/pdf-fisico-store';
import { formatDay, formatTimeOfDay } from '../../kernel/day-format.ts';

/** "25 tickets · 14/03/2025 18:30 · share PDF": the date and time in the order the whole app uses. */
export function savedPdfLabel(l: AppLocalizations, savedPdf: PdfFisicoGuardado): string {
  return l.folioFisicoLoteGuardado(savedPdf.cantidad, formatDay(savedPdf.creado), formatTimeOfDay(savedPdf.creado));
}

/** "BLUE ZONE · Letter · 470-A to 494-A"; null for a PDF saved without its batch's details. */
export function savedPdfDetails(l: AppLocalizations, savedPdf: PdfFisicoGuardado): string | null {
  const d = savedPdf.details;
  if (d === null) return null;
  const paper = d.modo === 'casa' ? l.folioFisicoPaperCasa : l.folioFisicoPaperImprenta;
  return l.folioFisicoBatchDetails(l.zoneName(d.tipo), paper, d.desde, d.hasta);
}

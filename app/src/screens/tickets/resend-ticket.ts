import type { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import type { Boleto } from '@korvana/core/models/boleto';
import { platform } from '@korvana/core/platform/platform';
import type { ShareResult } from '@korvana/core/platform/share';
import { BoletoSettings } from '@korvana/core/services/boleto-settings';
import { decodeDiseno, releaseDiseno } from '../../components/boleto-card/decode-diseno.ts';
import { WebShareSheet } from '../../platform/share.web.ts';

/**
 * Hands a ticket's card and text to the share sheet again, drawn as a sale draws it (a printed
 * ticket's card too): the same file name, the same text. Nothing is written.
 */
export async function resendTicket(boleto: Boleto, l: AppLocalizations): Promise<ShareResult> {
  const settings = await BoletoSettings.load();
  const bytes = await BoletoSettings.loadDiseno();
  const diseno = bytes === null ? null : await decodeDiseno(bytes);
  try {
    const { captureBoletoPng } = await import('../../components/boleto-card/capture-boleto-png.ts');
    const { folio, consecutivo, tipo, personas, displayFolio } = boleto;
    const png = await captureBoletoPng(
      {
        boleto: { folio, consecutivo, tipo, personas },
        nombreCirco: settings.nombreCirco,
        textoLibre: settings.textoLibre,
        diseno,
        texts: l,
      },
      diseno !== null ? 2 : 1,
    );
    const text = settings.ticketShareText(l, { displayFolio, personas });
    return await new WebShareSheet(platform().files).shareFiles(
      [{ name: `boleto-${displayFolio}.png`, bytes: png, mimeType: 'image/png' }],
      text,
    );
  } finally {
    releaseDiseno(diseno);
  }
}

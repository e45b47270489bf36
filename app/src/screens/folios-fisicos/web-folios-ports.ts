import { platform } from '@korvana/core/platform/platform';
import { PdfFisicoStore } from '@korvana/core/services/pdf-fisico-store';
import type { RespaldoService } from '@korvana/core/services/respaldo-service';
import { pedirSyncPronto } from '../../app/team-sync-wiring.ts';
import { WebShareSheet } from '../../platform/share.web.ts';
import type { FoliosFisicosPorts } from './folios-fisicos-flow.ts';

/**
 * The browser's side of the printed-tickets screen. The batch service brings the PDF writer with it,
 * which is not part of the first load: its import starts when the screen opens, so that it has
 * arrived by the time the organiser taps a generate button.
 */
export function webFoliosPorts(): FoliosFisicosPorts {
  const service: Promise<RespaldoService> = import('@korvana/core/services/respaldo-service').then(
    (m) => new m.RespaldoService(),
  );
  // A failed import is reported by the generation that needs it, not here.
  service.catch(() => {});
  return {
    generar: async (...args) => (await service).generarFoliosFisicos(...args),
    store: new PdfFisicoStore(),
    share: new WebShareSheet(platform().files),
    pushSoon: pedirSyncPronto,
  };
}

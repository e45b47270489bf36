import { platform } from '@korvana/core/platform/platform';
import { PdfFisicoStore } from '@korvana/core/services/pdf-fisico-store';
import type { RespaldoService } from '@korvana/core/services/respaldo-service';
import { deferred } from '../../kernel/deferred.ts';
import { requestSyncSoon } from '../../kernel/team-sync.ts';
import { WebShareSheet } from '../../platform/share.web.ts';
import { lastBatchRange } from './batch-range.ts';
import type { FoliosFisicosPorts } from './folios-fisicos-flow.ts';

const respaldoModule = deferred(() => import('@korvana/core/services/respaldo-service'));

/**
 * The browser's side of the printed-tickets screen. The batch service brings the PDF writer with it,
 * which is not part of the first load: its import starts when the screen opens, so that it has
 * arrived by the time the organiser taps a generate button.
 */
export function webFoliosPorts(): FoliosFisicosPorts {
  // A failed import is reported by the generation that needs it, not here; that one asks again.
  respaldoModule.load().catch(() => {});
  let service: RespaldoService | null = null;
  return {
    generar: async (...args) => {
      service ??= new (await respaldoModule.load()).RespaldoService();
      return service.generarFoliosFisicos(...args);
    },
    store: new PdfFisicoStore(),
    batchRange: lastBatchRange,
    share: new WebShareSheet(platform().files),
    pushSoon: requestSyncSoon,
  };
}

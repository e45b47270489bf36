import { platform } from '@korvana/core/platform/platform';
import { decodeDiseno, releaseDiseno } from '../../components/boleto-card/decode-diseno.ts';
import { deferred } from '../../kernel/deferred.ts';
import { requestSyncSoon } from '../../kernel/team-sync.ts';
import { WebShareSheet } from '../../platform/share.web.ts';
import type { SaleMessage, SalePorts, SaleStep } from './sale-flow.ts';

// The card renderer and the QR encoder, and the rule that picks this phone's letter on its first
// sale: fetched ahead once the app has started, so that no sale waits for their code.
const cardCapture = deferred(() => import('../../components/boleto-card/capture-boleto-png.ts'));
deferred(() => import('@korvana/core/sync/room-letters'));

interface WebSalePortsOptions {
  notify(message: SaleMessage): void;
  trace?(step: SaleStep): void;
}

/** The browser's side of a sale: the card drawn on an offscreen canvas, the Web Share sheet. */
export function webSalePorts({ notify, trace }: WebSalePortsOptions): SalePorts<ImageBitmap> {
  const files = platform().files;
  return {
    share: new WebShareSheet(files),
    notify,
    trace,
    pushSoon: requestSyncSoon,
    decodeDiseno,
    releaseDiseno,
    // The card renderer and the QR encoder load with the first sale, not with the app.
    capture: async (card, pixelRatio, texts) =>
      (await cardCapture.load()).captureBoletoPng(
        {
          boleto: { folio: card.folio, consecutivo: card.consecutivo, tipo: card.tipo, personas: card.personas },
          nombreCirco: card.nombreCirco,
          textoLibre: card.textoLibre,
          diseno: card.diseno,
          texts,
          price: card.price,
        },
        pixelRatio,
      ),
  };
}

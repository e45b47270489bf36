import { loadPriceSettings, priceOfSale } from './price-settings.ts';
import { BoletoDao } from '../db/boleto-dao.ts';
import type { Boleto, BoletoTipo } from '../models/boleto.ts';
import { uuidV4 } from '../platform/crypto.ts';
import { FolioGenerator } from '../utils/folio-generator.ts';
import { construirPdfBoletosFisicos, type ModoImpresion, type PrintedTicketTexts } from './boleto-fisico-pdf.ts';
import { BoletoSettings } from './boleto-settings.ts';
import { SyncService } from './sync-service.ts';

export const respaldoErrorCodes = ['folioImagenInvalida'] as const;
export type RespaldoErrorCode = (typeof respaldoErrorCodes)[number];

/** A printed batch that could not be turned into a PDF; its text is the code's name. */
export class RespaldoException extends Error {
  override name = 'RespaldoException';
  constructor(readonly code: RespaldoErrorCode) {
    super(code);
  }
  override toString(): string {
    return this.code;
  }
}

export type BuildPdf = (
  boletos: readonly Boleto[],
  design: Uint8Array,
  texts: PrintedTicketTexts,
  modo: ModoImpresion,
) => Promise<Uint8Array>;

/**
 * Printed batches: the tickets are created in one transaction, then the PDF is built from them;
 * when the PDF cannot be built, the batch is removed again and the origin letter is left as it was.
 */
export class RespaldoService {
  constructor(
    private readonly dao: BoletoDao = new BoletoDao(),
    private readonly buildPdf: BuildPdf = construirPdfBoletosFisicos,
  ) {}

  async generarFoliosFisicos(
    cantidad: number,
    design: Uint8Array,
    texts: PrintedTicketTexts,
    modo: ModoImpresion,
    personas: number,
    tipo: BoletoTipo,
  ): Promise<Uint8Array> {
    // A sync between the batch's commit and its PDF would upload tickets that a failed PDF then
    // removes here only: the batch holds the sync's turn until it is kept or rolled back.
    return SyncService.inTurn(async () => {
      const wasConfirmed = await BoletoSettings.origenEnFirme();
      const origen = await this.dao.asegurarOrigen(BoletoSettings);
      const deviceId = await BoletoSettings.ensureSyncDeviceId();
      const generator = new FolioGenerator(origen);
      // Paper carries its zone's price from the start: it is issued before it is sold.
      const price = priceOfSale(await loadPriceSettings(), tipo, personas);
      const boletos = await this.dao.createBoletosFisicos(
        cantidad,
        generator,
        deviceId,
        uuidV4,
        personas,
        tipo,
        BoletoSettings,
        price,
      );
      try {
        return await this.buildPdf(boletos, design, texts, modo);
      } catch (error) {
        await this.dao.deleteByUuids(boletos.map((b) => b.uuid));
        if (!wasConfirmed) await BoletoSettings.desmarcarOrigenEnFirme();
        throw error instanceof RespaldoException ? error : new RespaldoException('folioImagenInvalida');
      }
    });
  }
}

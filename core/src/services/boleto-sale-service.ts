import { BoletoDao } from '../db/boleto-dao.ts';
import type { Boleto, BoletoTipo } from '../models/boleto.ts';
import type { Price } from '../models/money.ts';
import { uuidV4 } from '../platform/crypto.ts';
import { now } from '../utils/clock.ts';
import { FolioGenerator, type RandomBytes } from '../utils/folio-generator.ts';
import { BoletoSettings } from './boleto-settings.ts';

export interface BoletoSaleOptions {
  random?: RandomBytes;
  newUuid?: () => string;
}

/**
 * Makes and stores one digital ticket: this phone's origin letter, a folio no ticket on the phone has,
 * the device id, and the ticket with its running number and upload mark in one transaction. What the
 * buyer is handed (the card, the share) is the caller's.
 */
export class BoletoSaleService {
  constructor(
    private readonly dao: BoletoDao = new BoletoDao(),
    private readonly options: BoletoSaleOptions = {},
  ) {}

  /** `price`: the one in force at the tap (none without prices), kept with the ticket for good. */
  async sell(tipo: BoletoTipo, personas: number, price: Price | null = null): Promise<Boleto> {
    const { dao, options } = this;
    const origen = await dao.asegurarOrigen(BoletoSettings);
    const folio = await new FolioGenerator(origen, options.random).generateUnique((f) => dao.folioExists(f));
    const generadoPor = await BoletoSettings.ensureSyncDeviceId();
    const uuid = (options.newUuid ?? uuidV4)();
    return dao.createBoleto({ createdAt: now(), folio, generadoPor, personas, tipo, uuid, price }, BoletoSettings);
  }
}

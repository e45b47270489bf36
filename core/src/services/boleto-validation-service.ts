import { BoletoDao, type BoletoCanjeResult } from '../db/boleto-dao.ts';
import { parseDisplayFolio, type Boleto, type BoletoTipo, type DateTimeText } from '../models/boleto.ts';
import { BoletoSettings } from './boleto-settings.ts';

export { kNothingRedeemed, type BoletoCanjeResult } from '../db/boleto-dao.ts';

/**
 * The verdicts, in the order the verdict screen relies on; those added later come after the first four.
 * `notOnPhoneYet`: a display folio no local ticket has, while the room could not be asked about it
 * (team mode only). `voided`: a voided ticket, checked before its colour.
 */
export const boletoValidationKinds = [
  'pase',
  'usado',
  'noEsDeAqui',
  'colorNoPermitido',
  'notOnPhoneYet',
  'voided',
] as const;
export type BoletoValidationKind = (typeof boletoValidationKinds)[number];

export interface BoletoValidationResult {
  readonly kind: BoletoValidationKind;
  /** The ticket's display folio; for `noEsDeAqui` the scanned text, trimmed and upper-cased. */
  readonly displayText: string;
  /** The known time of use (for `pase` the time just written); null when not used or unrecorded. */
  readonly usedAt: DateTimeText | null;
  /** The ticket's zone; `verde` as a filler for `noEsDeAqui`. */
  readonly tipo: BoletoTipo;
  /** Only for `colorNoPermitido`: the one zone this phone admits. */
  readonly allowedTipo: BoletoTipo | null;
  readonly personas: number;
  /** For `usado`: the phone that admitted the ticket, when known. */
  readonly usedBy?: DeviceNaming | null;
  /** For `notOnPhoneYet`: the letter the folio carries, and whose phone it is when the room said. */
  readonly letterOwner?: { readonly letter: string; readonly name: string | null } | null;
  /** Only for `voided`: the known time of the void (null when unrecorded) and the phone's id. */
  readonly voidedAt?: DateTimeText | null;
  readonly voidedBy?: string | null;
}

/** A phone of the room as the door names it: this one, or a teammate by name (its id when unnamed). */
export type DeviceNaming = { readonly thisPhone: true } | { readonly thisPhone: false; readonly name: string };

/** How the door names the device `deviceId`, seen from the phone `ownId`. */
export async function namingOf(deviceId: string | null, ownId: string): Promise<DeviceNaming | null> {
  if (deviceId === null || deviceId === '') return null;
  if (deviceId === ownId) return { thisPhone: true };
  const directory = await BoletoSettings.syncDeviceDirectory(await BoletoSettings.syncEventId());
  const name = directory[deviceId]?.trim();
  return { thisPhone: false, name: name ? name : deviceId };
}

/** The ticket of a display folio. */
export type FindByFolio = (folio: string, consecutivo: number) => Promise<Boleto | null>;
export type Canjear = (
  folio: string,
  options: { validadoPor: string; consecutivo: number },
) => Promise<BoletoCanjeResult>;

function verdict(kind: BoletoValidationKind, boleto: Boleto, usedAt: DateTimeText | null): BoletoValidationResult {
  return Object.freeze({
    kind,
    displayText: boleto.displayFolio,
    usedAt,
    tipo: boleto.tipo,
    allowedTipo: null,
    personas: boleto.personas,
  });
}

function noEsDeAqui(text: string): BoletoValidationResult {
  return Object.freeze({
    kind: 'noEsDeAqui',
    displayText: text,
    usedAt: null,
    tipo: 'verde',
    allowedTipo: null,
    personas: 1,
  });
}

/**
 * Redeems the ticket of a display folio unless it is used or of a zone other than `allowedTipo`;
 * gives the ticket as it stands afterwards and whether this call redeemed it.
 */
type Redeem = (
  folio: string,
  consecutivo: number,
  allowedTipo: BoletoTipo | null,
  validadoPor: string,
) => Promise<BoletoCanjeResult>;

/** Turns a scanned code into a verdict for the door, redeeming the ticket when it may enter. */
export class BoletoValidationService {
  private readonly redeem: Redeem;

  /**
   * By default the check and the redemption are one call to the database. Given separate lookup and
   * redemption operations, it looks first and redeems after.
   */
  constructor(operations?: { findByFolio: FindByFolio; canjear: Canjear }) {
    if (operations) {
      this.redeem = async (folio, consecutivo, allowedTipo, validadoPor) => {
        const boleto = await operations.findByFolio(folio, consecutivo);
        if (boleto === null || boleto.usedAt !== null || boleto.voidedAt !== null) return { boleto, canjeado: false };
        if (allowedTipo !== null && allowedTipo !== boleto.tipo) return { boleto, canjeado: false };
        return operations.canjear(folio, { validadoPor, consecutivo });
      };
    } else {
      const dao = new BoletoDao();
      this.redeem = (folio, consecutivo, allowedTipo, validadoPor) =>
        dao.redeemDisplayFolio(folio, consecutivo, { validadoPor, allowedTipo });
    }
  }

  /** `allowedTipo` is the colour policy in force (`BoletoSettings.syncValidationTipoEfectivo()`). */
  async validar(text: string, allowedTipo: BoletoTipo | null = null): Promise<BoletoValidationResult> {
    const normalized = text.trim().toUpperCase();
    const parsed = parseDisplayFolio(normalized);
    if (parsed === null) return noEsDeAqui(normalized);
    const validadoPor = await BoletoSettings.ensureSyncDeviceId();
    const { boleto, canjeado } = await this.redeem(parsed.folio, parsed.consecutivo, allowedTipo, validadoPor);
    // A known folio under a wrong number is treated as a foreign code.
    if (boleto === null || boleto.consecutivo !== parsed.consecutivo) return noEsDeAqui(normalized);
    if (canjeado) return verdict('pase', boleto, boleto.knownUsedAt);
    // A void comes before everything: a voided ticket of another zone is not sent to another door.
    if (boleto.voidedAt !== null) {
      return Object.freeze({
        ...verdict('voided', boleto, boleto.knownUsedAt),
        voidedAt: boleto.knownVoidedAt,
        voidedBy: boleto.voidedBy,
      });
    }
    // The colour comes first: a used ticket of another zone is sent to its own door, not called used.
    if (allowedTipo !== null && allowedTipo !== boleto.tipo) {
      return Object.freeze({ ...verdict('colorNoPermitido', boleto, boleto.knownUsedAt), allowedTipo });
    }
    const usedBy = await namingOf(boleto.validadoPor, validadoPor).catch(() => null);
    return Object.freeze({ ...verdict('usado', boleto, boleto.knownUsedAt), usedBy });
  }
}

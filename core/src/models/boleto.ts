import type { BoletoMedio } from './boleto-medio.ts';
import { parseOrigenFolio } from './folio.ts';
import { kUnknownUsedAt, parseDateTime, type DateTimeText } from './date-time.ts';
import { kFolioAlphabet } from './folio-alphabet.ts';
import { isCurrencyCode, isPriceMinor } from './money.ts';
import { kZones, zoneOf, type ZoneTipo } from './zones.ts';

export { kUnknownUsedAt, type DateTimeText } from './date-time.ts';
export { kFolioAlphabet };

/** A ticket admits from 1 to 99 persons, who come in together. */
export const kPersonasMin = 1;
export const kPersonasMax = 99;

/** Whether `value` is a number of persons a ticket can hold: a whole number from 1 to 99. */
export function isPersonas(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= kPersonasMin && value <= kPersonasMax;
}

/** The colour zones, in their order (the zone table's members). */
export const boletoTipos: readonly BoletoTipo[] = kZones.map((zone) => zone.tipo);
export type BoletoTipo = ZoneTipo;

export { boletoMedios, type BoletoMedio } from './boleto-medio.ts';

/** The map form of a ticket: the row of `boletos` and the ticket object of the sync protocol. */
export type BoletoMap = {
  uuid: string;
  folio: string;
  consecutivo: number;
  created_at: DateTimeText;
  used_at: DateTimeText | null;
  tipo: BoletoTipo;
  medio: BoletoMedio;
  personas: number;
  generado_por: string | null;
  validado_por: string | null;
  /** Only on a voided ticket: when it was voided (date-time text) and by which phone. */
  voided_at?: DateTimeText;
  voided_by?: string | null;
  /** Only on a ticket sold at a price: the amount in the currency's minor units, and the currency. */
  price_minor?: number;
  currency?: string;
};

export interface BoletoFields {
  uuid: string;
  folio: string;
  consecutivo: number;
  createdAt: DateTimeText;
  usedAt: DateTimeText | null;
  tipo: BoletoTipo;
  medio: BoletoMedio;
  personas: number;
  generadoPor: string | null;
  validadoPor: string | null;
  /** When the ticket was voided; none (or absent) while it stands. A void is final. */
  voidedAt?: DateTimeText | null;
  /** Device id of the phone that voided it. */
  voidedBy?: string | null;
  /** The amount in force when the ticket was made, in minor units of `currency`; none without prices. */
  priceMinor?: number | null;
  /** ISO 4217 code of the amount; set exactly when `priceMinor` is. */
  currency?: string | null;
}

export class BoletoDecodeError extends Error {
  override name = 'BoletoDecodeError';
}

export class Boleto implements Readonly<BoletoFields> {
  readonly uuid: string;
  readonly folio: string;
  readonly consecutivo: number;
  readonly createdAt: DateTimeText;
  readonly usedAt: DateTimeText | null;
  readonly tipo: BoletoTipo;
  readonly medio: BoletoMedio;
  readonly personas: number;
  readonly generadoPor: string | null;
  readonly validadoPor: string | null;
  readonly voidedAt: DateTimeText | null;
  readonly voidedBy: string | null;
  readonly priceMinor: number | null;
  readonly currency: string | null;

  constructor(fields: BoletoFields) {
    this.uuid = fields.uuid;
    this.folio = fields.folio;
    this.consecutivo = fields.consecutivo;
    this.createdAt = fields.createdAt;
    this.usedAt = fields.usedAt;
    this.tipo = fields.tipo;
    this.medio = fields.medio;
    this.personas = fields.personas;
    this.generadoPor = fields.generadoPor;
    this.validadoPor = fields.validadoPor;
    this.voidedAt = fields.voidedAt ?? null;
    this.voidedBy = this.voidedAt === null ? null : (fields.voidedBy ?? null);
    // An amount means nothing without its currency, nor a currency without an amount.
    const priced = isPriceMinor(fields.priceMinor) && isCurrencyCode(fields.currency);
    this.priceMinor = priced ? (fields.priceMinor as number) : null;
    this.currency = priced ? (fields.currency as string) : null;
    Object.freeze(this);
  }

  get displayFolio(): string {
    return formatDisplayFolio(this.consecutivo, this.folio);
  }

  /** `usedAt`, except none for the unrecorded-time sentinel. */
  get knownUsedAt(): DateTimeText | null {
    return this.usedAt === kUnknownUsedAt ? null : this.usedAt;
  }

  /** `voidedAt`, except none for the unrecorded-time sentinel. */
  get knownVoidedAt(): DateTimeText | null {
    return this.voidedAt === kUnknownUsedAt ? null : this.voidedAt;
  }

  /** The origin letter of the folio; null for a folio written before origin letters existed. */
  get origen(): string | null {
    return parseOrigenFolio(this.folio);
  }

  copyWith(changes: {
    usedAt?: DateTimeText | null;
    validadoPor?: string | null;
    voidedAt?: DateTimeText | null;
    voidedBy?: string | null;
  }): Boleto {
    const defined = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
    return new Boleto({ ...this.fields(), ...defined });
  }

  fields(): BoletoFields {
    return {
      uuid: this.uuid,
      folio: this.folio,
      consecutivo: this.consecutivo,
      createdAt: this.createdAt,
      usedAt: this.usedAt,
      tipo: this.tipo,
      medio: this.medio,
      personas: this.personas,
      generadoPor: this.generadoPor,
      validadoPor: this.validadoPor,
      voidedAt: this.voidedAt,
      voidedBy: this.voidedBy,
      priceMinor: this.priceMinor,
      currency: this.currency,
    };
  }

  /**
   * The map form; the void keys appear only on a voided ticket and the price keys only on a priced
   * one, so a peer that knows neither sees what it always did.
   */
  toMap(): BoletoMap {
    return {
      uuid: this.uuid,
      folio: this.folio,
      consecutivo: this.consecutivo,
      created_at: this.createdAt,
      used_at: this.usedAt,
      tipo: this.tipo,
      medio: this.medio,
      personas: this.personas,
      generado_por: this.generadoPor,
      validado_por: this.validadoPor,
      ...(this.voidedAt === null ? {} : { voided_at: this.voidedAt, voided_by: this.voidedBy }),
      ...(this.priceMinor === null ? {} : { price_minor: this.priceMinor, currency: this.currency! }),
    };
  }

  /**
   * Decodes a map that may come from an older database row or from another phone. Fields with a
   * safe default fall back to it; identity fields that are missing or malformed fail the decoding.
   */
  static fromMap(map: Readonly<Record<string, unknown>>): Boleto {
    const tipo = decodeTipo(map['tipo']);
    const { uuid, folio, consecutivo } = map;
    if (typeof uuid !== 'string') throw new BoletoDecodeError('uuid is not text');
    if (typeof folio !== 'string') throw new BoletoDecodeError('folio is not text');
    if (typeof consecutivo !== 'number' || !Number.isSafeInteger(consecutivo)) {
      throw new BoletoDecodeError('consecutivo is not an integer');
    }
    const createdRaw = map['created_at'];
    const createdAt = typeof createdRaw === 'string' ? parseDateTime(createdRaw) : null;
    if (createdAt === null) throw new BoletoDecodeError('created_at is not a date-time');
    return new Boleto({
      uuid,
      folio,
      consecutivo,
      createdAt,
      usedAt: decodeMoment(map['used_at']),
      tipo,
      medio: decodeMedio(map['medio'], tipo),
      personas: decodePersonas(map['personas']),
      generadoPor: typeof map['generado_por'] === 'string' ? map['generado_por'] : null,
      validadoPor: typeof map['validado_por'] === 'string' ? map['validado_por'] : null,
      voidedAt: decodeMoment(map['voided_at']),
      voidedBy: typeof map['voided_by'] === 'string' ? map['voided_by'] : null,
      // A malformed price is dropped, never guessed: the ticket stands, shown with no price.
      priceMinor: isPriceMinor(map['price_minor']) ? map['price_minor'] : null,
      currency: isCurrencyCode(map['currency']) ? map['currency'] : null,
    });
  }
}

function decodeTipo(value: unknown): BoletoTipo {
  return zoneOf(value).tipo;
}

function decodeMedio(value: unknown, tipo: BoletoTipo): BoletoMedio {
  if (value === 'impreso' || value === 'digital') return value;
  return zoneOf(tipo).defaultMedio;
}

/**
 * A time of use or of a void: none, a date-time, or for any other value the unrecorded-time sentinel,
 * since a ticket said to be used (or voided) stays so even when its time cannot be read.
 */
function decodeMoment(value: unknown): DateTimeText | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return parseDateTime(value) ?? kUnknownUsedAt;
  return kUnknownUsedAt;
}

function decodePersonas(value: unknown): number {
  return isPersonas(value) ? value : kPersonasMin;
}

export function formatDisplayFolio(consecutivo: number, folio: string): string {
  return `${consecutivo}-${folio}`;
}

const decimalInteger = /^[+-]?\d+$/;

/** Splits a display folio (already trimmed and upper-cased) into its number and folio. */
export function parseDisplayFolio(text: string): { consecutivo: number; folio: string } | null {
  const hyphen = text.indexOf('-');
  if (hyphen < 1 || hyphen >= text.length - 1) return null;
  const numberPart = text.slice(0, hyphen);
  const folio = text.slice(hyphen + 1);
  if (!decimalInteger.test(numberPart)) return null;
  const consecutivo = Number(numberPart);
  if (!Number.isSafeInteger(consecutivo)) return null;
  for (const ch of folio) if (!kFolioAlphabet.includes(ch)) return null;
  return { consecutivo, folio };
}

const looseDisplayFolio = /^(\d+)(?!\d)[\s\-\u2010-\u2015\u2212]*([0-9A-Z][0-9A-Z\s]*)$/;

/**
 * The number and folio of a display folio a person typed: lower case, spaces anywhere, a missing
 * hyphen or a dash of another kind; null when the text cannot be one. A missing hyphen is put
 * before the first character that is not a digit.
 */
export function parseLooseDisplayFolioParts(text: string): { consecutivo: number; folio: string } | null {
  const match = looseDisplayFolio.exec(text.trim().toUpperCase());
  if (match === null) return null;
  const consecutivo = Number(match[1]);
  const folio = match[2]!.replace(/\s+/g, '');
  if (!Number.isSafeInteger(consecutivo)) return null;
  for (const ch of folio) if (!kFolioAlphabet.includes(ch)) return null;
  return { consecutivo, folio };
}

/** A display folio a person typed, in its canonical form ("12-A7K3M9QX"); null when the text cannot be one. */
export function parseLooseDisplayFolio(text: string): string | null {
  const parts = parseLooseDisplayFolioParts(text);
  return parts === null ? null : formatDisplayFolio(parts.consecutivo, parts.folio);
}

export function isBoletoTipo(value: unknown): value is BoletoTipo {
  return typeof value === 'string' && (boletoTipos as readonly string[]).includes(value);
}

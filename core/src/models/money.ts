// Amounts are whole numbers of the currency's minor unit (cents, fils, yen): a sum of prices is then
// exact, which floating point is not. Intl knows how many minor digits each currency has.

/** The price of a ticket: a whole number of minor units (0 is a free ticket) and its ISO 4217 code. */
export interface Price {
  readonly minor: number;
  readonly currency: string;
}

/** A ticket's amount above this is refused: far above any ticket, and exact in every sum of a night. */
export const kMaxPriceMinor = 999_999_999;

/** A zone's price above this is refused, so that a ticket of 99 persons at it stays within the above. */
export const kMaxZonePriceMinor = 9_999_999;

/** Whether `value` can be the price of a zone. */
export function isZonePriceMinor(value: unknown): value is number {
  return isPriceMinor(value) && value <= kMaxZonePriceMinor;
}

const currencyCode = /^[A-Z]{3}$/;

/** Whether `value` is a currency code Intl can format: three capital letters that it knows. */
export function isCurrencyCode(value: unknown): value is string {
  if (typeof value !== 'string' || !currencyCode.test(value)) return false;
  try {
    new Intl.NumberFormat('en', { style: 'currency', currency: value });
    return true;
  } catch {
    return false;
  }
}

/** Whether `value` can be an amount of a ticket: a whole number of minor units, not negative. */
export function isPriceMinor(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 && value <= kMaxPriceMinor;
}

const digitsCache = new Map<string, number>();

/** The currency's minor digits, as Intl gives them: JPY 0, MXN 2, BHD 3. */
export function currencyDigits(currency: string): number {
  let digits = digitsCache.get(currency);
  if (digits === undefined) {
    digits = new Intl.NumberFormat('en', { style: 'currency', currency }).resolvedOptions().maximumFractionDigits ?? 2;
    digitsCache.set(currency, digits);
  }
  return digits;
}

const formatters = new Map<string, Intl.NumberFormat>();

function formatter(language: string, currency: string): Intl.NumberFormat {
  const key = `${language}|${currency}`;
  let format = formatters.get(key);
  if (format === undefined) {
    format = new Intl.NumberFormat(language, { style: 'currency', currency });
    formatters.set(key, format);
  }
  return format;
}

/**
 * The amount as text in `language` (a BCP 47 tag). The minor units become a decimal text first, so
 * no amount goes through a fraction of floating point on its way to the screen.
 */
export function formatMoney(minor: number, currency: string, language: string): string {
  return formatter(language, currency).format(minorToDecimalText(minor, currencyDigits(currency)) as `${number}`);
}

/** The amount as a plain decimal with a point and the currency's digits ("380.50"), as a spreadsheet reads it. */
export function minorToDecimalText(minor: number, digits: number): string {
  const sign = minor < 0 ? '-' : '';
  const whole = String(Math.abs(minor)).padStart(digits + 1, '0');
  if (digits === 0) return sign + whole;
  return `${sign}${whole.slice(0, -digits)}.${whole.slice(-digits)}`;
}

/**
 * The locale amounts are written in: the app's language, with the region of the first of the phone's
 * locales in that language (Spanish on a Mexican phone writes es-MX), else the language alone.
 */
export function moneyLocale(language: string, preferred: readonly string[]): string {
  for (const tag of preferred) {
    try {
      const locale = new Intl.Locale(tag);
      if (locale.language === language && locale.region) return `${language}-${locale.region}`;
    } catch {
      // A tag Intl cannot read names no locale.
    }
  }
  return language;
}

/** The separators `language` writes in numbers: its decimal mark and its group mark. */
function separators(language: string): { decimal: string; group: string } {
  const parts = new Intl.NumberFormat(language).formatToParts(12345.6);
  return {
    decimal: parts.find((p) => p.type === 'decimal')?.value ?? '.',
    group: parts.find((p) => p.type === 'group')?.value ?? ',',
  };
}

/**
 * Which mark of a typed amount separates the minor digits: of a point and a comma both typed, the
 * last; of one typed once, it unless exactly three digits follow and the language groups with it
 * ("1,234" in English is a thousand, "150,00" is 150 in any language); none when the mark repeats.
 */
function decimalMarkOf(text: string, language: string): string | null {
  const { decimal } = separators(language);
  const lastPoint = text.lastIndexOf('.');
  const lastComma = text.lastIndexOf(',');
  if (lastPoint >= 0 && lastComma >= 0) return lastPoint > lastComma ? '.' : ',';
  const mark = lastPoint >= 0 ? '.' : lastComma >= 0 ? ',' : null;
  if (mark === null || text.indexOf(mark) !== text.lastIndexOf(mark)) return null;
  const after = text.length - text.indexOf(mark) - 1;
  return after === 3 && mark !== decimal ? null : mark;
}

/**
 * Reads an amount a person typed in `language` into minor units: spaces and group marks are
 * ignored, the decimal mark (the language's, or a point or comma where it can only be one) separates
 * the minor digits, which may be fewer than the currency has but not more. Gives null for anything
 * else (a sign, letters, groups of other than three digits, more than a zone's price may be).
 */
export function parseMoneyInput(text: string, currency: string, language: string): number | null {
  const digits = currencyDigits(currency);
  const cleaned = text.replace(/[\s\u00a0\u202f]/g, '');
  const mark = decimalMarkOf(cleaned, language);
  const [grouped = '', fraction = ''] =
    mark === null
      ? [cleaned]
      : [cleaned.slice(0, cleaned.lastIndexOf(mark)), cleaned.slice(cleaned.lastIndexOf(mark) + 1)];
  const groups = grouped.split(/[.,]/);
  if (groups.slice(1).some((g) => g.length !== 3) || (groups[0] === '' && groups.length > 1)) return null;
  const whole = groups.join('');
  if (!/^\d*$/.test(whole) || !/^\d*$/.test(fraction) || whole + fraction === '') return null;
  if (fraction.length > digits) return null;
  const minor = Number(whole === '' ? '0' : whole) * 10 ** digits + Number(fraction.padEnd(digits, '0') || '0');
  return isZonePriceMinor(minor) ? minor : null;
}

/** The amount as the text an input field starts with, in `language` without grouping ("150,00"). */
export function formatMoneyInput(minor: number, currency: string, language: string): string {
  const text = minorToDecimalText(minor, currencyDigits(currency));
  return text.replace('.', separators(language).decimal);
}

/** The amount of one sale: the zone's price, times the persons only when prices are per person. */
export function saleAmount(priceMinor: number, personas: number, perPerson: boolean): number {
  return perPerson ? priceMinor * personas : priceMinor;
}

/**
 * The currency of a region (an ISO 3166 code, as Intl's locale gives it); else the dollar. Intl has
 * no table from region to currency, so the regions the app expects to meet are listed here.
 */
export function currencyOfRegion(region: string | null | undefined): string {
  const known = region ? kRegionCurrencies[region.toUpperCase()] : undefined;
  return known ?? 'USD';
}

// Regions whose currency the app may be asked to default to; any other region defaults to USD and
// the organiser picks the currency in Settings.
const kRegionCurrencies: Readonly<Record<string, string>> = {
  AR: 'ARS',
  BH: 'BHD',
  BO: 'BOB',
  BR: 'BRL',
  CA: 'CAD',
  CL: 'CLP',
  CN: 'CNY',
  CO: 'COP',
  CR: 'CRC',
  DO: 'DOP',
  EC: 'USD',
  ES: 'EUR',
  GB: 'GBP',
  GT: 'GTQ',
  HN: 'HNL',
  IN: 'INR',
  JP: 'JPY',
  MX: 'MXN',
  NI: 'NIO',
  PA: 'PAB',
  PE: 'PEN',
  PT: 'EUR',
  PY: 'PYG',
  SV: 'USD',
  US: 'USD',
  UY: 'UYU',
  VE: 'VES',
};

/** The region of a BCP 47 tag ("es-MX" → "MX"), through Intl; null when the tag names none. */
export function regionOfLanguageTag(tag: string): string | null {
  try {
    return new Intl.Locale(tag).maximize().region ?? null;
  } catch {
    return null;
  }
}

/** The currencies offered in Settings: every code Intl knows, else a short list of common ones. */
export function knownCurrencies(): string[] {
  const supported = (Intl as { supportedValuesOf?: (key: string) => string[] }).supportedValuesOf;
  if (typeof supported === 'function') return supported('currency');
  return ['BHD', 'BRL', 'CNY', 'EUR', 'GBP', 'INR', 'JPY', 'MXN', 'USD'];
}

/*
 * Checks the money helpers through tables of inputs and expected results. Amounts stay whole minor
 * units throughout; the currency's digit count from Intl decides where the decimal mark goes, both
 * when writing an amount and when reading a typed one. One list of formatted amounts serves two
 * tests, the display text and the round trip through an input field, so a row added there has to
 * satisfy both.
 */
import { describe, expect, it } from 'vitest';
import {
  currencyDigits,
  formatMoney,
  formatMoneyInput,
  isCurrencyCode,
  minorToDecimalText,
  moneyLocale,
  parseMoneyInput,
  saleAmount,
} from './money.ts';

// Intl's own output is the reference: the table pins what each language writes, so a change of how
// amounts go into Intl (through floating point, say) shows up as a changed text.
describe('money in minor units', () => {
  it.each([
    ['JPY', 0],
    ['MXN', 2],
    ['BHD', 3],
  ])('%s has %i minor digits', (currency, digits) => {
    expect(currencyDigits(currency)).toBe(digits);
  });

  // The number is padded to one digit more than the currency has before it is cut, so 5 with 2
  // digits becomes 005 and then 0.05. The sign is taken off first and never counts as a digit.
  it.each([
    // minor, digits, plain decimal
    [0, 0, '0'],
    [1500, 0, '1500'],
    [0, 2, '0.00'],
    [5, 2, '0.05'],
    [38050, 2, '380.50'],
    [990, 3, '0.990'],
    [1234567, 3, '1234.567'],
    [-15000, 2, '-150.00'],
  ])('%i minor units with %i digits are %s', (minor, digits, text) => {
    expect(minorToDecimalText(minor, digits)).toBe(text);
  });

  // Plain Spanish leaves four whole digits ungrouped (1234,567), and the region alone changes MXN
  // from a code to a $ sign.
  const formats: [string, string, number, string][] = [
    ['en', 'JPY', 1500, '¥1,500'],
    ['en', 'MXN', 38050, 'MX$380.50'],
    ['en', 'BHD', 1234567, 'BHD 1,234.567'],
    ['es', 'JPY', 1500, '1500 JPY'],
    ['es', 'MXN', 38050, '380,50 MXN'],
    ['es', 'BHD', 1234567, '1234,567 BHD'],
    ['es-MX', 'MXN', 38050, '$380.50'],
    ['hi', 'JPY', 1500, 'JP¥1,500'],
    ['hi', 'MXN', 38050, 'MX$380.50'],
    ['hi', 'BHD', 1234567, 'BHD 1,234.567'],
    ['pt', 'JPY', 1500, 'JP¥ 1.500'],
    ['pt', 'MXN', 38050, 'MX$ 380,50'],
    ['pt', 'BHD', 1234567, 'BHD 1.234,567'],
    ['zh', 'JPY', 1500, 'JP¥1,500'],
    ['zh', 'MXN', 38050, 'MX$380.50'],
    ['zh', 'BHD', 1234567, 'BHD 1,234.567'],
  ];
  // Intl puts no-break spaces between number and currency; they become plain ones so the table can
  // be typed and compared.
  const spaces = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

  it.each(formats)('in %s, %s %i reads %s', (language, currency, minor, text) => {
    expect(spaces(formatMoney(minor, currency, language))).toBe(text);
  });

  it('sums to the cent where floating point would not', () => {
    // 0.1 + 0.2 in floating point is 0.30000000000000004; in minor units it is 30.
    const sum = [10, 20].reduce((a, b) => a + b, 0);
    expect(spaces(formatMoney(sum, 'MXN', 'en'))).toBe('MX$0.30');
    // The largest ticket amount allowed, in a currency with three digits.
    expect(spaces(formatMoney(999_999_999, 'BHD', 'en'))).toBe('BHD 999,999.999');
  });

  // Amounts here must stay within the zone price limit of 9,999,999 minor units, or parsing gives
  // null.
  it.each(formats.filter(([language]) => language.length === 2))(
    'what a person types in %s for %s %i reads back as the same amount',
    (language, currency, minor) => {
      expect(parseMoneyInput(formatMoneyInput(minor, currency, language), currency, language)).toBe(minor);
    },
  );

  // Three digits after a single mark are the ambiguous case: 1.500 in Spanish is 1500 pesos, as
  // the point is not its decimal mark, while 80.505 in English is a fraction too long for MXN.
  // 100000 MXN is refused because it makes 10,000,000 minor units.
  it.each([
    ['150', 'MXN', 'es', 15000],
    ['150,5', 'MXN', 'es', 15050],
    ['150.50', 'MXN', 'es', 15050],
    ['1.234,56', 'MXN', 'pt', 123456],
    ['1,234.56', 'MXN', 'en', 123456],
    [' 80.50 ', 'MXN', 'en', 8050],
    ['0', 'MXN', 'en', 0],
    ['1500', 'JPY', 'en', 1500],
    ['0.99', 'BHD', 'en', 990],
    ['0,990', 'BHD', 'es', 990],
    // A comma before two digits separates them even where the comma groups thousands (Mexico).
    ['150,00', 'MXN', 'es-MX', 15000],
    ['150.00', 'MXN', 'es-MX', 15000],
    ['1,500', 'MXN', 'es-MX', 150000],
    ['1.500', 'MXN', 'es', 150000],
    ['1.500,5', 'MXN', 'es', 150050],
    ['1,234,567', 'JPY', 'en', 1234567],
    [',5', 'MXN', 'en', 50],
    // Refused: more digits than the currency has, signs, letters, nothing, two marks, too large.
    ['150.5', 'JPY', 'en', null],
    ['1.2345', 'BHD', 'en', null],
    ['80.505', 'MXN', 'en', null],
    ['-5', 'MXN', 'en', null],
    ['1e3', 'MXN', 'en', null],
    ['abc', 'MXN', 'en', null],
    ['', 'MXN', 'en', null],
    ['.', 'MXN', 'en', null],
    ['1.2.3', 'MXN', 'es', null],
    ['1,23,456', 'JPY', 'en', null],
    ['100000', 'MXN', 'en', null],
  ])('typed %j in %s (%s) is %j', (text, currency, language, minor) => {
    expect(parseMoneyInput(text, currency, language)).toBe(minor);
  });

  it.each([
    [15000, 3, false, 15000],
    [15000, 3, true, 45000],
    [8050, 1, true, 8050],
    [0, 5, true, 0],
  ])('a zone at %i for %i persons, per person %s, costs %i', (price, personas, perPerson, amount) => {
    expect(saleAmount(price, personas, perPerson)).toBe(amount);
  });

  it.each([
    ['MXN', true],
    ['JPY', true],
    ['mxn', false],
    ['MX', false],
    ['ZZZZ', false],
    [12, false],
    [null, false],
  ])('%j is a currency code: %s', (code, yes) => {
    expect(isCurrencyCode(code)).toBe(yes);
  });

  // A tag without a region, or one Intl.Locale throws on, is passed over and the search goes on.
  it.each([
    ['es', ['es-MX', 'en-US'], 'es-MX'],
    ['es', ['en-US', 'es-AR'], 'es-AR'],
    ['es', ['en-US'], 'es'],
    ['en', ['es-MX'], 'en'],
    ['zh', ['zh'], 'zh'],
    ['pt', ['not a tag', 'pt-BR'], 'pt-BR'],
  ])('amounts in %s on a phone of %j are written in %s', (language, preferred, locale) => {
    expect(moneyLocale(language, preferred)).toBe(locale);
  });
});

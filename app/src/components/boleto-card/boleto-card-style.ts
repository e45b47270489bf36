import { zoneTextOnLight } from '../ink.ts';
// Every size is in logical pixels of the card; a capture multiplies them by its pixel ratio.

export const kCardWidth = 800;

/** Plain card: a white portrait box with a thick border in the zone colour. */
export const kPlain = {
  minHeight: 1000,
  maxHeight: 1500,
  /** Height the card starts from when it has a free text, before the text's own height is added. */
  baseHeightWithEventName: 965,
  baseHeightWithoutEventName: 880,
  /** Added for the group line. */
  groupExtraHeight: 64,
  border: 30,
  marginLeft: 60,
  marginTop: 50,
  marginRight: 60,
  marginBottom: 40,
  eventNameGap: 16,
  qrSide: 560,
  qrToFolio: 16,
  folioToGroup: 12,
  /** Width within which the group line and the free text are laid out. */
  textWidth: 620,
  freeTextGapBefore: 32,
  freeTextMaxHeight: 560,
  freeTextGapAfter: 8,
} as const;

/** Design card: landscape, the design on the left, the QR column, a zone stripe at the right edge. */
export const kDesign = {
  height: 440,
  imageWidth: 1540 / 3,
  gap: 16,
  stripe: 30,
  /** The QR box fills the column: 800 − 1540/3 − 16 − 30 = 722/3. */
  qrBoxSide: 722 / 3,
  /** Quiet zone on every side of the QR box, as a share of its side. */
  qrQuietZone: 0.14,
  qrToFolio: 14,
  folioToGroup: 6,
  beforeFooter: 8,
} as const;

export interface TextStyle {
  readonly size: number;
  readonly weight: number;
  readonly color: string;
  readonly letterSpacing: number;
  /** Line height as a multiple of the size; null for the font's own. */
  readonly lineHeight: number | null;
}

const kBlack = '#000000';
const kBlack87 = 'rgba(0, 0, 0, 0.87)';
export const kFooterColor = '#43A047';
export const kQrDark = '#000000';
export const kCardBackground = '#FFFFFF';

export { kZoneColors } from '@korvana/core/models/zones';

const style = (size: number, weight: number, color: string, letterSpacing = 0, lineHeight: number | null = null) =>
  ({ size, weight, color, letterSpacing, lineHeight }) satisfies TextStyle;

export const kPlainText = {
  eventName: style(56, 900, kBlack),
  folio: style(72, 900, kBlack, 6),
  group: style(38, 900, kBlack87),
  /** The zone's name, in its own colour (darkened where it would not read), under the folio. */
  zone: (color: string) => style(34, 900, zoneTextOnLight(color), 2),
  freeText: style(26, 500, kBlack87, 0, 1.3),
  footer: style(20, 500, kFooterColor),
} as const;

export const kDesignText = {
  folio: style(40, 900, kBlack, 3),
  group: style(20, 900, kBlack87),
  zone: (color: string) => style(18, 900, zoneTextOnLight(color), 1),
  footer: style(11, 500, kFooterColor),
} as const;

/** Roboto for Latin text, then the Hindi and Chinese fallbacks (the app bundles all three). */
export const kFontFamilies = 'Roboto, "Noto Sans Devanagari Variable", "Noto Sans SC Variable", sans-serif';

/**
 * Roboto's vertical metrics (units per em 2048, ascender 1900, descender 500). Lines are placed with
 * them rather than with each platform's measured metrics, so the card's layout, and its height,
 * come out the same in every browser and under Node.
 */
export const kFontAscent = 1900 / 2048;
export const kFontDescent = 500 / 2048;

export function cssFont(s: TextStyle): string {
  return `${s.weight} ${s.size}px ${kFontFamilies}`;
}

/** The height of one line box of the style. */
export function lineBoxHeight(s: TextStyle): number {
  return s.size * (s.lineHeight ?? kFontAscent + kFontDescent);
}

/** From the top of a line box to its baseline; extra line height is shared in the font's proportions. */
export function baselineInLine(s: TextStyle): number {
  return (lineBoxHeight(s) * kFontAscent) / (kFontAscent + kFontDescent);
}

import { baselineInLine, cssFont, lineBoxHeight, type TextStyle } from './boleto-card-style.ts';

/** An image the card can draw: a decoded bitmap in the browser, an image or canvas under Node. */
export interface CardImage {
  readonly width: number;
  readonly height: number;
}

/** The text part of the Canvas 2D API: enough to measure the card. */
export interface CardTextContext {
  font: string;
  fillStyle: unknown;
  letterSpacing: string;
  textAlign: string;
  textBaseline: string;
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  scale(x: number, y: number): void;
  beginPath(): void;
  rect(x: number, y: number, w: number, h: number): void;
  fill(): void;
  clip(): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): { readonly width: number };
}

/**
 * The part of the Canvas 2D API the card draws with. The browser's 2D contexts (on-screen and
 * offscreen) and Node's canvas all satisfy it, so one drawing serves the preview, the capture and tests.
 */
export interface CardCanvasContext<TImage extends CardImage = CardImage> extends CardTextContext {
  drawImage(
    image: TImage,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void;
}

function applyStyle(ctx: CardTextContext, s: TextStyle): void {
  ctx.font = cssFont(s);
  ctx.letterSpacing = `${s.letterSpacing}px`;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
}

/** One line of text measured in its style and shrunk, never enlarged, to fit `maxWidth`. */
export interface FittedLine {
  readonly text: string;
  readonly style: TextStyle;
  readonly scale: number;
  /** Width and height after the shrinking. */
  readonly width: number;
  readonly height: number;
}

export function fitLine(ctx: CardTextContext, text: string, style: TextStyle, maxWidth: number): FittedLine {
  applyStyle(ctx, style);
  const natural = ctx.measureText(text).width;
  const scale = natural > maxWidth ? maxWidth / natural : 1;
  return { text, style, scale, width: natural * scale, height: lineBoxHeight(style) * scale };
}

/** Draws a fitted line centred on `centerX`, its line box starting at `top`. */
export function drawLine(ctx: CardTextContext, line: FittedLine, centerX: number, top: number): void {
  applyStyle(ctx, line.style);
  ctx.fillStyle = line.style.color;
  ctx.save();
  ctx.translate(centerX - line.width / 2, top + baselineInLine(line.style) * line.scale);
  ctx.scale(line.scale, line.scale);
  ctx.fillText(line.text, 0, 0);
  ctx.restore();
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Closing punctuation that may not begin a line; it takes the character before it along. */
const kNoLineStart = new Set('。，、．！？；：）」』】〉》〕”’.,!?;:)]}%');

/**
 * Breaks `text` into lines no wider than `maxWidth`: at line feeds, at spaces, and inside a word
 * only when the word alone is wider than a line (which is also how unspaced Chinese text breaks).
 */
export function wrapText(ctx: CardTextContext, text: string, style: TextStyle, maxWidth: number): string[] {
  applyStyle(ctx, style);
  const fits = (s: string) => ctx.measureText(s).width <= maxWidth;
  const lines: string[] = [];
  for (const paragraph of text.split(/\r\n|\r|\n/)) {
    let line = '';
    for (const [, spaces, word] of paragraph.matchAll(/(\s*)(\S+)/g) as Iterable<[string, string, string]>) {
      const candidate = line + spaces + word;
      if (fits(candidate)) {
        line = candidate;
        continue;
      }
      if (fits(word)) {
        if (line !== '') lines.push(line);
        line = word;
        continue;
      }
      // The word needs more than a line of its own: fill the current line with it, then go on.
      let pieces = line === '' ? [] : [line + spaces];
      for (const { segment } of graphemes.segment(word)) {
        if (pieces.length > 0 && !fits(pieces.join('') + segment)) {
          const carried = kNoLineStart.has(segment) && pieces.length > 1 ? pieces.splice(-1) : [];
          lines.push(pieces.join('').trimEnd());
          pieces = carried;
        }
        pieces.push(segment);
      }
      line = pieces.join('');
    }
    lines.push(line);
  }
  return lines;
}

import type { TicketGroupLabelTexts } from './text-image.ts';

// The drawing of the persons line that the browser and the Node renderer share. It speaks the
// subset of the Canvas 2D API that both canvases implement, so the picture is the same on both.

export const kGroupLabelFontSize = 36;
export const kGroupLabelLineHeight = 1.5;
/** The picture is drawn at three times its layout size, so it stays sharp when printed. */
export const kGroupLabelScale = 3;

export interface LabelTextMetrics {
  width: number;
  fontBoundingBoxAscent: number;
  fontBoundingBoxDescent: number;
}

export interface LabelCanvasContext {
  font: string;
  fillStyle: unknown;
  textBaseline: string;
  measureText(text: string): LabelTextMetrics;
  fillText(text: string, x: number, y: number): void;
  beginPath(): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  fill(): void;
  scale(x: number, y: number): void;
}

export interface GroupLabelLayout {
  font: string;
  persons: LaidOutLine;
  together: LaidOutLine;
  /** The taller of the two line boxes. */
  lineBoxHeight: number;
  pixelWidth: number;
  pixelHeight: number;
}

interface LaidOutLine {
  text: string;
  width: number;
  height: number;
  /** From the top of the line box to the baseline. */
  baseline: number;
}

/** The CSS font list for `families` at the label's size. */
export function groupLabelFont(families: readonly string[]): string {
  return `${kGroupLabelFontSize}px ${families.map((f) => JSON.stringify(f)).join(', ')}`;
}

function layOutLine(ctx: LabelCanvasContext, text: string): LaidOutLine {
  const m = ctx.measureText(text);
  const height = kGroupLabelFontSize * kGroupLabelLineHeight;
  // The glyphs sit in the middle of the line box, as a text layout with a line height places them.
  const halfLeading = (height - (m.fontBoundingBoxAscent + m.fontBoundingBoxDescent)) / 2;
  return { text, width: m.width, height, baseline: halfLeading + m.fontBoundingBoxAscent };
}

/** Measures both texts in `font` (already loaded) and gives the picture's size. */
export function layOutGroupLabel(
  ctx: LabelCanvasContext,
  font: string,
  texts: TicketGroupLabelTexts,
): GroupLabelLayout {
  ctx.font = font;
  const persons = layOutLine(ctx, texts.persons);
  const together = layOutLine(ctx, texts.together);
  const lineBoxHeight = Math.max(persons.height, together.height);
  return {
    font,
    persons,
    together,
    lineBoxHeight,
    pixelWidth: Math.ceil((persons.width + (texts.together === '' ? 0 : 24 + together.width) + 4) * kGroupLabelScale),
    pixelHeight: Math.ceil((lineBoxHeight + 4) * kGroupLabelScale),
  };
}

/** Draws the label on a transparent canvas of `layout.pixelWidth` × `layout.pixelHeight`. */
export function drawGroupLabel(ctx: LabelCanvasContext, layout: GroupLabelLayout): void {
  const { persons, together, lineBoxHeight: H } = layout;
  ctx.scale(kGroupLabelScale, kGroupLabelScale);
  ctx.font = layout.font;
  ctx.fillStyle = '#000000';
  ctx.textBaseline = 'alphabetic';
  ctx.fillText(persons.text, 2, (H - persons.height) / 2 + 2 + persons.baseline);
  // A single line (a zone's name) has no second part and no dot.
  if (together.text === '') return;
  ctx.beginPath();
  ctx.arc(persons.width + 14, H / 2 + 2, 2, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillText(together.text, persons.width + 26, (H - together.height) / 2 + 2 + together.baseline);
}

export class GroupLabelRenderError extends Error {
  override name = 'GroupLabelRenderError';
  constructor() {
    super('Could not render the ticket group label');
  }
}

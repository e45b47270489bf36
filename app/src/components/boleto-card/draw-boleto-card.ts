import { buildSettings } from '@korvana/core/config/build-settings';
import { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import { formatDisplayFolio, type Boleto } from '@korvana/core/models/boleto';
import {
  cssFont,
  kCardBackground,
  kCardWidth,
  kDesign,
  kDesignText,
  kPlain,
  kPlainText,
  kZoneColors,
  lineBoxHeight,
  type TextStyle,
} from './boleto-card-style.ts';
import {
  drawLine,
  fitLine,
  wrapText,
  type CardCanvasContext,
  type CardImage,
  type CardTextContext,
  type FittedLine,
} from './card-canvas.ts';
import { drawQr } from './draw-qr.ts';

/** Everything one ticket card shows. */
export interface BoletoCardInput<TImage extends CardImage = CardImage> {
  /** The ticket, or a sample with the same four fields (the customization preview's). */
  readonly boleto: Pick<Boleto, 'folio' | 'consecutivo' | 'tipo' | 'personas'>;
  /** Event name, shown at the top of the plain card. */
  readonly nombreCirco?: string | null;
  /** Free text, shown under the folio on the plain card. */
  readonly textoLibre?: string | null;
  /** The organiser's design, already decoded; with one the card takes the design look. */
  readonly diseno?: TImage | null;
  /** The catalogue of the app's language; the Spanish one when there is none. */
  readonly texts?: Pick<AppLocalizations, 'ticketGroupLabel' | 'zoneName'>;
  /** The web address of the footer; by default the build setting. Empty leaves the footer out. */
  readonly footer?: string;
  /** The price as shown, when the organiser shows prices on tickets; it joins the group line. */
  readonly price?: string | null;
}

export interface CardSize {
  readonly width: number;
  readonly height: number;
}

/** One text of the card and its style: what the fonts must be loaded for before drawing. */
export interface CardText {
  readonly font: string;
  readonly text: string;
}

let spanish: AppLocalizations | undefined;

const texts = (input: BoletoCardInput<CardImage>) => input.texts ?? (spanish ??= new AppLocalizations('es'));

/** The inputs resolved into what is actually drawn. */
function resolve<TImage extends CardImage>(input: BoletoCardInput<TImage>) {
  const { boleto } = input;
  const eventName = input.nombreCirco?.trim() ?? '';
  const freeText = input.textoLibre?.trim() ?? '';
  const diseno = input.diseno && input.diseno.width > 0 && input.diseno.height > 0 ? input.diseno : null;
  return {
    display: formatDisplayFolio(boleto.consecutivo, boleto.folio),
    zoneColor: kZoneColors[boleto.tipo],
    eventName,
    freeText,
    diseno,
    group: groupLine(
      boleto.personas > 1 ? texts(input).ticketGroupLabel(boleto.personas) : null,
      input.price?.trim() || null,
    ),
    // Named as well as coloured: a colour alone is lost on a grey printout or to a colour-blind eye.
    zoneText: texts(input).zoneName(boleto.tipo).toLocaleUpperCase(),
    footer: (input.footer ?? buildSettings().productWebAddress).trim(),
  };
}

/** The persons and the price share one line, fitted to the card's width like the persons alone. */
function groupLine(group: string | null, price: string | null): string | null {
  if (group === null) return price;
  return price === null ? group : `${group} · ${price}`;
}

type Resolved = ReturnType<typeof resolve<CardImage>>;

const plainFooter = (r: Resolved) => r.footer.toLowerCase();

/** The free text broken into lines, and its height before any shrinking. */
function layoutFreeText(ctx: CardTextContext, freeText: string) {
  const lines = wrapText(ctx, freeText, kPlainText.freeText, kPlain.textWidth);
  return { lines, height: lines.length * lineBoxHeight(kPlainText.freeText) };
}

function plainHeight(ctx: CardTextContext, r: Resolved): number {
  if (r.freeText === '') return kPlain.minHeight;
  const base = r.eventName !== '' ? kPlain.baseHeightWithEventName : kPlain.baseHeightWithoutEventName;
  const group = r.group !== null ? kPlain.groupExtraHeight : 0;
  const height = base + group + layoutFreeText(ctx, r.freeText).height;
  return Math.min(kPlain.maxHeight, Math.max(kPlain.minHeight, height));
}

/**
 * The card's logical size: 800 × 440 with a design, else 800 wide and as tall as its free text needs
 * (1000 to 1500). Needs the card's fonts loaded, since the height comes from measured text.
 */
export function measureBoletoCard(ctx: CardTextContext, input: BoletoCardInput<CardImage>): CardSize {
  const r = resolve(input);
  return { width: kCardWidth, height: r.diseno ? kDesign.height : plainHeight(ctx, r) };
}

/** Every text the card draws with its font, for loading the fonts before the first stroke. */
export function boletoCardTexts(input: BoletoCardInput<CardImage>): CardText[] {
  const r = resolve(input);
  const t = (style: TextStyle, text: string): CardText[] => (text === '' ? [] : [{ font: cssFont(style), text }]);
  if (r.diseno) {
    return [
      ...t(kDesignText.folio, r.display),
      ...t(kDesignText.group, r.group ?? ''),
      ...t(kDesignText.zone(r.zoneColor), r.zoneText),
      ...t(kDesignText.footer, r.footer),
    ];
  }
  return [
    ...t(kPlainText.eventName, r.eventName),
    ...t(kPlainText.folio, r.display),
    ...t(kPlainText.group, r.group ?? ''),
    ...t(kPlainText.zone(r.zoneColor), r.zoneText),
    ...t(kPlainText.freeText, r.freeText),
    ...t(kPlainText.footer, plainFooter(r)),
  ];
}

/**
 * Draws the ticket card with its top-left corner at the context's origin, in logical pixels (scale
 * the context first for a higher pixel ratio). The area of `measureBoletoCard` is painted entirely.
 */
export function drawBoletoCard<TImage extends CardImage>(
  ctx: CardCanvasContext<NoInfer<TImage>>,
  input: BoletoCardInput<TImage>,
): void {
  const r = resolve(input);
  ctx.save();
  if (r.diseno) drawDesignCard(ctx, r, r.diseno);
  else drawPlainCard(ctx, r);
  ctx.restore();
}

function drawPlainCard(ctx: CardTextContext, r: Resolved): void {
  const height = plainHeight(ctx, r);
  const p = kPlain;
  ctx.fillStyle = r.zoneColor;
  ctx.fillRect(0, 0, kCardWidth, height);
  ctx.fillStyle = kCardBackground;
  ctx.fillRect(p.border, p.border, kCardWidth - 2 * p.border, height - 2 * p.border);

  const left = p.border + p.marginLeft;
  const width = kCardWidth - left - p.border - p.marginRight;
  const centerX = left + width / 2;
  let top = p.border + p.marginTop;
  let bottom = height - p.border - p.marginBottom;

  if (r.eventName !== '') {
    const eventName = fitLine(ctx, r.eventName, kPlainText.eventName, width);
    drawLine(ctx, eventName, centerX, top);
    top += eventName.height + p.eventNameGap;
  }

  if (r.footer !== '') {
    const footer = fitLine(ctx, plainFooter(r), kPlainText.footer, width);
    bottom -= footer.height;
    drawLine(ctx, footer, centerX, bottom);
  }

  if (r.freeText !== '') {
    const freeText = layoutFreeText(ctx, r.freeText);
    const scale = Math.min(1, p.freeTextMaxHeight / freeText.height);
    bottom -= p.freeTextGapAfter + freeText.height * scale;
    drawFreeText(ctx, freeText.lines, centerX, bottom, scale);
    bottom -= p.freeTextGapBefore;
  }

  drawPlainBlock(ctx, r, left, top, width, bottom - top);
}

/** The free text, each line centred, shrunk as a whole by `scale` about its top centre. */
function drawFreeText(ctx: CardTextContext, lines: string[], centerX: number, top: number, scale: number): void {
  const style = kPlainText.freeText;
  ctx.save();
  ctx.translate(centerX, top);
  ctx.scale(scale, scale);
  lines.forEach((text, i) => {
    if (text !== '') drawLine(ctx, fitLine(ctx, text, style, Infinity), 0, i * lineBoxHeight(style));
  });
  ctx.restore();
}

/** QR code, folio and group line, shrunk together to fit the space left between the texts. */
function drawPlainBlock(ctx: CardTextContext, r: Resolved, left: number, top: number, width: number, height: number) {
  const p = kPlain;
  const folio = fitLine(ctx, r.display, kPlainText.folio, p.textWidth);
  const group = r.group !== null ? fitLine(ctx, r.group, kPlainText.group, p.textWidth) : null;
  const zone = fitLine(ctx, r.zoneText, kPlainText.zone(r.zoneColor), p.textWidth);
  const blockWidth = Math.max(p.qrSide, folio.width, group?.width ?? 0, zone.width);
  const blockHeight =
    p.qrSide + p.qrToFolio + folio.height + (group ? p.folioToGroup + group.height : 0) + p.folioToGroup + zone.height;
  const scale = Math.min(1, width / blockWidth, Math.max(0, height) / blockHeight);

  ctx.save();
  ctx.translate(left + width / 2, top + (height - blockHeight * scale) / 2);
  ctx.scale(scale, scale);
  drawQr(ctx, r.display, -p.qrSide / 2, 0, p.qrSide);
  const y = p.qrSide + p.qrToFolio;
  drawLine(ctx, folio, 0, y);
  const afterFolio = y + folio.height + p.folioToGroup;
  if (group) drawLine(ctx, group, 0, afterFolio);
  drawLine(ctx, zone, 0, group ? afterFolio + group.height + p.folioToGroup : afterFolio);
  ctx.restore();
}

function drawDesignCard<TImage extends CardImage>(ctx: CardCanvasContext<TImage>, r: Resolved, diseno: TImage) {
  const d = kDesign;
  ctx.fillStyle = kCardBackground;
  ctx.fillRect(0, 0, kCardWidth, d.height);

  // The design covers its area, cropped as needed and anchored at its top centre.
  const cover = Math.max(d.imageWidth / diseno.width, d.height / diseno.height);
  const sw = d.imageWidth / cover;
  const sh = d.height / cover;
  ctx.drawImage(diseno, (diseno.width - sw) / 2, 0, sw, sh, 0, 0, d.imageWidth, d.height);

  ctx.fillStyle = r.zoneColor;
  ctx.fillRect(kCardWidth - d.stripe, 0, d.stripe, d.height);

  const left = d.imageWidth + d.gap;
  const width = d.qrBoxSide;
  const centerX = left + width / 2;
  const folio = fitLine(ctx, r.display, kDesignText.folio, width);
  const group = r.group !== null ? fitLine(ctx, r.group, kDesignText.group, width) : null;
  const zone = fitLine(ctx, r.zoneText, kDesignText.zone(r.zoneColor), width);
  const footer = r.footer !== '' ? fitLine(ctx, r.footer, kDesignText.footer, width) : null;
  const columnHeight =
    d.qrBoxSide +
    d.qrToFolio +
    folio.height +
    (group ? d.folioToGroup + group.height : 0) +
    d.folioToGroup +
    zone.height +
    (footer ? d.beforeFooter + footer.height : 0);

  let y = (d.height - columnHeight) / 2;
  const quiet = d.qrBoxSide * d.qrQuietZone;
  drawQr(ctx, r.display, left + quiet, y + quiet, d.qrBoxSide - 2 * quiet);
  y += d.qrBoxSide + d.qrToFolio;
  y = drawAndAdvance(ctx, folio, centerX, y);
  if (group) y = drawAndAdvance(ctx, group, centerX, y + d.folioToGroup);
  y = drawAndAdvance(ctx, zone, centerX, y + d.folioToGroup);
  if (footer) drawAndAdvance(ctx, footer, centerX, y + d.beforeFooter);
}

function drawAndAdvance(ctx: CardTextContext, line: FittedLine, centerX: number, top: number): number {
  drawLine(ctx, line, centerX, top);
  return top + line.height;
}

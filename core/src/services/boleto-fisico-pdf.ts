import {
  clip,
  concatTransformationMatrix,
  drawObject,
  endPath,
  fill,
  PDFDocument,
  popGraphicsState,
  pushGraphicsState,
  rectangle,
  rgb,
  setFillingRgbColor,
  StandardFonts,
  type PDFFont,
  type PDFImage,
  type PDFName,
  type PDFOperator,
  type PDFPage,
  type PDFRef,
  type RGB,
} from 'pdf-lib';
import { buildSettings } from '../config/build-settings.ts';
import { boletoTipos, type Boleto, type BoletoTipo } from '../models/boleto.ts';
import { kZoneColors } from '../models/zones.ts';
import { textImageRenderer, type TextImage } from '../platform/text-image.ts';
import {
  _guiasCorte,
  _Layout,
  kCm,
  kStripW,
  kDisenoGap,
  type ModoImpresion,
  type Rect,
} from './boleto-fisico-layout.ts';
import { qrPdfImage } from './qr-pdf-image.ts';

export { modosImpresion, type ModoImpresion } from './boleto-fisico-layout.ts';

/** The texts of the active language that a printed ticket uses. */
export interface PrintedTicketTexts {
  readonly language: string;
  validatePersons(n: number): string;
  readonly validateEnterTogether: string;
  zoneName(tipo: BoletoTipo): string;
}

const rgbOf = (hex: string): RGB =>
  rgb(...([1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255) as [number, number, number]));
const zoneColors = Object.fromEntries(boletoTipos.map((tipo) => [tipo, rgbOf(kZoneColors[tipo])])) as Readonly<
  Record<BoletoTipo, RGB>
>;
const _kUrlColor = rgb(0x43 / 255, 0xa0 / 255, 0x47 / 255);
const kGuideColor = rgb(120 / 255, 120 / 255, 120 / 255);
const kBlack = rgb(0, 0, 0);
/** Quiet zone on each side of the QR symbol, inside its square, as a share of the side. */
const kQrMargin = 0.14;
/** Clear space inside each side of the column for its text lines. */
const kColumnInset = 0.1 * kCm;

/** Hindi and Chinese have no glyphs in the standard PDF fonts: their persons line is a picture. */
function usesGroupImage(texts: PrintedTicketTexts): boolean {
  return texts.language === 'hi' || texts.language === 'zh';
}

/** The persons line of a group ticket drawn with the script font of the language. */
export function renderTicketGroupLabel(texts: PrintedTicketTexts, personas: number): Promise<TextImage> {
  return textImageRenderer().renderTicketGroupLabel(
    { persons: texts.validatePersons(personas), together: texts.validateEnterTogether },
    texts.language === 'zh' ? 'zh' : 'hi',
  );
}

/** The short number printed on the ticket: its running number and origin letter ("474-A"). */
export function ticketNumberText(boleto: Boleto): string {
  const origen = boleto.origen;
  return origen === null ? String(boleto.consecutivo) : `${boleto.consecutivo}-${origen}`;
}

async function embedDesign(doc: PDFDocument, bytes: Uint8Array): Promise<PDFImage> {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return doc.embedJpg(bytes);
  if (bytes.length >= 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) {
    return doc.embedPng(bytes);
  }
  throw new Error('The design is neither a JPEG nor a PNG image');
}

interface Resources {
  layout: _Layout;
  design: PDFImage;
  bold: PDFFont;
  regular: PDFFont;
  labels: ReadonlyMap<number, PDFImage>;
  /** The zone's name as a picture, in the languages the standard fonts cannot write. */
  zoneLabels: ReadonlyMap<BoletoTipo, PDFImage>;
  texts: PrintedTicketTexts;
  webAddress: string;
}

/**
 * Lays out the batch on print sheets, in batch order, and gives the PDF's bytes. Any failure (a design
 * that is not an image, a label that cannot be drawn, the writer's own errors) ends the build.
 */
export async function construirPdfBoletosFisicos(
  boletos: readonly Boleto[],
  design: Uint8Array,
  texts: PrintedTicketTexts,
  modo: ModoImpresion,
): Promise<Uint8Array> {
  const layout = _Layout.of(modo);

  const groupImages = new Map<number, TextImage>();
  const zoneImages = new Map<BoletoTipo, TextImage>();
  if (usesGroupImage(texts)) {
    const language = texts.language === 'zh' ? 'zh' : 'hi';
    for (const b of boletos) {
      if (b.personas > 1 && !groupImages.has(b.personas)) {
        groupImages.set(b.personas, await renderTicketGroupLabel(texts, b.personas));
      }
      if (!zoneImages.has(b.tipo)) {
        const line = { persons: texts.zoneName(b.tipo), together: '' };
        zoneImages.set(b.tipo, await textImageRenderer().renderTicketGroupLabel(line, language));
      }
    }
  }

  const doc = await PDFDocument.create({ updateMetadata: false });
  const labels = new Map<number, PDFImage>();
  for (const [personas, image] of groupImages) labels.set(personas, await doc.embedPng(image.png));
  const zoneLabels = new Map<BoletoTipo, PDFImage>();
  for (const [tipo, image] of zoneImages) zoneLabels.set(tipo, await doc.embedPng(image.png));
  const resources: Resources = {
    layout,
    design: await embedDesign(doc, design),
    bold: await doc.embedFont(StandardFonts.HelveticaBold),
    regular: await doc.embedFont(StandardFonts.Helvetica),
    labels,
    zoneLabels,
    texts,
    webAddress: buildSettings().productWebAddress.toUpperCase(),
  };

  for (let start = 0; start < boletos.length; start += layout.porPagina) {
    const page = doc.addPage([layout.formato.width, layout.formato.height]);
    const sheet = new Sheet(page, layout.formato.height);
    boletos.slice(start, start + layout.porPagina).forEach((boleto, i) => {
      _ticket(sheet, resources, layout.cell(i), boleto);
    });
    sheet.fillRects(_guiasCorte(layout), kGuideColor);
  }
  return doc.save();
}

/** A page addressed from its top-left corner, y downwards, like the layout. */
class Sheet {
  private readonly xObjects = new Map<PDFRef, PDFName>();

  constructor(
    readonly page: PDFPage,
    private readonly pageHeight: number,
  ) {}

  y(top: number): number {
    return this.pageHeight - top;
  }

  push(...ops: PDFOperator[]): void {
    this.page.pushOperators(...ops);
  }

  clipTo(r: Rect): void {
    this.push(rectangle(r.x, this.y(r.y + r.height), r.width, r.height), clip(), endPath());
  }

  fillRects(rects: readonly Rect[], color: RGB): void {
    this.push(setFillingRgbColor(color.red, color.green, color.blue));
    for (const r of rects) this.push(rectangle(r.x, this.y(r.y + r.height), r.width, r.height));
    this.push(fill());
  }

  /** Draws the image XObject `ref` into `r`, naming it once per page however many cells share it. */
  image(ref: PDFRef, r: Rect): void {
    let name = this.xObjects.get(ref);
    if (!name) {
      name = this.page.node.newXObject('Image', ref);
      this.xObjects.set(ref, name);
    }
    this.push(
      pushGraphicsState(),
      concatTransformationMatrix(r.width, 0, 0, r.height, r.x, this.y(r.y + r.height)),
      drawObject(name),
      popGraphicsState(),
    );
  }

  drawText(text: string, font: PDFFont, size: number, x: number, top: number, color: RGB): void {
    const baseline = top + font.heightAtSize(size, { descender: false });
    this.page.drawText(text, { x, y: this.y(baseline), size, font, color });
  }
}

/** One cell: the design on the left, the column with number, QR and texts, the zone strip on the right. */
function _ticket(sheet: Sheet, resources: Resources, cell: Rect, boleto: Boleto): void {
  const { layout } = resources;
  const d = layout.disenoW;
  sheet.push(pushGraphicsState());
  sheet.clipTo(cell);

  sheet.push(pushGraphicsState());
  const area: Rect = { x: cell.x, y: cell.y, width: d, height: cell.height };
  sheet.clipTo(area);
  sheet.image(resources.design.ref, coverFromTop(resources.design, area));
  sheet.push(popGraphicsState());

  sheet.fillRects(
    [{ x: cell.x + cell.width - kStripW, y: cell.y, width: kStripW, height: cell.height }],
    zoneColors[boleto.tipo],
  );

  const column: Rect = { x: cell.x + d + kDisenoGap, y: cell.y, width: layout.columnW, height: cell.height };
  drawColumn(column, columnRows(sheet, resources, boleto));
  sheet.push(popGraphicsState());
}

/** Scales the image to cover `area` without distortion, anchored at the top centre. */
function coverFromTop(image: PDFImage, area: Rect): Rect {
  const scale = Math.max(area.width / image.width, area.height / image.height);
  const width = image.width * scale;
  return { x: area.x + (area.width - width) / 2, y: area.y, width, height: image.height * scale };
}

/** One entry of the column: its natural size, and how to draw it at a top-left corner and a scale. */
interface ColumnRow {
  width: number;
  height: number;
  draw?: (x: number, top: number, k: number) => void;
}

function spacer(height: number): ColumnRow {
  return { width: 0, height };
}

/** A line of text, shrunk to the column width when it is wider. */
function textRow(sheet: Sheet, text: string, font: PDFFont, size: number, maxW: number, color: RGB): ColumnRow {
  const fitted = size * Math.min(1, maxW / font.widthOfTextAtSize(text, size));
  return {
    width: font.widthOfTextAtSize(text, fitted),
    height: font.heightAtSize(fitted),
    draw: (x, top, k) => sheet.drawText(text, font, fitted * k, x, top, color),
  };
}

function columnRows(sheet: Sheet, resources: Resources, boleto: Boleto): ColumnRow[] {
  const { layout, bold } = resources;
  // The widest lines stop short of the zone strip and the design, so that no letter touches either.
  const c = layout.columnW - 2 * kColumnInset;
  const h = layout.cellH;
  const q = layout.qrSide;
  const filas: ColumnRow[] = [
    textRow(sheet, ticketNumberText(boleto), bold, layout.numberFontSize, c, kBlack),
    spacer(h * 0.06),
    qrRow(sheet, boleto.displayFolio, q),
    spacer(h * 0.035),
  ];
  if (boleto.personas > 1) {
    filas.push(personasRow(sheet, resources, boleto.personas, c), spacer(h * 0.02));
  }
  // Named as well as coloured: the strip's colour is lost on a grey printer.
  filas.push(zoneRow(sheet, resources, boleto.tipo, c), spacer(h * 0.02));
  if (resources.webAddress !== '') {
    filas.push(textRow(sheet, resources.webAddress, resources.regular, layout.textFontSize, c, _kUrlColor));
  }
  return filas;
}

/** Stacks the rows centred in the column, shrunk as a whole (never enlarged) when taller than it. */
function drawColumn(column: Rect, filas: ColumnRow[]): void {
  const total = filas.reduce((sum, f) => sum + f.height, 0);
  const k = Math.min(1, column.height / total);
  let top = column.y + (column.height - total * k) / 2;
  for (const row of filas) {
    row.draw?.(column.x + (column.width - row.width * k) / 2, top, k);
    top += row.height * k;
  }
}

function qrRow(sheet: Sheet, content: string, side: number): ColumnRow {
  const image = qrPdfImage(sheet.page.doc, content);
  return {
    width: side,
    height: side,
    draw: (x, top, k) => {
      const margen = side * k * kQrMargin;
      const symbol = side * k - 2 * margen;
      sheet.image(image, { x: x + margen, y: top + margen, width: symbol, height: symbol });
    },
  };
}

/** An image of a line of text, fitted into the column at the text's size. */
function imageRow(sheet: Sheet, image: PDFImage, columnW: number, boxH: number): ColumnRow {
  const scale = Math.min(columnW / image.width, boxH / image.height);
  return {
    width: columnW,
    height: boxH,
    draw: (x, top, k) => {
      const w = image.width * scale * k;
      const h = image.height * scale * k;
      sheet.image(image.ref, { x: x + (columnW * k - w) / 2, y: top + (boxH * k - h) / 2, width: w, height: h });
    },
  };
}

function zoneRow(sheet: Sheet, resources: Resources, tipo: BoletoTipo, c: number): ColumnRow {
  const { layout, bold, texts } = resources;
  const image = resources.zoneLabels.get(tipo);
  if (image) return imageRow(sheet, image, c, layout.textFontSize * 1.8);
  return textRow(sheet, texts.zoneName(tipo), bold, layout.textFontSize, c, kBlack);
}

function personasRow(sheet: Sheet, resources: Resources, personas: number, c: number): ColumnRow {
  const { layout, bold, texts } = resources;
  const s = layout.textFontSize;
  const image = resources.labels.get(personas);
  if (image) return imageRow(sheet, image, c, s * 1.8);

  const t1 = texts.validatePersons(personas);
  const t2 = texts.validateEnterTogether;
  const space = s * 0.34;
  const dot = s * 0.18;
  const natural = bold.widthOfTextAtSize(t1, s) + space + dot + space + bold.widthOfTextAtSize(t2, s);
  const z = Math.min(1, c / natural);
  return {
    width: natural * z,
    height: bold.heightAtSize(s * z),
    draw: (x, top, k) => {
      const size = s * z * k;
      const w1 = bold.widthOfTextAtSize(t1, size);
      const gap = space * z * k;
      const radius = (dot * z * k) / 2;
      sheet.drawText(t1, bold, size, x, top, kBlack);
      // The dot sits at the middle of the capitals, where a centred dot between words is read.
      const capitalMiddle = top + bold.heightAtSize(size, { descender: false }) / 2;
      sheet.page.drawCircle({ x: x + w1 + gap + radius, y: sheet.y(capitalMiddle), size: radius, color: kBlack });
      sheet.drawText(t2, bold, size, x + w1 + 2 * gap + 2 * radius, top, kBlack);
    },
  };
}

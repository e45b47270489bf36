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
import { _guiasCorte, _Layout, kFranjaW, kDisenoGap, type ModoImpresion, type Rect } from './boleto-fisico-layout.ts';
import { qrPdfImage } from './qr-pdf-image.ts';

export { modosImpresion, type ModoImpresion } from './boleto-fisico-layout.ts';

/** The texts of the active language that a printed ticket uses. */
export interface PrintedTicketTexts {
  readonly language: string;
  validatePersons(n: number): string;
  readonly validateEnterTogether: string;
}

const rgbOf = (hex: string): RGB =>
  rgb(...([1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255) as [number, number, number]));
const coloresZona = Object.fromEntries(boletoTipos.map((tipo) => [tipo, rgbOf(kZoneColors[tipo])])) as Readonly<
  Record<BoletoTipo, RGB>
>;
const _kUrlColor = rgb(0x43 / 255, 0xa0 / 255, 0x47 / 255);
const kGuiaColor = rgb(120 / 255, 120 / 255, 120 / 255);
const kNegro = rgb(0, 0, 0);
/** Quiet zone on each side of the QR symbol, inside its square, as a share of the side. */
const kQrMargen = 0.14;

/** Hindi and Chinese have no glyphs in the standard PDF fonts: their persons line is a picture. */
function usaImagenDeGrupo(textos: PrintedTicketTexts): boolean {
  return textos.language === 'hi' || textos.language === 'zh';
}

/** The persons line of a group ticket drawn with the script font of the language. */
export function renderTicketGroupLabel(textos: PrintedTicketTexts, personas: number): Promise<TextImage> {
  return textImageRenderer().renderTicketGroupLabel(
    { persons: textos.validatePersons(personas), together: textos.validateEnterTogether },
    textos.language === 'zh' ? 'zh' : 'hi',
  );
}

/** The short number printed on the ticket: its running number and origin letter ("474-A"). */
export function ticketNumberText(boleto: Boleto): string {
  const origen = boleto.origen;
  return origen === null ? String(boleto.consecutivo) : `${boleto.consecutivo}-${origen}`;
}

async function embedDiseno(doc: PDFDocument, bytes: Uint8Array): Promise<PDFImage> {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return doc.embedJpg(bytes);
  if (bytes.length >= 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) {
    return doc.embedPng(bytes);
  }
  throw new Error('The design is neither a JPEG nor a PNG image');
}

interface Recursos {
  layout: _Layout;
  diseno: PDFImage;
  bold: PDFFont;
  regular: PDFFont;
  etiquetas: ReadonlyMap<number, PDFImage>;
  textos: PrintedTicketTexts;
  webAddress: string;
}

/**
 * Lays out the batch on print sheets, in batch order, and gives the PDF's bytes. Any failure (a design
 * that is not an image, a label that cannot be drawn, the writer's own errors) ends the build.
 */
export async function construirPdfBoletosFisicos(
  boletos: readonly Boleto[],
  diseno: Uint8Array,
  textos: PrintedTicketTexts,
  modo: ModoImpresion,
): Promise<Uint8Array> {
  const layout = _Layout.of(modo);

  const imagenesGrupo = new Map<number, TextImage>();
  if (usaImagenDeGrupo(textos)) {
    for (const b of boletos) {
      if (b.personas > 1 && !imagenesGrupo.has(b.personas)) {
        imagenesGrupo.set(b.personas, await renderTicketGroupLabel(textos, b.personas));
      }
    }
  }

  const doc = await PDFDocument.create({ updateMetadata: false });
  const etiquetas = new Map<number, PDFImage>();
  for (const [personas, imagen] of imagenesGrupo) etiquetas.set(personas, await doc.embedPng(imagen.png));
  const recursos: Recursos = {
    layout,
    diseno: await embedDiseno(doc, diseno),
    bold: await doc.embedFont(StandardFonts.HelveticaBold),
    regular: await doc.embedFont(StandardFonts.Helvetica),
    etiquetas,
    textos,
    webAddress: buildSettings().productWebAddress.toUpperCase(),
  };

  for (let inicio = 0; inicio < boletos.length; inicio += layout.porPagina) {
    const page = doc.addPage([layout.formato.ancho, layout.formato.alto]);
    const hoja = new Hoja(page, layout.formato.alto);
    boletos.slice(inicio, inicio + layout.porPagina).forEach((boleto, i) => {
      _ticket(hoja, recursos, layout.celda(i), boleto);
    });
    hoja.rellenar(_guiasCorte(layout), kGuiaColor);
  }
  return doc.save();
}

/** A page addressed from its top-left corner, y downwards, like the layout. */
class Hoja {
  private readonly xObjects = new Map<PDFRef, PDFName>();

  constructor(
    readonly page: PDFPage,
    private readonly alto: number,
  ) {}

  y(top: number): number {
    return this.alto - top;
  }

  push(...ops: PDFOperator[]): void {
    this.page.pushOperators(...ops);
  }

  recortar(r: Rect): void {
    this.push(rectangle(r.x, this.y(r.y + r.height), r.width, r.height), clip(), endPath());
  }

  rellenar(rects: readonly Rect[], color: RGB): void {
    this.push(setFillingRgbColor(color.red, color.green, color.blue));
    for (const r of rects) this.push(rectangle(r.x, this.y(r.y + r.height), r.width, r.height));
    this.push(fill());
  }

  /** Draws the image XObject `ref` into `r`, naming it once per page however many cells share it. */
  imagen(ref: PDFRef, r: Rect): void {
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

  texto(text: string, font: PDFFont, size: number, x: number, top: number, color: RGB): void {
    const baseline = top + font.heightAtSize(size, { descender: false });
    this.page.drawText(text, { x, y: this.y(baseline), size, font, color });
  }
}

/** One cell: the design on the left, the column with number, QR and texts, the zone strip on the right. */
function _ticket(hoja: Hoja, recursos: Recursos, celda: Rect, boleto: Boleto): void {
  const { layout } = recursos;
  const d = layout.disenoW;
  hoja.push(pushGraphicsState());
  hoja.recortar(celda);

  hoja.push(pushGraphicsState());
  const area: Rect = { x: celda.x, y: celda.y, width: d, height: celda.height };
  hoja.recortar(area);
  hoja.imagen(recursos.diseno.ref, cubrirDesdeArriba(recursos.diseno, area));
  hoja.push(popGraphicsState());

  hoja.rellenar(
    [{ x: celda.x + celda.width - kFranjaW, y: celda.y, width: kFranjaW, height: celda.height }],
    coloresZona[boleto.tipo],
  );

  const columna: Rect = { x: celda.x + d + kDisenoGap, y: celda.y, width: layout.columnaW, height: celda.height };
  dibujarColumna(columna, filasColumna(hoja, recursos, boleto));
  hoja.push(popGraphicsState());
}

/** Scales the image to cover `area` without distortion, anchored at the top centre. */
function cubrirDesdeArriba(image: PDFImage, area: Rect): Rect {
  const escala = Math.max(area.width / image.width, area.height / image.height);
  const width = image.width * escala;
  return { x: area.x + (area.width - width) / 2, y: area.y, width, height: image.height * escala };
}

/** One entry of the column: its natural size, and how to draw it at a top-left corner and a scale. */
interface FilaColumna {
  width: number;
  height: number;
  dibujar?: (x: number, top: number, k: number) => void;
}

function espacio(height: number): FilaColumna {
  return { width: 0, height };
}

/** A line of text, shrunk to the column width when it is wider. */
function filaTexto(hoja: Hoja, text: string, font: PDFFont, size: number, maxW: number, color: RGB): FilaColumna {
  const ajustado = size * Math.min(1, maxW / font.widthOfTextAtSize(text, size));
  return {
    width: font.widthOfTextAtSize(text, ajustado),
    height: font.heightAtSize(ajustado),
    dibujar: (x, top, k) => hoja.texto(text, font, ajustado * k, x, top, color),
  };
}

function filasColumna(hoja: Hoja, recursos: Recursos, boleto: Boleto): FilaColumna[] {
  const { layout, bold } = recursos;
  const c = layout.columnaW;
  const h = layout.celdaH;
  const q = layout.qrLado;
  const filas: FilaColumna[] = [
    filaTexto(hoja, ticketNumberText(boleto), bold, layout.numeroFontSize, c, kNegro),
    espacio(h * 0.06),
    filaQr(hoja, boleto.displayFolio, q),
    espacio(h * 0.035),
  ];
  if (boleto.personas > 1) {
    filas.push(filaPersonas(hoja, recursos, boleto.personas), espacio(h * 0.02));
  }
  if (recursos.webAddress !== '') {
    filas.push(filaTexto(hoja, recursos.webAddress, recursos.regular, layout.textoFontSize, c, _kUrlColor));
  }
  return filas;
}

/** Stacks the rows centred in the column, shrunk as a whole (never enlarged) when taller than it. */
function dibujarColumna(columna: Rect, filas: FilaColumna[]): void {
  const total = filas.reduce((sum, f) => sum + f.height, 0);
  const k = Math.min(1, columna.height / total);
  let top = columna.y + (columna.height - total * k) / 2;
  for (const fila of filas) {
    fila.dibujar?.(columna.x + (columna.width - fila.width * k) / 2, top, k);
    top += fila.height * k;
  }
}

function filaQr(hoja: Hoja, contenido: string, lado: number): FilaColumna {
  const imagen = qrPdfImage(hoja.page.doc, contenido);
  return {
    width: lado,
    height: lado,
    dibujar: (x, top, k) => {
      const margen = lado * k * kQrMargen;
      const simbolo = lado * k - 2 * margen;
      hoja.imagen(imagen, { x: x + margen, y: top + margen, width: simbolo, height: simbolo });
    },
  };
}

function filaPersonas(hoja: Hoja, recursos: Recursos, personas: number): FilaColumna {
  const { layout, bold, textos } = recursos;
  const c = layout.columnaW;
  const s = layout.textoFontSize;
  const imagen = recursos.etiquetas.get(personas);
  if (imagen) {
    const cajaH = s * 1.8;
    const escala = Math.min(c / imagen.width, cajaH / imagen.height);
    return {
      width: c,
      height: cajaH,
      dibujar: (x, top, k) => {
        const w = imagen.width * escala * k;
        const h = imagen.height * escala * k;
        hoja.imagen(imagen.ref, { x: x + (c * k - w) / 2, y: top + (cajaH * k - h) / 2, width: w, height: h });
      },
    };
  }

  const t1 = textos.validatePersons(personas);
  const t2 = textos.validateEnterTogether;
  const hueco = s * 0.34;
  const punto = s * 0.18;
  const natural = bold.widthOfTextAtSize(t1, s) + hueco + punto + hueco + bold.widthOfTextAtSize(t2, s);
  const z = Math.min(1, c / natural);
  return {
    width: natural * z,
    height: bold.heightAtSize(s * z),
    dibujar: (x, top, k) => {
      const size = s * z * k;
      const w1 = bold.widthOfTextAtSize(t1, size);
      const gap = hueco * z * k;
      const radio = (punto * z * k) / 2;
      hoja.texto(t1, bold, size, x, top, kNegro);
      // The dot sits at the middle of the capitals, where a centred dot between words is read.
      const capitalMedia = top + bold.heightAtSize(size, { descender: false }) / 2;
      hoja.page.drawCircle({ x: x + w1 + gap + radio, y: hoja.y(capitalMedia), size: radio, color: kNegro });
      hoja.texto(t2, bold, size, x + w1 + 2 * gap + 2 * radio, top, kNegro);
    },
  };
}

// Geometry of the print sheets. Lengths are PDF points (1/72 inch); positions are measured from the
// top-left corner of the page, y downwards.

export const modosImpresion = ['imprenta', 'casa'] as const;
/** `imprenta`: print shop, tabloid sheets, guillotine cut. `casa`: home or office printer, Letter sheets. */
export type ModoImpresion = (typeof modosImpresion)[number];

export const kCm = 72 / 2.54;
export const kDisenoGap = 0.3 * kCm;
export const kStripW = 0.45 * kCm;
/** Width-to-height ratio of the design area in the print-shop cell, kept for the home cell too. */
export const kDisenoAspectRatio = 163.2 / 145.8;

export const kCutMarkLength = 8.64;
export const kCutMarkThickness = 0.6;

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const modes: Readonly<
  Record<ModoImpresion, { width: number; height: number; columnas: number; filas: number; margen: number }>
> = {
  imprenta: { width: 792, height: 1224, columnas: 3, filas: 8, margen: 28.8 },
  casa: { width: 612, height: 792, columnas: 2, filas: 6, margen: 36 },
};

export class _Layout {
  /** Page width and height, portrait, with no page margins of its own. */
  readonly formato: { readonly width: number; readonly height: number };
  readonly columnas: number;
  readonly filas: number;
  /** Blank border on all four sides of the grid. */
  readonly margen: number;

  private constructor(readonly modo: ModoImpresion) {
    const m = modes[modo];
    this.formato = Object.freeze({ width: m.width, height: m.height });
    this.columnas = m.columnas;
    this.filas = m.filas;
    this.margen = m.margen;
  }

  static of(modo: ModoImpresion): _Layout {
    return new _Layout(modo);
  }

  get cellW(): number {
    return (this.formato.width - 2 * this.margen) / this.columnas;
  }

  get cellH(): number {
    return (this.formato.height - 2 * this.margen) / this.filas;
  }

  get porPagina(): number {
    return this.columnas * this.filas;
  }

  /** Width of the design area at the cell's left. */
  get disenoW(): number {
    const d = (this.cellW * 2) / 3;
    return this.modo === 'casa' ? Math.min(d, this.cellH * kDisenoAspectRatio) : d;
  }

  /** Width of the column between the design area and the colour strip. */
  get columnW(): number {
    return this.cellW - kStripW - (this.disenoW + kDisenoGap);
  }

  get qrSide(): number {
    return Math.min(this.cellH * 0.62, this.columnW);
  }

  get numberFontSize(): number {
    return this.columnW * (this.modo === 'imprenta' ? 0.12 : 0.085);
  }

  /** Size of the persons line and the web address. */
  get textFontSize(): number {
    return this.columnW * 0.075;
  }

  /** The cell of the ticket at `position` on its page: left to right, then top to bottom. */
  cell(position: number): Rect & { columna: number; fila: number } {
    const columna = position % this.columnas;
    const fila = Math.floor(position / this.columnas);
    return {
      columna,
      fila,
      x: this.margen + this.cellW * columna,
      y: this.margen + this.cellH * fila,
      width: this.cellW,
      height: this.cellH,
    };
  }
}

/** The cut marks of one sheet: in the margin, centred on each grid line, above/below and left/right of the grid. */
export function _guiasCorte(layout: _Layout): Rect[] {
  const { margen, columnas, filas, cellW: w, cellH: h } = layout;
  const half = kCutMarkThickness / 2;
  const marks: Rect[] = [];
  for (let k = 0; k <= columnas; k++) {
    const x = margen + w * k - half;
    marks.push({ x, y: margen - kCutMarkLength, width: kCutMarkThickness, height: kCutMarkLength });
    marks.push({ x, y: margen + filas * h, width: kCutMarkThickness, height: kCutMarkLength });
  }
  for (let k = 0; k <= filas; k++) {
    const y = margen + h * k - half;
    marks.push({ x: margen - kCutMarkLength, y, width: kCutMarkLength, height: kCutMarkThickness });
    marks.push({ x: margen + columnas * w, y, width: kCutMarkLength, height: kCutMarkThickness });
  }
  return marks;
}

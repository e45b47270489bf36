/*
 * Checks the sheet geometry of both print modes against figures written out by hand, so a changed
 * constant or formula shows up as a wrong number. The first group builds a layout per mode and
 * tests cell measures, paper and grid, then the place of single positions. The second feeds the
 * same layout to the cut-mark function and turns each returned rectangle back into the grid line
 * and side it belongs to. No state is shared between tests.
 */
import { describe, expect, it } from 'vitest';
import { _guiasCorte, _Layout, kCm, kStripW, kDisenoGap, type ModoImpresion } from './boleto-fisico-layout.ts';

describe('_Layout', () => {
  // The reference table of the two print modes, to two decimals.
  const table: [ModoImpresion, Record<string, number>][] = [
    [
      'imprenta',
      {
        cellW: 244.8,
        cellH: 145.8,
        disenoW: 163.2,
        gap: 8.5,
        strip: 12.76,
        columnW: 60.34,
        qrSide: 60.34,
        numberFontSize: 7.24,
        textFontSize: 4.53,
      },
    ],
    [
      'casa',
      {
        cellW: 270,
        cellH: 120,
        disenoW: 134.32,
        gap: 8.5,
        strip: 12.76,
        columnW: 114.42,
        qrSide: 74.4,
        numberFontSize: 9.73,
        textFontSize: 8.58,
      },
    ],
  ];

  it.each(table)('%s cell geometry follows from the page, grid and margin', (modo, expected) => {
    const l = _Layout.of(modo);
    const actual = {
      cellW: l.cellW,
      cellH: l.cellH,
      disenoW: l.disenoW,
      gap: kDisenoGap,
      strip: kStripW,
      columnW: l.columnW,
      qrSide: l.qrSide,
      numberFontSize: l.numberFontSize,
      textFontSize: l.textFontSize,
    };
    // Two decimals means a difference under 0.005, which allows for the rounded table; passing the
    // key as message names the measure that failed.
    for (const [key, value] of Object.entries(expected)) {
      expect(actual[key as keyof typeof actual], key).toBeCloseTo(value, 2);
    }
    // The parts of a cell fill its width exactly.
    expect(l.disenoW + kDisenoGap + l.columnW + kStripW).toBeCloseTo(l.cellW, 9);
  });

  it('keeps the design area of the home cell in the print-shop proportion', () => {
    const imprenta = _Layout.of('imprenta');
    const casa = _Layout.of('casa');
    // Two thirds of the 270-point home cell would be 180, but the height cap wins: 120 * 163.2 /
    // 145.8 is about 134.32.
    expect(casa.disenoW / casa.cellH).toBeCloseTo(imprenta.disenoW / imprenta.cellH, 12);
    expect(kCm).toBeCloseTo(28.3465, 4);
  });

  it('gives the paper, grid and capacity of each mode', () => {
    expect(_Layout.of('imprenta')).toMatchObject({
      formato: { width: 792, height: 1224 },
      columnas: 3,
      filas: 8,
      margen: 28.8,
      porPagina: 24,
    });
    expect(_Layout.of('casa')).toMatchObject({
      formato: { width: 612, height: 792 },
      columnas: 2,
      filas: 6,
      margen: 36,
      porPagina: 12,
    });
  });

  // Positions count from zero along a row first. The last print-shop one, 23, gives column 23 % 3
  // = 2 and row floor(23 / 3) = 7, so x = 28.8 + 2 * 244.8 = 518.4.
  it.each([
    ['casa', 4, 0, 2, 36, 276],
    ['imprenta', 4, 1, 1, 273.6, 174.6],
    ['imprenta', 0, 0, 0, 28.8, 28.8],
    ['imprenta', 23, 2, 7, 518.4, 1049.4],
    ['casa', 11, 1, 5, 306, 636],
  ] as const)('%s position %i is column %i, row %i at (%f, %f)', (modo, position, columna, fila, x, y) => {
    const cell = _Layout.of(modo).cell(position);
    expect(cell.columna).toBe(columna);
    expect(cell.fila).toBe(fila);
    expect(cell.x).toBeCloseTo(x, 9);
    expect(cell.y).toBeCloseTo(y, 9);
  });
});

describe('_guiasCorte', () => {
  // A grid of n columns has n + 1 vertical lines, each marked at both ends: 2 * (3 + 1) + 2 * (8 +
  // 1) = 26, and 2 * 3 + 2 * 7 = 20.
  it.each([
    ['imprenta', 26],
    ['casa', 20],
  ] as const)('%s sheet carries %i marks, in the margin and centred on the grid lines', (modo, count) => {
    const l = _Layout.of(modo);
    const marks = _guiasCorte(l);
    expect(marks).toHaveLength(count);

    const near = (a: number, b: number) => Math.abs(a - b) < 1e-9;
    const gridRight = l.margen + l.columnas * l.cellW;
    const gridBottom = l.margen + l.filas * l.cellH;
    // Name each mark by the grid line it centres on and the side of the grid it lies on.
    const names = marks.map((m) => {
      if (m.height > m.width) {
        expect([m.width, m.height]).toEqual([0.6, 8.64]);
        // Adding half the 0.6 thickness recovers the mark's centre. Rounding only picks the
        // nearest line; the next check proves the centre lies on it.
        const k = Math.round((m.x + 0.3 - l.margen) / l.cellW);
        expect(near(m.x + 0.3, l.margen + l.cellW * k)).toBe(true);
        if (near(m.y + m.height, l.margen)) return `v${k}-above`;
        if (near(m.y, gridBottom)) return `v${k}-below`;
      } else {
        expect([m.width, m.height]).toEqual([8.64, 0.6]);
        const k = Math.round((m.y + 0.3 - l.margen) / l.cellH);
        expect(near(m.y + 0.3, l.margen + l.cellH * k)).toBe(true);
        if (near(m.x + m.width, l.margen)) return `h${k}-left`;
        if (near(m.x, gridRight)) return `h${k}-right`;
      }
      // This name is never among the expected ones, so a stray mark fails the comparison and shows
      // its coordinates.
      return `misplaced ${JSON.stringify(m)}`;
    });
    const expected = [
      ...Array.from({ length: l.columnas + 1 }, (_, k) => [`v${k}-above`, `v${k}-below`]),
      ...Array.from({ length: l.filas + 1 }, (_, k) => [`h${k}-left`, `h${k}-right`]),
    ].flat();
    // Sorting makes the order of drawing irrelevant, while a missing or doubled mark still fails.
    expect(names.sort()).toEqual(expected.sort());
  });
});

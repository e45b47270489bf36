import encoder from 'qrcode/lib/core/qrcode.js';

/** `length` dark modules side by side in `row`, from `col`. */
export interface QrRun {
  row: number;
  col: number;
  length: number;
}

/** A QR symbol as the runs of dark modules along each row, without its quiet zone. */
export interface QrSymbol {
  /** Modules across (and down). */
  size: number;
  runs: QrRun[];
}

/**
 * The QR symbol of `text` at `level` (the smallest version that holds it). Every drawing of a code
 * (card, room code, portal page, print sheet) paints these runs, so a row of dark modules is one
 * rectangle and neighbouring modules leave no hairline seams between them at any scale.
 */
export function qrSymbol(text: string, level: 'M' | 'H'): QrSymbol {
  const { modules } = encoder.create(text, { errorCorrectionLevel: level });
  const size = modules.size;
  const runs: QrRun[] = [];
  for (let row = 0; row < size; row++) {
    let col = 0;
    while (col < size) {
      if (!modules.get(row, col)) {
        col++;
        continue;
      }
      const start = col;
      while (col < size && modules.get(row, col)) col++;
      runs.push({ row, col: start, length: col - start });
    }
  }
  return { size, runs };
}

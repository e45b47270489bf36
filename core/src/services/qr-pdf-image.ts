import { type PDFDocument, type PDFRef } from 'pdf-lib';
import { qrSymbol } from '../utils/qr-symbol.ts';

/**
 * The QR symbol of `content` at error correction level H as a 1-bit image, one sample per module,
 * without its quiet zone, drawn without interpolation. A viewer or printer then paints each module as
 * a solid block with sharp edges at any resolution; vector modules would leave anti-aliased grey seams
 * and edges that make a scan of a full sheet of codes less reliable.
 */
export function qrPdfImage(doc: PDFDocument, content: string): PDFRef {
  const { size: n, runs } = qrSymbol(content, 'H');
  const bytesPerRow = Math.ceil(n / 8);
  // DeviceGray with one bit per sample: 1 is white, 0 black; rows from the top, padded to whole bytes.
  const bits = new Uint8Array(bytesPerRow * n).fill(0xff);
  for (const { row, col, length } of runs) {
    for (let c = col; c < col + length; c++) bits[row * bytesPerRow + (c >> 3)]! &= ~(0x80 >> (c & 7));
  }
  const stream = doc.context.flateStream(bits, {
    Type: 'XObject',
    Subtype: 'Image',
    Width: n,
    Height: n,
    ColorSpace: 'DeviceGray',
    BitsPerComponent: 1,
    Interpolate: false,
  });
  return doc.context.register(stream);
}

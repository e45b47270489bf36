import { type PDFDocument, type PDFRef } from 'pdf-lib';
import QRCode from 'qrcode';

/**
 * The QR symbol of `contenido` at error correction level H as a 1-bit image, one sample per module,
 * without its quiet zone, drawn without interpolation. A viewer or printer then paints each module as
 * a solid block with sharp edges at any resolution; vector modules would leave anti-aliased grey seams
 * and edges that make a scan of a full sheet of codes less reliable.
 */
export function qrImagenPdf(doc: PDFDocument, contenido: string): PDFRef {
  const { modules } = QRCode.create(contenido, { errorCorrectionLevel: 'H' });
  const n = modules.size;
  const bytesPorFila = Math.ceil(n / 8);
  // DeviceGray with one bit per sample: 1 is white, 0 black; rows from the top, padded to whole bytes.
  const bits = new Uint8Array(bytesPorFila * n).fill(0xff);
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (modules.get(r, c)) bits[r * bytesPorFila + (c >> 3)]! &= ~(0x80 >> (c & 7));
    }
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

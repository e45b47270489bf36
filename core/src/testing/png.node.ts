/*
 * Builds a PNG in memory from a header, one compressed block of pixel rows and an empty end chunk.
 */
import { crc32, deflateSync } from 'node:zlib';

/** Encodes an 8-bit RGB PNG whose pixels come from `colourAt`: small real images for tests. */
export function encodeRgbPng(
  width: number,
  height: number,
  colourAt: (x: number, y: number) => readonly [number, number, number],
): Buffer {
  // The length field counts the data alone, while the CRC covers type and data; an empty chunk is
  // therefore 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 2 (RGB), then default compression and filtering, no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // For a width of 2 the stride is 7, and pixel (1, 1) starts at byte 11.
  const stride = width * 3 + 1;
  const rows = Buffer.alloc(stride * height); // each row starts with filter type 0
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) rows.set(colourAt(x, y), y * stride + 1 + x * 3);
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

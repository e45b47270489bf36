import { qrSymbol } from '@korvana/core/utils/qr-symbol';
import { esc } from '../pages/html.ts';

const kQuietZone = 4;

/** A QR code (error correction M) as inline SVG: one path of dark modules on a white square. */
export function qrSvg(text: string, label: string): string {
  const { size, runs } = qrSymbol(text, 'M');
  const total = size + 2 * kQuietZone;
  const path = runs
    .map(({ row, col, length }) => `M${col + kQuietZone} ${row + kQuietZone}h${length}v1h${-length}z`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${total} ${total}" role="img" aria-label="${esc(label)}" shape-rendering="crispEdges">` +
    `<rect width="${total}" height="${total}" fill="#fff"/><path d="${path}" fill="#000"/></svg>`
  );
}

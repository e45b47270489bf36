import QRCode from 'qrcode';
import { kQrDark } from './boleto-card-style.ts';
import type { CardTextContext } from './card-canvas.ts';

/**
 * Draws the QR code of `text` (error correction M, the smallest version that holds it) as dark
 * modules filling the square at (x, y) with side `side`, without a quiet zone. The modules go into one
 * path filled once, so neighbouring modules leave no hairline seams between them at any scale.
 */
export function drawQr(ctx: CardTextContext, text: string, x: number, y: number, side: number): void {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = modules.size;
  const cell = side / n;
  ctx.beginPath();
  for (let row = 0; row < n; row++) {
    let col = 0;
    while (col < n) {
      if (!modules.get(row, col)) {
        col++;
        continue;
      }
      const start = col;
      while (col < n && modules.get(row, col)) col++;
      ctx.rect(x + start * cell, y + row * cell, (col - start) * cell, cell);
    }
  }
  ctx.fillStyle = kQrDark;
  ctx.fill();
}

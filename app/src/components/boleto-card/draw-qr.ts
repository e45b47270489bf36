import { qrSymbol } from '@korvana/core/utils/qr-symbol';
import { kQrDark } from './boleto-card-style.ts';
import type { CardTextContext } from './card-canvas.ts';

/**
 * Draws the QR code of `text` (error correction M, the smallest version that holds it) as dark
 * modules filling the square at (x, y) with side `side`, without a quiet zone. The modules go into one
 * path filled once, so neighbouring modules leave no hairline seams between them at any scale.
 */
export function drawQr(ctx: CardTextContext, text: string, x: number, y: number, side: number): void {
  const { size, runs } = qrSymbol(text, 'M');
  const cell = side / size;
  ctx.beginPath();
  for (const { row, col, length } of runs) ctx.rect(x + col * cell, y + row * cell, length * cell, cell);
  ctx.fillStyle = kQrDark;
  ctx.fill();
}

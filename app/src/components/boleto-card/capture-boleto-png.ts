import { StateError } from '@korvana/core/services/locale-settings';
import { drawBoletoCard, measureBoletoCard, type BoletoCardInput } from './draw-boleto-card.ts';
import { loadBoletoCardFonts } from './load-card-fonts.ts';

/**
 * Draws the card off-screen at `pixelRatio` (the image is the card's logical size times the ratio)
 * and encodes it as PNG. Its fonts are loaded first; a design must already be decoded.
 */
export async function captureBoletoPng(input: BoletoCardInput<ImageBitmap>, pixelRatio: number): Promise<Uint8Array> {
  await loadBoletoCardFonts(input);
  if (typeof OffscreenCanvas === 'undefined') {
    throw new StateError('captureBoletoPng: this browser cannot draw off screen');
  }
  const canvas = new OffscreenCanvas(1, 1);
  try {
    const ctx = canvas.getContext('2d');
    if (ctx === null) throw new StateError('captureBoletoPng: no 2D context for the card');
    const size = measureBoletoCard(ctx, input);
    // Resizing resets the context, so the scale comes after it.
    canvas.width = Math.ceil(size.width * pixelRatio);
    canvas.height = Math.ceil(size.height * pixelRatio);
    ctx.scale(pixelRatio, pixelRatio);
    drawBoletoCard(ctx, input);
    const blob = await canvas.convertToBlob({ type: 'image/png' }).catch(() => null);
    if (blob === null || blob.size === 0 || blob.type !== 'image/png') {
      throw new StateError('captureBoletoPng: no se pudo codificar PNG');
    }
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    // Frees the bitmap behind the canvas without waiting for the collector.
    canvas.width = 0;
    canvas.height = 0;
  }
}

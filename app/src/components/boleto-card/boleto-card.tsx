import { formatDisplayFolio } from '@korvana/core/models/boleto';
import { useEffect, useRef, useState } from 'react';
import { kCardWidth } from './boleto-card-style.ts';
import { decodeDiseno, releaseDiseno } from './decode-diseno.ts';
import { drawBoletoCard, measureBoletoCard, type BoletoCardInput } from './draw-boleto-card.ts';
import { canLoadCardFonts, loadBoletoCardFonts } from './load-card-fonts.ts';

export interface BoletoCardProps extends Omit<BoletoCardInput, 'diseno'> {
  /** The design image bytes as stored; decoded here. */
  readonly diseno?: Uint8Array | null;
}

interface Decoded {
  readonly bytes: Uint8Array;
  readonly image: ImageBitmap | null;
}

/** Decodes the design bytes, keeping the bitmap for as long as the same bytes are shown. */
function useDecodedDiseno(bytes: Uint8Array | null): { ready: boolean; image: ImageBitmap | null } {
  const [decoded, setDecoded] = useState<Decoded | null>(null);
  useEffect(() => {
    if (bytes === null) return;
    let image: ImageBitmap | null = null;
    let live = true;
    void decodeDiseno(bytes).then((result) => {
      if (!live) return releaseDiseno(result);
      image = result;
      setDecoded({ bytes, image });
    });
    return () => {
      live = false;
      releaseDiseno(image);
    };
  }, [bytes]);
  if (bytes === null) return { ready: true, image: null };
  return decoded?.bytes === bytes ? { ready: true, image: decoded.image } : { ready: false, image: null };
}

/**
 * The ticket card on screen: the same drawing as the shared image, scaled down to fit its container's
 * width (never above its own 800 pixels) and drawn at the device's pixel ratio.
 */
export function BoletoCard({ boleto, nombreCirco, textoLibre, diseno, texts, footer }: BoletoCardProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const { ready, image } = useDecodedDiseno(diseno ?? null);
  const { folio, consecutivo, tipo, personas } = boleto;

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!ready || canvas === null || !canLoadCardFonts()) return;
    const input = {
      boleto: { folio, consecutivo, tipo, personas },
      nombreCirco,
      textoLibre,
      diseno: image,
      texts,
      footer,
    };
    let live = true;

    const draw = async () => {
      await loadBoletoCardFonts(input);
      const ctx = live ? canvas.getContext('2d') : null;
      if (ctx === null) return;
      const size = measureBoletoCard(ctx, input);
      canvas.style.aspectRatio = `${size.width} / ${size.height}`;
      const scale = (canvas.getBoundingClientRect().width * window.devicePixelRatio) / size.width;
      if (!(scale > 0)) return;
      // Resizing clears the canvas and resets its context.
      canvas.width = Math.round(size.width * scale);
      canvas.height = Math.round(size.height * scale);
      ctx.scale(scale, scale);
      drawBoletoCard(ctx, input);
    };

    void draw();
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => void draw());
    resized?.observe(canvas);
    return () => {
      live = false;
      resized?.disconnect();
    };
  }, [ready, image, folio, consecutivo, tipo, personas, nombreCirco, textoLibre, texts, footer]);

  return (
    <canvas
      ref={canvasRef}
      role="img"
      aria-label={formatDisplayFolio(consecutivo, folio)}
      data-testid="boleto-card"
      style={{ display: 'block', width: '100%', maxWidth: kCardWidth, height: 'auto' }}
    />
  );
}

import '@fontsource/roboto/500.css';
import '@fontsource/roboto/900.css';
import '@fontsource-variable/noto-sans-devanagari';
import '@fontsource-variable/noto-sans-sc';
import type { CardImage } from './card-canvas.ts';
import { boletoCardTexts, type BoletoCardInput } from './draw-boleto-card.ts';

/** Whether this page can load fonts for a canvas (jsdom cannot, and draws no cards). */
export function canLoadCardFonts(): boolean {
  return typeof document !== 'undefined' && 'fonts' in document;
}

/**
 * Loads the faces the card's texts need. A canvas does not wait for a font: text drawn or measured
 * before its face has loaded comes out in a fallback face, with other widths and so another height.
 */
export async function loadBoletoCardFonts(input: BoletoCardInput<CardImage>): Promise<void> {
  if (!canLoadCardFonts()) return;
  // `load` fetches every face of the stack that covers the text, also the script fonts' Latin faces
  // behind Roboto, and fails when one of them cannot come (offline, never cached). The card draws
  // with the faces that did load: Roboto ships with the app, a script's faces when it is chosen.
  await Promise.all(
    boletoCardTexts(input).map(({ font, text }) => document.fonts.load(font, text).catch(() => undefined)),
  );
}

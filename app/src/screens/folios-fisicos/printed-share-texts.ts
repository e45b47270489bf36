import type { SupportedLanguage } from '@korvana/core/l10n/app-localizations';

/**
 * Texts that only the browser build shows: Chrome opens the share sheet only within a few seconds of
 * a tap, and a large batch can take longer than that to build. Same five languages and register as
 * the catalogue.
 */
export interface PrintedShareTexts {
  /** The PDF of `n` tickets is saved and listed under `heading`; a tap on it there sends it. */
  tapSavedToSend(n: number, heading: string): string;
}

const texts: Record<SupportedLanguage, PrintedShareTexts> = {
  en: {
    tapSavedToSend: (n, h) => `The ${n}-ticket PDF is saved under “${h}”. Tap it there to send it.`,
  },
  es: {
    tapSavedToSend: (n, h) => `El PDF con ${n} boletos quedó guardado en «${h}». Tócalo ahí para enviarlo.`,
  },
  hi: {
    tapSavedToSend: (n, h) => `${n} टिकटों वाला PDF “${h}” में सहेज दिया गया है। भेजने के लिए उसे वहाँ दबाओ।`,
  },
  pt: {
    tapSavedToSend: (n, h) =>
      n === 1
        ? `O PDF com ${n} ingresso foi salvo em “${h}”. Toque nele lá para enviar.`
        : `O PDF com ${n} ingressos foi salvo em “${h}”. Toque nele lá para enviar.`,
  },
  zh: {
    tapSavedToSend: (n, h) => `含 ${n} 张票的 PDF 已保存在“${h}”中。点击那里的这一项即可发送。`,
  },
};

export function printedShareTexts(language: SupportedLanguage): PrintedShareTexts {
  return texts[language];
}

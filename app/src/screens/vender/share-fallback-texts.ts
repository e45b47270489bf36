import type { SupportedLanguage } from '@korvana/core/l10n/app-localizations';

/**
 * Texts that only the browser build shows, around the share sheet: where it is missing, and where
 * Chrome wants a fresh tap. Same five languages and register as the catalogue.
 */
export interface ShareFallbackTexts {
  /** The image was downloaded and the share text copied. */
  downloadedAndCopied(folio: string): string;
  /** The image was downloaded; the clipboard refused the text. */
  downloadedNotCopied(folio: string): string;
  /** The sheet wants a new tap. */
  tapToShare(folio: string): string;
  /** The action that shares again. */
  readonly shareAction: string;
}

const texts: Record<SupportedLanguage, ShareFallbackTexts> = {
  en: {
    downloadedAndCopied: (f) =>
      `Sharing isn't available here: ticket ${f} was downloaded and its text copied. Send both to the buyer.`,
    downloadedNotCopied: (f) =>
      `Sharing isn't available here: ticket ${f} was downloaded. Its text couldn't be copied.`,
    tapToShare: (f) => `Ticket ${f} is ready. Tap Share to send it.`,
    shareAction: 'Share',
  },
  es: {
    downloadedAndCopied: (f) =>
      `Aquí no se puede compartir: el boleto ${f} se descargó y su texto se copió. Envía los dos al comprador.`,
    downloadedNotCopied: (f) => `Aquí no se puede compartir: el boleto ${f} se descargó. No se pudo copiar su texto.`,
    tapToShare: (f) => `El boleto ${f} está listo. Toca Compartir para enviarlo.`,
    shareAction: 'Compartir',
  },
  hi: {
    downloadedAndCopied: (f) =>
      `यहाँ शेयर नहीं हो सकता: टिकट ${f} डाउनलोड हो गया और उसका टेक्स्ट कॉपी हो गया। दोनों खरीदार को भेजो।`,
    downloadedNotCopied: (f) => `यहाँ शेयर नहीं हो सकता: टिकट ${f} डाउनलोड हो गया। उसका टेक्स्ट कॉपी नहीं हो सका।`,
    tapToShare: (f) => `टिकट ${f} तैयार है। भेजने के लिए शेयर करो दबाओ।`,
    shareAction: 'शेयर करो',
  },
  pt: {
    downloadedAndCopied: (f) =>
      `Não dá para compartilhar aqui: o ingresso ${f} foi baixado e o texto, copiado. Envie os dois para o comprador.`,
    downloadedNotCopied: (f) =>
      `Não dá para compartilhar aqui: o ingresso ${f} foi baixado. Não deu para copiar o texto.`,
    tapToShare: (f) => `O ingresso ${f} está pronto. Toque em Compartilhar para enviar.`,
    shareAction: 'Compartilhar',
  },
  zh: {
    downloadedAndCopied: (f) => `此处无法分享：门票 ${f} 已下载，文字已复制。请把两者都发给买家。`,
    downloadedNotCopied: (f) => `此处无法分享：门票 ${f} 已下载，但文字未能复制。`,
    tapToShare: (f) => `门票 ${f} 已就绪。点击“分享”发送。`,
    shareAction: '分享',
  },
};

export function shareFallbackTexts(language: SupportedLanguage): ShareFallbackTexts {
  return texts[language];
}

import { catalogueLanguage, type SupportedLanguage } from './supported-language.ts';

/**
 * Root of the text catalogue. The keys are spread over one subclass per area of the app; each key is
 * one call of `_t` with its English, Spanish, Hindi, Portuguese and Chinese texts.
 */
export abstract class TextCatalogue {
  /** The language whose texts this catalogue returns; region and script are not kept. */
  readonly language: SupportedLanguage;

  constructor(locale: string) {
    this.language = catalogueLanguage(locale);
  }

  protected _t(en: string, es: string, hi: string, pt: string, zh: string): string {
    switch (this.language) {
      case 'es':
        return es;
      case 'hi':
        return hi;
      case 'pt':
        return pt;
      case 'zh':
        return zh;
      default:
        return en;
    }
  }
}

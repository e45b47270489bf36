/*
 * Provides the short labels that several screens share, together with the ticket count and the
 * language menu. It extends TextCatalogue directly, so the area classes built on top of it inherit
 * these texts along with `_t` and `language`.
 */
import { TextCatalogue } from './text-catalogue.ts';

/** Navigation, common actions and the language menu. */
export abstract class CommonTexts extends TextCatalogue {
  get navSell(): string {
    return this._t('Generate', 'Generar', 'बनाओ', 'Gerar', '生成');
  }

  get navValidate(): string {
    return this._t('Validate', 'Validar', 'जाँचो', 'Validar', '验票');
  }

  get navReports(): string {
    return this._t('Reports', 'Reportes', 'रिपोर्ट', 'Relatórios', '报表');
  }

  /** A number of tickets, singular for one; the app and the server's pages count with it. */
  countTickets(n: number): string {
    // Only exactly 1 is singular: 1 gives "1 ticket", while 0 and 2 give "0 tickets" and "2
    // tickets". Hindi and Chinese use one form for every number, so they skip the test.
    const one = n === 1;
    return this._t(
      one ? `${n} ticket` : `${n} tickets`,
      one ? `${n} boleto` : `${n} boletos`,
      `${n} टिकट`,
      one ? `${n} ingresso` : `${n} ingressos`,
      `${n} 张票`,
    );
  }

  /** The arrow that closes a page, for screen readers. */
  get commonBack(): string {
    return this._t('Back', 'Atrás', 'वापस', 'Voltar', '返回');
  }

  get commonSave(): string {
    return this._t('Save', 'Guardar', 'सहेजो', 'Salvar', '保存');
  }

  get commonCancel(): string {
    return this._t('Cancel', 'Cancelar', 'रद्द करो', 'Cancelar', '取消');
  }

  get commonAccept(): string {
    return this._t('OK', 'Aceptar', 'ठीक है', 'Aceitar', '确定');
  }

  get configTitle(): string {
    return this._t('Settings', 'Configuración', 'सेटिंग्स', 'Configurações', '设置');
  }

  /**
   * Same words as `configTitle` under a key of its own, so the tooltip can change without the
   * title.
   */
  get configOpenTooltip(): string {
    return this._t('Settings', 'Configuración', 'सेटिंग्स', 'Configurações', '设置');
  }

  /**
   * The other four languages add the English word, which keeps the menu recognisable to someone
   * who cannot read the current language.
   */
  get languageTitle(): string {
    return this._t('Language', 'Idioma / Language', 'भाषा / Language', 'Idioma / Language', '语言 / Language');
  }

  get languageSystem(): string {
    return this._t(
      'Automatic (phone language)',
      'Automático (idioma del teléfono)',
      'स्वचालित (फ़ोन की भाषा)',
      'Automático (idioma do celular)',
      '自动（手机语言）',
    );
  }

  get languageSaveError(): string {
    return this._t(
      'Could not save the language. Try again.',
      'No se pudo guardar el idioma. Inténtalo de nuevo.',
      'भाषा सहेजी नहीं जा सकी। फिर से कोशिश करो।',
      'Não foi possível salvar o idioma. Tente de novo.',
      '无法保存语言。请再试一次。',
    );
  }
}

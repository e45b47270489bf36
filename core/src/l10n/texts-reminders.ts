/*
 * Holds the wording of the reminder notifications: the name and description of their channel, and
 * three pairs of title and body about adding an image, turning on team mode and team mode as news.
 * A title and its body are separate getters, so the sender has to take both from the same pair.
 * Every getter passes _t its texts in the order English, Spanish, Hindi, Portuguese, Chinese and
 * keeps no state.
 */
import { ConfigTexts } from './texts-config.ts';

/** The reminder notifications and their channel. */
export abstract class ReminderTexts extends ConfigTexts {
  /**
   * On Android the channel name and description appear in the system settings, away from the app's
   * own screens, so they have to make sense alone. The system keeps the text it was given until
   * the channel is registered again, so a change of language does not reach it by itself.
   */
  get notifChannelNombre(): string {
    return this._t('Reminders', 'Recordatorios', 'रिमाइंडर', 'Lembretes', '提醒');
  }

  get notifChannelDesc(): string {
    return this._t(
      'Occasional tips to get the most out of Korvana.',
      'Consejos ocasionales para sacarle el máximo provecho a Korvana.',
      'Korvana का पूरा फ़ायदा उठाने के लिए कभी-कभार सुझाव।',
      'Dicas ocasionais para aproveitar o Korvana ao máximo.',
      '不定期的小贴士，帮你充分用好 Korvana。',
    );
  }

  get notifPersonalizarTitulo(): string {
    return this._t(
      'Add your image to the ticket',
      'Pon tu imagen en el boleto',
      'टिकट पर अपनी तस्वीर लगाओ',
      'Coloque sua imagem no ingresso',
      '给门票加上你的图片',
    );
  }

  get notifPersonalizarCuerpo(): string {
    return this._t(
      "Add your image and your tickets carry your event's design.",
      'Agrega tu imagen y tus boletos llevarán el diseño de tu evento.',
      'अपनी तस्वीर जोड़ो और तुम्हारे टिकटों पर तुम्हारे कार्यक्रम का डिज़ाइन होगा।',
      'Adicione sua imagem e seus ingressos levam o design do seu evento.',
      '加上你的图片，门票就会带有你活动的设计。',
    );
  }

  get notifActivarEquipoTitulo(): string {
    return this._t(
      'Many phones, one event',
      'Muchos teléfonos, un evento',
      'कई फ़ोन, एक कार्यक्रम',
      'Vários celulares, um evento',
      '多部手机，一场活动',
    );
  }

  get notifActivarEquipoCuerpo(): string {
    return this._t(
      'Turn on team mode and validate and sell from several phones, all in sync.',
      'Enciende el modo equipo y valida y vende desde varios teléfonos, todo sincronizado.',
      'टीम मोड चालू करो और कई फ़ोन से टिकट जाँचो और बेचो, सब सिंक में।',
      'Ligue o modo equipe e valide e venda em vários celulares, tudo sincronizado.',
      '开启团队模式，用多部手机验票和售票，全部保持同步。',
    );
  }

  /**
   * Presents the same feature as notifActivarEquipoTitulo, but as news instead of a suggestion,
   * and belongs with notifNovedadEquipoCuerpo.
   */
  get notifNovedadEquipoTitulo(): string {
    return this._t(
      "What's new: team mode",
      'Novedad: modo equipo',
      'नया क्या है: टीम मोड',
      'Novidade: modo equipe',
      '新功能：团队模式',
    );
  }

  get notifNovedadEquipoCuerpo(): string {
    return this._t(
      'Now several phones can validate and sell the same event, in sync with each other.',
      'Ahora varios teléfonos pueden validar y vender el mismo evento, sincronizados entre sí.',
      'अब कई फ़ोन एक ही कार्यक्रम के टिकट जाँच और बेच सकते हैं, आपस में सिंक रहते हुए।',
      'Agora vários celulares podem validar e vender o mesmo evento, sincronizados entre si.',
      '现在多部手机可以为同一场活动验票和售票，并彼此同步。',
    );
  }
}

/*
 * Words the settings screen: ticket personalization, sending the web report, and the password lock
 * from its creation to a forgotten password. Most members are fixed texts that `_t` picks by
 * `language`. The help address is the exception: it is built from the build settings for each
 * language, and the message for a help page that will not open derives from that same address, so
 * both point to the same page. Several texts state what the lock and the report do, so they have
 * to change together with that behaviour.
 */
import { forgotPasswordUrl, withoutScheme } from './build-setting-texts.ts';
import { TicketSettingsTexts } from './texts-ticket-settings.ts';

/** The settings screen, the web report action and the settings lock. */
export abstract class ConfigTexts extends TicketSettingsTexts {
  get configBoletoTitle(): string {
    return this._t(
      'Ticket personalization',
      'Personalización del boleto',
      'टिकट कस्टमाइज़ेशन',
      'Personalização do ingresso',
      '门票个性化',
    );
  }

  /**
   * Tells the user that this section sits behind the lock; `configCandadoSub` lists ticket
   * personalization among the locked areas too, so keep the two in agreement.
   */
  get configBoletoSub(): string {
    return this._t(
      'WhatsApp message, Maps location and ticket design (image). Behind the lock: only whoever sets up the phone touches it, not the box office.',
      'Mensaje de WhatsApp, ubicación de Maps y diseño del boleto (imagen). Detrás del candado: solo lo toca quien configura el teléfono, no la taquilla.',
      'WhatsApp संदेश, Maps लोकेशन और टिकट डिज़ाइन (तस्वीर)। लॉक के पीछे: इसे सिर्फ़ फ़ोन सेट करने वाला बदलता है, टिकट खिड़की वाला नहीं।',
      'Mensagem do WhatsApp, localização do Maps e design do ingresso (imagem). Atrás do cadeado: só mexe quem configura o celular, não a bilheteria.',
      'WhatsApp 消息、地图位置和门票设计（图片）。受锁保护：只有设置手机的人能改，售票处不能。',
    );
  }

  get configBoletoButton(): string {
    return this._t(
      'Customize the ticket',
      'Personalizar el boleto',
      'टिकट कस्टमाइज़ करो',
      'Personalizar o ingresso',
      '自定义门票',
    );
  }

  get configReporteWebTitle(): string {
    return this._t('Web report', 'Reporte web', 'वेब रिपोर्ट', 'Relatório web', '网页报表');
  }

  /**
   * Makes two promises about the shared link: its code is read-only and differs from the team's
   * key, and the tickets' secret codes never appear. Anything added to the report has to keep both
   * true, since the link is meant to be passed to outsiders such as an accountant.
   */
  get configReporteWebSub(): string {
    return this._t(
      "Send the link to your accountant, another phone or via WhatsApp. It uses a read-only code different from the team's key and never shows the tickets' secret codes.",
      'Manda el enlace a tu contador, a otro teléfono o por WhatsApp. Usa un código de solo lectura distinto de la clave del equipo y nunca muestra los códigos secretos de los boletos.',
      'लिंक अपने अकाउंटेंट को, किसी दूसरे फ़ोन पर या WhatsApp से भेजो। यह टीम की चाबी से अलग, सिर्फ़ पढ़ने वाला कोड इस्तेमाल करता है और टिकटों के गुप्त कोड कभी नहीं दिखाता।',
      'Mande o link para o seu contador, para outro celular ou pelo WhatsApp. Ele usa um código só de leitura diferente da chave da equipe e nunca mostra os códigos secretos dos ingressos.',
      '把链接发给你的会计、另一部手机，或通过 WhatsApp 发送。它使用与团队密钥不同的只读代码，绝不会显示门票的秘密码。',
    );
  }

  get configReporteWebButton(): string {
    return this._t('Send web report', 'Enviar reporte web', 'वेब रिपोर्ट भेजो', 'Enviar relatório web', '发送网页报表');
  }

  /**
   * For an attempt that failed. It asks the user to check that team mode is still on, because the
   * report depends on it.
   */
  get configReporteWebError(): string {
    return this._t(
      "Couldn't prepare the report to send. Make sure Team mode is still on and try again.",
      'No se pudo preparar el reporte para enviar. Asegúrate de que el modo equipo siga encendido e inténtalo de nuevo.',
      'भेजने के लिए रिपोर्ट तैयार नहीं हो सकी। पक्का करो कि टीम मोड अभी भी चालू है और फिर से कोशिश करो।',
      'Não foi possível preparar o relatório para enviar. Confira se o modo equipe continua ligado e tente de novo.',
      '无法准备要发送的报表。确认团队模式仍然开启后再试一次。',
    );
  }

  /**
   * For team mode being off, where the remedy is to turn it on; trying again, as the error above
   * suggests, would not help.
   */
  get configReporteWebSinEquipo(): string {
    return this._t(
      'The web report lives in team mode. Turn it on to send it.',
      'El reporte web vive en el modo equipo. Enciéndelo para enviarlo.',
      'वेब रिपोर्ट टीम मोड में ही मिलती है। इसे भेजने के लिए टीम मोड चालू करो।',
      'O relatório web fica no modo equipe. Ligue o modo equipe para enviá-lo.',
      '网页报表属于团队模式。开启团队模式后才能发送。',
    );
  }

  /**
   * Chinese says "settings lock" where the others say just "lock"; `configCandadoSavedInfo` uses
   * the same term, so change both together.
   */
  get configCandadoTitle(): string {
    return this._t('Lock', 'Candado', 'लॉक', 'Cadeado', '设置锁');
  }

  /**
   * Names the four areas the password covers: team mode, ticket personalization, printed tickets
   * and the web report. It also states the limit openly, that reinstalling the app gets around the
   * lock, so users do not take it for stronger protection.
   */
  get configCandadoSub(): string {
    return this._t(
      "A password so whoever runs the box office can't touch team mode, ticket personalization, printed tickets or the web report. Stops the cashier, not an expert who reinstalls.",
      'Una contraseña para que quien atiende la taquilla no toque el modo equipo, la personalización del boleto, los boletos impresos ni el reporte web. Detiene al cajero, no a un experto que reinstala.',
      'एक पासवर्ड, ताकि टिकट खिड़की चलाने वाला टीम मोड, टिकट कस्टमाइज़ेशन, छपे हुए टिकट या वेब रिपोर्ट को न छू सके। यह कैशियर को रोकता है, ऐप दोबारा इंस्टॉल करने वाले जानकार को नहीं।',
      'Uma senha para quem cuida da bilheteria não mexer no modo equipe, na personalização do ingresso, nos ingressos impressos nem no relatório web. Segura o caixa, não um especialista que reinstala o app.',
      '设置一个密码，让负责售票处的人无法改动团队模式、门票个性化、纸质门票或网页报表。它拦得住收银员，拦不住会重装应用的高手。',
    );
  }

  get configCandadoSet(): string {
    return this._t('Change password', 'Cambiar contraseña', 'पासवर्ड बदलो', 'Mudar senha', '更改密码');
  }

  get configCandadoSavedInfo(): string {
    return this._t(
      'Lock updated.',
      'Candado actualizado.',
      'लॉक अपडेट हो गया।',
      'Cadeado atualizado.',
      '设置锁已更新。',
    );
  }

  /**
   * The remedy is the https address because browsers offer `crypto.subtle` only in secure
   * contexts, which an ordinary http page is not.
   */
  get configCandadoSinCifrado(): string {
    return this._t(
      "This page can't protect the password: open Korvana at its secure address (https://).",
      'Esta página no puede proteger la contraseña: abre Korvana en su dirección segura (https://).',
      'यह पेज पासवर्ड सुरक्षित नहीं रख सकता: Korvana को उसके सुरक्षित पते (https://) पर खोलो।',
      'Esta página não consegue proteger a senha: abra o Korvana no endereço seguro (https://).',
      '此页面无法保护密码：请通过安全地址（https://）打开 Korvana。',
    );
  }

  /**
   * Starts the group for choosing a password; the group that begins at `configCandadoDialogTitle`
   * is for entering one that already exists.
   */
  get configCandadoCrearTitulo(): string {
    return this._t(
      'Create your settings password',
      'Crea tu contraseña de configuración',
      'अपना सेटिंग्स पासवर्ड बनाओ',
      'Crie sua senha das configurações',
      '创建你的设置页密码',
    );
  }

  /**
   * Stresses that the user invents this password, so nobody goes looking for one they were
   * supposed to have been given.
   */
  get configCandadoCrearSub(): string {
    return this._t(
      'You choose this password. You will need it every time you want to open Settings on this phone.',
      'Tú eliges esta contraseña. La vas a necesitar cada vez que quieras abrir Configuración en este teléfono.',
      'यह पासवर्ड तुम चुनते हो। इस फ़ोन पर जब भी सेटिंग्स खोलना चाहोगे, इसकी ज़रूरत पड़ेगी।',
      'Você escolhe esta senha. Vai precisar dela toda vez que quiser abrir as Configurações neste celular.',
      '这个密码由你来定。以后每次在本机打开设置都需要它。',
    );
  }

  get configCandadoNuevaLabel(): string {
    return this._t(
      'Choose your password',
      'Elige tu contraseña',
      'अपना पासवर्ड चुनो',
      'Escolha sua senha',
      '设定你的密码',
    );
  }

  /**
   * Label for the repeated entry; when the two differ, `configCandadoNoCoincide` is the matching
   * message.
   */
  get configCandadoConfirmaLabel(): string {
    return this._t('Enter it again', 'Escríbela otra vez', 'इसे फिर से लिखो', 'Digite de novo', '再输入一次');
  }

  /**
   * Has to be read before the password is saved, since the text says that Korvana cannot recover
   * it afterwards.
   */
  get configCandadoNota(): string {
    return this._t(
      'Write it down and keep it safe: Korvana cannot recover it if you forget it.',
      'Anótala y guárdala bien: Korvana no puede recuperarla si la olvidas.',
      'इसे लिखकर सँभालकर रखो: अगर तुम भूल गए तो Korvana इसे वापस नहीं ला सकता।',
      'Anote e guarde bem: o Korvana não consegue recuperá-la se você esquecer.',
      '把它记下来并妥善保管：如果忘记，Korvana 无法找回。',
    );
  }

  get configCandadoGuardar(): string {
    return this._t(
      'Save my password',
      'Guardar mi contraseña',
      'मेरा पासवर्ड सहेजो',
      'Salvar minha senha',
      '保存我的密码',
    );
  }

  /**
   * Forms a pair with `configCandadoOcultar`: each names the action a press performs, not the
   * current state, so "Show password" belongs to a hidden password.
   */
  get configCandadoMostrar(): string {
    return this._t('Show password', 'Mostrar contraseña', 'पासवर्ड दिखाओ', 'Mostrar senha', '显示密码');
  }

  get configCandadoOcultar(): string {
    return this._t('Hide password', 'Ocultar contraseña', 'पासवर्ड छिपाओ', 'Ocultar senha', '隐藏密码');
  }

  /**
   * Covers an empty entry, a separate case from two entries that differ: two empty fields would
   * match each other, so comparing them alone would not catch it.
   */
  get configCandadoVacia(): string {
    return this._t(
      'Enter a password.',
      'Escribe una contraseña.',
      'पासवर्ड लिखो।',
      'Digite uma senha.',
      '输入一个密码。',
    );
  }

  get configCandadoNoCoincide(): string {
    return this._t(
      "The passwords don't match.",
      'Las contraseñas no coinciden.',
      'दोनों पासवर्ड मेल नहीं खाते।',
      'As senhas não coincidem.',
      '两次输入的密码不一致。',
    );
  }

  get configCandadoDialogTitle(): string {
    return this._t(
      'Settings password',
      'Contraseña de configuración',
      'सेटिंग्स पासवर्ड',
      'Senha das configurações',
      '设置页密码',
    );
  }

  /**
   * Mentions the person who prepared the phone because whoever is asked for the password may not
   * be the one who chose it.
   */
  get configCandadoDialogSub(): string {
    return this._t(
      'This is the password you or the person who prepared this phone chose when setting up Korvana.',
      'Es la contraseña que tú o quien preparó este teléfono eligió al configurar Korvana.',
      'यह वह पासवर्ड है जो तुमने या इस फ़ोन को तैयार करने वाले ने Korvana सेट करते समय चुना था।',
      'É a senha que você ou quem preparou este celular escolheu ao configurar o Korvana.',
      '这是你或准备这部手机的人在设置 Korvana 时选定的密码。',
    );
  }

  get configCandadoHint(): string {
    return this._t('Password', 'Contraseña', 'पासवर्ड', 'Senha', '密码');
  }

  /**
   * Says only that the password is wrong, without any hint about the right one.
   */
  get configCandadoWrong(): string {
    return this._t('Wrong password', 'Contraseña incorrecta', 'गलत पासवर्ड', 'Senha incorreta', '密码错误');
  }

  /**
   * Worded as a question, to lead a locked-out user on to the help page whose address
   * `configCandadoAyudaUrl` gives.
   */
  get configCandadoOlvidada(): string {
    return this._t(
      'Forgot your password?',
      '¿Olvidaste tu contraseña?',
      'पासवर्ड भूल गए?',
      'Esqueceu sua senha?',
      '忘记密码了？',
    );
  }

  /** The help page in this catalogue's language; empty when the build names no help site. */
  get configCandadoAyudaUrl(): string {
    // The codes must follow the parameter order of `_t`, or a user would land on help in another
    // language. All five addresses are built and one is returned; a catalogue made for 'pt-BR' has
    // the language 'pt' and so gets the 'pt' page.
    return this._t(
      forgotPasswordUrl('en'),
      forgotPasswordUrl('es'),
      forgotPasswordUrl('hi'),
      forgotPasswordUrl('pt'),
      forgotPasswordUrl('zh'),
    );
  }

  /** Names the help page without its scheme so that it can be typed; without a help site, no page. */
  get configCandadoAyudaError(): string {
    // Taken from the getter above, so the page named here is the same one, in the same language,
    // that could not be opened.
    const page = withoutScheme(this.configCandadoAyudaUrl);
    // With no page, only the first sentence remains. The parentheses keep that sentence outside
    // the condition, and the joining space sits inside the optional part so that none is left
    // dangling; the Chinese text needs no space after its full-width stop.
    return this._t(
      'Could not open help.' + (page ? ` Open ${page} in your browser.` : ''),
      'No se pudo abrir la ayuda.' + (page ? ` Abre ${page} en tu navegador.` : ''),
      'मदद नहीं खुल सकी।' + (page ? ` अपने ब्राउज़र में ${page} खोलो।` : ''),
      'Não foi possível abrir a ajuda.' + (page ? ` Abra ${page} no seu navegador.` : ''),
      '无法打开帮助。' + (page ? `在浏览器中打开 ${page}。` : ''),
    );
  }
}

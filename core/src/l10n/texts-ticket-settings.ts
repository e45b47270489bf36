/*
 * Supplies the wording of the ticket customization screen in five languages. Each getter takes no
 * input, passes five literals to the inherited `_t` in the fixed order English, Spanish, Hindi,
 * Portuguese, Chinese, and returns the result. The order matters because all five are plain
 * strings, so two swapped translations would still compile. Nothing is stored here: every read
 * calls `_t` again, and the getters can be read in any order. The texts describe how tickets are
 * composed and sent, so they have to change together with that behaviour.
 */
import { PrintedTexts } from './texts-printed.ts';

/** The ticket customization screen. */
export abstract class TicketSettingsTexts extends PrintedTexts {
  /**
   * States two rules the screen has to honour: without a design the ticket carries only the QR and
   * its folio, and a changed setting affects only tickets generated afterwards. The first rule is
   * told again in `boletoSettingsDisenoHint`, so a change in how the ticket is composed has to
   * reach both texts, in all five languages.
   */
  get boletoSettingsIntro(): string {
    return this._t(
      'Upload your ticket design (image): the one you send over WhatsApp comes out with the same shape as the printed ticket. With no design it comes out with just the QR and its folio. The message and location are optional. They apply to every ticket you generate from now on.',
      'Sube el diseño de tu boleto (imagen): el que mandas por WhatsApp sale con la misma forma que el boleto impreso. Sin diseño sale solo con el QR y su folio. El mensaje y la ubicación son opcionales. Se aplican a todos los boletos que generes de ahora en adelante.',
      'अपने टिकट का डिज़ाइन (तस्वीर) अपलोड करो: WhatsApp पर भेजा जाने वाला टिकट छपे हुए टिकट जैसे ही रूप में निकलता है। डिज़ाइन के बिना उसमें सिर्फ़ QR और उसका फ़ोलियो होता है। संदेश और लोकेशन वैकल्पिक हैं। ये अब से बनाए गए हर टिकट पर लागू होते हैं।',
      'Envie o design do seu ingresso (imagem): o que você manda pelo WhatsApp sai com o mesmo formato do ingresso impresso. Sem design, sai só com o QR e o código dele. A mensagem e a localização são opcionais. Valem para todos os ingressos que você gerar daqui em diante.',
      '上传你的门票设计（图片）：通过 WhatsApp 发送的门票会和纸质门票样式一致。没有设计时，门票上只有二维码和票号。消息和位置都是可选的，会用于你今后生成的每一张票。',
    );
  }

  /**
   * Says only that the reading failed and that the settings live on this phone. The getter takes
   * no argument, so any detail of the underlying error has to be shown or logged separately.
   */
  get boletoSettingsLoadError(): string {
    return this._t(
      "Couldn't read the ticket settings saved on this phone.",
      'No se pudieron leer los ajustes del boleto guardados en este teléfono.',
      'इस फ़ोन में सहेजी गई टिकट सेटिंग्स पढ़ी नहीं जा सकीं।',
      'Não foi possível ler as configurações do ingresso salvas neste celular.',
      '无法读取此手机上保存的门票设置。',
    );
  }

  /**
   * The wording equals `scannerTryAgain` in `ValidateTexts` in every language, but the two are
   * separate members. This one can be reworded alone, while the scanner label is quoted inside the
   * camera messages and cannot.
   */
  get boletoSettingsLoadRetry(): string {
    return this._t('Try again', 'Reintentar', 'फिर से कोशिश करो', 'Tentar de novo', '重试');
  }

  /**
   * This is a promise about behaviour: it holds only while edits are stored without a save button.
   * `boletoSettingsUbicacionNota` repeats it for the pasted link.
   */
  get boletoSettingsAutosaveHint(): string {
    return this._t(
      'Saved automatically as you type.',
      'Se guarda automáticamente mientras escribes.',
      'लिखते-लिखते अपने आप सहेजा जाता है।',
      'Salvo automaticamente enquanto você digita.',
      '输入时自动保存。',
    );
  }

  get boletoSettingsPreviewHeading(): string {
    return this._t('Preview', 'Vista previa', 'पूर्वावलोकन', 'Prévia', '预览');
  }

  /**
   * The "optional" suffix is part of the string, as in the location and design labels. Making one
   * of these fields required means editing all five of its translations.
   */
  get boletoSettingsMensajeLabel(): string {
    return this._t(
      'Message sent along with the ticket (WhatsApp) — optional',
      'Mensaje que se envía con el boleto (WhatsApp) — opcional',
      'टिकट के साथ भेजा जाने वाला संदेश (WhatsApp) — वैकल्पिक',
      'Mensagem enviada junto com o ingresso (WhatsApp) — opcional',
      '随门票发送的消息（WhatsApp）— 可选',
    );
  }

  /**
   * The "e.g." prefix belongs to the text in each language, so it reads as an example. Used as a
   * default value, it would be sent to buyers with the prefix included.
   */
  get boletoSettingsMensajeHint(): string {
    return this._t(
      'e.g. Thank you for your purchase. Show this ticket at the entrance.',
      'p. ej. Gracias por tu compra. Muestra este boleto en la entrada.',
      'जैसे: ख़रीदने के लिए धन्यवाद। प्रवेश पर यह टिकट दिखाओ।',
      'ex.: Obrigado pela compra. Mostre este ingresso na entrada.',
      '例如：感谢购买。入场时请出示此票。',
    );
  }

  /**
   * `<folio>` is literal text here, not a placeholder that gets filled in, so it must be shown as
   * text: inserted as raw HTML, it would be parsed as a tag and vanish. The limit of 500 is typed
   * into each translation rather than taken from a constant, so changing the limit means editing
   * five strings. The quoted word before the folio is translated too and should match the one used
   * in the sent message.
   */
  get boletoSettingsMensajeNota(): string {
    return this._t(
      'Optional. Sent in the WhatsApp message, outside the image and after "Ticket <folio>". You can include instructions and links. The Maps location has its own field below and does not use these 500 characters.',
      'Opcional. Se envía en el mensaje de WhatsApp, fuera de la imagen y después de "Boleto <folio>". Puedes incluir instrucciones y enlaces. La ubicación de Maps tiene su propio campo abajo y no usa estos 500 caracteres.',
      'वैकल्पिक। WhatsApp संदेश में, तस्वीर के बाहर और "टिकट <folio>" के बाद भेजा जाता है। तुम निर्देश और लिंक डाल सकते हो। Maps लोकेशन का अपना अलग फ़ील्ड नीचे है और वह इन 500 अक्षरों में नहीं गिना जाता।',
      'Opcional. Vai na mensagem do WhatsApp, fora da imagem e depois de "Ingresso <folio>". Você pode incluir instruções e links. A localização do Maps tem um campo próprio abaixo e não usa estes 500 caracteres.',
      '可选。在 WhatsApp 消息中发送，位于图片之外、“门票 <folio>”之后。可以包含说明和链接。地图位置在下方有单独的字段，不占用这 500 个字符。',
    );
  }

  get boletoSettingsUbicacionLabel(): string {
    return this._t(
      'Event location in Google Maps — optional',
      'Ubicación del evento en Google Maps — opcional',
      'Google Maps में कार्यक्रम की लोकेशन — वैकल्पिक',
      'Local do evento no Google Maps — opcional',
      '活动在 Google 地图中的位置 — 可选',
    );
  }

  /**
   * Together with `boletoSettingsMensajeNota` this fixes the order of the sent text: for folio 12
   * it is "Ticket 12", then the optional message, then the Maps link at the very end.
   */
  get boletoSettingsUbicacionNota(): string {
    return this._t(
      'Open the place in Google Maps, tap Share and copy the link. Paste it here: it is saved automatically and added to the end of each ticket message. Update it when you move to a new location.',
      'Abre el lugar en Google Maps, toca Compartir y copia el enlace. Pégalo aquí: se guarda automáticamente y se agrega al final de cada mensaje del boleto. Actualízalo cuando cambies de lugar.',
      'Google Maps में जगह खोलो, शेयर पर टैप करो और लिंक कॉपी करो। उसे यहाँ पेस्ट करो: वह अपने आप सहेजा जाता है और हर टिकट संदेश के आख़िर में जुड़ जाता है। जगह बदलने पर इसे अपडेट करो।',
      'Abra o local no Google Maps, toque em Compartilhar e copie o link. Cole aqui: ele é salvo automaticamente e adicionado ao final de cada mensagem do ingresso. Atualize quando mudar de local.',
      '在 Google 地图中打开该地点，点“分享”并复制链接。粘贴到这里：它会自动保存，并附加在每条门票消息的末尾。换场地时记得更新。',
    );
  }

  /**
   * Tells the user that the location is held back while the link is invalid, so it may only appear
   * where sending really leaves it out. The field is optional, so an empty one is not the case
   * described here.
   */
  get boletoSettingsUbicacionInvalid(): string {
    return this._t(
      'Paste a valid Google Maps link. This location will not be sent until corrected.',
      'Pega un enlace válido de Google Maps. Esta ubicación no se enviará hasta que la corrijas.',
      'Google Maps का सही लिंक पेस्ट करो। ठीक होने तक यह लोकेशन नहीं भेजी जाएगी।',
      'Cole um link válido do Google Maps. Esta localização não será enviada até ser corrigida.',
      '粘贴有效的 Google 地图链接。更正之前不会发送此位置。',
    );
  }

  get boletoSettingsUbicacionProbar(): string {
    return this._t('Test link', 'Probar enlace', 'लिंक जाँचो', 'Testar link', '测试链接');
  }

  /**
   * Covers a failed attempt to open the link. Unlike `boletoSettingsUbicacionInvalid`, it makes no
   * statement about whether the location will be sent.
   */
  get boletoSettingsUbicacionOpenError(): string {
    return this._t(
      'Could not open the location. Check the link and try again.',
      'No se pudo abrir la ubicación. Revisa el enlace e inténtalo de nuevo.',
      'लोकेशन नहीं खुल सकी। लिंक जाँचो और फिर से कोशिश करो।',
      'Não foi possível abrir a localização. Confira o link e tente de novo.',
      '无法打开该位置。检查链接后再试一次。',
    );
  }

  get boletoSettingsDisenoLabel(): string {
    return this._t(
      'Ticket design (image) — optional',
      'Diseño del boleto (imagen) — opcional',
      'टिकट डिज़ाइन (तस्वीर) — वैकल्पिक',
      'Design do ingresso (imagem) — opcional',
      '门票设计（图片）— 可选',
    );
  }

  /**
   * One image serves both the WhatsApp ticket and the printed one, so the layout described has to
   * stay true for both. English, Spanish and Portuguese stress "your" and "same" with capitals;
   * Hindi and Chinese have no capitals and carry the stress in the wording instead.
   */
  get boletoSettingsDisenoHint(): string {
    return this._t(
      'Landscape, JPG or PNG. If you upload it, the ticket you send over WhatsApp comes out with YOUR design on the left and the QR beside it: the same shape as the printed ticket. Leave it empty and the ticket is just the QR as before. Ideal size 1000 × 760 px; otherwise it is center-cropped (never distorted). This SAME image is used for the printed tickets.',
      'Horizontal, JPG o PNG. Si la subes, el boleto que mandas por WhatsApp sale con TU diseño a la izquierda y el QR al lado: la misma forma que el boleto impreso. Déjalo vacío y el boleto es solo el QR como antes. Tamaño ideal 1000 × 760 px; si no, se recorta al centro (nunca se deforma). Esta MISMA imagen se usa para los boletos impresos.',
      'आड़ी (लैंडस्केप), JPG या PNG। अगर तुम इसे अपलोड करते हो, तो WhatsApp पर भेजा गया टिकट बाईं ओर तुम्हारे अपने डिज़ाइन और बगल में QR के साथ निकलता है: छपे हुए टिकट जैसा ही रूप। ख़ाली छोड़ दो तो टिकट पहले की तरह सिर्फ़ QR होगा। सही साइज़ 1000 × 760 px; वरना बीच से काटा जाता है (कभी खींचा या दबाया नहीं जाता)। छपे हुए टिकटों के लिए भी यही तस्वीर इस्तेमाल होती है।',
      'Horizontal, JPG ou PNG. Se você enviar, o ingresso que você manda pelo WhatsApp sai com o SEU design à esquerda e o QR ao lado: o mesmo formato do ingresso impresso. Deixe vazio e o ingresso é só o QR, como antes. Tamanho ideal 1000 × 760 px; senão, é recortado no centro (nunca distorcido). Esta MESMA imagem é usada nos ingressos impressos.',
      '横向，JPG 或 PNG。上传后，通过 WhatsApp 发送的门票左侧是你自己的设计，旁边是二维码：与纸质门票样式一致。留空的话，门票和以前一样只有二维码。理想尺寸 1000 × 760 px；否则会居中裁剪（绝不变形）。纸质门票也使用这同一张图片。',
    );
  }

  get boletoSettingsDisenoMedida(): string {
    return this._t(
      'Recommended image: 1400 × 1200 px (landscape). Keep the important part centered.',
      'Imagen recomendada: 1400 × 1200 px (horizontal). Mantén lo importante al centro.',
      'सुझाई गई तस्वीर: 1400 × 1200 px (आड़ी)। ज़रूरी हिस्सा बीच में रखो।',
      'Imagem recomendada: 1400 × 1200 px (horizontal). Mantenha o importante no centro.',
      '建议图片：1400 × 1200 px（横向）。把重要内容放在中间。',
    );
  }

  get boletoSettingsDisenoPick(): string {
    return this._t(
      'Upload design image',
      'Subir imagen de diseño',
      'डिज़ाइन की तस्वीर अपलोड करो',
      'Enviar imagem do design',
      '上传设计图片',
    );
  }

  /**
   * Confirms only that a design is present. It takes no argument, so it cannot name the file or
   * its size.
   */
  get boletoSettingsDisenoSet(): string {
    return this._t('Design set', 'Diseño listo', 'डिज़ाइन लगा हुआ है', 'Design definido', '已设置设计');
  }

  /**
   * Names an action with a visible effect: by the hint above, a ticket without a design goes back
   * to being just the QR.
   */
  get boletoSettingsDisenoRemove(): string {
    return this._t('Remove design', 'Quitar diseño', 'डिज़ाइन हटाओ', 'Remover design', '移除设计');
  }
}

/*
 * Supplies the wording for printing a batch of tickets on paper: the introduction, the choice of
 * paper, the quantity, the outcome and the saved PDFs. Each member builds five strings and passes
 * them to the inherited _t in the order English, Spanish, Hindi, Portuguese, Chinese. Position
 * alone ties a string to its language here, so two swapped strings still compile and show the
 * wrong language. Nothing is stored: counts, dates and times come in as parameters, and
 * productAddress is asked again whenever the notice is read. The class extends SyncStatusTexts,
 * which extends SyncTexts, so reusing a member name from either would override it.
 */
import { productAddress } from './build-setting-texts.ts';
import { SyncStatusTexts } from './texts-sync-status.ts';

/** The printed tickets screen. */
export abstract class PrintedTexts extends SyncStatusTexts {
  get folioFisicoTitle(): string {
    return this._t('Printed tickets', 'Boletos impresos', 'छपे हुए टिकट', 'Ingressos impressos', '纸质门票');
  }

  get folioFisicoButton(): string {
    return this._t(
      'Generate printed tickets',
      'Generar boletos impresos',
      'छपे हुए टिकट बनाओ',
      'Gerar ingressos impressos',
      '生成纸质门票',
    );
  }

  /**
   * Makes two promises that the printing and door code have to keep: a printed ticket is validated
   * like one sent by WhatsApp, and the PDF is built on the phone without a connection. If either
   * changes, all five strings have to change with it.
   */
  get folioFisicoIntro(): string {
    return this._t(
      'Tickets to print, at a print shop or on your own printer: box office, comps, radio giveaways, press. They are still Korvana tickets: validated at the door just like the WhatsApp ones. The PDF is built right here on the phone, no internet needed.',
      'Boletos para imprimir, en imprenta o en tu propia impresora: taquilla, cortesías, regalos de radio, prensa. Siguen siendo boletos Korvana: se validan en la puerta igual que los de WhatsApp. El PDF se arma aquí mismo en el teléfono, sin internet.',
      'छापने के लिए टिकट, प्रिंटिंग प्रेस पर या अपने प्रिंटर पर: टिकट खिड़की, मुफ़्त पास, रेडियो गिवअवे, प्रेस। ये भी Korvana टिकट ही हैं: गेट पर WhatsApp वाले टिकटों की तरह ही जाँचे जाते हैं। PDF यहीं फ़ोन पर बनता है, इंटरनेट की ज़रूरत नहीं।',
      'Ingressos para imprimir, na gráfica ou na sua própria impressora: bilheteria, cortesias, sorteios de rádio, imprensa. Continuam sendo ingressos Korvana: validados na porta igualzinho aos do WhatsApp. O PDF é montado aqui mesmo no celular, sem precisar de internet.',
      '可以在印刷店或你自己的打印机上打印的门票：售票处、赠票、电台赠票、媒体。它们仍然是 Korvana 门票：在入口的验票方式和 WhatsApp 门票完全一样。PDF 直接在手机上生成，无需联网。',
    );
  }

  /** Its last sentence names the product's web address printed on every ticket, when there is one. */
  get folioFisicoAviso(): string {
    // Upper case is applied once, before the strings are built, so the printed form of the address
    // is the same in all five languages. The hint in syncPortalHint shows the same address without
    // changing its case.
    const address = productAddress().toUpperCase();
    // The parentheses around each ternary are needed because + binds tighter than ?:. Without them
    // the long notice would become the condition, and only the short address sentence would be
    // returned. With no address each ternary adds an empty string, so the notice ends after the
    // sentence about the phone's letter. The Chinese addition starts without a space, as its
    // sentences follow one another directly. The sheet counts 24 and 12 are plain text and have to
    // be changed by hand if the PDF layout changes.
    return this._t(
      "Two sizes: pro print shop (tabloid, 24 tickets per sheet, guillotine cut — cheapest per ticket) or home/office (Letter size, 12 tickets per sheet, cut with scissors). Both carry cut marks. Print and sell gradually; what you don't sell is not a shortfall in the report (it's paper in hand). The big number carries this phone's letter (e.g. 474-A); if you ever print from another phone, the letter tells them apart." +
        (address ? ` Every ticket carries ${address}.` : ''),
      'Dos tamaños: imprenta profesional (tabloide, 24 boletos por hoja, corte con guillotina — lo más barato por boleto) o casa/oficina (tamaño carta, 12 boletos por hoja, corte con tijera). Ambos llevan marcas de corte. Imprime y vende poco a poco; lo que no vendas no es un faltante en el reporte (es papel en mano). El número grande lleva la letra de este teléfono (p. ej. 474-A); si algún día imprimes desde otro teléfono, la letra los distingue.' +
        (address ? ` Cada boleto lleva ${address}.` : ''),
      'दो साइज़: प्रोफ़ेशनल प्रिंटिंग प्रेस (टैब्लॉइड, एक शीट पर 24 टिकट, गिलोटिन से कटाई — हर टिकट के हिसाब से सबसे सस्ता) या घर/ऑफ़िस (लेटर साइज़, एक शीट पर 12 टिकट, कैंची से कटाई)। दोनों पर कटाई के निशान होते हैं। धीरे-धीरे छापो और बेचो; जो नहीं बिकता वह रिपोर्ट में कमी नहीं है (वह हाथ में रखा काग़ज़ है)। बड़े नंबर में इस फ़ोन का अक्षर होता है (जैसे 474-A); अगर कभी दूसरे फ़ोन से छापो, तो अक्षर से उनकी पहचान हो जाती है।' +
        (address ? ` हर टिकट पर ${address} छपा होता है।` : ''),
      'Dois tamanhos: gráfica profissional (tabloide, 24 ingressos por folha, corte na guilhotina — o mais barato por ingresso) ou casa/escritório (tamanho Carta, 12 ingressos por folha, corte com tesoura). Os dois têm marcas de corte. Imprima e venda aos poucos; o que você não vender não é falta no relatório (é papel na mão). O número grande leva a letra deste celular (ex.: 474-A); se um dia você imprimir de outro celular, a letra os diferencia.' +
        (address ? ` Todo ingresso traz ${address}.` : ''),
      '两种尺寸：专业印刷店（小报尺寸，每张纸 24 张票，切纸机裁切——单张最便宜）或家庭/办公室（Letter 尺寸，每张纸 12 张票，用剪刀剪）。两种都带裁切标记。边印边卖；没卖出的票在报表里不算短缺（只是手里的纸）。大号码中带有本机的字母（例如 474-A）；如果以后用另一部手机打印，字母能把它们区分开。' +
        (address ? `每张票上都印有 ${address}。` : ''),
    );
  }

  /**
   * The two answers are folioFisicoGenerarCasa and folioFisicoGenerarImprenta. Their paper names
   * have to match the sizes explained in folioFisicoAviso, since that notice is what tells the
   * user how they differ.
   */
  get folioFisicoDondeImprimir(): string {
    return this._t(
      'Where will you print?',
      '¿Dónde vas a imprimir?',
      'कहाँ छापोगे?',
      'Onde você vai imprimir?',
      '你要在哪里打印？',
    );
  }

  /**
   * By the figures in folioFisicoAviso this paper holds 12 tickets per sheet, so 100 tickets fill
   * 8 sheets and put the last 4 on a ninth.
   */
  get folioFisicoGenerarCasa(): string {
    return this._t(
      'Home or office (Letter)',
      'Casa u oficina (carta)',
      'घर या ऑफ़िस (लेटर)',
      'Casa ou escritório (Carta)',
      '家庭或办公室（Letter）',
    );
  }

  /**
   * By the figures in folioFisicoAviso this paper holds 24 tickets per sheet, so 100 tickets fill
   * 4 sheets and put the last 4 on a fifth.
   */
  get folioFisicoGenerarImprenta(): string {
    return this._t(
      'Print shop (tabloid)',
      'Imprenta (tabloide)',
      'प्रिंटिंग प्रेस (टैब्लॉइड)',
      'Gráfica (tabloide)',
      '印刷店（小报尺寸）',
    );
  }

  get folioFisicoGenerando(): string {
    return this._t('Generating PDF…', 'Generando PDF…', 'PDF बन रहा है…', 'Gerando PDF…', '正在生成 PDF…');
  }

  /**
   * The member name speaks of color, but the word shown is "Zone" in all five languages. Search
   * for the text rather than the name when tracing this label from the screen.
   */
  get folioFisicoColorLabel(): string {
    return this._t('Zone', 'Zona', 'ज़ोन', 'Zona', '区域');
  }

  get folioFisicoCantidadLabel(): string {
    return this._t('How many tickets?', '¿Cuántos boletos?', 'कितने टिकट?', 'Quantos ingressos?', '要多少张票？');
  }

  /**
   * States the lower bound of a batch, 1, while folioFisicoMaxLote states the upper bound. Read
   * together they describe a quantity from 1 to 500.
   */
  get folioFisicoFaltaCantidad(): string {
    return this._t(
      'Enter how many tickets you want (1 or more).',
      'Escribe cuántos boletos quieres (1 o más).',
      'लिखो कि कितने टिकट चाहिए (1 या ज़्यादा)।',
      'Digite quantos ingressos você quer (1 ou mais).',
      '输入你要的门票数量（1 张或以上）。',
    );
  }

  /**
   * The limit of 500 is typed into each string, so it has to be edited together with the limit
   * that the generator applies. For 1200 tickets the advice means three batches of 500, 500 and
   * 200, with the numbers running on from one to the next. This is a method, not a getter, so a
   * caller needs the parentheses to get text.
   */
  folioFisicoMaxLote(): string {
    return this._t(
      'Up to 500 tickets per batch (so any phone builds it smoothly). Need more? Generate another batch: numbering stays continuous.',
      'Máximo 500 boletos por lote (para que cualquier celular lo arme sin problema). Si necesitas más, genera otro lote: la numeración sigue corrida.',
      'एक बैच में ज़्यादा से ज़्यादा 500 टिकट (ताकि कोई भी फ़ोन इसे आराम से बना सके)। और चाहिए? एक और बैच बनाओ: नंबरिंग लगातार चलती रहती है।',
      'No máximo 500 ingressos por lote (para qualquer celular montar sem problema). Precisa de mais? Gere outro lote: a numeração continua seguida.',
      '每批最多 500 张票（这样任何手机都能顺利生成）。需要更多？再生成一批：编号会接着往下排。',
    );
  }

  /**
   * Portuguese chooses its noun by n === 1: 1 gives "1 ingresso", 2 gives "2 ingressos", and 0
   * would take the plural as well. English puts the number before a singular noun, as in
   * "12-ticket PDF", which fits any count.
   */
  folioFisicoListo(n: number): string {
    return this._t(
      `${n}-ticket PDF ready. Save it and print it (or send it to the print shop).`,
      `PDF listo con ${n} boletos. Guárdalo e imprímelo (o mándalo a la imprenta).`,
      `${n} टिकटों वाला PDF तैयार है। इसे सहेजो और छापो (या प्रिंटिंग प्रेस को भेज दो)।`,
      n === 1
        ? `PDF pronto com ${n} ingresso. Salve e imprima (ou mande para a gráfica).`
        : `PDF pronto com ${n} ingressos. Salve e imprima (ou mande para a gráfica).`,
      `含 ${n} 张票的 PDF 已就绪。保存并打印（或发给印刷店）。`,
    );
  }

  /**
   * The menu path is typed out in each language instead of being composed from the labels of those
   * screens. Renaming the settings entry therefore means editing this text and folioFisicoDisenoOk
   * as well.
   */
  get folioFisicoSinDiseno(): string {
    return this._t(
      "You haven't uploaded the ticket design yet. Go to Settings › Customize the ticket and upload it. Without a design the print PDF can't be built.",
      'Aún no subes el diseño del boleto. Ve a Configuración › Personalizar el boleto y súbelo. Sin diseño no se puede armar el PDF para imprimir.',
      'तुमने अभी तक टिकट का डिज़ाइन अपलोड नहीं किया है। सेटिंग्स › टिकट कस्टमाइज़ करो में जाकर उसे अपलोड करो। डिज़ाइन के बिना छपाई वाला PDF नहीं बन सकता।',
      'Você ainda não enviou o design do ingresso. Vá em Configurações › Personalizar o ingresso e envie. Sem design não dá para montar o PDF de impressão.',
      '你还没有上传门票设计。前往 设置 › 自定义门票 上传。没有设计就无法生成打印用的 PDF。',
    );
  }

  /**
   * Describes the opposite state to folioFisicoSinDiseno, so at a given moment one of the two
   * applies, depending on whether a design has been uploaded.
   */
  get folioFisicoDisenoOk(): string {
    return this._t(
      'Ticket design: set ✓ — change it in Settings › Customize the ticket.',
      'Diseño del boleto: listo ✓ — cámbialo en Configuración › Personalizar el boleto.',
      'टिकट डिज़ाइन: लगा हुआ है ✓ — इसे सेटिंग्स › टिकट कस्टमाइज़ करो में बदलो।',
      'Design do ingresso: definido ✓ — troque em Configurações › Personalizar o ingresso.',
      '门票设计：已设置 ✓ — 可在 设置 › 自定义门票 中更改。',
    );
  }

  get folioFisicoIrAConfigurar(): string {
    return this._t(
      'Upload the design now',
      'Subir el diseño ahora',
      'अभी डिज़ाइन अपलोड करो',
      'Enviar o design agora',
      '立即上传设计',
    );
  }

  get folioFisicoPdfsGuardados(): string {
    return this._t(
      'PDFs saved on this phone',
      'PDF guardados en este teléfono',
      'इस फ़ोन पर सहेजे गए PDF',
      'PDFs salvos neste celular',
      '本机已保存的 PDF',
    );
  }

  /**
   * Tells the user that sharing a saved PDF repeats the same tickets. Generating again would
   * instead produce a new batch whose numbers continue from the last one, as folioFisicoMaxLote
   * explains.
   */
  get folioFisicoPdfsGuardadosNota(): string {
    return this._t(
      'Send the same batch again without generating new tickets.',
      'Vuelve a enviar el mismo lote sin generar boletos nuevos.',
      'नए टिकट बनाए बिना वही बैच फिर से भेजो।',
      'Envie o mesmo lote de novo sem gerar ingressos novos.',
      '无需生成新票，即可再次发送同一批。',
    );
  }

  /**
   * The date and time are inserted exactly as received, so the caller has to format them for the
   * current language first. For 120 tickets the English row starts with "120 tickets" and ends
   * with "share PDF".
   */
  folioFisicoLoteGuardado(n: number, date: string, time: string): string {
    return this._t(
      `${n} tickets · ${date} ${time} · share PDF`,
      `${n} boletos · ${date} ${time} · compartir PDF`,
      `${n} टिकट · ${date} ${time} · PDF शेयर करो`,
      n === 1
        ? `${n} ingresso · ${date} ${time} · compartilhar PDF`
        : `${n} ingressos · ${date} ${time} · compartilhar PDF`,
      `${n} 张票 · ${date} ${time} · 分享 PDF`,
    );
  }

  /**
   * Covers the state in which the tickets of a batch already exist but their PDF is not yet saved.
   * The text steers the user to a retry because generating again would create further tickets
   * instead of keeping these.
   */
  get folioFisicoGuardarPendiente(): string {
    return this._t(
      'The batch has been generated. Its PDF still needs to be saved: retry to keep and send these same tickets.',
      'El lote ya se generó. Falta guardar su PDF: reintenta para conservar y enviar estos mismos boletos.',
      'बैच बन गया है। उसका PDF अभी सहेजना बाकी है: इन्हीं टिकटों को रखने और भेजने के लिए फिर से कोशिश करो।',
      'O lote já foi gerado. Falta salvar o PDF: tente de novo para guardar e enviar estes mesmos ingressos.',
      '这批票已生成，但 PDF 还没保存：重试即可保留并发送这些票。',
    );
  }

  /**
   * Says "this batch" so that the action reads as saving the existing tickets again, not as
   * generating more. It belongs with folioFisicoGuardarPendiente.
   */
  get folioFisicoReintentarGuardar(): string {
    return this._t(
      'Retry saving this batch',
      'Reintentar guardar este lote',
      'इस बैच को फिर से सहेजो',
      'Tentar salvar este lote de novo',
      '重试保存这批票',
    );
  }

  /**
   * Takes no parameter, so the cause of the failure is not shown. The formats JPG and PNG are
   * plain text and have to agree with what the image loading accepts.
   */
  get errBackupFolioImagen(): string {
    return this._t(
      "Couldn't use that image. Try another one (JPG or PNG).",
      'No se pudo usar esa imagen. Prueba con otra (JPG o PNG).',
      'वह तस्वीर इस्तेमाल नहीं हो सकी। कोई दूसरी आज़माओ (JPG या PNG)।',
      'Não foi possível usar essa imagem. Tente outra (JPG ou PNG).',
      '无法使用这张图片。换一张试试（JPG 或 PNG）。',
    );
  }
}

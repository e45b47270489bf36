/*
 * Supplies the wording a doorkeeper reads while tickets are checked: verdicts, head counts, zone
 * names, camera failures and torch labels. Fixed phrases go straight to the inherited `_t`, while
 * zone names and camera failures are looked up in two constant tables and spread into the same
 * call. Sentences that mention a zone take it as ready text, so a caller first gets the name from
 * `zoneName` and then passes it on. The methods hold no state and decide no verdict; choosing the
 * right text is up to the caller.
 */
import { SellTexts } from './texts-sell.ts';
import type { ScannerErrorCode } from '../platform/barcode-scanner.ts';
import type { ZoneKey } from './zone-key.ts';

/**
 * The fixed length lets a row be spread into `_t` as exactly five arguments, and a row with a
 * missing language fails to compile. The order has to match the parameters of `_t`; the labels en
 * to zh only document it, so swapped languages are not caught.
 */
type FiveTexts = readonly [en: string, es: string, hi: string, pt: string, zh: string];

/** For each camera failure: what happened, a line break, and what the doorkeeper can do about it. */
const scannerErrors: Record<ScannerErrorCode, FiveTexts> = {
  permissionDenied: [
    'The camera is blocked for this app.\nAllow the camera in the site settings (the icon next to the address, or Chrome › Settings › Site settings › Camera), then tap Try again.',
    'La cámara está bloqueada para esta app.\nPermite la cámara en la configuración del sitio (el icono junto a la dirección, o Chrome › Configuración › Configuración de sitios › Cámara) y toca Reintentar.',
    'इस ऐप के लिए कैमरा बंद है।\nसाइट सेटिंग में कैमरे की अनुमति दो (पते के पास वाला आइकन, या Chrome › सेटिंग › साइट सेटिंग › कैमरा), फिर “फिर से कोशिश करो” दबाओ।',
    'A câmera está bloqueada para este app.\nPermita a câmera nas configurações do site (o ícone ao lado do endereço, ou Chrome › Configurações › Configurações do site › Câmera) e toque em Tentar de novo.',
    '此应用无权使用相机。\n请在网站设置中允许使用相机（地址旁的图标，或 Chrome › 设置 › 网站设置 › 相机），然后点“重试”。',
  ],
  noCamera: [
    'No camera was found on this phone.\nIf it has one, restart the phone, then tap Try again.',
    'No se encontró ninguna cámara en este teléfono.\nSi tiene una, reinicia el teléfono y toca Reintentar.',
    'इस फ़ोन में कोई कैमरा नहीं मिला।\nअगर कैमरा है, तो फ़ोन रीस्टार्ट करो, फिर “फिर से कोशिश करो” दबाओ।',
    'Nenhuma câmera foi encontrada neste celular.\nSe ele tiver uma, reinicie o celular e toque em Tentar de novo.',
    '这部手机上找不到相机。\n如果有相机，请重启手机，然后点“重试”。',
  ],
  cameraHeld: [
    'Another app is using the camera.\nClose the app that holds it (a video call, the camera app), then tap Try again.',
    'Otra app está usando la cámara.\nCierra la app que la tiene (una videollamada, la app de cámara) y toca Reintentar.',
    'कैमरा कोई दूसरा ऐप इस्तेमाल कर रहा है।\nवह ऐप बंद करो (वीडियो कॉल, कैमरा ऐप), फिर “फिर से कोशिश करो” दबाओ।',
    'Outro app está usando a câmera.\nFeche o app que está com ela (uma videochamada, o app da câmera) e toque em Tentar de novo.',
    '另一个应用正在使用相机。\n请关闭占用相机的应用（视频通话、相机应用），然后点“重试”。',
  ],
  unsupported: [
    'This browser cannot open the camera.\nOpen this page in Chrome, at its https address, then tap Try again.',
    'Este navegador no puede abrir la cámara.\nAbre esta página en Chrome, con su dirección https, y toca Reintentar.',
    'यह ब्राउज़र कैमरा नहीं खोल सकता।\nयह पेज Chrome में उसके https पते से खोलो, फिर “फिर से कोशिश करो” दबाओ।',
    'Este navegador não consegue abrir a câmera.\nAbra esta página no Chrome, pelo endereço https, e toque em Tentar de novo.',
    '此浏览器无法打开相机。\n请用 Chrome 通过 https 地址打开此页面，然后点“重试”。',
  ],
  decoderNotLoaded: [
    'The code reader could not be loaded.\nConnect to the internet, then tap Try again.',
    'No se pudo cargar el lector de códigos.\nConéctate a internet y toca Reintentar.',
    'कोड रीडर लोड नहीं हो सका।\nइंटरनेट से जुड़ो, फिर “फिर से कोशिश करो” दबाओ।',
    'Não foi possível carregar o leitor de códigos.\nConecte-se à internet e toque em Tentar de novo.',
    '无法加载扫码组件。\n请连接网络，然后点“重试”。',
  ],
  genericError: [
    'The camera stopped working.\nTap Try again. If it keeps failing, close the app and open it again.',
    'La cámara dejó de funcionar.\nToca Reintentar. Si sigue fallando, cierra la app y vuelve a abrirla.',
    'कैमरे ने काम करना बंद कर दिया।\n“फिर से कोशिश करो” दबाओ। फिर भी न चले, तो ऐप बंद करके दोबारा खोलो।',
    'A câmera parou de funcionar.\nToque em Tentar de novo. Se continuar falhando, feche o app e abra de novo.',
    '相机停止工作了。\n请点“重试”。如果仍然不行，请关闭应用后重新打开。',
  ],
};

/**
 * `Record` demands a row for each `ZoneKey`, so a new zone does not compile until it is named
 * here. The shown name need not match the key: `fucsia` reads "PINK ZONE" and `cian` "TURQUOISE
 * ZONE", so logic should compare keys, not names. The word for zone is already included, so
 * sentences built around a name must not add it.
 */
const zoneNames: Record<ZoneKey, FiveTexts> = {
  verde: ['GREEN ZONE', 'ZONA VERDE', 'हरा ज़ोन', 'ZONA VERDE', '绿区'],
  azul: ['BLUE ZONE', 'ZONA AZUL', 'नीला ज़ोन', 'ZONA AZUL', '蓝区'],
  fucsia: ['PINK ZONE', 'ZONA ROSA', 'गुलाबी ज़ोन', 'ZONA ROSA', '粉区'],
  cian: ['TURQUOISE ZONE', 'ZONA TURQUESA', 'फ़िरोज़ी ज़ोन', 'ZONA TURQUESA', '青绿区'],
};

/** The validate screen, the zone names and the scanner's torch button. */
export abstract class ValidateTexts extends SellTexts {
  get validateResultPass(): string {
    return this._t('PASS!', '¡PASE!', 'प्रवेश!', 'LIBERADO!', '通过！');
  }

  get validateResultUsed(): string {
    return this._t('ALREADY USED', 'YA USADO', 'पहले ही इस्तेमाल हो चुका', 'JÁ USADO', '已使用');
  }

  get validateResultNotOurs(): string {
    return this._t('NOT FROM HERE', 'NO ES DE AQUÍ', 'यहाँ का नहीं', 'NÃO É DAQUI', '不是本场的');
  }

  get validateResultWrongColor(): string {
    return this._t('WRONG COLOR', 'COLOR EQUIVOCADO', 'गलत रंग', 'COR ERRADA', '颜色不对');
  }

  /** While the room is asked about a code this phone does not know yet: no verdict. */
  get validateChecking(): string {
    return this._t('Checking…', 'Comprobando…', 'जाँच हो रही है…', 'Verificando…', '正在核对…');
  }

  get validateContinue(): string {
    return this._t('CONTINUE', 'CONTINUAR', 'आगे बढ़ो', 'CONTINUAR', '继续');
  }

  get validateEnterTogether(): string {
    return this._t('ENTER TOGETHER', 'ENTRAN JUNTOS', 'एक साथ प्रवेश', 'ENTRAM JUNTOS', '一起入场');
  }

  /**
   * Only exactly 1 takes the singular: 1 gives "1 PERSON", 3 gives "3 PEOPLE" and 0 gives "0
   * PEOPLE". Hindi and Chinese use one form for every count. The number is not checked or rounded.
   */
  validatePersons(n: number): string {
    const one = n === 1;
    return this._t(
      one ? `${n} PERSON` : `${n} PEOPLE`,
      one ? `${n} PERSONA` : `${n} PERSONAS`,
      `${n} व्यक्ति`,
      one ? `${n} PESSOA` : `${n} PESSOAS`,
      `${n} 人`,
    );
  }

  /**
   * Both values are inserted unchanged, so the caller formats the time: "21:40" and "A12" give
   * "Used 21:40 • A12". Hindi and Chinese put the time first, which is why each language has its
   * own whole template instead of joined pieces.
   */
  validateResultUsedAt(time: string, folio: string): string {
    return this._t(
      `Used ${time} • ${folio}`,
      `Usado ${time} • ${folio}`,
      `${time} पर इस्तेमाल • ${folio}`,
      `Usado às ${time} • ${folio}`,
      `${time} 已使用 • ${folio}`,
    );
  }

  /**
   * Expects the zone of the ticket itself, already translated: the English name for `azul` gives
   * "This ticket is BLUE ZONE".
   */
  validateWrongColorTicket(zone: string): string {
    return this._t(
      `This ticket is ${zone}`,
      `Este boleto es ${zone}`,
      `यह टिकट ${zone} का है`,
      `Este ingresso é ${zone}`,
      `这张票是${zone}`,
    );
  }

  /**
   * Here `zone` is the one accepted at this door, not the ticket's own as in
   * `validateWrongColorTicket`; both are plain strings, so a mix-up compiles. The second line
   * promises that the ticket was left unused, so this text fits only where the check did not mark
   * it. The display has to preserve the line break.
   */
  validateWrongColorAllowed(zone: string): string {
    return this._t(
      `Only ${zone} is accepted here\nIT WAS NOT MARKED AS USED`,
      `Aquí solo se acepta ${zone}\nNO SE MARCÓ COMO USADO`,
      `यहाँ सिर्फ़ ${zone} मान्य है\nइसे इस्तेमाल हुआ नहीं माना गया`,
      `Aqui só se aceita ${zone}\nNÃO FOI MARCADO COMO USADO`,
      `这里只接受${zone}\n未标记为已使用`,
    );
  }

  validateOnlyZone(zone: string): string {
    return this._t(
      `VALIDATING: ${zone} ONLY`,
      `VALIDANDO: SOLO ${zone}`,
      `जाँच: सिर्फ़ ${zone}`,
      `VALIDANDO: SÓ ${zone}`,
      `验票中：仅限${zone}`,
    );
  }

  /**
   * Spreads the zone's row so that each language lands in its own parameter of `_t`. A value
   * forced past the type check would find no row, and spreading `undefined` throws.
   */
  zoneName(tipo: ZoneKey): string {
    return this._t(...zoneNames[tipo]);
  }

  /**
   * Puts the count and the instruction on one line, as in "4 PEOPLE · ENTER TOGETHER". The words
   * are written out again rather than taken from `validatePersons` and `validateEnterTogether`, so
   * a rewording has to be made in both places.
   */
  ticketGroupLabel(n: number): string {
    const one = n === 1;
    return this._t(
      one ? `${n} PERSON · ENTER TOGETHER` : `${n} PEOPLE · ENTER TOGETHER`,
      one ? `${n} PERSONA · ENTRAN JUNTOS` : `${n} PERSONAS · ENTRAN JUNTOS`,
      `${n} व्यक्ति · एक साथ प्रवेश`,
      one ? `${n} PESSOA · ENTRAM JUNTOS` : `${n} PESSOAS · ENTRAM JUNTOS`,
      `${n} 人 · 一起入场`,
    );
  }

  /** What went wrong with the camera and what to do about it; the code itself is shown apart, small. */
  scannerErrorText(code: ScannerErrorCode): string {
    // The result holds a line break between cause and remedy, so it needs a display that keeps
    // line breaks.
    return this._t(...scannerErrors[code]);
  }

  /**
   * Every message in `scannerErrors` tells the doorkeeper to tap this label and quotes it word for
   * word in each language. Renaming it here alone would send people looking for a button that does
   * not exist.
   */
  get scannerTryAgain(): string {
    return this._t('Try again', 'Reintentar', 'फिर से कोशिश करो', 'Tentar de novo', '重试');
  }

  /**
   * Names what a tap will do, not the current state, so it belongs on the button while the light
   * is off; `scannerTorchOff` is its counterpart while the light is on.
   */
  get scannerTorchOn(): string {
    return this._t('Turn on flashlight', 'Encender linterna', 'टॉर्च जलाओ', 'Ligar lanterna', '打开手电筒');
  }

  get scannerTorchOff(): string {
    return this._t('Turn off flashlight', 'Apagar linterna', 'टॉर्च बुझाओ', 'Desligar lanterna', '关闭手电筒');
  }
}

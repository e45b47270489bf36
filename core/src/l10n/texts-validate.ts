import { SellTexts } from './texts-sell.ts';
import type { ZoneKey } from './zone-key.ts';

type FiveTexts = readonly [en: string, es: string, hi: string, pt: string, zh: string];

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

  get validateContinue(): string {
    return this._t('CONTINUE', 'CONTINUAR', 'आगे बढ़ो', 'CONTINUAR', '继续');
  }

  get validateEnterTogether(): string {
    return this._t('ENTER TOGETHER', 'ENTRAN JUNTOS', 'एक साथ प्रवेश', 'ENTRAM JUNTOS', '一起入场');
  }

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

  validateResultUsedAt(time: string, folio: string): string {
    return this._t(
      `Used ${time} • ${folio}`,
      `Usado ${time} • ${folio}`,
      `${time} पर इस्तेमाल • ${folio}`,
      `Usado às ${time} • ${folio}`,
      `${time} 已使用 • ${folio}`,
    );
  }

  validateWrongColorTicket(zone: string): string {
    return this._t(
      `This ticket is ${zone}`,
      `Este boleto es ${zone}`,
      `यह टिकट ${zone} का है`,
      `Este ingresso é ${zone}`,
      `这张票是${zone}`,
    );
  }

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

  validateCameraError(error: string): string {
    return this._t(
      `Could not open the camera.\n${error}`,
      `No se pudo abrir la cámara.\n${error}`,
      `कैमरा नहीं खुल सका।\n${error}`,
      `Não foi possível abrir a câmera.\n${error}`,
      `无法打开相机。\n${error}`,
    );
  }

  zoneName(tipo: ZoneKey): string {
    return this._t(...zoneNames[tipo]);
  }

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

  get scannerTorchOn(): string {
    return this._t('Turn on flashlight', 'Encender linterna', 'टॉर्च जलाओ', 'Ligar lanterna', '打开手电筒');
  }

  get scannerTorchOff(): string {
    return this._t('Turn off flashlight', 'Apagar linterna', 'टॉर्च बुझाओ', 'Desligar lanterna', '关闭手电筒');
  }
}

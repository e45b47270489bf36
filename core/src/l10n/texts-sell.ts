/*
 * Supplies the wording for selling a ticket: how many people it admits, the day's count, the
 * generate action, the confirmation, the text shared with it and the failures. Counts, ticket
 * numbers and error text come in as parameters and are placed in all five strings before _t
 * receives them, in the order English, Spanish, Hindi, Portuguese, Chinese.
 */
import { CommonTexts } from './texts-common.ts';

/** The sell screen and the text shared with a ticket. */
export abstract class SellTexts extends CommonTexts {
  get sellPersonsTitle(): string {
    return this._t(
      'People on this ticket',
      'Personas en este boleto',
      'इस टिकट पर लोग',
      'Pessoas neste ingresso',
      '本票人数',
    );
  }

  /**
   * Both ends are included and typed as text, so the check on the input has to use the same 1 and
   * 99.
   */
  get sellPersonsLabel(): string {
    return this._t('From 1 to 99', 'De 1 a 99', '1 से 99 तक', 'De 1 a 99', '1 到 99');
  }

  get sellPersonsTogether(): string {
    return this._t(
      'Everyone enters together',
      'Todos entran juntos',
      'सब एक साथ अंदर जाएँगे',
      'Todos entram juntos',
      '所有人一起入场',
    );
  }

  get sellMapsDirections(): string {
    return this._t('📍 Directions:', '📍 Cómo llegar:', '📍 रास्ता:', '📍 Como chegar:', '📍 路线：');
  }

  sellPersonsCount(n: number): string {
    // Exactly 1 takes the singular: 1 gives "1 person", 4 gives "4 people", and 0 would give "0
    // people". Hindi and Chinese use one form for all counts.
    const one = n === 1;
    return this._t(
      one ? `${n} person` : `${n} people`,
      one ? `${n} persona` : `${n} personas`,
      `${n} व्यक्ति`,
      one ? `${n} pessoa` : `${n} pessoas`,
      `${n} 人`,
    );
  }

  sellTodayCount(n: number): string {
    return this._t(`Today: ${n}`, `Hoy: ${n}`, `आज: ${n}`, `Hoje: ${n}`, `今天：${n}`);
  }

  sellGenerateFor(n: number): string {
    const one = n === 1;
    return this._t(
      one ? 'GENERATE · 1 PERSON' : `GENERATE · ${n} PEOPLE`,
      one ? 'GENERAR · 1 PERSONA' : `GENERAR · ${n} PERSONAS`,
      `बनाओ · ${n} व्यक्ति`,
      one ? 'GERAR · 1 PESSOA' : `GERAR · ${n} PESSOAS`,
      `生成 · ${n} 人`,
    );
  }

  sellTicketReady(folio: string): string {
    return this._t(
      `Ticket ${folio} ready`,
      `Boleto ${folio} listo`,
      `टिकट ${folio} तैयार`,
      `Ingresso ${folio} pronto`,
      `门票 ${folio} 已就绪`,
    );
  }

  /**
   * Carries no number of people. For two or more the caller has to pick sellGroupShareText
   * instead, since neither method checks the count.
   */
  sellTicketShareText(folio: string): string {
    return this._t(`Ticket ${folio}`, `Boleto ${folio}`, `टिकट ${folio}`, `Ingresso ${folio}`, `门票 ${folio}`);
  }

  /** Only ever used for two or more persons, so it has no singular. */
  sellGroupShareText(folio: string, n: number): string {
    return this._t(
      `Ticket ${folio} · ${n} people · enter together`,
      `Boleto ${folio} · ${n} personas · entran juntos`,
      `टिकट ${folio} · ${n} व्यक्ति · एक साथ प्रवेश`,
      `Ingresso ${folio} · ${n} pessoas · entram juntos`,
      `门票 ${folio} · ${n} 人 · 一起入场`,
    );
  }

  /**
   * Says outright that the ticket was not sold, so it fits only a failure after which no sale is
   * recorded.
   */
  get sellStorageFull(): string {
    return this._t(
      'The phone’s storage is full: this ticket was not sold. Free some space and try again.',
      'El almacenamiento del teléfono está lleno: este boleto no se vendió. Libera espacio e inténtalo de nuevo.',
      'फ़ोन का स्टोरेज भर गया है: यह टिकट नहीं बिका। कुछ जगह खाली करें और फिर से कोशिश करें।',
      'O armazenamento do celular está cheio: este ingresso não foi vendido. Libere espaço e tente de novo.',
      '手机存储空间已满：这张门票没有售出。请释放一些空间后重试。',
    );
  }

  /**
   * Only the prefix is translated; the error text is inserted as received.
   */
  sellErrorPrefix(error: string): string {
    return this._t(`Error: ${error}`, `Error: ${error}`, `त्रुटि: ${error}`, `Erro: ${error}`, `错误：${error}`);
  }
}

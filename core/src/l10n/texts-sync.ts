/*
 * Supplies the wording of the team mode screen, from creating or joining a room to naming the
 * phone, its ticket letter, its role and the ticket color it may validate. Most members are fixed
 * texts, while a few insert a count, name, letter or address. syncPortalHint and syncRoomTickets
 * first fetch text already in the current language and place it in all five strings, so the one
 * that _t returns is consistent and the rest are discarded. The screen decides which texts to
 * show, for instance one of three role descriptions, as the class holds no state.
 */
import { productAddress } from './build-setting-texts.ts';
import { ReportsTexts } from './texts-reports.ts';

/** The team mode screen: rooms, this phone's identity, role and colour policy. */
export abstract class SyncTexts extends ReportsTexts {
  get syncTitle(): string {
    return this._t(
      'Team mode (beta)',
      'Modo equipo (beta)',
      'टीम मोड (बीटा)',
      'Modo equipe (beta)',
      '团队模式（测试版）',
    );
  }

  /**
   * States that team mode starts switched on, so the text has to change if that default does.
   * syncIntro opens with the same sentence but goes on to explain what happens when the connection
   * drops.
   */
  get syncSectionSub(): string {
    return this._t(
      'Several phones validating and selling the same event, kept in sync. It starts on; you can turn it off and the app will still work on its own.',
      'Varios teléfonos validando y vendiendo el mismo evento, sincronizados. Viene encendido; puedes apagarlo y la app seguirá funcionando por su cuenta.',
      'कई फ़ोन एक ही कार्यक्रम के टिकट जाँचते और बेचते हैं, आपस में सिंक रहते हुए। यह शुरू से चालू रहता है; तुम इसे बंद कर सकते हो और ऐप फिर भी अपने आप काम करता रहेगा।',
      'Vários celulares validando e vendendo o mesmo evento, sincronizados. Já vem ligado; você pode desligá-lo e o app continua funcionando sozinho.',
      '多部手机为同一场活动验票和售票，并保持同步。默认开启；你可以关闭它，应用仍可独立运行。',
    );
  }

  /**
   * Describes a rule the sync has to keep: a phone without internet goes on selling and
   * validating, and the phones exchange what they missed once they reconnect.
   */
  get syncIntro(): string {
    return this._t(
      'Several phones validating and selling the same event, kept in sync. If the internet drops, each phone keeps working on its own and they catch up when reconnected.',
      'Varios teléfonos validando y vendiendo el mismo evento, sincronizados. Si se cae el internet, cada teléfono sigue funcionando por su cuenta y se ponen al día al reconectarse.',
      'कई फ़ोन एक ही कार्यक्रम के टिकट जाँचते और बेचते हैं, आपस में सिंक रहते हुए। अगर इंटरनेट चला जाए, तो हर फ़ोन अपने आप काम करता रहता है और दोबारा जुड़ने पर सब बराबर हो जाते हैं।',
      'Vários celulares validando e vendendo o mesmo evento, sincronizados. Se a internet cair, cada celular continua funcionando sozinho e eles se atualizam quando reconectarem.',
      '多部手机为同一场活动验票和售票，并保持同步。如果断网，每部手机都会继续独立工作，重新联网后再补齐数据。',
    );
  }

  /**
   * Gives the privacy reason for leaving team mode off and the condition for leaving it on.
   * Validating without a connection is strongly advised against rather than forbidden, because a
   * phone that is offline cannot learn which tickets another phone has already admitted.
   */
  get syncOffHint(): string {
    return this._t(
      'If you prefer nothing to leave the phone, keep it off: the app works on its own (standalone). In team mode we recommend —almost require— having internet or mobile data when validating.',
      'Si prefieres que nada salga del teléfono, déjalo apagado: la app funciona por su cuenta (independiente). En modo equipo recomendamos —casi exigimos— tener internet o datos móviles al validar.',
      'अगर तुम चाहते हो कि फ़ोन से कुछ भी बाहर न जाए, तो इसे बंद रखो: ऐप अपने आप (अकेले) काम करता है। टीम मोड में टिकट जाँचते समय इंटरनेट या मोबाइल डेटा रखने की हम सलाह देते हैं —लगभग ज़रूरी मानते हैं।',
      'Se você prefere que nada saia do celular, deixe desligado: o app funciona sozinho (independente). No modo equipe recomendamos —quase exigimos— ter internet ou dados móveis ao validar.',
      '如果你希望数据不离开手机，就保持关闭：应用可以独立运行（单机）。在团队模式下，我们建议——几乎是要求——验票时保持有网络或移动数据。',
    );
  }

  /** Without a product web address the question names "the web" instead of the address. */
  get syncPortalHint(): string {
    // The address keeps its own letter case here. Each ternary below covers the preposition along
    // with the address, because its place differs: before the address in English, after it in
    // Hindi and on both sides in Chinese.
    const address = productAddress();
    // Reads the label from its own getter, so the quoted words stay equal to the action the user
    // has to find. In Spanish, for example, the English string is also built with the Spanish
    // label, but _t returns the Spanish one, where both parts agree.
    const join = this.syncJoinScan;
    return this._t(
      `Already set up your event ${address ? `at ${address}` : 'on the web'}? Then don't create a new room: use "${join}" with the code from your panel there.`,
      `¿Ya configuraste tu evento ${address ? `en ${address}` : 'en la web'}? Entonces no crees una sala nueva: usa "${join}" con el código de tu panel allá.`,
      `क्या तुमने अपना कार्यक्रम ${address ? `${address} पर` : 'वेब पर'} पहले से सेट कर लिया है? तो नया रूम मत बनाओ: वहाँ अपने पैनल के कोड के साथ "${join}" इस्तेमाल करो।`,
      `Já configurou seu evento ${address ? `em ${address}` : 'na web'}? Então não crie uma sala nova: use "${join}" com o código do seu painel lá.`,
      `已经${address ? `在 ${address} 上` : '在网页上'}设置好活动了？那就不要新建房间：用“${join}”扫描那里面板上的二维码。`,
    );
  }

  /**
   * Meant for the first phone of a team. The others join the room it creates, and a user whose
   * event is already set up on the web is told by syncPortalHint not to create one.
   */
  get syncCreateRoom(): string {
    return this._t(
      'Create a room (I go first)',
      'Crear una sala (voy primero)',
      'रूम बनाओ (मैं पहले)',
      'Criar uma sala (eu começo)',
      '创建房间（我先来）',
    );
  }

  /**
   * Also quoted inside syncPortalHint, so a change of wording here shows up in that sentence too.
   * Keep it short enough to read well between quotation marks.
   */
  get syncJoinScan(): string {
    return this._t(
      'Join by scanning a QR',
      'Unirme escaneando un QR',
      'QR स्कैन करके जुड़ो',
      'Entrar escaneando um QR',
      '扫描二维码加入',
    );
  }

  /**
   * Fits a phone that is already in a room, since joining another one means leaving the first.
   * syncJoinConfirmBody spells out what that does.
   */
  get syncJoinOther(): string {
    return this._t(
      'Join another team',
      'Unirme a otro equipo',
      'दूसरी टीम से जुड़ो',
      'Entrar em outra equipe',
      '加入其他团队',
    );
  }

  /**
   * Ends with a colon and says "this", so the room's QR has to come right after it.
   */
  get syncScanThis(): string {
    return this._t(
      'Have them join by scanning this:',
      'Que se unan escaneando esto:',
      'दूसरों से कहो कि इसे स्कैन करके जुड़ें:',
      'Peça para entrarem escaneando isto:',
      '让他们扫描这个加入：',
    );
  }

  /** What the room's QR is, for screen readers. */
  get syncRoomQrAlt(): string {
    // The QR is an image, so without this text a screen reader user would not learn what it is
    // for. It describes the purpose and leaves out the encoded content.
    return this._t(
      'QR code of this room, for another phone to scan',
      'Código QR de esta sala, para que otro teléfono lo escanee',
      'इस रूम का QR कोड, दूसरे फ़ोन से स्कैन करने के लिए',
      'Código QR desta sala, para outro celular escanear',
      '本房间的二维码，供另一部手机扫描',
    );
  }

  get syncScannerTitle(): string {
    return this._t(
      'Scan the room QR',
      'Escanea el QR de la sala',
      'रूम का QR स्कैन करो',
      'Escaneie o QR da sala',
      '扫描房间二维码',
    );
  }

  /**
   * The code to scan is on the screen of another phone that is already in the room, while
   * syncPortalHint speaks of a code from a web panel.
   */
  get syncScannerHint(): string {
    return this._t(
      'Point at the QR on the other phone',
      'Apunta al QR del otro teléfono',
      'कैमरा दूसरे फ़ोन के QR की ओर करो',
      'Aponte para o QR do outro celular',
      '对准另一部手机上的二维码',
    );
  }

  /**
   * Names a lasting state, whereas syncTurnOff names the action that ends it. syncMsgEnabled in
   * SyncStatusTexts reports the moment of switching on.
   */
  get syncOnTitle(): string {
    return this._t('Team mode on', 'Modo equipo encendido', 'टीम मोड चालू', 'Modo equipe ligado', '团队模式已开启');
  }

  get syncTurnOff(): string {
    return this._t(
      'Turn off team mode',
      'Apagar modo equipo',
      'टीम मोड बंद करो',
      'Desligar modo equipe',
      '关闭团队模式',
    );
  }

  get syncTurnOffConfirmTitle(): string {
    return this._t(
      'Turn off team mode?',
      '¿Apagar modo equipo?',
      'टीम मोड बंद करना है?',
      'Desligar modo equipe?',
      '关闭团队模式？',
    );
  }

  /**
   * Sets out what turning off has to do: the tickets stay on the phone, its sales and admissions
   * are no longer sent, and those of the other phones no longer arrive. Code that deleted tickets
   * at this point would break what the user has just agreed to.
   */
  get syncTurnOffConfirmBody(): string {
    return this._t(
      "This phone's tickets stay on this phone, but it stops syncing with the room: it no longer sends its sales and admissions, nor sees the other phones'.",
      'Los boletos de este teléfono se quedan en él, pero deja de sincronizarse con la sala: ya no envía sus ventas ni sus ingresos, ni ve los de los otros teléfonos.',
      'इस फ़ोन के टिकट इसी फ़ोन पर रहेंगे, लेकिन यह रूम के साथ सिंक होना बंद कर देगा: न अपनी बिक्री और प्रवेश भेजेगा, न दूसरे फ़ोन के देखेगा।',
      'Os ingressos deste celular ficam nele, mas ele para de sincronizar com a sala: não envia mais as vendas e entradas dele, nem vê as dos outros celulares.',
      '本机的门票会保留在本机上，但它将停止与房间同步：不再上传本机的售票和入场记录，也看不到其他手机的记录。',
    );
  }

  get syncTurnOffConfirmAction(): string {
    return this._t('Turn off', 'Apagar', 'बंद करो', 'Desligar', '关闭');
  }

  get syncJoinConfirmTitle(): string {
    return this._t(
      'Join another room?',
      '¿Unirte a otra sala?',
      'दूसरे रूम से जुड़ना है?',
      'Entrar em outra sala?',
      '加入其他房间？',
    );
  }

  /**
   * Describes two steps: confirming comes first, then the other room's QR has to be scanned. The
   * tickets are not moved away from the phone; they stay on it and also go to the new room. If the
   * join then fails, syncJoinNotJoined says that the phone is still where it was.
   */
  get syncJoinConfirmBody(): string {
    return this._t(
      "This phone leaves its current room and stops syncing with it. Its tickets stay on this phone and also go to the new room. Next, scan the other room's QR.",
      'Este teléfono sale de su sala actual y deja de sincronizarse con ella. Sus boletos se quedan en él y también pasan a la nueva sala. Después, escanea el QR de la otra sala.',
      'यह फ़ोन अपना मौजूदा रूम छोड़ देगा और उसके साथ सिंक होना बंद कर देगा। इसके टिकट इसी फ़ोन पर रहेंगे और नए रूम में भी जाएँगे। इसके बाद दूसरे रूम का QR स्कैन करो।',
      'Este celular sai da sala atual e para de sincronizar com ela. Os ingressos dele ficam no celular e também vão para a nova sala. Depois, escaneie o QR da outra sala.',
      '本机将离开当前房间并停止与其同步。本机的门票会保留在本机上，也会同步到新房间。接下来扫描另一个房间的二维码。',
    );
  }

  /**
   * Names the next step instead of saying "Join", because confirming leads to the scanner and the
   * phone has not joined anything yet.
   */
  get syncJoinConfirmAction(): string {
    return this._t('Scan the QR', 'Escanear el QR', 'QR स्कैन करो', 'Escanear o QR', '扫描二维码');
  }

  /** Begins with a line break so that it can follow another text. */
  syncRoomTickets(n: number): string {
    // The number and its noun come from countTickets, so singular and plural are settled there and
    // the strings below add only the words in front.
    const count = this.countTickets(n);
    // The line break is part of the text, so this belongs after another text and not at the start
    // of a label. Shown as HTML, it collapses to a space unless the style preserves white space.
    return this._t(
      `\nIn the room: ${count}`,
      `\nEn la sala: ${count}`,
      `\nरूम में: ${count}`,
      `\nNa sala: ${count}`,
      `\n房间内：${count}`,
    );
  }

  /** Begins with two spaces, a middle dot and two spaces so that it can follow another text. */
  syncThisDevice(name: string): string {
    // The name is inserted as received, and an empty one would leave the label with nothing after
    // the colon. The caller therefore has to decide what to show for a phone without a name.
    return this._t(
      `  ·  this phone: ${name}`,
      `  ·  este equipo: ${name}`,
      `  ·  यह फ़ोन: ${name}`,
      `  ·  este celular: ${name}`,
      `  ·  本机：${name}`,
    );
  }

  /**
   * Shows the identifier that stays the same when the phone is renamed, so it can tell apart two
   * phones that were given the same name.
   */
  syncDeviceIdentity(id: string): string {
    return this._t(
      `Stable identity: ${id}`,
      `Identidad estable: ${id}`,
      `स्थायी पहचान: ${id}`,
      `Identidade fixa: ${id}`,
      `固定标识：${id}`,
    );
  }

  /**
   * syncDeviceNameUnset holds the same five strings. They are separate members, so a change to one
   * does not reach the other.
   */
  get syncDeviceNameTitle(): string {
    return this._t(
      'Name this phone',
      'Ponle nombre a este teléfono',
      'इस फ़ोन को नाम दो',
      'Dê um nome a este celular',
      '给这部手机命名',
    );
  }

  get syncDeviceNameLabel(): string {
    return this._t('Name in reports', 'Nombre en los reportes', 'रिपोर्ट में नाम', 'Nome nos relatórios', '报表中的名称');
  }

  /**
   * The examples pair a place of work with a person, which is what makes a phone recognisable in a
   * report. Each language has its own adapted version, so they need not match word for word.
   */
  get syncDeviceNameHint(): string {
    return this._t(
      'E.g. Ana Box Office or Martin Door',
      'Ej. Taquilla Ana o Puerta Martín',
      'जैसे: अना टिकट खिड़की या मार्टिन गेट',
      'Ex.: Bilheteria Ana ou Portão Martin',
      '例如：售票处 Ana 或 入口 Martin',
    );
  }

  /**
   * Promises that renaming touches only the visible name. The identity shown by syncDeviceIdentity
   * has to survive it, so nothing should use the name as a key.
   */
  get syncDeviceNameHelp(): string {
    return this._t(
      'You can rename it later; its technical identity stays the same.',
      'Puedes cambiarle el nombre después; su identidad técnica no cambia.',
      'तुम बाद में नाम बदल सकते हो; इसकी तकनीकी पहचान वही रहती है।',
      'Você pode mudar o nome depois; a identidade técnica continua a mesma.',
      '之后可以改名；它的技术标识保持不变。',
    );
  }

  get syncDeviceNameEdit(): string {
    return this._t('Edit name', 'Editar nombre', 'नाम बदलो', 'Editar nome', '编辑名称');
  }

  /**
   * Reads as an invitation because it stands in for a missing name. Once a name exists,
   * syncDeviceNameEdit is the fitting label.
   */
  get syncDeviceNameUnset(): string {
    return this._t(
      'Name this phone',
      'Ponle nombre a este teléfono',
      'इस फ़ोन को नाम दो',
      'Dê um nome a este celular',
      '给这部手机命名',
    );
  }

  get syncNumberingTitle(): string {
    return this._t(
      "This phone's numbering",
      'Numeración de este teléfono',
      'इस फ़ोन की नंबरिंग',
      'Numeração deste celular',
      '本机编号',
    );
  }

  /**
   * The number alone is not unique across phones; the pair of number and letter is. Two phones can
   * both reach 12, and their tickets then read 12-A and 12-B. The promise holds as long as no two
   * phones of a room share a letter and no phone uses a number twice.
   */
  get syncNumberingHint(): string {
    return this._t(
      'Each phone keeps its own count and its letter tells them apart, so no two tickets ever share a number.',
      'Cada teléfono lleva su propia cuenta y su letra los distingue, así que nunca hay dos boletos con el mismo número.',
      'हर फ़ोन अपनी गिनती अलग रखता है और उसका अक्षर उन्हें अलग पहचानता है, इसलिए कभी दो टिकटों का एक ही नंबर नहीं होता।',
      'Cada celular tem a própria contagem e a letra dele o diferencia, então nunca dois ingressos têm o mesmo número.',
      '每部手机各自计数，并用字母区分，因此不会有两张票编号相同。',
    );
  }

  /**
   * Expects the number that the next ticket will get, not the last one used. With letter A and
   * next 475 the English text reads "Letter A · next one is 475-A", in the same form as on the
   * ticket.
   */
  syncNumberingLetra(letter: string, next: number): string {
    return this._t(
      `Letter ${letter} · next one is ${next}-${letter}`,
      `Letra ${letter} · el que sigue es ${next}-${letter}`,
      `अक्षर ${letter} · अगला ${next}-${letter} है`,
      `Letra ${letter} · o próximo é ${next}-${letter}`,
      `字母 ${letter} · 下一张是 ${next}-${letter}`,
    );
  }

  /**
   * Takes the place of syncNumberingLetra while the phone has no settled letter. The letter comes
   * with the first ticket, so no number can be announced before that.
   */
  get syncNumberingSinLetra(): string {
    return this._t(
      'Assigned on its own with the first ticket',
      'Se asigna sola con el primer boleto',
      'पहले टिकट के साथ अपने आप तय हो जाएगा',
      'É atribuída sozinha com o primeiro ingresso',
      '生成第一张票时自动分配',
    );
  }

  get syncRoleTitle(): string {
    return this._t(
      'What this phone does',
      'Qué hace este teléfono',
      'यह फ़ोन क्या करता है',
      'O que este celular faz',
      '本机的用途',
    );
  }

  get syncVendedorTitle(): string {
    return this._t('Seller mode', 'Modo vendedor', 'विक्रेता मोड', 'Modo vendedor', '售票模式');
  }

  /**
   * One of three descriptions of the role. This one fits a phone with seller mode on that may also
   * validate, syncVendedorOnSoloVende fits one that only sells, and syncVendedorOff fits one that
   * only validates.
   */
  get syncVendedorOn(): string {
    return this._t(
      'This phone generates tickets and also validates at the door.',
      'Este teléfono genera boletos y también valida en la puerta.',
      'यह फ़ोन टिकट बनाता है और गेट पर जाँच भी करता है।',
      'Este celular gera ingressos e também valida na porta.',
      '本机生成门票，也在入口验票。',
    );
  }

  /**
   * Applies when seller mode is on and the option named by syncSoloVenderTitle is on as well.
   * Showing syncVendedorOn in that case would promise a door scanner that the option has removed.
   */
  get syncVendedorOnSoloVende(): string {
    return this._t(
      'This phone generates tickets and does not validate at the door.',
      'Este teléfono genera boletos y no valida en la puerta.',
      'यह फ़ोन टिकट बनाता है और गेट पर जाँच नहीं करता।',
      'Este celular gera ingressos e não valida na porta.',
      '本机生成门票，不在入口验票。',
    );
  }

  /**
   * The last sentence refers to the seller mode switch as "it", so the text has to stand next to
   * that switch to be understood.
   */
  get syncVendedorOff(): string {
    return this._t(
      'This phone only validates at the door. Turn it on if you will also generate tickets from here.',
      'Este teléfono solo valida en la puerta. Enciéndelo si también vas a generar boletos desde aquí.',
      'यह फ़ोन सिर्फ़ गेट पर जाँच करता है। अगर यहाँ से टिकट भी बनाने हैं तो इसे चालू करो।',
      'Este celular só valida na porta. Ligue se você também vai gerar ingressos daqui.',
      '本机只在入口验票。如果你也要在这里生成门票，就打开它。',
    );
  }

  get syncVendedorConfirmTitle(): string {
    return this._t(
      'Turn on seller mode?',
      '¿Encender el modo vendedor?',
      'विक्रेता मोड चालू करना है?',
      'Ligar o modo vendedor?',
      '开启售票模式？',
    );
  }

  /**
   * Explains why turning seller mode on asks for confirmation: the phone gains the ability to
   * create tickets and take money for them. The advice limits it to box office phones, and the
   * others can stay validators.
   */
  get syncVendedorConfirmBody(): string {
    return this._t(
      'This phone will be able to generate tickets and charge for them. Keep it on only on the phones that run your box office.',
      'Este teléfono podrá generar boletos y cobrarlos. Déjalo encendido solo en los teléfonos de tu taquilla.',
      'यह फ़ोन टिकट बना सकेगा और उनके पैसे ले सकेगा। इसे सिर्फ़ उन्हीं फ़ोनों पर चालू रखो जो तुम्हारी टिकट खिड़की चलाते हैं।',
      'Este celular poderá gerar ingressos e cobrar por eles. Deixe ligado só nos celulares da sua bilheteria.',
      '本机将可以生成门票并收款。只在负责售票处的手机上开启。',
    );
  }

  get syncVendedorConfirmAction(): string {
    return this._t('Yes, turn it on', 'Sí, encenderlo', 'हाँ, चालू करो', 'Sim, ligar', '是的，开启');
  }

  get syncSoloVenderTitle(): string {
    return this._t(
      'Sell only (no validating)',
      'Solo vender (sin validar)',
      'सिर्फ़ बेचना (जाँच नहीं)',
      'Só vender (sem validar)',
      '仅售票（不验票）',
    );
  }

  /**
   * States the effect, the loss of the door scanner on this phone, because someone who switches
   * this on by mistake could no longer admit guests with it.
   */
  get syncSoloVenderSub(): string {
    return this._t(
      'Removes the door scanner on this phone. For a box office that never validates.',
      'Quita el escáner de la puerta en este teléfono. Para una taquilla que nunca valida.',
      'इस फ़ोन से गेट वाला स्कैनर हटा देता है। ऐसी टिकट खिड़की के लिए जो कभी जाँच नहीं करती।',
      'Tira o leitor da porta deste celular. Para uma bilheteria que nunca valida.',
      '移除本机的入口扫码功能。适用于从不验票的售票处。',
    );
  }

  get syncValidationColorTitle(): string {
    return this._t(
      'Ticket color this phone validates',
      'Color de boleto que valida este teléfono',
      'यह फ़ोन किस रंग के टिकट जाँचता है',
      'Cor de ingresso que este celular valida',
      '本机验证的门票颜色',
    );
  }

  /**
   * A ticket of another color is refused but stays unused, so a phone that validates that color
   * can still admit it afterwards. The color check therefore has to come before the ticket is
   * marked as used. The permission is set by the event owner, so this text explains it and does
   * not invite a change.
   */
  get syncValidationColorSub(): string {
    return this._t(
      'The event owner sets this permission. If the phone scans another color, it rejects it without marking the ticket as used.',
      'El dueño del evento define este permiso. Si el teléfono escanea otro color, lo rechaza sin marcar el boleto como usado.',
      'यह अनुमति कार्यक्रम का मालिक तय करता है। अगर फ़ोन कोई दूसरा रंग स्कैन करे, तो वह टिकट को इस्तेमाल हुआ माने बिना उसे ठुकरा देता है।',
      'O dono do evento define essa permissão. Se o celular escanear outra cor, ele recusa sem marcar o ingresso como usado.',
      '此权限由活动负责人设置。如果手机扫到其他颜色，会拒绝该票，且不会将其标记为已使用。',
    );
  }

  /**
   * The value shown when the phone is not limited to one color. The capitals are typed into the
   * strings and not applied by code, and Hindi and Chinese have no upper case.
   */
  get syncValidationColorAll(): string {
    return this._t('ALL COLORS', 'TODOS LOS COLORES', 'सभी रंग', 'TODAS AS CORES', '所有颜色');
  }
}

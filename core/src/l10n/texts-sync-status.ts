/*
 * Supplies the messages of team mode: the result of turning it on or off or joining a room, the
 * reasons why syncing failed, and the light that tells how fresh the data is. The caller decides
 * which one applies, as no member here looks at the sync state. A successful join leads to one of
 * two messages, depending on whether the phone's letter is settled, and a failed one shows a
 * reason followed by syncJoinNotJoined. The light's texts run from up to date, through minutes
 * behind, to over an hour or never synced.
 */
import { SyncTexts } from './texts-sync.ts';

/** Team mode messages and errors, and the freshness light. */
export abstract class SyncStatusTexts extends SyncTexts {
  get syncMsgEnabled(): string {
    return this._t(
      'Team mode on. Show the QR so others can join.',
      'Modo equipo encendido. Muestra el QR para que otros se unan.',
      'टीम मोड चालू। QR दिखाओ ताकि दूसरे जुड़ सकें।',
      'Modo equipe ligado. Mostre o QR para os outros entrarem.',
      '团队模式已开启。展示二维码，让其他人加入。',
    );
  }

  get syncMsgDisabled(): string {
    return this._t(
      'Team mode off. The app keeps working on its own.',
      'Modo equipo apagado. La app sigue funcionando por su cuenta.',
      'टीम मोड बंद। ऐप अपने आप काम करता रहेगा।',
      'Modo equipe desligado. O app continua funcionando sozinho.',
      '团队模式已关闭。应用会继续独立运行。',
    );
  }

  /**
   * The letter is the one that ends this phone's ticket numbers: with A, ticket 474 reads 474-A.
   * Use this only once the letter is settled, because the user may rely on it to recognise
   * tickets; until then syncMsgJoinedSinLetra applies.
   */
  syncMsgJoined(letter: string): string {
    return this._t(
      `Joined the room. Tickets synced. This phone is letter ${letter}: its tickets carry it in the number.`,
      `Te uniste a la sala. Boletos sincronizados. Este teléfono es la letra ${letter}: sus boletos la llevan en el número.`,
      `तुम रूम से जुड़ गए। टिकट सिंक हो गए। यह फ़ोन अक्षर ${letter} है: इसके टिकटों के नंबर में यही अक्षर रहता है।`,
      `Você entrou na sala. Ingressos sincronizados. Este celular é a letra ${letter}: os ingressos dele a levam no número.`,
      `已加入房间。门票已同步。本机的字母是 ${letter}：本机门票的编号中都带有它。`,
    );
  }

  /** After a join while the letter is still a guess: the room may hand it to another phone first. */
  get syncMsgJoinedSinLetra(): string {
    return this._t(
      'Joined the room. Tickets synced. This phone gets its letter with its first ticket: its tickets carry it in the number.',
      'Te uniste a la sala. Boletos sincronizados. Este teléfono recibe su letra con su primer boleto: sus boletos la llevan en el número.',
      'तुम रूम से जुड़ गए। टिकट सिंक हो गए। इस फ़ोन को उसका अक्षर पहले टिकट के साथ मिलेगा: इसके टिकटों के नंबर में यही अक्षर रहेगा।',
      'Você entrou na sala. Ingressos sincronizados. Este celular recebe a letra dele com o primeiro ingresso: os ingressos dele a levam no número.',
      '已加入房间。门票已同步。本机的字母将在生成第一张票时分配：本机门票的编号中都会带有它。',
    );
  }

  /** Follows the reason of a join that failed. */
  get syncJoinNotJoined(): string {
    // A failed join leaves the phone's situation unchanged, and this sentence says so whether or
    // not it was in a room before. The join code has to keep to that and not give up the current
    // room before the new one has accepted the phone.
    return this._t(
      'This phone did not join that room: it stays where it was.',
      'Este teléfono no se unió a esa sala: sigue donde estaba.',
      'यह फ़ोन उस रूम से नहीं जुड़ा: यह जहाँ था वहीं है।',
      'Este celular não entrou nessa sala: continua onde estava.',
      '本机未加入该房间：仍保持原样。',
    );
  }

  /**
   * The quoted name is typed out and has to match syncVendedorTitle in each language, or the user
   * will look for a switch that is not there. The word "below" also depends on where the message
   * stands on the screen.
   */
  get syncMsgJoinedValidador(): string {
    return this._t(
      'You joined as a validator. If you need to generate tickets from this phone, turn on "Seller mode" below.',
      'Te uniste como validador. Si necesitas generar boletos desde este teléfono, enciende "Modo vendedor" abajo.',
      'तुम जाँचकर्ता के रूप में जुड़े हो। अगर इस फ़ोन से टिकट बनाने हैं, तो नीचे "विक्रेता मोड" चालू करो।',
      'Você entrou como validador. Se precisar gerar ingressos neste celular, ligue o "Modo vendedor" abaixo.',
      '你以验票员身份加入。如果需要用本机生成门票，就打开下方的“售票模式”。',
    );
  }

  /**
   * Like the other syncErr texts, this is a short reason without a closing full stop, so it can
   * stand alone or be placed before or inside other text.
   */
  get syncErrSinConexion(): string {
    return this._t('No connection', 'Sin conexión', 'कनेक्शन नहीं है', 'Sem conexão', '没有网络连接');
  }

  get syncErrSinSala(): string {
    return this._t(
      "This phone isn't in any room",
      'Este teléfono no está en ninguna sala',
      'यह फ़ोन किसी रूम में नहीं है',
      'Este celular não está em nenhuma sala',
      '本机不在任何房间中',
    );
  }

  /**
   * Differs from syncErrSinSala: here the phone still refers to a room that the server no longer
   * has, while there the phone has no room at all.
   */
  get syncErrSalaNoExiste(): string {
    return this._t(
      'The room no longer exists on the server',
      'La sala ya no existe en el servidor',
      'यह रूम अब सर्वर पर नहीं है',
      'A sala não existe mais no servidor',
      '服务器上已不存在该房间',
    );
  }

  /**
   * Upload means this phone's own sales and admissions going out. syncErrRechazoPull covers the
   * other direction, where the changes of the other phones come in.
   */
  get syncErrRechazoPush(): string {
    return this._t(
      'The server rejected the upload',
      'El servidor rechazó la subida',
      'सर्वर ने अपलोड ठुकरा दिया',
      'O servidor recusou o envio',
      '服务器拒绝了上传',
    );
  }

  get syncErrRechazoPull(): string {
    return this._t(
      'The server rejected the download',
      'El servidor rechazó la descarga',
      'सर्वर ने डाउनलोड ठुकरा दिया',
      'O servidor recusou o download',
      '服务器拒绝了下载',
    );
  }

  /**
   * The exchange runs in pages, and this reason tells that it stopped while pages were still left.
   * The data may therefore be only partly up to date, so it must not be shown as a completed sync.
   */
  get syncErrIncompleta(): string {
    return this._t(
      'Incomplete sync (too many pages)',
      'Sincronización incompleta (demasiadas páginas)',
      'सिंक अधूरा रहा (बहुत ज़्यादा पन्ने)',
      'Sincronização incompleta (páginas demais)',
      '同步未完成（页数过多）',
    );
  }

  get syncErrQrInvalido(): string {
    return this._t(
      "That code isn't a Korvana room",
      'Ese código no es una sala de Korvana',
      'यह कोड Korvana का रूम नहीं है',
      'Esse código não é uma sala do Korvana',
      '这个码不是 Korvana 房间',
    );
  }

  get syncFoquitoLabel(): string {
    return this._t('Team', 'Equipo', 'टीम', 'Equipe', '团队');
  }

  get syncFoquitoUpToDate(): string {
    return this._t('Up to date', 'Al día', 'अप-टू-डेट', 'Em dia', '已同步');
  }

  /**
   * Expects seconds and shows them as received: 12 gives "Up to date (12 s ago)". Round first,
   * because a fraction would appear in the text.
   */
  syncFoquitoUpToDateSecs(s: number): string {
    return this._t(
      `Up to date (${s} s ago)`,
      `Al día (hace ${s} s)`,
      `अप-टू-डेट (${s} सेकंड पहले)`,
      `Em dia (há ${s} s)`,
      `已同步（${s} 秒前）`,
    );
  }

  /**
   * Expects minutes, not seconds: 7 gives "Behind 7 min — check internet". There is no form for
   * hours, since syncFoquitoOverAnHour takes over beyond 60 minutes.
   */
  syncFoquitoBehindMins(m: number): string {
    return this._t(
      `Behind ${m} min — check internet`,
      `Atrasado ${m} min — revisa internet`,
      `${m} मिनट पीछे — इंटरनेट देखो`,
      `Atrasado ${m} min — confira a internet`,
      `落后 ${m} 分钟——检查网络`,
    );
  }

  /**
   * The Chinese text uses the counter word for tickets, so n has to be a number of tickets there,
   * although the other languages name no noun.
   */
  syncFoquitoWaiting(n: number): string {
    return this._t(
      `${n} waiting to upload`,
      `${n} por subir`,
      `${n} अपलोड होने बाकी`,
      `${n} aguardando envio`,
      `${n} 张待上传`,
    );
  }

  get syncFoquitoOverAnHour(): string {
    return this._t(
      'Not synced in over 1 h',
      'Sin sincronizar hace más de 1 h',
      '1 घंटे से ज़्यादा से सिंक नहीं हुआ',
      'Sem sincronizar há mais de 1 h',
      '超过 1 小时未同步',
    );
  }

  /**
   * Separate from syncFoquitoOverAnHour because without a first sync there is no moment from which
   * an age could be measured.
   */
  get syncFoquitoNeverSynced(): string {
    return this._t('Not synced yet', 'Aún sin sincronizar', 'अभी तक सिंक नहीं हुआ', 'Ainda não sincronizado', '尚未同步');
  }

  /**
   * Ends with a colon because the explanations of the light's states follow it. The screen names
   * in it are typed out, so renaming those screens means editing this text too.
   */
  get syncFoquitoLegendTitle(): string {
    return this._t(
      'The "Team" light (top, in Sell and Reports):',
      'El foquito "Equipo" (arriba, en Generar y Reportes):',
      '"टीम" बत्ती (ऊपर, बनाओ और रिपोर्ट में):',
      'A luz "Equipe" (em cima, em Gerar e Relatórios):',
      '“团队”指示灯（位于“生成”和“报表”顶部）：',
    );
  }

  /**
   * Says the same as syncFoquitoBehindMins without a number, which suits a general explanation
   * where no measured delay is at hand.
   */
  get syncFoquitoBehindHint(): string {
    return this._t(
      'Behind — check your internet',
      'Atrasado — revisa tu internet',
      'पीछे — अपना इंटरनेट देखो',
      'Atrasado — confira sua internet',
      '落后——检查你的网络',
    );
  }

  /**
   * Stays vague about the time, whereas syncFoquitoOverAnHour names the limit of 1 hour.
   */
  get syncFoquitoStaleHint(): string {
    return this._t(
      'Not synced in a while',
      'Sin sincronizar hace rato',
      'काफ़ी देर से सिंक नहीं हुआ',
      'Sem sincronizar há um tempo',
      '已有一段时间未同步',
    );
  }
}

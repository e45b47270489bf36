/*
 * Supplies the wording of the About page in five languages; each member hands its five versions to
 * the inherited `_t`, which returns the one matching the catalogue's `language`. The versions must
 * stay in the order en, es, hi, pt, zh, since position alone ties a text to its language. All five
 * strings are built before one is picked, so the expressions inside them should stay cheap and
 * free of side effects. Build settings are read on each access and never kept here, and a missing
 * or empty one selects the neutral wording.
 */
import { buildSettings } from '../config/build-settings.ts';
import { productAddress } from './build-setting-texts.ts';
import { ReminderTexts } from './texts-reminders.ts';

/**
 * The About page. The maker's name, contact number and other app come from the build settings; without
 * them the texts keep a neutral wording instead of naming anyone.
 */
export abstract class AboutTexts extends ReminderTexts {
  get aboutTitleQuestion(): string {
    return this._t(
      'Where does this come from?',
      '¿De dónde sale esto?',
      'यह कहाँ से आया?',
      'De onde vem isto?',
      '它从何而来？',
    );
  }

  get aboutP1(): string {
    const maker = buildSettings().aboutMakerName;
    // The parentheses around each conditional are needed: `+` binds tighter than `?:`, so without
    // them the rest of the paragraph would be joined to the nameless branch only, and a configured
    // maker would cut the text short.
    return this._t(
      (maker ? `I'm ${maker}, and I made` : 'I made') +
        ' Korvana as an independent product. It began with a circus that needed to send its tickets over WhatsApp, and it turned out to serve a dance, a bingo night, a tournament or an end-of-semester party just as well: wherever someone watches the door.',
      (maker ? `Soy ${maker} e hice` : 'Hice') +
        ' Korvana como un producto independiente. Empezó con un circo que necesitaba mandar sus boletos por WhatsApp y resultó servir igual de bien para un baile, un bingo, un torneo o una fiesta de fin de semestre: donde sea que alguien cuide la puerta.',
      (maker ? `मैं ${maker} हूँ, और मैंने` : 'मैंने') +
        ' Korvana को एक स्वतंत्र प्रोडक्ट के तौर पर बनाया। इसकी शुरुआत एक सर्कस से हुई जिसे अपने टिकट WhatsApp पर भेजने थे, और फिर पता चला कि यह किसी डांस, बिंगो नाइट, टूर्नामेंट या सेमेस्टर के आख़िर की पार्टी के लिए भी उतना ही काम आता है: जहाँ भी कोई दरवाज़े पर नज़र रखता हो।',
      (maker ? `Sou ${maker} e fiz` : 'Fiz') +
        ' o Korvana como um produto independente. Começou com um circo que precisava mandar os ingressos pelo WhatsApp e acabou servindo igualmente bem para um baile, um bingo, um torneio ou uma festa de fim de semestre: onde quer que alguém cuide da porta.',
      (maker ? `我是 ${maker}，` : '') +
        'Korvana 是我作为独立产品做出来的。它最初是为一个需要通过 WhatsApp 发送门票的马戏团做的，后来发现它同样适用于舞会、宾果之夜、比赛或期末派对：只要有人守门的地方都能用。',
    );
  }

  /**
   * States how the product behaves (a unique QR, one validation at the gate), so a change to that
   * behaviour means rewording all five versions together.
   */
  get aboutP2(): string {
    return this._t(
      "The idea isn't to replace your ticket booth or change how you hand out tickets — that already works. It's to help with an extra channel: handing out tickets over WhatsApp or other digital media, where things get tricky — tickets get cloned, you have to deliver them physically, or pay for shipping. With Korvana you send a ticket with its unique QR, the doorkeeper validates it once at the gate, and that's it.",
      'La idea no es reemplazar tu taquilla ni cambiar cómo entregas los boletos — eso ya funciona. Es ayudar con un canal extra: entregar boletos por WhatsApp u otros medios digitales, donde las cosas se complican — los boletos se clonan, hay que entregarlos en persona o pagar el envío. Con Korvana mandas un boleto con su QR único, el portero lo valida una sola vez en la entrada, y listo.',
      'मक़सद तुम्हारी टिकट खिड़की की जगह लेना या टिकट बाँटने का तरीका बदलना नहीं है — वह तो पहले से चल रहा है। मक़सद एक अतिरिक्त ज़रिये में मदद करना है: WhatsApp या दूसरे डिजिटल माध्यमों से टिकट देना, जहाँ मुश्किलें आती हैं — टिकटों की नकल बन जाती है, उन्हें ख़ुद जाकर देना पड़ता है, या भेजने का ख़र्च उठाना पड़ता है। Korvana से तुम अनोखे QR वाला टिकट भेजते हो, गेटकीपर उसे गेट पर एक बार जाँचता है, और बस।',
      'A ideia não é substituir a sua bilheteria nem mudar como você entrega os ingressos — isso já funciona. É ajudar com um canal extra: entregar ingressos pelo WhatsApp ou outros meios digitais, onde as coisas complicam — ingressos são clonados, você precisa entregá-los pessoalmente ou pagar o envio. Com o Korvana você manda um ingresso com o QR único dele, o porteiro valida uma única vez na entrada, e pronto.',
      '它的目的不是取代你的售票处，也不是改变你发票的方式——那些本来就行得通。而是帮你多一个渠道：通过 WhatsApp 或其他数字方式发票，这正是容易出问题的地方——票会被复制，你得亲自送票，或者付运费。用 Korvana，你发出一张带唯一二维码的票，检票员在入口验一次，就这么简单。',
    );
  }

  /**
   * Speaks in the first person without a name, so it needs no build setting and reads the same
   * with or without a configured maker.
   */
  get aboutFreeProject(): string {
    return this._t(
      'Korvana is free and has no profit motive. I maintain it as a personal project, contributing my time.',
      'Korvana es gratis y no tiene fines de lucro. Lo mantengo como un proyecto personal, aportando mi tiempo.',
      'Korvana मुफ़्त है और इसका कोई मुनाफ़े का मक़सद नहीं है। यह मेरा निजी प्रोजेक्ट है, और इसकी देखभाल में मेरा अपना समय लगता है।',
      'O Korvana é gratuito e não tem fins lucrativos. Eu o mantenho como um projeto pessoal, dedicando o meu tempo.',
      'Korvana 免费，不以营利为目的。这是我的个人项目，我投入自己的时间来维护它。',
    );
  }

  /** Without a contact number only the request to pass the app on remains. */
  aboutP4(): string {
    // The number goes into the message exactly as configured; no spacing or country code is added
    // here.
    const contact = buildSettings().aboutContactNumber;
    // The space before the second sentence belongs to the optional part, so no trailing space is
    // left when there is no contact. Chinese needs none after its full-width stop. The parentheses
    // keep the first sentence outside the condition.
    return this._t(
      'If you know other people who put on events, pass Korvana on to them.' +
        (contact
          ? ` And since this is a personal project, you can reach me directly for anything that breaks, could be improved or gets you stuck: message me at ${contact}.`
          : ''),
      'Si conoces a otras personas que organizan eventos, pásales Korvana.' +
        (contact
          ? ` Y como es un proyecto personal, puedes escribirme directo por cualquier cosa que falle, se pueda mejorar o te atore: mándame un mensaje al ${contact}.`
          : ''),
      'अगर तुम ऐसे और लोगों को जानते हो जो कार्यक्रम करवाते हैं, तो उन्हें Korvana के बारे में बताओ।' +
        (contact
          ? ` और क्योंकि यह एक निजी प्रोजेक्ट है, कुछ भी टूटे, बेहतर हो सके या तुम कहीं अटक जाओ, तो मुझसे सीधे संपर्क कर सकते हो: मुझे ${contact} पर संदेश भेजो।`
          : ''),
      'Se você conhece outras pessoas que organizam eventos, passe o Korvana adiante.' +
        (contact
          ? ` E como é um projeto pessoal, você pode falar direto comigo sobre qualquer coisa que quebre, possa melhorar ou te deixe travado: me mande uma mensagem no ${contact}.`
          : ''),
      '如果你认识其他办活动的人，把 Korvana 推荐给他们吧。' +
        (contact
          ? `因为这是个人项目，遇到任何故障、可以改进的地方或让你卡住的问题，都可以直接联系我：发消息到 ${contact}。`
          : ''),
    );
  }

  get aboutVisitButton(): string {
    // One read serves all five versions. An empty result turns the label into a plain "Visit the
    // website", so the button never shows a gap where the address would be.
    const address = productAddress();
    return this._t(
      address ? `Visit ${address}` : 'Visit the website',
      address ? `Visita ${address}` : 'Visita el sitio web',
      address ? `${address} पर जाओ` : 'वेबसाइट पर जाओ',
      address ? `Visite ${address}` : 'Visite o site',
      address ? `访问 ${address}` : '访问网站',
    );
  }

  get aboutShareHint(): string {
    return this._t(
      "Know someone who'd find this useful? Share it.",
      '¿Conoces a alguien a quien le sirva? Compártelo.',
      'किसी ऐसे को जानते हो जिसके यह काम आए? उसके साथ शेयर करो।',
      'Conhece alguém que acharia isso útil? Compartilhe.',
      '认识用得上它的人吗？分享给他们吧。',
    );
  }

  /**
   * Each language has two complete phrases instead of a shared ending, because the name's place
   * differs: English puts it last ("Another app by X"), Hindi and Chinese put it first.
   */
  get aboutOtherAppHeading(): string {
    const maker = buildSettings().aboutMakerName;
    return this._t(
      maker ? `Another app by ${maker}` : 'Another app I made',
      maker ? `Otra app de ${maker}` : 'Otra app que hice',
      maker ? `${maker} का एक और ऐप` : 'मेरा बनाया एक और ऐप',
      maker ? `Outro app de ${maker}` : 'Outro app que eu fiz',
      maker ? `${maker} 的另一款应用` : '我做的另一款应用',
    );
  }

  get aboutOtherAppDescription(): string {
    // The app's name is configured separately from the maker's, so either may be present without
    // the other; this text and the button below depend on the app's name alone.
    const app = buildSettings().aboutOtherAppName;
    // The verb changes along with the subject: "X is free too" with a name, "It's free too"
    // without. Hindi can use a plain `||` because the name and the pronoun fit the same place in
    // the sentence. The Chinese name carries its own trailing space, which the pronoun does not
    // need.
    return this._t(
      `${app ? `${app} is` : "It's"} free too: have a look at what it can do for you.`,
      `${app ? `${app} también es` : 'También es'} gratis: échale un ojo a lo que puede hacer por ti.`,
      `${app || 'यह'} भी मुफ़्त है: देखो कि यह तुम्हारे लिए क्या कर सकता है।`,
      `${app ? `${app} também é` : 'Também é'} gratuito: dê uma olhada no que ele pode fazer por você.`,
      `${app ? `${app} ` : '它'}同样免费：看看它能为你做些什么。`,
    );
  }

  /**
   * Falls back to a generic label under the same condition as the description above, so the two
   * agree on whether the app is named.
   */
  get aboutOtherAppButton(): string {
    const app = buildSettings().aboutOtherAppName;
    return this._t(
      app ? `See ${app}` : 'See the app',
      app ? `Ver ${app}` : 'Ver la app',
      app ? `${app} देखो` : 'ऐप देखो',
      app ? `Conhecer ${app}` : 'Conhecer o app',
      app ? `查看 ${app}` : '查看应用',
    );
  }

  /**
   * The word for "version" is already part of the text, so pass the bare number: '2.1' gives
   * "version 2.1". It starts in lower case in the languages that have case.
   */
  aboutVersion(version: string): string {
    return this._t(
      `version ${version}`,
      `versión ${version}`,
      `संस्करण ${version}`,
      `versão ${version}`,
      `版本 ${version}`,
    );
  }

  /**
   * Shows the address exactly as passed, scheme included, so the user can still copy or type it
   * after the attempt to open it failed.
   */
  aboutCannotOpen(url: string): string {
    return this._t(
      `Couldn't open ${url}`,
      `No se pudo abrir ${url}`,
      `${url} नहीं खुल सका`,
      `Não foi possível abrir ${url}`,
      `无法打开 ${url}`,
    );
  }
}

import '@korvana/core/l10n/every-language';
import { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import type { SupportedLanguage } from '@korvana/core/l10n/supported-language';

/** One text in each language, in the order en, es, hi, pt, zh. */
type Five = readonly [en: string, es: string, hi: string, pt: string, zh: string];

/**
 * The texts that only the server's own pages have (web report, spreadsheet, event portal). What the
 * app also shows (zone and medium names, counts with their plural forms, the names of the app's
 * buttons) comes from the app's catalogue, so that the two never disagree. In a template a word in
 * braces stands for a parameter.
 */
const catalogue = {
  reportTitle: ['Event report', 'Reporte del evento', 'इवेंट रिपोर्ट', 'Relatório do evento', '活动报告'],
  reportReadOnly: [
    'Read-only report of the tickets of the team. It never shows the codes of the tickets.',
    'Reporte de solo lectura de los boletos del equipo. Nunca muestra los códigos de los boletos.',
    'टीम के टिकटों की केवल-पढ़ने वाली रिपोर्ट। यह टिकटों के कोड कभी नहीं दिखाती।',
    'Relatório somente leitura dos ingressos da equipe. Nunca mostra os códigos dos ingressos.',
    '团队门票的只读报告。它从不显示门票的代码。',
  ],
  reportUpdated: [
    'Updated {time} ({zone} time)',
    'Actualizado {time} (hora de {zone})',
    'अपडेट किया गया {time} ({zone} समय)',
    'Atualizado {time} (horário de {zone})',
    '更新于 {time}（{zone} 时间）',
  ],
  reportSoldDigital: ['Sold digitally', 'Vendidos en digital', 'डिजिटल बेचे गए', 'Vendidos no digital', '电子票售出'],
  reportIssuedPaper: ['Issued on paper', 'Emitidos en papel', 'काग़ज़ पर जारी', 'Emitidos em papel', '纸质票发出'],
  reportInAll: [
    'In all, digital and paper: {tickets} · {people}',
    'En total, digitales y en papel: {tickets} · {people}',
    'कुल, डिजिटल और काग़ज़ वाले: {tickets} · {people}',
    'No total, digitais e em papel: {tickets} · {people}',
    '合计（电子票和纸质票）：{tickets} · {people}',
  ],
  reportAdmitted: ['Admitted', 'Ingresaron', 'प्रवेश किया', 'Entraram', '已入场'],
  reportPending: [
    'Sold, not yet admitted',
    'Vendidos, aún sin ingresar',
    'बेचे गए, अभी प्रवेश नहीं',
    'Vendidos, ainda não entraram',
    '已售出、尚未入场',
  ],
  reportPaperHint: [
    'Paper tickets count as issued, not as sold: the app cannot know which were sold until they are admitted.',
    'Los boletos en papel cuentan como emitidos, no como vendidos: la app no sabe cuáles se vendieron hasta que ingresan.',
    'काग़ज़ के टिकट जारी गिने जाते हैं, बेचे गए नहीं: प्रवेश होने तक ऐप नहीं जान सकता कि कौन-से बिके।',
    'Os ingressos em papel contam como emitidos, não como vendidos: o app não sabe quais foram vendidos até que entrem.',
    '纸质票计为已发出而非已售出：在入场之前，应用无法知道哪些已卖出。',
  ],
  reportPeople: ['People', 'Personas', 'लोग', 'Pessoas', '人数'],
  reportTickets: ['Tickets', 'Boletos', 'टिकट', 'Ingressos', '门票'],
  reportByZone: ['By color zone', 'Por zona de color', 'रंग ज़ोन के अनुसार', 'Por zona de cor', '按颜色区域'],
  reportByMedium: ['By medium', 'Por medio', 'माध्यम के अनुसार', 'Por meio', '按类型'],
  reportByDevice: ['By phone', 'Por teléfono', 'फ़ोन के अनुसार', 'Por telefone', '按手机'],
  reportByDay: ['By day', 'Por día', 'दिन के अनुसार', 'Por dia', '按日期'],
  reportColZone: ['Zone', 'Zona', 'ज़ोन', 'Zona', '区域'],
  reportColMedium: ['Medium', 'Medio', 'माध्यम', 'Meio', '类型'],
  reportColDevice: ['Phone', 'Teléfono', 'फ़ोन', 'Telefone', '手机'],
  reportColDay: ['Day', 'Día', 'दिन', 'Dia', '日期'],
  reportColLastSync: ['Last sync', 'Última sincronización', 'आख़िरी सिंक', 'Última sincronização', '最近同步'],
  reportDayChart: [
    'People sold and admitted per day',
    'Personas vendidas e ingresadas por día',
    'प्रति दिन बेचे गए और प्रवेश किए लोग',
    'Pessoas vendidas e que entraram por dia',
    '每日售出与入场人数',
  ],
  reportUnnamedDevice: ['Unnamed phone', 'Teléfono sin nombre', 'बिना नाम का फ़ोन', 'Telefone sem nome', '未命名手机'],
  reportNoDevice: [
    'No phone recorded',
    'Sin teléfono registrado',
    'कोई फ़ोन दर्ज नहीं',
    'Sem telefone registrado',
    '未记录手机',
  ],
  reportSyncNever: ['Never', 'Nunca', 'कभी नहीं', 'Nunca', '从未'],
  reportSyncJustNow: ['Just now', 'Hace un momento', 'अभी-अभी', 'Agora mesmo', '刚刚'],
  reportSyncMinutes: ['{n} min ago', 'Hace {n} min', '{n} मिनट पहले', 'Há {n} min', '{n} 分钟前'],
  reportSyncHours: ['{n} h ago', 'Hace {n} h', '{n} घंटे पहले', 'Há {n} h', '{n} 小时前'],
  reportSyncDays: ['{n} d ago', 'Hace {n} d', '{n} दिन पहले', 'Há {n} d', '{n} 天前'],
  reportMultiTitle: [
    'Tickets admitted twice',
    'Boletos que ingresaron dos veces',
    'दो बार प्रवेश वाले टिकट',
    'Ingressos que entraram duas vezes',
    '重复入场的门票',
  ],
  reportMultiHint: [
    'Each of these tickets was admitted on two phones while they were out of contact.',
    'Cada uno de estos boletos se admitió en dos teléfonos mientras estaban sin conexión entre sí.',
    'इनमें से हर टिकट को दो फ़ोन पर तब प्रवेश दिया गया जब वे आपस में जुड़े नहीं थे।',
    'Cada um destes ingressos foi admitido em dois telefones enquanto estavam sem contato.',
    '这些门票都在两部手机失去联系期间分别被放行入场。',
  ],
  reportMultiNone: [
    'No ticket was admitted twice.',
    'Ningún boleto ingresó dos veces.',
    'किसी भी टिकट से दो बार प्रवेश नहीं हुआ।',
    'Nenhum ingresso entrou duas vezes.',
    '没有门票被重复入场。',
  ],
  reportColTicket: ['Ticket', 'Boleto', 'टिकट', 'Ingresso', '门票'],
  reportColFirstAdmission: ['First admission', 'Primer ingreso', 'पहला प्रवेश', 'Primeira entrada', '首次入场'],
  reportColOtherAdmission: ['Other admission', 'Otro ingreso', 'दूसरा प्रवेश', 'Outra entrada', '另一次入场'],
  reportUnknownTime: ['time not recorded', 'hora no registrada', 'समय दर्ज नहीं', 'hora não registrada', '未记录时间'],
  reportNoTickets: [
    'This room has no tickets yet.',
    'Esta sala aún no tiene boletos.',
    'इस रूम में अभी कोई टिकट नहीं है।',
    'Esta sala ainda não tem ingressos.',
    '此房间还没有门票。',
  ],
  reportCsvLink: [
    'Download the spreadsheet (CSV)',
    'Descargar la hoja de cálculo (CSV)',
    'स्प्रेडशीट डाउनलोड करें (CSV)',
    'Baixar a planilha (CSV)',
    '下载电子表格（CSV）',
  ],
  reportNotFoundTitle: [
    'Report not found',
    'Reporte no encontrado',
    'रिपोर्ट नहीं मिली',
    'Relatório não encontrado',
    '未找到报告',
  ],
  reportNotFoundBody: [
    "This link doesn't lead to any room. Ask the organizer to send it again.",
    'Este enlace no lleva a ninguna sala. Pide al organizador que lo envíe de nuevo.',
    'यह लिंक किसी रूम तक नहीं ले जाता। आयोजक से इसे फिर से भेजने को कहें।',
    'Este link não leva a nenhuma sala. Peça ao organizador que o envie de novo.',
    '此链接没有对应的房间。请让组织者重新发送。',
  ],
  csvFileName: ['tickets', 'boletos', 'tickets', 'ingressos', 'tickets'],
  csvNumber: ['Number', 'Número', 'संख्या', 'Número', '编号'],
  csvLetter: ['Letter', 'Letra', 'अक्षर', 'Letra', '字母'],
  csvZone: ['Zone', 'Zona', 'ज़ोन', 'Zona', '区域'],
  csvMedium: ['Medium', 'Medio', 'माध्यम', 'Meio', '类型'],
  csvPersons: ['Persons', 'Personas', 'व्यक्ति', 'Pessoas', '人数'],
  csvSoldAt: ['Sold at', 'Vendido el', 'बिक्री का समय', 'Vendido em', '售出时间'],
  csvSoldByPhone: ['Sold by (phone)', 'Vendido por (teléfono)', 'किसने बेचा (फ़ोन)', 'Vendido por (telefone)', '售出手机'],
  csvSoldByName: ['Sold by (name)', 'Vendido por (nombre)', 'किसने बेचा (नाम)', 'Vendido por (nome)', '售出手机名称'],
  csvAdmitted: ['Admitted', 'Ingresó', 'प्रवेश किया', 'Entrou', '已入场'],
  csvAdmittedAt: ['Admitted at', 'Ingresó el', 'प्रवेश का समय', 'Entrou em', '入场时间'],
  csvAdmittedByPhone: [
    'Admitted by (phone)',
    'Admitido por (teléfono)',
    'किसने प्रवेश दिया (फ़ोन)',
    'Admitido por (telefone)',
    '放行手机',
  ],
  csvAdmittedByName: [
    'Admitted by (name)',
    'Admitido por (nombre)',
    'किसने प्रवेश दिया (नाम)',
    'Admitido por (nome)',
    '放行手机名称',
  ],
  csvAdmittedTwice: ['Admitted twice', 'Ingresó dos veces', 'दो बार प्रवेश', 'Entrou duas vezes', '重复入场'],
  csvYes: ['yes', 'sí', 'हाँ', 'sim', '是'],
  csvNo: ['no', 'no', 'नहीं', 'não', '否'],
  portalTitle: ['Event portal', 'Portal de eventos', 'इवेंट पोर्टल', 'Portal de eventos', '活动门户'],
  portalIntro: [
    'Create the room of your event. The phones of your team meet in it to share their tickets.',
    'Crea la sala de tu evento. Los teléfonos de tu equipo se reúnen en ella para compartir sus boletos.',
    'अपने इवेंट का रूम बनाएँ। आपकी टीम के फ़ोन अपने टिकट साझा करने के लिए उसमें मिलते हैं।',
    'Crie a sala do seu evento. Os telefones da sua equipe se encontram nela para compartilhar os ingressos.',
    '为您的活动创建房间。您团队的手机在其中相互共享门票。',
  ],
  portalEventName: [
    'Event name (optional)',
    'Nombre del evento (opcional)',
    'इवेंट का नाम (वैकल्पिक)',
    'Nome do evento (opcional)',
    '活动名称（可选）',
  ],
  portalCreate: ['Create the room', 'Crear la sala', 'रूम बनाएँ', 'Criar a sala', '创建房间'],
  portalReopenTitle: [
    'Already have a room?',
    '¿Ya tienes una sala?',
    'क्या आपके पास पहले से रूम है?',
    'Já tem uma sala?',
    '已经有房间了？',
  ],
  portalReopenLabel: ['Room code', 'Código de la sala', 'रूम कोड', 'Código da sala', '房间代码'],
  portalReopen: ['Show its QR', 'Mostrar su QR', 'उसका QR दिखाएँ', 'Mostrar o QR', '显示二维码'],
  portalBadEventName: [
    'The event name can have at most 120 characters of plain text.',
    'El nombre del evento puede tener como máximo 120 caracteres de texto simple.',
    'इवेंट के नाम में ज़्यादा से ज़्यादा 120 अक्षर का सादा टेक्स्ट हो सकता है।',
    'O nome do evento pode ter no máximo 120 caracteres de texto simples.',
    '活动名称最多可包含 120 个普通文字字符。',
  ],
  portalTooManyRooms: [
    'Too many new rooms from this network. Please try again in a few minutes.',
    'Demasiadas salas nuevas desde esta red. Vuelve a intentarlo en unos minutos.',
    'इस नेटवर्क से बहुत ज़्यादा नए रूम बने हैं। कृपया कुछ मिनट बाद फिर कोशिश करो।',
    'Muitas salas novas a partir desta rede. Tente de novo em alguns minutos.',
    '此网络创建的新房间过多。请几分钟后再试。',
  ],
  portalBadCode: [
    "That code isn't a Korvana room on this server.",
    'Ese código no es una sala de Korvana en este servidor.',
    'यह कोड इस सर्वर पर Korvana का रूम नहीं है।',
    'Esse código não é uma sala do Korvana neste servidor.',
    '该代码不是此服务器上的 Korvana 房间。',
  ],
  portalRoomTitle: [
    'The room of your event',
    'La sala de tu evento',
    'आपके इवेंट का रूम',
    'A sala do seu evento',
    '您活动的房间',
  ],
  // The button names are the app's own texts, filled in by the page.
  portalJoinSteps: [
    'To join, each phone opens Korvana and taps ⚙ {settings} › {team} › {join}, then points the camera at this code. On a phone with team mode off, that last button is {joinOff}.',
    'Para unirse, cada teléfono abre Korvana y toca ⚙ {settings} › {team} › {join}, y luego apunta la cámara a este código. En un teléfono con el modo equipo apagado, ese último botón es {joinOff}.',
    'जुड़ने के लिए हर फ़ोन Korvana खोलकर ⚙ {settings} › {team} › {join} पर टैप करे, फिर कैमरा इस कोड की ओर करे। जिस फ़ोन पर टीम मोड बंद है, उस पर आख़िरी बटन {joinOff} है।',
    'Para entrar, cada telefone abre o Korvana e toca em ⚙ {settings} › {team} › {join}, depois aponta a câmera para este código. Num telefone com o modo equipe desligado, esse último botão é {joinOff}.',
    '加入时，每部手机打开 Korvana，依次点按 ⚙ {settings} › {team} › {join}，然后将相机对准此代码。团队模式已关闭的手机上，最后一个按钮是 {joinOff}。',
  ],
  portalKeepCode: [
    'Anyone with this code can join the room and send tickets to it: show it only to your team, and keep it to open this page again.',
    'Quien tenga este código puede unirse a la sala y enviarle boletos: muéstralo solo a tu equipo y guárdalo para volver a abrir esta página.',
    'जिसके पास यह कोड है वह रूम से जुड़कर उसमें टिकट भेज सकता है: इसे सिर्फ़ अपनी टीम को दिखाएँ, और यह पेज फिर से खोलने के लिए इसे सँभालकर रखें।',
    'Quem tiver este código pode entrar na sala e enviar ingressos a ela: mostre-o só à sua equipe e guarde-o para abrir esta página de novo.',
    '持有此代码的人都可以加入房间并向其发送门票：只向您的团队展示，并保存好以便再次打开此页面。',
  ],
  portalReportTitle: ['Web report', 'Reporte web', 'वेब रिपोर्ट', 'Relatório web', '网页报告'],
  portalReportHint: [
    'Read-only figures of the room, to share with whoever needs to follow the event:',
    'Cifras de la sala, de solo lectura, para compartir con quien necesite seguir el evento:',
    'रूम के केवल-पढ़ने वाले आँकड़े, इवेंट पर नज़र रखने वाले किसी भी व्यक्ति से साझा करने के लिए:',
    'Números da sala, somente leitura, para compartilhar com quem precisa acompanhar o evento:',
    '房间的只读数据，可分享给需要关注活动的人：',
  ],
  portalNewRoom: ['Create another room', 'Crear otra sala', 'दूसरा रूम बनाएँ', 'Criar outra sala', '再创建一个房间'],
} as const satisfies Record<string, Five>;

export type TextKey = keyof typeof catalogue;

const column: Record<SupportedLanguage, number> = { en: 0, es: 1, hi: 2, pt: 3, zh: 4 };

export interface ServerTexts {
  readonly language: SupportedLanguage;
  /** The app's catalogue in the same language. */
  readonly app: AppLocalizations;
  /** The text of a key, with its {parameters} filled in. */
  t(key: TextKey, params?: Record<string, string | number>): string;
}

export function serverTexts(language: SupportedLanguage): ServerTexts {
  const index = column[language];
  return {
    language,
    app: new AppLocalizations(language),
    t(key, params) {
      const text = catalogue[key][index] as string;
      return params ? text.replace(/\{(\w+)\}/g, (whole, name: string) => String(params[name] ?? whole)) : text;
    },
  };
}

export const textKeys = Object.keys(catalogue) as TextKey[];
export const textsOf = (key: TextKey): Five => catalogue[key];

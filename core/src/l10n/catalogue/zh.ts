/*
 * Supplies the Simplified Chinese wording of a ticketing app as one object whose shape the shared
 * Catalogue type checks. Fixed phrases are plain strings, phrases with a number, name or time are
 * small functions, and phrases that depend on build settings are getters or methods, so those
 * settings are read when the text is asked for and not while the module loads. Two lookup tables
 * turn scanner error codes and zone keys into words. A few members build on others through `this`,
 * so they must be reached through the object. Callers pass in values already formatted for
 * display; nothing here formats dates, money or names.
 */
import { buildSettings } from '../../config/build-settings.ts';
import { forgotPasswordUrl, productAddress, withoutScheme } from '../build-setting-texts.ts';
import type { ScannerErrorCode } from '../../platform/barcode-scanner.ts';
import type { ZoneKey } from '../zone-key.ts';
import type { Catalogue } from './catalogue.ts';

/**
 * The Record type makes the compiler reject this table if a scanner error code has no text. Each
 * message has the same two parts split by a newline: what went wrong, then what the user can do.
 * Every remedy quotes “重试”, the same word as scannerTryAgain, so a new label for that button means
 * editing all of these too.
 */
const scannerErrors: Record<ScannerErrorCode, string> = {
  permissionDenied:
    '此应用无权使用相机。\n请在网站设置中允许使用相机（地址旁的图标，或 Chrome › 设置 › 网站设置 › 相机），然后点“重试”。',
  noCamera: '这部手机上找不到相机。\n如果有相机，请重启手机，然后点“重试”。',
  cameraHeld: '另一个应用正在使用相机。\n请关闭占用相机的应用（视频通话、相机应用），然后点“重试”。',
  unsupported: '此浏览器无法打开相机。\n请用 Chrome 通过 https 地址打开此页面，然后点“重试”。',
  decoderNotLoaded: '无法加载扫码组件。\n请连接网络，然后点“重试”。',
  genericError: '相机停止工作了。\n请点“重试”。如果仍然不行，请关闭应用后重新打开。',
};

/**
 * Display names by internal zone key, again complete by type. The keys are not shown to users:
 * 'fucsia' appears as 粉区. The reportsTipo… strings further down repeat these four names as
 * separate literals, so a renamed zone has to be changed in both places or the reports will
 * disagree with the other screens.
 */
const zoneNames: Record<ZoneKey, string> = {
  verde: '绿区',
  azul: '蓝区',
  fucsia: '粉区',
  cian: '青绿区',
};

/**
 * The annotation checks every member against Catalogue, so a missing key or a wrong parameter type
 * fails at compile time. Spreading this object into a new one would run each getter once and keep
 * its result as a fixed string, losing the later reads of the build settings.
 */
export const zh: Catalogue = {
  // Navigation, common actions and the language menu.
  navSell: '生成',
  navValidate: '验票',
  navReports: '报表',
  // Chinese nouns do not change with number, so this and the other counting texts need no singular
  // branch: 1 gives “1 张票” and 5 gives “5 张票”. syncRoomTickets reuses this phrase.
  countTickets: (n: number): string => `${n} 张票`,
  commonBack: '返回',
  commonSave: '保存',
  commonCancel: '取消',
  commonAccept: '确定',
  configTitle: '设置',
  configOpenTooltip: '设置',
  languageTitle: '语言 / Language',
  languageSystem: '自动（手机语言）',
  languageSaveError: '无法保存语言。请再试一次。',

  // The sell screen and the text shared with a ticket.
  sellPersonsTitle: '本票人数',
  sellPersonsLabel: '1 到 99',
  sellPersonsTogether: '所有人一起入场',
  sellMapsDirections: '📍 路线：',
  sellPersonsCount: (n: number): string => `${n} 人`,
  sellTodayCount: (n: number): string => `今天：${n}`,
  sellGenerateFor: (n: number): string => `生成 · ${n} 人`,
  // The folio is inserted exactly as received, so it must already be in the form printed on the
  // ticket, such as 12-A7K3M9QX.
  sellTicketReady: (folio: string): string => `门票 ${folio} 已就绪`,
  sellUndo: '撤销',
  sellUndone: (folio: string): string => `已撤销售票：门票 ${folio} 已作废`,
  // The counterpart of sellUndone for a ticket that has already been used: it tells the seller
  // that the sale still stands, so the two must not be swapped.
  sellUndoUsed: (folio: string): string => `门票 ${folio} 已使用：未撤销售票`,
  // Both share texts open with “门票 <folio>”. boletoSettingsMensajeNota quotes that opening to
  // explain where the organiser's own message goes, so a change of wording here has to be carried
  // over there.
  sellTicketShareText: (folio: string): string => `门票 ${folio}`,
  // Group form of the text above. For folio 12-A and 4 people it gives “门票 12-A · 4 人 · 一起入场”,
  // which adds the head count and the rule that the group enters together.
  sellGroupShareText: (folio: string, n: number): string => `门票 ${folio} · ${n} 人 · 一起入场`,
  // The price arrives as finished text, currency included. Zero and missing prices have their own
  // wording in sellPriceFree and priceNone, because a free ticket and a ticket without a price are
  // different things.
  sellPriceLine: (price: string): string => `价格：${price}`,
  sellPriceFree: '免费',
  priceNone: '无价格',
  sellStorageFull: '手机存储空间已满：这张门票没有售出。请释放一些空间后重试。',
  sellErrorPrefix: (error: string): string => `错误：${error}`,
  ticketsTitle: '门票',
  ticketsSearch: '号码或票号',
  ticketsFilterZone: '区域',
  ticketsFilterState: '状态',
  ticketsFilterMedium: '类型',
  ticketsFilterPhone: '手机',
  ticketsFilterAll: '全部',
  ticketsStateUnused: '未使用',
  ticketsStateUsed: '已使用',
  ticketsStateVoided: '已作废',
  // Time comes first, then the phone, as Chinese word order requires. ticketsUsedOn is the same
  // phrase without the time, for when there is none to show; passing an empty time here would
  // leave a stray leading space.
  ticketsUsedAt: (time: string, phone: string): string => `${time} 由 ${phone} 验票`,
  ticketsUsedOn: (phone: string): string => `由 ${phone} 验票`,
  ticketsSoldAt: (when: string, phone: string): string => `${when} 由 ${phone} 售出`,
  ticketsNone: '没有找到门票',
  ticketsMore: '显示更多',
  ticketSendAgain: '再次发送',
  ticketVoid: '作废这张票',
  // Only the question. The warning that voiding cannot be reversed is in ticketVoidBody, so a
  // dialog needs both.
  ticketVoidTitle: (folio: string): string => `作废门票 ${folio}？`,
  ticketVoidBody: '团队的每个入口都会拒绝这张票。作废后无法恢复。',
  ticketVoidAction: '作废',
  ticketVoided: (folio: string): string => `门票 ${folio} 已作废`,
  ticketHistory: '记录',

  // The validate screen, the zone names and the scanner's torch button.
  validateResultPass: '通过！',
  validateResultUsed: '已使用',
  validateResultNotOurs: '不是本场的',
  validateResultWrongColor: '颜色不对',
  validateResultVoided: '已作废',
  validateChecking: '正在核对…',
  validateContinue: '继续',
  validateTeamCode: '这是团队码：请在 设置 › 团队模式 中加入',
  validateEnterTogether: '一起入场',
  validatePersons: (n: number): string => `${n} 人`,
  validateResultUsedAt: (time: string, folio: string): string => `${time} 已使用 • ${folio}`,
  // Expects the zone's display name, not its key: zoneName('azul') gives “这张票是蓝区”, while the raw
  // key would print “这张票是azul”. The same holds for validateWrongColorAllowed and validateOnlyZone.
  validateWrongColorTicket: (zone: string): string => `这张票是${zone}`,
  // The second line after the newline matters to the door staff: a ticket refused for its colour
  // has not been marked as used, so it can still be admitted at an entrance that takes that zone.
  validateWrongColorAllowed: (zone: string): string => `这里只接受${zone}\n未标记为已使用`,
  // Follows the same pattern as the used-ticket texts: this form when the time of voiding is
  // known, validateVoidedOn when only the phone is.
  validateVoidedAt: (time: string, phone: string): string => `${time} 由 ${phone} 作废`,
  validateVoidedOn: (phone: string): string => `由 ${phone} 作废`,
  validateTypeNumber: '输入号码',
  validateTypeNumberLabel: '票号（例如 12-A7K3M9QX）',
  validateTypeNumberCheck: '查验',
  validateOnlyZone: (zone: string): string => `验票中：仅限${zone}`,
  validateResultNotOnPhoneYet: '本机尚无此票',
  validateLetterOwner: (letter: string, name: string): string => `字母 ${letter}：${name} 的手机`,
  validateAdmitAnyway: '仍然放行',
  validateRefuse: '拒绝',
  validateUsedOnThisPhone: '在本机',
  // A fragment beginning with 在, like validateUsedOnThisPhone, so either one can stand in the same
  // spot. The name is followed by “的手机上”, so pass the bare name and not a phrase that already says
  // phone.
  validateUsedOnPhone: (name: string): string => `在 ${name} 的手机上`,
  // A plain table lookup. The ZoneKey type is the only guard: a key from outside the type, for
  // instance from unchecked stored data, would return undefined instead of a name.
  zoneName: (tipo: ZoneKey): string => zoneNames[tipo],
  ticketGroupLabel: (n: number): string => `${n} 人 · 一起入场`,
  // Returns text with a newline in it, so the element that shows it has to preserve line breaks
  // for the cause and the remedy to appear on separate lines.
  scannerErrorText: (code: ScannerErrorCode): string => scannerErrors[code],
  scannerTryAgain: '重试',
  scannerTorchOn: '打开手电筒',
  scannerTorchOff: '关闭手电筒',

  // The reports screen and the relative time phrases.
  reportsTabToday: '今天',
  reportsTabYesterday: '昨天',
  reportsTabWeek: '本周',
  reportsTabRange: '日期',
  reportsTabAbout: '关于',
  reportsLabelToday: '今天的',
  reportsLabelYesterday: '昨天的',
  reportsLabelPeriod: '本时段的',
  reportsMetricSold: '已生成门票的人数',
  reportsMetricValidated: '已入场人数',
  reportsMetricFromPrevious: '之前几天的',
  reportsMetricUnused: '尚未入场人数',
  reportsQrGenerated: '已生成二维码',
  reportsQrValidated: '已验证二维码',
  reportsTipoVerde: '绿区',
  reportsTipoAzul: '蓝区',
  reportsTipoFucsia: '粉区',
  reportsTipoCian: '青绿区',
  reportsMediumDigital: '电子票',
  reportsMediumPrinted: '纸质票',
  // Only 'digital' is tested, so everything else reads as 纸质票. If a third medium is ever added to
  // the union, this line would still compile and would label it as printed. The two words are also
  // repeated in reportsMediumDigital and reportsMediumPrinted.
  medioName: (medio: 'digital' | 'impreso'): string => (medio === 'digital' ? '电子票' : '纸质票'),
  reportsDeviceUnknown: '无标识的旧手机',
  reportsGeneratedBy: (device: string): string => `${device} 生成`,
  reportsValidatedBy: (device: string): string => `${device} 验票`,
  reportsTakingsTitle: '收入',
  reportsTakingsIn: (currency: string): string => `${currency} 收入`,
  reportsTakingsFree: (n: number): string => `${n} 张免费票`,
  // The count is a number but the amount is ready-made text, so currency and decimals are settled
  // by the caller. With 2 and “$100” it reads “作废 2 张，共 $100”.
  reportsTakingsVoided: (n: number, amount: string): string => `作废 ${n} 张，共 ${amount}`,
  // States in the text itself that printed tickets are left out of the takings, so the figure is
  // not mistaken for part of the total.
  reportsTakingsPrinted: (n: number): string => `已发出纸质票（${n} 张），不计入收入`,
  reportsCashUp: '对账',
  reportsCashUpPhone: '手机',
  reportsCashUpSold: '已售门票',
  reportsCashUpVoided: '已作废',
  reportsCashUpFree: '免费票',
  reportsCashUpHandOver: '应交金额',
  reportsCashUpNone: '此手机在此期间没有售出带价格的门票。',
  reportsRangePick: '选择',
  reportsRangePickTwo: '选择报表的开始和结束日期。\n这只用于筛选报表，不会安排你的活动。',
  reportsRangeFrom: (date: string): string => `从：${date}`,
  reportsRangeTo: (date: string): string => `到：${date}`,
  reportsMultiAccessTitle: (n: number): string => `检测到 ${n} 张票重复入场`,
  reportsMultiAccessBody:
    '两部手机在无法互相通信时验证了同一张票。此提醒针对整个活动，即使你更改日期也会显示。已保留第一次验证；网页报表及其表格会列出具体是哪些票。',
  reportsUncheckedTitle: (n: number): string => `${n} 张票未经核验放行`,
  reportsUncheckedBody: '验票口联系不上团队，仍然放行了这些票。每张票到达本机时即会结清；在此之前会一直显示在这里。',
  reportsVoidedTitle: '已作废的门票（不计入售出）',
  // Tickets and persons are separate figures because one ticket can admit several people: two
  // tickets for five people read “2 张门票 · 5 人”. Swapping the arguments would still compile, since
  // both are numbers.
  reportsVoidedFigures: (n: number, persons: number): string => `${n} 张门票 · ${persons} 人`,
  reportsVoidedBy: (device: string): string => `由 ${device} 作废`,
  reportsAdmittedAfterVoid: (n: number): string => `作废后仍入场：${n} 张门票`,
  relativeJustNow: '刚刚',
  relativeSeconds: (n: number): string => `${n} 秒前`,
  relativeMinutes: (n: number): string => `${n} 分钟前`,
  relativeHours: (n: number): string => `${n} 小时前`,
  relativeYesterday: '昨天',
  relativeDays: (n: number): string => `${n} 天前`,
  // Returns the date unchanged: Chinese needs no preposition here. It remains a function so that
  // it can be called like the other relative time phrases.
  relativeOnDate: (date: string): string => date,

  // The team mode screen: rooms, this phone's identity, role and colour policy.
  syncTitle: '团队模式（测试版）',
  syncSectionSub: '多部手机为同一场活动验票和售票，并保持同步。默认开启；你可以关闭它，应用仍可独立运行。',
  syncIntro: '多部手机为同一场活动验票和售票，并保持同步。如果断网，每部手机都会继续独立工作，重新联网后再补齐数据。',
  syncOffHint:
    '如果你希望数据不离开手机，就保持关闭：应用可以独立运行（单机）。在团队模式下，我们建议——几乎是要求——验票时保持有网络或移动数据。',
  // Quotes the live label from syncJoinScan, so the hint keeps naming the right button if that
  // label changes. With an empty product address the phrase falls back to “在网页上”, which keeps the
  // sentence complete.
  get syncPortalHint(): string {
    const address = productAddress();
    const join = this.syncJoinScan;
    return `已经${address ? `在 ${address} 上` : '在网页上'}设置好活动了？那就不要新建房间：用“${join}”扫描那里面板上的二维码。`;
  },
  syncCreateRoom: '创建房间（我先来）',
  syncJoinScan: '扫描二维码加入',
  syncJoinOther: '加入其他团队',
  syncScanThis: '让他们扫描这个加入：',
  syncRoomQrAlt: '本房间的二维码，供另一部手机扫描',
  syncScannerTitle: '扫描房间二维码',
  syncScannerHint: '对准另一部手机上的二维码',
  syncOnTitle: '团队模式已开启',
  syncTurnOff: '关闭团队模式',
  syncTurnOffConfirmTitle: '关闭团队模式？',
  syncTurnOffConfirmBody:
    '本机的门票会保留在本机上，但它将停止与房间同步：不再上传本机的售票和入场记录，也看不到其他手机的记录。',
  syncTurnOffConfirmAction: '关闭',
  syncJoinConfirmTitle: '加入其他房间？',
  syncJoinConfirmBody:
    '本机将离开当前房间并停止与其同步。本机的门票会保留在本机上，也会同步到新房间。接下来扫描另一个房间的二维码。',
  syncJoinConfirmAction: '扫描二维码',
  // Builds on countTickets through `this`, so calling it detached from the catalogue would throw.
  // The leading newline is part of the result, ready to be appended below other text: 3 gives a
  // line break and then “房间内：3 张票”.
  syncRoomTickets(n: number): string {
    const count = this.countTickets(n);
    return `\n房间内：${count}`;
  },
  // The leading spaces and dot are a separator, so this text is meant to follow something else on
  // the same line; trimming them would run the two together.
  syncThisDevice: (name: string): string => `  ·  本机：${name}`,
  syncDeviceIdentity: (id: string): string => `固定标识：${id}`,
  syncDeviceNameTitle: '给这部手机命名',
  syncDeviceNameLabel: '报表中的名称',
  syncDeviceNameHint: '例如：售票处 Ana 或 入口 Martin',
  syncDeviceNameHelp: '之后可以改名；它的技术标识保持不变。',
  syncDeviceNameEdit: '编辑名称',
  syncDeviceNameUnset: '给这部手机命名',
  syncNumberingTitle: '本机编号',
  syncNumberingHint: '每部手机各自计数，并用字母区分，因此不会有两张票编号相同。',
  // The letter is used twice, once named and once as the suffix of the next number: 'A' and 474
  // give “字母 A · 下一张是 474-A”. When no letter has been assigned, syncNumberingSinLetra is the
  // matching text.
  syncNumberingLetra: (letter: string, next: number): string => `字母 ${letter} · 下一张是 ${next}-${letter}`,
  syncNumberingSinLetra: '生成第一张票时自动分配',
  syncRoleTitle: '本机的用途',
  syncRoleAskTitle: '本机将做什么？',
  syncRoleAskBoth: '售票并验票',
  syncRoleAskValidate: '仅验票',
  syncRoleAskSell: '仅售票',
  syncVendedorTitle: '售票模式',
  syncVendedorOn: '本机生成门票，也在入口验票。',
  syncVendedorOnSoloVende: '本机生成门票，不在入口验票。',
  syncVendedorOff: '本机只在入口验票。如果你也要在这里生成门票，就打开它。',
  syncVendedorConfirmTitle: '开启售票模式？',
  syncVendedorConfirmBody: '本机将可以生成门票并收款。只在负责售票处的手机上开启。',
  syncVendedorConfirmAction: '是的，开启',
  syncSoloVenderTitle: '仅售票（不验票）',
  syncSoloVenderSub: '移除本机的入口扫码功能。适用于从不验票的售票处。',
  syncValidationColorTitle: '本机验证的门票颜色',
  syncValidationColorSub: '此权限由活动负责人设置。如果手机扫到其他颜色，会拒绝该票，且不会将其标记为已使用。',
  syncValidationColorAll: '所有颜色',

  // Team mode messages and errors, and the freshness light.
  syncMsgEnabled: '团队模式已开启。展示二维码，让其他人加入。',
  syncMsgDisabled: '团队模式已关闭。应用会继续独立运行。',
  // Needs a letter that is already assigned. For a phone that receives one only with its first
  // ticket there is syncMsgJoinedNoLetter, which makes the same promise in the future tense.
  syncMsgJoined: (letter: string): string =>
    `已加入房间。门票已同步。本机的字母是 ${letter}：本机门票的编号中都带有它。`,
  syncMsgJoinedNoLetter: '已加入房间。门票已同步。本机的字母将在生成第一张票时分配：本机门票的编号中都会带有它。',
  syncJoinNotJoined: '本机未加入该房间：仍保持原样。',
  syncMsgJoinedValidador: '你以验票员身份加入。如果需要用本机生成门票，就打开下方的“售票模式”。',
  syncErrSinConexion: '没有网络连接',
  syncErrSinSala: '本机不在任何房间中',
  syncErrSalaNoExiste: '服务器上已不存在该房间',
  syncErrRechazoPush: '服务器拒绝了上传',
  syncErrRechazoPull: '服务器拒绝了下载',
  syncErrIncompleta: '同步未完成（页数过多）',
  syncErrRoomFull: '房间已满',
  syncErrQrInvalido: '这个码不是 Korvana 房间',
  syncFoquitoLabel: '团队',
  syncFoquitoUpToDate: '已同步',
  syncFoquitoUpToDateSecs: (s: number): string => `已同步（${s} 秒前）`,
  // Takes whole units from the caller and does no conversion: this one expects minutes, while
  // syncFoquitoUpToDateSecs expects seconds. Beyond an hour there is a fixed phrase,
  // syncFoquitoOverAnHour.
  syncFoquitoBehindMins: (m: number): string => `落后 ${m} 分钟——检查网络`,
  syncFoquitoWaiting: (n: number): string => `${n} 张待上传`,
  syncFoquitoOverAnHour: '超过 1 小时未同步',
  syncFoquitoNeverSynced: '尚未同步',
  syncFoquitoOffline: '离线',
  syncFoquitoLegendTitle: '“团队”指示灯（每个标签页都有）：',
  syncFoquitoBehindHint: '落后——检查你的网络',
  syncFoquitoHubLostHint: '无法连接中心——请重新与中心配对',
  syncFoquitoStaleHint: '已有一段时间未同步',

  // The printed tickets screen.
  folioFisicoTitle: '纸质门票',
  folioFisicoButton: '生成纸质门票',
  folioFisicoIntro:
    '可以在印刷店或你自己的打印机上打印的门票：售票处、赠票、电台赠票、媒体。它们仍然是 Korvana 门票：在入口的验票方式和 WhatsApp 门票完全一样。PDF 直接在手机上生成，无需联网。',
  // Upper-casing leaves an empty address empty, so the test below still works and the closing
  // sentence about the printed address is dropped when none is set. An address such as example.com
  // would appear as EXAMPLE.COM.
  get folioFisicoAviso(): string {
    const address = productAddress().toUpperCase();
    return (
      '两种尺寸：专业印刷店（小报尺寸，每张纸 24 张票，切纸机裁切——单张最便宜）或家庭/办公室（Letter 尺寸，每张纸 12 张票，用剪刀剪）。两种都带裁切标记。边印边卖；没卖出的票在报表里不算短缺（只是手里的纸）。大号码中带有本机的字母（例如 474-A）；如果以后用另一部手机打印，字母能把它们区分开。' +
      (address ? `每张票上都印有 ${address}。` : '')
    );
  },
  folioFisicoDondeImprimir: '你要在哪里打印？',
  folioFisicoGenerarCasa: '家庭或办公室（Letter）',
  folioFisicoGenerarImprenta: '印刷店（小报尺寸）',
  folioFisicoGenerando: '正在生成 PDF…',
  folioFisicoColorLabel: '区域',
  folioFisicoCantidadLabel: '要多少张票？',
  folioFisicoFaltaCantidad: '输入你要的门票数量（1 张或以上）。',
  // A function without parameters whose limit of 500 is written into the sentence. Changing the
  // real batch limit does not change this text, so both have to be edited together.
  folioFisicoMaxLote: (): string =>
    '每批最多 500 张票（这样任何手机都能顺利生成）。需要更多？再生成一批：编号会接着往下排。',
  folioFisicoListo: (n: number): string => `含 ${n} 张票的 PDF 已就绪。保存并打印（或发给印刷店）。`,
  folioFisicoSinDiseno: '你还没有上传门票设计。前往 设置 › 自定义门票 上传。没有设计就无法生成打印用的 PDF。',
  folioFisicoDisenoOk: '门票设计：已设置 ✓ — 可在 设置 › 自定义门票 中更改。',
  folioFisicoIrAConfigurar: '立即上传设计',
  folioFisicoPdfsGuardados: '本机已保存的 PDF',
  folioFisicoPdfsGuardadosNota: '无需生成新票，即可再次发送同一批。',
  folioFisicoLoteGuardado: (n: number, date: string, time: string): string => `${n} 张票 · ${date} ${time} · 分享 PDF`,
  folioFisicoVoidBatch: '作废这些门票',
  // Asks about the whole batch, so n is the number of tickets to be voided.
  // folioFisicoVoidBatchDone reports the number afterwards, and folioFisicoVoidBatchNotFound
  // covers the case where this phone holds none of them.
  folioFisicoVoidBatchTitle: (n: number): string => `作废这批的 ${n} 张门票？`,
  folioFisicoVoidBatchDone: (n: number): string => `已作废 ${n} 张门票`,
  folioFisicoVoidBatchNotFound: '此 PDF 的门票不在这部手机上：没有作废任何门票。',
  // Zone and paper are expected as display words, and first and last as full numbers: “绿区 · Letter
  // 纸 · 1-A 至 24-A”. The paper words are available as folioFisicoPaperCasa and
  // folioFisicoPaperImprenta.
  folioFisicoBatchDetails: (zone: string, paper: string, first: string, last: string): string =>
    `${zone} · ${paper} · ${first} 至 ${last}`,
  folioFisicoPaperCasa: 'Letter 纸',
  folioFisicoPaperImprenta: '小报尺寸',
  folioFisicoGuardarPendiente: '这批票已生成，但 PDF 还没保存：重试即可保留并发送这些票。',
  folioFisicoReintentarGuardar: '重试保存这批票',
  errBackupFolioImagen: '无法使用这张图片。换一张试试（JPG 或 PNG）。',

  // The ticket customization screen.
  boletoSettingsIntro:
    '上传你的门票设计（图片）：通过 WhatsApp 发送的门票会和纸质门票样式一致。没有设计时，门票上只有二维码和票号。消息和位置都是可选的，会用于你今后生成的每一张票。',
  boletoSettingsLoadError: '无法读取此手机上保存的门票设置。',
  boletoSettingsLoadRetry: '重试',
  boletoSettingsAutosaveHint: '输入时自动保存。',
  boletoSettingsPreviewHeading: '预览',
  /** The number the preview card shows in place of a real ticket's folio. */
  boletoSettingsPreviewSample: '样票',
  boletoSettingsMensajeLabel: '随门票发送的消息（WhatsApp）— 可选',
  boletoSettingsMensajeHint: '例如：感谢购买。入场时请出示此票。',
  boletoSettingsMensajeNota:
    '可选。在 WhatsApp 消息中发送，位于图片之外、“门票 <folio>”之后。可以包含说明和链接。地图位置在下方有单独的字段，不占用这 500 个字符。',
  boletoSettingsUbicacionLabel: '活动在 Google 地图中的位置 — 可选',
  boletoSettingsUbicacionNota:
    '在 Google 地图中打开该地点，点“分享”并复制链接。粘贴到这里：它会自动保存，并附加在每条门票消息的末尾。换场地时记得更新。',
  boletoSettingsUbicacionInvalid: '粘贴有效的 Google 地图链接。更正之前不会发送此位置。',
  boletoSettingsUbicacionProbar: '测试链接',
  boletoSettingsUbicacionOpenError: '无法打开该位置。检查链接后再试一次。',
  boletoSettingsDisenoLabel: '门票设计（图片）— 可选',
  boletoSettingsDisenoHint:
    '横向，JPG 或 PNG。上传后，通过 WhatsApp 发送的门票左侧是你自己的设计，旁边是二维码：与纸质门票样式一致。留空的话，门票和以前一样只有二维码。理想尺寸 1030 × 880 px；否则会居中裁剪（绝不变形）。纸质门票也使用这同一张图片。',
  boletoSettingsDisenoMedida: '建议图片：1030 × 880 px（横向）。把重要内容放在中间。',
  boletoSettingsDisenoPick: '上传设计图片',
  boletoSettingsDisenoSet: '已设置设计',
  boletoSettingsDisenoRemove: '移除设计',

  // The settings screen, the web report action and the settings lock.
  configBoletoTitle: '门票个性化',
  configBoletoSub: 'WhatsApp 消息、地图位置和门票设计（图片）。受锁保护：只有设置手机的人能改，售票处不能。',
  configBoletoButton: '自定义门票',
  configPricesTitle: '价格',
  configPricesSub:
    '每个颜色区域的价格，使用同一种货币。区域留空表示没有价格；0 表示免费票。之后修改价格不会改变已售的票。',
  configPricesButton: '设置价格',
  pricesCurrency: '货币',
  pricesPerPerson: '按人计价',
  pricesPerPersonSub: '门票的人数乘以区域价格。',
  pricesOnTicket: '在门票及其消息中显示价格',
  pricesSave: '保存价格',
  pricesSaved: '价格已保存。',
  // Names both the zone and the currency because each zone has its own price field, and the
  // message has to say which one to correct.
  pricesInvalid: (zone: string, currency: string): string => `${zone}：请输入 ${currency} 金额。`,
  configReporteWebTitle: '网页报表',
  configReporteWebSub:
    '把链接发给你的会计、另一部手机，或通过 WhatsApp 发送。它使用与团队密钥不同的只读代码，绝不会显示门票的秘密码。',
  configReporteWebButton: '发送网页报表',
  configReporteWebError: '无法准备要发送的报表。确认团队模式仍然开启后再试一次。',
  configReporteWebSinEquipo: '网页报表属于团队模式。开启团队模式后才能发送。',
  configCandadoTitle: '设置锁',
  configCandadoSub:
    '设置一个密码，让负责售票处的人无法改动团队模式、门票个性化、纸质门票或网页报表。它拦得住收银员，拦不住会重装应用的高手。',
  configCandadoSet: '更改密码',
  configCandadoSavedInfo: '设置锁已更新。',
  configCandadoInsecurePage: '此页面无法保护密码：请通过安全地址（https://）打开 Korvana。',
  configCandadoCrearTitulo: '创建你的设置页密码',
  configCandadoCrearSub: '这个密码由你来定。以后每次在本机打开设置都需要它。',
  configCandadoNuevaLabel: '设定你的密码',
  configCandadoConfirmaLabel: '再输入一次',
  configCandadoNota: '把它记下来并妥善保管：如果忘记，Korvana 无法找回。',
  configCandadoGuardar: '保存我的密码',
  configCandadoMostrar: '显示密码',
  configCandadoOcultar: '隐藏密码',
  configCandadoVacia: '输入一个密码。',
  configCandadoNoCoincide: '两次输入的密码不一致。',
  configCandadoDialogTitle: '设置页密码',
  configCandadoDialogSub: '这是你或准备这部手机的人在设置 Korvana 时选定的密码。',
  configCandadoHint: '密码',
  configCandadoWrong: '密码错误',
  configCandadoOlvidada: '忘记密码了？',
  // Passes this catalogue's own language code, so a catalogue copied from this one for another
  // language must change the argument.
  get configCandadoAyudaUrl(): string {
    return forgotPasswordUrl('zh');
  },
  // Reads the help URL through the getter above, so the page named here is the one that failed to
  // open. If nothing is left after withoutScheme, only “无法打开帮助。” is shown and the sentence
  // suggesting a browser is left out.
  get configCandadoAyudaError(): string {
    const page = withoutScheme(this.configCandadoAyudaUrl);
    return '无法打开帮助。' + (page ? `在浏览器中打开 ${page}。` : '');
  },

  // The reminder notifications and their channel.
  notifChannelNombre: '提醒',
  notifChannelDesc: '不定期的小贴士，帮你充分用好 Korvana。',
  notifPersonalizarTitulo: '给门票加上你的图片',
  notifPersonalizarCuerpo: '加上你的图片，门票就会带有你活动的设计。',
  notifActivarEquipoTitulo: '多部手机，一场活动',
  notifActivarEquipoCuerpo: '开启团队模式，用多部手机验票和售票，全部保持同步。',
  notifNovedadEquipoTitulo: '新功能：团队模式',
  notifNovedadEquipoCuerpo: '现在多部手机可以为同一场活动验票和售票，并彼此同步。',

  // The About page. The maker's name, contact number and other app come from the build settings;
  // without them the texts keep a neutral wording instead of naming anyone.
  aboutTitleQuestion: '它从何而来？',
  // The introduction is a removable prefix that ends in a comma. Without a maker name the
  // paragraph starts directly at “Korvana 是…” and is still a full sentence.
  get aboutP1(): string {
    const maker = buildSettings().aboutMakerName;
    return (
      (maker ? `我是 ${maker}，` : '') +
      'Korvana 是我作为独立产品做出来的。它最初是为一个需要通过 WhatsApp 发送门票的马戏团做的，后来发现它同样适用于舞会、宾果之夜、比赛或期末派对：只要有人守门的地方都能用。'
    );
  },
  aboutP2:
    '它的目的不是取代你的售票处，也不是改变你发票的方式——那些本来就行得通。而是帮你多一个渠道：通过 WhatsApp 或其他数字方式发票，这正是容易出问题的地方——票会被复制，你得亲自送票，或者付运费。用 Korvana，你发出一张带唯一二维码的票，检票员在入口验一次，就这么简单。',
  aboutFreeProject: 'Korvana 免费，不以营利为目的。这是我的个人项目，我投入自己的时间来维护它。',
  // A method, unlike aboutP1, so it must be called with parentheses. The invitation to write in
  // appears only when a contact number is set; otherwise the text ends after the first sentence
  // and does not offer a contact that is absent.
  aboutP4(): string {
    const contact = buildSettings().aboutContactNumber;
    return (
      '如果你认识其他办活动的人，把 Korvana 推荐给他们吧。' +
      (contact
        ? `因为这是个人项目，遇到任何故障、可以改进的地方或让你卡住的问题，都可以直接联系我：发消息到 ${contact}。`
        : '')
    );
  },
  get aboutVisitButton(): string {
    const address = productAddress();
    return address ? `访问 ${address}` : '访问网站';
  },
  aboutShareHint: '认识用得上它的人吗？分享给他们吧。',
  get aboutOtherAppHeading(): string {
    const maker = buildSettings().aboutMakerName;
    return maker ? `${maker} 的另一款应用` : '我做的另一款应用';
  },
  // The space after the app name belongs to the inner template, so the fallback “它” joins the next
  // word without a gap, as Chinese text requires.
  get aboutOtherAppDescription(): string {
    const app = buildSettings().aboutOtherAppName;
    return `${app ? `${app} ` : '它'}同样免费：看看它能为你做些什么。`;
  },
  get aboutOtherAppButton(): string {
    const app = buildSettings().aboutOtherAppName;
    return app ? `查看 ${app}` : '查看应用';
  },
  aboutVersion: (version: string): string => `版本 ${version}`,
  aboutCannotOpen: (url: string): string => `无法打开 ${url}`,

  // The app's own frame: updates, installing, a start that cannot read its data, a full storage.
  updateReady: 'Korvana 的新版本已就绪。',
  updateButton: '更新',
  offlineCaching: '正在准备离线使用：请保持应用打开并联网。',
  offlineReady: '已可离线使用',
  appPartMissing: '应用的一部分尚未下载。请保持手机联网后重试。',
  aboutInstallButton: '安装',
  startupDamagedTitle: '无法读取此手机上的数据',
  startupDamagedBody:
    '门票数据库已损坏，Korvana 无法用它启动。请先保存一份副本：其中可能仍有门票。重新开始会使用一个空数据库，并保留损坏的文件。',
  startupSaveCopy: '保存数据副本',
  startupStartOver: '重新开始（保留副本）',
  storageNearlyFull: '手机存储空间几乎已满：新门票可能无法保存。请释放一些空间。',
  secondTabWaiting:
    'Korvana 已在另一个标签页或窗口中打开。请使用那个；这个标签页不会做任何操作，另一个关闭后会自动启动。',

  // Venue mode: a hub phone and its members, paired by scanning codes, with no internet.
  venueTitle: '场地模式（无网络）',
  venueIntro:
    '场地没有网络？让一部手机成为中心并保存房间；其他手机通过场地的 Wi-Fi 或某部手机的热点与它同步。每部手机只需配对一次：扫描中心的二维码，再出示自己的二维码。',
  venueMakeHub: '将本机设为中心',
  /** Above "Make this phone the hub", set apart from pairing. */
  venueMakeHubNote: '仅限在现场保存房间的那一部手机：',
  venueSecondHubTitle: '此房间已有中心',
  // Names the existing hub twice on purpose: once to say which one this phone is paired with, once
  // to say whose phones will not sync here. The rule behind the warning is one hub per room.
  venueSecondHubBody: (hub: string): string =>
    `本机已与中心 ${hub} 配对。一个房间只有一个中心：与 ${hub} 配对的手机不会与本机同步。仍要将本机设为中心吗？`,
  venueSecondHubAction: '设为中心',
  venuePairWithHub: '与中心配对',
  venueScanPhone: '扫描一部手机',
  venueHubOn:
    '本机是中心。在要配对的手机上点按"与中心配对"并扫描此二维码；然后在这里点按"扫描一部手机"，扫描它显示的二维码。',
  venueHubQrAlt: '中心的配对二维码',
  /** Above the rejoin code of a hub started again. */
  venueRejoinHint: '之前与本中心配对过的手机：在每部手机上点“与中心配对”并扫描此二维码。扫描一次即可。',
  venueRejoinQrAlt: '供之前配对过的手机使用的本中心二维码',
  venuePairNewPhone: '配对新手机',
  venueShowRejoin: '显示供已配对手机使用的二维码',
  venueHubConnected: (n: number): string => `已连接的手机：${n}`,
  venuePhoneConnected: (id: string): string => `手机 ${id} 已连接到本中心。`,
  venueStopHub: '停止作为中心',
  venueAnswerTitle: '向中心出示此二维码',
  venueAnswerHint: '在中心上点按"扫描一部手机"，然后对准此二维码。',
  venueAnswerQrAlt: '本机的配对应答二维码',
  venueConnecting: '正在等待中心扫描此二维码…',
  venueAnswerRefusedHint: '如果中心提示无法接受此二维码，请返回并重新扫描中心当前的二维码。',
  venuePairOtherRoomTitle: '加入中心的房间？',
  /** `event` is the event's name when the hub has one. */
  venuePairOtherRoomBody: (hub: string, event: string | null): string =>
    `中心 ${hub} 保存的是另一个房间${event ? `（${event}）` : ''}。配对会把本机移到那里：本机离开当前房间，并停止与其同步。本机的票仍保留在本机上，也会发送到中心的房间。`,
  venuePairOtherRoomAction: '配对并加入',
  venuePairCancelled: '未配对。本机留在原来的房间。',
  venuePairedTitle: '已与中心配对',
  venuePairFailedTitle: '未配对',
  venueRoleKept: '本机保持原来的角色：照常售票。',
  /** On the hub, in place of the room's QR: one code at a time. */
  venueShowRoomQr: '显示房间二维码',
  venueMemberOpen: (hub: string): string => `已连接到中心（${hub}）。本机通过它同步。`,
  venueMemberLost: '无法连接中心。本机继续独立工作；中心恢复后请重新配对。',
  venueLeaveHub: '离开中心',
  venueScanHubTitle: '扫描中心的二维码',
  venueScanPhoneTitle: '扫描手机的二维码',
  venueScannerHint: '对准另一部手机上的配对二维码',
  venueCodeForeign: '这不是配对二维码。请扫描另一部手机在"场地模式（无网络）"中显示的二维码。',
  venueCodeDamaged: '未能完整读取此配对二维码。请拿稳相机后重新扫描。',
  venueCodeNewer: '此配对二维码来自更新版本的应用。请更新本机后重新配对。',
  venueCodeNotHub: '此二维码来自一部手机，而不是中心。请扫描中心的二维码。',
  venueCodeNotPhone: '此二维码来自中心。请扫描要配对的手机显示的二维码。',
  venueCodeStale: '此二维码应答的是本中心之前的二维码。请在那部手机上重新扫描中心当前的二维码。',
  venueCodeNotRemembered: '本中心之前没有与这部手机配对过。请在中心上点“配对新手机”，然后扫描那个二维码。',
  // Applies the same rule of one hub per room from the scanning side, and gives both ways out:
  // pair at the named hub, or make that phone leave it first.
  venuePairedElsewhere: (hub: string): string =>
    `那部手机已与本房间的另一个中心（${hub}）配对。一个房间只有一个中心：请在那里配对，或先在那部手机上点按"离开中心"。`,
  venueConnectFailed: '手机之间无法连接。请确认两部手机连在同一个 Wi-Fi 或热点上，然后重新配对。',
  venueFoquitoHubLost: '无法连接中心——正在独立工作',
};

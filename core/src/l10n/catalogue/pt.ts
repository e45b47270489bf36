/*
 * Supplies the Portuguese wording for the app's screens, dialogs, notifications and errors as one
 * object that satisfies the shared Catalogue type. Plain strings hold fixed text, while functions
 * fill in counts, names, times and prices that arrive as arguments. Texts that depend on build
 * settings are computed on access, mostly through getters, so importing the module reads no
 * settings and a missing value gives neutral wording. Two lookup tables outside the object turn
 * scanner error codes and zone keys into text. A few members read others through `this`, so they
 * must be accessed on the catalogue object and not pulled out of it.
 */
import { buildSettings } from '../../config/build-settings.ts';
import { forgotPasswordUrl, productAddress, withoutScheme } from '../build-setting-texts.ts';
import type { ScannerErrorCode } from '../../platform/barcode-scanner.ts';
import type { ZoneKey } from '../zone-key.ts';
import type { Catalogue } from './catalogue.ts';

/**
 * Keyed by the full ScannerErrorCode type, so a code added there fails the type check until it has
 * a text here. In each message the part before the line break says what happened and the part
 * after it says what to do. All of them quote the button label held in scannerTryAgain, so a
 * change to that label has to be repeated in these texts.
 */
const scannerErrors: Record<ScannerErrorCode, string> = {
  permissionDenied:
    'A câmera está bloqueada para este app.\nPermita a câmera nas configurações do site (o ícone ao lado do endereço, ou Chrome › Configurações › Configurações do site › Câmera) e toque em Tentar de novo.',
  noCamera:
    'Nenhuma câmera foi encontrada neste celular.\nSe ele tiver uma, reinicie o celular e toque em Tentar de novo.',
  cameraHeld:
    'Outro app está usando a câmera.\nFeche o app que está com ela (uma videochamada, o app da câmera) e toque em Tentar de novo.',
  unsupported:
    'Este navegador não consegue abrir a câmera.\nAbra esta página no Chrome, pelo endereço https, e toque em Tentar de novo.',
  decoderNotLoaded: 'Não foi possível carregar o leitor de códigos.\nConecte-se à internet e toque em Tentar de novo.',
  genericError:
    'A câmera parou de funcionar.\nToque em Tentar de novo. Se continuar falhando, feche o app e abra de novo.',
};

/**
 * The keys are identifiers and the values are what people read, and the two differ: fucsia is
 * shown as ROSA and cian as TURQUESA. The reports carry their own sentence-case labels in the
 * reportsTipo strings, so renaming a zone means changing both places.
 */
const zoneNames: Record<ZoneKey, string> = {
  verde: 'ZONA VERDE',
  azul: 'ZONA AZUL',
  fucsia: 'ZONA ROSA',
  cian: 'ZONA TURQUESA',
};

/**
 * The type annotation checks this literal against the shared shape, so a required text that is
 * missing or a function with an incompatible signature is a compile error. Copying the object with
 * a spread would run its getters once and keep their results as plain values, and those would no
 * longer follow the build settings.
 */
export const pt: Catalogue = {
  // Navigation, common actions and the language menu.
  navSell: 'Gerar',
  navValidate: 'Validar',
  navReports: 'Relatórios',
  // Also supplies the count inside syncRoomTickets, so a change to this wording shows up on the
  // team screen too.
  countTickets(n: number): string {
    // Exactly 1 takes the singular and everything else takes the plural, so 0 gives "0 ingressos".
    // The other count texts in this catalogue make the same test.
    const one = n === 1;
    return one ? `${n} ingresso` : `${n} ingressos`;
  },
  commonBack: 'Voltar',
  commonSave: 'Salvar',
  commonCancel: 'Cancelar',
  commonAccept: 'Aceitar',
  configTitle: 'Configurações',
  configOpenTooltip: 'Configurações',
  languageTitle: 'Idioma / Language',
  languageSystem: 'Automático (idioma do celular)',
  languageSaveError: 'Não foi possível salvar o idioma. Tente de novo.',

  // The sell screen and the text shared with a ticket.
  sellPersonsTitle: 'Pessoas neste ingresso',
  sellPersonsLabel: 'De 1 a 99',
  sellPersonsTogether: 'Todos entram juntos',
  sellMapsDirections: '📍 Como chegar:',
  // Lowercase form for running text. The validate screen has its own uppercase version in
  // validatePersons, and the capitals are typed into the strings there, not produced by a
  // conversion.
  sellPersonsCount(n: number): string {
    const one = n === 1;
    return one ? `${n} pessoa` : `${n} pessoas`;
  },
  // No noun follows the number, so no singular or plural choice is needed: 1 gives "Hoje: 1" and
  // 12 gives "Hoje: 12".
  sellTodayCount: (n: number): string => `Hoje: ${n}`,
  // Button text that repeats the chosen group size before the ticket is made. For 1 it reads
  // "GERAR · 1 PESSOA" and for 4 "GERAR · 4 PESSOAS".
  sellGenerateFor(n: number): string {
    const one = n === 1;
    return one ? 'GERAR · 1 PESSOA' : `GERAR · ${n} PESSOAS`;
  },
  // The folio is a string and goes in exactly as received, with no padding or case change, as in
  // the other texts here that take one.
  sellTicketReady: (folio: string): string => `Ingresso ${folio} pronto`,
  sellUndo: 'Desfazer',
  // Confirms an undone sale by saying that the ticket is now voided, so the seller learns that the
  // number exists but no longer admits anyone.
  sellUndone: (folio: string): string => `Venda desfeita: ingresso ${folio} anulado`,
  // The other outcome of an undo: the ticket was already used, so the sale stands. It needs its
  // own text because the sellUndone wording would tell the seller the opposite.
  sellUndoUsed: (folio: string): string => `O ingresso ${folio} já foi usado: a venda não foi desfeita`,
  sellTicketShareText: (folio: string): string => `Ingresso ${folio}`,
  // Group version of sellTicketShareText. It adds the number of people and the note that they
  // enter together, so folio 12-A for 4 people reads "Ingresso 12-A · 4 pessoas · entram juntos".
  sellGroupShareText: (folio: string, n: number): string => `Ingresso ${folio} · ${n} pessoas · entram juntos`,
  // The price arrives as finished text, so the caller must already have put in the currency and
  // the decimals. Free and unpriced tickets have separate fixed strings just below, because the
  // price settings treat 0 as a free ticket and an empty zone as having no price.
  sellPriceLine: (price: string): string => `Preço: ${price}`,
  sellPriceFree: 'Grátis',
  priceNone: 'Sem preço',
  sellStorageFull:
    'O armazenamento do celular está cheio: este ingresso não foi vendido. Libere espaço e tente de novo.',
  // Puts a prefix on error text that comes from the caller. That text is not translated here, so
  // it appears in whatever language it was written in.
  sellErrorPrefix: (error: string): string => `Erro: ${error}`,
  ticketsTitle: 'Ingressos',
  ticketsSearch: 'Número ou fólio',
  ticketsFilterZone: 'Zona',
  ticketsFilterState: 'Situação',
  ticketsFilterMedium: 'Meio',
  ticketsFilterPhone: 'Celular',
  ticketsFilterAll: 'Todos',
  ticketsStateUnused: 'Ainda não usado',
  ticketsStateUsed: 'Usado',
  ticketsStateVoided: 'Anulado',
  // For a use whose time is known. The time must come already formatted as a clock time, because
  // "às" in front of it reads naturally with an hour and not with a date.
  ticketsUsedAt: (time: string, phone: string): string => `Usado às ${time} em ${phone}`,
  // Counterpart of ticketsUsedAt for when there is a phone to name but no time to show. A separate
  // sentence avoids leaving a gap after "às".
  ticketsUsedOn: (phone: string): string => `Usado em ${phone}`,
  // Unlike the time in ticketsUsedAt, this value follows "em", so it has to read well after that
  // word, as a date does.
  ticketsSoldAt: (when: string, phone: string): string => `Vendido em ${when} no celular ${phone}`,
  ticketsNone: 'Nenhum ingresso encontrado',
  ticketsMore: 'Ver mais',
  ticketSendAgain: 'Enviar de novo',
  ticketVoid: 'Anular este ingresso',
  // Title of the confirmation. It names the folio so that the person can check the right ticket
  // was picked, since the body below says that a voided ticket cannot be restored.
  ticketVoidTitle: (folio: string): string => `Anular o ingresso ${folio}?`,
  ticketVoidBody: 'Todas as portarias da equipe vão recusá-lo. Uma anulação não pode ser desfeita.',
  ticketVoidAction: 'Anular',
  ticketVoided: (folio: string): string => `Ingresso ${folio} anulado`,
  ticketHistory: 'Histórico',

  // The validate screen, the zone names and the scanner's torch button.
  validateResultPass: 'LIBERADO!',
  validateResultUsed: 'JÁ USADO',
  validateResultNotOurs: 'NÃO É DAQUI',
  validateResultWrongColor: 'COR ERRADA',
  validateResultVoided: 'ANULADO',
  validateChecking: 'Verificando…',
  validateContinue: 'CONTINUAR',
  validateTeamCode: 'Este é um código de equipe: entre por Configurações › Modo equipe',
  validateEnterTogether: 'ENTRAM JUNTOS',
  // Uppercase count for the validate screen: 1 gives "1 PESSOA" and 3 gives "3 PESSOAS".
  validatePersons(n: number): string {
    const one = n === 1;
    return one ? `${n} PESSOA` : `${n} PESSOAS`;
  },
  // Takes the time first and the folio second. Both are strings, so the compiler would not notice
  // if a caller swapped them.
  validateResultUsedAt: (time: string, folio: string): string => `Usado às ${time} • ${folio}`,
  // The zone is expected as a display name, not a key. With the name zoneName returns for azul,
  // this reads "Este ingresso é ZONA AZUL".
  validateWrongColorTicket: (zone: string): string => `Este ingresso é ${zone}`,
  // The line break puts the accepted zone on one line and the consequence on the next. The second
  // line matters at the door: a ticket refused for its colour has not been spent and can still be
  // used where its zone is accepted.
  validateWrongColorAllowed: (zone: string): string => `Aqui só se aceita ${zone}\nNÃO FOI MARCADO COMO USADO`,
  // Same split as the used texts: this form needs a time, and validateVoidedOn covers the case
  // where just the phone can be named.
  validateVoidedAt: (time: string, phone: string): string => `Anulado às ${time} em ${phone}`,
  validateVoidedOn: (phone: string): string => `Anulado em ${phone}`,
  validateTypeNumber: 'Digitar o número',
  validateTypeNumberLabel: 'Número do ingresso (por exemplo 12-A7K3M9QX)',
  validateTypeNumberCheck: 'Conferir',
  // Keeps the restriction in view while this phone accepts a single zone. It takes the display
  // name, so verde would appear as "VALIDANDO: SÓ ZONA VERDE".
  validateOnlyZone: (zone: string): string => `VALIDANDO: SÓ ${zone}`,
  validateResultNotOnPhoneYet: 'AINDA NÃO ESTÁ NESTE CELULAR',
  // Ties the letter in a ticket number to the phone that issues it, so the door can tell whose
  // phone to ask about a ticket that has not reached this one yet.
  validateLetterOwner: (letter: string, name: string): string => `Letra ${letter}: celular de ${name}`,
  validateAdmitAnyway: 'Deixar entrar mesmo assim',
  validateRefuse: 'Recusar',
  validateUsedOnThisPhone: 'Neste celular',
  // Names another phone as the place of use. When the use happened on this very phone, the fixed
  // string validateUsedOnThisPhone says so without a name.
  validateUsedOnPhone: (name: string): string => `No celular de ${name}`,
  // Direct lookup with no fallback. The ZoneKey type is what guarantees a result, so a raw string
  // from storage or a scan has to be checked before it is passed in as a key.
  zoneName: (tipo: ZoneKey): string => zoneNames[tipo],
  // Differs from validatePersons by the added note that the group enters together, which is kept
  // in both branches: 5 gives "5 PESSOAS · ENTRAM JUNTOS" and 1 still carries the note.
  ticketGroupLabel(n: number): string {
    const one = n === 1;
    return one ? `${n} PESSOA · ENTRAM JUNTOS` : `${n} PESSOAS · ENTRAM JUNTOS`;
  },
  // Gives callers the scannerErrors table through the catalogue, so they hold a code and never a
  // sentence. The result contains a line break that the display has to preserve for the two parts
  // to stay apart.
  scannerErrorText: (code: ScannerErrorCode): string => scannerErrors[code],
  scannerTryAgain: 'Tentar de novo',
  scannerTorchOn: 'Ligar lanterna',
  scannerTorchOff: 'Desligar lanterna',

  // The reports screen and the relative time phrases.
  reportsTabToday: 'Hoje',
  reportsTabYesterday: 'Ontem',
  reportsTabWeek: 'Esta semana',
  reportsTabRange: 'Datas',
  reportsTabAbout: 'Sobre',
  reportsLabelToday: 'De hoje',
  reportsLabelYesterday: 'De ontem',
  reportsLabelPeriod: 'Deste período',
  reportsMetricSold: 'Pessoas em ingressos gerados',
  reportsMetricValidated: 'Pessoas que entraram',
  reportsMetricFromPrevious: 'De dias anteriores',
  reportsMetricUnused: 'Pessoas que ainda não entraram',
  reportsQrGenerated: 'QR gerados',
  reportsQrValidated: 'QR validados',
  reportsTipoVerde: 'Zona verde',
  reportsTipoAzul: 'Zona azul',
  reportsTipoFucsia: 'Zona rosa',
  reportsTipoCian: 'Zona turquesa',
  reportsMediumDigital: 'Digitais',
  reportsMediumPrinted: 'Impressos',
  // Tests for 'digital' alone and treats the remaining case as printed. That is complete while the
  // union has two members; a third one would be shown as "Impresso" until this expression is
  // changed.
  medioName: (medio: 'digital' | 'impreso'): string => (medio === 'digital' ? 'Digital' : 'Impresso'),
  reportsDeviceUnknown: 'celular antigo sem identidade',
  reportsGeneratedBy: (device: string): string => `Gerados por ${device}`,
  reportsValidatedBy: (device: string): string => `Validados por ${device}`,
  reportsTakingsTitle: 'Arrecadação',
  // The currency stands in the heading itself, so takings in different currencies can each have
  // their own heading instead of being added together.
  reportsTakingsIn: (currency: string): string => `Arrecadação em ${currency}`,
  // The singular is written out in full because noun and number are fixed in that case. Zero takes
  // the other branch and gives "0 ingressos grátis".
  reportsTakingsFree(n: number): string {
    return n === 1 ? '1 ingresso grátis' : `${n} ingressos grátis`;
  },
  // The two forms differ in more than the noun. One voided ticket reads "1 anulado de X", where
  // the amount belongs to that ticket; three read "3 anulados, X no total", so the caller must
  // pass the sum for all of them, already formatted.
  reportsTakingsVoided(n: number, amount: string): string {
    return n === 1 ? `1 anulado de ${amount}` : `${n} anulados, ${amount} no total`;
  },
  // The count sits in parentheses after a general plural, so the sentence needs no singular form.
  // It also explains why the printed tickets are missing from the takings figure.
  reportsTakingsPrinted: (n: number): string => `Ingressos impressos emitidos (${n}), fora da arrecadação`,
  reportsCashUp: 'Fechamento de caixa',
  reportsCashUpPhone: 'Celular',
  reportsCashUpSold: 'Ingressos vendidos',
  reportsCashUpVoided: 'Anulados',
  reportsCashUpFree: 'Ingressos grátis',
  reportsCashUpHandOver: 'Valor a entregar',
  reportsCashUpNone: 'Este celular não vendeu nada com preço neste período.',
  reportsRangePick: 'Escolher',
  reportsRangePickTwo:
    'Escolha as datas de início e fim do relatório.\nIsso só filtra o relatório; não agenda o seu evento.',
  // Start of the chosen range, paired with reportsRangeTo for the end. The dates come in as
  // display text, and neither function checks that the start is before the end.
  reportsRangeFrom: (date: string): string => `De: ${date}`,
  reportsRangeTo: (date: string): string => `Até: ${date}`,
  // The count of affected tickets decides the noun, while "Acesso duplo detectado" stays the same.
  // The body that follows explains that this warning covers the whole event and ignores the
  // selected dates.
  reportsMultiAccessTitle(n: number): string {
    const one = n === 1;
    return one ? `Acesso duplo detectado em ${n} ingresso` : `Acesso duplo detectado em ${n} ingressos`;
  },
  reportsMultiAccessBody:
    'Dois celulares validaram o mesmo ingresso enquanto não conseguiam se comunicar. Este aviso vale para o evento inteiro, mesmo se você mudar as datas. A primeira validação foi mantida; o relatório web e a planilha dele identificam os ingressos exatos.',
  // Both the noun and the participle change with the count, so whole sentences are kept instead of
  // a shared ending: "1 ingresso admitido" against "2 ingressos admitidos".
  reportsUncheckedTitle(n: number): string {
    const one = n === 1;
    return one ? `${n} ingresso admitido sem verificação` : `${n} ingressos admitidos sem verificação`;
  },
  reportsUncheckedBody:
    'A porta não conseguiu falar com a equipe e deixou estes entrarem mesmo assim. Cada um se resolve quando seu ingresso chega a este celular; até lá, fica aqui.',
  reportsVoidedTitle: 'Ingressos anulados (não contam como vendidos)',
  // Tickets and people are separate figures because one ticket can admit a group: 2 voided tickets
  // covering 5 people read "2 ingressos · 5 pessoas".
  reportsVoidedFigures(n: number, persons: number): string {
    const one = n === 1;
    return one ? `${n} ingresso · ${persons} pessoas` : `${n} ingressos · ${persons} pessoas`;
  },
  reportsVoidedBy: (device: string): string => `Anulados por ${device}`,
  // The opening participles agree with a number that appears later in the sentence, so the count
  // must be known before the first word is chosen. For 3 the text is "Admitidos depois de
  // anulados: 3 ingressos".
  reportsAdmittedAfterVoid(n: number): string {
    const one = n === 1;
    return one ? `Admitido depois de anulado: ${n} ingresso` : `Admitidos depois de anulados: ${n} ingressos`;
  },
  relativeJustNow: 'agora mesmo',
  // Picking the unit is up to the caller. These relative phrases convert nothing, so 90 passed
  // here reads "há 90 segundos" and not a minute and a half.
  relativeSeconds: (n: number): string => (n === 1 ? `há ${n} segundo` : `há ${n} segundos`),
  // Expects a whole number of minutes, since the value is printed as it is: 1 gives "há 1 minuto"
  // and 45 gives "há 45 minutos".
  relativeMinutes(n: number): string {
    const one = n === 1;
    return one ? 'há 1 minuto' : `há ${n} minutos`;
  },
  // Hours are feminine in Portuguese but "há" does not change, so the noun is all that varies
  // between the two forms.
  relativeHours(n: number): string {
    const one = n === 1;
    return one ? 'há 1 hora' : `há ${n} horas`;
  },
  relativeYesterday: 'ontem',
  // A count of 1 gives "há 1 dia", which is different from relativeYesterday; the caller decides
  // which of the two to show.
  relativeDays: (n: number): string => (n === 1 ? `há ${n} dia` : `há ${n} dias`),
  // Adds the preposition for an absolute date, so the result can stand in the same place in a
  // sentence as the "há ..." phrases.
  relativeOnDate: (date: string): string => `em ${date}`,

  // The team mode screen: rooms, this phone's identity, role and colour policy.
  syncTitle: 'Modo equipe (beta)',
  syncSectionSub:
    'Vários celulares validando e vendendo o mesmo evento, sincronizados. Já vem ligado; você pode desligá-lo e o app continua funcionando sozinho.',
  syncIntro:
    'Vários celulares validando e vendendo o mesmo evento, sincronizados. Se a internet cair, cada celular continua funcionando sozinho e eles se atualizam quando reconectarem.',
  syncOffHint:
    'Se você prefere que nada saia do celular, deixe desligado: o app funciona sozinho (independente). No modo equipe recomendamos —quase exigimos— ter internet ou dados móveis ao validar.',
  // A getter because the sentence depends on the configured address and on another label in this
  // catalogue.
  get syncPortalHint(): string {
    const address = productAddress();
    // Quotes the real button label instead of a typed copy, so the instruction keeps matching the
    // button when syncJoinScan is reworded. Because it goes through `this`, the getter has to be
    // read from the catalogue object.
    const join = this.syncJoinScan;
    // With an address X the question reads "Já configurou seu evento em X?"; with an empty one it
    // reads "na web". The preposition is inside the conditional part because the two endings need
    // different ones.
    return `Já configurou seu evento ${address ? `em ${address}` : 'na web'}? Então não crie uma sala nova: use "${join}" com o código do seu painel lá.`;
  },
  syncCreateRoom: 'Criar uma sala (eu começo)',
  syncJoinScan: 'Entrar escaneando um QR',
  syncJoinOther: 'Entrar em outra equipe',
  syncScanThis: 'Peça para entrarem escaneando isto:',
  syncRoomQrAlt: 'Código QR desta sala, para outro celular escanear',
  syncScannerTitle: 'Escaneie o QR da sala',
  syncScannerHint: 'Aponte para o QR do outro celular',
  syncOnTitle: 'Modo equipe ligado',
  syncTurnOff: 'Desligar modo equipe',
  syncTurnOffConfirmTitle: 'Desligar modo equipe?',
  syncTurnOffConfirmBody:
    'Os ingressos deste celular ficam nele, mas ele para de sincronizar com a sala: não envia mais as vendas e entradas dele, nem vê as dos outros celulares.',
  syncTurnOffConfirmAction: 'Desligar',
  syncJoinConfirmTitle: 'Entrar em outra sala?',
  syncJoinConfirmBody:
    'Este celular sai da sala atual e para de sincronizar com ela. Os ingressos dele ficam no celular e também vão para a nova sala. Depois, escaneie o QR da outra sala.',
  syncJoinConfirmAction: 'Escanear o QR',
  // Must be called as a method of the catalogue, since a detached reference would lose `this` and
  // fail on countTickets.
  syncRoomTickets(n: number): string {
    const count = this.countTickets(n);
    // The leading line break makes this a continuation of text already on screen: 3 tickets add
    // the line "Na sala: 3 ingressos" below it.
    return `\nNa sala: ${count}`;
  },
  // The leading spaces and the dot are a separator, so this is meant to follow other text on the
  // same line. Trimming it would run the two together.
  syncThisDevice: (name: string): string => `  ·  este celular: ${name}`,
  // Shows the identity that stays the same when the phone's name is edited, which is the
  // distinction the naming help text promises.
  syncDeviceIdentity: (id: string): string => `Identidade fixa: ${id}`,
  syncDeviceNameTitle: 'Dê um nome a este celular',
  syncDeviceNameLabel: 'Nome nos relatórios',
  syncDeviceNameHint: 'Ex.: Bilheteria Ana ou Portão Martin',
  syncDeviceNameHelp: 'Você pode mudar o nome depois; a identidade técnica continua a mesma.',
  syncDeviceNameEdit: 'Editar nome',
  syncDeviceNameUnset: 'Dê um nome a este celular',
  syncNumberingTitle: 'Numeração deste celular',
  syncNumberingHint:
    'Cada celular tem a própria contagem e a letra dele o diferencia, então nunca dois ingressos têm o mesmo número.',
  // The number comes before the letter, as on the tickets: letter A with 475 next gives "Letra A ·
  // o próximo é 475-A". A phone without a letter yet uses syncNumberingSinLetra, because there is
  // nothing to put in this pattern.
  syncNumberingLetra: (letter: string, next: number): string => `Letra ${letter} · o próximo é ${next}-${letter}`,
  syncNumberingSinLetra: 'É atribuída sozinha com o primeiro ingresso',
  syncRoleTitle: 'O que este celular faz',
  syncRoleAskTitle: 'O que este celular vai fazer?',
  syncRoleAskBoth: 'Vender e validar',
  syncRoleAskValidate: 'Só validar',
  syncRoleAskSell: 'Só vender',
  syncVendedorTitle: 'Modo vendedor',
  syncVendedorOn: 'Este celular gera ingressos e também valida na porta.',
  syncVendedorOnSoloVende: 'Este celular gera ingressos e não valida na porta.',
  syncVendedorOff: 'Este celular só valida na porta. Ligue se você também vai gerar ingressos daqui.',
  syncVendedorConfirmTitle: 'Ligar o modo vendedor?',
  syncVendedorConfirmBody:
    'Este celular poderá gerar ingressos e cobrar por eles. Deixe ligado só nos celulares da sua bilheteria.',
  syncVendedorConfirmAction: 'Sim, ligar',
  syncSoloVenderTitle: 'Só vender (sem validar)',
  syncSoloVenderSub: 'Tira o leitor da porta deste celular. Para uma bilheteria que nunca valida.',
  syncValidationColorTitle: 'Cor de ingresso que este celular valida',
  syncValidationColorSub:
    'O dono do evento define essa permissão. Se o celular escanear outra cor, ele recusa sem marcar o ingresso como usado.',
  syncValidationColorAll: 'TODAS AS CORES',

  // Team mode messages and errors, and the freshness light.
  syncMsgEnabled: 'Modo equipe ligado. Mostre o QR para os outros entrarem.',
  syncMsgDisabled: 'Modo equipe desligado. O app continua funcionando sozinho.',
  // Requires a letter that has already been assigned. A phone that joins before it has one gets
  // syncMsgJoinedNoLetter, which says that the letter comes with the first ticket.
  syncMsgJoined: (letter: string): string =>
    `Você entrou na sala. Ingressos sincronizados. Este celular é a letra ${letter}: os ingressos dele a levam no número.`,
  syncMsgJoinedNoLetter:
    'Você entrou na sala. Ingressos sincronizados. Este celular recebe a letra dele com o primeiro ingresso: os ingressos dele a levam no número.',
  syncJoinNotJoined: 'Este celular não entrou nessa sala: continua onde estava.',
  syncMsgJoinedValidador:
    'Você entrou como validador. Se precisar gerar ingressos neste celular, ligue o "Modo vendedor" abaixo.',
  syncErrSinConexion: 'Sem conexão',
  syncErrSinSala: 'Este celular não está em nenhuma sala',
  syncErrSalaNoExiste: 'A sala não existe mais no servidor',
  syncErrRechazoPush: 'O servidor recusou o envio',
  syncErrRechazoPull: 'O servidor recusou o download',
  syncErrIncompleta: 'Sincronização incompleta (páginas demais)',
  syncErrRoomFull: 'A sala está cheia',
  syncErrQrInvalido: 'Esse código não é uma sala do Korvana',
  syncFoquitoLabel: 'Equipe',
  syncFoquitoUpToDate: 'Em dia',
  // Uses the abbreviation "s", which is the same for one or many. For 20 it reads "Em dia (há 20
  // s)"; syncFoquitoUpToDate is the form without an age.
  syncFoquitoUpToDateSecs: (s: number): string => `Em dia (há ${s} s)`,
  // Takes minutes, not seconds, and joins the delay with advice to check the connection. Delays of
  // more than an hour have the fixed text syncFoquitoOverAnHour, which gives no exact figure.
  syncFoquitoBehindMins: (m: number): string => `Atrasado ${m} min — confira a internet`,
  // Counts items still waiting to be sent from this phone. The phrase has no noun, so it fits any
  // count.
  syncFoquitoWaiting: (n: number): string => `${n} aguardando envio`,
  syncFoquitoOverAnHour: 'Sem sincronizar há mais de 1 h',
  syncFoquitoNeverSynced: 'Ainda não sincronizado',
  syncFoquitoOffline: 'Sem conexão',
  syncFoquitoLegendTitle: 'A luz "Equipe" (em todas as abas):',
  syncFoquitoBehindHint: 'Atrasado — confira sua internet',
  syncFoquitoHubLostHint: 'Central fora de alcance — pareie de novo com a central',
  syncFoquitoStaleHint: 'Sem sincronizar há um tempo',

  // The printed tickets screen.
  folioFisicoTitle: 'Ingressos impressos',
  folioFisicoButton: 'Gerar ingressos impressos',
  folioFisicoIntro:
    'Ingressos para imprimir, na gráfica ou na sua própria impressora: bilheteria, cortesias, sorteios de rádio, imprensa. Continuam sendo ingressos Korvana: validados na porta igualzinho aos do WhatsApp. O PDF é montado aqui mesmo no celular, sem precisar de internet.',
  get folioFisicoAviso(): string {
    // The address is shown in capitals here. Uppercasing an empty string leaves it empty, so the
    // check further down still recognises a missing address.
    const address = productAddress().toUpperCase();
    // The closing sentence carries its own leading space and disappears entirely without an
    // address, so no stray space or half sentence is left. The inner parentheses are required:
    // without them the long text would become part of the condition, which would then always be
    // true, and the paper instructions would be lost.
    return (
      'Dois tamanhos: gráfica profissional (tabloide, 24 ingressos por folha, corte na guilhotina — o mais barato por ingresso) ou casa/escritório (tamanho Carta, 12 ingressos por folha, corte com tesoura). Os dois têm marcas de corte. Imprima e venda aos poucos; o que você não vender não é falta no relatório (é papel na mão). O número grande leva a letra deste celular (ex.: 474-A); se um dia você imprimir de outro celular, a letra os diferencia.' +
      (address ? ` Todo ingresso traz ${address}.` : '')
    );
  },
  folioFisicoDondeImprimir: 'Onde você vai imprimir?',
  folioFisicoGenerarCasa: 'Casa ou escritório (Carta)',
  folioFisicoGenerarImprenta: 'Gráfica (tabloide)',
  folioFisicoGenerando: 'Gerando PDF…',
  folioFisicoColorLabel: 'Zona',
  folioFisicoCantidadLabel: 'Quantos ingressos?',
  folioFisicoFaltaCantidad: 'Digite quantos ingressos você quer (1 ou mais).',
  // A function without parameters, so callers must invoke it to get the text. The 500 is part of
  // the wording and does not follow any limit set elsewhere; changing the batch size means editing
  // this sentence as well.
  folioFisicoMaxLote: (): string =>
    'No máximo 500 ingressos por lote (para qualquer celular montar sem problema). Precisa de mais? Gere outro lote: a numeração continua seguida.',
  // Complete sentences in both branches, though just the noun differs. A batch of 24 gives "PDF
  // pronto com 24 ingressos" followed by the same advice to save and print.
  folioFisicoListo: (n: number): string =>
    n === 1
      ? `PDF pronto com ${n} ingresso. Salve e imprima (ou mande para a gráfica).`
      : `PDF pronto com ${n} ingressos. Salve e imprima (ou mande para a gráfica).`,
  folioFisicoSinDiseno:
    'Você ainda não enviou o design do ingresso. Vá em Configurações › Personalizar o ingresso e envie. Sem design não dá para montar o PDF de impressão.',
  folioFisicoDisenoOk: 'Design do ingresso: definido ✓ — troque em Configurações › Personalizar o ingresso.',
  folioFisicoIrAConfigurar: 'Enviar o design agora',
  folioFisicoPdfsGuardados: 'PDFs salvos neste celular',
  folioFisicoPdfsGuardadosNota: 'Envie o mesmo lote de novo sem gerar ingressos novos.',
  // Label for a saved batch, where the count, date and time identify the file and the last part
  // names the action. Date and time are separate display strings and are joined by a single space.
  folioFisicoLoteGuardado: (n: number, date: string, time: string): string =>
    n === 1
      ? `${n} ingresso · ${date} ${time} · compartilhar PDF`
      : `${n} ingressos · ${date} ${time} · compartilhar PDF`,
  folioFisicoVoidBatch: 'Anular estes ingressos',
  // Article and noun both follow the count: "Anular o 1 ingresso" against "Anular os 24
  // ingressos". Joining "Anular" to countTickets would leave the article out.
  folioFisicoVoidBatchTitle(n: number): string {
    const one = n === 1;
    return one ? `Anular o ${n} ingresso deste lote?` : `Anular os ${n} ingressos deste lote?`;
  },
  // Reports how many tickets were voided. If none of the batch is on this phone,
  // folioFisicoVoidBatchNotFound explains that nothing changed, which is clearer than a count of
  // zero.
  folioFisicoVoidBatchDone(n: number): string {
    const one = n === 1;
    return one ? `${n} ingresso anulado` : `${n} ingressos anulados`;
  },
  folioFisicoVoidBatchNotFound: 'Os ingressos deste PDF não estão neste celular: nada foi anulado.',
  // First and last are the ends of the number range and are shown in the order given, without
  // sorting. The paper argument is the display name, for which the two folioFisicoPaper strings
  // below provide the wording.
  folioFisicoBatchDetails: (zone: string, paper: string, first: string, last: string): string =>
    `${zone} · ${paper} · do ${first} ao ${last}`,
  folioFisicoPaperCasa: 'Carta',
  folioFisicoPaperImprenta: 'Tabloide',
  folioFisicoGuardarPendiente:
    'O lote já foi gerado. Falta salvar o PDF: tente de novo para guardar e enviar estes mesmos ingressos.',
  folioFisicoReintentarGuardar: 'Tentar salvar este lote de novo',
  errBackupFolioImagen: 'Não foi possível usar essa imagem. Tente outra (JPG ou PNG).',

  // The ticket customization screen.
  boletoSettingsIntro:
    'Envie o design do seu ingresso (imagem): o que você manda pelo WhatsApp sai com o mesmo formato do ingresso impresso. Sem design, sai só com o QR e o código dele. A mensagem e a localização são opcionais. Valem para todos os ingressos que você gerar daqui em diante.',
  boletoSettingsLoadError: 'Não foi possível ler as configurações do ingresso salvas neste celular.',
  boletoSettingsLoadRetry: 'Tentar de novo',
  boletoSettingsAutosaveHint: 'Salvo automaticamente enquanto você digita.',
  boletoSettingsPreviewHeading: 'Prévia',
  /** The number the preview card shows in place of a real ticket's folio. */
  boletoSettingsPreviewSample: 'EXEMPLO',
  boletoSettingsMensajeLabel: 'Mensagem enviada junto com o ingresso (WhatsApp) — opcional',
  boletoSettingsMensajeHint: 'ex.: Obrigado pela compra. Mostre este ingresso na entrada.',
  boletoSettingsMensajeNota:
    'Opcional. Vai na mensagem do WhatsApp, fora da imagem e depois de "Ingresso <folio>". Você pode incluir instruções e links. A localização do Maps tem um campo próprio abaixo e não usa estes 500 caracteres.',
  boletoSettingsUbicacionLabel: 'Local do evento no Google Maps — opcional',
  boletoSettingsUbicacionNota:
    'Abra o local no Google Maps, toque em Compartilhar e copie o link. Cole aqui: ele é salvo automaticamente e adicionado ao final de cada mensagem do ingresso. Atualize quando mudar de local.',
  boletoSettingsUbicacionInvalid:
    'Cole um link válido do Google Maps. Esta localização não será enviada até ser corrigida.',
  boletoSettingsUbicacionProbar: 'Testar link',
  boletoSettingsUbicacionOpenError: 'Não foi possível abrir a localização. Confira o link e tente de novo.',
  boletoSettingsDisenoLabel: 'Design do ingresso (imagem) — opcional',
  boletoSettingsDisenoHint:
    'Horizontal, JPG ou PNG. Se você enviar, o ingresso que você manda pelo WhatsApp sai com o SEU design à esquerda e o QR ao lado: o mesmo formato do ingresso impresso. Deixe vazio e o ingresso é só o QR, como antes. Tamanho ideal 1030 × 880 px; senão, é recortado no centro (nunca distorcido). Esta MESMA imagem é usada nos ingressos impressos.',
  boletoSettingsDisenoMedida: 'Imagem recomendada: 1030 × 880 px (horizontal). Mantenha o importante no centro.',
  boletoSettingsDisenoPick: 'Enviar imagem do design',
  boletoSettingsDisenoSet: 'Design definido',
  boletoSettingsDisenoRemove: 'Remover design',

  // The settings screen, the web report action and the settings lock.
  configBoletoTitle: 'Personalização do ingresso',
  configBoletoSub:
    'Mensagem do WhatsApp, localização do Maps e design do ingresso (imagem). Atrás do cadeado: só mexe quem configura o celular, não a bilheteria.',
  configBoletoButton: 'Personalizar o ingresso',
  configPricesTitle: 'Preços',
  configPricesSub:
    'Quanto custa cada zona de cor, em uma moeda. Deixe uma zona vazia para não ter preço; 0 é um ingresso grátis (cortesia). Mudar um preço depois não muda nenhuma venda passada.',
  configPricesButton: 'Definir os preços',
  pricesCurrency: 'Moeda',
  pricesPerPerson: 'Preço por pessoa',
  pricesPerPersonSub: 'As pessoas do ingresso multiplicam o preço da zona.',
  pricesOnTicket: 'Mostrar o preço no ingresso e na mensagem',
  pricesSave: 'Salvar preços',
  pricesSaved: 'Preços salvos.',
  // Starts with the zone so that the person knows which of several price fields to correct, and
  // names the currency the amount must be in.
  pricesInvalid: (zone: string, currency: string): string => `${zone}: digite um valor em ${currency}.`,
  configReporteWebTitle: 'Relatório web',
  configReporteWebSub:
    'Mande o link para o seu contador, para outro celular ou pelo WhatsApp. Ele usa um código só de leitura diferente da chave da equipe e nunca mostra os códigos secretos dos ingressos.',
  configReporteWebButton: 'Enviar relatório web',
  configReporteWebError:
    'Não foi possível preparar o relatório para enviar. Confira se o modo equipe continua ligado e tente de novo.',
  configReporteWebSinEquipo: 'O relatório web fica no modo equipe. Ligue o modo equipe para enviá-lo.',
  configCandadoTitle: 'Cadeado',
  configCandadoSub:
    'Uma senha para quem cuida da bilheteria não mexer no modo equipe, na personalização do ingresso, nos ingressos impressos nem no relatório web. Segura o caixa, não um especialista que reinstala o app.',
  configCandadoSet: 'Mudar senha',
  configCandadoSavedInfo: 'Cadeado atualizado.',
  configCandadoInsecurePage: 'Esta página não consegue proteger a senha: abra o Korvana no endereço seguro (https://).',
  configCandadoCrearTitulo: 'Crie sua senha das configurações',
  configCandadoCrearSub:
    'Você escolhe esta senha. Vai precisar dela toda vez que quiser abrir as Configurações neste celular.',
  configCandadoNuevaLabel: 'Escolha sua senha',
  configCandadoConfirmaLabel: 'Digite de novo',
  configCandadoNota: 'Anote e guarde bem: o Korvana não consegue recuperá-la se você esquecer.',
  configCandadoGuardar: 'Salvar minha senha',
  configCandadoMostrar: 'Mostrar senha',
  configCandadoOcultar: 'Ocultar senha',
  configCandadoVacia: 'Digite uma senha.',
  configCandadoNoCoincide: 'As senhas não coincidem.',
  configCandadoDialogTitle: 'Senha das configurações',
  configCandadoDialogSub: 'É a senha que você ou quem preparou este celular escolheu ao configurar o Korvana.',
  configCandadoHint: 'Senha',
  configCandadoWrong: 'Senha incorreta',
  configCandadoOlvidada: 'Esqueceu sua senha?',
  // Passes the language code so that the help address matches this catalogue. A copy of this
  // member in another language has to change the code as well as the texts.
  get configCandadoAyudaUrl(): string {
    return forgotPasswordUrl('pt');
  },
  // Builds on configCandadoAyudaUrl, so the page named in the error is the same one the app tried
  // to open.
  get configCandadoAyudaError(): string {
    const page = withoutScheme(this.configCandadoAyudaUrl);
    // When there is no page to name, the message stops after its first sentence instead of telling
    // the person to open nothing. The added part starts with a space for the same reason as in
    // folioFisicoAviso.
    return 'Não foi possível abrir a ajuda.' + (page ? ` Abra ${page} no seu navegador.` : '');
  },

  // The reminder notifications and their channel.
  notifChannelNombre: 'Lembretes',
  notifChannelDesc: 'Dicas ocasionais para aproveitar o Korvana ao máximo.',
  notifPersonalizarTitulo: 'Coloque sua imagem no ingresso',
  notifPersonalizarCuerpo: 'Adicione sua imagem e seus ingressos levam o design do seu evento.',
  notifActivarEquipoTitulo: 'Vários celulares, um evento',
  notifActivarEquipoCuerpo: 'Ligue o modo equipe e valide e venda em vários celulares, tudo sincronizado.',
  notifNovedadEquipoTitulo: 'Novidade: modo equipe',
  notifNovedadEquipoCuerpo: 'Agora vários celulares podem validar e vender o mesmo evento, sincronizados entre si.',

  // The About page. The maker's name, contact number and other app come from the build settings;
  // without them the texts keep a neutral wording instead of naming anyone.
  aboutTitleQuestion: 'De onde vem isto?',
  // Read on access, so the maker's name comes from the settings in force at that moment and not
  // from when the module was loaded.
  get aboutP1(): string {
    const maker = buildSettings().aboutMakerName;
    // The two openings are "Sou X e fiz" and "Fiz", and the rest begins with a space and continues
    // either one. The parentheses keep the choice limited to the opening, so the story itself
    // appears in both cases.
    return (
      (maker ? `Sou ${maker} e fiz` : 'Fiz') +
      ' o Korvana como um produto independente. Começou com um circo que precisava mandar os ingressos pelo WhatsApp e acabou servindo igualmente bem para um baile, um bingo, um torneio ou uma festa de fim de semestre: onde quer que alguém cuide da porta.'
    );
  },
  aboutP2:
    'A ideia não é substituir a sua bilheteria nem mudar como você entrega os ingressos — isso já funciona. É ajudar com um canal extra: entregar ingressos pelo WhatsApp ou outros meios digitais, onde as coisas complicam — ingressos são clonados, você precisa entregá-los pessoalmente ou pagar o envio. Com o Korvana você manda um ingresso com o QR único dele, o porteiro valida uma única vez na entrada, e pronto.',
  aboutFreeProject:
    'O Korvana é gratuito e não tem fins lucrativos. Eu o mantenho como um projeto pessoal, dedicando o meu tempo.',
  // A method, unlike the aboutP1 getter, so it has to be called with parentheses; reading it
  // without them gives the function and not the paragraph.
  aboutP4(): string {
    const contact = buildSettings().aboutContactNumber;
    // The request to pass the app on is always present. The invitation to write to the maker
    // depends on a contact number, because without one the sentence would end in a blank.
    return (
      'Se você conhece outras pessoas que organizam eventos, passe o Korvana adiante.' +
      (contact
        ? ` E como é um projeto pessoal, você pode falar direto comigo sobre qualquer coisa que quebre, possa melhorar ou te deixe travado: me mande uma mensagem no ${contact}.`
        : '')
    );
  },
  // The fallback "Visite o site" keeps the button readable without an address. It covers the label
  // alone and says nothing about where the button leads.
  get aboutVisitButton(): string {
    const address = productAddress();
    return address ? `Visite ${address}` : 'Visite o site';
  },
  aboutShareHint: 'Conhece alguém que acharia isso útil? Compartilhe.',
  // Uses the maker's name if there is one and otherwise speaks in the first person, so the heading
  // never ends in a dangling "de".
  get aboutOtherAppHeading(): string {
    const maker = buildSettings().aboutMakerName;
    return maker ? `Outro app de ${maker}` : 'Outro app que eu fiz';
  },
  get aboutOtherAppDescription(): string {
    const app = buildSettings().aboutOtherAppName;
    // Capitalisation depends on the branch: after an app name the text goes on with lowercase
    // "também", while without a name "Também" opens the sentence and needs the capital.
    return `${app ? `${app} também é` : 'Também é'} gratuito: dê uma olhada no que ele pode fazer por você.`;
  },
  // Reads the same setting as the description above, so button and description either both name
  // the app or both stay general.
  get aboutOtherAppButton(): string {
    const app = buildSettings().aboutOtherAppName;
    return app ? `Conhecer ${app}` : 'Conhecer o app';
  },
  aboutVersion: (version: string): string => `versão ${version}`,
  // Shows the address that failed to open, so the person can still copy it or type it into a
  // browser by hand.
  aboutCannotOpen: (url: string): string => `Não foi possível abrir ${url}`,

  // The app's own frame: updates, installing, a start that cannot read its data, a full storage.
  updateReady: 'Uma nova versão do Korvana está pronta.',
  updateButton: 'Atualizar',
  offlineCaching: 'Preparando para funcionar sem internet: deixe o app aberto com conexão.',
  offlineReady: 'Pronto para funcionar sem internet',
  appPartMissing: 'Uma parte do app ainda não foi baixada. Mantenha o celular conectado e tente de novo.',
  aboutInstallButton: 'Instalar',
  startupDamagedTitle: 'Não é possível ler os dados deste telefone',
  startupDamagedBody:
    'O banco de dados de ingressos está danificado, e o Korvana não consegue iniciar com ele. Salve uma cópia primeiro: ela ainda pode conter os ingressos. Começar de novo inicia com um banco vazio e mantém o arquivo danificado ao lado.',
  startupSaveCopy: 'Salvar uma cópia dos dados',
  startupStartOver: 'Começar de novo (mantém a cópia)',
  storageNearlyFull:
    'O telefone está quase sem espaço: ingressos novos podem não ser salvos. Libere um pouco de espaço.',
  secondTabWaiting:
    'O Korvana já está aberto em outra aba ou janela. Use aquela; esta aba não faz nada e inicia sozinha quando a outra fechar.',

  // Venue mode: a hub phone and its members, paired by scanning codes, with no internet.
  venueTitle: 'Modo local (sem internet)',
  venueIntro:
    'Sem internet no local? Um celular vira a central e guarda a sala; os outros sincronizam com ele pelo Wi-Fi do local ou pelo roteador de um celular. Cada celular se pareia uma vez lendo o código da central e mostrando o seu.',
  venueMakeHub: 'Tornar este celular a central',
  /** Above "Make this phone the hub", set apart from pairing. */
  venueMakeHubNote: 'Só para o único celular que guarda a sala no local:',
  venueSecondHubTitle: 'Esta sala já tem uma central',
  // The hub's name appears twice on purpose: once for the hub this phone is paired with, and once
  // to say whose phones will not sync here if it becomes a hub too.
  venueSecondHubBody: (hub: string): string =>
    `Este celular está pareado com a central ${hub}. Uma sala tem uma só central: os celulares pareados com ${hub} não vão sincronizar com este. Tornar este celular a central mesmo assim?`,
  venueSecondHubAction: 'Tornar a central',
  venuePairWithHub: 'Parear com a central',
  venueScanPhone: 'Ler um celular',
  venueHubOn:
    'Este celular é a central. No celular a parear, toque em "Parear com a central" e leia este código; depois toque em "Ler um celular" aqui e leia o código que ele mostrar.',
  venueHubQrAlt: 'Código de pareamento da central',
  /** Above the rejoin code of a hub started again. */
  venueRejoinHint:
    'Celulares já pareados com esta central: em cada um, toque em "Parear com a central" e leia este código. Basta uma leitura.',
  venueRejoinQrAlt: 'Código para os celulares já pareados com esta central',
  venuePairNewPhone: 'Parear um celular novo',
  venueShowRejoin: 'Mostrar o código dos já pareados',
  // The number follows a colon after a fixed plural, so 0 and 1 need no special form: "Celulares
  // conectados: 0".
  venueHubConnected: (n: number): string => `Celulares conectados: ${n}`,
  // Identifies a single phone by its id, while venueHubConnected gives the total.
  venuePhoneConnected: (id: string): string => `O celular ${id} está conectado a esta central.`,
  venueStopHub: 'Deixar de ser a central',
  venueAnswerTitle: 'Mostre este código para a central',
  venueAnswerHint: 'Na central, toque em "Ler um celular" e aponte para este código.',
  venueAnswerQrAlt: 'Resposta de pareamento deste celular',
  venueConnecting: 'Aguardando a central ler este código…',
  venueAnswerRefusedHint:
    'Se a central disser que não pode aceitar este código, volte e leia de novo o código atual da central.',
  venuePairOtherRoomTitle: 'Entrar na sala da central?',
  /** `event` is the event's name when the hub has one. */
  venuePairOtherRoomBody: (hub: string, event: string | null): string =>
    `A central ${hub} guarda outra sala${event ? ` (${event})` : ''}. Parear leva este celular para lá: ele sai da sala atual e para de sincronizar com ela. Os ingressos ficam neste celular e também vão para a sala da central.`,
  venuePairOtherRoomAction: 'Parear e entrar',
  venuePairCancelled: 'Não pareado. Este celular fica na sala dele.',
  venuePairedTitle: 'Pareado com a central',
  venuePairFailedTitle: 'Não pareado',
  venueRoleKept: 'Este celular mantém a função: vende como antes.',
  /** On the hub, in place of the room's QR: one code at a time. */
  venueShowRoomQr: 'Mostrar o QR da sala',
  // The state in which a member phone reaches its hub, with the hub named so that staff can see
  // which one it uses. venueMemberLost takes its place once the hub is out of reach.
  venueMemberOpen: (hub: string): string => `Conectado à central (${hub}). Este celular sincroniza por ela.`,
  venueMemberLost:
    'A central está fora de alcance. Este celular continua funcionando sozinho; pareie de novo quando a central voltar.',
  venueLeaveHub: 'Sair da central',
  venueScanHubTitle: 'Leia o código da central',
  venueScanPhoneTitle: 'Leia o código do celular',
  venueScannerHint: 'Aponte para o código de pareamento do outro celular',
  venueCodeForeign:
    'Este não é um código de pareamento. Leia o código que o outro celular mostra em "Modo local (sem internet)".',
  venueCodeDamaged: 'Não foi possível ler este código de pareamento inteiro. Segure a câmera firme e leia de novo.',
  venueCodeNewer:
    'Este código de pareamento vem de uma versão mais nova do app. Atualize este celular e pareie de novo.',
  venueCodeNotHub: 'Este código vem de um celular, não da central. Leia o código da central.',
  venueCodeNotPhone: 'Este código vem de uma central. Leia o código que o celular a parear mostra.',
  venueCodeStale:
    'Este código responde a um código anterior desta central. Naquele celular, leia de novo o código atual da central.',
  venueCodeNotRemembered:
    'Esta central ainda não pareou este celular. Na central, toque em "Parear um celular novo" e leia esse código.',
  // Refusal shown when the scanned phone belongs to another hub of the same room. It offers two
  // ways out and quotes the venueLeaveHub label by hand, so that label and this sentence have to
  // be changed together.
  venuePairedElsewhere: (hub: string): string =>
    `Aquele celular está pareado com outra central desta sala (${hub}). Uma sala tem uma só central: pareie-o lá, ou toque antes em "Sair da central" naquele celular.`,
  venueConnectFailed:
    'Os celulares não conseguiram se conectar. Confira se os dois estão no mesmo Wi-Fi ou roteador e pareie de novo.',
  venueFoquitoHubLost: 'Central fora de alcance — funcionando sozinho',
};

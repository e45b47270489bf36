/*
 * Holds the Spanish wording of the app in one object, es, where a text is a plain string, a
 * function that fits counts, names or dates into a sentence, or a getter. The getters, and the
 * method aboutP4, serve texts that depend on the build settings: they ask for the value at the
 * moment of use and fall back to neutral wording when it is empty. Two lookup tables outside the
 * object turn scanner error codes and zone keys into text. Three members reach a sibling through
 * this, so they must be used on the object itself. No state is kept here, and rounding, date
 * formatting and the choice between related texts are left to the caller.
 */
import { buildSettings } from '../../config/build-settings.ts';
import { forgotPasswordUrl, productAddress, withoutScheme } from '../build-setting-texts.ts';
import type { ScannerErrorCode } from '../../platform/barcode-scanner.ts';
import type { ZoneKey } from '../zone-key.ts';
import type { Catalogue } from './catalogue.ts';

/**
 * Keyed by the full ScannerErrorCode type, so a code added there fails type checking until it gets
 * a text here. Each text puts the problem before the line break and the remedy after it. The
 * remedies name the button "Reintentar", which is the wording of scannerTryAgain below; if that
 * label changes, these six sentences must change with it.
 */
const scannerErrors: Record<ScannerErrorCode, string> = {
  permissionDenied:
    'La cámara está bloqueada para esta app.\nPermite la cámara en la configuración del sitio (el icono junto a la dirección, o Chrome › Configuración › Configuración de sitios › Cámara) y toca Reintentar.',
  noCamera: 'No se encontró ninguna cámara en este teléfono.\nSi tiene una, reinicia el teléfono y toca Reintentar.',
  cameraHeld:
    'Otra app está usando la cámara.\nCierra la app que la tiene (una videollamada, la app de cámara) y toca Reintentar.',
  unsupported:
    'Este navegador no puede abrir la cámara.\nAbre esta página en Chrome, con su dirección https, y toca Reintentar.',
  decoderNotLoaded: 'No se pudo cargar el lector de códigos.\nConéctate a internet y toca Reintentar.',
  genericError: 'La cámara dejó de funcionar.\nToca Reintentar. Si sigue fallando, cierra la app y vuelve a abrirla.',
};

/**
 * The keys are identifiers, and the words shown need not match them: fucsia reads "ZONA ROSA" and
 * cian reads "ZONA TURQUESA". Change the wording here, not the key, since the key has to stay a
 * ZoneKey. The reports screen has its own names in ordinary case (reportsTipoVerde and the three
 * after it), so renaming a zone means editing both sets.
 */
const zoneNames: Record<ZoneKey, string> = {
  verde: 'ZONA VERDE',
  azul: 'ZONA AZUL',
  fucsia: 'ZONA ROSA',
  cian: 'ZONA TURQUESA',
};

/**
 * Take care when copying or taking this object apart. Spreading it runs the getters once and
 * leaves plain strings, so later reads no longer consult the build settings. syncPortalHint,
 * syncRoomTickets and configCandadoAyudaError use this, so syncRoomTickets pulled out into a
 * variable loses its receiver and fails. The arrow functions do not use this and can be passed
 * around freely.
 */
export const es: Catalogue = {
  // Navigation, common actions and the language menu.
  navSell: 'Generar',
  navValidate: 'Validar',
  navReports: 'Reportes',
  // Only exactly 1 takes the singular; zero takes the plural, as Spanish requires: 0 gives "0
  // boletos", 1 gives "1 boleto", 12 gives "12 boletos". The same test recurs in the other
  // counting texts. syncRoomTickets builds its line from this result, so a change here shows there
  // too.
  countTickets(n: number): string {
    const one = n === 1;
    return one ? `${n} boleto` : `${n} boletos`;
  },
  commonBack: 'Atrás',
  commonSave: 'Guardar',
  commonCancel: 'Cancelar',
  commonAccept: 'Aceptar',
  configTitle: 'Configuración',
  configOpenTooltip: 'Configuración',
  languageTitle: 'Idioma / Language',
  languageSystem: 'Automático (idioma del teléfono)',
  languageSaveError: 'No se pudo guardar el idioma. Inténtalo de nuevo.',

  // The sell screen and the text shared with a ticket.
  sellPersonsTitle: 'Personas en este boleto',
  sellPersonsLabel: 'De 1 a 99',
  sellPersonsTogether: 'Todos entran juntos',
  sellMapsDirections: '📍 Cómo llegar:',
  // Lower case, for use inside running text. The capital versions are written out separately in
  // sellGenerateFor, validatePersons and ticketGroupLabel, so a change of noun has to be made in
  // each.
  sellPersonsCount(n: number): string {
    const one = n === 1;
    return one ? `${n} persona` : `${n} personas`;
  },
  // The count stands after a colon with no noun behind it, so one wording fits every number,
  // including "Hoy: 0".
  sellTodayCount: (n: number): string => `Hoy: ${n}`,
  // The label carries the number of people the ticket will admit: 1 gives "GENERAR · 1 PERSONA"
  // and 4 gives "GENERAR · 4 PERSONAS". The range from 1 to 99 announced by sellPersonsLabel is
  // not checked here; whatever number arrives is printed.
  sellGenerateFor(n: number): string {
    const one = n === 1;
    return one ? 'GENERAR · 1 PERSONA' : `GENERAR · ${n} PERSONAS`;
  },
  // The folio is inserted exactly as passed, with no padding or change of case, so it reads the
  // same as on the ticket only if the caller passes the same form.
  sellTicketReady: (folio: string): string => `Boleto ${folio} listo`,
  sellUndo: 'Deshacer',
  // States both effects, that the sale is undone and that the ticket is now void, so it is true
  // only after both have succeeded.
  sellUndone: (folio: string): string => `Venta deshecha: boleto ${folio} anulado`,
  // The other outcome of an undo: the ticket had already been used, so the sale stands. It must
  // not be shown together with sellUndone, which says the opposite about the same folio.
  sellUndoUsed: (folio: string): string => `El boleto ${folio} ya se usó: la venta no se deshizo`,
  // boletoSettingsMensajeNota quotes this wording to the user as "Boleto <folio>" when it explains
  // where their own message goes. If the phrase changes, that explanation must follow.
  sellTicketShareText: (folio: string): string => `Boleto ${folio}`,
  // The group counterpart of sellTicketShareText. Its noun and verb are plural whatever n is, so
  // it is meant for two people or more: folio 474-A with 4 people gives "Boleto 474-A · 4 personas
  // · entran juntos".
  sellGroupShareText: (folio: string, n: number): string => `Boleto ${folio} · ${n} personas · entran juntos`,
  // The price arrives as finished text, with its currency and decimals already settled; nothing is
  // added here. A zero amount is not turned into "Gratis" and a missing one is not turned into
  // "Sin precio": those are the separate texts sellPriceFree and priceNone, and the caller picks
  // between the three.
  sellPriceLine: (price: string): string => `Precio: ${price}`,
  sellPriceFree: 'Gratis',
  priceNone: 'Sin precio',
  sellStorageFull:
    'El almacenamiento del teléfono está lleno: este boleto no se vendió. Libera espacio e inténtalo de nuevo.',
  // Only the prefix belongs to the catalogue. The error text passes through untouched, so it shows
  // in whatever language it was written in.
  sellErrorPrefix: (error: string): string => `Error: ${error}`,
  ticketsTitle: 'Boletos',
  ticketsSearch: 'Número o folio',
  ticketsFilterZone: 'Zona',
  ticketsFilterState: 'Estado',
  ticketsFilterMedium: 'Medio',
  ticketsFilterPhone: 'Teléfono',
  ticketsFilterAll: 'Todos',
  ticketsStateUnused: 'Sin usar',
  ticketsStateUsed: 'Usado',
  ticketsStateVoided: 'Anulado',
  // Needs a real time: an empty string would leave a gap after "a las". ticketsUsedOn says the
  // same without a time, and the pair validateVoidedAt and validateVoidedOn is split in the same
  // way.
  ticketsUsedAt: (time: string, phone: string): string => `Usado a las ${time} en ${phone}`,
  ticketsUsedOn: (phone: string): string => `Usado en ${phone}`,
  // The article "el" is already in the sentence, so the value for when must start with the date
  // itself and carry no article or preposition of its own.
  ticketsSoldAt: (when: string, phone: string): string => `Vendido el ${when} en ${phone}`,
  ticketsNone: 'No se encontraron boletos',
  ticketsMore: 'Ver más',
  ticketSendAgain: 'Enviar de nuevo',
  ticketVoid: 'Anular este boleto',
  // The question names the folio so that the person can compare it with the ticket in hand before
  // confirming; ticketVoidBody then warns that voiding cannot be undone.
  ticketVoidTitle: (folio: string): string => `¿Anular el boleto ${folio}?`,
  ticketVoidBody: 'Todas las puertas del equipo lo rechazarán. Una anulación no se puede deshacer.',
  ticketVoidAction: 'Anular',
  ticketVoided: (folio: string): string => `Boleto ${folio} anulado`,
  ticketHistory: 'Historial',

  // The validate screen, the zone names and the scanner's torch button.
  validateResultPass: '¡PASE!',
  validateResultUsed: 'YA USADO',
  validateResultNotOurs: 'NO ES DE AQUÍ',
  validateResultWrongColor: 'COLOR EQUIVOCADO',
  validateResultVoided: 'ANULADO',
  validateChecking: 'Comprobando…',
  validateContinue: 'CONTINUAR',
  validateTeamCode: 'Este es un código de equipo: únete desde Configuración › Modo equipo',
  validateEnterTogether: 'ENTRAN JUNTOS',
  // Capital form of the people count for the validate screen: 1 gives "1 PERSONA", 3 gives "3
  // PERSONAS". It gives the count alone; ticketGroupLabel is the variant that adds that the group
  // enters together.
  validatePersons(n: number): string {
    const one = n === 1;
    return one ? `${n} PERSONA` : `${n} PERSONAS`;
  },
  // Time first, then folio, with no preposition, which keeps the line short: "21:15" and "474-A"
  // give "Usado 21:15 • 474-A". The parameter order matters, because both are strings and the type
  // checker cannot notice a swap.
  validateResultUsedAt: (time: string, folio: string): string => `Usado ${time} • ${folio}`,
  // The zone follows the verb directly, so it has to be a display name such as zoneName returns
  // ("Este boleto es ZONA AZUL") and not the bare key.
  validateWrongColorTicket: (zone: string): string => `Este boleto es ${zone}`,
  // The zone here is the one this phone accepts, while validateWrongColorTicket takes the zone of
  // the scanned ticket; swapping the two would reverse the message. The second line tells the door
  // that the refused ticket was not spent, a promise that syncValidationColorSub also makes. It
  // holds only while a refusal for colour leaves the ticket unmarked.
  validateWrongColorAllowed: (zone: string): string => `Aquí solo se acepta ${zone}\nNO SE MARCÓ COMO USADO`,
  // Time first, then phone, both as ready text. When there is no time to show, validateVoidedOn
  // avoids an empty space after "a las".
  validateVoidedAt: (time: string, phone: string): string => `Anulado a las ${time} en ${phone}`,
  validateVoidedOn: (phone: string): string => `Anulado en ${phone}`,
  validateTypeNumber: 'Escribir el número',
  validateTypeNumberLabel: 'Número del boleto (por ejemplo 12-A7K3M9QX)',
  validateTypeNumberCheck: 'Revisar',
  // A standing notice of the restriction, in capitals like the names in zoneNames, so a name from
  // zoneName blends in: "VALIDANDO: SOLO ZONA VERDE".
  validateOnlyZone: (zone: string): string => `VALIDANDO: SOLO ${zone}`,
  validateResultNotOnPhoneYet: 'AÚN NO ESTÁ EN ESTE TELÉFONO',
  // Links the letter in a ticket number to the phone that issues under it, so the door knows whom
  // to ask. Letter first, then name; both are strings, so a swapped call would still compile.
  validateLetterOwner: (letter: string, name: string): string => `Letra ${letter}: teléfono de ${name}`,
  validateAdmitAnyway: 'Dejar pasar igual',
  validateRefuse: 'Rechazar',
  validateUsedOnThisPhone: 'En este teléfono',
  validateUsedOnPhone: (name: string): string => `En el teléfono de ${name}`,
  // Reads the module's table rather than this, so the function keeps working when it is passed on
  // its own as a callback. The parameter type limits it to known keys; a value forced past the
  // type would give undefined.
  zoneName: (tipo: ZoneKey): string => zoneNames[tipo],
  // Joins the count and the phrase in one label: 5 gives "5 PERSONAS · ENTRAN JUNTOS". The phrase
  // is repeated here as text and not taken from validateEnterTogether, so a new wording must be
  // entered in both places, and in both branches below.
  ticketGroupLabel(n: number): string {
    const one = n === 1;
    return one ? `${n} PERSONA · ENTRAN JUNTOS` : `${n} PERSONAS · ENTRAN JUNTOS`;
  },
  // Looks the code up in the table at the top of the module. The result contains a line break
  // between problem and remedy, so the place that shows it has to preserve line breaks for the two
  // parts to stay apart.
  scannerErrorText: (code: ScannerErrorCode): string => scannerErrors[code],
  scannerTryAgain: 'Reintentar',
  scannerTorchOn: 'Encender linterna',
  scannerTorchOff: 'Apagar linterna',

  // The reports screen and the relative time phrases.
  reportsTabToday: 'Hoy',
  reportsTabYesterday: 'Ayer',
  reportsTabWeek: 'Esta semana',
  reportsTabRange: 'Fechas',
  reportsTabAbout: 'Acerca de',
  reportsLabelToday: 'De hoy',
  reportsLabelYesterday: 'De ayer',
  reportsLabelPeriod: 'De este periodo',
  reportsMetricSold: 'Personas en boletos generados',
  reportsMetricValidated: 'Personas que entraron',
  reportsMetricFromPrevious: 'De días anteriores',
  reportsMetricUnused: 'Personas que aún no entran',
  reportsQrGenerated: 'QR generados',
  reportsQrValidated: 'QR validados',
  reportsTipoVerde: 'Zona verde',
  reportsTipoAzul: 'Zona azul',
  reportsTipoFucsia: 'Zona rosa',
  reportsTipoCian: 'Zona turquesa',
  reportsMediumDigital: 'Digitales',
  reportsMediumPrinted: 'Impresos',
  // Only 'digital' is tested, and everything else falls to "Impreso". That is exact for the two
  // values the type allows, but a third medium would be labelled as printed without a type error
  // in this expression.
  medioName: (medio: 'digital' | 'impreso'): string => (medio === 'digital' ? 'Digital' : 'Impreso'),
  reportsDeviceUnknown: 'equipo anterior sin identidad',
  // The device is inserted as given; reportsDeviceUnknown holds the phrase for a device without
  // identity. That phrase starts in lower case and so also fits in the middle of this sentence.
  reportsGeneratedBy: (device: string): string => `Generados por ${device}`,
  reportsValidatedBy: (device: string): string => `Validados por ${device}`,
  reportsTakingsTitle: 'Ingresos',
  // The title for takings in a single currency, next to the plain reportsTakingsTitle. The
  // currency is printed as passed, with no lookup of a symbol or a longer name.
  reportsTakingsIn: (currency: string): string => `Ingresos en ${currency}`,
  // The whole phrase is chosen at once because only the noun changes while "gratis" does not: 1
  // gives "1 boleto gratis", 6 gives "6 boletos gratis".
  reportsTakingsFree(n: number): string {
    return n === 1 ? '1 boleto gratis' : `${n} boletos gratis`;
  },
  // The amount is the total for all n voided tickets, already added up and formatted by the
  // caller; nothing is multiplied here. With one ticket the total is also its price, hence "1
  // anulado de 150"; with three tickets of 150 the caller passes 450 and gets "3 anulados por 450
  // en total".
  reportsTakingsVoided(n: number, amount: string): string {
    return n === 1 ? `1 anulado de ${amount}` : `${n} anulados por ${amount} en total`;
  },
  // Putting the count in brackets after the plural heading avoids a singular form. The text also
  // states the accounting rule for the reader: printed tickets are listed by number and stand
  // outside the takings.
  reportsTakingsPrinted: (n: number): string => `Boletos impresos emitidos (${n}), fuera de los ingresos`,
  reportsCashUp: 'Corte de caja',
  reportsCashUpPhone: 'Teléfono',
  reportsCashUpSold: 'Boletos vendidos',
  reportsCashUpVoided: 'Anulados',
  reportsCashUpFree: 'Boletos gratis',
  reportsCashUpHandOver: 'Monto a entregar',
  reportsCashUpNone: 'Este teléfono no vendió nada con precio en este periodo.',
  reportsRangePick: 'Elegir',
  reportsRangePickTwo:
    'Elige las fechas de inicio y fin del reporte.\nEsto solo filtra el reporte; no programa tu evento.',
  // Takes a date already written out for display. reportsRangeTo is its partner for the end of the
  // range; neither checks that the start comes before the end.
  reportsRangeFrom: (date: string): string => `Desde: ${date}`,
  reportsRangeTo: (date: string): string => `Hasta: ${date}`,
  // Only the noun changes with the count, since "Doble acceso detectado" describes the finding and
  // not the tickets. The number covers the whole event, as reportsMultiAccessBody tells the
  // reader, so the caller must not pass a figure limited to the chosen dates.
  reportsMultiAccessTitle(n: number): string {
    const one = n === 1;
    return one ? `Doble acceso detectado en ${n} boleto` : `Doble acceso detectado en ${n} boletos`;
  },
  reportsMultiAccessBody:
    'Dos teléfonos validaron el mismo boleto mientras no podían comunicarse. Este aviso abarca todo el evento, aunque cambies las fechas. Se conservó la primera validación; el reporte web y su hoja de cálculo identifican los boletos exactos.',
  // Here both noun and participle have to agree with the count: "1 boleto admitido" but "2 boletos
  // admitidos". The figure is expected to shrink, because the body text explains that an entry is
  // resolved once its ticket reaches this phone.
  reportsUncheckedTitle(n: number): string {
    const one = n === 1;
    return one ? `${n} boleto admitido sin verificar` : `${n} boletos admitidos sin verificar`;
  },
  reportsUncheckedBody:
    'La puerta no pudo comunicarse con el equipo y los dejó pasar igual. Cada uno se resuelve cuando su boleto llega a este teléfono; hasta entonces sigue aquí.',
  reportsVoidedTitle: 'Boletos anulados (no cuentan como vendidos)',
  // The two figures are separate totals and neither is derived from the other: 2 voided tickets
  // that covered 7 people give "2 boletos · 7 personas". Both parameters are numbers, so keep
  // tickets first and people second.
  reportsVoidedFigures(n: number, persons: number): string {
    const one = n === 1;
    return one ? `${n} boleto · ${persons} personas` : `${n} boletos · ${persons} personas`;
  },
  reportsVoidedBy: (device: string): string => `Anulados por ${device}`,
  // The count comes last, yet two words before it already depend on it, "Admitido" and "anulado".
  // That is why two complete sentences are kept instead of one with a plural ending attached.
  reportsAdmittedAfterVoid(n: number): string {
    const one = n === 1;
    return one ? `Admitido después de anulado: ${n} boleto` : `Admitidos después de anulados: ${n} boletos`;
  },
  relativeJustNow: 'hace un momento',
  relativeSeconds: (n: number): string => `hace ${n} segundos`,
  // Expects whole minutes: the number is printed without rounding, so 1.5 would appear as "hace
  // 1.5 minutos" and would also miss the singular test. Turning elapsed time into a unit, and
  // deciding when minutes give way to hours, is left to the caller.
  relativeMinutes(n: number): string {
    const one = n === 1;
    return one ? 'hace 1 minuto' : `hace ${n} minutos`;
  },
  // Separate from the minutes text because the noun is feminine and its singular differs. A single
  // hour reads "hace 1 hora" and 5 reads "hace 5 horas"; there is no upper limit here at which
  // days take over.
  relativeHours(n: number): string {
    const one = n === 1;
    return one ? 'hace 1 hora' : `hace ${n} horas`;
  },
  relativeYesterday: 'ayer',
  relativeDays: (n: number): string => `hace ${n} días`,
  // Supplies the article, so the date must come without one: "3 de mayo" gives "el 3 de mayo". The
  // phrase starts in lower case, like the other relative times, so it can follow other words.
  relativeOnDate: (date: string): string => `el ${date}`,

  // The team mode screen: rooms, this phone's identity, role and colour policy.
  syncTitle: 'Modo equipo (beta)',
  syncSectionSub:
    'Varios teléfonos validando y vendiendo el mismo evento, sincronizados. Viene encendido; puedes apagarlo y la app seguirá funcionando por su cuenta.',
  syncIntro:
    'Varios teléfonos validando y vendiendo el mismo evento, sincronizados. Si se cae el internet, cada teléfono sigue funcionando por su cuenta y se ponen al día al reconectarse.',
  syncOffHint:
    'Si prefieres que nada salga del teléfono, déjalo apagado: la app funciona por su cuenta (independiente). En modo equipo recomendamos —casi exigimos— tener internet o datos móviles al validar.',
  // A getter, so the address is looked up each time the hint is read and not when the module
  // loads. Read it as a property; adding parentheses would try to call a string.
  get syncPortalHint(): string {
    const address = productAddress();
    // Taken from the sibling entry so that the button name quoted in the hint matches the button
    // itself, even after a rewording. This is the receiver the getter is read from, so that object
    // must also carry syncJoinScan.
    const join = this.syncJoinScan;
    // An empty address switches the inner part to "en la web", so the question still reads as a
    // full sentence. The preposition sits inside both branches and must not be added outside them.
    return `¿Ya configuraste tu evento ${address ? `en ${address}` : 'en la web'}? Entonces no crees una sala nueva: usa "${join}" con el código de tu panel allá.`;
  },
  syncCreateRoom: 'Crear una sala (voy primero)',
  syncJoinScan: 'Unirme escaneando un QR',
  syncJoinOther: 'Unirme a otro equipo',
  syncScanThis: 'Que se unan escaneando esto:',
  syncRoomQrAlt: 'Código QR de esta sala, para que otro teléfono lo escanee',
  syncScannerTitle: 'Escanea el QR de la sala',
  syncScannerHint: 'Apunta al QR del otro teléfono',
  syncOnTitle: 'Modo equipo encendido',
  syncTurnOff: 'Apagar modo equipo',
  syncTurnOffConfirmTitle: '¿Apagar modo equipo?',
  syncTurnOffConfirmBody:
    'Los boletos de este teléfono se quedan en él, pero deja de sincronizarse con la sala: ya no envía sus ventas ni sus ingresos, ni ve los de los otros teléfonos.',
  syncTurnOffConfirmAction: 'Apagar',
  syncJoinConfirmTitle: '¿Unirte a otra sala?',
  syncJoinConfirmBody:
    'Este teléfono sale de su sala actual y deja de sincronizarse con ella. Sus boletos se quedan en él y también pasan a la nueva sala. Después, escanea el QR de la otra sala.',
  syncJoinConfirmAction: 'Escanear el QR',
  // Starts with a line break because it is made to be added below another text, not shown alone.
  // The noun and its plural come from countTickets, so 3 gives a new line reading "En la sala: 3
  // boletos".
  syncRoomTickets(n: number): string {
    const count = this.countTickets(n);
    return `\nEn la sala: ${count}`;
  },
  // The leading spaces and dot separate this from whatever text precedes it; trimming them would
  // run the two together.
  syncThisDevice: (name: string): string => `  ·  este equipo: ${name}`,
  // Shows the identity that stays the same when the phone is renamed, as syncDeviceNameHelp
  // explains, so pass the id and not the chosen name.
  syncDeviceIdentity: (id: string): string => `Identidad estable: ${id}`,
  syncDeviceNameTitle: 'Ponle nombre a este teléfono',
  syncDeviceNameLabel: 'Nombre en los reportes',
  syncDeviceNameHint: 'Ej. Taquilla Ana o Puerta Martín',
  syncDeviceNameHelp: 'Puedes cambiarle el nombre después; su identidad técnica no cambia.',
  syncDeviceNameEdit: 'Editar nombre',
  syncDeviceNameUnset: 'Ponle nombre a este teléfono',
  syncNumberingTitle: 'Numeración de este teléfono',
  syncNumberingHint:
    'Cada teléfono lleva su propia cuenta y su letra los distingue, así que nunca hay dos boletos con el mismo número.',
  // Writes the coming number in the form used on tickets, number first and then letter: letter A
  // with next 475 gives "Letra A · el que sigue es 475-A". The value passed must already be the
  // next number; nothing is added to it. When no letter exists yet, syncNumberingSinLetra is the
  // text that fits.
  syncNumberingLetra: (letter: string, next: number): string => `Letra ${letter} · el que sigue es ${next}-${letter}`,
  syncNumberingSinLetra: 'Se asigna sola con el primer boleto',
  syncRoleTitle: 'Qué hace este teléfono',
  syncRoleAskTitle: '¿Qué hará este teléfono?',
  syncRoleAskBoth: 'Vender y validar',
  syncRoleAskValidate: 'Solo validar',
  syncRoleAskSell: 'Solo vender',
  syncVendedorTitle: 'Modo vendedor',
  syncVendedorOn: 'Este teléfono genera boletos y también valida en la puerta.',
  syncVendedorOnSoloVende: 'Este teléfono genera boletos y no valida en la puerta.',
  syncVendedorOff: 'Este teléfono solo valida en la puerta. Enciéndelo si también vas a generar boletos desde aquí.',
  syncVendedorConfirmTitle: '¿Encender el modo vendedor?',
  syncVendedorConfirmBody:
    'Este teléfono podrá generar boletos y cobrarlos. Déjalo encendido solo en los teléfonos de tu taquilla.',
  syncVendedorConfirmAction: 'Sí, encenderlo',
  syncSoloVenderTitle: 'Solo vender (sin validar)',
  syncSoloVenderSub: 'Quita el escáner de la puerta en este teléfono. Para una taquilla que nunca valida.',
  syncValidationColorTitle: 'Color de boleto que valida este teléfono',
  syncValidationColorSub:
    'El dueño del evento define este permiso. Si el teléfono escanea otro color, lo rechaza sin marcar el boleto como usado.',
  syncValidationColorAll: 'TODOS LOS COLORES',

  // Team mode messages and errors, and the freshness light.
  syncMsgEnabled: 'Modo equipo encendido. Muestra el QR para que otros se unan.',
  syncMsgDisabled: 'Modo equipo apagado. La app sigue funcionando por su cuenta.',
  // For a phone that already has its letter when it joins. Without one the sentence would have a
  // hole in it, and syncMsgJoinedNoLetter covers that case by saying that the letter arrives with
  // the first ticket.
  syncMsgJoined: (letter: string): string =>
    `Te uniste a la sala. Boletos sincronizados. Este teléfono es la letra ${letter}: sus boletos la llevan en el número.`,
  syncMsgJoinedNoLetter:
    'Te uniste a la sala. Boletos sincronizados. Este teléfono recibe su letra con su primer boleto: sus boletos la llevan en el número.',
  syncJoinNotJoined: 'Este teléfono no se unió a esa sala: sigue donde estaba.',
  syncMsgJoinedValidador:
    'Te uniste como validador. Si necesitas generar boletos desde este teléfono, enciende "Modo vendedor" abajo.',
  syncErrSinConexion: 'Sin conexión',
  syncErrSinSala: 'Este teléfono no está en ninguna sala',
  syncErrSalaNoExiste: 'La sala ya no existe en el servidor',
  syncErrRechazoPush: 'El servidor rechazó la subida',
  syncErrRechazoPull: 'El servidor rechazó la descarga',
  syncErrIncompleta: 'Sincronización incompleta (demasiadas páginas)',
  syncErrRoomFull: 'La sala está llena',
  syncErrQrInvalido: 'Ese código no es una sala de Korvana',
  syncFoquitoLabel: 'Equipo',
  syncFoquitoUpToDate: 'Al día',
  // Uses the unit symbol "s", which has no plural, so every count reads correctly: 12 gives "Al
  // día (hace 12 s)". Seconds go in as they are; milliseconds would have to be converted first.
  syncFoquitoUpToDateSecs: (s: number): string => `Al día (hace ${s} s)`,
  // Takes minutes. No limit is applied here: 75 would read "Atrasado 75 min", so the switch to
  // syncFoquitoOverAnHour has to happen before the call.
  syncFoquitoBehindMins: (m: number): string => `Atrasado ${m} min — revisa internet`,
  // Counts what still waits to be uploaded. The phrase has no noun, so the same wording serves 1
  // and 20.
  syncFoquitoWaiting: (n: number): string => `${n} por subir`,
  syncFoquitoOverAnHour: 'Sin sincronizar hace más de 1 h',
  syncFoquitoNeverSynced: 'Aún sin sincronizar',
  syncFoquitoOffline: 'Sin conexión',
  syncFoquitoLegendTitle: 'El foquito "Equipo" (en cada pestaña):',
  syncFoquitoBehindHint: 'Atrasado — revisa tu internet',
  syncFoquitoHubLostHint: 'Centro fuera de alcance — vuelve a emparejar con el centro',
  syncFoquitoStaleHint: 'Sin sincronizar hace rato',

  // The printed tickets screen.
  folioFisicoTitle: 'Boletos impresos',
  folioFisicoButton: 'Generar boletos impresos',
  folioFisicoIntro:
    'Boletos para imprimir, en imprenta o en tu propia impresora: taquilla, cortesías, regalos de radio, prensa. Siguen siendo boletos Korvana: se validan en la puerta igual que los de WhatsApp. El PDF se arma aquí mismo en el teléfono, sin internet.',
  // A getter because the closing sentence depends on the product address. The rest is fixed text,
  // including the sheet sizes and tickets per sheet, which are not computed from the code that
  // lays out the pages and must be kept in step with it by hand.
  get folioFisicoAviso(): string {
    // Upper case is applied before the test below; an empty address stays empty and still counts
    // as absent.
    const address = productAddress().toUpperCase();
    // The brackets around the conditional are needed. The plus sign binds tighter than the
    // question mark, so without them the long text joined to the address would become the
    // condition, which is never empty, and only the short closing sentence would be returned. That
    // sentence begins with a space so that it joins on cleanly.
    return (
      'Dos tamaños: imprenta profesional (tabloide, 24 boletos por hoja, corte con guillotina — lo más barato por boleto) o casa/oficina (tamaño carta, 12 boletos por hoja, corte con tijera). Ambos llevan marcas de corte. Imprime y vende poco a poco; lo que no vendas no es un faltante en el reporte (es papel en mano). El número grande lleva la letra de este teléfono (p. ej. 474-A); si algún día imprimes desde otro teléfono, la letra los distingue.' +
      (address ? ` Cada boleto lleva ${address}.` : '')
    );
  },
  folioFisicoDondeImprimir: '¿Dónde vas a imprimir?',
  folioFisicoGenerarCasa: 'Casa u oficina (carta)',
  folioFisicoGenerarImprenta: 'Imprenta (tabloide)',
  folioFisicoGenerando: 'Generando PDF…',
  folioFisicoColorLabel: 'Zona',
  folioFisicoCantidadLabel: '¿Cuántos boletos?',
  folioFisicoFaltaCantidad: 'Escribe cuántos boletos quieres (1 o más).',
  // A function although it takes nothing, so it must be called; used as a property it yields the
  // function and not the text. The 500 is part of the sentence and enforces nothing, so a
  // different batch limit has to be written here as well.
  folioFisicoMaxLote: (): string =>
    'Máximo 500 boletos por lote (para que cualquier celular lo arme sin problema). Si necesitas más, genera otro lote: la numeración sigue corrida.',
  folioFisicoListo: (n: number): string =>
    `PDF listo con ${n} boletos. Guárdalo e imprímelo (o mándalo a la imprenta).`,
  folioFisicoSinDiseno:
    'Aún no subes el diseño del boleto. Ve a Configuración › Personalizar el boleto y súbelo. Sin diseño no se puede armar el PDF para imprimir.',
  folioFisicoDisenoOk: 'Diseño del boleto: listo ✓ — cámbialo en Configuración › Personalizar el boleto.',
  folioFisicoIrAConfigurar: 'Subir el diseño ahora',
  folioFisicoPdfsGuardados: 'PDF guardados en este teléfono',
  folioFisicoPdfsGuardadosNota: 'Vuelve a enviar el mismo lote sin generar boletos nuevos.',
  // Date and time come as two finished strings and are only set side by side. The ending
  // "compartir PDF" tells the user what tapping the entry does, which means the text suits an
  // element that shares the saved file.
  folioFisicoLoteGuardado: (n: number, date: string, time: string): string =>
    `${n} boletos · ${date} ${time} · compartir PDF`,
  folioFisicoVoidBatch: 'Anular estos boletos',
  // The article changes along with the noun, "el" against "los", so each branch holds the full
  // question: "¿Anular el 1 boleto de este lote?" or "¿Anular los 24 boletos de este lote?". The
  // number should be what will be voided, as this is what the person agrees to.
  folioFisicoVoidBatchTitle(n: number): string {
    const one = n === 1;
    return one ? `¿Anular el ${n} boleto de este lote?` : `¿Anular los ${n} boletos de este lote?`;
  },
  // Reports how many tickets were voided. For a batch whose tickets are not on this phone there is
  // a separate text, folioFisicoVoidBatchNotFound, which explains the reason where "0 boletos
  // anulados" would not.
  folioFisicoVoidBatchDone(n: number): string {
    const one = n === 1;
    return one ? `${n} boleto anulado` : `${n} boletos anulados`;
  },
  folioFisicoVoidBatchNotFound: 'Los boletos de este PDF no están en este teléfono: no se anuló nada.',
  // Four strings in a fixed order that the type checker cannot verify: zone, paper, first and
  // last. The paper name is meant to be one of the two short labels that follow, and the last two
  // are the ends of the batch: "474-A" and "497-A" give "del 474-A al 497-A" for 24 tickets.
  folioFisicoBatchDetails: (zone: string, paper: string, first: string, last: string): string =>
    `${zone} · ${paper} · del ${first} al ${last}`,
  folioFisicoPaperCasa: 'Carta',
  folioFisicoPaperImprenta: 'Tabloide',
  folioFisicoGuardarPendiente:
    'El lote ya se generó. Falta guardar su PDF: reintenta para conservar y enviar estos mismos boletos.',
  folioFisicoReintentarGuardar: 'Reintentar guardar este lote',
  errBackupFolioImagen: 'No se pudo usar esa imagen. Prueba con otra (JPG o PNG).',

  // The ticket customization screen.
  boletoSettingsIntro:
    'Sube el diseño de tu boleto (imagen): el que mandas por WhatsApp sale con la misma forma que el boleto impreso. Sin diseño sale solo con el QR y su folio. El mensaje y la ubicación son opcionales. Se aplican a todos los boletos que generes de ahora en adelante.',
  boletoSettingsLoadError: 'No se pudieron leer los ajustes del boleto guardados en este teléfono.',
  boletoSettingsLoadRetry: 'Reintentar',
  boletoSettingsAutosaveHint: 'Se guarda automáticamente mientras escribes.',
  boletoSettingsPreviewHeading: 'Vista previa',
  /** The number the preview card shows in place of a real ticket's folio. */
  boletoSettingsPreviewSample: 'MUESTRA',
  boletoSettingsMensajeLabel: 'Mensaje que se envía con el boleto (WhatsApp) — opcional',
  boletoSettingsMensajeHint: 'p. ej. Gracias por tu compra. Muestra este boleto en la entrada.',
  boletoSettingsMensajeNota:
    'Opcional. Se envía en el mensaje de WhatsApp, fuera de la imagen y después de "Boleto <folio>". Puedes incluir instrucciones y enlaces. La ubicación de Maps tiene su propio campo abajo y no usa estos 500 caracteres.',
  boletoSettingsUbicacionLabel: 'Ubicación del evento en Google Maps — opcional',
  boletoSettingsUbicacionNota:
    'Abre el lugar en Google Maps, toca Compartir y copia el enlace. Pégalo aquí: se guarda automáticamente y se agrega al final de cada mensaje del boleto. Actualízalo cuando cambies de lugar.',
  boletoSettingsUbicacionInvalid:
    'Pega un enlace válido de Google Maps. Esta ubicación no se enviará hasta que la corrijas.',
  boletoSettingsUbicacionProbar: 'Probar enlace',
  boletoSettingsUbicacionOpenError: 'No se pudo abrir la ubicación. Revisa el enlace e inténtalo de nuevo.',
  boletoSettingsDisenoLabel: 'Diseño del boleto (imagen) — opcional',
  boletoSettingsDisenoHint:
    'Horizontal, JPG o PNG. Si la subes, el boleto que mandas por WhatsApp sale con TU diseño a la izquierda y el QR al lado: la misma forma que el boleto impreso. Déjalo vacío y el boleto es solo el QR como antes. Tamaño ideal 1030 × 880 px; si no, se recorta al centro (nunca se deforma). Esta MISMA imagen se usa para los boletos impresos.',
  boletoSettingsDisenoMedida: 'Imagen recomendada: 1030 × 880 px (horizontal). Mantén lo importante al centro.',
  boletoSettingsDisenoPick: 'Subir imagen de diseño',
  boletoSettingsDisenoSet: 'Diseño listo',
  boletoSettingsDisenoRemove: 'Quitar diseño',

  // The settings screen, the web report action and the settings lock.
  configBoletoTitle: 'Personalización del boleto',
  configBoletoSub:
    'Mensaje de WhatsApp, ubicación de Maps y diseño del boleto (imagen). Detrás del candado: solo lo toca quien configura el teléfono, no la taquilla.',
  configBoletoButton: 'Personalizar el boleto',
  configPricesTitle: 'Precios',
  configPricesSub:
    'Cuánto cuesta cada zona de color, en una moneda. Deja una zona vacía para no ponerle precio; 0 es un boleto gratis (cortesía). Cambiar un precio después no cambia ninguna venta pasada.',
  configPricesButton: 'Poner los precios',
  pricesCurrency: 'Moneda',
  pricesPerPerson: 'Precio por persona',
  pricesPerPersonSub: 'Las personas del boleto multiplican el precio de su zona.',
  pricesOnTicket: 'Mostrar el precio en el boleto y en su mensaje',
  pricesSave: 'Guardar precios',
  pricesSaved: 'Precios guardados.',
  // Names the zone first so that the user can find the field to correct among several, and names
  // the currency so that the expected amount is clear. An empty field is not this error, since
  // configPricesSub allows it as a zone without a price.
  pricesInvalid: (zone: string, currency: string): string => `${zone}: escribe un monto en ${currency}.`,
  configReporteWebTitle: 'Reporte web',
  configReporteWebSub:
    'Manda el enlace a tu contador, a otro teléfono o por WhatsApp. Usa un código de solo lectura distinto de la clave del equipo y nunca muestra los códigos secretos de los boletos.',
  configReporteWebButton: 'Enviar reporte web',
  configReporteWebError:
    'No se pudo preparar el reporte para enviar. Asegúrate de que el modo equipo siga encendido e inténtalo de nuevo.',
  configReporteWebSinEquipo: 'El reporte web vive en el modo equipo. Enciéndelo para enviarlo.',
  configCandadoTitle: 'Candado',
  configCandadoSub:
    'Una contraseña para que quien atiende la taquilla no toque el modo equipo, la personalización del boleto, los boletos impresos ni el reporte web. Detiene al cajero, no a un experto que reinstala.',
  configCandadoSet: 'Cambiar contraseña',
  configCandadoSavedInfo: 'Candado actualizado.',
  configCandadoInsecurePage:
    'Esta página no puede proteger la contraseña: abre Korvana en su dirección segura (https://).',
  configCandadoCrearTitulo: 'Crea tu contraseña de configuración',
  configCandadoCrearSub:
    'Tú eliges esta contraseña. La vas a necesitar cada vez que quieras abrir Configuración en este teléfono.',
  configCandadoNuevaLabel: 'Elige tu contraseña',
  configCandadoConfirmaLabel: 'Escríbela otra vez',
  configCandadoNota: 'Anótala y guárdala bien: Korvana no puede recuperarla si la olvidas.',
  configCandadoGuardar: 'Guardar mi contraseña',
  configCandadoMostrar: 'Mostrar contraseña',
  configCandadoOcultar: 'Ocultar contraseña',
  configCandadoVacia: 'Escribe una contraseña.',
  configCandadoNoCoincide: 'Las contraseñas no coinciden.',
  configCandadoDialogTitle: 'Contraseña de configuración',
  configCandadoDialogSub: 'Es la contraseña que tú o quien preparó este teléfono eligió al configurar Korvana.',
  configCandadoHint: 'Contraseña',
  configCandadoWrong: 'Contraseña incorrecta',
  configCandadoOlvidada: '¿Olvidaste tu contraseña?',
  // The language code is fixed to this catalogue, so a catalogue copied from this one for another
  // language has to change it. The address is resolved at each read.
  get configCandadoAyudaUrl(): string {
    return forgotPasswordUrl('es');
  },
  // Offers the address as text for the case where opening it failed, so the user can type it into
  // a browser. It reads the getter above, which keeps the address shown equal to the one that was
  // tried.
  get configCandadoAyudaError(): string {
    // Only the displayed form loses its scheme; opening the page needs the full value from
    // configCandadoAyudaUrl.
    const page = withoutScheme(this.configCandadoAyudaUrl);
    // With no page to show, the message ends after its first sentence. The brackets keep the
    // condition on page alone, and the space before "Abre" separates the two sentences.
    return 'No se pudo abrir la ayuda.' + (page ? ` Abre ${page} en tu navegador.` : '');
  },

  // The reminder notifications and their channel.
  notifChannelNombre: 'Recordatorios',
  notifChannelDesc: 'Consejos ocasionales para sacarle el máximo provecho a Korvana.',
  notifPersonalizarTitulo: 'Pon tu imagen en el boleto',
  notifPersonalizarCuerpo: 'Agrega tu imagen y tus boletos llevarán el diseño de tu evento.',
  notifActivarEquipoTitulo: 'Muchos teléfonos, un evento',
  notifActivarEquipoCuerpo: 'Enciende el modo equipo y valida y vende desde varios teléfonos, todo sincronizado.',
  notifNovedadEquipoTitulo: 'Novedad: modo equipo',
  notifNovedadEquipoCuerpo: 'Ahora varios teléfonos pueden validar y vender el mismo evento, sincronizados entre sí.',

  // The About page. The maker's name, contact number and other app come from the build settings;
  // without them the texts keep a neutral wording instead of naming anyone.
  aboutTitleQuestion: '¿De dónde sale esto?',
  // The maker's name is read on each access, so the text follows the build settings in force at
  // that moment and none is fixed when the module loads.
  get aboutP1(): string {
    const maker = buildSettings().aboutMakerName;
    // The first words change with the name because the verb needs a different start: "Soy X e
    // hice" with a name, "Hice" without one. The brackets close the choice before the shared text
    // is added; without them that text would belong to the second branch only, and a build with a
    // name would show just "Soy X e hice".
    return (
      (maker ? `Soy ${maker} e hice` : 'Hice') +
      ' Korvana como un producto independiente. Empezó con un circo que necesitaba mandar sus boletos por WhatsApp y resultó servir igual de bien para un baile, un bingo, un torneo o una fiesta de fin de semestre: donde sea que alguien cuide la puerta.'
    );
  },
  aboutP2:
    'La idea no es reemplazar tu taquilla ni cambiar cómo entregas los boletos — eso ya funciona. Es ayudar con un canal extra: entregar boletos por WhatsApp u otros medios digitales, donde las cosas se complican — los boletos se clonan, hay que entregarlos en persona o pagar el envío. Con Korvana mandas un boleto con su QR único, el portero lo valida una sola vez en la entrada, y listo.',
  aboutFreeProject:
    'Korvana es gratis y no tiene fines de lucro. Lo mantengo como un proyecto personal, aportando mi tiempo.',
  // Unlike aboutP1 this is a method and has to be called with brackets. It checks the contact
  // number at the time of the call.
  aboutP4(): string {
    const contact = buildSettings().aboutContactNumber;
    // The first sentence stands by itself. The invitation to write is added as a whole or not at
    // all, so a build without a number shows no half sentence ending in "al". Its leading space
    // keeps the two sentences apart.
    return (
      'Si conoces a otras personas que organizan eventos, pásales Korvana.' +
      (contact
        ? ` Y como es un proyecto personal, puedes escribirme directo por cualquier cosa que falle, se pueda mejorar o te atore: mándame un mensaje al ${contact}.`
        : '')
    );
  },
  // The label always has something to say: with an empty address it becomes "Visita el sitio web".
  // It supplies the label only and does not decide where the button leads.
  get aboutVisitButton(): string {
    const address = productAddress();
    return address ? `Visita ${address}` : 'Visita el sitio web';
  },
  aboutShareHint: '¿Conoces a alguien a quien le sirva? Compártelo.',
  // Depends on the maker's name and not on the app's name, so the heading and the description
  // below can fall back independently of each other. Without a name it stays in the first person,
  // in line with aboutP1.
  get aboutOtherAppHeading(): string {
    const maker = buildSettings().aboutMakerName;
    return maker ? `Otra app de ${maker}` : 'Otra app que hice';
  },
  get aboutOtherAppDescription(): string {
    const app = buildSettings().aboutOtherAppName;
    // The verb is inside the choice because its first letter changes: after a name it is "también
    // es", and at the start of the sentence it is "También es". The word "gratis" and the rest are
    // shared, so they are written once.
    return `${app ? `${app} también es` : 'También es'} gratis: échale un ojo a lo que puede hacer por ti.`;
  },
  // Uses the same setting as the description, so the button and the text above it either both name
  // the app or both leave it out.
  get aboutOtherAppButton(): string {
    const app = buildSettings().aboutOtherAppName;
    return app ? `Ver ${app}` : 'Ver la app';
  },
  // Adds only the word in front; the version string is shown unchanged, so it should not bring its
  // own "versión" or "v".
  aboutVersion: (version: string): string => `versión ${version}`,
  // Shows the whole address, scheme included, so that the user can copy it when the link did not
  // open. This differs from configCandadoAyudaError, which shortens it.
  aboutCannotOpen: (url: string): string => `No se pudo abrir ${url}`,

  // The app's own frame: updates, installing, a start that cannot read its data, a full storage.
  updateReady: 'Hay una nueva versión de Korvana lista.',
  updateButton: 'Actualizar',
  offlineCaching: 'Preparando para funcionar sin internet: deja la app abierta con conexión.',
  offlineReady: 'Lista para funcionar sin internet',
  appPartMissing: 'Una parte de la app aún no se ha descargado. Mantén el teléfono conectado y vuelve a intentarlo.',
  aboutInstallButton: 'Instalar',
  startupDamagedTitle: 'No se pueden leer los datos de este teléfono',
  startupDamagedBody:
    'La base de datos de boletos está dañada y Korvana no puede arrancar con ella. Guarda primero una copia: todavía puede contener los boletos. Empezar de nuevo arranca con una base vacía y conserva el archivo dañado a un lado.',
  startupSaveCopy: 'Guardar una copia de los datos',
  startupStartOver: 'Empezar de nuevo (conserva la copia)',
  storageNearlyFull:
    'Al teléfono casi no le queda espacio: los boletos nuevos podrían no guardarse. Libera algo de espacio.',
  secondTabWaiting:
    'Korvana ya está abierto en otra pestaña o ventana. Usa esa; esta pestaña no hace nada y arranca sola cuando la otra se cierre.',

  // Venue mode: a hub phone and its members, paired by scanning codes, with no internet.
  venueTitle: 'Modo recinto (sin internet)',
  venueIntro:
    '¿Sin internet en el lugar? Un teléfono se vuelve el centro y guarda la sala; los demás se sincronizan con él por el Wi-Fi del lugar o el hotspot de un teléfono. Cada teléfono se empareja una vez escaneando el código del centro y mostrando el suyo.',
  venueMakeHub: 'Hacer de este teléfono el centro',
  /** Above "Make this phone the hub", set apart from pairing. */
  venueMakeHubNote: 'Solo para el único teléfono que guarda la sala en el recinto:',
  venueSecondHubTitle: 'Esta sala ya tiene un centro',
  // The hub appears twice, first as the one this phone is paired with and then as the one its
  // companions will go on following. The text ends in a question because it warns without
  // forbidding; venueSecondHubAction is the label for going ahead.
  venueSecondHubBody: (hub: string): string =>
    `Este teléfono está emparejado con el centro ${hub}. Una sala tiene un solo centro: los teléfonos emparejados con ${hub} no se sincronizarán con este. ¿Hacer de este teléfono el centro de todos modos?`,
  venueSecondHubAction: 'Hacerlo el centro',
  venuePairWithHub: 'Emparejar con el centro',
  venueScanPhone: 'Escanear un teléfono',
  venueHubOn:
    'Este teléfono es el centro. En el teléfono a emparejar, toca "Emparejar con el centro" y escanea este código; luego toca "Escanear un teléfono" aquí y escanea el código que muestre.',
  venueHubQrAlt: 'Código de emparejamiento del centro',
  /** Above the rejoin code of a hub started again. */
  venueRejoinHint:
    'Teléfonos ya emparejados con este centro: en cada uno, toca "Emparejar con el centro" y escanea este código. Basta con un escaneo.',
  venueRejoinQrAlt: 'Código para los teléfonos ya emparejados con este centro',
  venuePairNewPhone: 'Emparejar un teléfono nuevo',
  venueShowRejoin: 'Mostrar el código para los ya emparejados',
  // The number follows a colon, so one wording serves none, one or many connected phones.
  venueHubConnected: (n: number): string => `Teléfonos conectados: ${n}`,
  // Takes the phone's id and is phrased from the hub's side ("este centro"). venueMemberOpen is
  // the matching text for the other phone and takes the hub instead.
  venuePhoneConnected: (id: string): string => `El teléfono ${id} está conectado a este centro.`,
  venueStopHub: 'Dejar de ser el centro',
  venueAnswerTitle: 'Muestra este código al centro',
  venueAnswerHint: 'En el centro, toca "Escanear un teléfono" y apunta a este código.',
  venueAnswerQrAlt: 'Respuesta de emparejamiento de este teléfono',
  venueConnecting: 'Esperando a que el centro escanee este código…',
  venueAnswerRefusedHint:
    'Si el centro dice que no puede tomar este código, vuelve atrás y escanea de nuevo el código actual del centro.',
  venuePairOtherRoomTitle: '¿Unirte a la sala del centro?',
  /** `event` is the event's name when the hub has one. */
  venuePairOtherRoomBody: (hub: string, event: string | null): string =>
    `El centro ${hub} guarda otra sala${event ? ` (${event})` : ''}. Emparejar mueve este teléfono allá: deja su sala actual y deja de sincronizarse con ella. Sus boletos se quedan en este teléfono y también van a la sala del centro.`,
  venuePairOtherRoomAction: 'Emparejar y unirme',
  venuePairCancelled: 'Sin emparejar. Este teléfono se queda en su sala.',
  venuePairedTitle: 'Emparejado con el centro',
  venuePairFailedTitle: 'Sin emparejar',
  venueRoleKept: 'Este teléfono conserva su papel: vende como antes.',
  /** On the hub, in place of the room's QR: one code at a time. */
  venueShowRoomQr: 'Mostrar el QR de la sala',
  // Tells the member phone that its syncing now passes through the hub. When the hub goes out of
  // reach this stops being true, and venueMemberLost is the text to show in its place.
  venueMemberOpen: (hub: string): string => `Conectado al centro (${hub}). Este teléfono se sincroniza a través de él.`,
  venueMemberLost:
    'El centro no está al alcance. Este teléfono sigue funcionando solo; vuelve a emparejar cuando el centro regrese.',
  venueLeaveHub: 'Dejar el centro',
  venueScanHubTitle: 'Escanea el código del centro',
  venueScanPhoneTitle: 'Escanea el código del teléfono',
  venueScannerHint: 'Apunta al código de emparejamiento del otro teléfono',
  venueCodeForeign:
    'Este no es un código de emparejamiento. Escanea el código que muestra el otro teléfono en "Modo recinto (sin internet)".',
  venueCodeDamaged:
    'No se pudo leer completo este código de emparejamiento. Sostén la cámara firme y escanéalo de nuevo.',
  venueCodeNewer:
    'Este código de emparejamiento viene de una versión más nueva de la app. Actualiza este teléfono y vuelve a emparejar.',
  venueCodeNotHub: 'Este código viene de un teléfono, no del centro. Escanea el código del centro.',
  venueCodeNotPhone: 'Este código viene de un centro. Escanea el código que muestra el teléfono a emparejar.',
  venueCodeStale:
    'Este código responde a un código anterior de este centro. En ese teléfono, escanea de nuevo el código actual del centro.',
  venueCodeNotRemembered:
    'Este centro no ha emparejado antes este teléfono. En el centro, toca "Emparejar un teléfono nuevo" y escanea ese código.',
  // Explains the refusal through the rule that a room has a single hub, then gives both ways out.
  // The quoted "Dejar el centro" is the label in venueLeaveHub, written again by hand here, so the
  // two must be changed together or the instruction will point to a button that does not exist.
  venuePairedElsewhere: (hub: string): string =>
    `Ese teléfono está emparejado con otro centro de esta sala (${hub}). Una sala tiene un solo centro: emparéjalo allá, o primero toca "Dejar el centro" en ese teléfono.`,
  venueConnectFailed:
    'Los teléfonos no pudieron conectarse. Revisa que ambos estén en el mismo Wi-Fi o hotspot y vuelve a emparejar.',
  venueFoquitoHubLost: 'Centro fuera de alcance — trabajando solo',
};

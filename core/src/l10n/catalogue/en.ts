import { buildSettings } from '../../config/build-settings.ts';
import { forgotPasswordUrl, productAddress, withoutScheme } from '../build-setting-texts.ts';
import type { ScannerErrorCode } from '../../platform/barcode-scanner.ts';
import type { ZoneKey } from '../zone-key.ts';

/** For each camera failure: what happened, a line break, and what the doorkeeper can do about it. */
const scannerErrors: Record<ScannerErrorCode, string> = {
  permissionDenied:
    'The camera is blocked for this app.\nAllow the camera in the site settings (the icon next to the address, or Chrome › Settings › Site settings › Camera), then tap Try again.',
  noCamera: 'No camera was found on this phone.\nIf it has one, restart the phone, then tap Try again.',
  cameraHeld:
    'Another app is using the camera.\nClose the app that holds it (a video call, the camera app), then tap Try again.',
  unsupported:
    'This browser cannot open the camera.\nOpen this page in Chrome, at its https address, then tap Try again.',
  decoderNotLoaded: 'The code reader could not be loaded.\nConnect to the internet, then tap Try again.',
  genericError: 'The camera stopped working.\nTap Try again. If it keeps failing, close the app and open it again.',
};

/**
 * Names in capitals, ready to stand alone or inside the sentences of the validate screen. The
 * record type requires a name for every zone key, so a new zone does not compile until it is named
 * here. The reports use separate entries, `reportsTipoVerde` and its siblings, which have to be
 * extended by hand in the same change.
 */
const zoneNames: Record<ZoneKey, string> = {
  verde: 'GREEN ZONE',
  azul: 'BLUE ZONE',
  fucsia: 'PINK ZONE',
  cian: 'TURQUOISE ZONE',
};

/**
 * The English texts, and the keys of every language: each other language's table is typed after
 * this one, so a key missing there, or one that is not here, fails to compile.
 */
export const en = {
  // Navigation, common actions and the language menu.
  navSell: 'Generate',
  navValidate: 'Validate',
  navReports: 'Reports',
  /** A number of tickets, singular for one; the app and the server's pages count with it. */
  countTickets(n: number): string {
    // Strict equality with 1 picks the singular, so zero takes the plural: 0 gives "0 tickets", 1
    // gives "1 ticket" and 2 gives "2 tickets". The other counted texts of this table that have
    // two forms use the same test.
    const one = n === 1;
    return one ? `${n} ticket` : `${n} tickets`;
  },
  /** The arrow that closes a page, for screen readers. */
  commonBack: 'Back',
  commonSave: 'Save',
  commonCancel: 'Cancel',
  commonAccept: 'OK',
  configTitle: 'Settings',
  configOpenTooltip: 'Settings',
  languageTitle: 'Language',
  languageSystem: 'Automatic (phone language)',
  languageSaveError: 'Could not save the language. Try again.',

  // The sell screen and the text shared with a ticket.
  sellPersonsTitle: 'People on this ticket',
  sellPersonsLabel: 'From 1 to 99',
  sellPersonsTogether: 'Everyone enters together',
  sellMapsDirections: '📍 Directions:',
  sellPersonsCount(n: number): string {
    const one = n === 1;
    return one ? `${n} person` : `${n} people`;
  },
  sellTodayCount: (n: number): string => `Today: ${n}`,
  sellGenerateFor(n: number): string {
    const one = n === 1;
    return one ? 'GENERATE · 1 PERSON' : `GENERATE · ${n} PEOPLE`;
  },
  sellTicketReady: (folio: string): string => `Ticket ${folio} ready`,
  /** Offered for 2 minutes after a sale: it voids the ticket, as long as it is not used. */
  sellUndo: 'Undo',
  sellUndone: (folio: string): string => `Sale undone: ticket ${folio} voided`,
  sellUndoUsed: (folio: string): string => `Ticket ${folio} was already used: the sale was not undone`,
  sellTicketShareText: (folio: string): string => `Ticket ${folio}`,
  /** Only ever used for two or more persons, so it has no singular. */
  sellGroupShareText: (folio: string, n: number): string => `Ticket ${folio} · ${n} people · enter together`,
  /** The price line of a ticket's share text, when the organiser shows prices on tickets. */
  sellPriceLine: (price: string): string => `Price: ${price}`,
  /** A zone or ticket at price 0. */
  sellPriceFree: 'Free',
  /** A ticket stored before prices, or sold with none: never shown as 0. */
  priceNone: 'No price',
  sellStorageFull: 'The phone’s storage is full: this ticket was not sold. Free some space and try again.',
  sellErrorPrefix: (error: string): string => `Error: ${error}`,
  /** The ticket list, its search and filters, and one ticket's page. */
  ticketsTitle: 'Tickets',
  ticketsSearch: 'Number or folio',
  ticketsFilterZone: 'Zone',
  ticketsFilterState: 'State',
  ticketsFilterMedium: 'Medium',
  ticketsFilterPhone: 'Phone',
  ticketsFilterAll: 'All',
  ticketsStateUnused: 'Not yet used',
  ticketsStateUsed: 'Used',
  ticketsStateVoided: 'Voided',
  ticketsUsedAt: (time: string, phone: string): string => `Used at ${time} on ${phone}`,
  ticketsUsedOn: (phone: string): string => `Used on ${phone}`,
  ticketsSoldAt: (when: string, phone: string): string => `Sold ${when} on ${phone}`,
  ticketsNone: 'No tickets found',
  ticketsMore: 'Show more',
  ticketSendAgain: 'Send again',
  ticketVoid: 'Void this ticket',
  ticketVoidTitle: (folio: string): string => `Void ticket ${folio}?`,
  ticketVoidBody: 'Every door of the team will refuse it. A void cannot be undone.',
  ticketVoidAction: 'Void',
  ticketVoided: (folio: string): string => `Ticket ${folio} voided`,
  ticketHistory: 'What happened',

  // The validate screen, the zone names and the scanner's torch button.
  validateResultPass: 'PASS!',
  validateResultUsed: 'ALREADY USED',
  validateResultNotOurs: 'NOT FROM HERE',
  validateResultWrongColor: 'WRONG COLOR',
  validateResultVoided: 'VOIDED',
  /** While the room is asked about a code this phone does not know yet: no verdict. */
  validateChecking: 'Checking…',
  validateContinue: 'CONTINUE',
  validateTeamCode: 'This is a team code: join it from Settings › Team mode',
  validateEnterTogether: 'ENTER TOGETHER',
  validatePersons(n: number): string {
    const one = n === 1;
    return one ? `${n} PERSON` : `${n} PEOPLE`;
  },
  validateResultUsedAt: (time: string, folio: string): string => `Used ${time} • ${folio}`,
  validateWrongColorTicket: (zone: string): string => `This ticket is ${zone}`,
  validateWrongColorAllowed: (zone: string): string => `Only ${zone} is accepted here\nIT WAS NOT MARKED AS USED`,
  /** A void: its time of day and the phone that made it; without a time, the phone alone. */
  validateVoidedAt: (time: string, phone: string): string => `Voided at ${time} on ${phone}`,
  validateVoidedOn: (phone: string): string => `Voided on ${phone}`,
  /** For a guest whose code cannot be read: the number printed under it. */
  validateTypeNumber: 'Type the number',
  validateTypeNumberLabel: 'Ticket number (for example 12-A7K3M9QX)',
  validateTypeNumberCheck: 'Check',
  validateOnlyZone: (zone: string): string => `VALIDATING: ${zone} ONLY`,
  validateResultNotOnPhoneYet: 'NOT ON THIS PHONE YET',
  validateLetterOwner: (letter: string, name: string): string => `Letter ${letter}: ${name}'s phone`,
  validateAdmitAnyway: 'Admit anyway',
  validateRefuse: 'Refuse',
  validateUsedOnThisPhone: 'On this phone',
  validateUsedOnPhone: (name: string): string => `On ${name}'s phone`,
  zoneName: (tipo: ZoneKey): string => zoneNames[tipo],
  ticketGroupLabel(n: number): string {
    const one = n === 1;
    return one ? `${n} PERSON · ENTER TOGETHER` : `${n} PEOPLE · ENTER TOGETHER`;
  },
  /** What went wrong with the camera and what to do about it; the code itself is shown apart, small. */
  scannerErrorText: (code: ScannerErrorCode): string => scannerErrors[code],
  scannerTryAgain: 'Try again',
  scannerTorchOn: 'Turn on flashlight',
  scannerTorchOff: 'Turn off flashlight',

  // The reports screen and the relative time phrases.
  reportsTabToday: 'Today',
  reportsTabYesterday: 'Yesterday',
  reportsTabWeek: 'This week',
  reportsTabRange: 'Dates',
  reportsTabAbout: 'About',
  reportsLabelToday: 'From today',
  reportsLabelYesterday: 'From yesterday',
  reportsLabelPeriod: 'From this period',
  reportsMetricSold: 'People on generated tickets',
  reportsMetricValidated: 'People admitted',
  reportsMetricFromPrevious: 'From previous days',
  reportsMetricUnused: 'People not yet admitted',
  reportsQrGenerated: 'QR codes generated',
  reportsQrValidated: 'QR codes validated',
  reportsTipoVerde: 'Green zone',
  reportsTipoAzul: 'Blue zone',
  reportsTipoFucsia: 'Pink zone',
  reportsTipoCian: 'Turquoise zone',
  reportsMediumDigital: 'Digital',
  reportsMediumPrinted: 'Printed',
  /** One ticket's medium, as a row of the room's spreadsheet names it. */
  medioName: (medio: 'digital' | 'impreso'): string => (medio === 'digital' ? 'Digital' : 'Printed'),
  reportsDeviceUnknown: 'older phone without identity',
  /** A report line's label; the line adds a colon and the persons, so the label has none of its own. */
  reportsGeneratedBy: (device: string): string => `Generated by ${device}`,
  reportsValidatedBy: (device: string): string => `Validated by ${device}`,
  reportsTakingsTitle: 'Takings',
  /** The takings card of one currency, when the period holds more than one: amounts are never added. */
  reportsTakingsIn: (currency: string): string => `Takings in ${currency}`,
  reportsTakingsFree(n: number): string {
    return n === 1 ? '1 free ticket' : `${n} free tickets`;
  },
  reportsTakingsVoided(n: number, amount: string): string {
    return n === 1 ? `1 void of ${amount}` : `${n} voids of ${amount} in all`;
  },
  reportsTakingsPrinted: (n: number): string => `Printed tickets issued (${n}), not in the takings`,
  reportsCashUp: 'Cash-up',
  reportsCashUpPhone: 'Phone',
  reportsCashUpSold: 'Tickets sold',
  reportsCashUpVoided: 'Voided',
  reportsCashUpFree: 'Free tickets',
  reportsCashUpHandOver: 'Amount to hand over',
  reportsCashUpNone: 'This phone sold nothing at a price in this period.',
  reportsRangePick: 'Pick',
  reportsRangePickTwo:
    'Choose the report start and end dates.\nThis only filters the report; it does not schedule your event.',
  reportsRangeFrom: (date: string): string => `From: ${date}`,
  reportsRangeTo: (date: string): string => `To: ${date}`,
  reportsMultiAccessTitle(n: number): string {
    const one = n === 1;
    return one ? `Duplicate admission detected on ${n} ticket` : `Duplicate admission detected on ${n} tickets`;
  },
  reportsMultiAccessBody:
    'Two phones validated the same ticket while they could not communicate. This warning covers the whole event, even if you change the dates. The first validation was kept; the web report and its spreadsheet identify the exact tickets.',
  reportsUncheckedTitle(n: number): string {
    const one = n === 1;
    return one ? `${n} ticket admitted without check` : `${n} tickets admitted without check`;
  },
  reportsUncheckedBody:
    'The door could not reach the team and let these in anyway. Each is settled when its ticket reaches this phone; until then it stays here.',
  /** Voided tickets of the period: tickets and persons, and by the phone that voided them. */
  reportsVoidedTitle: 'Voided tickets (not counted as sold)',
  reportsVoidedFigures(n: number, persons: number): string {
    const one = n === 1;
    return one ? `${n} ticket · ${persons} people` : `${n} tickets · ${persons} people`;
  },
  reportsVoidedBy: (device: string): string => `Voided by ${device}`,
  reportsAdmittedAfterVoid(n: number): string {
    const one = n === 1;
    return one ? `Admitted after being voided: ${n} ticket` : `Admitted after being voided: ${n} tickets`;
  },
  relativeJustNow: 'just now',
  relativeSeconds: (n: number): string => `${n} seconds ago`,
  relativeMinutes(n: number): string {
    const one = n === 1;
    return one ? '1 minute ago' : `${n} minutes ago`;
  },
  relativeHours(n: number): string {
    const one = n === 1;
    return one ? '1 hour ago' : `${n} hours ago`;
  },
  relativeYesterday: 'yesterday',
  relativeDays: (n: number): string => `${n} days ago`,
  relativeOnDate: (date: string): string => `on ${date}`,

  // The team mode screen: rooms, this phone's identity, role and colour policy.
  syncTitle: 'Team mode (beta)',
  syncSectionSub:
    'Several phones validating and selling the same event, kept in sync. It starts on; you can turn it off and the app will still work on its own.',
  syncIntro:
    'Several phones validating and selling the same event, kept in sync. If the internet drops, each phone keeps working on its own and they catch up when reconnected.',
  syncOffHint:
    'If you prefer nothing to leave the phone, keep it off: the app works on its own (standalone). In team mode we recommend —almost require— having internet or mobile data when validating.',
  /** Without a product web address the question names "the web" instead of the address. */
  get syncPortalHint(): string {
    const address = productAddress();
    const join = this.syncJoinScan;
    return `Already set up your event ${address ? `at ${address}` : 'on the web'}? Then don't create a new room: use "${join}" with the code from your panel there.`;
  },
  syncCreateRoom: 'Create a room (I go first)',
  syncJoinScan: 'Join by scanning a QR',
  syncJoinOther: 'Join another team',
  syncScanThis: 'Have them join by scanning this:',
  /** What the room's QR is, for screen readers. */
  syncRoomQrAlt: 'QR code of this room, for another phone to scan',
  syncScannerTitle: 'Scan the room QR',
  syncScannerHint: 'Point at the QR on the other phone',
  syncOnTitle: 'Team mode on',
  syncTurnOff: 'Turn off team mode',
  syncTurnOffConfirmTitle: 'Turn off team mode?',
  syncTurnOffConfirmBody:
    "This phone's tickets stay on this phone, but it stops syncing with the room: it no longer sends its sales and admissions, nor sees the other phones'.",
  syncTurnOffConfirmAction: 'Turn off',
  syncJoinConfirmTitle: 'Join another room?',
  syncJoinConfirmBody:
    "This phone leaves its current room and stops syncing with it. Its tickets stay on this phone and also go to the new room. Next, scan the other room's QR.",
  syncJoinConfirmAction: 'Scan the QR',
  /** Begins with a line break so that it can follow another text. */
  syncRoomTickets(n: number): string {
    const count = this.countTickets(n);
    return `\nIn the room: ${count}`;
  },
  /** Begins with two spaces, a middle dot and two spaces so that it can follow another text. */
  syncThisDevice: (name: string): string => `  ·  this phone: ${name}`,
  syncDeviceIdentity: (id: string): string => `Stable identity: ${id}`,
  syncDeviceNameTitle: 'Name this phone',
  syncDeviceNameLabel: 'Name in reports',
  syncDeviceNameHint: 'E.g. Ana Box Office or Martin Door',
  syncDeviceNameHelp: 'You can rename it later; its technical identity stays the same.',
  syncDeviceNameEdit: 'Edit name',
  syncDeviceNameUnset: 'Name this phone',
  syncNumberingTitle: "This phone's numbering",
  syncNumberingHint:
    'Each phone keeps its own count and its letter tells them apart, so no two tickets ever share a number.',
  syncNumberingLetra: (letter: string, next: number): string => `Letter ${letter} · next one is ${next}-${letter}`,
  syncNumberingSinLetra: 'Assigned on its own with the first ticket',
  syncRoleTitle: 'What this phone does',
  syncRoleAskTitle: 'What will this phone do?',
  syncRoleAskBoth: 'Sell and validate',
  syncRoleAskValidate: 'Validate only',
  syncRoleAskSell: 'Sell only',
  syncVendedorTitle: 'Seller mode',
  syncVendedorOn: 'This phone generates tickets and also validates at the door.',
  syncVendedorOnSoloVende: 'This phone generates tickets and does not validate at the door.',
  syncVendedorOff: 'This phone only validates at the door. Turn it on if you will also generate tickets from here.',
  syncVendedorConfirmTitle: 'Turn on seller mode?',
  syncVendedorConfirmBody:
    'This phone will be able to generate tickets and charge for them. Keep it on only on the phones that run your box office.',
  syncVendedorConfirmAction: 'Yes, turn it on',
  syncSoloVenderTitle: 'Sell only (no validating)',
  syncSoloVenderSub: 'Removes the door scanner on this phone. For a box office that never validates.',
  syncValidationColorTitle: 'Ticket color this phone validates',
  syncValidationColorSub:
    'The event owner sets this permission. If the phone scans another color, it rejects it without marking the ticket as used.',
  syncValidationColorAll: 'ALL COLORS',

  // Team mode messages and errors, and the freshness light.
  syncMsgEnabled: 'Team mode on. Show the QR so others can join.',
  syncMsgDisabled: 'Team mode off. The app keeps working on its own.',
  syncMsgJoined: (letter: string): string =>
    `Joined the room. Tickets synced. This phone is letter ${letter}: its tickets carry it in the number.`,
  /** After a join while the letter is still a guess: the room may hand it to another phone first. */
  syncMsgJoinedNoLetter:
    'Joined the room. Tickets synced. This phone gets its letter with its first ticket: its tickets carry it in the number.',
  /** Follows the reason of a join that failed. */
  syncJoinNotJoined: 'This phone did not join that room: it stays where it was.',
  syncMsgJoinedValidador:
    'You joined as a validator. If you need to generate tickets from this phone, turn on "Seller mode" below.',
  syncErrSinConexion: 'No connection',
  syncErrSinSala: "This phone isn't in any room",
  syncErrSalaNoExiste: 'The room no longer exists on the server',
  syncErrRechazoPush: 'The server rejected the upload',
  syncErrRechazoPull: 'The server rejected the download',
  syncErrIncompleta: 'Incomplete sync (too many pages)',
  syncErrRoomFull: 'The room is full',
  syncErrQrInvalido: "That code isn't a Korvana room",
  syncFoquitoLabel: 'Team',
  syncFoquitoUpToDate: 'Up to date',
  syncFoquitoUpToDateSecs: (s: number): string => `Up to date (${s} s ago)`,
  syncFoquitoBehindMins: (m: number): string => `Behind ${m} min — check internet`,
  syncFoquitoWaiting: (n: number): string => `${n} waiting to upload`,
  syncFoquitoOverAnHour: 'Not synced in over 1 h',
  syncFoquitoNeverSynced: 'Not synced yet',
  syncFoquitoOffline: 'Offline',
  syncFoquitoLegendTitle: 'The "Team" light (on every tab):',
  syncFoquitoBehindHint: 'Behind — check your internet',
  syncFoquitoHubLostHint: 'Hub out of reach — pair with the hub again',
  syncFoquitoStaleHint: 'Not synced in a while',

  // The printed tickets screen.
  folioFisicoTitle: 'Printed tickets',
  folioFisicoButton: 'Generate printed tickets',
  folioFisicoIntro:
    'Tickets to print, at a print shop or on your own printer: box office, comps, radio giveaways, press. They are still Korvana tickets: validated at the door just like the WhatsApp ones. The PDF is built right here on the phone, no internet needed.',
  /** Its last sentence names the product's web address printed on every ticket, when there is one. */
  get folioFisicoAviso(): string {
    const address = productAddress().toUpperCase();
    return (
      "Two sizes: pro print shop (tabloid, 24 tickets per sheet, guillotine cut — cheapest per ticket) or home/office (Letter size, 12 tickets per sheet, cut with scissors). Both carry cut marks. Print and sell gradually; what you don't sell is not a shortfall in the report (it's paper in hand). The big number carries this phone's letter (e.g. 474-A); if you ever print from another phone, the letter tells them apart." +
      (address ? ` Every ticket carries ${address}.` : '')
    );
  },
  folioFisicoDondeImprimir: 'Where will you print?',
  folioFisicoGenerarCasa: 'Home or office (Letter)',
  folioFisicoGenerarImprenta: 'Print shop (tabloid)',
  folioFisicoGenerando: 'Generating PDF…',
  folioFisicoColorLabel: 'Zone',
  folioFisicoCantidadLabel: 'How many tickets?',
  folioFisicoFaltaCantidad: 'Enter how many tickets you want (1 or more).',
  folioFisicoMaxLote: (): string =>
    'Up to 500 tickets per batch (so any phone builds it smoothly). Need more? Generate another batch: numbering stays continuous.',
  folioFisicoListo: (n: number): string =>
    `${n}-ticket PDF ready. Save it and print it (or send it to the print shop).`,
  folioFisicoSinDiseno:
    "You haven't uploaded the ticket design yet. Go to Settings › Customize the ticket and upload it. Without a design the print PDF can't be built.",
  folioFisicoDisenoOk: 'Ticket design: set ✓ — change it in Settings › Customize the ticket.',
  folioFisicoIrAConfigurar: 'Upload the design now',
  folioFisicoPdfsGuardados: 'PDFs saved on this phone',
  folioFisicoPdfsGuardadosNota: 'Send the same batch again without generating new tickets.',
  folioFisicoLoteGuardado: (n: number, date: string, time: string): string =>
    `${n} tickets · ${date} ${time} · share PDF`,
  folioFisicoVoidBatch: 'Void these tickets',
  folioFisicoVoidBatchTitle(n: number): string {
    const one = n === 1;
    return one ? `Void the ${n} ticket of this batch?` : `Void the ${n} tickets of this batch?`;
  },
  folioFisicoVoidBatchDone(n: number): string {
    const one = n === 1;
    return one ? `${n} ticket voided` : `${n} tickets voided`;
  },
  /** A saved PDF whose batch is not among this phone's tickets (deleted, or another phone's). */
  folioFisicoVoidBatchNotFound: 'The tickets of this PDF are not on this phone: nothing was voided.',
  /** Under a saved PDF: its zone, its paper and the numbers of its first and last tickets. */
  folioFisicoBatchDetails: (zone: string, paper: string, first: string, last: string): string =>
    `${zone} · ${paper} · ${first} to ${last}`,
  folioFisicoPaperCasa: 'Letter',
  folioFisicoPaperImprenta: 'Tabloid',
  folioFisicoGuardarPendiente:
    'The batch has been generated. Its PDF still needs to be saved: retry to keep and send these same tickets.',
  folioFisicoReintentarGuardar: 'Retry saving this batch',
  errBackupFolioImagen: "Couldn't use that image. Try another one (JPG or PNG).",

  // The ticket customization screen.
  boletoSettingsIntro:
    'Upload your ticket design (image): the one you send over WhatsApp comes out with the same shape as the printed ticket. With no design it comes out with just the QR and its folio. The message and location are optional. They apply to every ticket you generate from now on.',
  boletoSettingsLoadError: "Couldn't read the ticket settings saved on this phone.",
  boletoSettingsLoadRetry: 'Try again',
  boletoSettingsAutosaveHint: 'Saved automatically as you type.',
  boletoSettingsPreviewHeading: 'Preview',
  /** The number the preview card shows in place of a real ticket's folio. */
  boletoSettingsPreviewSample: 'SAMPLE',
  boletoSettingsMensajeLabel: 'Message sent along with the ticket (WhatsApp) — optional',
  boletoSettingsMensajeHint: 'e.g. Thank you for your purchase. Show this ticket at the entrance.',
  boletoSettingsMensajeNota:
    'Optional. Sent in the WhatsApp message, outside the image and after "Ticket <folio>". You can include instructions and links. The Maps location has its own field below and does not use these 500 characters.',
  boletoSettingsUbicacionLabel: 'Event location in Google Maps — optional',
  boletoSettingsUbicacionNota:
    'Open the place in Google Maps, tap Share and copy the link. Paste it here: it is saved automatically and added to the end of each ticket message. Update it when you move to a new location.',
  boletoSettingsUbicacionInvalid: 'Paste a valid Google Maps link. This location will not be sent until corrected.',
  boletoSettingsUbicacionProbar: 'Test link',
  boletoSettingsUbicacionOpenError: 'Could not open the location. Check the link and try again.',
  boletoSettingsDisenoLabel: 'Ticket design (image) — optional',
  boletoSettingsDisenoHint:
    'Landscape, JPG or PNG. If you upload it, the ticket you send over WhatsApp comes out with YOUR design on the left and the QR beside it: the same shape as the printed ticket. Leave it empty and the ticket is just the QR as before. Ideal size 1030 × 880 px; otherwise it is center-cropped (never distorted). This SAME image is used for the printed tickets.',
  boletoSettingsDisenoMedida: 'Recommended image: 1030 × 880 px (landscape). Keep the important part centered.',
  boletoSettingsDisenoPick: 'Upload design image',
  boletoSettingsDisenoSet: 'Design set',
  boletoSettingsDisenoRemove: 'Remove design',

  // The settings screen, the web report action and the settings lock.
  configBoletoTitle: 'Ticket personalization',
  configBoletoSub:
    'WhatsApp message, Maps location and ticket design (image). Behind the lock: only whoever sets up the phone touches it, not the box office.',
  configBoletoButton: 'Customize the ticket',
  configPricesTitle: 'Prices',
  configPricesSub:
    'What each colour zone costs, in one currency. Leave a zone empty for no price; 0 is a free ticket. A price changed later changes no past sale.',
  configPricesButton: 'Set the prices',
  pricesCurrency: 'Currency',
  pricesPerPerson: 'Price per person',
  pricesPerPersonSub: 'The persons on a ticket multiply its zone’s price.',
  pricesOnTicket: 'Show the price on the ticket and in its message',
  pricesSave: 'Save prices',
  pricesSaved: 'Prices saved.',
  pricesInvalid: (zone: string, currency: string): string => `${zone}: type an amount in ${currency}.`,
  configReporteWebTitle: 'Web report',
  configReporteWebSub:
    "Send the link to your accountant, another phone or via WhatsApp. It uses a read-only code different from the team's key and never shows the tickets' secret codes.",
  configReporteWebButton: 'Send web report',
  configReporteWebError: "Couldn't prepare the report to send. Make sure Team mode is still on and try again.",
  configReporteWebSinEquipo: 'The web report lives in team mode. Turn it on to send it.',
  configCandadoTitle: 'Lock',
  configCandadoSub:
    "A password so whoever runs the box office can't touch team mode, ticket personalization, printed tickets or the web report. Stops the cashier, not an expert who reinstalls.",
  configCandadoSet: 'Change password',
  configCandadoSavedInfo: 'Lock updated.',
  configCandadoInsecurePage: "This page can't protect the password: open Korvana at its secure address (https://).",
  configCandadoCrearTitulo: 'Create your settings password',
  configCandadoCrearSub:
    'You choose this password. You will need it every time you want to open Settings on this phone.',
  configCandadoNuevaLabel: 'Choose your password',
  configCandadoConfirmaLabel: 'Enter it again',
  configCandadoNota: 'Write it down and keep it safe: Korvana cannot recover it if you forget it.',
  configCandadoGuardar: 'Save my password',
  configCandadoMostrar: 'Show password',
  configCandadoOcultar: 'Hide password',
  configCandadoVacia: 'Enter a password.',
  configCandadoNoCoincide: "The passwords don't match.",
  configCandadoDialogTitle: 'Settings password',
  configCandadoDialogSub:
    'This is the password you or the person who prepared this phone chose when setting up Korvana.',
  configCandadoHint: 'Password',
  configCandadoWrong: 'Wrong password',
  configCandadoOlvidada: 'Forgot your password?',
  /** The help page in this catalogue's language; empty when the build names no help site. */
  get configCandadoAyudaUrl(): string {
    return forgotPasswordUrl('en');
  },
  /** Names the help page without its scheme so that it can be typed; without a help site, no page. */
  get configCandadoAyudaError(): string {
    const page = withoutScheme(this.configCandadoAyudaUrl);
    return 'Could not open help.' + (page ? ` Open ${page} in your browser.` : '');
  },

  // The reminder notifications and their channel.
  notifChannelNombre: 'Reminders',
  notifChannelDesc: 'Occasional tips to get the most out of Korvana.',
  notifPersonalizarTitulo: 'Add your image to the ticket',
  notifPersonalizarCuerpo: "Add your image and your tickets carry your event's design.",
  notifActivarEquipoTitulo: 'Many phones, one event',
  notifActivarEquipoCuerpo: 'Turn on team mode and validate and sell from several phones, all in sync.',
  notifNovedadEquipoTitulo: "What's new: team mode",
  notifNovedadEquipoCuerpo: 'Now several phones can validate and sell the same event, in sync with each other.',

  // The About page. The maker's name, contact number and other app come from the build settings;
  // without them the texts keep a neutral wording instead of naming anyone.
  aboutTitleQuestion: 'Where does this come from?',
  get aboutP1(): string {
    const maker = buildSettings().aboutMakerName;
    return (
      (maker ? `I'm ${maker}, and I made` : 'I made') +
      ' Korvana as an independent product. It began with a circus that needed to send its tickets over WhatsApp, and it turned out to serve a dance, a bingo night, a tournament or an end-of-semester party just as well: wherever someone watches the door.'
    );
  },
  aboutP2:
    "The idea isn't to replace your ticket booth or change how you hand out tickets — that already works. It's to help with an extra channel: handing out tickets over WhatsApp or other digital media, where things get tricky — tickets get cloned, you have to deliver them physically, or pay for shipping. With Korvana you send a ticket with its unique QR, the doorkeeper validates it once at the gate, and that's it.",
  aboutFreeProject:
    'Korvana is free and has no profit motive. I maintain it as a personal project, contributing my time.',
  /** Without a contact number only the request to pass the app on remains. */
  aboutP4(): string {
    // Unlike `aboutP1` this text is a method and must be called. Here too the parentheses below
    // matter: without them the condition would be the first sentence joined to the number, which
    // is never empty, so the request would be lost and the contact sentence shown even without a
    // number.
    const contact = buildSettings().aboutContactNumber;
    return (
      'If you know other people who put on events, pass Korvana on to them.' +
      (contact
        ? ` And since this is a personal project, you can reach me directly for anything that breaks, could be improved or gets you stuck: message me at ${contact}.`
        : '')
    );
  },
  // Shows the address in its typed form, without a scheme, so this label cannot serve as the link
  // itself. Without an address it still returns a usable label; whether the button appears is not
  // decided here.
  get aboutVisitButton(): string {
    const address = productAddress();
    return address ? `Visit ${address}` : 'Visit the website';
  },
  aboutShareHint: "Know someone who'd find this useful? Share it.",
  // Depends on the maker's name, while the description and button below depend on the other app's
  // name. The two settings are tested separately, so a build that sets only one of them gets a mix
  // of named and neutral texts, and each must read well beside the other.
  get aboutOtherAppHeading(): string {
    const maker = buildSettings().aboutMakerName;
    return maker ? `Another app by ${maker}` : 'Another app I made';
  },
  get aboutOtherAppDescription(): string {
    // The verb changes with the subject, so the choice covers both words: a name gives that name
    // followed by "is free too", and no name gives "It's free too".
    const app = buildSettings().aboutOtherAppName;
    return `${app ? `${app} is` : "It's"} free too: have a look at what it can do for you.`;
  },
  get aboutOtherAppButton(): string {
    const app = buildSettings().aboutOtherAppName;
    return app ? `See ${app}` : 'See the app';
  },
  aboutVersion: (version: string): string => `version ${version}`,
  // Shows the address exactly as passed, scheme included, unlike the help error, which shortens it
  // for typing.
  aboutCannotOpen: (url: string): string => `Couldn't open ${url}`,

  // The app's own frame: updates, installing, a start that cannot read its data, a full storage.
  updateReady: 'A new version of Korvana is ready.',
  updateButton: 'Update',
  offlineCaching: 'Getting ready to work offline: keep the app open on the network.',
  offlineReady: 'Ready to work offline',
  appPartMissing: "Part of the app hasn't downloaded yet. Keep the phone on the network and try again.",
  aboutInstallButton: 'Install',
  startupDamagedTitle: "The data on this phone can't be read",
  startupDamagedBody:
    'The ticket database is damaged, so Korvana cannot start with it. Save a copy of it first: it can still hold the tickets. Starting over begins with an empty database and keeps the damaged file beside it.',
  startupSaveCopy: 'Save a copy of the data',
  startupStartOver: 'Start over (keeps the copy)',
  storageNearlyFull: 'The phone is almost out of storage: new tickets may fail to save. Free up some space.',
  secondTabWaiting:
    'Korvana is already open in another tab or window. Use that one; this tab does nothing, and starts by itself when the other one closes.',

  // Venue mode: a hub phone and its members, paired by scanning codes, with no internet.
  venueTitle: 'Venue mode (no internet)',
  venueIntro:
    "No internet at the venue? One phone becomes the hub and keeps the room; the others sync with it over the venue's Wi-Fi or one phone's hotspot. Each phone pairs once by scanning the hub's code and showing its own.",
  venueMakeHub: 'Make this phone the hub',
  /** Above "Make this phone the hub", set apart from pairing. */
  venueMakeHubNote: 'Only for the one phone that keeps the room at the venue:',
  venueSecondHubTitle: 'This room has a hub already',
  venueSecondHubBody: (hub: string): string =>
    `This phone is paired with the hub ${hub}. A room has one hub: the phones paired with ${hub} will not sync with this one. Make this phone the hub anyway?`,
  venueSecondHubAction: 'Make it the hub',
  venuePairWithHub: 'Pair with the hub',
  venueScanPhone: 'Scan a phone',
  venueHubOn:
    'This phone is the hub. On the phone to pair, tap "Pair with the hub" and scan this code; then tap "Scan a phone" here and scan the code it shows.',
  venueHubQrAlt: 'Pairing code of the hub',
  /** Above the rejoin code of a hub started again. */
  venueRejoinHint:
    'Phones paired with this hub before: on each, tap "Pair with the hub" and scan this code. One scan is enough.',
  venueRejoinQrAlt: 'Code for the phones paired with this hub before',
  venuePairNewPhone: 'Pair a new phone',
  venueShowRejoin: 'Show the code for phones paired before',
  venueHubConnected: (n: number): string => `Phones connected: ${n}`,
  venuePhoneConnected: (id: string): string => `Phone ${id} is connected to this hub.`,
  venueStopHub: 'Stop being the hub',
  venueAnswerTitle: 'Show this code to the hub',
  venueAnswerHint: 'On the hub, tap "Scan a phone" and point it at this code.',
  venueAnswerQrAlt: 'Pairing answer of this phone',
  venueConnecting: 'Waiting for the hub to scan this code…',
  venueAnswerRefusedHint:
    'If the hub says it cannot take this code, go back and scan the hub\u2019s current code again.',
  venuePairOtherRoomTitle: 'Join the hub\u2019s room?',
  /** `event` is the event's name when the hub has one. */
  venuePairOtherRoomBody: (hub: string, event: string | null): string =>
    `The hub ${hub} keeps another room${event ? ` (${event})` : ''}. Pairing moves this phone there: it leaves its current room and stops syncing with it. Its tickets stay on this phone and also go to the hub\u2019s room.`,
  venuePairOtherRoomAction: 'Pair and join',
  venuePairCancelled: 'Not paired. This phone stays in its room.',
  venuePairedTitle: 'Paired with the hub',
  venuePairFailedTitle: 'Not paired',
  venueRoleKept: 'This phone keeps its role: it sells as before.',
  /** On the hub, in place of the room's QR: one code at a time. */
  venueShowRoomQr: 'Show the room QR',
  venueMemberOpen: (hub: string): string => `Connected to the hub (${hub}). This phone syncs through it.`,
  venueMemberLost: 'The hub is out of reach. This phone keeps working alone; pair again when the hub is back.',
  venueLeaveHub: 'Leave the hub',
  venueScanHubTitle: "Scan the hub's code",
  venueScanPhoneTitle: "Scan the phone's code",
  venueScannerHint: 'Point at the pairing code on the other phone',
  venueCodeForeign: 'This is not a pairing code. Scan the code the other phone shows under "Venue mode (no internet)".',
  venueCodeDamaged: "This pairing code couldn't be read whole. Hold the camera steady and scan it again.",
  venueCodeNewer: 'This pairing code comes from a newer version of the app. Update this phone and pair again.',
  venueCodeNotHub: "This code comes from a phone, not from the hub. Scan the hub's code.",
  venueCodeNotPhone: 'This code comes from a hub. Scan the code that the phone to pair shows.',
  venueCodeStale: "This code answers an earlier code of this hub. On that phone, scan the hub's current code again.",
  venueCodeNotRemembered:
    'This hub has not paired this phone before. On the hub, tap "Pair a new phone" and scan that code.',
  venuePairedElsewhere: (hub: string): string =>
    `That phone is paired with another hub of this room (${hub}). A room has one hub: pair it there, or tap "Leave the hub" on that phone first.`,
  venueConnectFailed: "The phones couldn't connect. Check that both are on the same Wi-Fi or hotspot, and pair again.",
  venueFoquitoHubLost: 'Hub out of reach — working alone',
};

/*
 * Supplies the app's Hindi wording as one object that screens, notifications and share messages
 * can draw from by key. Plain strings need no input, arrow functions slot numbers, names or
 * formatted values into a sentence, and getters build the texts that depend on build settings. Two
 * lookup tables sit outside the object and are reached through functions that take a code or zone
 * key. The module keeps no changing state: a getter asks the build-setting helpers again on each
 * read, so its text reflects the settings at that moment. A few members read others through
 * `this`, which keeps a quoted label or address the same as the one shown elsewhere. Many other
 * hints quote button labels by hand, so a renamed button means searching the hints for its old
 * wording.
 */
import { buildSettings } from '../../config/build-settings.ts';
import { forgotPasswordUrl, productAddress, withoutScheme } from '../build-setting-texts.ts';
import type { ScannerErrorCode } from '../../platform/barcode-scanner.ts';
import type { ZoneKey } from '../zone-key.ts';
import type { Catalogue } from './catalogue.ts';

/**
 * Each message has two parts split by a line break: first what went wrong, then what to do about
 * it. All six end up telling the user to press the button labelled by scannerTryAgain, quoting its
 * text by hand, so a change to that label has to be repeated here. The Record type makes the
 * compiler demand a message for each ScannerErrorCode, so a newly added code fails the type check
 * until it has one.
 */
const scannerErrors: Record<ScannerErrorCode, string> = {
  permissionDenied:
    'इस ऐप के लिए कैमरा बंद है।\nसाइट सेटिंग में कैमरे की अनुमति दो (पते के पास वाला आइकन, या Chrome › सेटिंग › साइट सेटिंग › कैमरा), फिर “फिर से कोशिश करो” दबाओ।',
  noCamera: 'इस फ़ोन में कोई कैमरा नहीं मिला।\nअगर कैमरा है, तो फ़ोन रीस्टार्ट करो, फिर “फिर से कोशिश करो” दबाओ।',
  cameraHeld: 'कैमरा कोई दूसरा ऐप इस्तेमाल कर रहा है।\nवह ऐप बंद करो (वीडियो कॉल, कैमरा ऐप), फिर “फिर से कोशिश करो” दबाओ।',
  unsupported: 'यह ब्राउज़र कैमरा नहीं खोल सकता।\nयह पेज Chrome में उसके https पते से खोलो, फिर “फिर से कोशिश करो” दबाओ।',
  decoderNotLoaded: 'कोड रीडर लोड नहीं हो सका।\nइंटरनेट से जुड़ो, फिर “फिर से कोशिश करो” दबाओ।',
  genericError: 'कैमरे ने काम करना बंद कर दिया।\n“फिर से कोशिश करो” दबाओ। फिर भी न चले, तो ऐप बंद करके दोबारा खोलो।',
};

/**
 * Keyed by the stored zone keys, which stay in Spanish whatever the display language; only the
 * values are translated. The reportsTipo texts further down repeat these four names as separate
 * literals, so a renamed zone must be changed in both places or the reports will disagree with the
 * ticket and gate screens.
 */
const zoneNames: Record<ZoneKey, string> = {
  verde: 'हरा ज़ोन',
  azul: 'नीला ज़ोन',
  fucsia: 'गुलाबी ज़ोन',
  cian: 'फ़िरोज़ी ज़ोन',
};

/**
 * The Catalogue annotation makes the compiler check that no key is absent and that each function
 * has the agreed parameters. Copying this object with a spread would run the getters once and
 * freeze their results as plain strings, so pass the object itself. Members that use `this` must
 * also be called on the object and not pulled out as loose functions.
 */
export const hi: Catalogue = {
  // Navigation, common actions and the language menu.
  navSell: 'बनाओ',
  navValidate: 'जाँचो',
  navReports: 'रिपोर्ट',
  // One form serves all counts, because टिकट has the same form for one and for many here: 1 gives
  // "1 टिकट" and 5 gives "5 टिकट". syncRoomTickets builds on this, so a change of wording shows up
  // there too.
  countTickets: (n: number): string => `${n} टिकट`,
  commonBack: 'वापस',
  commonSave: 'सहेजो',
  commonCancel: 'रद्द करो',
  commonAccept: 'ठीक है',
  configTitle: 'सेटिंग्स',
  configOpenTooltip: 'सेटिंग्स',
  languageTitle: 'भाषा / Language',
  languageSystem: 'स्वचालित (फ़ोन की भाषा)',
  languageSaveError: 'भाषा सहेजी नहीं जा सकी। फिर से कोशिश करो।',

  // The sell screen and the text shared with a ticket.
  sellPersonsTitle: 'इस टिकट पर लोग',
  sellPersonsLabel: '1 से 99 तक',
  sellPersonsTogether: 'सब एक साथ अंदर जाएँगे',
  sellMapsDirections: '📍 रास्ता:',
  // व्यक्ति does not change with the number, so no singular branch is needed: 1 and 4 give "1
  // व्यक्ति" and "4 व्यक्ति".
  sellPersonsCount: (n: number): string => `${n} व्यक्ति`,
  sellTodayCount: (n: number): string => `आज: ${n}`,
  // Joins the action word also used by navSell to the number of people, so 4 reads "बनाओ · 4
  // व्यक्ति". The number is people on one ticket, not tickets.
  sellGenerateFor: (n: number): string => `बनाओ · ${n} व्यक्ति`,
  sellTicketReady: (folio: string): string => `टिकट ${folio} तैयार`,
  sellUndo: 'वापस लो',
  // The outcome when taking back a sale succeeds: the text says the ticket is now void, not merely
  // hidden. sellUndoUsed is the counterpart for a ticket that has already been used.
  sellUndone: (folio: string): string => `बिक्री वापस ली गई: टिकट ${folio} रद्द`,
  // States both facts the seller needs: the ticket was already used, and for that reason the sale
  // still stands.
  sellUndoUsed: (folio: string): string => `टिकट ${folio} पहले ही इस्तेमाल हो चुका है: बिक्री वापस नहीं ली गई`,
  // boletoSettingsMensajeNota tells the user that their own message follows "टिकट <folio>", which
  // is this wording. Keep the two in step, or that hint will describe a message that looks
  // different.
  sellTicketShareText: (folio: string): string => `टिकट ${folio}`,
  // The group form of sellTicketShareText: the same opening, then the head count and the note that
  // the group enters together. For folio 12-A and 4 people it gives "टिकट 12-A · 4 व्यक्ति · एक
  // साथ प्रवेश".
  sellGroupShareText: (folio: string, n: number): string => `टिकट ${folio} · ${n} व्यक्ति · एक साथ प्रवेश`,
  // The price arrives as finished text, so currency sign, decimals and digit grouping must be
  // settled before the call. A free ticket has its own wording in sellPriceFree.
  sellPriceLine: (price: string): string => `कीमत: ${price}`,
  sellPriceFree: 'मुफ़्त',
  priceNone: 'कोई कीमत नहीं',
  sellStorageFull: 'फ़ोन का स्टोरेज भर गया है: यह टिकट नहीं बिका। कुछ जगह खाली करें और फिर से कोशिश करें।',
  // The error text is shown exactly as passed in and is not translated here, so an English message
  // would appear in English after the Hindi prefix.
  sellErrorPrefix: (error: string): string => `त्रुटि: ${error}`,
  ticketsTitle: 'टिकट',
  ticketsSearch: 'नंबर या फ़ोलियो',
  ticketsFilterZone: 'ज़ोन',
  ticketsFilterState: 'स्थिति',
  ticketsFilterMedium: 'माध्यम',
  ticketsFilterPhone: 'फ़ोन',
  ticketsFilterAll: 'सभी',
  ticketsStateUnused: 'अभी इस्तेमाल नहीं हुआ',
  ticketsStateUsed: 'इस्तेमाल हुआ',
  ticketsStateVoided: 'रद्द',
  // Needs both a time and a phone. When only the phone is known, ticketsUsedOn gives the same
  // sentence without the time, which avoids an empty gap before "बजे".
  ticketsUsedAt: (time: string, phone: string): string => `${time} बजे ${phone} पर इस्तेमाल हुआ`,
  ticketsUsedOn: (phone: string): string => `${phone} पर इस्तेमाल हुआ`,
  // `when` is placed before को, so it must read as a date or moment in that position; it is
  // inserted without any formatting.
  ticketsSoldAt: (when: string, phone: string): string => `${when} को ${phone} पर बेचा गया`,
  ticketsNone: 'कोई टिकट नहीं मिला',
  ticketsMore: 'और दिखाओ',
  ticketSendAgain: 'फिर से भेजो',
  ticketVoid: 'यह टिकट रद्द करो',
  // Asks the question only. The warning that voiding cannot be reversed stands in ticketVoidBody,
  // so the two belong together in a confirmation.
  ticketVoidTitle: (folio: string): string => `टिकट ${folio} रद्द करें?`,
  ticketVoidBody: 'टीम का हर गेट इसे मना करेगा। रद्द करना वापस नहीं हो सकता।',
  ticketVoidAction: 'टिकट रद्द करो',
  // The completed counterpart of the question in ticketVoidTitle, meant for after the void has
  // gone through.
  ticketVoided: (folio: string): string => `टिकट ${folio} रद्द किया गया`,
  ticketHistory: 'इतिहास',

  // The validate screen, the zone names and the scanner's torch button.
  validateResultPass: 'प्रवेश!',
  validateResultUsed: 'पहले ही इस्तेमाल हो चुका',
  validateResultNotOurs: 'यहाँ का नहीं',
  validateResultWrongColor: 'गलत रंग',
  validateResultVoided: 'रद्द',
  validateChecking: 'जाँच हो रही है…',
  validateContinue: 'आगे बढ़ो',
  validateTeamCode: 'यह टीम कोड है: सेटिंग्स › टीम मोड से इसमें जुड़ो',
  validateEnterTogether: 'एक साथ प्रवेश',
  // Gives the same text as sellPersonsCount but under its own key, so the gate wording can change
  // without touching the sell screen.
  validatePersons: (n: number): string => `${n} व्यक्ति`,
  // Time comes first and folio second, both in the parameters and in the text. Both are strings,
  // so swapping them at a call would compile and show the folio as the time.
  validateResultUsedAt: (time: string, folio: string): string => `${time} पर इस्तेमाल • ${folio}`,
  // Takes display text, not a ZoneKey: passing the raw key azul would print "azul", while
  // zoneName('azul') yields "नीला ज़ोन". The compiler cannot catch the mix-up, since a ZoneKey
  // used as a record key here is also accepted as a string.
  validateWrongColorTicket: (zone: string): string => `यह टिकट ${zone} का है`,
  // Here the zone is the one this gate accepts, whereas in validateWrongColorTicket it is the
  // ticket's own. The second line tells the gatekeeper that the refusal did not use up the ticket,
  // so it can still be admitted at the right gate.
  validateWrongColorAllowed: (zone: string): string => `यहाँ सिर्फ़ ${zone} मान्य है\nइसे इस्तेमाल हुआ नहीं माना गया`,
  // Paired with validateVoidedOn in the same way as the two "used" texts: this one when the time
  // is known, the other when only the phone is.
  validateVoidedAt: (time: string, phone: string): string => `${time} बजे ${phone} पर रद्द किया गया`,
  validateVoidedOn: (phone: string): string => `${phone} पर रद्द किया गया`,
  validateTypeNumber: 'नंबर टाइप करो',
  validateTypeNumberLabel: 'टिकट नंबर (जैसे 12-A7K3M9QX)',
  validateTypeNumberCheck: 'जाँचो',
  // States the limit in force on this phone, before anything is scanned. The zone is display text,
  // as in the wrong-colour messages.
  validateOnlyZone: (zone: string): string => `जाँच: सिर्फ़ ${zone}`,
  validateResultNotOnPhoneYet: 'अभी इस फ़ोन पर नहीं',
  // Links the letter in a ticket number to the phone that numbers with it, so a gatekeeper can
  // tell whose ticket is in hand. With letter B and a phone named गेट it reads "अक्षर B: गेट का
  // फ़ोन".
  validateLetterOwner: (letter: string, name: string): string => `अक्षर ${letter}: ${name} का फ़ोन`,
  validateAdmitAnyway: 'फिर भी प्रवेश दें',
  validateRefuse: 'मना करें',
  validateUsedOnThisPhone: 'इसी फ़ोन पर',
  // For a use on another phone, by name. A use on the phone in hand has the fixed text
  // validateUsedOnThisPhone, so its own name need not be known.
  validateUsedOnPhone: (name: string): string => `${name} के फ़ोन पर`,
  // The one place where a stored zone key becomes a Hindi name. The parameter type limits lookups
  // to keys that the table has; an unchecked value cast to ZoneKey would come back undefined.
  zoneName: (tipo: ZoneKey): string => zoneNames[tipo],
  // Carries the same head count and "enter together" wording as the tail of sellGroupShareText, so
  // a buyer's message and the ticket label agree as long as both are edited together.
  ticketGroupLabel: (n: number): string => `${n} व्यक्ति · एक साथ प्रवेश`,
  // Turns a scanner code into its two-line message. The result contains a line break, so the
  // element showing it has to preserve line breaks for the remedy to start on its own line.
  scannerErrorText: (code: ScannerErrorCode): string => scannerErrors[code],
  scannerTryAgain: 'फिर से कोशिश करो',
  scannerTorchOn: 'टॉर्च जलाओ',
  scannerTorchOff: 'टॉर्च बुझाओ',

  // The reports screen and the relative time phrases.
  reportsTabToday: 'आज',
  reportsTabYesterday: 'कल',
  reportsTabWeek: 'इस हफ़्ते',
  reportsTabRange: 'तारीखें',
  reportsTabAbout: 'परिचय',
  reportsLabelToday: 'आज के',
  reportsLabelYesterday: 'कल के',
  reportsLabelPeriod: 'इस अवधि के',
  reportsMetricSold: 'बनाए गए टिकटों पर लोग',
  reportsMetricValidated: 'प्रवेश पाए लोग',
  reportsMetricFromPrevious: 'पिछले दिनों के',
  reportsMetricUnused: 'अभी तक प्रवेश न पाए लोग',
  reportsQrGenerated: 'बनाए गए QR कोड',
  reportsQrValidated: 'जाँचे गए QR कोड',
  reportsTipoVerde: 'हरा ज़ोन',
  reportsTipoAzul: 'नीला ज़ोन',
  reportsTipoFucsia: 'गुलाबी ज़ोन',
  reportsTipoCian: 'फ़िरोज़ी ज़ोन',
  reportsMediumDigital: 'डिजिटल',
  reportsMediumPrinted: 'छपे हुए',
  // Singular wording for one ticket's medium. The report headings use the plural छपे हुए for the
  // same thing, which is why reportsMediumPrinted is not reused. With just two values in the type,
  // the test for digital leaves impreso for the other branch; a third medium would silently read
  // as printed until this is extended.
  medioName: (medio: 'digital' | 'impreso'): string => (medio === 'digital' ? 'डिजिटल' : 'छपा हुआ'),
  reportsDeviceUnknown: 'बिना पहचान वाला पुराना फ़ोन',
  // The device name comes first because Hindi marks the doer with ने after the name.
  // reportsDeviceUnknown provides wording for a phone that has no known identity.
  reportsGeneratedBy: (device: string): string => `${device} ने बनाए`,
  reportsValidatedBy: (device: string): string => `${device} ने जाँचे`,
  reportsTakingsTitle: 'कमाई',
  // One heading per currency: amounts in different currencies cannot be added together, so the
  // currency is part of the title.
  reportsTakingsIn: (currency: string): string => `${currency} में कमाई`,
  reportsTakingsFree: (n: number): string => `${n} मुफ़्त टिकट`,
  // Mixes a count with a finished money string. The number is how many tickets were voided and the
  // amount is their total, so `n` = 3 with "150" reads "3 रद्द, कुल 150".
  reportsTakingsVoided: (n: number, amount: string): string => `${n} रद्द, कुल ${amount}`,
  // Says outright that printed tickets are left out of the takings, so that a reader comparing
  // ticket counts with money can see why they differ.
  reportsTakingsPrinted: (n: number): string => `छपे हुए टिकट जारी (${n}), कमाई में शामिल नहीं`,
  reportsCashUp: 'कैश मिलान',
  reportsCashUpPhone: 'फ़ोन',
  reportsCashUpSold: 'बिके टिकट',
  reportsCashUpVoided: 'रद्द',
  reportsCashUpFree: 'मुफ़्त टिकट',
  reportsCashUpHandOver: 'सौंपनी है रकम',
  reportsCashUpNone: 'इस अवधि में इस फ़ोन ने कीमत वाला कुछ नहीं बेचा।',
  reportsRangePick: 'चुनो',
  reportsRangePickTwo:
    'रिपोर्ट की शुरुआत और अंत की तारीख चुनो।\nयह सिर्फ़ रिपोर्ट को छाँटता है; इससे तुम्हारे कार्यक्रम की तारीख तय नहीं होती।',
  reportsRangeFrom: (date: string): string => `से: ${date}`,
  reportsRangeTo: (date: string): string => `तक: ${date}`,
  // The number counts tickets, not phones or scans. The body text that goes with it explains that
  // two phones checked the same ticket while out of contact, and that the first check is kept.
  reportsMultiAccessTitle: (n: number): string => `${n} टिकट पर दोहरा प्रवेश पकड़ा गया`,
  reportsMultiAccessBody:
    'आपस में संपर्क न होने के दौरान दो फ़ोन ने एक ही टिकट जाँच लिया। यह चेतावनी पूरे कार्यक्रम पर लागू है, चाहे तुम तारीखें बदल दो। पहली जाँच रखी गई है; वेब रिपोर्ट और उसकी स्प्रेडशीट ठीक-ठीक टिकट बताती हैं।',
  // These tickets were let in while the gate could not reach the team. According to the body text
  // an entry stays listed until its ticket arrives on this phone, so the number can fall later
  // without anyone acting.
  reportsUncheckedTitle: (n: number): string => `${n} टिकट बिना जाँच के प्रवेश दिए गए`,
  reportsUncheckedBody:
    'दरवाज़ा टीम से संपर्क नहीं कर सका और फिर भी इन्हें अंदर जाने दिया। हर एक तब निपटता है जब उसका टिकट इस फ़ोन पर आता है; तब तक यह यहीं रहता है।',
  reportsVoidedTitle: 'रद्द किए गए टिकट (बिक्री में नहीं गिने गए)',
  // Two separate numbers, since one ticket can cover several people: 3 voided tickets for 8 people
  // read "3 टिकट · 8 लोग". Both parameters are numbers, so their order matters and the compiler
  // will not notice a swap.
  reportsVoidedFigures: (n: number, persons: number): string => `${n} टिकट · ${persons} लोग`,
  reportsVoidedBy: (device: string): string => `${device} द्वारा रद्द`,
  // Counts tickets that were admitted although they had been voided, a different case from the
  // plain void totals above.
  reportsAdmittedAfterVoid: (n: number): string => `रद्द होने के बाद प्रवेश: ${n} टिकट`,
  relativeJustNow: 'अभी-अभी',
  // The phrase stays the same for one and for many, as do the minute, hour and day versions below.
  // Choosing the unit and rounding the number are left to the caller; for example 90 passed here
  // reads "90 सेकंड पहले", not a minute and a half.
  relativeSeconds: (n: number): string => `${n} सेकंड पहले`,
  relativeMinutes: (n: number): string => `${n} मिनट पहले`,
  relativeHours: (n: number): string => `${n} घंटे पहले`,
  relativeYesterday: 'कल',
  // The previous day has its own word in relativeYesterday, so this reads best from 2 upwards; 1
  // would still give a correct "1 दिन पहले".
  relativeDays: (n: number): string => `${n} दिन पहले`,
  // For moments shown by date instead of by distance. The date must already be formatted, as no
  // locale handling happens here.
  relativeOnDate: (date: string): string => `${date} को`,

  // The team mode screen: rooms, this phone's identity, role and colour policy.
  syncTitle: 'टीम मोड (बीटा)',
  syncSectionSub:
    'कई फ़ोन एक ही कार्यक्रम के टिकट जाँचते और बेचते हैं, आपस में सिंक रहते हुए। यह शुरू से चालू रहता है; तुम इसे बंद कर सकते हो और ऐप फिर भी अपने आप काम करता रहेगा।',
  syncIntro:
    'कई फ़ोन एक ही कार्यक्रम के टिकट जाँचते और बेचते हैं, आपस में सिंक रहते हुए। अगर इंटरनेट चला जाए, तो हर फ़ोन अपने आप काम करता रहता है और दोबारा जुड़ने पर सब बराबर हो जाते हैं।',
  syncOffHint:
    'अगर तुम चाहते हो कि फ़ोन से कुछ भी बाहर न जाए, तो इसे बंद रखो: ऐप अपने आप (अकेले) काम करता है। टीम मोड में टिकट जाँचते समय इंटरनेट या मोबाइल डेटा रखने की हम सलाह देते हैं —लगभग ज़रूरी मानते हैं।',
  // A getter because the sentence depends on the build's product address and on another label.
  // With an address the text says "<address> पर"; with an empty one it falls back to "वेब पर", so
  // the sentence stays whole either way.
  get syncPortalHint(): string {
    const address = productAddress();
    // Reads the label of the join button instead of repeating it, so the button name quoted in the
    // hint follows any change to syncJoinScan.
    const join = this.syncJoinScan;
    return `क्या तुमने अपना कार्यक्रम ${address ? `${address} पर` : 'वेब पर'} पहले से सेट कर लिया है? तो नया रूम मत बनाओ: वहाँ अपने पैनल के कोड के साथ "${join}" इस्तेमाल करो।`;
  },
  syncCreateRoom: 'रूम बनाओ (मैं पहले)',
  syncJoinScan: 'QR स्कैन करके जुड़ो',
  syncJoinOther: 'दूसरी टीम से जुड़ो',
  syncScanThis: 'दूसरों से कहो कि इसे स्कैन करके जुड़ें:',
  syncRoomQrAlt: 'इस रूम का QR कोड, दूसरे फ़ोन से स्कैन करने के लिए',
  syncScannerTitle: 'रूम का QR स्कैन करो',
  syncScannerHint: 'कैमरा दूसरे फ़ोन के QR की ओर करो',
  syncOnTitle: 'टीम मोड चालू',
  syncTurnOff: 'टीम मोड बंद करो',
  syncTurnOffConfirmTitle: 'टीम मोड बंद करना है?',
  syncTurnOffConfirmBody:
    'इस फ़ोन के टिकट इसी फ़ोन पर रहेंगे, लेकिन यह रूम के साथ सिंक होना बंद कर देगा: न अपनी बिक्री और प्रवेश भेजेगा, न दूसरे फ़ोन के देखेगा।',
  syncTurnOffConfirmAction: 'बंद करो',
  syncJoinConfirmTitle: 'दूसरे रूम से जुड़ना है?',
  syncJoinConfirmBody:
    'यह फ़ोन अपना मौजूदा रूम छोड़ देगा और उसके साथ सिंक होना बंद कर देगा। इसके टिकट इसी फ़ोन पर रहेंगे और नए रूम में भी जाएँगे। इसके बाद दूसरे रूम का QR स्कैन करो।',
  syncJoinConfirmAction: 'QR स्कैन करो',
  // Written as a method because it needs `this`: an arrow function in an object literal would not
  // see the catalogue, and the call to countTickets would fail. The result starts with a line
  // break, since it is meant to follow other text; 5 gives a new line reading "रूम में: 5 टिकट".
  syncRoomTickets(n: number): string {
    const count = this.countTickets(n);
    return `\nरूम में: ${count}`;
  },
  // The leading spaces and dot are a separator for joining this to text on the same line. Trimming
  // them would run the phone's name into whatever comes before.
  syncThisDevice: (name: string): string => `  ·  यह फ़ोन: ${name}`,
  // Shows the identity that stays fixed when the phone is renamed, as syncDeviceNameHelp promises
  // the user. It should therefore get the id, not the editable name.
  syncDeviceIdentity: (id: string): string => `स्थायी पहचान: ${id}`,
  syncDeviceNameTitle: 'इस फ़ोन को नाम दो',
  syncDeviceNameLabel: 'रिपोर्ट में नाम',
  syncDeviceNameHint: 'जैसे: अना टिकट खिड़की या मार्टिन गेट',
  syncDeviceNameHelp: 'तुम बाद में नाम बदल सकते हो; इसकी तकनीकी पहचान वही रहती है।',
  syncDeviceNameEdit: 'नाम बदलो',
  syncDeviceNameUnset: 'इस फ़ोन को नाम दो',
  syncNumberingTitle: 'इस फ़ोन की नंबरिंग',
  syncNumberingHint:
    'हर फ़ोन अपनी गिनती अलग रखता है और उसका अक्षर उन्हें अलग पहचानता है, इसलिए कभी दो टिकटों का एक ही नंबर नहीं होता।',
  // Shows the coming number in the same number-letter form as the printed tickets: letter A with
  // 475 next gives "अक्षर A · अगला 475-A है". A phone without a letter yet uses
  // syncNumberingSinLetra instead, since an empty letter would leave a dangling hyphen.
  syncNumberingLetra: (letter: string, next: number): string => `अक्षर ${letter} · अगला ${next}-${letter} है`,
  syncNumberingSinLetra: 'पहले टिकट के साथ अपने आप तय हो जाएगा',
  syncRoleTitle: 'यह फ़ोन क्या करता है',
  syncRoleAskTitle: 'यह फ़ोन क्या करेगा?',
  syncRoleAskBoth: 'बेचो और जाँचो',
  syncRoleAskValidate: 'सिर्फ़ जाँचो',
  syncRoleAskSell: 'सिर्फ़ बेचो',
  syncVendedorTitle: 'विक्रेता मोड',
  syncVendedorOn: 'यह फ़ोन टिकट बनाता है और गेट पर जाँच भी करता है।',
  syncVendedorOnSoloVende: 'यह फ़ोन टिकट बनाता है और गेट पर जाँच नहीं करता।',
  syncVendedorOff: 'यह फ़ोन सिर्फ़ गेट पर जाँच करता है। अगर यहाँ से टिकट भी बनाने हैं तो इसे चालू करो।',
  syncVendedorConfirmTitle: 'विक्रेता मोड चालू करना है?',
  syncVendedorConfirmBody:
    'यह फ़ोन टिकट बना सकेगा और उनके पैसे ले सकेगा। इसे सिर्फ़ उन्हीं फ़ोनों पर चालू रखो जो तुम्हारी टिकट खिड़की चलाते हैं।',
  syncVendedorConfirmAction: 'हाँ, चालू करो',
  syncSoloVenderTitle: 'सिर्फ़ बेचना (जाँच नहीं)',
  syncSoloVenderSub: 'इस फ़ोन से गेट वाला स्कैनर हटा देता है। ऐसी टिकट खिड़की के लिए जो कभी जाँच नहीं करती।',
  syncValidationColorTitle: 'यह फ़ोन किस रंग के टिकट जाँचता है',
  syncValidationColorSub:
    'यह अनुमति कार्यक्रम का मालिक तय करता है। अगर फ़ोन कोई दूसरा रंग स्कैन करे, तो वह टिकट को इस्तेमाल हुआ माने बिना उसे ठुकरा देता है।',
  syncValidationColorAll: 'सभी रंग',

  // Team mode messages and errors, and the freshness light.
  syncMsgEnabled: 'टीम मोड चालू। QR दिखाओ ताकि दूसरे जुड़ सकें।',
  syncMsgDisabled: 'टीम मोड बंद। ऐप अपने आप काम करता रहेगा।',
  // Needs a letter that has already been assigned. A phone that joins before it has one gets
  // syncMsgJoinedNoLetter, which says the letter will come with its first ticket.
  syncMsgJoined: (letter: string): string =>
    `तुम रूम से जुड़ गए। टिकट सिंक हो गए। यह फ़ोन अक्षर ${letter} है: इसके टिकटों के नंबर में यही अक्षर रहता है।`,
  syncMsgJoinedNoLetter:
    'तुम रूम से जुड़ गए। टिकट सिंक हो गए। इस फ़ोन को उसका अक्षर पहले टिकट के साथ मिलेगा: इसके टिकटों के नंबर में यही अक्षर रहेगा।',
  syncJoinNotJoined: 'यह फ़ोन उस रूम से नहीं जुड़ा: यह जहाँ था वहीं है।',
  syncMsgJoinedValidador: 'तुम जाँचकर्ता के रूप में जुड़े हो। अगर इस फ़ोन से टिकट बनाने हैं, तो नीचे "विक्रेता मोड" चालू करो।',
  syncErrSinConexion: 'कनेक्शन नहीं है',
  syncErrSinSala: 'यह फ़ोन किसी रूम में नहीं है',
  syncErrSalaNoExiste: 'यह रूम अब सर्वर पर नहीं है',
  syncErrRechazoPush: 'सर्वर ने अपलोड ठुकरा दिया',
  syncErrRechazoPull: 'सर्वर ने डाउनलोड ठुकरा दिया',
  syncErrIncompleta: 'सिंक अधूरा रहा (बहुत ज़्यादा पन्ने)',
  syncErrRoomFull: 'रूम भर गया है',
  syncErrQrInvalido: 'यह कोड Korvana का रूम नहीं है',
  syncFoquitoLabel: 'टीम',
  syncFoquitoUpToDate: 'अप-टू-डेट',
  // Adds the age in seconds to the plain syncFoquitoUpToDate text: 40 gives "अप-टू-डेट (40 सेकंड
  // पहले)".
  syncFoquitoUpToDateSecs: (s: number): string => `अप-टू-डेट (${s} सेकंड पहले)`,
  // Expects whole minutes. Delays beyond an hour have the fixed text syncFoquitoOverAnHour, so
  // this wording is for shorter gaps.
  syncFoquitoBehindMins: (m: number): string => `${m} मिनट पीछे — इंटरनेट देखो`,
  // Counts what this phone still has to upload. It says nothing about changes waiting to be
  // fetched from others.
  syncFoquitoWaiting: (n: number): string => `${n} अपलोड होने बाकी`,
  syncFoquitoOverAnHour: '1 घंटे से ज़्यादा से सिंक नहीं हुआ',
  syncFoquitoNeverSynced: 'अभी तक सिंक नहीं हुआ',
  syncFoquitoOffline: 'ऑफ़लाइन',
  syncFoquitoLegendTitle: '"टीम" बत्ती (हर टैब में):',
  syncFoquitoBehindHint: 'पीछे — अपना इंटरनेट देखो',
  syncFoquitoHubLostHint: 'हब पहुँच से बाहर — हब से फिर से जोड़ो',
  syncFoquitoStaleHint: 'काफ़ी देर से सिंक नहीं हुआ',

  // The printed tickets screen.
  folioFisicoTitle: 'छपे हुए टिकट',
  folioFisicoButton: 'छपे हुए टिकट बनाओ',
  folioFisicoIntro:
    'छापने के लिए टिकट, प्रिंटिंग प्रेस पर या अपने प्रिंटर पर: टिकट खिड़की, मुफ़्त पास, रेडियो गिवअवे, प्रेस। ये भी Korvana टिकट ही हैं: गेट पर WhatsApp वाले टिकटों की तरह ही जाँचे जाते हैं। PDF यहीं फ़ोन पर बनता है, इंटरनेट की ज़रूरत नहीं।',
  // Rebuilt on each read because its last sentence depends on the build's product address. The
  // sheet sizes, tickets per sheet and the sample number 474-A are plain text here, so a change to
  // the print layout must be carried over by hand.
  get folioFisicoAviso(): string {
    // Capitals apply to this text alone; syncPortalHint and aboutVisitButton show the address as
    // it comes. An empty address remains empty after the conversion, so the check below still
    // works.
    const address = productAddress().toUpperCase();
    // The brackets around the conditional part matter: `+` binds tighter than `?:`, so without
    // them the long text would become part of the condition, which is then true, and only the
    // address sentence would be returned.
    return (
      'दो साइज़: प्रोफ़ेशनल प्रिंटिंग प्रेस (टैब्लॉइड, एक शीट पर 24 टिकट, गिलोटिन से कटाई — हर टिकट के हिसाब से सबसे सस्ता) या घर/ऑफ़िस (लेटर साइज़, एक शीट पर 12 टिकट, कैंची से कटाई)। दोनों पर कटाई के निशान होते हैं। धीरे-धीरे छापो और बेचो; जो नहीं बिकता वह रिपोर्ट में कमी नहीं है (वह हाथ में रखा काग़ज़ है)। बड़े नंबर में इस फ़ोन का अक्षर होता है (जैसे 474-A); अगर कभी दूसरे फ़ोन से छापो, तो अक्षर से उनकी पहचान हो जाती है।' +
      (address ? ` हर टिकट पर ${address} छपा होता है।` : '')
    );
  },
  folioFisicoDondeImprimir: 'कहाँ छापोगे?',
  folioFisicoGenerarCasa: 'घर या ऑफ़िस (लेटर)',
  folioFisicoGenerarImprenta: 'प्रिंटिंग प्रेस (टैब्लॉइड)',
  folioFisicoGenerando: 'PDF बन रहा है…',
  folioFisicoColorLabel: 'ज़ोन',
  folioFisicoCantidadLabel: 'कितने टिकट?',
  folioFisicoFaltaCantidad: 'लिखो कि कितने टिकट चाहिए (1 या ज़्यादा)।',
  // A function without parameters although its text is fixed. The limit of 500 is typed into the
  // sentence and not read from the batch code, so raising or lowering the real limit means editing
  // this text as well.
  folioFisicoMaxLote: (): string =>
    'एक बैच में ज़्यादा से ज़्यादा 500 टिकट (ताकि कोई भी फ़ोन इसे आराम से बना सके)। और चाहिए? एक और बैच बनाओ: नंबरिंग लगातार चलती रहती है।',
  // The number is the size of the batch just made, shown once the PDF exists. While it is being
  // built, folioFisicoGenerando is the matching text.
  folioFisicoListo: (n: number): string => `${n} टिकटों वाला PDF तैयार है। इसे सहेजो और छापो (या प्रिंटिंग प्रेस को भेज दो)।`,
  folioFisicoSinDiseno:
    'तुमने अभी तक टिकट का डिज़ाइन अपलोड नहीं किया है। सेटिंग्स › टिकट कस्टमाइज़ करो में जाकर उसे अपलोड करो। डिज़ाइन के बिना छपाई वाला PDF नहीं बन सकता।',
  folioFisicoDisenoOk: 'टिकट डिज़ाइन: लगा हुआ है ✓ — इसे सेटिंग्स › टिकट कस्टमाइज़ करो में बदलो।',
  folioFisicoIrAConfigurar: 'अभी डिज़ाइन अपलोड करो',
  folioFisicoPdfsGuardados: 'इस फ़ोन पर सहेजे गए PDF',
  folioFisicoPdfsGuardadosNota: 'नए टिकट बनाए बिना वही बैच फिर से भेजो।',
  // Date and time are separate, already formatted strings, and the row ends with what tapping it
  // does. A batch of 24 reads "24 टिकट", then date and time, then the invitation to share the PDF.
  folioFisicoLoteGuardado: (n: number, date: string, time: string): string =>
    `${n} टिकट · ${date} ${time} · PDF शेयर करो`,
  folioFisicoVoidBatch: 'ये टिकट रद्द करो',
  // Unlike the plain ticket counts, the possessive changes with the number here: 1 gives "इस बैच
  // का 1 टिकट", 24 gives "इस बैच के 24 टिकट". Anything other than exactly 1, zero included, takes
  // the plural form.
  folioFisicoVoidBatchTitle(n: number): string {
    const one = n === 1;
    return one ? `इस बैच का ${n} टिकट रद्द करें?` : `इस बैच के ${n} टिकट रद्द करें?`;
  },
  // The verb has to agree with the count: 1 gives "1 टिकट रद्द किया गया", 24 gives "24 टिकट रद्द
  // किए गए". When no ticket of the batch is found on the phone, folioFisicoVoidBatchNotFound has
  // its own wording.
  folioFisicoVoidBatchDone(n: number): string {
    const one = n === 1;
    return one ? `${n} टिकट रद्द किया गया` : `${n} टिकट रद्द किए गए`;
  },
  folioFisicoVoidBatchNotFound: 'इस PDF के टिकट इस फ़ोन पर नहीं हैं: कुछ भी रद्द नहीं हुआ।',
  // Four strings in a fixed order: zone name, paper name, then first and last ticket number of the
  // batch. The paper names for this row are the two short texts below it. Mixing up the arguments
  // compiles without complaint.
  folioFisicoBatchDetails: (zone: string, paper: string, first: string, last: string): string =>
    `${zone} · ${paper} · ${first} से ${last}`,
  folioFisicoPaperCasa: 'लेटर',
  folioFisicoPaperImprenta: 'टैब्लॉइड',
  folioFisicoGuardarPendiente:
    'बैच बन गया है। उसका PDF अभी सहेजना बाकी है: इन्हीं टिकटों को रखने और भेजने के लिए फिर से कोशिश करो।',
  folioFisicoReintentarGuardar: 'इस बैच को फिर से सहेजो',
  errBackupFolioImagen: 'वह तस्वीर इस्तेमाल नहीं हो सकी। कोई दूसरी आज़माओ (JPG या PNG)।',

  // The ticket customization screen.
  boletoSettingsIntro:
    'अपने टिकट का डिज़ाइन (तस्वीर) अपलोड करो: WhatsApp पर भेजा जाने वाला टिकट छपे हुए टिकट जैसे ही रूप में निकलता है। डिज़ाइन के बिना उसमें सिर्फ़ QR और उसका फ़ोलियो होता है। संदेश और लोकेशन वैकल्पिक हैं। ये अब से बनाए गए हर टिकट पर लागू होते हैं।',
  boletoSettingsLoadError: 'इस फ़ोन में सहेजी गई टिकट सेटिंग्स पढ़ी नहीं जा सकीं।',
  boletoSettingsLoadRetry: 'फिर से कोशिश करो',
  boletoSettingsAutosaveHint: 'लिखते-लिखते अपने आप सहेजा जाता है।',
  boletoSettingsPreviewHeading: 'पूर्वावलोकन',
  /** The number the preview card shows in place of a real ticket's folio. */
  boletoSettingsPreviewSample: 'नमूना',
  boletoSettingsMensajeLabel: 'टिकट के साथ भेजा जाने वाला संदेश (WhatsApp) — वैकल्पिक',
  boletoSettingsMensajeHint: 'जैसे: ख़रीदने के लिए धन्यवाद। प्रवेश पर यह टिकट दिखाओ।',
  boletoSettingsMensajeNota:
    'वैकल्पिक। WhatsApp संदेश में, तस्वीर के बाहर और "टिकट <folio>" के बाद भेजा जाता है। तुम निर्देश और लिंक डाल सकते हो। Maps लोकेशन का अपना अलग फ़ील्ड नीचे है और वह इन 500 अक्षरों में नहीं गिना जाता।',
  boletoSettingsUbicacionLabel: 'Google Maps में कार्यक्रम की लोकेशन — वैकल्पिक',
  boletoSettingsUbicacionNota:
    'Google Maps में जगह खोलो, शेयर पर टैप करो और लिंक कॉपी करो। उसे यहाँ पेस्ट करो: वह अपने आप सहेजा जाता है और हर टिकट संदेश के आख़िर में जुड़ जाता है। जगह बदलने पर इसे अपडेट करो।',
  boletoSettingsUbicacionInvalid: 'Google Maps का सही लिंक पेस्ट करो। ठीक होने तक यह लोकेशन नहीं भेजी जाएगी।',
  boletoSettingsUbicacionProbar: 'लिंक जाँचो',
  boletoSettingsUbicacionOpenError: 'लोकेशन नहीं खुल सकी। लिंक जाँचो और फिर से कोशिश करो।',
  boletoSettingsDisenoLabel: 'टिकट डिज़ाइन (तस्वीर) — वैकल्पिक',
  boletoSettingsDisenoHint:
    'आड़ी (लैंडस्केप), JPG या PNG। अगर तुम इसे अपलोड करते हो, तो WhatsApp पर भेजा गया टिकट बाईं ओर तुम्हारे अपने डिज़ाइन और बगल में QR के साथ निकलता है: छपे हुए टिकट जैसा ही रूप। ख़ाली छोड़ दो तो टिकट पहले की तरह सिर्फ़ QR होगा। सही साइज़ 1030 × 880 px; वरना बीच से काटा जाता है (कभी खींचा या दबाया नहीं जाता)। छपे हुए टिकटों के लिए भी यही तस्वीर इस्तेमाल होती है।',
  boletoSettingsDisenoMedida: 'सुझाई गई तस्वीर: 1030 × 880 px (आड़ी)। ज़रूरी हिस्सा बीच में रखो।',
  boletoSettingsDisenoPick: 'डिज़ाइन की तस्वीर अपलोड करो',
  boletoSettingsDisenoSet: 'डिज़ाइन लगा हुआ है',
  boletoSettingsDisenoRemove: 'डिज़ाइन हटाओ',

  // The settings screen, the web report action and the settings lock.
  configBoletoTitle: 'टिकट कस्टमाइज़ेशन',
  configBoletoSub:
    'WhatsApp संदेश, Maps लोकेशन और टिकट डिज़ाइन (तस्वीर)। लॉक के पीछे: इसे सिर्फ़ फ़ोन सेट करने वाला बदलता है, टिकट खिड़की वाला नहीं।',
  configBoletoButton: 'टिकट कस्टमाइज़ करो',
  configPricesTitle: 'कीमतें',
  configPricesSub:
    'हर रंग के ज़ोन की कीमत, एक मुद्रा में। बिना कीमत के लिए ज़ोन खाली छोड़ो; 0 मुफ़्त टिकट है। बाद में कीमत बदलने से पिछली कोई बिक्री नहीं बदलती।',
  configPricesButton: 'कीमतें तय करो',
  pricesCurrency: 'मुद्रा',
  pricesPerPerson: 'प्रति व्यक्ति कीमत',
  pricesPerPersonSub: 'टिकट के व्यक्तियों से ज़ोन की कीमत गुणा होती है।',
  pricesOnTicket: 'टिकट पर और उसके संदेश में कीमत दिखाओ',
  pricesSave: 'कीमतें सेव करो',
  pricesSaved: 'कीमतें सेव हो गईं।',
  // Names the zone first, so that with several price fields on one screen the user can see which
  // one needs correcting. An empty field is not an error: configPricesSub explains that it means
  // no price, while 0 means free.
  pricesInvalid: (zone: string, currency: string): string => `${zone}: ${currency} में रकम लिखो।`,
  configReporteWebTitle: 'वेब रिपोर्ट',
  configReporteWebSub:
    'लिंक अपने अकाउंटेंट को, किसी दूसरे फ़ोन पर या WhatsApp से भेजो। यह टीम की चाबी से अलग, सिर्फ़ पढ़ने वाला कोड इस्तेमाल करता है और टिकटों के गुप्त कोड कभी नहीं दिखाता।',
  configReporteWebButton: 'वेब रिपोर्ट भेजो',
  configReporteWebError: 'भेजने के लिए रिपोर्ट तैयार नहीं हो सकी। पक्का करो कि टीम मोड अभी भी चालू है और फिर से कोशिश करो।',
  configReporteWebSinEquipo: 'वेब रिपोर्ट टीम मोड में ही मिलती है। इसे भेजने के लिए टीम मोड चालू करो।',
  configCandadoTitle: 'लॉक',
  configCandadoSub:
    'एक पासवर्ड, ताकि टिकट खिड़की चलाने वाला टीम मोड, टिकट कस्टमाइज़ेशन, छपे हुए टिकट या वेब रिपोर्ट को न छू सके। यह कैशियर को रोकता है, ऐप दोबारा इंस्टॉल करने वाले जानकार को नहीं।',
  configCandadoSet: 'पासवर्ड बदलो',
  configCandadoSavedInfo: 'लॉक अपडेट हो गया।',
  configCandadoInsecurePage: 'यह पेज पासवर्ड सुरक्षित नहीं रख सकता: Korvana को उसके सुरक्षित पते (https://) पर खोलो।',
  configCandadoCrearTitulo: 'अपना सेटिंग्स पासवर्ड बनाओ',
  configCandadoCrearSub: 'यह पासवर्ड तुम चुनते हो। इस फ़ोन पर जब भी सेटिंग्स खोलना चाहोगे, इसकी ज़रूरत पड़ेगी।',
  configCandadoNuevaLabel: 'अपना पासवर्ड चुनो',
  configCandadoConfirmaLabel: 'इसे फिर से लिखो',
  configCandadoNota: 'इसे लिखकर सँभालकर रखो: अगर तुम भूल गए तो Korvana इसे वापस नहीं ला सकता।',
  configCandadoGuardar: 'मेरा पासवर्ड सहेजो',
  configCandadoMostrar: 'पासवर्ड दिखाओ',
  configCandadoOcultar: 'पासवर्ड छिपाओ',
  configCandadoVacia: 'पासवर्ड लिखो।',
  configCandadoNoCoincide: 'दोनों पासवर्ड मेल नहीं खाते।',
  configCandadoDialogTitle: 'सेटिंग्स पासवर्ड',
  configCandadoDialogSub: 'यह वह पासवर्ड है जो तुमने या इस फ़ोन को तैयार करने वाले ने Korvana सेट करते समय चुना था।',
  configCandadoHint: 'पासवर्ड',
  configCandadoWrong: 'गलत पासवर्ड',
  configCandadoOlvidada: 'पासवर्ड भूल गए?',
  // The language code is written out, so a catalogue copied from this one for another language
  // must change it or its users will be sent to the Hindi help.
  get configCandadoAyudaUrl(): string {
    return forgotPasswordUrl('hi');
  },
  // Takes the address from configCandadoAyudaUrl, so the page named in the message is the same one
  // the help link uses. The scheme is dropped for easier reading and typing. If nothing is left to
  // show, the message stops after saying that help could not be opened.
  get configCandadoAyudaError(): string {
    const page = withoutScheme(this.configCandadoAyudaUrl);
    return 'मदद नहीं खुल सकी।' + (page ? ` अपने ब्राउज़र में ${page} खोलो।` : '');
  },

  // The reminder notifications and their channel.
  notifChannelNombre: 'रिमाइंडर',
  notifChannelDesc: 'Korvana का पूरा फ़ायदा उठाने के लिए कभी-कभार सुझाव।',
  notifPersonalizarTitulo: 'टिकट पर अपनी तस्वीर लगाओ',
  notifPersonalizarCuerpo: 'अपनी तस्वीर जोड़ो और तुम्हारे टिकटों पर तुम्हारे कार्यक्रम का डिज़ाइन होगा।',
  notifActivarEquipoTitulo: 'कई फ़ोन, एक कार्यक्रम',
  notifActivarEquipoCuerpo: 'टीम मोड चालू करो और कई फ़ोन से टिकट जाँचो और बेचो, सब सिंक में।',
  notifNovedadEquipoTitulo: 'नया क्या है: टीम मोड',
  notifNovedadEquipoCuerpo: 'अब कई फ़ोन एक ही कार्यक्रम के टिकट जाँच और बेच सकते हैं, आपस में सिंक रहते हुए।',

  // The About page. The maker's name, contact number and other app come from the build settings;
  // without them the texts keep a neutral wording instead of naming anyone.
  aboutTitleQuestion: 'यह कहाँ से आया?',
  // Only the opening words depend on the build: with a maker name the speaker introduces
  // themselves, without one the sentence starts directly at "मैंने". The shared remainder begins
  // with a space, so neither branch should end with one. The brackets keep the choice limited to
  // the opening.
  get aboutP1(): string {
    const maker = buildSettings().aboutMakerName;
    return (
      (maker ? `मैं ${maker} हूँ, और मैंने` : 'मैंने') +
      ' Korvana को एक स्वतंत्र प्रोडक्ट के तौर पर बनाया। इसकी शुरुआत एक सर्कस से हुई जिसे अपने टिकट WhatsApp पर भेजने थे, और फिर पता चला कि यह किसी डांस, बिंगो नाइट, टूर्नामेंट या सेमेस्टर के आख़िर की पार्टी के लिए भी उतना ही काम आता है: जहाँ भी कोई दरवाज़े पर नज़र रखता हो।'
    );
  },
  aboutP2:
    'मक़सद तुम्हारी टिकट खिड़की की जगह लेना या टिकट बाँटने का तरीका बदलना नहीं है — वह तो पहले से चल रहा है। मक़सद एक अतिरिक्त ज़रिये में मदद करना है: WhatsApp या दूसरे डिजिटल माध्यमों से टिकट देना, जहाँ मुश्किलें आती हैं — टिकटों की नकल बन जाती है, उन्हें ख़ुद जाकर देना पड़ता है, या भेजने का ख़र्च उठाना पड़ता है। Korvana से तुम अनोखे QR वाला टिकट भेजते हो, गेटकीपर उसे गेट पर एक बार जाँचता है, और बस।',
  aboutFreeProject:
    'Korvana मुफ़्त है और इसका कोई मुनाफ़े का मक़सद नहीं है। यह मेरा निजी प्रोजेक्ट है, और इसकी देखभाल में मेरा अपना समय लगता है।',
  // A method, not a getter like aboutP1, so it has to be called; reading it without brackets
  // yields the function itself. With no contact number the invitation to write is left out
  // completely, and only the request to spread the word remains.
  aboutP4(): string {
    const contact = buildSettings().aboutContactNumber;
    return (
      'अगर तुम ऐसे और लोगों को जानते हो जो कार्यक्रम करवाते हैं, तो उन्हें Korvana के बारे में बताओ।' +
      (contact
        ? ` और क्योंकि यह एक निजी प्रोजेक्ट है, कुछ भी टूटे, बेहतर हो सके या तुम कहीं अटक जाओ, तो मुझसे सीधे संपर्क कर सकते हो: मुझे ${contact} पर संदेश भेजो।`
        : '')
    );
  },
  // Falls back to a general "go to the website" label when the build has no product address, so
  // the button never shows an empty name before पर.
  get aboutVisitButton(): string {
    const address = productAddress();
    return address ? `${address} पर जाओ` : 'वेबसाइट पर जाओ';
  },
  aboutShareHint: 'किसी ऐसे को जानते हो जिसके यह काम आए? उसके साथ शेयर करो।',
  // Without a maker name the heading changes to the first person, since the possessive का would
  // otherwise have nothing in front of it.
  get aboutOtherAppHeading(): string {
    const maker = buildSettings().aboutMakerName;
    return maker ? `${maker} का एक और ऐप` : 'मेरा बनाया एक और ऐप';
  },
  // An empty app name is replaced by यह ("this"), which fits the same sentence. Here only the
  // subject is swapped, while the heading and the button choose between two whole texts.
  get aboutOtherAppDescription(): string {
    const app = buildSettings().aboutOtherAppName;
    return `${app || 'यह'} भी मुफ़्त है: देखो कि यह तुम्हारे लिए क्या कर सकता है।`;
  },
  // Reads the same app name as the description above, so the button and the text switch between
  // the named and the neutral form together.
  get aboutOtherAppButton(): string {
    const app = buildSettings().aboutOtherAppName;
    return app ? `${app} देखो` : 'ऐप देखो';
  },
  aboutVersion: (version: string): string => `संस्करण ${version}`,
  // Shows the address that failed to open exactly as given, so the user can copy it into a
  // browser. Unlike the password help message, it does not remove the scheme.
  aboutCannotOpen: (url: string): string => `${url} नहीं खुल सका`,

  // The app's own frame: updates, installing, a start that cannot read its data, a full storage.
  updateReady: 'Korvana का नया संस्करण तैयार है।',
  updateButton: 'अपडेट करो',
  offlineCaching: 'बिना इंटरनेट के काम करने की तैयारी हो रही है: ऐप को नेटवर्क पर खुला रखो।',
  offlineReady: 'बिना इंटरनेट के काम करने के लिए तैयार',
  appPartMissing: 'ऐप का एक हिस्सा अभी डाउनलोड नहीं हुआ है। फ़ोन को नेटवर्क पर रखो और फिर से कोशिश करो।',
  aboutInstallButton: 'इंस्टॉल करो',
  startupDamagedTitle: 'इस फ़ोन का डेटा पढ़ा नहीं जा सकता',
  startupDamagedBody:
    'टिकटों का डेटाबेस ख़राब हो गया है, इसलिए Korvana उससे शुरू नहीं हो सकता। पहले उसकी एक कॉपी सेव करो: उसमें अब भी टिकट हो सकते हैं। फिर से शुरू करने पर खाली डेटाबेस से शुरुआत होती है और ख़राब फ़ाइल उसके साथ रखी रहती है।',
  startupSaveCopy: 'डेटा की एक कॉपी सेव करो',
  startupStartOver: 'फिर से शुरू करो (कॉपी रखी रहेगी)',
  storageNearlyFull: 'फ़ोन में जगह लगभग ख़त्म हो गई है: नए टिकट शायद सेव न हों। थोड़ी जगह ख़ाली करो।',
  secondTabWaiting:
    'Korvana पहले से किसी दूसरे टैब या विंडो में खुला है। वही इस्तेमाल करो; यह टैब कुछ नहीं करता, और दूसरा बंद होते ही अपने आप शुरू हो जाएगा।',

  // Venue mode: a hub phone and its members, paired by scanning codes, with no internet.
  venueTitle: 'वेन्यू मोड (बिना इंटरनेट)',
  venueIntro:
    'जगह पर इंटरनेट नहीं है? एक फ़ोन हब बनता है और रूम रखता है; बाकी फ़ोन जगह के वाई-फ़ाई या किसी फ़ोन के हॉटस्पॉट से उससे सिंक होते हैं। हर फ़ोन एक बार हब का कोड स्कैन करके और अपना कोड दिखाकर जुड़ता है।',
  venueMakeHub: 'इस फ़ोन को हब बनाओ',
  /** Above "Make this phone the hub", set apart from pairing. */
  venueMakeHubNote: 'सिर्फ़ उस एक फ़ोन के लिए जो जगह पर रूम रखता है:',
  venueSecondHubTitle: 'इस रूम का हब पहले से है',
  // Names the existing hub twice, because the point of the warning is that phones paired with that
  // hub will not sync with this one. It ends in a question, and venueSecondHubAction is the label
  // for going ahead anyway.
  venueSecondHubBody: (hub: string): string =>
    `यह फ़ोन हब ${hub} से जुड़ा है। एक रूम का एक ही हब होता है: ${hub} से जुड़े फ़ोन इस फ़ोन से सिंक नहीं होंगे। फिर भी इस फ़ोन को हब बनाना है?`,
  venueSecondHubAction: 'इसे हब बनाओ',
  venuePairWithHub: 'हब से जोड़ो',
  venueScanPhone: 'कोई फ़ोन स्कैन करो',
  venueHubOn:
    'यह फ़ोन हब है। जिस फ़ोन को जोड़ना है उस पर "हब से जोड़ो" दबाओ और यह कोड स्कैन करो; फिर यहाँ "कोई फ़ोन स्कैन करो" दबाओ और वह जो कोड दिखाए उसे स्कैन करो।',
  venueHubQrAlt: 'हब का जोड़ने वाला कोड',
  /** Above the rejoin code of a hub started again. */
  venueRejoinHint: 'जो फ़ोन पहले इस हब से जुड़े थे: हर एक पर "हब से जोड़ो" दबाओ और यह कोड स्कैन करो। एक स्कैन काफ़ी है।',
  venueRejoinQrAlt: 'पहले से जुड़े फ़ोनों के लिए इस हब का कोड',
  venuePairNewPhone: 'नया फ़ोन जोड़ो',
  venueShowRejoin: 'पहले से जुड़े फ़ोनों का कोड दिखाओ',
  // The number follows a colon, which avoids any agreement between count and noun: 0, 1 and 6 all
  // read correctly.
  venueHubConnected: (n: number): string => `जुड़े हुए फ़ोन: ${n}`,
  // Identifies the newly joined phone by the id passed in, shown unchanged, so someone at the hub
  // can tell which of several phones has just been paired.
  venuePhoneConnected: (id: string): string => `फ़ोन ${id} इस हब से जुड़ गया है।`,
  venueStopHub: 'हब बनना बंद करो',
  venueAnswerTitle: 'यह कोड हब को दिखाओ',
  venueAnswerHint: 'हब पर "कोई फ़ोन स्कैन करो" दबाओ और उसे इस कोड की ओर करो।',
  venueAnswerQrAlt: 'इस फ़ोन का जोड़ने वाला जवाब',
  venueConnecting: 'हब के यह कोड स्कैन करने का इंतज़ार…',
  venueAnswerRefusedHint: 'अगर हब कहे कि वह यह कोड नहीं ले सकता, तो वापस जाओ और हब का अभी वाला कोड फिर से स्कैन करो।',
  venuePairOtherRoomTitle: 'हब के रूम से जुड़ना है?',
  /** `event` is the event's name when the hub has one. */
  venuePairOtherRoomBody: (hub: string, event: string | null): string =>
    `हब ${hub} दूसरा रूम रखता है${event ? ` (${event})` : ''}। जोड़ने से यह फ़ोन वहाँ चला जाएगा: यह अपना अभी का रूम छोड़ देगा और उससे सिंक होना बंद कर देगा। इसके टिकट इसी फ़ोन पर रहेंगे और हब के रूम में भी जाएँगे।`,
  venuePairOtherRoomAction: 'जोड़ो और जुड़ो',
  venuePairCancelled: 'नहीं जुड़ा। यह फ़ोन अपने रूम में ही रहेगा।',
  venuePairedTitle: 'हब से जुड़ गया',
  venuePairFailedTitle: 'नहीं जुड़ा',
  venueRoleKept: 'यह फ़ोन अपनी भूमिका रखता है: पहले की तरह बेचता है।',
  /** On the hub, in place of the room's QR: one code at a time. */
  venueShowRoomQr: 'रूम का QR दिखाओ',
  // The normal state of a member phone, which syncs through the named hub. If that hub goes out of
  // reach, venueMemberLost replaces this and tells the user to pair again once it is back.
  venueMemberOpen: (hub: string): string => `हब (${hub}) से जुड़ गया। यह फ़ोन उसी के ज़रिए सिंक होता है।`,
  venueMemberLost: 'हब पहुँच से बाहर है। यह फ़ोन अकेले काम करता रहता है; हब लौटने पर फिर से जोड़ो।',
  venueLeaveHub: 'हब छोड़ो',
  venueScanHubTitle: 'हब का कोड स्कैन करो',
  venueScanPhoneTitle: 'फ़ोन का कोड स्कैन करो',
  venueScannerHint: 'दूसरे फ़ोन के जोड़ने वाले कोड की ओर करो',
  venueCodeForeign: 'यह जोड़ने वाला कोड नहीं है। दूसरे फ़ोन पर "वेन्यू मोड (बिना इंटरनेट)" में दिखने वाला कोड स्कैन करो।',
  venueCodeDamaged: 'यह जोड़ने वाला कोड पूरा नहीं पढ़ा जा सका। कैमरा स्थिर रखो और फिर से स्कैन करो।',
  venueCodeNewer: 'यह जोड़ने वाला कोड ऐप के नए संस्करण से है। इस फ़ोन को अपडेट करो और फिर से जोड़ो।',
  venueCodeNotHub: 'यह कोड किसी फ़ोन का है, हब का नहीं। हब का कोड स्कैन करो।',
  venueCodeNotPhone: 'यह कोड किसी हब का है। जोड़े जाने वाले फ़ोन पर दिखने वाला कोड स्कैन करो।',
  venueCodeStale: 'यह कोड इस हब के पुराने कोड का जवाब है। उस फ़ोन पर हब का मौजूदा कोड फिर से स्कैन करो।',
  venueCodeNotRemembered: 'इस हब ने यह फ़ोन पहले नहीं जोड़ा है। हब पर "नया फ़ोन जोड़ो" दबाओ और वह कोड स्कैन करो।',
  // For a phone paired with a different hub of the same room. It names that hub and offers two
  // ways out: pair there, or first press the button on the phone itself. The button's label is
  // quoted by hand and must match venueLeaveHub.
  venuePairedElsewhere: (hub: string): string =>
    `वह फ़ोन इस रूम के दूसरे हब (${hub}) से जुड़ा है। एक रूम का एक ही हब होता है: उसे वहीं जोड़ो, या पहले उस फ़ोन पर "हब छोड़ो" दबाओ।`,
  venueConnectFailed: 'फ़ोन आपस में नहीं जुड़ पाए। देखो कि दोनों एक ही वाई-फ़ाई या हॉटस्पॉट पर हैं, और फिर से जोड़ो।',
  venueFoquitoHubLost: 'हब पहुँच से बाहर — अकेले काम कर रहा है',
};

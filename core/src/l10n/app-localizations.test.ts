/*
 * Checks which language the app picks for a locale or an Accept-Language header, and that the
 * catalogue's texts are complete, translated and correctly filled in each supported language. The
 * key list is taken from the English table; `allTexts` reads each of those keys through an
 * `AppLocalizations`, calling the parameterised ones with the values of `sampleArgs`, and the
 * catalogue tests compare the resulting maps. Build settings are shared state that changes some
 * texts, so tests set them in their own body and they are reset after each test. A new key with
 * parameters needs sample values here, and any new key changes the expected count.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setBuildSettings, type BuildSettings } from '../config/build-settings.ts';
import {
  AppLocalizations,
  appLocalizationsDelegate,
  supportedLanguages,
  type SupportedLanguage,
} from './app-localizations.ts';
import type { Catalogue } from './catalogue/catalogue.ts';
import { negotiateLanguage } from './supported-language.ts';
import { en } from './catalogue/en.ts';
import { es } from './catalogue/es.ts';

/**
 * Keeps the keys whose member is a function returning a string; the others map to `never` and
 * vanish from the union. `never[]` as the argument list matches functions of any parameters.
 * Because `sampleArgs` is typed over this union, a parameterised key without sample values does
 * not compile.
 */
type MethodKey = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends (...args: never[]) => string ? K : never;
}[keyof AppLocalizations];

// One call per parameterised key, with values distinctive enough to be found in the texts.
const sampleArgs: { [K in MethodKey]: Parameters<AppLocalizations[K]> } = {
  countTickets: [7],
  sellPersonsCount: [7],
  sellTodayCount: [7],
  sellGenerateFor: [7],
  sellTicketReady: ['12-XQFOLIO'],
  sellTicketShareText: ['12-XQFOLIO'],
  sellGroupShareText: ['12-XQFOLIO', 7],
  sellPriceLine: ['XQ-PRICE'],
  sellErrorPrefix: ['XQ-ERROR'],
  validatePersons: [7],
  ticketGroupLabel: [7],
  validateResultUsedAt: ['21:05', '12-XQFOLIO'],
  validateWrongColorTicket: ['XQ-ZONE'],
  validateWrongColorAllowed: ['XQ-ZONE'],
  validateOnlyZone: ['XQ-ZONE'],
  validateLetterOwner: ['Q', 'XQ-NAME'],
  validateUsedOnPhone: ['XQ-NAME'],
  validateVoidedAt: ['21:05', 'XQ-DEVICE'],
  validateVoidedOn: ['XQ-DEVICE'],
  sellUndone: ['12-XQFOLIO'],
  sellUndoUsed: ['12-XQFOLIO'],
  ticketsUsedAt: ['21:05', 'XQ-DEVICE'],
  ticketsUsedOn: ['XQ-DEVICE'],
  ticketsSoldAt: ['07/03/2025 21:05', 'XQ-DEVICE'],
  ticketVoidTitle: ['12-XQFOLIO'],
  ticketVoided: ['12-XQFOLIO'],
  folioFisicoVoidBatchTitle: [7],
  folioFisicoVoidBatchDone: [7],
  reportsVoidedFigures: [7, 83],
  reportsVoidedBy: ['XQ-DEVICE'],
  reportsAdmittedAfterVoid: [7],
  scannerErrorText: ['cameraHeld'],
  zoneName: ['fucsia'],
  medioName: ['impreso'],
  reportsGeneratedBy: ['XQ-DEVICE'],
  reportsValidatedBy: ['XQ-DEVICE'],
  reportsTakingsIn: ['XQM'],
  reportsTakingsFree: [7],
  reportsTakingsVoided: [7, 'XQ-PRICE'],
  reportsTakingsPrinted: [7],
  pricesInvalid: ['XQ-ZONE', 'XQM'],
  reportsRangeFrom: ['07/03/2025'],
  reportsRangeTo: ['07/03/2025'],
  reportsMultiAccessTitle: [7],
  reportsUncheckedTitle: [7],
  relativeSeconds: [37],
  relativeMinutes: [7],
  relativeHours: [7],
  relativeDays: [6],
  relativeOnDate: ['07/03/2025'],
  syncRoomTickets: [7],
  syncThisDevice: ['XQ7KZP'],
  syncDeviceIdentity: ['XQ7KZP'],
  syncNumberingLetra: ['Q', 83],
  syncMsgJoined: ['Q'],
  syncFoquitoUpToDateSecs: [47],
  syncFoquitoBehindMins: [7],
  syncFoquitoWaiting: [7],
  venueHubConnected: [7],
  venuePhoneConnected: ['XQ7KZP'],
  venueMemberOpen: ['XQ7KZP'],
  venuePairedElsewhere: ['XQ7KZP'],
  venueSecondHubBody: ['XQ7KZP'],
  venuePairOtherRoomBody: ['Caja Sala 2', 'Gala de Invierno'],
  folioFisicoMaxLote: [],
  folioFisicoListo: [7],
  folioFisicoLoteGuardado: [7, 'XQ-DATE', 'XQ-TIME'],
  folioFisicoBatchDetails: ['XQ-ZONE', 'XQ-PAPER', 'XQ-FIRST', 'XQ-LAST'],
  aboutP4: [],
  aboutVersion: ['9.8.6'],
  aboutCannotOpen: ['https://xq.example/page'],
};

// Parameters that are not shown as such (the zone is shown by its name).
const hiddenParameters = new Set<string>(['zoneName', 'scannerErrorText', 'medioName']);

// An address rather than a text; it has a test of its own below.
const addresses = new Set<string>(['configCandadoAyudaUrl']);

// Texts that are rightly identical to the English one in that language.
const sameAsEnglish: Partial<Record<string, SupportedLanguage[]>> = { sellErrorPrefix: ['es'] };

// Texts made of a parameter alone, so without letters of the language's script.
const parameterOnly: Partial<Record<string, SupportedLanguage[]>> = { relativeOnDate: ['zh'] };

/**
 * Languages without an entry skip the script check. For these two, a text with no letter of the
 * script gives away a passage left untranslated, even when it differs from the English one.
 */
const scripts: Partial<Record<SupportedLanguage, RegExp>> = {
  hi: /[\u0900-\u097F]/,
  zh: /[\u4E00-\u9FFF]/,
};

interface CatalogueKey {
  name: string;
  kind: 'getter' | 'method';
}

/**
 * Reads property descriptors, not values, so an accessor is not run while listing. Whatever does
 * not hold a function counts as 'getter', a plain string included.
 */
function catalogueKeys(): CatalogueKey[] {
  return Object.entries(Object.getOwnPropertyDescriptors(en)).map(([name, descriptor]) => ({
    name,
    kind: typeof descriptor.value === 'function' ? 'method' : 'getter',
  }));
}

/**
 * Walks the English keys whatever the language of `l`, so two maps can be compared key by key. A
 * key that `l` lacked would show up as an undefined value, not as a missing entry.
 */
function allTexts(l: AppLocalizations): Map<string, string> {
  const texts = new Map<string, string>();
  for (const { name, kind } of catalogueKeys()) {
    const value: unknown = Reflect.get(l, name);
    if (kind === 'getter') {
      texts.set(name, value as string);
    } else {
      const args = (sampleArgs as Record<string, readonly unknown[]>)[name] ?? [];
      // The method was taken off its object by `Reflect.get`, so `call` gives it back its `this`.
      texts.set(name, (value as (...a: unknown[]) => string).call(l, ...args));
    }
  }
  return texts;
}

/**
 * Both the product address and the help origin end in a slash on purpose: the tests below expect
 * it gone from the shown address and not doubled in the help link.
 */
const configured: Partial<BuildSettings> = {
  productWebAddress: 'https://korvana.example/',
  helpSiteOrigin: 'https://help.korvana.example/',
  aboutMakerName: 'Quetzal Ximénez',
  aboutContactNumber: '+52 55 0000 0000',
  aboutOtherAppName: 'Xolotl Notes',
  aboutOtherAppUrl: 'https://xolotl.example',
};

// The settings outlive the test that sets them; without the reset, a later test would read texts
// with the configured names.
afterEach(() => setBuildSettings({}));

describe('locale resolution', () => {
  // The first preference that can be served wins, and English is the last resort. Traditional
  // Chinese is passed over, not answered in Simplified: ['zh-TW', 'es'] gives 'es'. An explicit
  // script outweighs the region, so 'zh-Hans-TW' is served and 'zh-Hant-CN' is not. A tag with an
  // underscore is skipped: ['es_MX', 'pt'] gives 'pt'.
  it.each<[readonly string[] | null | undefined, SupportedLanguage]>([
    [['zh-Hant', 'es'], 'es'],
    [['zh-TW', 'es'], 'es'],
    [['zh-MO', 'pt'], 'pt'],
    [['zh-HK'], 'en'],
    [['zh-Hant-CN', 'hi'], 'hi'],
    [['zh-Hans-TW'], 'zh'],
    [['zh-CN'], 'zh'],
    [['zh'], 'zh'],
    [['pt-BR'], 'pt'],
    [['pt-PT'], 'pt'],
    [['es-MX'], 'es'],
    [['ES'], 'es'],
    [['fr', 'hi-IN', 'es'], 'hi'],
    [['iw', 'es'], 'es'],
    [['fr'], 'en'],
    [[], 'en'],
    [undefined, 'en'],
    [null, 'en'],
    [['es_MX', 'pt'], 'pt'],
    [['', 'zh-Hans'], 'zh'],
  ])('%j resolves to %s', (preferred, expected) => {
    expect(AppLocalizations.resolveLocale(preferred)).toBe(expected);
  });

  // The weights decide, not the position: 'en;q=0.2, hi;q=0.9' gives 'hi'. A missing weight counts
  // as the highest, q=0 refuses the language, and an entry with an unreadable weight loses to one
  // at 0.1. Header lines given as an array compete together, so 'es' at 0.7 on the second line
  // beats 'hi' at 0.5.
  it.each<[string | string[] | undefined, SupportedLanguage]>([
    ['pt-BR,pt;q=0.9,en;q=0.8', 'pt'],
    ['en;q=0.2, hi;q=0.9', 'hi'],
    ['es;q=0, de', 'en'],
    ['zh-Hans-HK', 'zh'],
    ['zh-HK, es', 'es'],
    ['zh-Hant;q=0.9, fr;q=0.8, pt-PT;q=0.1', 'pt'],
    [['fr-CA', 'hi;q=0.5, es;q=0.7'], 'es'],
    ['es;q=abc, hi;q=0.1', 'hi'],
    ['*', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('Accept-Language %j gives %s', (header, language) => {
    expect(negotiateLanguage(header)).toBe(language);
  });

  // The two answers differ for tags outside Chinese: 'fr' passes the variant check, which has
  // nothing to object to, yet the delegate does not support it. Both 'zh_TW' and 'zh-hant-cn' are
  // recognised as Traditional despite the underscore or the lower case.
  it.each<[string, boolean, boolean]>([
    // tag, served by the Simplified texts, registered by the delegate
    ['zh-TW', false, false],
    ['zh-Hant', false, false],
    ['zh-hant-cn', false, false],
    ['zh-Hans', true, true],
    ['zh-Hans-HK', true, true],
    ['zh', true, true],
    ['pt-BR', true, true],
    ['fr', true, false],
    ['zh_TW', false, false],
    ['en_US', true, false],
  ])('%s: Chinese variant %s, supported %s', (tag, variant, supported) => {
    expect(AppLocalizations._supportsChineseVariant(tag)).toBe(variant);
    expect(appLocalizationsDelegate.isSupported(tag)).toBe(supported);
  });

  it('loads a catalogue for the one locale and never asks to reload', () => {
    expect(appLocalizationsDelegate.load('pt-BR').language).toBe('pt');
    expect(appLocalizationsDelegate.load('zh-HK').language).toBe('en');
    // Text that is no valid tag must end in English, not in an exception.
    expect(appLocalizationsDelegate.load('not a tag').language).toBe('en');
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
  });

  // The constructor is more lenient than the resolution above: it goes by the language part alone.
  // 'zh-TW' speaks 'zh' and 'es_MX' speaks 'es' here, though `resolveLocale` passes over both.
  it.each<[string, SupportedLanguage]>([
    ['zh-Hans-TW', 'zh'],
    ['zh-TW', 'zh'],
    ['pt-BR', 'pt'],
    ['ES', 'es'],
    ['es_MX', 'es'],
    ['iw', 'en'],
    ['fr', 'en'],
    ['', 'en'],
  ])('a catalogue built for %j speaks %s', (tag, language) => {
    expect(new AppLocalizations(tag).language).toBe(language);
  });

  it('gives the English texts for a language outside the five', () => {
    expect(allTexts(new AppLocalizations('fr'))).toEqual(allTexts(new AppLocalizations('en')));
  });
});

describe('plural forms', () => {
  const enEsPt: SupportedLanguage[] = ['en', 'es', 'pt'];
  // The list names the languages whose wording for 1 differs from that for many; the remaining
  // supported languages must use one wording for both. An empty list asks for the same wording
  // everywhere.
  it.each<[string, SupportedLanguage[], (l: AppLocalizations, n: number) => string]>([
    ['sellPersonsCount', enEsPt, (l, n) => l.sellPersonsCount(n)],
    ['sellGenerateFor', enEsPt, (l, n) => l.sellGenerateFor(n)],
    ['validatePersons', enEsPt, (l, n) => l.validatePersons(n)],
    ['ticketGroupLabel', enEsPt, (l, n) => l.ticketGroupLabel(n)],
    ['reportsMultiAccessTitle', enEsPt, (l, n) => l.reportsMultiAccessTitle(n)],
    ['relativeHours', enEsPt, (l, n) => l.relativeHours(n)],
    ['relativeMinutes', enEsPt, (l, n) => l.relativeMinutes(n)],
    ['relativeDays', ['pt'], (l, n) => l.relativeDays(n)],
    ['relativeSeconds', ['pt'], (l, n) => l.relativeSeconds(n)],
    ['folioFisicoListo', ['pt'], (l, n) => l.folioFisicoListo(n)],
    ['folioFisicoLoteGuardado', ['pt'], (l, n) => l.folioFisicoLoteGuardado(n, 'XQ-D', 'XQ-T')],
    ['countTickets', enEsPt, (l, n) => l.countTickets(n)],
    ['syncRoomTickets', enEsPt, (l, n) => l.syncRoomTickets(n)],
    ['sellGroupShareText', [], (l, n) => l.sellGroupShareText('XQ', n)],
    ['sellTodayCount', [], (l, n) => l.sellTodayCount(n)],
    ['syncFoquitoUpToDateSecs', [], (l, n) => l.syncFoquitoUpToDateSecs(n)],
    ['syncFoquitoBehindMins', [], (l, n) => l.syncFoquitoBehindMins(n)],
    ['syncFoquitoWaiting', [], (l, n) => l.syncFoquitoWaiting(n)],
    ['syncNumberingLetra', [], (l, n) => l.syncNumberingLetra('Q', n)],
  ])('%s has a singular exactly in %j', (_key, singularIn, text) => {
    for (const language of supportedLanguages) {
      const l = new AppLocalizations(language);
      // The number is masked so that only the wording is compared: '1 person' becomes '# person'
      // and '7 people' becomes '# people', which differ. Without the mask, any two counts would
      // look like different forms.
      const form = (n: number) => text(l, n).replaceAll(String(n), '#');
      // Zero takes the plural wording in each language, Portuguese included.
      expect(form(0), language).toBe(form(7));
      // Fails both ways: for a singular missing where it is listed and for one present where it is
      // not. The language is passed as the message, since the loop hides which one failed.
      expect(form(1) !== form(7), language).toBe(singularIn.includes(language));
    }
  });

  it.each<[SupportedLanguage, (l: AppLocalizations) => string, string]>([
    ['en', (l) => l.sellPersonsCount(0), '0 people'],
    ['en', (l) => l.sellPersonsCount(1), '1 person'],
    ['en', (l) => l.sellPersonsCount(2), '2 people'],
    ['en', (l) => l.sellGenerateFor(1), 'GENERATE · 1 PERSON'],
    ['en', (l) => l.relativeDays(3), '3 days ago'],
    ['en', (l) => l.relativeMinutes(1), '1 minute ago'],
    ['en', (l) => l.reportsMultiAccessTitle(1), 'Duplicate admission detected on 1 ticket'],
    ['en', (l) => l.folioFisicoListo(1000), expect.stringMatching(/^1000-ticket PDF/)],
    ['es', (l) => l.validatePersons(1), '1 PERSONA'],
    ['es', (l) => l.relativeSeconds(30), 'hace 30 segundos'],
    ['es', (l) => l.relativeMinutes(1), 'hace 1 minuto'],
    ['es', (l) => l.relativeHours(3), 'hace 3 horas'],
    ['es', (l) => l.relativeDays(3), 'hace 3 días'],
    ['es', (l) => l.relativeOnDate('07/03/2025'), 'el 07/03/2025'],
    ['pt', (l) => l.relativeDays(1), 'há 1 dia'],
    ['pt', (l) => l.relativeSeconds(1), 'há 1 segundo'],
    ['pt', (l) => l.folioFisicoListo(1), expect.stringMatching(/^PDF pronto com 1 ingresso\./)],
    ['pt', (l) => l.syncRoomTickets(1), '\nNa sala: 1 ingresso'],
  ])('%s: %s', (language, text, expected) => {
    // `toEqual` is needed here because some rows expect a `stringMatching` pattern, which `toBe`
    // would compare by identity.
    expect(text(new AppLocalizations(language))).toEqual(expected);
  });
});

describe('texts meant to follow another text', () => {
  it.each(supportedLanguages)('keep their leading break and spaces in %s', (language) => {
    const l = new AppLocalizations(language);
    // One break and then text at once: a second break or a space after it would fail.
    expect(l.syncRoomTickets(7)).toMatch(/^\n\S/);
    expect(l.syncThisDevice('XQ7KZP')).toMatch(/^ {2}· {2}\S/);
  });
});

describe('the whole catalogue', () => {
  it('has every key of the app, parameterised keys as methods', () => {
    const keys = catalogueKeys();
    const methods = keys.filter((k) => k.kind === 'method').map((k) => k.name);
    // A fixed total, so a key dropped from or added to the English table is noticed even when the
    // types still agree. Adding a key means changing this number, here and in the sums of the next
    // test.
    expect(keys).toHaveLength(383);
    expect(new Set(keys.map((k) => k.name)).size).toBe(383);
    // The types already demand an entry per method; this compares the names at run time as well,
    // so a sample left over or a getter turned into a method also shows.
    expect(methods.sort()).toEqual(Object.keys(sampleArgs).sort());
  });

  it('is complete in every language by its type: a key missing or extra, or a parameter of another type, fails to compile', () => {
    const { navSell: _missing, ...withoutOne } = es;
    // @ts-expect-error navSell is missing
    const missing: Catalogue = withoutOne;
    // @ts-expect-error English has no such key
    const extra: Catalogue = { ...es, navSellAll: 'Generar todo' };
    // @ts-expect-error the count is a number in every language
    const mistyped: Catalogue = { ...es, countTickets: (n: string) => n };
    // At run time only the sizes can be compared: 383 keys less navSell is 382, one more is 384,
    // and replacing countTickets leaves 383.
    expect([missing, extra, mistyped].map((table) => Object.keys(table).length)).toEqual([382, 384, 383]);
  });

  describe.each([
    ['without build settings', {}],
    ['with build settings', configured],
  ])('%s', (_label, settings) => {
    // English is left out because it is the yardstick: compared with itself, each text would fail.
    it.each(supportedLanguages.filter((language) => language !== 'en'))('translates every text into %s', (language) => {
      // Set inside the test, not in the describe body, because the reset after each test would
      // undo it before the next language runs.
      setBuildSettings(settings);
      const english = allTexts(new AppLocalizations('en'));
      const texts = allTexts(new AppLocalizations(language));
      const script = scripts[language];
      for (const [key, text] of texts) {
        if (addresses.has(key)) continue;
        if (!(sameAsEnglish[key] ?? []).includes(language)) {
          // An equal text is taken as one not translated; `sameAsEnglish` lifts this per language,
          // so 'sellErrorPrefix' may match in Spanish but not in Portuguese.
          expect(text, key).not.toBe(english.get(key));
        }
        // The exception covers one language: 'relativeOnDate' may be a bare date in Chinese but
        // still needs Devanagari letters in Hindi.
        if (script && !(parameterOnly[key] ?? []).includes(language)) {
          expect(text, key).toMatch(script);
        }
      }
    });

    it.each(supportedLanguages)('fills every text and its parameters in %s', (language) => {
      setBuildSettings(settings);
      const texts = allTexts(new AppLocalizations(language));
      for (const [key, text] of texts) {
        if (addresses.has(key)) continue;
        expect(text.trim(), key).not.toBe('');
        // Catches a value that was never filled in, a placeholder brace left in the text, and a
        // space before punctuation, as happens when an empty value is inserted in mid-sentence.
        expect(text, key).not.toMatch(/undefined|null|NaN|[{}]|\s[.,:;]/);
        // These two are joined onto another text, so their leading break and spaces are wanted;
        // elsewhere outer or doubled spaces are mistakes.
        if (key !== 'syncRoomTickets' && key !== 'syncThisDevice') {
          expect(text, key).toBe(text.trim());
          expect(text, key).not.toMatch(/ {2}/);
        }
        const args = (sampleArgs as Record<string, readonly unknown[]>)[key] ?? [];
        if (hiddenParameters.has(key)) continue;
        // Numbers are looked for as plain digits, so the Hindi and Chinese texts too must show 7
        // as '7'. Different values within one call, such as 7 and 83, reveal a parameter that was
        // dropped or used twice.
        for (const arg of args) expect(text, key).toContain(String(arg));
      }
    });
  });

  it.each<[string, SupportedLanguage]>([
    ['GREEN ZONE', 'en'],
    ['ZONA ROSA', 'es'],
    ['TURQUOISE ZONE', 'en'],
  ])('names the zones (%s)', (name, language) => {
    const l = new AppLocalizations(language);
    expect([l.zoneName('verde'), l.zoneName('fucsia'), l.zoneName('cian')]).toContain(name);
  });

  it('labels the language menu in English in every language', () => {
    expect(new AppLocalizations('en').languageTitle).toBe('Language');
    for (const language of supportedLanguages.filter((code) => code !== 'en')) {
      // The language's own word comes first and the English one after it, so someone facing a
      // language they cannot read still finds the menu.
      expect(new AppLocalizations(language).languageTitle).toMatch(/^\S.* \/ Language$/);
    }
    expect(new AppLocalizations('es').languageTitle).toBe('Idioma / Language');
  });
});

describe('texts that depend on build settings', () => {
  // The file names follow no single pattern: English has no suffix, Spanish has a name of its own,
  // and the other three end in their language code. The `Record` type demands an entry for each
  // supported language.
  const helpPages: Record<SupportedLanguage, string> = {
    en: 'help.korvana.example/forgot-password.html',
    es: 'help.korvana.example/olvide-mi-contrasena.html',
    hi: 'help.korvana.example/forgot-password-hi.html',
    pt: 'help.korvana.example/forgot-password-pt.html',
    zh: 'help.korvana.example/forgot-password-zh.html',
  };

  it.each(supportedLanguages)('name what the build configures in %s', (language) => {
    setBuildSettings(configured);
    const l = new AppLocalizations(language);
    expect(l.syncPortalHint).toContain('korvana.example');
    expect(l.aboutVisitButton).toContain('korvana.example');
    expect(l.folioFisicoAviso).toContain('KORVANA.EXAMPLE');
    for (const text of [l.syncPortalHint, l.aboutVisitButton, l.folioFisicoAviso]) {
      // Shown addresses are the bare host: no scheme and no trailing slash, although the
      // configured address has both. The match ignores case because the printed notice has the
      // address in capitals.
      expect(text).not.toMatch(/https:|korvana\.example\//i);
    }
    expect(l.aboutP1).toContain('Quetzal Ximénez');
    expect(l.aboutOtherAppHeading).toContain('Quetzal Ximénez');
    expect(l.aboutP4()).toContain('+52 55 0000 0000');
    expect(l.aboutOtherAppDescription).toContain('Xolotl Notes');
    expect(l.aboutOtherAppButton).toContain('Xolotl Notes');
    expect(l.configCandadoAyudaUrl).toBe(`https://${helpPages[language]}`);
    expect(l.configCandadoAyudaError).toContain(` ${helpPages[language]}`);
  });

  it.each(supportedLanguages)('leave out what the build does not name in %s', (language) => {
    setBuildSettings(configured);
    const l = new AppLocalizations(language);
    const full = [l.syncPortalHint, l.folioFisicoAviso, l.aboutP4(), l.configCandadoAyudaError];
    // The same `l` is read again after the settings change, so its texts must be built from the
    // settings at each read. Values kept from construction would leave `bare` as long as `full`.
    setBuildSettings({});
    const bare = [l.syncPortalHint, l.folioFisicoAviso, l.aboutP4(), l.configCandadoAyudaError];
    // Shorter, not just different: the part that names the address or number has to be dropped,
    // not replaced by a longer phrase.
    bare.forEach((text, i) => expect(text.length).toBeLessThan(full[i]!.length));
    const named = [l.aboutP1, l.aboutP4(), l.aboutVisitButton, l.aboutOtherAppHeading];
    // The about texts and the visit button are checked only for leftover names and addresses;
    // apart from `aboutP4`, their length is not compared, so they may use another wording when
    // nothing is configured.
    for (const text of [...bare, ...named, l.aboutOtherAppDescription, l.aboutOtherAppButton]) {
      expect(text).not.toMatch(/korvana\.example|Quetzal|Xolotl|\+52|:\/\//i);
    }
    // With no help site configured the link is an empty string, so a caller can tell that there is
    // no page to open.
    expect(l.configCandadoAyudaUrl).toBe('');
  });
});

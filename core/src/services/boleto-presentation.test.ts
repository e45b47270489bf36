/*
 * Checks the settings that go with a shared ticket: which map links are accepted, how the share
 * text is put together, and how the design image is stored. Texts and a flag live in the
 * preferences, while the image's bytes live in a file, so several tests look at both places to see
 * that they agree. `BoletoSettings` does the saving and loading, and `BoletoPresentation` holds
 * the loaded texts and composes the message. Each test starts on its own test platform, so nothing
 * saved by one is seen by the next.
 */
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../l10n/app-localizations.ts';
import { NodeFileSystem } from '../platform/file-system.node.ts';
import { installTestPlatform, type TestPlatform } from '../testing/node-platform.node.ts';
import { BoletoPresentation, presentationKeys, type ShareTexts } from './boleto-presentation.ts';
import { BoletoSettings } from './boleto-settings.ts';

let test: TestPlatform;
beforeEach(() => {
  test = installTestPlatform();
});
// Pairs with the installation above; a test may have replaced `test.files` by then, but the
// platform itself is the one `beforeEach` installed.
afterEach(() => test.dispose());

/**
 * Ends with the slash, so a case can append just the path. The prefix is 24 characters long, which
 * makes the longest accepted link 2024 letters after it and the first rejected one 2025.
 */
const app = 'https://maps.app.goo.gl/';

describe('parseUbicacionMaps', () => {
  // Each case: the text typed, and the link written out when it is accepted (null: rejected).
  it.each<[string, string, string | null]>([
    ['spaces around', `  ${app}x7Kq  `, `${app}x7Kq`],
    ['a space inside', `${app}x7 Kq`, null],
    ['a tab inside', `${app}x7\tKq`, null],
    ['a no-break space inside', `${app}x7\u00a0Kq`, null],
    ['a control character', `${app}x7\u0001Kq`, null],
    ['DEL', `${app}x7\u007fKq`, null],
    ['2048 characters', app + 'k'.repeat(2048 - app.length), app + 'k'.repeat(2048 - app.length)],
    ['2049 characters', app + 'k'.repeat(2049 - app.length), null],
    ['empty', '   ', null],
    ['no scheme', 'maps.app.goo.gl/x7Kq', null],
    ['http', 'http://maps.app.goo.gl/x7Kq', null],
    ['scheme in upper case', 'HTTPS://maps.app.goo.gl/x7Kq', `${app}x7Kq`],
    ['user information', 'https://ana@maps.app.goo.gl/x7Kq', null],
    ['user and password', 'https://ana:pw@maps.app.goo.gl/x7Kq', null],
    ['port 8443', 'https://maps.app.goo.gl:8443/x7Kq', null],
    ['explicit port 443', 'https://maps.app.goo.gl:443/x7Kq', `${app}x7Kq`],
    ['app short link, path "/" only', app, null],
    ['app short link, no path', 'https://maps.app.goo.gl', null],
    ['app short link, one character', `${app}x`, `${app}x`],
    ['host in upper case', 'https://MAPS.APP.GOO.GL/x7Kq', `${app}x7Kq`],
    ['short link, "/maps/" only', 'https://goo.gl/maps/', null],
    ['short link, "/maps/" and one more', 'https://goo.gl/maps/a', 'https://goo.gl/maps/a'],
    ['short link, not under /maps/', 'https://goo.gl/xyz123', null],
    ['search short link, "/kgs/" only', 'https://g.co/kgs/', null],
    ['search short link, "/kgs/" and one more', 'https://g.co/kgs/a', 'https://g.co/kgs/a'],
    ['search short link, other path', 'https://g.co/maps/abc', null],
    ['maps host, any path', 'https://maps.google.com/?q=circo', 'https://maps.google.com/?q=circo'],
    ['www host, /maps', 'https://www.google.com/maps', 'https://www.google.com/maps'],
    ['bare host, under /maps/', 'https://google.com/maps/place/x', 'https://google.com/maps/place/x'],
    ['"/maps" followed by a letter', 'https://www.google.com/mapsx', null],
    ['path "/" without the maps host', 'https://www.google.com/', null],
    ['two-letter country', 'https://www.google.de/maps', 'https://www.google.de/maps'],
    ['"com." and a country', 'https://www.google.com.mx/maps', 'https://www.google.com.mx/maps'],
    ['"co." and a country', 'https://www.google.co.uk/maps', 'https://www.google.co.uk/maps'],
    ['main domain in upper case', 'https://WWW.GOOGLE.COM/maps', 'https://www.google.com/maps'],
    ['three letters other than com', 'https://www.google.org/maps', null],
    ['three-letter country after com.', 'https://www.google.com.mxx/maps', null],
    ['another first label', 'https://api.google.com/maps', null],
    ['two first labels', 'https://www.maps.google.com/maps', null],
    ['name as a suffix', 'https://notgoogle.com/maps', null],
    ['domain inside another', 'https://maps.google.com.example.net/', null],
    ['short host inside another', 'https://maps.app.goo.gl.example.net/x7Kq', null],
    ['other host', 'https://example.com/maps/x', null],
  ])('%s', (_, text, written) => {
    // The parsed link is compared in its written-out form, which differs from the typed text where
    // parsing normalises it: outer spaces go, scheme and host become lower case, and an explicit
    // port 443 disappears. A rejected text gives no `href` and is compared as null.
    expect(BoletoSettings.parseUbicacionMaps(text)?.href ?? null).toBe(written);
  });
});

const en = new AppLocalizations('en');
const es = new AppLocalizations('es');
// The catalogue serves the presentation's texts.
const _catalogueFits: ShareTexts = en;

describe('textoParaCompartir', () => {
  it('stores texts trimmed and removes an empty one', async () => {
    await BoletoSettings.saveMensaje('  Función a las 8  ');
    // Saving does not validate the link: the text is kept, trimmed, so the user's input is not
    // lost. Whether it is usable is decided when it is read.
    await BoletoSettings.saveUbicacionMaps(' not a link ');
    expect(test.preferences.entries.get(presentationKeys.mensajeEnvio)?.value).toBe('Función a las 8');
    expect(test.preferences.entries.get(presentationKeys.ubicacionMaps)?.value).toBe('not a link');

    // A text of only spaces removes the key instead of storing an empty string, so a cleared
    // message and one never set look the same after loading.
    await BoletoSettings.saveMensaje('   ');
    expect(test.preferences.entries.has(presentationKeys.mensajeEnvio)).toBe(false);
    const settings = await BoletoSettings.load();
    expect(settings.hasMensaje).toBe(false);
    // The stored text is still there, but it does not parse, so the share text gets neither the
    // link nor its label.
    expect(settings.ubicacionMapsUri).toBeNull();
    // With no usable setting the ticket line stands alone, without trailing empty lines.
    expect(settings.textoParaCompartir('Ticket 7-A3KQ7MX2', 'Where:')).toBe('Ticket 7-A3KQ7MX2');
  });

  it('leaves out an invalid link but keeps the message', () => {
    // The link fails only because of its scheme; the same host and path are accepted with https.
    // One bad setting must not take the other down with it.
    const settings = new BoletoPresentation({ mensajeEnvio: 'Bring a coat', ubicacionMaps: 'http://goo.gl/maps/x' });
    expect(settings.textoParaCompartir('L', 'D:')).toBe('L\n\nBring a coat');
  });

  it('adds the link under its label, one block per setting, an empty line apart', () => {
    const link = new BoletoPresentation({ ubicacionMaps: 'https://maps.app.goo.gl/x7Kq' });
    expect(link.textoParaCompartir('L', 'D:')).toBe('L\n\nD:\nhttps://maps.app.goo.gl/x7Kq');
    // The message is passed with spaces round it, straight to the constructor, so trimming must
    // also happen when the text is composed and not only on saving. The message comes before the
    // link, whatever else is set.
    const both = new BoletoPresentation({ mensajeEnvio: ' Bring a coat ', ubicacionMaps: 'https://g.co/kgs/a' });
    expect(both.textoParaCompartir('L', 'D:')).toBe('L\n\nBring a coat\n\nD:\nhttps://g.co/kgs/a');
  });

  it('words the ticket line for one person and for a group, in the active language', () => {
    const settings = new BoletoPresentation({ ubicacionMaps: 'https://maps.app.goo.gl/x7Kq' });
    // For one person the line is just the word for ticket and the display folio. For 3 it also
    // gains the number of persons and the note that they enter together, and both the line and the
    // link's label come from the language passed in.
    expect(settings.ticketShareText(en, { displayFolio: '7-A3KQ7MX2', personas: 1 })).toBe(
      'Ticket 7-A3KQ7MX2\n\n📍 Directions:\nhttps://maps.app.goo.gl/x7Kq',
    );
    expect(settings.ticketShareText(es, { displayFolio: '8-A3KQ7MX3', personas: 3 })).toBe(
      'Boleto 8-A3KQ7MX3 · 3 personas · entran juntos\n\n📍 Cómo llegar:\nhttps://maps.app.goo.gl/x7Kq',
    );
  });

  it('loads the four texts, absent keys as null', async () => {
    // Two texts are written straight to the preferences under their keys, which ties the keys to
    // the fields that `load` fills.
    await test.preferences.setString(presentationKeys.nombreCirco, 'Circo Sol');
    await test.preferences.setString(presentationKeys.textoLibre, 'Sábado 20:00');
    await BoletoSettings.saveUbicacionMaps('https://maps.app.goo.gl/x7Kq');
    const settings = await BoletoSettings.load();
    // Spreading the instance compares its own fields. The unset message has to be null, since
    // `toEqual` would not accept undefined in its place.
    expect({ ...settings }).toEqual({
      nombreCirco: 'Circo Sol',
      textoLibre: 'Sábado 20:00',
      mensajeEnvio: null,
      ubicacionMaps: 'https://maps.app.goo.gl/x7Kq',
    });
  });
});

describe('design image', () => {
  // These seven bytes begin like a JPEG but hold no picture, so the tests pass only as long as
  // storing and loading leave the content undecoded.
  const bytes = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

  /** The test platform's files, with some operations failing. */
  function filesFailing(fail: { writeFile?: boolean; delete?: boolean }) {
    test.files = new (class extends NodeFileSystem {
      override async writeFile(path: string, data: Uint8Array): Promise<void> {
        if (fail.writeFile) throw new Error('disk full');
        return super.writeFile(path, data);
      }
      override async delete(path: string): Promise<void> {
        if (fail.delete) throw new Error('busy');
        return super.delete(path);
      }
    })(join(test.root, 'files'));
  }

  it('stores the bytes as given, in its own file, and flags it', async () => {
    // The file and the flag are checked separately, because either could be right without the
    // other.
    await BoletoSettings.saveDiseno(bytes);
    expect(await BoletoSettings._disenoFile()).toBe('/documents/boleto-diseno.img');
    expect(await test.files.readFile('/documents/boleto-diseno.img')).toEqual(bytes);
    expect(await BoletoSettings.hasDiseno()).toBe(true);
    expect(await BoletoSettings.loadDiseno()).toEqual(bytes);

    await BoletoSettings.clearDiseno();
    expect(await test.files.exists('/documents/boleto-diseno.img')).toBe(false);
    expect(await BoletoSettings.hasDiseno()).toBe(false);
    expect(await BoletoSettings.loadDiseno()).toBeNull();
    // A second clear must resolve although the file is already gone, so callers need not ask
    // `hasDiseno` first.
    await BoletoSettings.clearDiseno(); // nothing left to delete
  });

  it('does not flag a design whose file could not be written', async () => {
    // The write error must reach the caller and the flag must stay unset. A flag set before the
    // write would announce a design that cannot be loaded.
    filesFailing({ writeFile: true });
    await expect(BoletoSettings.saveDiseno(bytes)).rejects.toThrow('disk full');
    expect(await BoletoSettings.hasDiseno()).toBe(false);
  });

  it('takes the flag away first, so a failed delete still leaves no design', async () => {
    // The save runs on the working file system, and only then is deletion made to fail.
    await BoletoSettings.saveDiseno(bytes);
    filesFailing({ delete: true });
    await expect(BoletoSettings.clearDiseno()).rejects.toThrow('busy');
    expect(await BoletoSettings.hasDiseno()).toBe(false);
    // The file is still on disk at this point, so null here shows that loading goes by the flag
    // and not by the file's presence.
    expect(await BoletoSettings.loadDiseno()).toBeNull();
  });

  it('reads a flagged design whose file is missing as none, and keeps the flag', async () => {
    // Sets the flag alone, without a file, to reach a state that a normal save does not leave
    // behind.
    await test.preferences.setBool(presentationKeys.disenoSet, true);
    expect(await BoletoSettings.loadDiseno()).toBeNull();
    // Loading does not repair the flag, so `hasDiseno` being true is no promise that `loadDiseno`
    // gives bytes; callers have to handle null.
    expect(await BoletoSettings.hasDiseno()).toBe(true);
  });
});

/*
 * Runs the ticket settings tab against a test platform with real preferences and files, and checks
 * both the screen and what ends up stored. Edits are saved asynchronously after the field changes,
 * so stored values are polled with `waitFor` while field values are read at once. The design tests
 * go through the file input that the button creates, answered by a helper, since no real chooser
 * can open here.
 */
import { rmdirSync } from 'node:fs';
import { join } from 'node:path';
import { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import { BoletoSettings } from '@korvana/core/services/boleto-settings';
import { presentationKeys } from '@korvana/core/services/boleto-presentation';
import { installTestPlatform, type TestPlatform } from '@korvana/core/testing/node-platform.node';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '../kernel/l10n-context.tsx';
import { DialogHostProvider } from '../components/candado/dialog-host.tsx';
import { BoletoSettingsTab } from './boleto-settings-screen.tsx';

const kLink = 'https://maps.app.goo.gl/abc123';
const kInvalid = 'Paste a valid Google Maps link. This location will not be sent until corrected.';

/**
 * Replaced before each test, so stored texts and designs don't carry over from one test to the
 * next.
 */
let test: TestPlatform;
beforeEach(() => {
  test = installTestPlatform();
  // jsdom decodes no pictures; the preview only needs a bitmap to hold.
  vi.stubGlobal('createImageBitmap', async () => ({ width: 1, height: 1, close() {} }));
});
// The tab is unmounted before the platform is disposed, so no mounted component is left using
// preferences or files that are gone.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  await test.dispose();
});

/**
 * Renders without waiting, for the test in which loading fails and the fields never appear at
 * first.
 */
function mount() {
  render(
    <L10nProvider l10n={new AppLocalizations('en')}>
      <DialogHostProvider>
        <BoletoSettingsTab />
      </DialogHostProvider>
    </L10nProvider>,
  );
}

/**
 * The fields appear only after the stored settings have loaded, so waiting for the message field
 * makes the later synchronous lookups valid.
 */
async function show() {
  mount();
  await screen.findByTestId('boleto-mensaje');
}

const input = (id: string) => screen.getByTestId(id) as HTMLInputElement;
/**
 * Replaces the whole value in one change event, as a paste would, and doesn't simulate single
 * keystrokes.
 */
const type = (id: string, text: string) => fireEvent.change(input(id), { target: { value: text } });
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
/**
 * Reads the preference store directly, so the checks see the raw stored value and not one
 * processed by `BoletoSettings`.
 */
const pref = (key: string) => test.preferences.getString(key);

/** Answers the file chooser that the design button opens: with a file, or dismissed. */
async function answerPicker(file: File | null): Promise<void> {
  // The throw makes `waitFor` try again until the input exists. The first file input in the
  // document is taken, so the helper relies on there being just one.
  const chooser = await waitFor(() => {
    const found = document.querySelector<HTMLInputElement>('input[type=file]');
    if (!found) throw new Error('no file chooser');
    return found;
  });
  expect(chooser.accept).toBe('image/*');
  await act(async () => {
    // A dismissed chooser reports `cancel` and no `change`, so code that waited for `change` alone
    // would never finish.
    if (file === null) chooser.dispatchEvent(new Event('cancel'));
    else {
      // `files` can't be assigned an ordinary array, so an own property on this element hides the
      // built-in one. It has to be in place before `change` is dispatched, because the handler
      // reads it then.
      Object.defineProperty(chooser, 'files', { value: [file] });
      chooser.dispatchEvent(new Event('change'));
    }
  });
}

describe('ticket customization', () => {
  it('starts from the stored texts and stores every change, the link even while invalid', async () => {
    await BoletoSettings.saveMensaje('Gracias');
    await BoletoSettings.saveUbicacionMaps(kLink);
    await show();
    expect(input('boleto-mensaje').value).toBe('Gracias');
    expect(input('boleto-ubicacion').value).toBe(kLink);
    expect(button('Test link').disabled).toBe(false);
    expect(screen.queryByText(kInvalid)).toBeNull();

    // The outer spaces are dropped in the stored text. Clearing the field then leaves null in the
    // store, not an empty string.
    type('boleto-mensaje', '  Show this at the door ');
    await waitFor(async () => expect(await pref(presentationKeys.mensajeEnvio)).toBe('Show this at the door'));
    type('boleto-mensaje', '');
    await waitFor(async () => expect(await pref(presentationKeys.mensajeEnvio)).toBeNull());

    // The space makes the link invalid. It is stored all the same, so that the user can come back
    // and correct it, but it can't be tested.
    type('boleto-ubicacion', 'https://maps.app.goo.gl/ab c');
    expect(screen.getByText(kInvalid)).toBeTruthy();
    expect(button('Test link').disabled).toBe(true);
    await waitFor(async () => expect(await pref(presentationKeys.ubicacionMaps)).toBe('https://maps.app.goo.gl/ab c'));
    expect(input('boleto-ubicacion').maxLength).toBe(2048);
  });

  it('says so when the stored settings cannot be read, and reads them again on retry', async () => {
    // The design's file is a folder: reading it fails like a damaged file would.
    await BoletoSettings.saveMensaje('Gracias');
    // Marks a design as set, so that loading goes on to read the design's file and runs into the
    // folder made below.
    await test.preferences.setBool(presentationKeys.disenoSet, true);
    const file = await BoletoSettings._disenoFile();
    await test.files.mkdir(file);
    mount();
    expect((await screen.findByTestId('boleto-settings-load-error')).textContent).toBe(
      "Couldn't read the ticket settings saved on this phone.",
    );
    expect(screen.queryByRole('progressbar')).toBeNull();

    // Removes the folder through Node at its real path under the test root, then puts a readable
    // file at the same place, so only the retry can make the difference.
    rmdirSync(join(test.root, 'files', file));
    await test.files.writeFile(file, new Uint8Array([1, 2, 3]));
    fireEvent.click(button('Try again'));
    expect(await screen.findByTestId('boleto-mensaje')).toHaveProperty('value', 'Gracias');
    expect(screen.queryByTestId('boleto-settings-load-error')).toBeNull();
  });

  it('limits the message to 500 characters, counting an emoji as one', async () => {
    await show();
    const counter = () => screen.getByText(/^\d+\/500$/).textContent;
    // Each of these emoji takes two UTF-16 units, so 260 of them have a `length` of 520. A limit
    // based on `length` would cut the text, while counting code points leaves it whole at 260/500.
    type('boleto-mensaje', '🎪'.repeat(260));
    expect(input('boleto-mensaje').value).toBe('🎪'.repeat(260));
    expect(counter()).toBe('260/500');
    await waitFor(async () => expect(await pref(presentationKeys.mensajeEnvio)).toBe('🎪'.repeat(260)));

    // A paste that runs over keeps what fits; one more character onto a full message is refused.
    type('boleto-mensaje', 'x'.repeat(240) + '🎪'.repeat(270));
    // 240 letters and 270 emoji make 510 characters, so the last 10 emoji are dropped and 240 +
    // 260 = 500 remain.
    expect(input('boleto-mensaje').value).toBe('x'.repeat(240) + '🎪'.repeat(260));
    expect(counter()).toBe('500/500');
    // The extra character goes in front on purpose. Cutting 501 characters from the end would keep
    // the "y" and lose the last emoji, whereas the expected text is the old one, untouched.
    type('boleto-mensaje', 'y' + input('boleto-mensaje').value);
    expect(input('boleto-mensaje').value).toBe('x'.repeat(240) + '🎪'.repeat(260));
    await waitFor(async () =>
      expect(await pref(presentationKeys.mensajeEnvio)).toBe('x'.repeat(240) + '🎪'.repeat(260)),
    );
  });

  it('tests the link through the launcher and says so when nothing opened it', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // Saved with spaces around it, while the launcher is expected to receive the bare link.
    await BoletoSettings.saveUbicacionMaps(`  ${kLink} `);
    await show();
    fireEvent.click(button('Test link'));
    expect(open).toHaveBeenCalledWith(kLink, '_blank');
    expect(await screen.findByText('Could not open the location. Check the link and try again.')).toBeTruthy();
    // A failed launch must leave the button usable, so that the user can try again.
    expect(button('Test link').disabled).toBe(false);
  });

  it('keeps a picked design, ignores a dismissed chooser, and removes the design again', async () => {
    await show();
    expect(screen.queryByRole('button', { name: 'Remove design' })).toBeNull();

    fireEvent.click(button('Upload design image'));
    // Dismissing must store nothing and leave the upload button ready for the second attempt
    // below.
    await answerPicker(null);
    expect(await BoletoSettings.hasDiseno()).toBe(false);
    expect(button('Upload design image')).toBeTruthy();

    fireEvent.click(button('Upload design image'));
    await answerPicker(new File([new Uint8Array([1, 2, 3])], 'diseno.png', { type: 'image/png' }));
    expect(await screen.findByRole('button', { name: 'Design set' })).toBeTruthy();
    // Compares the stored bytes with those of the picked file, so the design must be kept exactly
    // as chosen and not encoded again.
    expect(await BoletoSettings.loadDiseno()).toEqual(new Uint8Array([1, 2, 3]));
    expect(screen.queryByTestId('boleto-settings-error')).toBeNull();

    fireEvent.click(button('Remove design'));
    expect(await screen.findByRole('button', { name: 'Upload design image' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Remove design' })).toBeNull();
    expect(await BoletoSettings.loadDiseno()).toBeNull();
  });

  it('shows the red banner when the design cannot be stored, and keeps the design shown', async () => {
    await BoletoSettings.saveDiseno(new Uint8Array([9]));
    await show();
    // Set up after the first design is saved and loaded, so only writing the replacement fails.
    vi.spyOn(test.files, 'writeFile').mockRejectedValue(new Error('disk full'));
    fireEvent.click(button('Design set'));
    await answerPicker(new File([new Uint8Array([1])], 'otro.jpg', { type: 'image/jpeg' }));
    expect((await screen.findByTestId('boleto-settings-error')).textContent).toBe(
      "Couldn't use that image. Try another one (JPG or PNG).",
    );
    expect(button('Design set')).toBeTruthy();
    // The old bytes must still load, which shows that a failed replacement doesn't destroy the
    // design it was meant to replace.
    expect(await BoletoSettings.loadDiseno()).toEqual(new Uint8Array([9]));
  });
});

/*
 * Drives the settings lock through its rendered dialogs. A test mounts a small caller to get the
 * lock's context, starts abrirConfigCandado without awaiting it, answers the dialog by its labels
 * and buttons, and only then awaits the result: true when the settings may open, false otherwise.
 * Stored preferences decide which dialog appears, creation or entry, so tests set them up first
 * through the dialog, BoletoSettings or the raw key. Preferences and build settings are shared by
 * the whole test and renewed around each one.
 */
import { setBuildSettings } from '@korvana/core/config/build-settings';
import { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import { kConfigPasswordKey } from '@korvana/core/services/settings-password';
import { BoletoSettings } from '@korvana/core/services/boleto-settings';
import { installTestPlatform, type TestPlatform } from '@korvana/core/testing/node-platform.node';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '../../kernel/l10n-context.tsx';
import { abrirConfigCandado, useCandadoContext, type CandadoContext } from './candado.tsx';
import { DialogHostProvider } from './dialog-host.tsx';

let test: TestPlatform;
// Each test starts with no password stored, which is what brings up the creation dialog.
beforeEach(() => {
  test = installTestPlatform();
});
// The screen is unmounted before the platform goes, so no mounted component outlives it. Empty
// build settings take away the help site that one test names.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  setBuildSettings({});
  await test.dispose();
});

/** Mounts a screen that holds the lock's context, and gives that context to the test. */
function mountCaller(language = 'en'): { context: CandadoContext; unmount(): void } {
  // Filled in while Caller renders. The render call below finishes that first pass before it
  // returns, so the context is set by the time it is handed out.
  let context: CandadoContext | null = null;
  function Caller() {
    context = useCandadoContext();
    return null;
  }
  const view = render(
    <L10nProvider l10n={new AppLocalizations(language)}>
      <DialogHostProvider>
        <Caller />
      </DialogHostProvider>
    </L10nProvider>,
  );
  return { context: context!, unmount: view.unmount };
}

/**
 * A string label must match in full and in case, so "Password" does not also find the "Show
 * password" button.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/** A closed dialog stays in the page for its exit transition; the next one is told apart after it. */
const dialogsGone = () => waitFor(() => expect(document.querySelector('[role="dialog"]')).toBeNull());

async function createPassword(context: CandadoContext, password: string): Promise<void> {
  // Not awaited here: the promise settles only once the dialog is answered, so waiting now would
  // block the test for good.
  const answer = abrirConfigCandado(context);
  await screen.findByText('Create your settings password');
  type('Choose your password', password);
  type('Enter it again', password);
  tap('Save my password');
  expect(await answer).toBe(true);
  await dialogsGone();
}

describe('settings lock', () => {
  it('asks for a new password on a fresh install; cancelling stores nothing and asks again', async () => {
    const { context } = mountCaller();
    const first = abrirConfigCandado(context);
    expect(await screen.findByText('Create your settings password')).toBeTruthy();
    screen.getByText(/You will need it every time you want to open Settings/);
    tap('Cancel');
    expect(await first).toBe(false);
    expect(await BoletoSettings.hasPassword()).toBe(false);
    await dialogsGone();

    const second = abrirConfigCandado(context);
    await screen.findByText('Create your settings password');
    // Escape must settle the promise just as the Cancel button does, or the caller would wait
    // forever.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(await second).toBe(false);
  });

  it('shows the accept errors and keeps the dialog open until the two fields agree', async () => {
    const { context } = mountCaller();
    const answer = abrirConfigCandado(context);
    await screen.findByText('Create your settings password');

    // Only the second field is filled, which shows that the empty first one is reported rather
    // than a mismatch.
    type('Enter it again', 'Circo');
    tap('Save my password');
    expect(screen.getByRole('alert').textContent).toBe('Enter a password.');

    type('Choose your password', 'Circo');
    type('Enter it again', 'Circa');
    fireEvent.keyDown(field('Enter it again'), { key: 'Enter' });
    expect(screen.getByRole('alert').textContent).toBe("The passwords don't match.");

    // The first field still holds "Circo" from before; the added spaces are trimmed, so the two
    // now agree.
    type('Enter it again', '  Circo ');
    tap('Save my password');
    expect(await answer).toBe(true);
    // The stored value must not contain the password in readable form.
    expect(await test.preferences.getString(kConfigPasswordKey)).not.toContain('Circo');
    expect(await BoletoSettings.verifyPassword('Circo')).toBe(true);
  });

  it('asks for the password once one is set: wrong says so, right with spaces opens', async () => {
    const { context } = mountCaller();
    await createPassword(context, '  Circo 2025  ');

    const wrong = abrirConfigCandado(context);
    await screen.findByText('Settings password');
    expect(field('Password').type).toBe('password');
    tap('Show password');
    expect(field('Password').type).toBe('text');
    // Differs from the stored "Circo 2025" only in its first letter, so case has to count.
    type('Password', 'circo 2025');
    tap('OK');
    // A wrong password ends this request with false; another try needs a new call, as made below.
    expect(await wrong).toBe(false);
    expect(await screen.findByText('Wrong password')).toBeTruthy();
    await dialogsGone();

    const right = abrirConfigCandado(context);
    await screen.findByText('Settings password');
    // The field starts empty and hidden again: nothing typed before is kept.
    expect(field('Password').value).toBe('');
    expect(field('Password').type).toBe('password');
    type('Password', '   Circo 2025 ');
    fireEvent.keyDown(field('Password'), { key: 'Enter' });
    expect(await right).toBe(true);
  });

  it('accepts an earlier plain password and keeps only its hash from then on', async () => {
    // Written straight to the preferences, because setPassword would not leave the plain text an
    // earlier install holds.
    await test.preferences.setString(kConfigPasswordKey, 'vieja');
    const { context } = mountCaller();
    const answer = abrirConfigCandado(context);
    await screen.findByLabelText('Password');
    type('Password', 'vieja');
    tap('OK');
    expect(await answer).toBe(true);
    // The prefix shows that a successful entry replaced the plain text with a hash.
    expect(await test.preferences.getString(kConfigPasswordKey)).toMatch(/^pbkdf2-sha256\$/);
  });

  it('answers no, showing nothing, when the calling screen has gone', async () => {
    await BoletoSettings.setPassword('Circo');
    const { context, unmount } = mountCaller();
    // The context object outlives its screen, as it does when a caller navigates away before
    // asking.
    unmount();
    expect(await abrirConfigCandado(context)).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('names the help page in the dialog’s language when it cannot be opened', async () => {
    setBuildSettings({ helpSiteOrigin: 'https://ayuda.example' });
    await BoletoSettings.setPassword('Circo');
    // window.open gives null when the browser opens no window, which stands for a blocked help
    // page.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { context } = mountCaller('es');
    // The dialog is never answered in this test, so its promise is deliberately left pending.
    void abrirConfigCandado(context);
    fireEvent.click(await screen.findByRole('button', { name: '¿Olvidaste tu contraseña?' }));
    // Lets pending promises and the state updates they cause finish before the error text is read.
    await act(async () => {});
    expect(open).toHaveBeenCalledWith('https://ayuda.example/olvide-mi-contrasena.html', '_blank');
    expect(screen.getByTestId('candado-ayuda-error').textContent).toBe(
      'No se pudo abrir la ayuda. Abre ayuda.example/olvide-mi-contrasena.html en tu navegador.',
    );
    // A failed help page must not close the dialog, so the password can still be typed.
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('leaves the help button out when the build names no help site', async () => {
    await BoletoSettings.setPassword('Circo');
    const { context } = mountCaller();
    void abrirConfigCandado(context);
    // Waits for the dialog first; otherwise the button would be absent simply because nothing had
    // been drawn yet.
    await screen.findByText('Settings password');
    expect(screen.queryByRole('button', { name: 'Forgot your password?' })).toBeNull();
  });
});

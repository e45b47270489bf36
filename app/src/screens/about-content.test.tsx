/*
 * Renders the About tab in a simulated browser and checks what a user sees and where each tap
 * leads. The build settings and the version are globals that a test sets before it renders, and
 * `window.open` is replaced by a spy, so no page is opened. Link launches finish in a promise, so
 * the tests wait or flush before they look for an error message or its absence.
 */
import { setBuildSettings } from '@korvana/core/config/build-settings';
import { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '../kernel/l10n-context.tsx';
import { installPrompt } from '../platform/install-prompt.web.ts';
import { AcercaDeContenido, contactLink } from './about-content.tsx';

/**
 * The number carries a plus sign and spaces, so the link test can tell the text shown on the
 * button from the digits put in the address.
 */
const maker = {
  aboutMakerName: 'Ana Prueba',
  aboutContactNumber: '+52 55 1234 5678',
  productWebAddress: 'https://korvana.example/',
  aboutOtherAppName: 'Otra',
  aboutOtherAppUrl: 'https://otra.example/app',
};

/**
 * `switchTo` renders again into the same root with another `AppLocalizations`, so the component is
 * updated in place and not mounted afresh.
 */
function show(language = 'en') {
  const ui = (lang: string) => (
    <L10nProvider l10n={new AppLocalizations(lang)}>
      <AcercaDeContenido />
    </L10nProvider>
  );
  const view = render(ui(language));
  return { ...view, switchTo: (lang: string) => view.rerender(ui(lang)) };
}

// The settings and the version outlive a render, so they are reset here. The test without build
// settings expects no buttons and the version "…", and would fail on values left by an earlier
// test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setBuildSettings({});
  delete (globalThis as { __APP_VERSION__?: string }).__APP_VERSION__;
});

describe('About', () => {
  it('offers "Install" only once the browser offers to install, and hands the tap to the browser', async () => {
    installPrompt.listen();
    show('pt');
    expect(screen.queryByRole('button', { name: 'Instalar' })).toBeNull();

    // A plain event stands in for the browser's install offer, with `prompt` attached by hand. It
    // must be cancelable, or `preventDefault()` would have no effect and `defaultPrevented` would
    // stay false.
    const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: vi.fn(() => Promise.resolve()),
    });
    // Dispatched inside `act` so that the re-render caused by the offer is done before the button
    // is looked up.
    act(() => {
      window.dispatchEvent(offer);
    });
    expect(offer.defaultPrevented).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Instalar' }));
    // An empty async `act` lets the pending promises and the state updates they cause settle
    // before the checks.
    await act(async () => {});
    expect(offer.prompt).toHaveBeenCalledTimes(1);
    // An offer is used once.
    expect(screen.queryByRole('button', { name: 'Instalar' })).toBeNull();
  });

  it('shows the maker’s sections and opens their links', async () => {
    setBuildSettings(maker);
    (globalThis as { __APP_VERSION__?: string }).__APP_VERSION__ = '1.4.2';
    // The opener starts as an object, so finding null at the end proves that the launcher cleared
    // it on the opened window.
    const opened = { opener: {} as unknown };
    const open = vi.spyOn(window, 'open').mockReturnValue(opened as Window);
    show();

    expect(screen.getByTestId('about-version').textContent).toBe('version 1.4.2');
    expect(screen.getByText(/I'm Ana Prueba, and I made Korvana/)).toBeTruthy();
    expect(screen.getByText(/message me at \+52 55 1234 5678\./)).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'WhatsApp +52 55 1234 5678' }));
    fireEvent.click(screen.getByRole('button', { name: 'Visit korvana.example' }));
    fireEvent.click(screen.getByRole('button', { name: 'See Otra' }));
    await act(async () => {});
    expect(open.mock.calls).toEqual([
      [contactLink('+52 55 1234 5678'), '_blank'],
      ['https://korvana.example/', '_blank'],
      ['https://otra.example/app', '_blank'],
    ]);
    // The plus sign and spaces are gone: "+52 55 1234 5678" becomes 525512345678 in the path.
    expect(contactLink('+52 55 1234 5678')).toMatch(/^https:\/\/wa\.me\/525512345678\?text=Hola/);
    expect(opened.opener).toBeNull();
    expect(screen.queryByText(/Couldn't open/)).toBeNull();
  });

  it('names the exact address it could not open', async () => {
    setBuildSettings(maker);
    // A null from `window.open` means that no window was opened, which must surface as the message
    // with the full address.
    vi.spyOn(window, 'open').mockReturnValue(null);
    show();
    fireEvent.click(screen.getByRole('button', { name: /^WhatsApp/ }));
    expect(await screen.findByText(`Couldn't open ${contactLink(maker.aboutContactNumber)}`)).toBeTruthy();
  });

  it('treats a launcher that throws as not opened', async () => {
    setBuildSettings(maker);
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    show();
    fireEvent.click(screen.getByRole('button', { name: 'See Otra' }));
    expect(await screen.findByText("Couldn't open https://otra.example/app")).toBeTruthy();
  });

  it('leaves out every section whose build setting is empty, and names nobody', () => {
    const { container } = show();
    expect(screen.getByTestId('about-version').textContent).toBe('version …');
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // The divider belongs to the section on the other app, so it has to go together with that
    // section.
    expect(screen.queryByRole('separator')).toBeNull();
    expect(container.textContent).toContain('I made Korvana as an independent product.');
    expect(container.textContent).toContain('If you know other people who put on events, pass Korvana on to them.');
    expect(container.textContent).not.toMatch(/I'm |message me/);
  });

  it('redraws in another language, keeping the product name and the contact label', () => {
    setBuildSettings(maker);
    const { switchTo } = show('en');
    switchTo('es');
    expect(screen.getByRole('heading', { name: '¿De dónde sale esto?' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Korvana' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'WhatsApp +52 55 1234 5678' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Visita korvana.example' })).toBeTruthy();
    expect(screen.queryByText('Where does this come from?')).toBeNull();
  });
});

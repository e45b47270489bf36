/*
 * Runs the whole door screen against a scripted camera and a test platform. Tickets and settings
 * are stored first, then codes are shown to the camera or typed, and the verdict is read from the
 * page. Much of the screen's work is asynchronous, so the tests wait for the camera or a verdict
 * before they check that something is absent.
 */
import { AppLocalizations } from '@korvana/core/l10n/app-localizations';

import { ScriptedCamera } from '@korvana/core/platform/barcode-scanner.fake';
import { BoletoSettings } from '@korvana/core/services/boleto-settings';
import { installTestPlatform, type TestPlatform } from '@korvana/core/testing/node-platform.node';
import { setClock } from '@korvana/core/utils/clock';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '../kernel/l10n-context.tsx';
import { ScannerFactoryContext } from '../components/scanner-host.ts';
import { DialogHostProvider } from '../components/candado/dialog-host.tsx';
import { ValidarScreen } from './validar-screen.tsx';
import { storeTicket } from '@korvana/core/testing/ticket-fixture';

let test: TestPlatform;
beforeEach(() => {
  test = installTestPlatform();
});
// The screen is unmounted before the platform is disposed, so it does not go on working on storage
// that is being taken away.
afterEach(async () => {
  setClock(null);
  cleanup();
  await test.dispose();
});

/**
 * The factory is made once and the rerender uses the same tree, so switching the tab changes a
 * prop of the mounted screen instead of mounting a new one. That is what lets the tests see what
 * leaving the tab clears.
 */
function show(camera: ScriptedCamera, tabActive = true) {
  const factory = camera.factory();
  const ui = (active: boolean) => (
    <L10nProvider l10n={new AppLocalizations('en')}>
      <DialogHostProvider>
        <ScannerFactoryContext value={factory}>
          <ValidarScreen tabActive={active} />
        </ScannerFactoryContext>
      </DialogHostProvider>
    </L10nProvider>
  );
  const view = render(ui(tabActive));
  return { ...view, setTabActive: (active: boolean) => view.rerender(ui(active)) };
}

/**
 * Read by the camera as 12-b7k3m9qx: the number, then the folio, here in lower case. Its four
 * persons give the 4 PEOPLE line.
 */
async function seedTicket() {
  await storeTicket({
    folio: 'B7K3M9QX',
    consecutivo: 12,
    createdAt: '2025-03-07T20:00:00.000',
    personas: 4,
    generadoPor: 'VENTAA',
  });
}

describe('ValidarScreen', () => {
  it('shows the torch button only while a camera with a torch runs, and toggles it', async () => {
    const camera = new ScriptedCamera({ torch: true });
    const { setTabActive } = show(camera);
    const on = await screen.findByRole('button', { name: 'Turn on flashlight' });
    fireEvent.click(on);
    await screen.findByRole('button', { name: 'Turn off flashlight' });
    // Looks at the camera's own state too, since the label alone would not prove that the torch
    // was switched.
    expect(camera.holder!.state.value.torchOn).toBe(true);

    setTabActive(false);
    await vi.waitFor(() => expect(camera.open).toBe(false));
    expect(screen.queryByRole('button', { name: /flashlight/ })).toBeNull();
  });

  it('a phone without a torch never shows the button', async () => {
    const camera = new ScriptedCamera({ torch: false });
    show(camera);
    // Without this wait the next check would pass simply because the camera had not started yet.
    await vi.waitFor(() => expect(camera.open).toBe(true));
    expect(screen.queryByRole('button', { name: /flashlight/ })).toBeNull();
  });

  it('a refused camera says what to do, keeps the frame and the banner, and Try again reopens it', async () => {
    await BoletoSettings.setSyncEventId('room-1');
    // The accepted type is stored under the same room id that was just set as the current one.
    // Both come before the render, and the banner shows cian as TURQUOISE ZONE.
    await BoletoSettings.setSyncValidationTipo('room-1', 'cian');
    const camera = new ScriptedCamera();
    // Set before the screen is shown, because the first start follows from rendering it. One
    // reason is queued, so the start after Try again can succeed.
    camera.failNextStarts('permissionDenied');
    show(camera);
    expect((await screen.findByTestId('scanner-error-text')).textContent).toBe(
      new AppLocalizations('en').scannerErrorText('permissionDenied'),
    );
    expect(screen.getByTestId('scanner-error-code').textContent).toBe('permissionDenied');
    expect(screen.getByTestId('aiming-frame')).toBeTruthy();
    expect((await screen.findByTestId('policy-banner')).textContent).toBe('VALIDATING: TURQUOISE ZONE ONLY');

    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await vi.waitFor(() => expect(camera.open).toBe(true));
    expect(screen.queryByTestId('scanner-error')).toBeNull();
  });

  it('a verdict stays until CONTINUE, and leaving the tab clears it and stops the camera', async () => {
    await seedTicket();
    const camera = new ScriptedCamera();
    const { setTabActive } = show(camera);
    await vi.waitFor(() => expect(camera.open).toBe(true));
    // The scripted camera reports from outside React's own events, so act is needed to flush the
    // updates it causes.
    act(() => camera.show('12-b7k3m9qx'));
    expect((await screen.findByTestId('verdict-title')).textContent).toBe('PASS!');
    expect(screen.getByTestId('verdict-persons').textContent).toBe('4 PEOPLE');
    expect(screen.getByTestId('verdict-together').textContent).toBe('ENTER TOGETHER');
    // Nothing read under a verdict would be used: the camera decodes nothing until CONTINUE.
    expect(camera.holder!.paused).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'CONTINUE' }));
    expect(camera.holder!.paused).toBe(false);
    // The ticket still held up is read again only once the few seconds of grace are over.
    setClock(() => new Date(Date.now() + 3000));
    // The first reading redeemed the ticket, so the same code, still in view, now gives the other
    // verdict. Moving the clock three seconds ahead spares the test a real wait.
    await vi.waitFor(() => expect(screen.getByTestId('verdict-title').textContent).toBe('ALREADY USED'));
    setClock(null);
    expect(screen.queryByTestId('verdict-together')).toBeNull();

    // Takes the code out of view first. Otherwise the reopened camera could read it again and
    // bring up a new verdict, which the last check would mistake for the old one.
    act(() => camera.show());
    setTabActive(false);
    expect(screen.queryByTestId('verdict')).toBeNull();
    await vi.waitFor(() => expect(camera.open).toBe(false));
    setTabActive(true);
    await vi.waitFor(() => expect(camera.open).toBe(true));
    expect(screen.queryByTestId('verdict')).toBeNull();
  });

  it('a number typed loosely takes the path of a scanned code, its done key submitting', async () => {
    await seedTicket();
    await storeTicket({
      uuid: 'uuid-voided',
      folio: 'C2K3M9QX',
      consecutivo: 3,
      voidedAt: '2025-03-07T20:30:00.000',
      voidedBy: 'VENTAA',
    });
    show(new ScriptedCamera());
    // One full round: open the dialog, type, submit, read the title, continue. It ends by waiting
    // for the verdict to go, because the button that opens the dialog is not drawn while one is
    // up.
    const typed = async (text: string, title: string) => {
      fireEvent.click(await screen.findByTestId('type-number'));
      const field = await screen.findByTestId('type-number-field');
      fireEvent.change(field, { target: { value: text } });
      fireEvent.submit(field.closest('form')!);
      await vi.waitFor(() => expect(screen.getByTestId('verdict-title').textContent).toBe(title));
      // The closing dialog still hides the page from the accessibility tree for a moment.
      fireEvent.click(screen.getByTestId('verdict-continue').querySelector('button')!);
      await vi.waitFor(() => expect(screen.queryByTestId('verdict')).toBeNull());
    };
    // The order matters: the first entry redeems the ticket, so the second, the same number
    // without a space, must find it used.
    await typed('12 b7k3m9qx', 'PASS!');
    await typed('12b7k3m9qx', 'ALREADY USED');
    await typed('hello there', 'NOT FROM HERE');
    await typed('3 c2k3 m9qx', 'VOIDED');
  });
});

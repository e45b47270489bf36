/*
 * Tests the printed-tickets screen inside the real page stack, because refusing to go back during
 * work is part of what is checked. The ports generate and store the PDFs with the real services,
 * while the share sheet is a fake that stays open until the test releases it and a flag can make
 * saving fail. The page stack and the browser history outlive a single test, so the teardown
 * closes what is open and waits for the history to settle.
 */
import { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import { encodeRgbPng } from '@korvana/core/testing/png.node';
import type { ShareResult, ShareSheet } from '@korvana/core/platform/share';
import { BoletoSettings } from '@korvana/core/services/boleto-settings';
import { PdfFisicoStore } from '@korvana/core/services/pdf-fisico-store';
import { RespaldoService } from '@korvana/core/services/respaldo-service';
import { installTestPlatform, type TestPlatform } from '@korvana/core/testing/node-platform.node';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L10nProvider } from '../kernel/l10n-context.tsx';
import { PageStackHost } from '../app/page-stack-host.tsx';
import { pageStack } from '../kernel/page-stack.tsx';
import { DialogHostProvider } from '../components/candado/dialog-host.tsx';
import type { FoliosFisicosPorts } from './folios-fisicos/folios-fisicos-flow.ts';
import { FoliosFisicosScreen } from './folios-fisicos-screen.tsx';
import { lastBatchRange } from './folios-fisicos/batch-range.ts';

/**
 * A real PNG of 8 by 6 grey pixels, since the PDF generation under test is the real one and needs
 * an image it can read.
 */
function designPng(): Uint8Array {
  return new Uint8Array(encodeRgbPng(8, 6, () => [0x40, 0x40, 0x40]));
}

let test: TestPlatform;
let shares: number;
/**
 * Null until a share has started, so the tests wait for `shares` to reach 1 before they call it.
 */
let release: (() => void) | null;
let failSave: boolean;
let ports: FoliosFisicosPorts;

beforeEach(() => {
  test = installTestPlatform();
  shares = 0;
  release = null;
  failSave = false;
  const store = new PdfFisicoStore();
  const sheet: ShareSheet = {
    shareFiles: async () => {
      // The count rises and the promise's executor runs in the same synchronous step, so a test
      // that sees the new count can rely on `release` being set.
      shares++;
      await new Promise<void>((go) => (release = go));
      return { kind: 'shared' } satisfies ShareResult;
    },
    // Rejects, so that a text share made by mistake shows up as a failure instead of passing
    // unnoticed.
    shareText: () => Promise.reject(new Error('not used')),
  };
  ports = {
    generar: (...args) => new RespaldoService().generarFoliosFisicos(...args),
    batchRange: lastBatchRange,
    store: {
      guardar: async (bytes, n, details) => {
        // Read at each call, so a test can make one save fail and the next succeed without
        // rebuilding the ports.
        if (failSave) throw new Error('disk full');
        return store.guardar(bytes, n, details);
      },
      listar: () => store.listar(),
    },
    share: sheet,
  };
});

afterEach(async () => {
  // Empty when the test has already gone back by itself; then only the wait for the history
  // remains.
  const bottom = pageStack.getSnapshot()[0];
  if (bottom) act(() => pageStack.pop(bottom));
  // The history moves back over the closed pages after this test: one still on its way when the next
  // test opens its page would land there and close that page.
  await waitFor(() => expect(historyDepth()).toBe(0));
  cleanup();
  await test.dispose();
});

/** The app's frame with the printed-tickets page pushed on it, as Settings opens it. */
async function show() {
  render(
    <L10nProvider l10n={new AppLocalizations('en')}>
      <DialogHostProvider>
        <PageStackHost>
          <div />
        </PageStackHost>
      </DialogHostProvider>
    </L10nProvider>,
  );
  // The host is mounted before the page is pushed onto the shared stack. The `void` keeps the
  // callback from returning a value, so `act` stays synchronous.
  act(() => void pageStack.push({ title: 'Printed tickets', body: <FoliosFisicosScreen ports={() => ports} /> }));
  const page = await screen.findByTestId('folios-fisicos-screen');
  // The screen is ready once its first reads are over; acting earlier would meet it while it is
  // still busy.
  await waitFor(() => expect(page.getAttribute('aria-busy')).toBe('false'));
  return within(page);
}

/** The depth of the page whose history entry is the current one (0: the shell's). */
const historyDepth = () => (history.state as { korvanaPage?: number } | null)?.korvanaPage ?? 0;
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const back = () => fireEvent.click(screen.getByTestId('page-back'));

describe('printed tickets screen', () => {
  it('marks the selected zone, and shows the progress on the pressed button while back is refused', async () => {
    // Stored before the screen opens, so its first load already finds a design and the print
    // buttons are not waiting for one.
    await BoletoSettings.saveDiseno(designPng());
    const view = await show();
    expect(view.getByTestId('folios-zona-fucsia').textContent).toBe('● Pink zone');
    fireEvent.click(view.getByTestId('folios-zona-verde'));
    expect(view.getByTestId('folios-zona-verde').textContent).toBe('● Green zone');
    expect(view.getByTestId('folios-zona-fucsia').textContent).toBe('Pink zone');
    // One person is the minimum, so the count can only go up from the start; one tap on +1 gives
    // two.
    expect(button('-1').hasAttribute('disabled')).toBe(true);
    fireEvent.click(button('+1'));
    expect(view.getByTestId('sell-persons').textContent).toContain('2 people');
    expect(view.getByTestId('folios-diseno').textContent).toBe(new AppLocalizations('en').folioFisicoDisenoOk);
    expect(view.queryByRole('button', { name: 'Upload the design now' })).toBeNull();

    fireEvent.change(view.getByTestId('folios-cantidad'), { target: { value: '3' } });
    fireEvent.click(view.getByTestId('folios-generar-imprenta'));
    // Only the pressed button changes its text. The other one keeps its label but is disabled, as
    // is the quantity field.
    await waitFor(() => expect(view.getByTestId('folios-generar-imprenta').textContent).toBe('Generating PDF…'));
    expect(view.getByTestId('folios-generar-casa').textContent).toBe('Home or office (Letter)');
    expect(view.getByTestId('folios-generar-casa').hasAttribute('disabled')).toBe(true);
    expect(view.getByTestId('folios-cantidad').hasAttribute('disabled')).toBe(true);
    // The share is now held open, which keeps the screen busy for as long as the back arrow is
    // being tried.
    await waitFor(() => expect(shares).toBe(1));
    // Busy: the back arrow does not leave.
    back();
    expect(pageStack.depth).toBe(1);

    // Ends the share, and with it the busy state; only then do the final message and the button's
    // usual label appear.
    act(() => release!());
    expect(await view.findByTestId('folios-info')).toHaveProperty(
      'textContent',
      '3-ticket PDF ready. Save it and print it (or send it to the print shop).',
    );
    expect(view.getByTestId('folios-generar-imprenta').textContent).toBe('Print shop (tabloid)');
    // In the pattern for the details, `\2` demands the same letter at both ends of the range: "5-A
    // to 7-A" would match, while "5-A to 7-B" would not.
    const saved = within(view.getByTestId('folios-guardados'));
    expect(saved.getByText('PDFs saved on this phone')).toBeTruthy();
    expect(saved.getByRole('button', { name: /^3 tickets · \d\d\/\d\d\/\d{4} \d\d:\d\d · share PDF/ })).toBeTruthy();
    // With its zone, its paper and the numbers of its first and last tickets.
    expect(saved.getByTestId('folios-guardado-detalles').textContent).toMatch(
      /^[A-Z]+ ZONE · Tabloid · (\d+)-([A-Z]) to (\d+)-\2$/,
    );
    // The same tap that was refused during the work now closes the page.
    back();
    expect(pageStack.depth).toBe(0);
  });

  it('keeps an unsaved batch on screen, refusing back, until its retry saves and shares it', async () => {
    await BoletoSettings.saveDiseno(designPng());
    const view = await show();
    // Switched on before generating, so the PDF is made but cannot be stored, which leaves the
    // screen holding the only copy.
    failSave = true;
    fireEvent.change(view.getByTestId('folios-cantidad'), { target: { value: '2' } });
    fireEvent.click(view.getByTestId('folios-generar-casa'));
    const pending = await view.findByTestId('folios-pendiente');
    expect(view.getByTestId('folios-error').textContent).toBe('Error: disk full');
    // A new batch cannot be started while the unsaved one is pending, since it could take its
    // place.
    expect(view.getByTestId('folios-generar-casa').hasAttribute('disabled')).toBe(true);
    back();
    expect(pageStack.depth).toBe(1);

    failSave = false;
    fireEvent.click(within(pending).getByRole('button', { name: 'Retry saving this batch' }));
    // The count goes from 0 to 1 only now, which also shows that the failed attempt shared
    // nothing: sharing comes after a successful save.
    await waitFor(() => expect(shares).toBe(1));
    act(() => release!());
    await waitFor(() => expect(view.queryByTestId('folios-pendiente')).toBeNull());
    // One saved PDF: its share button, and beside it the void of its batch.
    expect(within(view.getByTestId('folios-guardados')).getAllByRole('button', { name: /share PDF/ })).toHaveLength(1);
    // With the batch stored, nothing is left to lose and going back is allowed again.
    back();
    expect(pageStack.depth).toBe(0);
  });

  it('without a design offers the upload, and turns green once one is set there', async () => {
    const view = await show();
    const l = new AppLocalizations('en');
    expect(view.getByTestId('folios-diseno').textContent).toBe(l.folioFisicoSinDiseno);
    // Said beside the print buttons too, which wait for it.
    expect(view.getByTestId('folios-generar-espera').textContent).toBe(l.folioFisicoSinDiseno);
    // A valid quantity leaves the missing design as the reason for the refusal that follows.
    fireEvent.change(view.getByTestId('folios-cantidad'), { target: { value: '4' } });
    fireEvent.click(view.getByTestId('folios-generar-imprenta'));
    await waitFor(() => expect(view.getByTestId('folios-error').textContent).toBe(l.folioFisicoSinDiseno));

    fireEvent.click(view.getByRole('button', { name: 'Upload the design now' }));
    // The upload opens as a second page on top of this one, which stays mounted, so `view` remains
    // usable.
    await waitFor(() => expect(pageStack.depth).toBe(2));
    // Stores the design directly through the service, with no image picker involved.
    await act(() => BoletoSettings.saveDiseno(designPng()));
    // Index 1 is the upload page. Once it closes, the tickets page must notice the new design
    // without being opened again.
    act(() => pageStack.pop(pageStack.getSnapshot()[1]!));
    await waitFor(() => expect(view.getByTestId('folios-diseno').textContent).toBe(l.folioFisicoDisenoOk));
    expect(view.queryByRole('button', { name: 'Upload the design now' })).toBeNull();
    expect(view.queryByTestId('folios-generar-espera')).toBeNull();
  });
});

/*
 * Checks that the button names quoted in the server's portal page exist in the app, in each
 * supported language. The real portal page is rendered and its quoted names are extracted in
 * order; then each app screen on that route is rendered and searched for the matching name. A
 * label renamed on one side only therefore fails the test for that language.
 */
import { AppLocalizations, supportedLanguages } from '@korvana/core/l10n/app-localizations';
import { installTestPlatform, type TestPlatform } from '@korvana/core/testing/node-platform.node';
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serverTexts } from '../../../../server/src/l10n/server-texts.ts';
import { renderPortalRoom } from '../../../../server/src/portal/portal-page.ts';
import { L10nProvider } from '../../app/l10n-context.tsx';
import { DialogHostProvider } from '../../components/candado/dialog-host.tsx';
import { TabToolbar } from '../../components/tab-toolbar.tsx';
import { ConfiguracionScreen } from '../configuracion-screen.tsx';
import { SeccionApagado } from './seccion-apagado.tsx';
import { SeccionPrendido } from './seccion-prendido.tsx';

let test: TestPlatform;
beforeEach(() => {
  test = installTestPlatform();
});
afterEach(async () => {
  cleanup();
  await test.dispose();
});

/** The names of the app's buttons that the portal's steps quote, in the order it gives them. */
function portalButtons(language: (typeof supportedLanguages)[number]): string[] {
  const html = renderPortalRoom(serverTexts(language), {
    roomId: '3f2b8c1e-9d4a-4b6e-8f00-123456789abc',
    eventName: null,
    reportUrl: 'https://sync.example.test/reporte/sync/x',
  });
  // The `s` flag lets the paragraph run over several lines. Without a match the list is empty, the
  // names below are undefined and the `toContain` checks fail.
  const steps = /<p data-steps>(.*?)<\/p>/s.exec(html)?.[1] ?? '';
  // Decodes decimal character references, so that `&#39;` in the page compares equal to the
  // apostrophe in the app's label.
  return [...steps.matchAll(/<b class="ui">(.*?)<\/b>/g)].map((m) =>
    m[1]!.replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code))),
  );
}

/** The accessible names of the buttons on one screen of the app. */
function buttonsOf(language: string, screenOfApp: ReactNode): string[] {
  render(
    <L10nProvider l10n={new AppLocalizations(language)}>
      <DialogHostProvider>{screenOfApp}</DialogHostProvider>
    </L10nProvider>,
  );
  // The `aria-label` wins over the text, so a button that shows only an icon still has a name to
  // compare.
  const names = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent ?? '');
  // Unmounts at once, because one test renders several screens and their buttons would otherwise
  // add up.
  cleanup();
  return names;
}

const noop = () => {};

describe.each(supportedLanguages)('the portal in %s', (language) => {
  it('sends a phone through buttons the app shows, named as the app names them', () => {
    // The order is that of the portal's steps: settings, team mode, joining with team mode on,
    // joining with it off. A fifth quoted button lands in `rest` and fails the test until it is
    // checked too.
    const [settings, team, join, joinOff, ...rest] = portalButtons(language);
    expect(rest).toEqual([]);
    // The top bar of Sell and Reports, then Settings, then team mode on (the default) and off.
    expect(buttonsOf(language, <TabToolbar title="" onOpenSettings={noop} freshnessLight={null} />)).toContain(
      settings,
    );
    expect(buttonsOf(language, <ConfiguracionScreen />)).toContain(team);
    // Team mode on but no letter yet, as on a phone that has made no ticket.
    const on = {
      enabled: true,
      eventId: '3f2b8c1e-9d4a-4b6e-8f00-123456789abc',
      deviceId: 'K7P2QX',
      deviceName: null,
      role: 'ambos',
      tipoValidacion: null,
      letra: null,
      letraFirme: false,
      siguiente: null,
    } as const;
    const handlers = {
      onEditarNombre: noop,
      onUnirse: noop,
      onModoVendedor: noop,
      onSoloVender: noop,
      onTipoValidacion: noop,
      onApagar: noop,
    };
    expect(
      buttonsOf(language, <SeccionPrendido ajustes={on} ticketCount={null} busy={false} {...handlers} />),
    ).toContain(join);
    expect(buttonsOf(language, <SeccionApagado busy={false} onCrear={noop} onUnirse={noop} />)).toContain(joinOff);
  });
});

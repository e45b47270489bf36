/*
 * Drives the settings screen through its buttons and dialogs, covering the password change and the
 * sharing of the web report. Each test installs its own test platform, a sync address and a mocked
 * `navigator.share`, and the teardown removes them again. Outcomes are read from the red and green
 * banners, while BoletoSettings, the stored preference and the share mock confirm what really
 * happened behind them.
 */
import { setBuildSettings } from '@korvana/core/config/build-settings';
import { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import { BoletoSettings } from '@korvana/core/services/boleto-settings';
import { buildSyncReportUri } from '@korvana/core/services/reporte-web-service';
import { kConfigPasswordKey } from '@korvana/core/services/settings-password';
import { installTestPlatform, type TestPlatform } from '@korvana/core/testing/node-platform.node';
import { webcrypto } from 'node:crypto';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '../kernel/l10n-context.tsx';
import { DialogHostProvider } from '../components/candado/dialog-host.tsx';
import { ConfiguracionScreen } from './configuracion-screen.tsx';

const kRoom = '00000000-0000-4000-8000-000000000000';
/**
 * Serves twice: as the expected refusal without team mode, and as a message already on screen that
 * a cancelled password change must leave alone.
 */
const kNoTeamMode = 'The web report lives in team mode. Turn it on to send it.';

let test: TestPlatform;
let share: ReturnType<typeof vi.fn<(data: ShareData) => Promise<void>>>;
beforeEach(() => {
  test = installTestPlatform();
  setBuildSettings({ syncBaseUrl: 'https://sync.example.test' });
  share = vi.fn<(data: ShareData) => Promise<void>>(async () => undefined);
  // Shares land in the mock instead of a system sheet, and `canShare` accepts whatever it is asked
  // about.
  Object.assign(navigator, { share, canShare: () => true });
});
afterEach(async () => {
  // Unmounts the screen before the platform under it is disposed of.
  cleanup();
  // These were assigned directly, so `vi.unstubAllGlobals` knows nothing of them and they have to
  // be deleted by hand.
  delete (navigator as Partial<Navigator>).share;
  delete (navigator as Partial<Navigator>).canShare;
  setBuildSettings({});
  vi.unstubAllGlobals();
  await test.dispose();
});

/**
 * The English texts are fixed here; the queries and the expected messages depend on them.
 */
function show() {
  render(
    <L10nProvider l10n={new AppLocalizations('en')}>
      <DialogHostProvider>
        <ConfiguracionScreen />
      </DialogHostProvider>
    </L10nProvider>,
  );
}

/**
 * Holds every password hash until the function returned is called, so that the screen can be looked at
 * while one runs however fast this machine hashes; the hash itself is the real one.
 */
function holdHashes(): () => void {
  // A promise's executor runs synchronously, so `release` is assigned before the function returns
  // it.
  let release!: () => void;
  const released = new Promise<void>((go) => (release = go));
  const { subtle } = webcrypto;
  // Only the calls listed here exist under the stub. `importKey` is bound because Web Crypto
  // methods fail when called without their `subtle` object.
  vi.stubGlobal('crypto', {
    getRandomValues: (bytes: Uint8Array) => webcrypto.getRandomValues(bytes),
    subtle: {
      importKey: subtle.importKey.bind(subtle),
      deriveBits: async (...args: Parameters<typeof subtle.deriveBits>) => {
        // Calls wait on one shared promise, so those made after the release pass straight through.
        await released;
        return subtle.deriveBits(...args);
      },
    },
  });
  return release;
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
/**
 * Null means that the banner is absent, which an empty banner would not give.
 */
const banner = (id: 'config-error' | 'config-info') => screen.queryByTestId(id)?.textContent ?? null;

describe('settings screen', () => {
  it('changes the password into the green banner, and a cancelled change touches nothing', async () => {
    await BoletoSettings.setPassword('vieja');
    const stored = await test.preferences.getString(kConfigPasswordKey);
    await BoletoSettings.setSyncEnabled(false);
    show();
    expect(banner('config-error')).toBeNull();
    expect(banner('config-info')).toBeNull();

    // Puts a message in the red banner first, so that the later steps can show that cancelling
    // keeps it and a successful change clears it.
    tap('Send web report');
    await waitFor(() => expect(banner('config-error')).toBe(kNoTeamMode));

    tap('Change password');
    await screen.findByRole('dialog');
    type('Choose your password', 'nueva');
    tap('Cancel');
    await waitFor(() => expect(document.querySelector('[role="dialog"]')).toBeNull());
    expect(await test.preferences.getString(kConfigPasswordKey)).toBe(stored);
    expect(banner('config-error')).toBe(kNoTeamMode);
    expect(banner('config-info')).toBeNull();

    tap('Change password');
    await screen.findByRole('dialog');
    // The two entries differ only in the surrounding spaces, yet they are accepted as equal, and
    // the password verified at the end is the one without spaces.
    type('Choose your password', ' nueva ');
    type('Enter it again', 'nueva');
    tap('Save my password');
    await waitFor(() => expect(banner('config-info')).toBe('Lock updated.'));
    expect(banner('config-error')).toBeNull();
    expect(await BoletoSettings.verifyPassword('vieja')).toBe(false);
    expect(await BoletoSettings.verifyPassword('nueva')).toBe(true);
  });

  it('keeps Change password disabled, with progress, while the new one is hashed', async () => {
    await BoletoSettings.setPassword('vieja');
    show();
    // Looked up afresh on each call, which also proves that the button keeps its name while it is
    // busy.
    const change = () => screen.getByRole('button', { name: 'Change password' }) as HTMLButtonElement;
    fireEvent.click(change());
    await screen.findByRole('dialog');
    type('Choose your password', 'nueva');
    type('Enter it again', 'nueva');
    // Installed only after the first password has been set; that awaited call would otherwise wait
    // for a release that never comes.
    const release = holdHashes();
    tap('Save my password');
    await waitFor(() => expect(change().disabled).toBe(true));
    expect(within(change()).getByRole('progressbar', { hidden: true })).toBeTruthy();
    // A tap meanwhile opens no second dialog.
    fireEvent.click(change());
    release();
    await waitFor(() => expect(banner('config-info')).toBe('Lock updated.'));
    expect(change().disabled).toBe(false);
    // The click made during the hash would show its effect here, as a dialog still open.
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    expect(await BoletoSettings.verifyPassword('nueva')).toBe(true);
  });

  it('says why in the red banner when the page has no Web Crypto to hash with', async () => {
    show();
    // Web Crypto as a page not served over HTTPS has it: random values, no digests.
    vi.stubGlobal('crypto', { getRandomValues: (bytes: Uint8Array) => webcrypto.getRandomValues(bytes) });
    tap('Change password');
    await screen.findByRole('dialog');
    type('Choose your password', 'nueva');
    type('Enter it again', 'nueva');
    tap('Save my password');
    await waitFor(() =>
      expect(banner('config-error')).toBe(
        "This page can't protect the password: open Korvana at its secure address (https://).",
      ),
    );
    expect(banner('config-info')).toBeNull();
    // The real Web Crypto returns before the stored state is examined, so that the last check does
    // not run under the stub.
    vi.unstubAllGlobals();
    expect(await BoletoSettings.hasPassword()).toBe(false);
  });

  it('shares the room’s report address as plain text, and a failed share ends in the red banner', async () => {
    await BoletoSettings.setSyncEnabled(false);
    show();
    tap('Send web report');
    await waitFor(() => expect(banner('config-error')).toBe(kNoTeamMode));
    // Without team mode there is no address, so the share must not even be attempted.
    expect(share).not.toHaveBeenCalled();

    await BoletoSettings.setSyncEnabled(true);
    await BoletoSettings.setSyncEventId(kRoom);
    tap('Send web report');
    await waitFor(() => expect(banner('config-error')).toBeNull());
    expect(share).toHaveBeenCalledWith({ text: await buildSyncReportUri(kRoom) });
    // The address identifies the room without containing its id in readable form.
    expect(share.mock.calls[0]![0].text).not.toContain(kRoom);

    // Rejects one call only. The error is not an AbortError, which is how Web Share reports a
    // sheet closed by the user, so it has to count as a failure.
    share.mockRejectedValueOnce(new DOMException('broken', 'DataError'));
    tap('Send web report');
    await waitFor(() =>
      expect(banner('config-error')).toBe(
        "Couldn't prepare the report to send. Make sure Team mode is still on and try again.",
      ),
    );
  });
});

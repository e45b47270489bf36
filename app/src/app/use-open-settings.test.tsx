/*
 * Runs the settings-opening hook against the real password lock and the shared page stack, with
 * the test platform underneath. Each test clicks a button, answers the lock's dialog and reads
 * `pageStack.depth`: 1 means Settings was pushed, 0 means nothing opened. The tests that start
 * with a stored password get the single-field prompt, while the one without gets the form that
 * creates it. Hashing and loading the screen are asynchronous, so results are awaited before the
 * depth is judged.
 */
import { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import { BoletoSettings } from '@korvana/core/services/boleto-settings';
import { installTestPlatform, type TestPlatform } from '@korvana/core/testing/node-platform.node';
import { webcrypto } from 'node:crypto';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '../kernel/l10n-context.tsx';
import { pageStack } from '../kernel/page-stack.tsx';
import { TabToolbar } from '../components/tab-toolbar.tsx';
import { DialogHostProvider } from '../components/candado/dialog-host.tsx';
import { useOpenSettings } from './use-open-settings.tsx';

let test: TestPlatform;
beforeEach(() => {
  test = installTestPlatform();
});
// The page stack outlives a render, so a page left on it would carry into the next test, where a
// depth of 0 or 1 is expected.
afterEach(async () => {
  const bottom = pageStack.getSnapshot()[0];
  if (bottom) pageStack.pop(bottom);
  cleanup();
  vi.unstubAllGlobals();
  await test.dispose();
});

/** The Sell tab's own top bar, its settings button wired as the tab wires it. */
function renderToolbar() {
  function Bar() {
    const open = useOpenSettings();
    return <TabToolbar title="Sell" onOpenSettings={() => void open()} freshnessLight={null} />;
  }
  render(
    <L10nProvider l10n={new AppLocalizations('en')}>
      <DialogHostProvider>
        <Bar />
      </DialogHostProvider>
    </L10nProvider>,
  );
}

/**
 * A bare button with no busy state: it is never disabled, so repeated taps reach the hook and only
 * its own `running` guard can stop them.
 */
function SettingsButton() {
  const open = useOpenSettings();
  return <button onClick={() => void open()}>Settings</button>;
}

describe('opening Settings from a tab', () => {
  it('pushes Settings once the lock lets the user in, and ignores taps while it is checking', async () => {
    await BoletoSettings.setPassword('Circo');
    render(
      <L10nProvider l10n={new AppLocalizations('en')}>
        <DialogHostProvider>
          <SettingsButton />
        </DialogHostProvider>
      </L10nProvider>,
    );
    // `hidden: true` still finds the button when an open dialog takes the rest of the page out of
    // the accessibility tree.
    const tap = () => fireEvent.click(screen.getByRole('button', { name: 'Settings', hidden: true }));
    tap();
    fireEvent.change(await screen.findByLabelText('Password'), { target: { value: 'Circo' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The hash is still being checked: a second tap opens no second dialog nor a second page.
    tap();
    await waitFor(() => expect(pageStack.depth).toBe(1));
    tap();
    // The handler awaits several steps before it pushes, so a depth read straight after the tap
    // would be 1 even if a second opening had begun.
    await new Promise((go) => setTimeout(go, 50));
    expect(pageStack.depth).toBe(1);
    // The lock's own dialog may still be on its way out; no other one comes.
    await waitFor(() => expect(screen.queryAllByRole('dialog')).toHaveLength(0));
  });

  it('shows the settings button busy and disabled while the password is checked', async () => {
    await BoletoSettings.setPassword('Circo');
    renderToolbar();
    const gear = () => screen.getByRole('button', { name: 'Settings', hidden: true }) as HTMLButtonElement;
    fireEvent.click(gear());
    fireEvent.change(await screen.findByLabelText('Password'), { target: { value: 'Circo' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The hook's `running` flag is a ref and draws nothing when it changes, so the toolbar's busy
    // look has to come from elsewhere.
    await waitFor(() => expect(gear().disabled).toBe(true));
    expect(gear().getAttribute('aria-busy')).toBe('true');
    expect(within(gear()).getByRole('progressbar', { hidden: true })).toBeTruthy();
    await waitFor(() => expect(pageStack.depth).toBe(1));
    // Settings is still open here, with the hook still waiting on its page: the button is busy for
    // the check, not for the whole visit.
    expect(gear().disabled).toBe(false);
    expect(within(gear()).queryByRole('progressbar', { hidden: true })).toBeNull();
  });

  it('says why when the page has no Web Crypto to hash with', async () => {
    // Web Crypto as a page not served over HTTPS has it: random values, no digests.
    vi.stubGlobal('crypto', { getRandomValues: (bytes: Uint8Array) => webcrypto.getRandomValues(bytes) });
    renderToolbar();
    fireEvent.click(screen.getByRole('button', { name: 'Settings', hidden: true }));
    await screen.findByText('Create your settings password');
    fireEvent.change(screen.getByLabelText('Choose your password'), { target: { value: 'Circo' } });
    fireEvent.change(screen.getByLabelText('Enter it again'), { target: { value: 'Circo' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save my password' }));
    expect(
      await screen.findByText("This page can't protect the password: open Korvana at its secure address (https://)."),
    ).toBeTruthy();
    expect(pageStack.depth).toBe(0);
    // A failed attempt must leave the button usable for another try.
    expect((screen.getByRole('button', { name: 'Settings', hidden: true }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('opens nothing when the lock says no', async () => {
    await BoletoSettings.setPassword('Circo');
    render(
      <L10nProvider l10n={new AppLocalizations('en')}>
        <DialogHostProvider>
          <SettingsButton />
        </DialogHostProvider>
      </L10nProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Settings', hidden: true }));
    // Differs from the stored password only in the case of its first letter, so the check must be
    // case-sensitive.
    fireEvent.change(await screen.findByLabelText('Password'), { target: { value: 'circo' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // Waiting for the refusal first gives the depth below its meaning, since it is also 0 while
    // the check runs.
    expect(await screen.findByText('Wrong password')).toBeTruthy();
    expect(pageStack.depth).toBe(0);
  });
});

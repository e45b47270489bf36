/*
 * Runs the path from a tab's button through the password dialog to the page stack, with real
 * password hashing and dialog host on a test platform. One test enters the right password with
 * extra taps on the way, the other a wrong one. Both judge the outcome by `pageStack.depth`, which
 * is shared between tests and so has to be back at 0 before each.
 */
import { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import { BoletoSettings } from '@korvana/core/services/boleto-settings';
import { installTestPlatform, type TestPlatform } from '@korvana/core/testing/node-platform.node';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L10nProvider } from '../../app/l10n-context.tsx';
import { pageStack } from '../../app/page-stack.tsx';
import { DialogHostProvider } from './dialog-host.tsx';
import { useOpenSettings } from './use-open-settings.tsx';

let test: TestPlatform;
beforeEach(() => {
  test = installTestPlatform();
});
// Takes off the page a test pushed, then unmounts the components before disposing of the platform
// they use.
afterEach(async () => {
  const bottom = pageStack.getSnapshot()[0];
  if (bottom) pageStack.pop(bottom);
  cleanup();
  await test.dispose();
});

/**
 * A hook can only run inside a component, so this stands in for the tab's button.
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
    // `hidden: true` is needed because an open modal marks the rest of the page `aria-hidden`, and
    // a role query would then skip the button.
    const tap = () => fireEvent.click(screen.getByRole('button', { name: 'Settings', hidden: true }));
    tap();
    // The field appears only after the lock has been looked up and the dialog's code loaded, hence
    // `findBy`.
    fireEvent.change(await screen.findByLabelText('Password'), { target: { value: 'Circo' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The hash is still being checked: a second tap opens no second dialog nor a second page.
    tap();
    await waitFor(() => expect(pageStack.depth).toBe(1));
    tap();
    // Something that should not happen cannot be waited for, so a wrongly opened dialog or page
    // gets 50 ms to show up.
    await new Promise((go) => setTimeout(go, 50));
    expect(pageStack.depth).toBe(1);
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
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
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    // Differs from the stored password only in the case of its first letter, so the check must be
    // case-sensitive.
    fireEvent.change(await screen.findByLabelText('Password'), { target: { value: 'circo' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // Waiting for the message ensures the check has finished; before that, a depth of 0 would
    // prove nothing.
    expect(await screen.findByText('Wrong password')).toBeTruthy();
    expect(pageStack.depth).toBe(0);
  });
});

/*
 * Renders the notice against the real `appUpdates` and `busyWork` objects, with only `activate`
 * replaced by a spy, and drives it by changing their values.
 */
import { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { busyWork } from '../kernel/busy-work.ts';
import { L10nProvider } from '../kernel/l10n-context.tsx';
import { appUpdates } from '../platform/service-worker-registration.web.ts';
import { UpdateNotice } from './update-notice.tsx';

// `waiting` lives in a module and outlasts a test, so it is lowered again here.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  act(() => {
    appUpdates.waiting.value = false;
  });
});

const readyText = 'Hay una nueva versión de Korvana lista.';

describe('UpdateNotice', () => {
  it('appears only while a version waits and nothing is running; "Update" lets it take over', async () => {
    const activate = vi.spyOn(appUpdates, 'activate').mockResolvedValue();
    render(
      <L10nProvider l10n={new AppLocalizations('es')}>
        <UpdateNotice />
      </L10nProvider>,
    );
    expect(screen.queryByText(readyText)).toBeNull();

    let release = () => {};
    act(() => {
      // The hold comes first and shares one `act` with `waiting`, so no render sees a waiting
      // version while idle.
      release = busyWork.hold();
      appUpdates.waiting.value = true;
    });
    // A sale, the camera or a printed batch is running: not now.
    expect(screen.queryByText(readyText)).toBeNull();
    act(() => release());
    expect(await screen.findByText(readyText)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Actualizar' }));
    // `activate` is called in a `then` after `whenIdle()`, even when already idle; this empty
    // `act` lets that run before the check.
    await act(async () => {});
    expect(activate).toHaveBeenCalledTimes(1);
  });
});

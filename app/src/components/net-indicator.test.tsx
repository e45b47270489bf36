/*
 * Checks the "Team" light from the outside: its label, dot colour and waiting count for a given
 * sync age, ticket queue and network state. Each test first prepares the stored preferences, the
 * database and the clock, then renders through show(), which waits for the first reading. Later
 * changes reach the mounted light through the 10-second interval, a return to the foreground, or
 * the listenables it subscribes to. The clock, the network flag and the window's width are global,
 * so tests must set or restore them.
 */
import { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import { prefKeys } from '@korvana/core/services/boleto-settings';
import { installTestPlatform, type TestPlatform } from '@korvana/core/testing/node-platform.node';
import { setClock } from '@korvana/core/utils/clock';
import { AppDatabase } from '@korvana/core/db/app-database';
import { BoletoDao } from '@korvana/core/db/boleto-dao';
import { BoletoSettings } from '@korvana/core/services/boleto-settings';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '../kernel/l10n-context.tsx';
import { NetIndicator } from './net-indicator.tsx';
import { noNetworkListenable } from '@korvana/core/sync/network-state';

const t0 = Date.UTC(2026, 5, 1, 18, 0, 0);
/**
 * The installed clock reads this variable on each call, so a test moves time by assigning to it.
 */
let clock = t0;
let test: TestPlatform;

// jsdom has no layout: answer min-width queries from the window's width.
function useWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  // Only whole-pixel min-width queries can match: at 412, "(min-width:600px)" gives false. The
  // listeners do nothing, so the width has to be set before the render.
  window.matchMedia = (query: string) => {
    const min = /min-width:\s*(\d+)px/.exec(query);
    return {
      matches: min !== null && width >= Number(min[1]),
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    } as MediaQueryList;
  };
}

beforeEach(() => {
  test = installTestPlatform();
  clock = t0;
  setClock(() => new Date(clock));
  useWidth(412);
});
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  setClock(null);
  await test.dispose();
});

/**
 * Counts back from t0, not from the moving clock; a negative value puts the sync after t0.
 */
function lastOkSecondsAgo(secs: number) {
  test.preferences.entries.set(prefKeys.syncLastOkMs, { type: 'int', value: t0 - secs * 1000 });
}

async function show(language = 'en') {
  render(
    <L10nProvider l10n={new AppLocalizations(language)}>
      <NetIndicator />
    </L10nProvider>,
  );
  // The light renders nothing until its first asynchronous refresh ends, hence the wait.
  return screen.findByTestId('net-indicator');
}

/**
 * The DOM hands an inline colour back in rgb() form: #1565C0 becomes rgb(21, 101, 192).
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('NetIndicator', () => {
  // The cases stand on both sides of the limits at 45, 120 and 3600 seconds. Minutes round down,
  // so 3599 s reads 59 min. At -300 the sync lies in the future and counts as just done; null
  // stores no time at all.
  it.each([
    [44, '#1565C0', 'Team: Up to date'],
    [45, '#2E7D32', 'Team: Up to date (45 s ago)'],
    [119, '#2E7D32', 'Team: Up to date (119 s ago)'],
    [120, '#F9A825', 'Team: Behind 2 min — check internet'],
    [3599, '#F9A825', 'Team: Behind 59 min — check internet'],
    [3600, '#C62828', 'Team: Not synced in over 1 h'],
    [-300, '#1565C0', 'Team: Up to date'],
    [null, '#C62828', 'Team: Not synced yet'],
  ])('a last good sync %s s ago shows %s "%s"', async (ago, color, label) => {
    if (ago !== null) lastOkSecondsAgo(ago);
    const light = await show();
    expect(light.getAttribute('aria-label')).toBe(label);
    expect(screen.getByTestId('net-indicator-dot').style.backgroundColor).toBe(rgb(color));
  });

  it('treats a stored time below 1 as never synced', async () => {
    // The light itself tests only for null, so the settings must turn 0 into null; a plain 0 would
    // read as over an hour ago.
    test.preferences.entries.set(prefKeys.syncLastOkMs, { type: 'int', value: 0 });
    expect((await show()).getAttribute('aria-label')).toBe('Team: Not synced yet');
  });

  it('takes no space while team mode is off', async () => {
    test.preferences.entries.set(prefKeys.syncEnabled, { type: 'bool', value: false });
    lastOkSecondsAgo(5);
    // Rendered without show(), which would wait for a light that must not appear.
    const { container } = render(
      <L10nProvider l10n={new AppLocalizations('en')}>
        <NetIndicator />
      </L10nProvider>,
    );
    await act(async () => {});
    expect(container.innerHTML).toBe('');
  });

  it.each([360, 412])('at %s px wide the short label stands before the dot', async (width) => {
    useWidth(width);
    lastOkSecondsAgo(5);
    const light = await show('es');
    expect(light.textContent).toBe('Equipo:');
    expect(light.getAttribute('aria-label')).toMatch(/^Equipo: /);
  });

  it('ages every 10 seconds and picks up a new sync, and stops when removed', async () => {
    // Only the interval is faked, before the render that starts it; the timeouts and promises
    // show() waits on stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    lastOkSecondsAgo(40);
    const light = await show();
    expect(light.getAttribute('aria-label')).toBe('Team: Up to date');

    // The app's clock and the fake timers are separate, so both move by 10 s: 40 + 10 = 50 s, past
    // the 45 s limit.
    clock = t0 + 10_000;
    await act(async () => vi.advanceTimersByTime(10_000));
    expect(light.getAttribute('aria-label')).toBe('Team: Up to date (50 s ago)');

    // This puts the sync at t0 + 10 s, exactly the current clock, so its age is 0.
    lastOkSecondsAgo(-10);
    await act(async () => vi.advanceTimersByTime(10_000));
    expect(light.getAttribute('aria-label')).toBe('Team: Up to date');

    cleanup();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('refreshes at once when the app comes back to the foreground', async () => {
    lastOkSecondsAgo(10);
    const light = await show();
    // The last sync is now 210 s old, which rounds down to 3 min.
    clock = t0 + 200_000;
    await act(async () => {
      window.dispatchEvent(new Event('blur'));
      window.dispatchEvent(new Event('focus'));
    });
    expect(light.getAttribute('aria-label')).toBe('Team: Behind 3 min — check internet');
  });

  /** Tickets of this phone waiting to upload, as a sale leaves them. */
  async function waiting(count: number) {
    const db = await AppDatabase.instance.database;
    await db.transaction(async (txn) => {
      // The folios differ only in a character taken from an eight-character string, so count must
      // not exceed 8.
      for (let i = 0; i < count; i++) {
        await txn.insert('boletos', {
          uuid: `u-${i}`,
          folio: `A2KQ7MX${'23456789'[i]}`,
          consecutivo: i + 1,
          created_at: '2026-06-01T18:00:00.000',
        });
      }
      await new BoletoDao()._marcarPendientes(
        txn,
        Array.from({ length: count }, (_, i) => `u-${i}`),
      );
    });
  }

  // Below 120 s the waiting count replaces the "up to date" text and the dot is green, even at 5
  // s. From 120 s the age takes over the label, and the count stays beside the dot.
  it.each([
    [5, 2, '#2E7D32', 'Team: 2 waiting to upload'],
    [100, 1, '#2E7D32', 'Team: 1 waiting to upload'],
    [300, 3, '#F9A825', 'Team: Behind 5 min — check internet'],
  ])('synced %s s ago with %s waiting: never "up to date", %s "%s"', async (ago, count, color, label) => {
    lastOkSecondsAgo(ago);
    await waiting(count);
    const light = await show();
    expect(light.getAttribute('aria-label')).toBe(label);
    expect(screen.getByTestId('net-indicator-dot').style.backgroundColor).toBe(rgb(color));
    expect(screen.getByTestId('net-indicator-pending').textContent).toBe(String(count));
  });

  it('shows a sale waiting at once, and up to date as soon as a sync has sent it', async () => {
    lastOkSecondsAgo(5);
    const light = await show();
    expect(light.getAttribute('aria-label')).toBe('Team: Up to date');
    expect(screen.queryByTestId('net-indicator-pending')).toBeNull();
    await waiting(1);
    // The light subscribes to database changes, so this makes it count again without waiting for
    // the interval.
    act(() => AppDatabase.instance.notifyChanged());
    await waitFor(() => expect(light.getAttribute('aria-label')).toBe('Team: 1 waiting to upload'));
    const dao = new BoletoDao();
    // Same order as a finished sync: the tickets are marked sent before the time is recorded, so
    // the refresh that the new time sets off finds none waiting.
    await dao.marcarPusheados(await dao.dumpPendientes());
    await act(async () => BoletoSettings.setLastSyncOkNow());
    await waitFor(() => expect(light.getAttribute('aria-label')).toBe('Team: Up to date'));
    expect(screen.queryByTestId('net-indicator-pending')).toBeNull();
  });

  it('says offline, grey with the count waiting, once a sync fails for lack of a network, and not after one succeeds', async () => {
    lastOkSecondsAgo(5);
    await waiting(2);
    const light = await show();
    act(() => void (noNetworkListenable.value = true));
    await waitFor(() => expect(light.getAttribute('aria-label')).toBe('Team: Offline — 2 waiting to upload'));
    expect(screen.getByTestId('net-indicator-dot').style.backgroundColor).toBe(rgb('#757575'));
    // The flag is shared by the whole module, so it must not stay true for later tests.
    act(() => void (noNetworkListenable.value = false));
    await waitFor(() => expect(light.getAttribute('aria-label')).toBe('Team: 2 waiting to upload'));
    // The browser itself saying offline is enough.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    // The event only makes the light read navigator.onLine again, so the spy has to be in place
    // first.
    act(() => void window.dispatchEvent(new Event('offline')));
    await waitFor(() => expect(light.getAttribute('aria-label')).toBe('Team: Offline — 2 waiting to upload'));
    // afterEach does not restore mocks in these tests, so the spy is undone here.
    online.mockRestore();
  });

  it('explains its colours and its number on a tap, with no password asked', async () => {
    await BoletoSettings.setSyncEnabled(true);
    lastOkSecondsAgo(5);
    fireEvent.click(await show());
    const legend = await screen.findByTestId('sync-legend');
    expect(legend.textContent).toContain('Up to date');
    // The 3 is the legend's fixed example; no ticket is waiting in this test.
    expect(legend.textContent).toContain('3 waiting to upload');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByTestId('sync-legend')).toBeNull());
  });
});

import { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import { BoletoSettings, prefKeys } from '@korvana/core/services/boleto-settings';
import { LocaleSettings } from '@korvana/core/services/locale-settings';
import { installTestPlatform, type TestPlatform } from '@korvana/core/testing/node-platform.node';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { databaseReady } from '../kernel/database-ready.ts';
import { L10nProvider } from '../kernel/l10n-context.tsx';
import { kTickMs, NavigationShell } from './navigation-shell.tsx';
import { shellHooks } from '../kernel/shell-hooks.ts';
import type { TabId } from './shell-tabs.ts';
import type { TabDefinition, TabScreenProps } from './tab-screens.tsx';

/** A tab with state of its own (a half-typed field) that shows the flag it receives. */
function probe(id: TabId, label: (l: AppLocalizations) => string): TabDefinition {
  // The typed text lives only in this component's state. Were the shell to unmount a tab, the
  // field would come back empty, which is how the tests tell a hidden tab from one that was
  // rebuilt.
  function Screen({ tabActive }: TabScreenProps) {
    const [text, setText] = useState('');
    return (
      <input
        aria-label={`${id} field`}
        data-active={tabActive}
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
    );
  }
  return { label, icon: <span />, selectedIcon: <span />, Screen };
}

const screens: Record<TabId, TabDefinition> = {
  sell: probe('sell', (l) => l.navSell),
  validate: probe('validate', (l) => l.navValidate),
  reports: probe('reports', (l) => l.navReports),
};

let test: TestPlatform;
let visibility: DocumentVisibilityState;
beforeEach(() => {
  test = installTestPlatform();
  LocaleSettings.preference.value = 'system';
  visibility = 'visible';
  // The getter reads the variable at each access, so a test can change the visibility midway. It
  // has to be configurable, since the next test defines the property again and would otherwise
  // throw.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
});
// The shell is unmounted before its platform is disposed of. The ready flag goes back to true here
// because the first test lowers it, and a failure halfway would otherwise leave later tests
// without their other tabs.
afterEach(async () => {
  cleanup();
  databaseReady.value = true;
  vi.useRealTimers();
  await test.dispose();
});

function show() {
  return render(
    <L10nProvider l10n={new AppLocalizations('en')}>
      <NavigationShell screens={screens} />
    </L10nProvider>,
  );
}

const destinations = () => screen.getAllByRole('button').map((button) => button.textContent);
const selected = () => document.querySelector('.Mui-selected')?.textContent;
const field = (id: TabId) => screen.getByLabelText(`${id} field`, { selector: 'input' }) as HTMLInputElement;
/**
 * Gives pending promises and effects a moment to finish, for checks that something did not happen.
 * It waits on a real timer, so under fake timers it would hang.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

/**
 * Only the hooks asked for get a counter; any other key of `seen` is undefined despite its type.
 * `off` must be called, because the hooks outlive the rendered shell.
 */
function count(hooks: (keyof typeof shellHooks)[]) {
  const seen = Object.fromEntries(hooks.map((hook) => [hook, 0])) as Record<keyof typeof shellHooks, number>;
  const offs = hooks.map((hook) => shellHooks[hook].add(() => void seen[hook]++));
  return { seen, off: () => offs.forEach((off) => off()) };
}

/**
 * The variable changes before the event goes out, so that a listener reading `visibilityState`
 * sees the new value.
 */
function setVisibility(next: DocumentVisibilityState) {
  visibility = next;
  act(() => void document.dispatchEvent(new Event('visibilitychange')));
}

describe('NavigationShell tabs', () => {
  it('while the database opens draws only the Sell tab and starts no moment; once it is ready, every tab', async () => {
    databaseReady.value = false;
    const { seen, off } = count(['onStart', 'onTick']);
    show();
    await settle();
    expect(field('sell')).toBeTruthy();
    expect(screen.queryByLabelText('validate field')).toBeNull();
    expect(screen.queryByLabelText('reports field')).toBeNull();
    // A tab chosen meanwhile is drawn once the database is ready; Sell stays as it was.
    fireEvent.change(field('sell'), { target: { value: 'half typed' } });
    fireEvent.click(screen.getByText('Reports'));
    await settle();
    expect(screen.queryByLabelText('reports field')).toBeNull();
    expect(seen.onStart).toBe(0);

    act(() => void (databaseReady.value = true));
    await waitFor(() => expect(screen.queryByLabelText('validate field')).not.toBeNull());
    expect(field('reports').dataset['active']).toBe('true');
    // The surviving text shows that Sell was kept and not mounted afresh when the other tabs
    // joined it.
    expect(field('sell').value).toBe('half typed');
    expect(seen.onStart).toBe(1);
    off();
  });

  it('rebuilds the tabs on the role signal, back on the first tab; the same role keeps the selection', async () => {
    await test.preferences.setString(prefKeys.syncRole, 'vendedor');
    show();
    // The stored role reaches the shell asynchronously, hence the wait. A `vendedor` gets no
    // Validate tab.
    await waitFor(() => expect(destinations()).toEqual(['Generate', 'Reports']));

    fireEvent.click(screen.getByText('Reports'));
    expect(selected()).toBe('Reports');
    await act(() => BoletoSettings.setSyncRole('ambos'));
    await waitFor(() => expect(destinations()).toEqual(['Generate', 'Validate', 'Reports']));
    // Reports exists both before and after the change, yet the selection still returns to the
    // first tab.
    expect(selected()).toBe('Generate');

    fireEvent.click(screen.getByText('Reports'));
    await act(() => BoletoSettings.setSyncRole('validador'));
    await waitFor(() => expect(destinations()).toEqual(['Validate', 'Reports']));
    expect(selected()).toBe('Validate');
    expect(field('validate').dataset['active']).toBe('true');

    fireEvent.click(screen.getByText('Reports'));
    await act(() => BoletoSettings.setSyncRole('validador'));
    // Nothing should change here, so waiting for a condition would pass at once and miss a late
    // reset; the test lets things settle before it looks.
    await settle();
    expect(selected()).toBe('Reports');
  });

  it('shows every tab with team mode off, whatever role is stored', async () => {
    await test.preferences.setBool(prefKeys.syncEnabled, false);
    // With team mode on, this role would leave only Validate and Reports.
    await test.preferences.setString(prefKeys.syncRole, 'validador');
    show();
    await settle();
    expect(destinations()).toEqual(['Generate', 'Validate', 'Reports']);
  });

  it('keeps hidden tabs mounted and tells each one whether it is shown', async () => {
    show();
    await settle();
    fireEvent.change(field('sell'), { target: { value: 'half typed' } });
    expect([field('sell'), field('validate'), field('reports')].map((f) => f.dataset['active'])).toEqual([
      'true',
      'false',
      'false',
    ]);

    fireEvent.click(screen.getByText('Validate'));
    expect(field('validate').dataset['active']).toBe('true');
    expect(field('sell').dataset['active']).toBe('false');
    expect(field('sell').value).toBe('half typed');
    // A hidden tab stays in the document, so it is made invisible and also inert, which keeps
    // focus and taps out of it.
    expect(getComputedStyle(screen.getByTestId('tab-sell')).visibility).toBe('hidden');
    expect(screen.getByTestId('tab-sell').hasAttribute('inert')).toBe(true);

    fireEvent.click(screen.getByText('Generate'));
    expect(field('sell').value).toBe('half typed');
    expect(field('sell').dataset['active']).toBe('true');
  });
});

describe('NavigationShell background moments', () => {
  it('ticks every 30 s only in the foreground, and tells of start, pause and resume', async () => {
    // The fake clock must be in place before the shell is rendered, or its ticks would run on real
    // time.
    vi.useFakeTimers();
    const { seen, off } = count(['onStart', 'onTick', 'onPause', 'onResume']);
    const view = show();
    expect(seen.onStart).toBe(1);

    await act(() => vi.advanceTimersByTimeAsync(kTickMs));
    expect(seen.onTick).toBe(1);

    setVisibility('hidden');
    expect(seen.onPause).toBe(1);
    // Two minutes would hold four ticks of 30 s, so an unchanged count means the ticking really
    // stopped.
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    expect(seen.onTick).toBe(1);

    setVisibility('visible');
    expect(seen.onResume).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(kTickMs));
    // One period after the return adds exactly one tick: those missed while hidden are not made
    // up.
    expect(seen.onTick).toBe(2);

    // Inactive (visible without focus) is not the foreground either.
    act(() => void window.dispatchEvent(new Event('blur')));
    await act(() => vi.advanceTimersByTimeAsync(kTickMs));
    expect(seen.onTick).toBe(2);
    act(() => void window.dispatchEvent(new Event('focus')));
    expect(seen.onResume).toBe(2);

    view.unmount();
    await vi.advanceTimersByTimeAsync(kTickMs * 3);
    // Three more periods pass without a tick, so unmounting ended the timer.
    expect(seen.onTick).toBe(2);
    // Still one, from the hidden page: losing focus stopped the ticks without counting as a pause,
    // although the focus coming back did count as a resume.
    expect(seen.onPause).toBe(1);
    off();
  });

  it('tells of a change of language, and of the phone languages only on Automatic', async () => {
    await LocaleSettings.initialize();
    const { seen, off } = count(['onLocaleChange']);
    show();

    act(() => void window.dispatchEvent(new Event('languagechange')));
    expect(seen.onLocaleChange).toBe(1);

    // Pinning Hindi counts as a change itself, taking the count from 1 to 2. From then on the
    // phone's own list no longer matters, so the next event leaves it at 2.
    await act(() => LocaleSettings.save('hi'));
    expect(seen.onLocaleChange).toBe(2);
    act(() => void window.dispatchEvent(new Event('languagechange')));
    expect(seen.onLocaleChange).toBe(2);
    off();
  });
});

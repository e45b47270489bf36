/*
 * Exercises the page stack through the rendered host: each test mounts a small shell, pushes pages
 * on the shared `pageStack`, then closes them by result or by back button. It checks both the DOM
 * and the promise that each push returned. The stack outlives a render, so pages left open by one
 * test would leak into the next without the teardown.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import { afterEach, describe, expect, it } from 'vitest';
import { L10nProvider } from './l10n-context.tsx';
import { PageStackHost } from '../app/page-stack-host.tsx';
import { pageStack, useCovered, usePage, usePopGuard } from './page-stack.tsx';

function Done({ result }: { result: string }) {
  const page = usePage<string>();
  return <button onClick={() => page.pop(result)}>done {result}</button>;
}

function Guarded() {
  const [mayLeave, setMayLeave] = useState(false);
  const [refused, setRefused] = useState(0);
  // The callback is new on each render, so the guard is set again each time; the functional update
  // keeps the count right regardless.
  usePopGuard(mayLeave, () => setRefused((n) => n + 1));
  return (
    <button data-refused={refused} onClick={() => setMayLeave(true)}>
      let go
    </button>
  );
}

function Shell() {
  return <p data-testid="shell">{useCovered() ? 'covered' : 'shown'}</p>;
}

afterEach(() => {
  cleanup();
  // `closeTop` does not ask the guards, so a page that still refuses cannot keep this loop
  // running.
  while (pageStack.depth > 0) act(() => pageStack.closeTop(1));
});

const show = () =>
  render(
    <L10nProvider l10n={new AppLocalizations('en')}>
      <PageStackHost>
        <Shell />
      </PageStackHost>
    </L10nProvider>,
  );

describe('page stack', () => {
  it('completes a push with the result its page closes with', async () => {
    show();
    let outcome!: Promise<string | undefined>;
    // `void` makes the callback return undefined; handing the promise back would turn this into an
    // async `act` that has to be awaited.
    act(() => void (outcome = pageStack.push<string>({ title: 'First', body: <Done result="a" /> })));
    expect(screen.getByTestId('shell').textContent).toBe('covered');
    expect(screen.getByRole('heading', { name: 'First' })).toBeTruthy();

    fireEvent.click(screen.getByText('done a'));
    expect(await outcome).toBe('a');
    expect(pageStack.depth).toBe(0);
    expect(screen.getByTestId('shell').textContent).toBe('shown');
  });

  it('keeps a page opened while the back before it is still on its way', async () => {
    show();
    act(() => void pageStack.push({ title: 'First', body: <p>first</p> }));
    // Listening starts before the click, because the popstate arrives later, after the second
    // push. That push finds one move pending and defers its entry, so the landing counts depth 0 +
    // 1 deferred = 1, which matches the one open page, and nothing is closed.
    const landed = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    fireEvent.click(screen.getByTestId('page-back'));
    act(() => void pageStack.push({ title: 'Second', body: <p>second</p> }));
    await landed;
    expect(pageStack.depth).toBe(1);
    expect(screen.getByRole('heading', { name: 'Second' })).toBeTruthy();
  });

  it('closes the pages above a page that closes, and those complete without a result', async () => {
    show();
    let lower!: Promise<unknown>;
    let upper!: Promise<unknown>;
    act(() => void (lower = pageStack.push({ title: 'Lower', body: <Done result="low" /> })));
    act(() => void (upper = pageStack.push({ title: 'Upper', body: <p>upper</p> })));
    expect(screen.getAllByTestId('page').map((page) => page.hasAttribute('inert'))).toEqual([true, false]);

    // Index 0 is the bottom page, so the slice removed from there holds both.
    act(() => pageStack.pop(pageStack.getSnapshot()[0]!, 'low'));
    expect(await upper).toBeUndefined();
    expect(await lower).toBe('low');
    expect(screen.queryAllByTestId('page')).toHaveLength(0);
  });

  it('keeps a guarded page on its back button until it lets go', async () => {
    show();
    let outcome!: Promise<unknown>;
    act(() => void (outcome = pageStack.push({ title: 'Busy', body: <Guarded /> })));
    fireEvent.click(screen.getByTestId('page-back'));
    fireEvent.click(screen.getByTestId('page-back'));
    expect(screen.getByText('let go').dataset['refused']).toBe('2');
    expect(pageStack.depth).toBe(1);

    // The rerender replaces the guard in a layout effect, so the next back already sees `canPop`
    // as true.
    fireEvent.click(screen.getByText('let go'));
    fireEvent.click(screen.getByTestId('page-back'));
    expect(await outcome).toBeUndefined();
    expect(pageStack.depth).toBe(0);
  });
});

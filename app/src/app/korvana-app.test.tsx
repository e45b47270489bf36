import type { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import { LocaleSettings } from '@korvana/core/services/locale-settings';
import { installTestPlatform, type TestPlatform } from '@korvana/core/testing/node-platform.node';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { KorvanaApp } from './korvana-app.tsx';
import type { TabId } from './shell-tabs.ts';
import type { TabDefinition } from './tab-screens.tsx';

function probe(id: TabId, label: (l: AppLocalizations) => string): TabDefinition {
  // Created once per tab, outside rendering: a new component identity on each render would remount
  // the field and empty it.
  function Screen() {
    const [text, setText] = useState('');
    return <input aria-label={`${id} field`} value={text} onChange={(e) => setText(e.target.value)} />;
  }
  return { label, icon: <span />, selectedIcon: <span />, Screen };
}

const screens: Record<TabId, TabDefinition> = {
  sell: probe('sell', (l) => l.navSell),
  validate: probe('validate', (l) => l.navValidate),
  reports: probe('reports', (l) => l.navReports),
};

let test: TestPlatform;
beforeEach(async () => {
  test = installTestPlatform();
  LocaleSettings.preference.value = 'system';
  await LocaleSettings.initialize();
});
afterEach(async () => {
  // Unmounts first, as the mounted app still reads its locales from the platform.
  cleanup();
  await test.dispose();
});

const sellLabel = () => screen.getByTestId('nav-sell').textContent;
const phoneLanguages = (locales: string[]) => {
  // The list changes before the event, because the app reads it again when the event arrives.
  test.locales = locales;
  act(() => void window.dispatchEvent(new Event('languagechange')));
};

it('re-renders in the chosen language at once, keeping what the screens hold', async () => {
  // French is not among the five languages, so the label falls back to English.
  test.locales = ['fr-FR'];
  render(<KorvanaApp screens={screens} />);
  expect(sellLabel()).toBe('Generate');
  const field = screen.getByLabelText('sell field') as HTMLInputElement;
  fireEvent.change(field, { target: { value: 'half typed' } });

  await act(() => LocaleSettings.save('pt'));
  expect(sellLabel()).toBe('Gerar');
  expect(document.documentElement.lang).toBe('pt-BR');
  expect((screen.getByLabelText('sell field') as HTMLInputElement).value).toBe('half typed');

  // A pinned language does not follow the phone.
  phoneLanguages(['hi-IN']);
  expect(sellLabel()).toBe('Gerar');

  // No event is needed here: `hi-IN`, set while Portuguese was pinned, now applies.
  await act(() => LocaleSettings.save('system'));
  expect(sellLabel()).toBe('बनाओ');
  // The Traditional Chinese tag is passed over and `es-MX`, next in the list, gives Spanish.
  phoneLanguages(['zh-Hant-TW', 'es-MX']);
  expect(sellLabel()).toBe('Generar');
  expect(document.documentElement.lang).toBe('es');
});

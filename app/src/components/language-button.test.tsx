/*
 * Drives the language button as a user would: opens its menu, picks an entry, then checks both the
 * live preference and the stored one. Each test gets its own test platform, whose in-memory
 * entries stand in for the phone's preferences. The interface language comes from the L10nProvider
 * and is independent of the saved preference.
 */
import { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import { kAppLanguageKey, LocaleSettings } from '@korvana/core/services/locale-settings';
import { installTestPlatform, type TestPlatform } from '@korvana/core/testing/node-platform.node';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '../kernel/l10n-context.tsx';
import { LanguageButton } from './language-button.tsx';

let test: TestPlatform;
beforeEach(async () => {
  test = installTestPlatform();
  // The preference is static and outlives a test, so it goes back to Automatic before each one.
  LocaleSettings.preference.value = 'system';
  await LocaleSettings.initialize();
});
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await test.dispose();
});

function show(language = 'en') {
  render(
    <L10nProvider l10n={new AppLocalizations(language)}>
      <LanguageButton />
    </L10nProvider>,
  );
}

/** The menu's code comes with its first opening: it is there once it has loaded. */
async function openMenu() {
  fireEvent.click(screen.getByTestId('language-selector'));
  return within(await screen.findByRole('menu'));
}

describe('LanguageButton', () => {
  it('offers Automatic and the five languages, each in its own words, and marks the current one', async () => {
    show();
    const menu = await openMenu();
    expect(
      menu.getAllByRole('menuitemradio').map((item) => [item.textContent, item.getAttribute('aria-checked')]),
    ).toEqual([
      ['Automatic (phone language)', 'true'],
      ['English', 'false'],
      ['Español', 'false'],
      ['हिन्दी', 'false'],
      ['Português (Brasil)', 'false'],
      ['中文（简体）', 'false'],
    ]);
  });

  it('is labelled with the localized title', () => {
    // Only the provider's language changes here; the preference stays on Automatic.
    show('es');
    expect(screen.getByTestId('language-selector').getAttribute('aria-label')).toBe('Idioma / Language');
  });

  it('saves the chosen language', async () => {
    show();
    fireEvent.click((await openMenu()).getByText('Español'));
    // The button loads the language's texts and font faces before it saves, so the new value
    // arrives some time after the click.
    await waitFor(() => expect(LocaleSettings.preference.value).toBe('es'));
    expect(test.preferences.entries.get(kAppLanguageKey)).toEqual({ type: 'string', value: 'es' });
    expect(
      (await openMenu()).getByText('Español').closest('[role="menuitemradio"]')?.getAttribute('aria-checked'),
    ).toBe('true');
  });

  it('says so when the language cannot be saved, and keeps the language', async () => {
    // A store that answers false must end as a rejected save: the button shows its message only
    // from its catch.
    vi.spyOn(test.preferences, 'setString').mockResolvedValue(false);
    show();
    fireEvent.click((await openMenu()).getByText('हिन्दी'));
    expect(await screen.findByText('Could not save the language. Try again.')).toBeTruthy();
    expect(LocaleSettings.preference.value).toBe('system');
  });
});

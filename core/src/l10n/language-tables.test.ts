/*
 * Checks that a catalogue can be built only once its language has been loaded, and that loading
 * one language leaves the other four unloaded.
 */
import { describe, expect, it, vi } from 'vitest';

describe('language tables', () => {
  it('load one language at a time, and refuse a catalogue in one not loaded', async () => {
    // A fresh registry: the test setup has already loaded every language into the shared one.
    vi.resetModules();
    const { AppLocalizations, supportedLanguages } = await import('./app-localizations.ts');
    const { isLanguageLoaded } = await import('./language-tables.ts');
    expect(() => new AppLocalizations('pt-BR')).toThrow("The pt texts are not loaded: await loadLanguage('pt') first");

    const l = await AppLocalizations.load('pt-BR');
    // 'pt-BR' loads the table kept under 'pt', so the constructor then works without waiting.
    expect([l.language, l.navSell, new AppLocalizations('pt').countTickets(2)]).toEqual(['pt', 'Gerar', '2 ingressos']);
    expect(supportedLanguages.filter(isLanguageLoaded)).toEqual(['pt']);
  });
});

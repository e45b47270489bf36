/*
 * Runs the language preference against a fresh test platform for each test, changing the stored
 * entries, the phone's language list or a database file, and then checking both the announced
 * value and what was stored. The first group covers how start-up picks a value: a valid stored one
 * wins, an untouched install follows the phone, and other installs get Spanish. The second covers
 * explicit choices, which must be stored before they are announced. `LocaleSettings` is one object
 * shared by all tests, so its in-memory value has to be reset by hand, and a restart is imitated
 * the same way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../db/app-database.ts';
import { installTestPlatform, type TestPlatform } from '../testing/node-platform.node.ts';
import { ArgumentError, kAppLanguageKey, LocaleSettings, StateError } from './locale-settings.ts';

let test: TestPlatform;
beforeEach(() => {
  test = installTestPlatform();
  // The preference belongs to the module, not to the platform, so a language pinned by one test
  // would otherwise reach the next.
  LocaleSettings.preference.value = 'system';
});
afterEach(async () => {
  // Some tests spy on the shared `LocaleSettings` object itself, and such a spy would outlive its
  // test.
  vi.restoreAllMocks();
  await test.dispose();
});

/**
 * Reads the raw entry, so the checks cover the stored type as well as the value.
 */
const stored = () => test.preferences.entries.get(kAppLanguageKey);

/** A new process on the same store: the in-memory value starts over. */
async function restart() {
  LocaleSettings.preference.value = 'system';
  await LocaleSettings.initialize();
}

describe('LocaleSettings first value', () => {
  it('follows the phone on a fresh install', async () => {
    test.locales = ['pt-BR', 'en'];
    await LocaleSettings.initialize();
    expect(LocaleSettings.preference.value).toBe('system');
    expect(stored()).toEqual({ type: 'string', value: 'system' });
    expect(LocaleSettings.override).toBeNull();
    expect(LocaleSettings.currentLocale).toBe('pt');

    // No restart is needed: on Automatic, `currentLocale` asks the platform for its list at every
    // read. French is not supported, so it resolves to English.
    test.locales = ['fr-FR'];
    expect(LocaleSettings.currentLocale).toBe('en');
  });

  it('gives Spanish when the preferences are empty but a database file is there', async () => {
    await AppDatabase.instance.database;
    // With no keys stored, only the question about the database file can lead to Spanish here.
    expect(await test.preferences.keys()).toEqual([]);
    await LocaleSettings.initialize();
    expect(LocaleSettings.preference.value).toBe('es');
    expect(stored()).toEqual({ type: 'string', value: 'es' });
  });

  it('gives Spanish when the database question fails', async () => {
    vi.spyOn(LocaleSettings, '_databaseExists').mockRejectedValue(new Error('pool gone'));
    await LocaleSettings.initialize();
    expect(LocaleSettings.preference.value).toBe('es');
  });

  // Values must match exactly, case included. The rejected entry is itself a stored key, so
  // `firstValue` sees an install with settings and returns 'es' without asking about the database.
  it.each([
    ['an upper-case code', { type: 'string', value: 'ES' }],
    ['a number', { type: 'int', value: 3 }],
    ['a code with a region', { type: 'string', value: 'pt-BR' }],
    ['another language', { type: 'string', value: 'fr' }],
  ] as const)('replaces %s with Spanish and stores it', async (_, value) => {
    test.preferences.entries.set(kAppLanguageKey, value);
    await LocaleSettings.initialize();
    expect(LocaleSettings.preference.value).toBe('es');
    expect(stored()).toEqual({ type: 'string', value: 'es' });
  });

  it('gives Spanish on an install that already holds other settings', async () => {
    // Even a false setting counts, because only the number of keys is looked at.
    await test.preferences.setBool('sync_enabled', false);
    await LocaleSettings.initialize();
    expect(LocaleSettings.preference.value).toBe('es');
  });

  it('keeps a valid stored value as it is', async () => {
    await test.preferences.setString(kAppLanguageKey, 'zh');
    // Installed after the setup write, so it counts only what `initialize` writes.
    const writes = vi.spyOn(test.preferences, 'setString');
    await LocaleSettings.initialize();
    expect(LocaleSettings.preference.value).toBe('zh');
    expect(writes).not.toHaveBeenCalled();
  });

  it('tells the first screen its language before a first value is stored, and a stored one at once', async () => {
    // The first value of a new installation waits for the ticket file; the screen does not.
    let release: (ok: boolean) => void = () => undefined;
    // Holds back just one write; the later write of 'hi' goes to the real store.
    vi.spyOn(test.preferences, 'setString').mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    const heard: string[] = [];
    const first = LocaleSettings.initialize(() => heard.push(LocaleSettings.preference.value));
    await vi.waitFor(() => expect(heard).toEqual(['system']));
    // Answers the held write with true; false would make `_store` throw.
    release(true);
    await first;

    await test.preferences.setString(kAppLanguageKey, 'hi');
    await LocaleSettings.initialize(() => heard.push(LocaleSettings.preference.value));
    expect(heard).toEqual(['system', 'hi']);
  });

  it('fails start-up when the first value cannot be stored', async () => {
    vi.spyOn(test.preferences, 'setString').mockResolvedValue(false);
    // One run is checked twice, first for the error's class and then for its message.
    const failure = LocaleSettings.initialize();
    await expect(failure).rejects.toThrow(StateError);
    await expect(failure).rejects.toThrow('Could not save the language preference');
  });
});

describe('LocaleSettings.save', () => {
  it('pins a language and goes back to Automatic, announcing each change at once', async () => {
    test.locales = ['hi-IN'];
    await LocaleSettings.initialize();
    const seen: string[] = [];
    // Records the resolved language, not the preference, so going back to Automatic shows up as
    // 'hi' from 'hi-IN'.
    const off = LocaleSettings.preference.subscribe(() => seen.push(LocaleSettings.currentLocale));

    await LocaleSettings.save('en');
    expect(seen).toEqual(['en']);
    expect(LocaleSettings.override).toBe('en');
    expect(stored()).toEqual({ type: 'string', value: 'en' });
    // Unsubscribes first, because the restart assigns the preference too and would add to `seen`.
    off();
    await restart();
    expect(LocaleSettings.preference.value).toBe('en');

    const off2 = LocaleSettings.preference.subscribe(() => seen.push(LocaleSettings.currentLocale));
    await LocaleSettings.save('system');
    expect(seen).toEqual(['en', 'hi']);
    expect(stored()).toEqual({ type: 'string', value: 'system' });
    off2();
    await restart();
    expect(LocaleSettings.preference.value).toBe('system');
  });

  it.each(['fr', 'ES', 'pt-BR', '', 7, null])(
    'refuses %j with an argument error and changes nothing',
    async (value) => {
      await LocaleSettings.initialize();
      // A copy, since the entries are a live map. It already holds the 'system' stored by
      // `initialize`.
      const before = [...test.preferences.entries];
      const listener = vi.fn();
      const off = LocaleSettings.preference.subscribe(listener);

      // Turns the rejection into a value for several checks; if `save` succeeded, this would be
      // undefined and the next check would fail.
      const error = await LocaleSettings.save(value).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ArgumentError);
      expect(error).toMatchObject({ argumentName: 'language', invalidValue: value });
      expect([...test.preferences.entries]).toEqual(before);
      expect(LocaleSettings.preference.value).toBe('system');
      expect(listener).not.toHaveBeenCalled();
      off();
    },
  );

  it('keeps the language when the store refuses the write', async () => {
    await LocaleSettings.initialize();
    // Refuses writes only after start-up, whose own first write would otherwise fail. `save`
    // stores before it assigns, so the old language stays.
    vi.spyOn(test.preferences, 'setString').mockResolvedValue(false);
    await expect(LocaleSettings.save('hi')).rejects.toThrow('Could not save the language preference');
    expect(LocaleSettings.preference.value).toBe('system');
  });
});

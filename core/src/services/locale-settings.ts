import { databaseFileExists } from '../db/app-database.ts';
import { AppLocalizations, supportedLanguages, type SupportedLanguage } from '../l10n/app-localizations.ts';
import { platform } from '../platform/platform.ts';
import type { PreferencesStore } from '../platform/preferences.ts';
import { Listenable } from '../utils/listenable.ts';

export const kAppLanguageKey = 'app_language';

/** "system" (follow the phone's language list) or one of the five language codes. */
export type LanguagePreference = 'system' | SupportedLanguage;

const validValues: readonly string[] = ['system', ...supportedLanguages];

/** An argument outside what the operation accepts; carries the argument's name and value. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
  constructor(
    readonly argumentName: string,
    readonly invalidValue: unknown,
  ) {
    super(`Invalid argument (${argumentName}): ${JSON.stringify(invalidValue) ?? String(invalidValue)}`);
  }
}

/** An operation that could not complete in the current state of a platform service. */
export class StateError extends Error {
  override readonly name = 'StateError';
}

/**
 * The app's language choice: pinned to one of the five languages, or Automatic ("system"). Loaded
 * before the interface starts, kept in the preferences store, and announced through `preference`.
 */
export const LocaleSettings = {
  /** One value for the whole app; "system" until `initialize` has run. */
  preference: new Listenable<LanguagePreference>('system'),

  /**
   * Runs once at start-up, before the database is opened and the interface is shown. `onDecided` is
   * called once `preference` holds the language: on a first start that is before the value is
   * stored, which waits for the new file while the first screen need not.
   */
  async initialize(onDecided?: () => void): Promise<void> {
    const preferences = platform().preferences;
    const stored = await preferences.getString(kAppLanguageKey);
    if (LocaleSettings._valid(stored)) {
      LocaleSettings.preference.value = stored;
      onDecided?.();
      return;
    }
    const value = await firstValue(preferences);
    LocaleSettings.preference.value = value;
    onDecided?.();
    await LocaleSettings._store(preferences, value);
  },

  /** Stores a valid choice and then announces it; an invalid one fails and changes nothing. */
  async save(value: unknown): Promise<void> {
    if (!LocaleSettings._valid(value)) throw new ArgumentError('language', value);
    await LocaleSettings._store(platform().preferences, value);
    LocaleSettings.preference.value = value;
  },

  /** The pinned language, or null on Automatic. */
  get override(): SupportedLanguage | null {
    const value = LocaleSettings.preference.value;
    return value === 'system' ? null : value;
  },

  /** The language texts are built in right now, for code outside the interface. */
  get currentLocale(): SupportedLanguage {
    return LocaleSettings.override ?? AppLocalizations.resolveLocale(platform().preferredLocales());
  },

  _valid(value: unknown): value is LanguagePreference {
    return typeof value === 'string' && validValues.includes(value);
  },

  async _store(preferences: PreferencesStore, value: LanguagePreference): Promise<void> {
    if (!(await preferences.setString(kAppLanguageKey, value))) {
      throw new StateError('Could not save the language preference');
    }
  },

  _databaseExists(): Promise<boolean> {
    return databaseFileExists();
  },
};

/**
 * A new installation follows the phone; one that already holds settings or a database gets Spanish
 * until the user chooses otherwise. When the database question itself fails, Spanish too.
 */
async function firstValue(preferences: PreferencesStore): Promise<LanguagePreference> {
  if ((await preferences.keys()).length > 0) return 'es';
  try {
    return (await LocaleSettings._databaseExists()) ? 'es' : 'system';
  } catch {
    return 'es';
  }
}

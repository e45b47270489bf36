import { platform } from '../platform/platform.ts';
import { preferenceOf, putPreference, type PreferenceValue } from '../platform/preferences.ts';

/** Stored values of some keys, to put back as they were (an absent key is removed again). */
export interface PreferenceSnapshot {
  restore(): Promise<void>;
}

export async function snapshotPreferences(keys: readonly string[]): Promise<PreferenceSnapshot> {
  const values = new Map<string, PreferenceValue | null>();
  for (const key of keys) values.set(key, await preferenceOf(platform().preferences, key));
  return {
    async restore() {
      for (const [key, value] of values) await putPreference(platform().preferences, key, value);
    },
  };
}

/*
 * Records the stored values of a list of preference keys and returns an object that can write them
 * back later. The type under which a key was found decides which setter restores it, and a key
 * found under none is removed.
 */
import { platform } from '../platform/platform.ts';
import type { PreferenceValue } from '../platform/preferences.ts';

/** Stored values of some keys, to put back as they were (an absent key is removed again). */
export interface PreferenceSnapshot {
  restore(): Promise<void>;
}

async function read(key: string): Promise<PreferenceValue | null> {
  const store = platform().preferences;
  const text = await store.getString(key);
  // The checks are against null, so an empty string, 0 or false counts as a stored value.
  if (text !== null) return { type: 'string', value: text };
  const int = await store.getInt(key);
  if (int !== null) return { type: 'int', value: int };
  const bool = await store.getBool(key);
  return bool === null ? null : { type: 'bool', value: bool };
}

export async function snapshotPreferences(keys: readonly string[]): Promise<PreferenceSnapshot> {
  const values = new Map<string, PreferenceValue | null>();
  for (const key of keys) values.set(key, await read(key));
  return {
    async restore() {
      const store = platform().preferences;
      // Keys are written one after another; a failing write rejects and leaves the later keys
      // untouched.
      for (const [key, value] of values) {
        if (value === null) await store.remove(key);
        else if (value.type === 'string') await store.setString(key, value.value);
        else if (value.type === 'int') await store.setInt(key, value.value);
        else await store.setBool(key, value.value);
      }
    },
  };
}

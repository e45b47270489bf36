/** Typed key-value preferences. A value read with the wrong type reads as absent. */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  getInt(key: string): Promise<number | null>;
  getBool(key: string): Promise<boolean | null>;
  /** Each write answers whether the store accepted it. */
  setString(key: string, value: string): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  keys(): Promise<string[]>;
}

/** A write the store refused: its storage is full or switched off. */
export class PreferencesWriteError extends Error {
  constructor(readonly key: string) {
    super(`No se pudo guardar la preferencia ${JSON.stringify(key)}`);
    this.name = 'PreferencesWriteError';
  }
}

/**
 * The same store, where a refused write rejects with `PreferencesWriteError` instead of answering
 * false, so that a caller that awaits it cannot take it for done.
 */
export function rejectingRefusedWrites(store: PreferencesStore): PreferencesStore {
  const accepted = async (key: string, write: Promise<boolean>): Promise<boolean> => {
    if (!(await write)) throw new PreferencesWriteError(key);
    return true;
  };
  return {
    getString: (key) => store.getString(key),
    getInt: (key) => store.getInt(key),
    getBool: (key) => store.getBool(key),
    setString: (key, value) => accepted(key, store.setString(key, value)),
    setInt: (key, value) => accepted(key, store.setInt(key, value)),
    setBool: (key, value) => accepted(key, store.setBool(key, value)),
    remove: (key) => accepted(key, store.remove(key)),
    keys: () => store.keys(),
  };
}

export type PreferenceValue =
  { type: 'string'; value: string } | { type: 'int'; value: number } | { type: 'bool'; value: boolean };

/** Every key of a store with its typed value; a key whose value reads as no type is left out. */
export async function preferenceEntries(store: PreferencesStore): Promise<Map<string, PreferenceValue>> {
  const entries = new Map<string, PreferenceValue>();
  for (const key of await store.keys()) {
    const value = await preferenceOf(store, key);
    if (value !== null) entries.set(key, value);
  }
  return entries;
}

/** A key's value with its type, whichever type it was stored with. */
export async function preferenceOf(store: PreferencesStore, key: string): Promise<PreferenceValue | null> {
  const text = await store.getString(key);
  if (text !== null) return { type: 'string', value: text };
  const int = await store.getInt(key);
  if (int !== null) return { type: 'int', value: int };
  const bool = await store.getBool(key);
  return bool === null ? null : { type: 'bool', value: bool };
}

export async function putPreference(
  store: PreferencesStore,
  key: string,
  value: PreferenceValue | null,
): Promise<boolean> {
  if (value === null) return store.remove(key);
  if (value.type === 'string') return store.setString(key, value.value);
  if (value.type === 'int') return store.setInt(key, value.value);
  return store.setBool(key, value.value);
}

/** Shared logic of the stores: each implementation only reads and writes typed values by key. */
export abstract class TypedPreferencesStore implements PreferencesStore {
  protected abstract read(key: string): PreferenceValue | null;
  protected abstract write(key: string, value: PreferenceValue | null): boolean;
  protected abstract allKeys(): string[];

  async getString(key: string): Promise<string | null> {
    const v = this.read(key);
    return v?.type === 'string' ? v.value : null;
  }
  async getInt(key: string): Promise<number | null> {
    const v = this.read(key);
    return v?.type === 'int' ? v.value : null;
  }
  async getBool(key: string): Promise<boolean | null> {
    const v = this.read(key);
    return v?.type === 'bool' ? v.value : null;
  }
  async setString(key: string, value: string): Promise<boolean> {
    return this.write(key, { type: 'string', value });
  }
  async setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
    return this.write(key, { type: 'int', value });
  }
  async setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, { type: 'bool', value });
  }
  async remove(key: string): Promise<boolean> {
    return this.write(key, null);
  }
  async keys(): Promise<string[]> {
    return this.allKeys();
  }
}

/** In-memory store for tests and benchmarks; `entries` may be seeded with raw values. */
export class MemoryPreferencesStore extends TypedPreferencesStore {
  readonly entries = new Map<string, PreferenceValue>();
  protected read(key: string): PreferenceValue | null {
    return this.entries.get(key) ?? null;
  }
  protected write(key: string, value: PreferenceValue | null): boolean {
    if (value === null) this.entries.delete(key);
    else this.entries.set(key, value);
    return true;
  }
  protected allKeys(): string[] {
    return [...this.entries.keys()];
  }
}

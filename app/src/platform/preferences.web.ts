import { TypedPreferencesStore, type PreferenceValue } from '@korvana/core/platform/preferences';

const prefix = 'korvana:';

/**
 * Preferences in localStorage, each value stored with its type so that it reads back typed: the copy
 * the first screen reads before the ticket file is open, and where earlier versions kept them all.
 */
export class WebPreferencesStore extends TypedPreferencesStore {
  constructor(private readonly storage: Storage = window.localStorage) {
    super();
  }

  protected read(key: string): PreferenceValue | null {
    const raw = this.storage.getItem(prefix + key);
    if (raw === null) return null;
    try {
      const parsed = JSON.parse(raw) as { t?: unknown; v?: unknown };
      if (parsed.t === 's' && typeof parsed.v === 'string') return { type: 'string', value: parsed.v };
      if (parsed.t === 'i' && Number.isSafeInteger(parsed.v)) return { type: 'int', value: parsed.v as number };
      if (parsed.t === 'b' && typeof parsed.v === 'boolean') return { type: 'bool', value: parsed.v };
    } catch {
      // A damaged value reads as absent, like any value of the wrong type.
    }
    return null;
  }

  protected write(key: string, value: PreferenceValue | null): boolean {
    try {
      if (value === null) this.storage.removeItem(prefix + key);
      else {
        const t = value.type === 'string' ? 's' : value.type === 'int' ? 'i' : 'b';
        this.storage.setItem(prefix + key, JSON.stringify({ t, v: value.value }));
      }
      return true;
    } catch {
      return false; // quota exceeded or storage disabled
    }
  }

  protected allKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(prefix)) keys.push(key.slice(prefix.length));
    }
    return keys;
  }
}

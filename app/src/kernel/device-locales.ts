import { platform } from '@korvana/core/platform/platform';

let snapshot: readonly string[] = [];

/** The phone's preferred locales, read with useSyncExternalStore; they change on `languagechange`. */
export const deviceLocales = {
  subscribe(listener: () => void): () => void {
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  },
  /** The same array for as long as the list is the same. */
  getSnapshot(): readonly string[] {
    const current = platform().preferredLocales();
    if (current.length !== snapshot.length || current.some((tag, i) => tag !== snapshot[i])) snapshot = [...current];
    return snapshot;
  },
};

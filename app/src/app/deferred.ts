/**
 * Code the first screen does not need (a dialog opened by a tap): fetched on its first use, or
 * before by `prefetchDeferred` once the app has started, so that a tap seldom waits for it. A failed
 * fetch (offline before the service worker has kept the files) fails that use only, and the next
 * use fetches again.
 */
export interface Deferred<T> {
  load(): Promise<T>;
  /** The module, once fetched. */
  readonly loaded: T | undefined;
}

const registered: Deferred<unknown>[] = [];

export function deferred<T>(fetch: () => Promise<T>): Deferred<T> {
  let pending: Promise<T> | null = null;
  let loaded: T | undefined;
  const entry: Deferred<T> = {
    load: () =>
      (pending ??= fetch().then(
        (module) => (loaded = module),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      )),
    get loaded() {
      return loaded;
    },
  };
  registered.push(entry);
  return entry;
}

/** Fetches every deferred module while the page is idle; called once the app is usable. */
export function prefetchDeferred(): void {
  const fetchAll = () => {
    for (const entry of registered) entry.load().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchAll, { timeout: 2000 });
  else setTimeout(fetchAll, 0);
}

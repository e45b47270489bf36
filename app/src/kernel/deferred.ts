import { retryImport } from '@korvana/core/utils/retry-import';
import { lazy, type ComponentType } from 'react';

/**
 * Code the first screen does not need (a dialog opened by a tap, another tab, a screen of Settings,
 * the card renderer, the PDF writer): fetched on its first use, or before by `prefetchDeferred` once
 * the app has started, so that a tap seldom waits for it. A fetch that fails is asked for again a few
 * times; one that still fails (offline before the service worker has kept the files) fails that use
 * only, and the next use fetches again.
 */
export interface Deferred<T> {
  load(): Promise<T>;
  /** The module, once fetched. */
  readonly loaded: T | undefined;
}

const registered: Deferred<unknown>[] = [];
let prefetching = false;

export function deferred<T>(fetch: () => Promise<T>): Deferred<T> {
  let pending: Promise<T> | null = null;
  let loaded: T | undefined;
  const entry: Deferred<T> = {
    load: () =>
      (pending ??= retryImport(fetch).then(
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
  // A module fetched ahead may bring deferred code of its own (a screen's dialogs): that comes too.
  if (prefetching) entry.load().catch(() => undefined);
  return entry;
}

/** A component whose code is deferred: `React.lazy` over a deferred module, so it is fetched ahead too. */
// As React.lazy itself takes it: any component, whatever its props.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyDeferred<T extends ComponentType<any>>(fetch: () => Promise<{ default: T }>) {
  const entry = deferred(fetch);
  return lazy(() => entry.load());
}

/** Fetches every deferred module while the page is idle; called once the app is usable. */
export function prefetchDeferred(): void {
  const fetchAll = () => {
    prefetching = true;
    for (const entry of registered) entry.load().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchAll, { timeout: 2000 });
  else setTimeout(fetchAll, 0);
}

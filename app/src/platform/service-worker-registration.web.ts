import { Listenable } from '@korvana/core/utils/listenable';

/** Where the app stands on working with no network. */
export type OfflineReadiness =
  /** No service worker here (development, or a browser without one): nothing to say. */
  | 'unsupported'
  /** The files are still being cached: the app works only online so far. */
  | 'caching'
  /** Every file the app needs offline is cached, cached during this visit. */
  | 'ready-now'
  /** Every file was already cached when the page opened. */
  | 'ready';

const kFirstRetryMs = 5_000;
const kLongestRetryMs = 60_000;

/**
 * A page that no worker controls has nothing cached for it (a first visit): the first screen says so
 * at once, rather than only once the worker is registered after the database opened.
 */
function readinessAtOpen(): OfflineReadiness {
  const worker = typeof navigator !== 'undefined' && 'serviceWorker' in navigator && !import.meta.env.DEV;
  return worker && navigator.serviceWorker.controller === null ? 'caching' : 'unsupported';
}

/**
 * The app's side of its service worker. A new version installs in the background and then waits:
 * it takes over at the next cold start, or when `activate` is called (the seller tapped "Update").
 * A first install that fails (a file refused past the worker's own retries, the network gone) is
 * started again after a growing wait, so a phone left open on the network ends up ready offline.
 */
export class AppUpdates {
  /** True while a new version is installed and waiting. */
  readonly waiting = new Listenable(false);
  readonly offline = new Listenable<OfflineReadiness>(readinessAtOpen());
  private registration: ServiceWorkerRegistration | null = null;
  private failures = 0;
  private readonly followed = new WeakSet<ServiceWorker>();

  /** Registers the worker (never in development) and watches for a version that waits. */
  register(): void {
    if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
    // A page that a worker already serves is ready offline from the start: "caching" until the
    // registration answers would flash the notice, and lay the page out again, at every start.
    this.offline.value = navigator.serviceWorker.controller !== null ? 'ready' : 'caching';
    this.attempt();
  }

  private attempt(): void {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).then(
      (registration) => this.watch(registration),
      () => this.retryLater(),
    );
  }

  private retryLater(): void {
    const wait = Math.min(kLongestRetryMs, kFirstRetryMs * 2 ** this.failures++) * (1 + Math.random() / 2);
    setTimeout(() => this.attempt(), wait);
  }

  private watch(registration: ServiceWorkerRegistration): void {
    this.registration = registration;
    const check = () => {
      // A first install has no older version to replace: nothing waits for the seller then.
      this.waiting.value = registration.waiting !== null && navigator.serviceWorker.controller !== null;
    };
    const follow = (worker: ServiceWorker | null) => {
      if (worker === null || this.followed.has(worker)) return;
      this.followed.add(worker);
      worker.addEventListener('statechange', () => {
        check();
        if (worker.state === 'activated' && this.offline.value === 'caching') this.offline.value = 'ready-now';
        if (worker.state === 'redundant' && registration.active === null && this.offline.value === 'caching') {
          this.retryLater();
        }
      });
    };
    registration.addEventListener('updatefound', () => follow(registration.installing));
    // Any version that is active serves the whole app offline, this one or the one it replaces.
    if (registration.active !== null && this.offline.value === 'caching') this.offline.value = 'ready';
    else follow(registration.installing ?? registration.waiting);
    check();
  }

  /** Lets the waiting version take over and reloads into it. */
  async activate(): Promise<void> {
    const waiting = this.registration?.waiting;
    if (!waiting) return;
    await new Promise<void>((resolve) => {
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true });
      waiting.postMessage({ type: 'korvana-activate-update' });
    });
    window.location.reload();
  }
}

export const appUpdates = new AppUpdates();

import { Listenable } from '@korvana/core/utils/listenable';

/**
 * The app's side of its service worker. A new version installs in the background and then waits:
 * it takes over at the next cold start, or when `activate` is called (the seller tapped "Update").
 */
export class AppUpdates {
  /** True while a new version is installed and waiting. */
  readonly waiting = new Listenable(false);
  private registration: ServiceWorkerRegistration | null = null;

  /** Registers the worker (never in development) and watches for a version that waits. */
  register(): void {
    if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).then(
      (registration) => this.watch(registration),
      () => {
        // Without it the app still works while online; nothing to tell the user.
      },
    );
  }

  private watch(registration: ServiceWorkerRegistration): void {
    this.registration = registration;
    const check = () => {
      // A first install has no older version to replace: nothing waits for the seller then.
      this.waiting.value = registration.waiting !== null && navigator.serviceWorker.controller !== null;
    };
    registration.addEventListener('updatefound', () => {
      registration.installing?.addEventListener('statechange', check);
    });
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

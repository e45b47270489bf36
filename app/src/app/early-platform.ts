import { createWebPlatform } from '../platform/web-platform.ts';
import { acquireSingleWriterLock } from '../platform/single-writer-lock.web.ts';
import { checkDatabase, type DamagedDatabase } from './database-check.ts';

// The first of the app's modules to run (main.tsx imports it before anything else): creating the
// platform starts the SQLite worker, which fetches and compiles SQLite while the page is still
// running the rest of its code. Nothing touches the database files before the writer lock is held.
export const webPlatform = createWebPlatform();

/** The start's first steps, begun with the page's first module rather than after the app's code. */
export interface EarlyStart {
  /** Resolves once this tab holds the writer lock. */
  lock: Promise<void>;
  /** `listener` is called (at once, if already known) when another tab holds the lock. */
  onWaiting(listener: () => void): void;
  /** Once the lock is held: the SQLite pool installed and the database file checked (null: sound or absent). */
  checked: Promise<DamagedDatabase | null>;
}

function beginStart(): EarlyStart {
  let waiting = false;
  let onWaiting: (() => void) | null = null;
  const lock = acquireSingleWriterLock(() => {
    waiting = true;
    onWaiting?.();
  });
  // The check is sent with the pool: the worker takes it as soon as the pool is installed, while
  // the page still fetches and runs the app's own code.
  const checked = lock.then(() =>
    Promise.all([webPlatform.sqlite.installPool(), checkDatabase(webPlatform.sqlite)]).then(([, damaged]) => damaged),
  );
  // Start-up reports a failure of either, once it asks.
  checked.catch(() => undefined);
  return {
    lock,
    checked,
    onWaiting(listener) {
      onWaiting = listener;
      if (waiting) listener();
    },
  };
}

export const earlyStart = beginStart();

const kLockName = 'korvana-database-writer';

/**
 * Takes the one writer lock of the origin and keeps it for the page's lifetime. Answers false when
 * another tab already holds it: only the holder may open the database or write preferences.
 */
export function acquireSingleWriterLock(): Promise<boolean> {
  if (!('locks' in navigator)) return Promise.resolve(true);
  return new Promise<boolean>((resolve, reject) => {
    navigator.locks
      .request(kLockName, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        // Holding the returned promise open holds the lock until the page goes away.
        return lock === null ? undefined : new Promise<never>(() => undefined);
      })
      .catch(reject);
  });
}

const kLockName = 'korvana-database-writer';

const holdForever = () => new Promise<never>(() => undefined);

/**
 * Takes the one writer lock of the origin and keeps it for the page's lifetime: only the holder may
 * open the database or write preferences. When another tab holds it, `onWaiting` is called and the
 * page waits in line; the lock comes, and the promise resolves, once that tab has closed.
 */
export function acquireSingleWriterLock(onWaiting: () => void): Promise<void> {
  if (!('locks' in navigator)) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    navigator.locks
      .request(kLockName, { ifAvailable: true }, (lock) => {
        if (lock !== null) {
          resolve();
          return holdForever();
        }
        onWaiting();
        navigator.locks
          .request(kLockName, () => {
            resolve();
            return holdForever();
          })
          .catch(reject);
        return undefined;
      })
      .catch(reject);
  });
}

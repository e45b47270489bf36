import { Listenable } from '@korvana/core/utils/listenable';
import { useEffect } from 'react';

/**
 * Work that reloading the page would cut short: a sale being stored and shared, the door's camera
 * and its verdicts, a printed batch being made or waiting to be saved. An update waits for none of
 * it to be running.
 */
class BusyWork {
  private holds = 0;
  readonly busy = new Listenable(false);

  /** Marks work as running until the returned release is called (once). */
  hold(): () => void {
    this.holds += 1;
    this.busy.value = true;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds -= 1;
      this.busy.value = this.holds > 0;
    };
  }

  /** Runs `work` as busy work. */
  async during<T>(work: () => Promise<T>): Promise<T> {
    const release = this.hold();
    try {
      return await work();
    } finally {
      release();
    }
  }

  /** Resolves once nothing is running. */
  whenIdle(): Promise<void> {
    if (!this.busy.value) return Promise.resolve();
    return new Promise((resolve) => {
      const off = this.busy.subscribe(() => {
        if (this.busy.value) return;
        off();
        resolve();
      });
    });
  }
}

export const busyWork = new BusyWork();

/** Holds the busy mark while `active` is true. */
export function useBusyWhile(active: boolean): void {
  useEffect(() => (active ? busyWork.hold() : undefined), [active]);
}

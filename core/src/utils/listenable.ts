/** A value that tells its listeners when it changes; read from React with useSyncExternalStore. */
export class Listenable<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Returns the unsubscribe function. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): T => this.current;
}

/** A process-wide signal that only grows; only its changes matter. */
export class Counter extends Listenable<number> {
  constructor() {
    super(0);
  }
  increment(): void {
    this.value = this.value + 1;
  }
}

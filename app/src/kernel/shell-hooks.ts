export type ShellHook = () => void | Promise<unknown>;

/** Listeners of one moment of the shell's life. */
export class ShellHookSet {
  private readonly listeners = new Set<ShellHook>();

  /** Returns the function that removes the listener. */
  add(listener: ShellHook): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Starts every listener, in the order they were added, without awaiting any. This is background
   * work (syncs, reminders): a failure is dropped and never reaches the user or the other listeners.
   */
  emit(): void {
    for (const listener of [...this.listeners]) {
      try {
        const result = listener();
        if (result instanceof Promise) result.catch(() => undefined);
      } catch {
        // see above
      }
    }
  }
}

/**
 * What the navigation shell drives in the background. Team mode subscribes its silent sync to start,
 * tick, pause and resume; the reminders subscribe to start, resume and locale changes.
 */
export const shellHooks = {
  /** The shell was first shown. */
  onStart: new ShellHookSet(),
  /** Every 30 seconds while the app is in the foreground. */
  onTick: new ShellHookSet(),
  /** The app came back to the foreground. */
  onResume: new ShellHookSet(),
  /** The app went to the background. */
  onPause: new ShellHookSet(),
  /** The language preference changed, or the phone's languages changed while it is Automatic. */
  onLocaleChange: new ShellHookSet(),
};

/** What one attempt came to: `busy` when another sync or room operation held the turn. */
export type SyncSoonOutcome = 'done' | 'busy' | 'skipped';

export interface SyncSoonOptions {
  /** One silent sync under the one-operation-at-a-time rule; never fails. */
  run: () => Promise<SyncSoonOutcome>;
  /** How long requests gather before a sync starts. */
  gatherMs?: number;
  /** How often a sync that lost its turn tries again, as every waiting operation polls. */
  retryMs?: number;
}

export const kSyncSoonGatherMs = 50;
export const kSyncSoonRetryMs = 100;

/**
 * Starts a silent sync shortly after something was stored that the room should hear of. Bursts
 * coalesce: at most one sync in flight and one queued behind it, whatever the number of requests, so
 * the last change of a burst is never left for the next tick.
 */
export class SyncSoon {
  private readonly gatherMs: number;
  private readonly retryMs: number;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private inFlight = false;
  private queued = false;
  private idleWaiters: (() => void)[] = [];

  constructor(private readonly options: SyncSoonOptions) {
    this.gatherMs = options.gatherMs ?? kSyncSoonGatherMs;
    this.retryMs = options.retryMs ?? kSyncSoonRetryMs;
  }

  /** Asks for a sync; returns at once. */
  request(): void {
    if (this.inFlight) {
      this.queued = true;
      return;
    }
    this.timer ??= setTimeout(() => void this.start(), this.gatherMs);
  }

  /** Resolves once nothing is gathering, running or queued (tests and benchmarks). */
  idle(): Promise<void> {
    if (this.timer === null && !this.inFlight) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Drops what is gathering or queued; a sync in flight runs to its end. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.queued = false;
    if (!this.inFlight) this.settle();
  }

  private async start(): Promise<void> {
    this.timer = null;
    this.inFlight = true;
    let outcome: SyncSoonOutcome;
    try {
      outcome = await this.options.run();
    } catch {
      outcome = 'skipped';
    }
    this.inFlight = false;
    if (outcome === 'busy') {
      // The operation holding the turn may have read the pending tickets before this change; the
      // retry covers whatever was queued meanwhile.
      this.queued = false;
      this.timer = setTimeout(() => void this.start(), this.retryMs);
    } else if (this.queued) {
      this.queued = false;
      this.timer = setTimeout(() => void this.start(), 0);
    } else {
      this.settle();
    }
  }

  private settle(): void {
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }
}

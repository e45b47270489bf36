import type { EventStreamConnection, EventStreamOpener } from '../platform/event-stream.ts';

export interface RoomEventsClientOptions {
  open: EventStreamOpener;
  /** The stream's address and headers now; null when there is no room to listen to. */
  target: () => Promise<{ url: string; headers: Record<string, string> } | null>;
  /** The room's latest change number, as announced. */
  onChange: (seq: number) => void;
  /**
   * A stream is open again after one that ended (its first number has arrived): what this phone
   * missed meanwhile, and what it did meanwhile, is for a sync now.
   */
  onReconnect?: () => void;
  random?: () => number;
  firstRetryMs?: number;
  maxRetryMs?: number;
}

export const kEventsFirstRetryMs = 1000;
export const kEventsMaxRetryMs = 30_000;
/** The longest wait of a phone whose screen is on: a door back on the network hears its room at once. */
export const kEventsVisibleMaxRetryMs = 5_000;

/** The wait before reconnection attempt `attempt` (from 0): doubling, capped, and jittered down by up to half. */
export function retryDelayMs(attempt: number, random: number, firstMs: number, maxMs: number): number {
  const ceiling = Math.min(maxMs, firstMs * 2 ** Math.min(attempt, 20));
  return ceiling * (0.5 + random / 2);
}

/**
 * Holds one events stream open while started, and opens it again after it ends: waits that double
 * from one second up to a cap (thirty seconds by default), each drawn between half and all of it, so
 * that phones cut off by one restart do not all return at the same instant. A stream that delivered
 * a number counts as healthy, and the next wait starts short again; so does a change of network.
 */
export class RoomEventsClient {
  private running = false;
  private connection: EventStreamConnection | null = null;
  private wake: (() => void) | null = null;
  private attempt = 0;
  private loop: Promise<void> | null = null;
  /** A stream has ended since the client started. */
  private interrupted = false;

  constructor(private readonly options: RoomEventsClientOptions) {}

  get started(): boolean {
    return this.running;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    // Whoever starts the client catches up by itself; only a stream lost while running is news.
    this.interrupted = false;
    this.loop = this.run();
  }

  /**
   * The network changed (it came back, or another one took over): the next attempt is made now and
   * its waits start short again.
   */
  networkChanged(): void {
    this.attempt = 0;
    this.wake?.();
  }

  /** Closes the stream and stops reconnecting; resolves once the loop has ended. */
  async stop(): Promise<void> {
    this.running = false;
    this.connection?.close();
    this.wake?.();
    await this.loop;
    this.loop = null;
  }

  private async run(): Promise<void> {
    const first = this.options.firstRetryMs ?? kEventsFirstRetryMs;
    const max = this.options.maxRetryMs ?? kEventsMaxRetryMs;
    const random = this.options.random ?? Math.random;
    while (this.running) {
      let target: Awaited<ReturnType<RoomEventsClientOptions['target']>>;
      try {
        target = await this.options.target();
      } catch {
        target = null;
      }
      if (target !== null && this.running) {
        let heard = false;
        const connection = this.options.open(target.url, target.headers, (data) => {
          const seq = Number(data);
          if (!Number.isSafeInteger(seq) || seq < 0) return;
          this.attempt = 0;
          if (!heard && this.interrupted) this.options.onReconnect?.();
          heard = true;
          this.options.onChange(seq);
        });
        this.connection = connection;
        await connection.done.catch(() => {});
        this.connection = null;
        this.interrupted = true;
      }
      if (!this.running) break;
      const wait = retryDelayMs(this.attempt++, random(), first, max);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, wait);
        this.wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      this.wake = null;
    }
  }
}

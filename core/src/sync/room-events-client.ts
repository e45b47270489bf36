import type { EventStreamConnection, EventStreamOpener } from '../platform/event-stream.ts';

export interface RoomEventsClientOptions {
  open: EventStreamOpener;
  /** The stream's address and headers now; null when there is no room to listen to. */
  target: () => Promise<{ url: string; headers: Record<string, string> } | null>;
  /** The room's latest change number, as announced. */
  onChange: (seq: number) => void;
  random?: () => number;
  firstRetryMs?: number;
  maxRetryMs?: number;
}

export const kEventsFirstRetryMs = 1000;
export const kEventsMaxRetryMs = 30_000;

/** The wait before reconnection attempt `attempt` (from 0): doubling, capped, and jittered down by up to half. */
export function retryDelayMs(attempt: number, random: number, firstMs: number, maxMs: number): number {
  const ceiling = Math.min(maxMs, firstMs * 2 ** Math.min(attempt, 20));
  return ceiling * (0.5 + random / 2);
}

/**
 * Holds one events stream open while started, and opens it again after it ends: waits that double
 * from one second up to thirty, each drawn between half and all of it, so that phones cut off by
 * one restart do not all return at the same instant. A stream that delivered a number counts as
 * healthy, and the next wait starts short again.
 */
export class RoomEventsClient {
  private running = false;
  private connection: EventStreamConnection | null = null;
  private wake: (() => void) | null = null;
  private attempt = 0;
  private loop: Promise<void> | null = null;

  constructor(private readonly options: RoomEventsClientOptions) {}

  get started(): boolean {
    return this.running;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.loop = this.run();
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
        const connection = this.options.open(target.url, target.headers, (data) => {
          const seq = Number(data);
          if (!Number.isSafeInteger(seq) || seq < 0) return;
          this.attempt = 0;
          this.options.onChange(seq);
        });
        this.connection = connection;
        await connection.done.catch(() => {});
        this.connection = null;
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

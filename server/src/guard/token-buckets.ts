import type { Rate } from './server-limits.ts';

interface Bucket {
  tokens: number;
  at: number;
}

/**
 * Token buckets by key (a client address), in this process's memory. The map is bounded: past
 * `maxKeys` the buckets touched longest ago are dropped, which only ever hands an address a fresh
 * bucket, never takes one away.
 */
export class TokenBuckets {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    private readonly rate: Rate | null,
    private readonly maxKeys = 100_000,
    private readonly clock: () => number = () => performance.now(),
  ) {}

  /** Seconds until `key` has a token; 0 when it has one now. Takes nothing. */
  wait(key: string): number {
    if (this.rate === null) return 0;
    const tokens = this.refill(key).tokens;
    return tokens >= 1 ? 0 : (1 - tokens) / this.rate.perSecond;
  }

  /** Takes a token: 0 when there was one, else the seconds until there will be (nothing taken). */
  take(key: string): number {
    if (this.rate === null) return 0;
    const bucket = this.refill(key);
    if (bucket.tokens < 1) return (1 - bucket.tokens) / this.rate.perSecond;
    bucket.tokens -= 1;
    return 0;
  }

  private refill(key: string): Bucket {
    const rate = this.rate!;
    const now = this.clock();
    let bucket = this.buckets.get(key);
    if (bucket === undefined) bucket = { tokens: rate.burst, at: now };
    else {
      bucket.tokens = Math.min(rate.burst, bucket.tokens + ((now - bucket.at) / 1000) * rate.perSecond);
      bucket.at = now;
      this.buckets.delete(key);
    }
    // Re-inserted at the end: the map's order is the order of last use.
    this.buckets.set(key, bucket);
    if (this.buckets.size > this.maxKeys) this.buckets.delete(this.buckets.keys().next().value!);
    return bucket;
  }
}

/** The whole seconds a client is told to wait: at least one. */
export function retryAfter(seconds: number): string {
  return String(Math.max(1, Math.ceil(seconds)));
}

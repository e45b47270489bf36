import type { IncomingMessage } from 'node:http';
import type { TokenBuckets } from './token-buckets.ts';

/** What the routes need of the rate limits: the client's address and its buckets. */
export interface RequestGuard {
  addressOf(req: IncomingMessage): string;
  rates: { roomPushes: TokenBuckets; portalRooms: TokenBuckets };
  /** Counts a 429 answer. */
  limited(): void;
}

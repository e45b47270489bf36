import type { IncomingMessage } from 'node:http';
import type { PushResult } from '@korvana/core/room/room-store';
import type { TokenBuckets } from './token-buckets.ts';

/** What the routes need of the rate limits: the client's address and its buckets. */
export interface RequestGuard {
  addressOf(req: IncomingMessage): string;
  rates: { roomPushes: TokenBuckets; portalRooms: TokenBuckets };
  /** Counts a 429 answer. */
  limited(): void;
  /** Counts what a stored push brought past the room's bounds. */
  pushed?(result: PushResult): void;
}

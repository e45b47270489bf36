import { sha256Hex } from '../platform/crypto.ts';

export type SyncAction = 'meta' | 'push' | 'changes' | 'ticket' | 'events';

export interface SyncTarget {
  url: string;
  headers: Record<string, string>;
}

/**
 * Where a room's request goes. The room is addressed by the SHA-256 of its id and the id itself
 * travels in the Authorization header, so that it is in no address a proxy may log; `legacy` is the
 * older form, the id in the path, for servers that do not know the first.
 */
export async function syncTarget(
  baseUrl: string,
  roomId: string,
  action: SyncAction,
  legacy: boolean,
): Promise<SyncTarget> {
  if (legacy) return { url: `${baseUrl}/v1/sync/${encodeURIComponent(roomId)}/${action}`, headers: {} };
  return {
    url: `${baseUrl}/v1/sync/h/${await sha256Hex(roomId)}/${action}`,
    headers: { Authorization: `Room ${roomId}` },
  };
}

/**
 * Whether an answer to the hashed form means a server that predates it: 404 from a server of the
 * same origin, or, from another origin, a preflight that refuses the header (a network error that
 * is not a time-out). A time-out is the network, not the server's age.
 */
export function predatesHashedRooms(outcome: { status: number } | { error: unknown }): boolean {
  if ('status' in outcome) return outcome.status === 404;
  const name = outcome.error instanceof Error ? outcome.error.name : '';
  return name !== 'TimeoutError' && name !== 'AbortError';
}

import type { HttpResponse } from '../platform/http-client.ts';

/**
 * The requests of the sync protocol (the door's question about one ticket among them); the bodies and
 * answers are the same on every transport.
 */
export type SyncRequest =
  | { readonly action: 'meta'; readonly roomId: string }
  | { readonly action: 'ticket'; readonly roomId: string; readonly display: string }
  | { readonly action: 'push'; readonly roomId: string; readonly body: string }
  | { readonly action: 'changes'; readonly roomId: string; readonly since: string; readonly limit: number };

/**
 * How the sync engine reaches its room: the sync server over HTTP, or a hub phone over a data
 * channel. A request that does not complete (no network, time-out, a channel that closed) rejects,
 * which the engine counts as no connection; anything that answered resolves with its status.
 */
export interface SyncTransport {
  send(request: SyncRequest): Promise<HttpResponse>;
  /** Ends requests still running; the transport is not used afterwards by this engine instance. */
  close(): void;
}

import { BoletoDao } from '../db/boleto-dao.ts';
import { SyncDao } from '../db/sync-dao.ts';
import { fetchHttpClientFactory } from '../platform/http-client.fetch.ts';
import type { HttpClientFactory, HttpResponse } from '../platform/http-client.ts';
import { HttpSyncTransport } from '../sync/http-sync-transport.ts';
import { hubTransport } from '../sync/hub-link.ts';
import type { SyncRequest, SyncTransport } from '../sync/sync-transport.ts';
import { SyncException } from './sync-exception.ts';

/** Pages merged per transaction while pulling: 10,000 tickets, a few commits for a big room. */
export const kPagesPerTransaction = 20;

export interface SyncContextOptions {
  /** How the room is reached; by default the hub phone while a channel to one is open, else the server. */
  transport?: SyncTransport;
  /** The server over HTTP with this client (ignored when `transport` is given). */
  http?: HttpClientFactory;
  boletoDao?: BoletoDao;
  syncDao?: SyncDao;
  /** Pages merged per transaction while pulling; `kPagesPerTransaction` by default. */
  pagesPerTransaction?: number;
}

/** What the steps of a sync or a room operation work with: the way to the room and the database. */
export interface SyncContext {
  readonly transport: SyncTransport;
  readonly boletoDao: BoletoDao;
  readonly syncDao: SyncDao;
  readonly pagesPerTransaction: number;
}

export function syncContext(options: SyncContextOptions = {}): SyncContext {
  return {
    transport:
      options.transport ??
      (options.http ? null : hubTransport()) ??
      new HttpSyncTransport((options.http ?? fetchHttpClientFactory)()),
    boletoDao: options.boletoDao ?? new BoletoDao(),
    syncDao: options.syncDao ?? new SyncDao(),
    pagesPerTransaction: options.pagesPerTransaction ?? kPagesPerTransaction,
  };
}

/** A request that does not complete (network error, time-out) is no connection. */
export async function sendToRoom(context: SyncContext, request: SyncRequest): Promise<HttpResponse> {
  try {
    return await context.transport.send(request);
  } catch {
    throw new SyncException('sinConexion');
  }
}

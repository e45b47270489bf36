import type { HttpClientFactory } from '../platform/http-client.ts';
import { SyncService } from '../services/sync-service.ts';

/** Runs one sync on a service of its own, always disposed; gives the failure, if any. */
export async function syncOnce(http?: HttpClientFactory): Promise<unknown> {
  const service = new SyncService(http ? { http } : {});
  try {
    await service.sincronizar();
    return null;
  } catch (error) {
    return error;
  } finally {
    service.dispose();
  }
}

import { buildSettings } from '../config/build-settings.ts';
import type { HttpClient, HttpResponse } from '../platform/http-client.ts';
import { predatesHashedRooms, syncTarget, type SyncAction } from './sync-address.ts';
import type { SyncRequest, SyncTransport } from './sync-transport.ts';

/**
 * The sync server over HTTP. Every sync starts with the meta, so the meta finds out which form of
 * the room's address the server takes; the rest of this transport's requests use that form.
 */
export class HttpSyncTransport implements SyncTransport {
  /** The server answered only the older form of the room's address, the id in the path. */
  private legacyAddress = false;

  constructor(
    private readonly http: HttpClient,
    private readonly baseUrl: () => string = () => buildSettings().syncBaseUrl,
  ) {}

  async send(request: SyncRequest): Promise<HttpResponse> {
    switch (request.action) {
      case 'meta':
        return this.meta(request.roomId);
      case 'push': {
        const target = await this.target(request.roomId, 'push');
        return this.http.post(target.url, request.body, { ...target.headers, 'Content-Type': 'application/json' });
      }
      case 'changes': {
        const query = `?since=${encodeURIComponent(request.since)}&limit=${encodeURIComponent(String(request.limit))}`;
        const target = await this.target(request.roomId, 'changes');
        return this.http.get(target.url + query, target.headers);
      }
      case 'ticket': {
        const target = await this.target(request.roomId, 'ticket');
        return this.http.get(`${target.url}?display=${encodeURIComponent(request.display)}`, target.headers);
      }
    }
  }

  close(): void {
    this.http.close();
  }

  private async meta(roomId: string): Promise<HttpResponse> {
    if (this.legacyAddress) return this.legacyMeta(roomId);
    const hashed = await this.target(roomId, 'meta');
    try {
      const response = await this.http.get(hashed.url, hashed.headers);
      if (!predatesHashedRooms(response)) return response;
    } catch (error) {
      if (!predatesHashedRooms({ error })) throw error;
    }
    return this.legacyMeta(roomId);
  }

  private async legacyMeta(roomId: string): Promise<HttpResponse> {
    const legacy = await syncTarget(this.baseUrl(), roomId, 'meta', true);
    const response = await this.http.get(legacy.url, legacy.headers);
    if (response.status === 200) this.legacyAddress = true;
    return response;
  }

  private target(roomId: string, action: SyncAction) {
    return syncTarget(this.baseUrl(), roomId, action, this.legacyAddress);
  }
}

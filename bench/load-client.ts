// The phones' side of the server benchmarks: HTTP on keep-alive sockets with as little work per
// request as a client can do.
import { Agent, request } from 'node:http';
import { promisify } from 'node:util';
import { gunzip as gunzipCallback } from 'node:zlib';

const gunzip = promisify(gunzipCallback);

/**
 * A lean keep-alive client: fetch costs this process more than the server spends on a bare request,
 * so with it the figures would measure the phones instead of the server. Accepts gzip like a phone.
 */
export class LoadClient {
  private readonly agent = new Agent({ keepAlive: true, maxSockets: 1000 });
  private readonly url: URL;

  constructor(base: string) {
    this.url = new URL(base);
  }

  call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<{ status: number; body: T }> {
    const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
    return new Promise((resolve, reject) => {
      const req = request(
        {
          host: this.url.hostname,
          port: this.url.port,
          method,
          path,
          agent: this.agent,
          headers: {
            'Accept-Encoding': 'gzip',
            ...(payload ? { 'Content-Type': 'application/json', 'Content-Length': payload.length } : {}),
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            const raw = Buffer.concat(chunks);
            const text = res.headers['content-encoding'] === 'gzip' ? gunzip(raw) : Promise.resolve(raw);
            const json = String(res.headers['content-type']).startsWith('application/json');
            text.then((b) => {
              const decoded = b.toString('utf8');
              resolve({ status: res.statusCode ?? 0, body: (json ? JSON.parse(decoded) : decoded) as T });
            }, reject);
          });
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end(payload);
    });
  }

  meta(room: string) {
    return this.call<{ exists: boolean }>('GET', `/v1/sync/${room}/meta`);
  }

  push(room: string, body: unknown) {
    return this.call<unknown>('POST', `/v1/sync/${room}/push`, body);
  }

  /** Pulls every page from `since` on; gives the number of tickets and the final cursor. */
  async pullAll(room: string, since: string) {
    let cursor = since;
    let count = 0;
    for (;;) {
      const page = await this.call<{ tickets: unknown[]; next_since: string; more: boolean }>(
        'GET',
        `/v1/sync/${room}/changes?since=${encodeURIComponent(cursor)}&limit=500`,
      );
      if (page.status !== 200) throw new Error(`pull answered ${page.status}`);
      count += page.body.tickets.length;
      if (page.body.next_since) cursor = page.body.next_since;
      if (!page.body.more) return { count, cursor };
    }
  }

  close() {
    this.agent.destroy();
  }
}

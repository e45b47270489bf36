import { kHttpTimeoutMs, type HttpClient, type HttpResponse } from './http-client.ts';

/** `fetch` is the same in browsers and in Node, so this one client serves both. */
export class FetchHttpClient implements HttpClient {
  private readonly closed = new AbortController();

  constructor(private readonly timeoutMs: number = kHttpTimeoutMs) {}

  get(url: string, headers: Readonly<Record<string, string>> = {}): Promise<HttpResponse> {
    return this._send(url, { method: 'GET', headers });
  }

  post(url: string, body: string, headers: Readonly<Record<string, string>> = {}): Promise<HttpResponse> {
    return this._send(url, { method: 'POST', headers, body });
  }

  close(): void {
    this.closed.abort();
  }

  private async _send(url: string, init: RequestInit): Promise<HttpResponse> {
    // One signal covers the whole exchange, the body included.
    const signal = AbortSignal.any([this.closed.signal, AbortSignal.timeout(this.timeoutMs)]);
    const response = await fetch(url, { ...init, signal });
    const body = new Uint8Array(await response.arrayBuffer());
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
    return { status: response.status, headers, body };
  }
}

export const fetchHttpClientFactory = (): HttpClient => new FetchHttpClient();

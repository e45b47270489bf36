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
    // One signal covers the whole exchange, the body included. A plain timer rather than
    // `AbortSignal.any` over `AbortSignal.timeout`: under Node 20 a collection can drop the combined
    // signal's sources, and the time-out then never fires.
    const request = new AbortController();
    const onClose = () => request.abort(this.closed.signal.reason);
    if (this.closed.signal.aborted) onClose();
    else this.closed.signal.addEventListener('abort', onClose, { once: true });
    const timer = setTimeout(
      () => request.abort(new DOMException('The request timed out', 'TimeoutError')),
      this.timeoutMs,
    );
    try {
      const response = await fetch(url, { ...init, signal: request.signal });
      const body = new Uint8Array(await response.arrayBuffer());
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
      return { status: response.status, headers, body };
    } finally {
      clearTimeout(timer);
      this.closed.signal.removeEventListener('abort', onClose);
    }
  }
}

export const fetchHttpClientFactory = (): HttpClient => new FetchHttpClient();

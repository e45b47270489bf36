/** The HTTP client the sync engine uses: GET and POST with a UTF-8 body, 20 seconds per request. */

export const kHttpTimeoutMs = 20_000;

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>;
  body: Uint8Array;
}

export interface HttpClient {
  /** Fails (rejects) when the request does not complete within the time-out, from sending to the last byte. */
  get(url: string, headers?: Readonly<Record<string, string>>): Promise<HttpResponse>;
  post(url: string, body: string, headers?: Readonly<Record<string, string>>): Promise<HttpResponse>;
  /** Aborts requests still running; the client is not used afterwards. */
  close(): void;
}

export type HttpClientFactory = () => HttpClient;

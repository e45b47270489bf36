import { Agent, request, type IncomingHttpHeaders } from 'node:http';

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface RawRequest {
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: Buffer | string;
  /** Sends the headers and the first bytes of the body, then nothing more. */
  stall?: boolean;
  /** The local address to connect from (any of 127.0.0.0/8 reaches a loopback server). */
  localAddress?: string;
}

/** One request exactly as given, bytes and all, as no well-behaved client would send it. */
export function rawRequest(base: string, agent: Agent | undefined, spec: RawRequest): Promise<RawAnswer> {
  const url = new URL(base);
  const body = typeof spec.body === 'string' ? Buffer.from(spec.body, 'utf8') : spec.body;
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        method: spec.method,
        path: spec.path,
        agent: spec.stall ? false : agent,
        localAddress: spec.localAddress,
        headers: {
          ...(body ? { 'Content-Length': String(spec.stall ? body.length + 100 : body.length) } : {}),
          ...spec.headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    if (spec.stall) req.write(body ?? Buffer.from('{'));
    else req.end(body);
  });
}

/** A GET with the path sent exactly as written (fetch would normalise ".."), its body as bytes. */
export function getBytes(
  base: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

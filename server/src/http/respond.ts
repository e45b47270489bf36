import type { IncomingMessage, ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import { gzip as gzipCallback } from 'node:zlib';

const gzip = promisify(gzipCallback);

/** Bodies smaller than this go out as they are: gzip would gain nothing. */
const kMinGzipBytes = 860;

export type Headers = Record<string, string>;

/** Whether the client takes gzip, by its Accept-Encoding (q=0 refuses). */
export function acceptsGzip(req: IncomingMessage): boolean {
  const header = req.headers['accept-encoding'];
  if (typeof header !== 'string') return false;
  let star = false;
  for (const part of header.split(',')) {
    const [token = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const accepted = q === undefined || Number(q.slice(2)) > 0;
    if (token.trim() === 'gzip') return accepted;
    if (token.trim() === '*') star = accepted;
  }
  return star;
}

export interface SendOptions {
  /** Compress when the client accepts gzip (text-like bodies). */
  compressible?: boolean;
  /** An already compressed form of the body, used instead of compressing it again. */
  gzipped?: Buffer;
}

/** Writes a complete answer; HEAD requests get the headers only. */
export async function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  headers: Headers,
  body: Buffer | string,
  options: SendOptions = {},
): Promise<void> {
  let data = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  const out: Headers = { ...headers };
  const compressible = options.compressible ?? true;
  if (compressible) out['Vary'] = out['Vary'] ? `${out['Vary']}, Accept-Encoding` : 'Accept-Encoding';
  if (compressible && data.length >= kMinGzipBytes && acceptsGzip(req)) {
    data = options.gzipped ?? (await gzip(data));
    out['Content-Encoding'] = 'gzip';
  }
  out['Content-Length'] = String(data.length);
  res.writeHead(status, out);
  res.end(req.method === 'HEAD' ? undefined : data);
}

export function sendText(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  text: string,
  headers: Headers = {},
) {
  return send(req, res, status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers }, text + '\n');
}

export function sendJson(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Headers = {},
) {
  return send(
    req,
    res,
    status,
    // A JSON answer is never to be read as a page or a script, whatever it holds.
    { 'Content-Type': 'application/json; charset=utf-8', 'X-Content-Type-Options': 'nosniff', ...headers },
    JSON.stringify(value),
  );
}

export function methodNotAllowed(req: IncomingMessage, res: ServerResponse, allow: string, headers: Headers = {}) {
  return sendText(req, res, 405, 'Method not allowed', { Allow: allow, ...headers });
}

import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Headers } from '../http/respond.ts';

/** The suffix of the brotli twin the app's build writes beside each compressible file. */
export const kBrotliSuffix = '.br';
/** The suffix of its gzip twin (best compression), for clients that take gzip but not brotli. */
export const kGzipSuffix = '.gz';

/**
 * Whether the client takes brotli, by its Accept-Encoding: named with a weight above zero and not
 * below gzip's (a client that prefers gzip gets gzip), or only through `*`.
 */
export function acceptsBrotli(req: IncomingMessage): boolean {
  const header = req.headers['accept-encoding'];
  if (typeof header !== 'string') return false;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [token = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(token.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const star = weights.get('*') ?? 0;
  const br = weights.get('br') ?? star;
  const gzip = weights.get('gzip') ?? star;
  return br > 0 && br >= gzip;
}

/** Answers with a body already in `coding`: the headers say so, and that the answer varies with it. */
export function sendPrecompressed(
  req: IncomingMessage,
  res: ServerResponse,
  headers: Headers,
  body: Buffer,
  coding: 'br' | 'gzip',
): void {
  res.writeHead(200, {
    ...headers,
    Vary: 'Accept-Encoding',
    'Content-Encoding': coding,
    'Content-Length': String(body.length),
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

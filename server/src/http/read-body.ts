import type { IncomingMessage } from 'node:http';

export class BodyTooLargeError extends Error {
  override name = 'BodyTooLargeError';
}

/** The client went away (or was cut at the time-out) before its body was in. */
export class RequestAbortedError extends Error {
  override name = 'RequestAbortedError';
  constructor() {
    super('request aborted');
  }
}

/** Beyond this the rest of an oversized body is no longer read to the end: the connection is cut. */
const kDrainLimit = 16 * 1024 * 1024;

/**
 * Reads a request body of at most `limit` bytes. An oversized body is still read to its end (up to a
 * bound) so that the client gets the 413 answer instead of a broken connection.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? NaN);
    if (declared > kDrainLimit) {
      req.resume();
      return reject(new BodyTooLargeError());
    }
    const chunks: Buffer[] = [];
    let total = 0;
    req.on('data', (chunk: Buffer) => {
      total += chunk.length;
      if (total <= limit) chunks.push(chunk);
      else if (total > kDrainLimit) req.destroy();
    });
    req.on('end', () => (total > limit ? reject(new BodyTooLargeError()) : resolve(Buffer.concat(chunks))));
    // A body cut short (the client went away, or the time-out cut it) is no fault of the server's:
    // it is counted, not logged.
    const cut = () => (total > limit ? new BodyTooLargeError() : new RequestAbortedError());
    req.on('error', (error) => reject(req.complete ? error : cut()));
    req.on('close', () => {
      if (!req.complete) reject(cut());
    });
  });
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The body as JSON, or undefined when it is not valid UTF-8 JSON. */
export function parseJson(body: Buffer): unknown {
  try {
    return JSON.parse(strictUtf8.decode(body));
  } catch {
    return undefined;
  }
}

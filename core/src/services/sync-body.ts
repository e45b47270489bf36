import type { HttpResponse } from '../platform/http-client.ts';

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return text;
}

/**
 * The body's text in the charset its content type names: UTF-8 for JSON without one, Latin-1 for
 * any other type without one.
 */
export function decodeBodyText(response: HttpResponse): string {
  const contentType = response.headers['content-type'] ?? '';
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType)?.[1]?.toLowerCase();
  if (charset === undefined) {
    const mime = contentType.split(';', 1)[0]!.trim().toLowerCase();
    return mime === 'application/json' ? new TextDecoder('utf-8').decode(response.body) : latin1(response.body);
  }
  if (charset === 'iso-8859-1' || charset === 'latin1') return latin1(response.body);
  try {
    return new TextDecoder(charset).decode(response.body);
  } catch {
    // A charset this platform does not know: read it as UTF-8.
    return new TextDecoder('utf-8').decode(response.body);
  }
}

/** Whether the body is a JSON object. */
export function isJsonObjectBody(response: HttpResponse): boolean {
  try {
    decodeJsonObject(response);
    return true;
  } catch {
    return false;
  }
}

/** The body as a JSON object; fails for invalid JSON or any other value. */
export function decodeJsonObject(response: HttpResponse): Record<string, unknown> {
  const value: unknown = JSON.parse(decodeBodyText(response));
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('The response is not a JSON object');
  }
  return value as Record<string, unknown>;
}

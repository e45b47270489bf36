/**
 * The request target as a URL, or null when it is none: a target that starts with two slashes or a
 * backslash reads as an authority (`//host:port/…`), and an authority a URL cannot hold (a port that
 * is not a number, an unclosed `[`, a stray `%`) would throw out of the listener.
 */
export function parseRequestTarget(raw: string): URL | null {
  try {
    return new URL(raw.startsWith('/') ? raw : '/' + raw, 'http://server');
  } catch {
    return null;
  }
}

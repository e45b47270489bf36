/**
 * Headers of every file of the app. The app runs only its own scripts and compiles wasm (SQLite, the
 * QR decoder), starts workers of its own origin and talks to its own origin and to the sync server it
 * was built for; MUI's styles are injected at run time, so inline styles stay allowed. No page may
 * frame it, and no address of it leaves as a referrer.
 */
export function shellHeaders(connectOrigins: readonly string[]): Record<string, string> {
  const connect = ["'self'", ...connectOrigins].join(' ');
  const policy = [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    `connect-src ${connect}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
  return { 'Content-Security-Policy': policy, 'Referrer-Policy': 'no-referrer' };
}

/**
 * The origins a build talks to besides its own, from the `shell-policy.json` that the app's build
 * writes. Anything but an http(s) origin is dropped, so a bad file cannot widen the policy.
 */
export function connectOriginsOf(json: string | null): string[] {
  if (json === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return [];
  }
  const listed = (parsed as { connectOrigins?: unknown } | null)?.connectOrigins;
  if (!Array.isArray(listed)) return [];
  const origins: string[] = [];
  for (const entry of listed) {
    if (typeof entry !== 'string') continue;
    try {
      const url = new URL(entry);
      if ((url.protocol === 'https:' || url.protocol === 'http:') && url.origin === entry) origins.push(url.origin);
    } catch {
      // not a URL: left out
    }
  }
  return origins;
}

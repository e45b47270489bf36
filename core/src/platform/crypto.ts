// Web Crypto is the same global in browsers and in Node 20, so one implementation serves both.

export function secureRandomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
}

export function uuidV4(): string {
  return globalThis.crypto.randomUUID();
}

export function bytesToHex(bytes: Uint8Array): string {
  let hex = '';
  for (const b of bytes) hex += b.toString(16).padStart(2, '0');
  return hex;
}

export async function sha256Hex(text: string): Promise<string> {
  const digest = await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return bytesToHex(new Uint8Array(digest));
}

/**
 * Draws `count` characters uniformly from `alphabet` (at most 256 characters): bytes at or above
 * the largest multiple of the alphabet's length are rejected, so no character is favoured.
 */
export function secureRandomString(alphabet: string, count: number): string {
  const limit = 256 - (256 % alphabet.length);
  let out = '';
  while (out.length < count) {
    for (const b of secureRandomBytes(count * 2)) {
      if (b >= limit) continue;
      out += alphabet[b % alphabet.length];
      if (out.length === count) break;
    }
  }
  return out;
}

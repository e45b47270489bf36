import { secureRandomBytes } from '../platform/crypto.ts';

/**
 * Stored form of a password: "pbkdf2-sha256$<iterations>$<salt base64>$<digest base64>", so that a
 * later version can raise the work factor and still read what was stored before.
 */
export const kPasswordScheme = 'pbkdf2-sha256';
export const kPasswordIterations = 600_000;
const kSaltBytes = 16;
const kDigestBytes = 32;

export interface StoredPasswordHash {
  iterations: number;
  salt: Uint8Array;
  digest: Uint8Array;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array | null {
  try {
    const binary = atob(text);
    return Uint8Array.from(binary, (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

/** The browser gives no Web Crypto to this page (it is not served over HTTPS): nothing can be hashed. */
export class PasswordHashUnavailableError extends Error {
  override name = 'PasswordHashUnavailableError';
  constructor() {
    super('Web Crypto no está disponible en esta página');
  }
}

async function derive(password: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const subtle = (globalThis.crypto as Partial<typeof globalThis.crypto> | undefined)?.subtle;
  if (!subtle) throw new PasswordHashUnavailableError();
  const key = await subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as Uint8Array<ArrayBuffer>, iterations },
    key,
    kDigestBytes * 8,
  );
  return new Uint8Array(bits);
}

export async function hashPassword(password: string, iterations = kPasswordIterations): Promise<string> {
  const salt = secureRandomBytes(kSaltBytes);
  const digest = await derive(password, salt, iterations);
  return [kPasswordScheme, String(iterations), toBase64(salt), toBase64(digest)].join('$');
}

/** The parts of a hashed value, or null for anything else (such as an earlier plain password). */
export function parsePasswordHash(stored: string): StoredPasswordHash | null {
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== kPasswordScheme) return null;
  const iterations = Number(parts[1]);
  const salt = fromBase64(parts[2] ?? '');
  const digest = fromBase64(parts[3] ?? '');
  if (!Number.isSafeInteger(iterations) || iterations < 1 || !salt || !digest || digest.length === 0) return null;
  return { iterations, salt, digest };
}

/** Compares every byte whatever the first difference, so the time taken tells nothing. */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

export async function verifyPasswordHash(password: string, stored: StoredPasswordHash): Promise<boolean> {
  const digest = await derive(password, stored.salt, stored.iterations);
  return constantTimeEqual(digest, stored.digest);
}

/** Plain text compared without an early exit. */
export function constantTimeTextEqual(a: string, b: string): boolean {
  const encoder = new TextEncoder();
  return constantTimeEqual(encoder.encode(a), encoder.encode(b));
}

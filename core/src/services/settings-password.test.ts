/*
 * Drives SettingsPassword through the test platform's preferences and reads the raw stored value
 * beside the answers it gives. One key carries the whole state: absent or empty means no lock, a
 * value that parses as a hash is checked as one, and other text is compared as a plain password
 * and replaced by its hash on a match.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../testing/node-platform.node.ts';
import { parsePasswordHash } from './password-hash.ts';
import { kConfigPasswordKey, SettingsPassword } from './settings-password.ts';

let test: TestPlatform;
beforeEach(() => {
  test = installTestPlatform();
});
afterEach(() => test.dispose());

const stored = () => test.preferences.getString(kConfigPasswordKey);

describe('settings password', () => {
  it('has no lock on a fresh install and then accepts anything', async () => {
    expect(await SettingsPassword.hasPassword()).toBe(false);
    expect(await SettingsPassword.verifyPassword('whatever')).toBe(true);
  });

  it('stores only a salted hash that names its scheme and work factor', async () => {
    await SettingsPassword.setPassword('  Circo 2025  ');
    const first = (await stored())!;
    expect(first).not.toContain('Circo');
    expect(first).toMatch(/^pbkdf2-sha256\$600000\$/);
    expect(parsePasswordHash(first)?.salt.length).toBe(16);

    // The trimmed text is the same as before, so a different stored value shows that each call
    // draws a new salt.
    await SettingsPassword.setPassword('Circo 2025');
    expect(await stored()).not.toBe(first);
    expect(await SettingsPassword.hasPassword()).toBe(true);
  });

  it('compares trimmed text, case-exact', async () => {
    await SettingsPassword.setPassword('  Circo  ');
    expect(await SettingsPassword.verifyPassword('Circo')).toBe(true);
    expect(await SettingsPassword.verifyPassword('   Circo ')).toBe(true);
    expect(await SettingsPassword.verifyPassword('circo')).toBe(false);
    expect(await SettingsPassword.verifyPassword('Circ')).toBe(false);
  });

  it('accepts an earlier plain password once and replaces it by its hash', async () => {
    await test.preferences.setString(kConfigPasswordKey, 'vieja');
    expect(await SettingsPassword.verifyPassword('otra')).toBe(false);
    // A wrong guess must leave the plain value alone; replacing it here would make the guess the
    // new password.
    expect(await stored()).toBe('vieja');
    expect(await SettingsPassword.verifyPassword(' vieja ')).toBe(true);
    expect(parsePasswordHash((await stored())!)).not.toBeNull();
    // This second check takes the hash path, since the plain value is gone by now.
    expect(await SettingsPassword.verifyPassword('vieja')).toBe(true);
  });

  it('removes the lock for an empty password, and a new password replaces the old one', async () => {
    await SettingsPassword.setPassword('uno');
    await SettingsPassword.setPassword('dos');
    expect(await SettingsPassword.verifyPassword('uno')).toBe(false);
    // Three spaces trim to nothing, so the key is removed instead of holding the hash of an empty
    // text.
    await SettingsPassword.setPassword('   ');
    expect(await SettingsPassword.hasPassword()).toBe(false);
  });
});

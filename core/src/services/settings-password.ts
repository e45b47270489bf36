import { platform } from '../platform/platform.ts';
import { rejectingRefusedWrites } from '../platform/preferences.ts';
import { constantTimeTextEqual, hashPassword, parsePasswordHash, verifyPasswordHash } from './password-hash.ts';

export const kConfigPasswordKey = 'config_password';

/** The settings lock's password operations; the password itself is never stored. */
export const SettingsPassword = {
  async hasPassword(): Promise<boolean> {
    const stored = await platform().preferences.getString(kConfigPasswordKey);
    return stored !== null && stored !== '';
  },

  /** Trims the password; an empty one removes the lock. */
  async setPassword(password: string): Promise<void> {
    const trimmed = password.trim();
    const preferences = rejectingRefusedWrites(platform().preferences);
    if (trimmed === '') await preferences.remove(kConfigPasswordKey);
    else await preferences.setString(kConfigPasswordKey, await hashPassword(trimmed));
  },

  /**
   * True without a lock. A value stored by an earlier version in plain form is accepted once and
   * replaced by its hashed form.
   */
  async verifyPassword(input: string): Promise<boolean> {
    const stored = await platform().preferences.getString(kConfigPasswordKey);
    if (stored === null || stored === '') return true;
    const candidate = input.trim();
    const hashed = parsePasswordHash(stored);
    if (hashed) return verifyPasswordHash(candidate, hashed);
    const matches = constantTimeTextEqual(candidate, stored);
    if (matches) await SettingsPassword.setPassword(candidate);
    return matches;
  },
};

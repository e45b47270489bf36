/** What accepting the new-password dialog gives: the password to keep, or the error to show. */
export type AcceptPasswordResult = { password: string } | { error: 'empty' | 'mismatch' };

/** Both fields are compared trimmed; an empty first field is reported whatever the second holds. */
export function acceptPassword(first: string, repeated: string): AcceptPasswordResult {
  const password = first.trim();
  if (password === '') return { error: 'empty' };
  return password === repeated.trim() ? { password } : { error: 'mismatch' };
}

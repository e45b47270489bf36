/**
 * Whether an error says there is no room left for what was being written: the browser's quota
 * error (the SQLite worker reports a write refused for want of room under that name too), or
 * SQLite's own "database or disk is full".
 */
export function isStorageFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (name === 'QuotaExceededError') return true;
  return typeof message === 'string' && /SQLITE_FULL|database or disk is full/i.test(message);
}

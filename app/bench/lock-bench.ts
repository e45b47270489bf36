import { setPlatform } from '@korvana/core/platform/platform';
import { MemoryPreferencesStore } from '@korvana/core/platform/preferences';
import { kPasswordIterations } from '@korvana/core/services/password-hash';
import { SettingsPassword } from '@korvana/core/services/settings-password';
import { OpfsFileSystem } from '../src/platform/file-system.web.ts';
import { WebSqliteFactory } from '../src/platform/sqlite.web.ts';

export interface LockBenchmarkFigures {
  iterations: number;
  /** Milliseconds of each `verifyPassword`, the first (warm-up) one left out. */
  verifyMs: number[];
  /** Milliseconds of the one `setPassword` that stored the hash. */
  setMs: number;
}

/** Times `verifyPassword` against a stored hash, as the ask dialog runs it on the main thread. */
export async function lockBenchmark(options: Record<string, unknown>): Promise<LockBenchmarkFigures> {
  setPlatform({
    sqlite: new WebSqliteFactory(),
    preferences: new MemoryPreferencesStore(),
    files: new OpfsFileSystem(),
    preferredLocales: () => [],
  });
  const runs = Number(options['runs'] ?? 15);
  const started = performance.now();
  await SettingsPassword.setPassword('Circo 2025');
  const setMs = performance.now() - started;
  await SettingsPassword.verifyPassword('Circo 2025');
  const verifyMs: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    const ok = await SettingsPassword.verifyPassword(i % 2 === 0 ? 'Circo 2025' : 'circo 2025');
    verifyMs.push(performance.now() - t0);
    if (ok !== (i % 2 === 0)) throw new Error('verifyPassword answered wrongly');
  }
  return { iterations: kPasswordIterations, verifyMs, setMs };
}

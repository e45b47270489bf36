import { installBenchPlatform } from './bench-platform.ts';
import { kPasswordIterations } from '@korvana/core/services/password-hash';
import { SettingsPassword } from '@korvana/core/services/settings-password';

export interface LockBenchmarkFigures {
  iterations: number;
  /** Milliseconds of each `verifyPassword`, the first (warm-up) one left out. */
  verifyMs: number[];
  /** Milliseconds of the one `setPassword` that stored the hash. */
  setMs: number;
}

/** Times `verifyPassword` against a stored hash, as the ask dialog runs it on the main thread. */
export async function lockBenchmark(options: Record<string, unknown>): Promise<LockBenchmarkFigures> {
  await installBenchPlatform(null);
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

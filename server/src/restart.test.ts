/*
 * Runs the real supervisor script as a child process, kills the server it started, and checks that
 * a new one answers and that stopping the supervisor stops that one as well. The test learns
 * process ids and addresses from the combined output, which take collects and nth searches.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const kRepoRoot = fileURLToPath(new URL('../../', import.meta.url));

it('the supervisor of npm start starts a killed server again, and a stop ends both', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'korvana-restart-'));
  // Port 0 lets the system pick a free port, so the address has to be read from the output.
  const supervisor = spawn(
    process.execPath,
    ['scripts/supervise.mjs', process.execPath, '--import', 'tsx', 'server/src/main.ts'],
    {
      cwd: kRepoRoot,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        DATABASE_URL: '',
        KORVANA_DATA_DIR: join(dir, 'data'),
        KORVANA_APP_DIR: join(dir, 'app'),
        KORVANA_LOG_LEVEL: 'silent',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Listened for from the start, so an exit before the await below is not missed.
  const exited = new Promise<number | null>((resolve) => supervisor.once('exit', (code) => resolve(code)));
  let output = '';
  const waiters: (() => void)[] = [];
  const take = (chunk: Buffer) => {
    output += chunk.toString();
    // splice empties the list before waking, so a waiter that finds too little can queue itself
    // again for the next chunk.
    for (const wake of waiters.splice(0)) wake();
  };
  supervisor.stdout.on('data', take);
  supervisor.stderr.on('data', take);
  /** Waits until the output holds `count` matches of `pattern`, and gives the last one. */
  const nth = async (pattern: RegExp, count: number): Promise<RegExpExecArray> => {
    for (;;) {
      // The whole output is searched again each time, because a line can arrive split over two
      // chunks.
      const matches = [...output.matchAll(new RegExp(pattern, 'g'))];
      if (matches.length >= count) return matches[count - 1]!;
      if (supervisor.exitCode !== null) throw new Error(`supervisor ended:\n${output}`);
      await new Promise<void>((wake) => waiters.push(wake));
    }
  };
  const pid = /server started \(pid (\d+)\)/;
  const url = /listening on (\S+),/;

  try {
    const first = Number((await nth(pid, 1))[1]);
    const firstUrl = (await nth(url, 1))[1]!;
    expect(await (await fetch(`${firstUrl}/healthz`)).text()).toBe('ok\n');

    process.kill(first, 'SIGKILL');
    const second = Number((await nth(pid, 2))[1]);
    expect(second).not.toBe(first);
    const secondUrl = (await nth(url, 2))[1]!;
    expect(await (await fetch(`${secondUrl}/healthz`)).text()).toBe('ok\n');

    supervisor.kill('SIGTERM');
    expect(await exited).toBe(0);
    // Signal 0 sends nothing and only checks that the process exists, so the throw means the
    // server is gone.
    expect(() => process.kill(second, 0)).toThrow();
  } finally {
    if (supervisor.exitCode === null) supervisor.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  }
});

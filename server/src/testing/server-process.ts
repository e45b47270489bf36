import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const kRepoRoot = fileURLToPath(new URL('../../../', import.meta.url));

export interface ServerProcess {
  url: string;
  child: ChildProcess;
  /** Everything the process wrote, when it was started with `record`; else its start-up lines. */
  output(): string;
  /** Ends the process with the signal and waits until it is gone. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

// Test and benchmark clients all come from one address; a caller that tests the rates sets them.
const kNoRates = { KORVANA_RATE_REQUESTS: 'off', KORVANA_RATE_ROOM_PUSHES: 'off', KORVANA_RATE_PORTAL_ROOMS: 'off' };

/** Starts `server/src/main.ts` in a process of its own on a free loopback port. */
export function spawnServer(env: Record<string, string>, options: { record?: boolean } = {}): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: kRepoRoot,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATABASE_URL: '', ...kNoRates, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let output = '';
  let started = false;
  // The pipes are always read, or a process with a busy log would stall on a full pipe.
  const take = (chunk: Buffer) => {
    if (!started || options.record) output += chunk.toString();
  };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`server did not start:\n${output}`));
    }, 30_000);
    child.stderr!.on('data', take);
    child.stdout!.on('data', (chunk: Buffer) => {
      take(chunk);
      if (started) return;
      const url = /listening on (\S+),/.exec(output)?.[1];
      if (url === undefined) return;
      started = true;
      clearTimeout(timer);
      resolve({
        url,
        child,
        output: () => output,
        async stop(signal: NodeJS.Signals = 'SIGTERM') {
          if (child.exitCode === null && child.signalCode === null) child.kill(signal);
          await exited;
        },
      });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
}

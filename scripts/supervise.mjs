// Keeps a server process running: one that dies (a crash, the out-of-memory killer, a SIGKILL) is
// started again, after a pause that grows while it keeps dying soon after its start, so that a
// server that cannot start (its port taken, a bad setting) does not spin. SIGINT and SIGTERM go to
// the server, and then this process ends with it.
//
//   node scripts/supervise.mjs COMMAND [ARGUMENTS…]
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/** A run this long counts as a good start: the next death restarts at once again. */
const kHealthyMs = 30_000;
const kFirstPauseMs = 500;
const kLongestPauseMs = 30_000;
/** Deaths in a row, each before kHealthyMs, after which the supervisor gives up with the last code. */
const kMaxQuickDeaths = 10;

/**
 * Runs `command` with `args` until it ends on its own (exit code 0) or on a signal this process
 * forwarded; resolves with the code to exit with.
 */
export function supervise(command, args, options = {}) {
  const log = options.log ?? ((line) => console.error(line));
  let child = null;
  let stopping = false;
  let quickDeaths = 0;
  let pauseTimer = null;

  return new Promise((resolveExit) => {
    const start = () => {
      pauseTimer = null;
      const startedAt = Date.now();
      child = spawn(command, args, { stdio: 'inherit', env: options.env ?? process.env, cwd: options.cwd });
      log(`supervisor: server started (pid ${child.pid})`);
      child.on('exit', (code, signal) => {
        child = null;
        if (stopping || code === 0) return resolveExit(code ?? 0);
        quickDeaths = Date.now() - startedAt >= kHealthyMs ? 1 : quickDeaths + 1;
        if (quickDeaths >= kMaxQuickDeaths) {
          log(`supervisor: the server died ${kMaxQuickDeaths} times in a row right after starting; giving up`);
          return resolveExit(code ?? 1);
        }
        const pause = Math.min(kLongestPauseMs, kFirstPauseMs * 2 ** (quickDeaths - 1));
        log(`supervisor: server ended (${signal ?? `exit code ${code}`}); starting it again in ${pause} ms`);
        pauseTimer = setTimeout(start, pause);
      });
    };
    for (const signal of ['SIGINT', 'SIGTERM']) {
      process.on(signal, () => {
        stopping = true;
        if (child) child.kill(signal);
        else {
          clearTimeout(pauseTimer);
          resolveExit(0);
        }
      });
    }
    start();
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [command, ...args] = process.argv.slice(2);
  if (command === undefined) {
    console.error('usage: node scripts/supervise.mjs COMMAND [ARGUMENTS…]');
    process.exit(2);
  }
  process.exit(await supervise(command, args));
}

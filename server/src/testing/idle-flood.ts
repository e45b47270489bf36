import { spawn, type ChildProcess } from 'node:child_process';

/**
 * A client process holding `count` connections to the server, each with half a request's headers,
 * the way a slow or hostile client would. Connections start from many loopback addresses so that the
 * test is not limited by one address's ports.
 */
const kFlooder = `
const net = require('node:net');
const [port, count, block] = process.argv.slice(1).map(Number);
let started = 0, connected = 0, failed = 0, closedByServer = 0, pending = 0;
process.stdout.on('error', () => process.exit(0));
const report = () => process.stdout.write(JSON.stringify({ started, connected, failed, closedByServer }) + '\\n');
function more() {
  while (started < count && pending < 200) {
    const i = started++;
    pending++;
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: '127.' + block + '.' + (1 + (i % 200)) + '.' + (1 + Math.floor(i / 200) % 200) });
    let open = false;
    // What the server sends (a 408 once a request times out) is read and dropped: a socket whose data
    // is never read never sees the server's end, and stays open here though the server closed it.
    socket.resume();
    socket.on('connect', () => { open = true; connected++; pending--; socket.write('GET /healthz HTTP/1.1\\r\\nHost: flood\\r\\n'); more(); });
    socket.on('error', () => {});
    socket.on('close', () => { if (open) closedByServer++; else { failed++; pending--; more(); } });
  }
}
more();
setInterval(report, 100);
`;

export interface FloodState {
  started: number;
  connected: number;
  failed: number;
  closedByServer: number;
}

export interface Flood {
  /** The latest state each flooder reported. */
  states(): FloodState[];
  /** Resolves once every connection has been tried (connected, or failed to) and `also` holds. */
  allTried(also?: (states: FloodState[]) => boolean): Promise<void>;
  stop(): void;
}

export function startIdleFlood(port: number, processes: number, perProcess: number): Flood {
  const children: ChildProcess[] = [];
  const latest: FloodState[] = [];
  const waiters: { also: (states: FloodState[]) => boolean; resolve: () => void }[] = [];
  const tried = () =>
    latest.length === processes &&
    latest.every((s) => s.started === perProcess && s.connected + s.failed === perProcess);
  for (let p = 0; p < processes; p++) {
    const child = spawn(process.execPath, ['-e', kFlooder, String(port), String(perProcess), String(10 + p)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let buffer = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      buffer += chunk.toString();
      const lines = buffer.split('\n');
      buffer = lines.pop()!;
      if (lines.length > 0) latest[p] = JSON.parse(lines.at(-1)!) as FloodState;
      if (!tried()) return;
      for (const waiter of [...waiters]) {
        if (!waiter.also(latest)) continue;
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve();
      }
    });
    children.push(child);
  }
  return {
    states: () => latest,
    allTried: (also = () => true) =>
      new Promise((resolve) => (tried() && also(latest) ? resolve() : waiters.push({ also, resolve }))),
    stop: () => children.forEach((c) => c.kill('SIGKILL')),
  };
}

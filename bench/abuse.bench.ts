// The sync server against one hostile client, on each store: request lines and bodies no phone
// sends (the status of each answer, and whether the server still serves after them), a room filled
// with the same ticket admitted over and over (the time of its report, and of /healthz meanwhile),
// and phones syncing through a flood of idle connections. Each figure stands beside the same
// measure without the attack. The server runs in a process of its own; this process plays everyone.
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { spawnServer } from '../server/src/testing/server-process.ts';
import { startIdleFlood } from '../server/src/testing/idle-flood.ts';
import { reportHashOf } from '../server/src/sync/room-id.ts';
import { newRoomId, ticketObject } from '../server/src/testing/sync-client.ts';
import { benchStores } from './bench-stores.ts';
import { median, percentile } from './stats.ts';

const kMalformedRounds = 50;
const kInflatingPushes = 500;
const kCopies = 400;
const kReportLoads = 5;
const kPhones = 20;
const kSyncMs = 5_000;
const kFloodProcesses = 2;
const kFloodPerProcess = 10_000;

const ms = (n: number) => `${n.toFixed(1)} ms`;

/** Targets that read as an authority no URL can hold: once, any of them ended the process. */
const kBadTargets = ['//a:x', '//[', '//%', '//%zz', '//:99999', '//x:-1', '//@', '//a@b@c:x', '//a:b@[::1', '/\\['];

/** Writes `bytes` on a connection of its own; gives the status of the answer, or 0 when none came. */
function rawExchange(port: number, bytes: string): Promise<number> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1' }, () => socket.write(bytes));
    let text = '';
    socket.on('data', (c: Buffer) => (text += c.toString('latin1')));
    socket.on('close', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0)));
    socket.on('error', () => {});
  });
}

const requestLine = (method: string, target: string, extra = '') =>
  `${method} ${target} HTTP/1.1\r\nHost: bench\r\nConnection: close\r\n${extra}\r\n`;

const postLine = (target: string, body: string) =>
  requestLine('POST', target, `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n`) +
  body;

/** A keep-alive client of its own, as a phone holds one. */
class Client {
  readonly agent = new Agent({ keepAlive: true, maxSockets: 256 });
  constructor(private readonly base: URL) {}

  call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<{ status: number; text: string }> {
    const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
    return new Promise((resolve, reject) => {
      const req = request(
        {
          host: this.base.hostname,
          port: this.base.port,
          method,
          path,
          agent: this.agent,
          headers: payload ? { 'Content-Type': 'application/json', 'Content-Length': payload.length } : {},
        },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (c: string) => (text += c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end(payload);
    });
  }

  close() {
    this.agent.destroy();
  }
}

function tally(statuses: number[]): string {
  const counts = new Map<number, number>();
  for (const s of statuses) counts.set(s, (counts.get(s) ?? 0) + 1);
  return [...counts.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([status, n]) => `${status === 0 ? 'no answer' : status} × ${n.toLocaleString('en')}`)
    .join(', ');
}

async function malformed(port: number, client: Client): Promise<string[]> {
  const room = newRoomId();
  const hostile: string[] = [];
  for (let round = 0; round < kMalformedRounds; round++) {
    for (const target of kBadTargets) for (const method of ['GET', 'HEAD']) hostile.push(requestLine(method, target));
    hostile.push(postLine(`/v1/sync/${room}/push`, '{"tickets":[' + '['.repeat(5_000)));
    hostile.push(postLine(`/v1/sync/${room}/push`, JSON.stringify({ device_name: 'a\u0000', tickets: [] })));
    hostile.push(requestLine('GET', `/v1/sync/${room}/changes?since=-1`));
    hostile.push(requestLine('GET', `/v1/sync/${'x'.repeat(300)}/meta`));
  }
  const t0 = performance.now();
  const statuses: number[] = [];
  for (let i = 0; i < hostile.length; i += 32) {
    statuses.push(...(await Promise.all(hostile.slice(i, i + 32).map((bytes) => rawExchange(port, bytes)))));
  }
  const attackMs = performance.now() - t0;
  const healthy = (await client.call('GET', '/healthz')).status === 200;

  // The same number of requests, each a plain /healthz on a connection of its own.
  const t1 = performance.now();
  const plain: number[] = [];
  for (let i = 0; i < hostile.length; i += 32) {
    const batch = Math.min(32, hostile.length - i);
    plain.push(
      ...(await Promise.all(Array.from({ length: batch }, () => rawExchange(port, requestLine('GET', '/healthz'))))),
    );
  }
  const plainMs = performance.now() - t1;
  return [
    `${hostile.length.toLocaleString('en')} malformed requests: ${tally(statuses)}; ${ms(attackMs)} in all; still serving afterwards: ${healthy ? 'yes' : 'NO'}`,
    `  beside ${plain.length.toLocaleString('en')} plain /healthz, each on a connection of its own: ${tally(plain)}; ${ms(plainMs)} in all`,
  ];
}

/** Asks /healthz over and over until `done` resolves; gives each answer's time. */
async function healthWhile(client: Client, done: Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  let over = false;
  void done.finally(() => (over = true));
  while (!over) {
    const t0 = performance.now();
    await client.call('GET', '/healthz');
    times.push(performance.now() - t0);
  }
  return times;
}

async function reportLoads(client: Client, room: string, before: () => Promise<void>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < kReportLoads; i++) {
    await before();
    const t0 = performance.now();
    const page = await client.call('GET', `/reporte/sync/${reportHashOf(room)}`);
    if (page.status !== 200) throw new Error(`report answered ${page.status}`);
    times.push(performance.now() - t0);
  }
  return times;
}

async function inflatedReport(client: Client): Promise<string[]> {
  const room = newRoomId();
  const plainRoom = newRoomId();
  const ticket = ticketObject(1);
  for (const id of [room, plainRoom]) {
    await client.call('POST', `/v1/sync/${id}/push`, { device_id: 'SELL22', device_name: 'Box', tickets: [ticket] });
  }
  let n = 0;
  const inflating = (async () => {
    const t0 = performance.now();
    for (let p = 0; p < kInflatingPushes; p++) {
      // Each copy another door at another second: each once meant another stored row.
      const copies = Array.from({ length: kCopies }, () => {
        const i = n++;
        return {
          ...ticket,
          used_at: new Date(Date.UTC(2024, 4, 1, 21) + i * 1000).toISOString().slice(0, 23),
          validado_por: `D${i}`,
        };
      });
      const answer = await client.call('POST', `/v1/sync/${room}/push`, {
        device_id: `ATTACK${p}`,
        device_name: 'x'.repeat(120),
        tickets: copies,
      });
      if (answer.status !== 200) throw new Error(`push answered ${answer.status}`);
    }
    return performance.now() - t0;
  })();
  const healthDuringPushes = await healthWhile(client, inflating);
  const pushMs = await inflating;

  // Each load after a push of a new ticket, so that the figures are made again for it.
  let extra = 1;
  const freshTicket = (id: string) => () =>
    client
      .call('POST', `/v1/sync/${id}/push`, {
        device_id: 'SELL22',
        device_name: 'Box',
        tickets: [ticketObject(++extra)],
      })
      .then(() => {});
  const loads = reportLoads(client, room, freshTicket(room));
  const healthDuringReports = await healthWhile(client, loads);
  const inflated = await loads;
  const plain = await reportLoads(client, plainRoom, freshTicket(plainRoom));
  const page = (await client.call('GET', `/v1/sync/${room}/changes?since=&limit=1000`)).text;
  const devices = Object.keys((JSON.parse(page) as { devices: object }).devices).length;
  const health = (times: number[]) =>
    `p50 ${ms(median(times))}, p99 ${ms(percentile(times, 99))}, max ${ms(Math.max(...times))}`;
  return [
    `${kInflatingPushes} pushes of ${kCopies} admissions of one ticket by other doors (and a new device each): ${ms(pushMs)}; /healthz meanwhile ${health(healthDuringPushes)}`,
    `  report of that room, made again after a push: median ${ms(median(inflated))}, max ${ms(Math.max(...inflated))}; /healthz meanwhile ${health(healthDuringReports)}`,
    `  beside the report of a room of the same tickets without the attack: median ${ms(median(plain))}, max ${ms(Math.max(...plain))}`,
    `  a page of that room's changes: ${(page.length / 1024).toFixed(1)} KiB with the names of its ${devices} devices (of ${kInflatingPushes + 1} that pushed)`,
  ];
}

/** Phones running the sync cycle (meta, push of 10, pull) back to back; p50 and p99 of the cycle. */
async function syncCycles(base: URL, phones: number): Promise<{ p50: number; p99: number; failed: number; n: number }> {
  const times: number[] = [];
  let failed = 0;
  const end = performance.now() + kSyncMs;
  await Promise.all(
    Array.from({ length: phones }, async (_, phone) => {
      const client = new Client(base);
      const room = newRoomId();
      let cursor = '';
      let k = 0;
      try {
        while (performance.now() < end) {
          const t0 = performance.now();
          try {
            await client.call('GET', `/v1/sync/${room}/meta`);
            const tickets = Array.from({ length: 10 }, () => ticketObject(++k, { generado_por: `PH${phone}` }));
            await client.call('POST', `/v1/sync/${room}/push`, { device_id: `PH${phone}`, device_name: '', tickets });
            const page = await client.call('GET', `/v1/sync/${room}/changes?since=${cursor}&limit=500`);
            cursor = (JSON.parse(page.text) as { next_since: string }).next_since;
            times.push(performance.now() - t0);
          } catch {
            failed++;
          }
        }
      } finally {
        client.close();
      }
    }),
  );
  return { p50: median(times), p99: percentile(times, 99), failed, n: times.length };
}

async function syncThroughFlood(base: URL): Promise<string[]> {
  const quiet = await syncCycles(base, kPhones);
  const flood = startIdleFlood(Number(base.port), kFloodProcesses, kFloodPerProcess);
  try {
    await flood.allTried();
    const flooded = await syncCycles(base, kPhones);
    const line = (r: typeof quiet) =>
      `p50 ${ms(r.p50)}, p99 ${ms(r.p99)}, ${r.n.toLocaleString('en')} cycles, ${r.failed} failed`;
    return [
      `${kPhones} phones syncing back to back through ${(kFloodProcesses * kFloodPerProcess).toLocaleString('en')} idle connections: ${line(flooded)}`,
      `  beside the same phones without the flood: ${line(quiet)}`,
    ];
  } finally {
    flood.stop();
  }
}

export async function run(): Promise<void> {
  const stores = benchStores();

  for (const open of stores) {
    const store = await open();
    const server = await spawnServer({ ...store.env, KORVANA_LOG_LEVEL: 'silent' });
    const base = new URL(server.url);
    const client = new Client(base);
    try {
      console.log(store.name);
      for (const line of await malformed(Number(base.port), client)) console.log(`  ${line}`);
      for (const line of await inflatedReport(client)) console.log(`  ${line}`);
      for (const line of await syncThroughFlood(base)) console.log(`  ${line}`);
    } finally {
      client.close();
      await server.stop();
      await store.cleanup();
    }
  }
}

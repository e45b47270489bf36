// The sync server under load on loopback: a bare route (what the HTTP stack alone can do), phones
// running the sync cycle (meta, push of 10 tickets, pull) back to back (capacity), 2,000 phones each
// syncing every 30 seconds as the app does (latency at a real load), the 200 phones beside 2,000 open
// event streams, announcements across two processes on PostgreSQL, and a new phone pulling a big room.
// The server runs in a process of its own; this process plays the phones.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fork } from 'node:child_process';
import { Agent, request, type ClientRequest } from 'node:http';
import { fileURLToPath } from 'node:url';
import { spawnServer } from '../server/src/testing/server-process.ts';
import { newRoomId, ticketObject } from '../server/src/testing/sync-client.ts';
import { benchStores, type StoreUnderTest } from './bench-stores.ts';
import { LoadClient } from './load-client.ts';
import { capacityOfTwo, PhonePlayers, sweep } from './sync-sweep.ts';
import { median, percentile } from './stats.ts';

const kPhoneCounts = [50, 200];
const kPhonesPerRoom = 10;
const kWarmupMs = 1_000;
const kMeasureMs = 5_000;
const kBareConnections = 50;
const kBigRoomTickets = 100_000;
const kBigRoomPulls = 3;
const kReportRounds = 5;
const kOpenLoopPhones = 2_000;
const kCadenceMs = 30_000;
const kOpenLoopRounds = 2;
const kEventStreams = 2_000;

const ms = (n: number) => `${n.toFixed(1)} ms`;

/** Runs `work` in `concurrency` loops until the deadline; gives how many runs ended in the window. */
async function loops(concurrency: number, work: (loop: number) => Promise<void>, latencies?: number[]) {
  const start = performance.now();
  const measureFrom = start + kWarmupMs;
  const end = measureFrom + kMeasureMs;
  let counted = 0;
  await Promise.all(
    Array.from({ length: concurrency }, async (_, loop) => {
      while (performance.now() < end) {
        const t0 = performance.now();
        await work(loop);
        const t1 = performance.now();
        if (t0 >= measureFrom && t1 <= end) {
          counted++;
          latencies?.push(t1 - t0);
        }
      }
    }),
  );
  return counted / (kMeasureMs / 1000);
}

async function bareRoute(client: LoadClient): Promise<string> {
  const rate = await loops(kBareConnections, async () => {
    const answer = await client.call<string>('GET', '/healthz');
    if (answer.status !== 200) throw new Error(`bare route answered ${answer.status}`);
  });
  return `bare route GET /healthz, ${kBareConnections} in flight: ${rate.toFixed(0)} requests/s`;
}

async function syncCycles(
  client: LoadClient,
  phones: number,
  rooms = Array.from({ length: Math.ceil(phones / kPhonesPerRoom) }, newRoomId),
): Promise<{ text: string; p99: number }> {
  const cursors = new Array<string>(phones).fill('');
  let n = 0;
  const latencies: number[] = [];
  const rate = await loops(
    phones,
    async (phone) => {
      const room = rooms[phone % rooms.length]!;
      const device = `P${String(phone).padStart(5, '0')}`;
      const meta = await client.meta(room);
      if (meta.status !== 200) throw new Error(`meta answered ${meta.status}`);
      const tickets = Array.from({ length: 10 }, () => ticketObject(++n, { generado_por: device }));
      const push = await client.push(room, { device_id: device, device_name: `Phone ${phone}`, tickets });
      if (push.status !== 200) throw new Error(`push answered ${push.status}`);
      cursors[phone] = (await client.pullAll(room, cursors[phone] ?? '')).cursor;
    },
    latencies,
  );
  const p99 = percentile(latencies, 99);
  return {
    text:
      `${phones} phones (rooms of ${kPhonesPerRoom}): ${rate.toFixed(1)} cycles/s, ` +
      `cycle p50 ${ms(median(latencies))}, p99 ${ms(p99)} (n=${latencies.length})`,
    p99,
  };
}

/** The server process's resident memory, from the kernel's own account. */
function rssKb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? NaN);
}

/** Opens an events stream of `room` on `base`; `onData` hears every chunk. */
function openStream(base: string, room: string, agent: Agent | undefined, onData: () => void): Promise<ClientRequest> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path: `/v1/sync/${room}/events`, agent }, (res) => {
      if (res.statusCode !== 200) return reject(new Error(`events answered ${res.statusCode}`));
      res.on('data', onData);
      resolve(req);
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Phones that hold their room's event stream open while 200 others sync: the sync cycle's p99 with
 * them beside the same figure without them, and what a stream costs the server. The streams are held
 * by a process of their own, ten to a room over 200 rooms, among them the 20 rooms the phones sync.
 */
async function cyclesBesideStreams(base: string, client: LoadClient, pid: number): Promise<string[]> {
  const phones = 200;
  // Each run syncs rooms of its own: phones start from an empty cursor, so rooms that kept the first
  // run's tickets would make the second run pull all of them and charge that to the streams.
  const roomsWithout = Array.from({ length: phones / kPhonesPerRoom }, newRoomId);
  const rooms = Array.from({ length: phones / kPhonesPerRoom }, newRoomId);
  const streamRooms = [...rooms, ...Array.from({ length: kEventStreams / 10 - rooms.length }, newRoomId)];
  const without = await syncCycles(client, phones, roomsWithout);
  const holder = fork(fileURLToPath(new URL('./stream-holder.ts', import.meta.url)), [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const reply = () => new Promise<Record<string, unknown>>((resolve) => holder.once('message', resolve));
  try {
    const before = rssKb(pid);
    const ready = reply();
    holder.send({ base, rooms: streamRooms, count: kEventStreams });
    await ready;
    // Let the server settle what the openings allocated before reading its memory.
    await new Promise((resolve) => setTimeout(resolve, 2_000));
    const after = rssKb(pid);
    let counted = reply();
    holder.send('count');
    const announcedBefore = Number((await counted)['announcements']);
    const beside = await syncCycles(client, phones, rooms);
    counted = reply();
    holder.send('count');
    const announced = Number((await counted)['announcements']) - announcedBefore;
    const change = ((beside.p99 - without.p99) / without.p99) * 100;
    return [
      `reference: ${without.text}`,
      `beside ${kEventStreams.toLocaleString('en')} open event streams (10 to a room): ${beside.text}; ` +
        `p99 ${change >= 0 ? '+' : ''}${change.toFixed(1)} % (${announced.toLocaleString('en')} announcements sent)`,
      `server memory per open stream: ${((after - before) / kEventStreams).toFixed(1)} KB ` +
        `(resident ${(before / 1024).toFixed(1)} MB before the streams, ${(after / 1024).toFixed(1)} MB with them)`,
    ];
  } finally {
    holder.send('close');
  }
}

/**
 * Two processes on one PostgreSQL database: a push to the first is heard on a stream the second
 * holds. The time from sending the push to the announcement, beside the push's own round trip.
 */
async function crossProcessAnnouncements(env: Record<string, string>, first: LoadClient): Promise<string> {
  const second = await spawnServer(env);
  try {
    const room = newRoomId();
    let heard: (() => void) | null = null;
    const stream = await openStream(second.url, room, undefined, () => heard?.());
    await new Promise((resolve) => setTimeout(resolve, 200));
    const delays: number[] = [];
    const roundTrips: number[] = [];
    for (let i = 1; i <= 30; i++) {
      const announced = new Promise<number>((resolve) => (heard = () => resolve(performance.now())));
      const t0 = performance.now();
      const answer = await first.push(room, { device_id: 'PUSHER', device_name: '', tickets: [ticketObject(i)] });
      roundTrips.push(performance.now() - t0);
      if (answer.status !== 200) throw new Error(`push answered ${answer.status}`);
      delays.push((await announced) - t0);
      heard = null;
    }
    stream.destroy();
    return (
      `a push to process 1 heard on a stream of process 2: median ${ms(median(delays))}, ` +
      `p95 ${ms(percentile(delays, 95))}, max ${ms(Math.max(...delays))} from sending the push ` +
      `(reference: the push's own round trip, median ${ms(median(roundTrips))}; n=${delays.length})`
    );
  } finally {
    await second.stop();
  }
}

/**
 * Open loop: every phone syncs once every 30 seconds at its own phase, whether or not the server keeps
 * up, and a cycle's time runs from when it was due, so time spent queued in the server counts.
 */
async function openLoop(client: LoadClient, reference = false): Promise<string> {
  const rooms = Array.from({ length: kOpenLoopPhones / kPhonesPerRoom }, newRoomId);
  const cursors = new Array<string>(kOpenLoopPhones).fill('');
  let n = 0;
  // The rooms exist before the clock starts, as they do during an event.
  for (const room of rooms) await client.push(room, { device_id: 'SETUP0', device_name: '', tickets: [] });
  const latencies: number[] = [];
  let failures = 0;
  const start = performance.now() + 100;
  await Promise.all(
    Array.from({ length: kOpenLoopPhones }, async (_, phone) => {
      const room = rooms[phone % rooms.length]!;
      const device = `P${String(phone).padStart(5, '0')}`;
      const phase = Math.random() * kCadenceMs;
      for (let round = 0; round < kOpenLoopRounds; round++) {
        const due = start + phase + round * kCadenceMs;
        await new Promise((r) => setTimeout(r, Math.max(0, due - performance.now())));
        try {
          if (reference) {
            // The same three requests on the bare route: what the machine and the HTTP stack cost.
            for (let i = 0; i < 3; i++) await client.call('GET', '/healthz');
            latencies.push(performance.now() - due);
            continue;
          }
          const meta = await client.meta(room);
          if (meta.status !== 200) throw new Error(`meta answered ${meta.status}`);
          const tickets = [ticketObject(++n, { generado_por: device })];
          const push = await client.push(room, { device_id: device, device_name: `Phone ${phone}`, tickets });
          if (push.status !== 200) throw new Error(`push answered ${push.status}`);
          cursors[phone] = (await client.pullAll(room, cursors[phone] ?? '')).cursor;
          latencies.push(performance.now() - due);
        } catch {
          failures++;
        }
      }
    }),
  );
  if (failures > 0) throw new Error(`${failures} open-loop cycles failed`);
  if (reference) {
    return (
      `  raw reference, the same schedule on the bare route (3 × GET /healthz): ` +
      `p50 ${ms(median(latencies))}, p99 ${ms(percentile(latencies, 99))} (n=${latencies.length})`
    );
  }
  return (
    `${kOpenLoopPhones} phones, each syncing every ${kCadenceMs / 1000} s (open loop, ${kOpenLoopRounds} rounds): ` +
    `cycle p50 ${ms(median(latencies))}, p99 ${ms(percentile(latencies, 99))}, max ${ms(Math.max(...latencies))} ` +
    `(n=${latencies.length}, ${((kOpenLoopPhones / kCadenceMs) * 1000).toFixed(1)} cycles/s offered)`
  );
}

async function bigRoomPull(client: LoadClient, room: string): Promise<string> {
  const fillStart = performance.now();
  for (let i = 0; i < kBigRoomTickets; i += 400) {
    const tickets = Array.from({ length: Math.min(400, kBigRoomTickets - i) }, (_, k) => ticketObject(i + k + 1));
    const answer = await client.push(room, { device_id: 'FILLER', device_name: 'Filler', tickets });
    if (answer.status !== 200) throw new Error(`push answered ${answer.status}`);
  }
  const fillMs = performance.now() - fillStart;
  const times: number[] = [];
  for (let run = 0; run < kBigRoomPulls; run++) {
    const t0 = performance.now();
    const { count } = await client.pullAll(room, '');
    times.push(performance.now() - t0);
    if (count !== kBigRoomTickets) throw new Error(`pulled ${count} tickets`);
  }
  return (
    `new phone pulls ${kBigRoomTickets.toLocaleString('en')} tickets (${kBigRoomTickets / 500} pages of 500): ` +
    `median ${ms(median(times))} (min ${ms(Math.min(...times))}, max ${ms(Math.max(...times))}, n=${times.length}); ` +
    `filling the room by pushes of 400 took ${ms(fillMs)}`
  );
}

/**
 * Four browsers open the big room's report at once, each time just after a sale changed it (so no
 * cached figures serve them), while a phone of another room pushes: how long that push takes,
 * beside the same push with no report running.
 */
async function reportsBesidePush(client: LoadClient, bigRoom: string): Promise<string> {
  const other = newRoomId();
  const hash = createHash('sha256').update(bigRoom).digest('hex');
  let n = 0;
  const timedPush = async () => {
    const t0 = performance.now();
    const answer = await client.push(other, { device_id: 'OTHER1', device_name: '', tickets: [ticketObject(++n)] });
    if (answer.status !== 200) throw new Error(`push answered ${answer.status}`);
    return performance.now() - t0;
  };
  const alone: number[] = [];
  const beside: number[] = [];
  const reports: number[] = [];
  for (let round = 0; round < kReportRounds; round++) {
    alone.push(await timedPush());
    await client.push(bigRoom, {
      device_id: 'FILLER',
      device_name: 'Filler',
      tickets: [ticketObject(kBigRoomTickets + round + 1)],
    });
    const t0 = performance.now();
    const pages = Array.from({ length: 4 }, () =>
      client.call<string>('GET', `/reporte/sync/${hash}`).then(() => reports.push(performance.now() - t0)),
    );
    // The push starts once the reports are under way.
    await new Promise((r) => setImmediate(r));
    beside.push(await timedPush());
    await Promise.all(pages);
  }
  return (
    `push beside 4 reports of the ${kBigRoomTickets.toLocaleString('en')}-ticket room (figures not cached): ` +
    `median ${ms(median(beside))}, max ${ms(Math.max(...beside))} (n=${beside.length}); ` +
    `raw reference, the same push alone: median ${ms(median(alone))}, max ${ms(Math.max(...alone))}; ` +
    `the reports took median ${ms(median(reports))}`
  );
}

export async function run(): Promise<void> {
  const stores = benchStores('SQLite (WAL, synchronous=FULL)');

  // KORVANA_BENCH_SERVER_ONLY=sweep runs only the sweep of phones syncing every 2-5 s.
  const sweepOnly = process.env['KORVANA_BENCH_SERVER_ONLY'] === 'sweep';
  const players = new PhonePlayers();
  try {
    for (const open of stores) await runOn(await open(), players, sweepOnly);
  } finally {
    players.close();
  }
}

async function runOn(store: StoreUnderTest, players: PhonePlayers, sweepOnly: boolean): Promise<void> {
  const server = await spawnServer(store.env);
  const client = new LoadClient(server.url);
  try {
    console.log(store.name);
    for (const line of await sweep(players, server.url)) console.log(`  ${line}`);
    if (store.env['DATABASE_URL']) {
      const second = await spawnServer(store.env);
      try {
        console.log(`  ${await capacityOfTwo(players, server.url, second.url)}`);
      } finally {
        await second.stop();
      }
    }
    if (sweepOnly) return;
    console.log(`  ${await bareRoute(client)}`);
    for (const phones of kPhoneCounts) console.log(`  ${(await syncCycles(client, phones)).text}`);
    for (const line of await cyclesBesideStreams(server.url, client, server.child.pid!)) console.log(`  ${line}`);
    if (store.env['DATABASE_URL']) console.log(`  ${await crossProcessAnnouncements(store.env, client)}`);
    console.log(`  ${await openLoop(client)}`);
    console.log(`  ${await openLoop(client, true)}`);
    const bigRoom = newRoomId();
    console.log(`  ${await bigRoomPull(client, bigRoom)}`);
    console.log(`  ${await reportsBesidePush(client, bigRoom)}`);
  } finally {
    client.close();
    await server.stop();
    await store.cleanup();
  }
}

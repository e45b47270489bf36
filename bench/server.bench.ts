// The sync server under load on loopback: a bare route (what the HTTP stack alone can do), phones
// running the sync cycle (meta, push of 10 tickets, pull), and a new phone pulling a big room.
// The server runs in a process of its own; this process plays the phones.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { spawnServer } from '../server/src/testing/server-process.ts';
import { promisify } from 'node:util';
import { gunzip as gunzipCallback } from 'node:zlib';
import { newRoomId, ticketObject } from '../server/src/testing/sync-client.ts';
import { median, percentile } from './stats.ts';

const kPhoneCounts = [50, 200];
const kPhonesPerRoom = 10;
const kWarmupMs = 1_000;
const kMeasureMs = 5_000;
const kBareConnections = 50;
const kBigRoomTickets = 100_000;
const kBigRoomPulls = 3;

interface StoreUnderTest {
  name: string;
  env: Record<string, string>;
  cleanup(): Promise<void>;
}

const ms = (n: number) => `${n.toFixed(1)} ms`;
const gunzip = promisify(gunzipCallback);

/**
 * A lean keep-alive client: fetch costs this process more than the server spends on a bare request,
 * so with it the figures would measure the phones instead of the server. Accepts gzip like a phone.
 */
class LoadClient {
  private readonly agent = new Agent({ keepAlive: true, maxSockets: 1000 });
  private readonly url: URL;

  constructor(base: string) {
    this.url = new URL(base);
  }

  call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<{ status: number; body: T }> {
    const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
    return new Promise((resolve, reject) => {
      const req = request(
        {
          host: this.url.hostname,
          port: this.url.port,
          method,
          path,
          agent: this.agent,
          headers: {
            'Accept-Encoding': 'gzip',
            ...(payload ? { 'Content-Type': 'application/json', 'Content-Length': payload.length } : {}),
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            const raw = Buffer.concat(chunks);
            const text = res.headers['content-encoding'] === 'gzip' ? gunzip(raw) : Promise.resolve(raw);
            const json = String(res.headers['content-type']).startsWith('application/json');
            text.then((b) => {
              const decoded = b.toString('utf8');
              resolve({ status: res.statusCode ?? 0, body: (json ? JSON.parse(decoded) : decoded) as T });
            }, reject);
          });
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end(payload);
    });
  }

  meta(room: string) {
    return this.call<{ exists: boolean }>('GET', `/v1/sync/${room}/meta`);
  }

  push(room: string, body: unknown) {
    return this.call<unknown>('POST', `/v1/sync/${room}/push`, body);
  }

  /** Pulls every page from `since` on; gives the number of tickets and the final cursor. */
  async pullAll(room: string, since: string) {
    let cursor = since;
    let count = 0;
    for (;;) {
      const page = await this.call<{ tickets: unknown[]; next_since: string; more: boolean }>(
        'GET',
        `/v1/sync/${room}/changes?since=${encodeURIComponent(cursor)}&limit=500`,
      );
      if (page.status !== 200) throw new Error(`pull answered ${page.status}`);
      count += page.body.tickets.length;
      if (page.body.next_since) cursor = page.body.next_since;
      if (!page.body.more) return { count, cursor };
    }
  }

  close() {
    this.agent.destroy();
  }
}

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

async function syncCycles(client: LoadClient, phones: number): Promise<string> {
  const rooms = Array.from({ length: Math.ceil(phones / kPhonesPerRoom) }, newRoomId);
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
  return (
    `${phones} phones (rooms of ${kPhonesPerRoom}): ${rate.toFixed(1)} cycles/s, ` +
    `cycle p50 ${ms(median(latencies))}, p99 ${ms(percentile(latencies, 99))} (n=${latencies.length})`
  );
}

async function bigRoomPull(client: LoadClient): Promise<string> {
  const room = newRoomId();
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

async function sqliteStore(): Promise<StoreUnderTest> {
  const dir = mkdtempSync(join(tmpdir(), 'korvana-bench-'));
  return {
    name: 'SQLite (WAL, synchronous=FULL)',
    env: { KORVANA_DATA_DIR: join(dir, 'data'), KORVANA_APP_DIR: join(dir, 'app') },
    async cleanup() {
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A schema of its own in the test database, dropped afterwards. */
async function postgresStore(url: string): Promise<StoreUnderTest> {
  const schema = `bench_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  const scoped = new URL(url);
  scoped.searchParams.set('options', `-c search_path=${schema}`);
  const dir = mkdtempSync(join(tmpdir(), 'korvana-bench-'));
  return {
    name: 'PostgreSQL',
    env: { DATABASE_URL: scoped.toString(), KORVANA_APP_DIR: join(dir, 'app') },
    async cleanup() {
      await admin.query(`DROP SCHEMA ${schema} CASCADE`);
      await admin.end();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function run(): Promise<void> {
  const stores: (() => Promise<StoreUnderTest>)[] = [sqliteStore];
  const url = process.env.KORVANA_TEST_DATABASE_URL;
  if (url) stores.push(() => postgresStore(url));
  else console.log('PostgreSQL: skipped, KORVANA_TEST_DATABASE_URL is not set (scripts/setup-postgres.sh prints it)');

  for (const open of stores) {
    const store = await open();
    const server = await spawnServer(store.env);
    const client = new LoadClient(server.url);
    try {
      console.log(store.name);
      console.log(`  ${await bareRoute(client)}`);
      for (const phones of kPhoneCounts) console.log(`  ${await syncCycles(client, phones)}`);
      console.log(`  ${await bigRoomPull(client)}`);
    } finally {
      client.close();
      await server.stop();
      await store.cleanup();
    }
  }
}

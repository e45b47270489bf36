// Plays a share of the server benchmark's syncing phones in a process of its own, so that the phones
// of a big sweep are not held back by one process's event loop. Driven over IPC: one run per message.
import { ticketObject } from '../server/src/testing/sync-client.ts';
import { LoadClient } from './load-client.ts';

export interface PhonesRun {
  /** Servers behind a balancer: phone i talks to bases[i % bases.length]. */
  bases: string[];
  rooms: string[];
  /** The phones this process plays, by number. */
  first: number;
  count: number;
  /** Open: each phone syncs every 2-5 s on its own schedule; closed: back to back. */
  mode: 'open' | 'closed';
  /** Three bare-route requests in place of each cycle: what the machine and the HTTP stack cost. */
  bare: boolean;
  /** Wall-clock start (Date.now), the same for every player; cycles due before start + warmupMs are not counted. */
  startAt: number;
  warmupMs: number;
  measureMs: number;
}

export interface PhonesResult {
  latencies: number[];
  /** Closed loop: cycles that ended inside the measured window. */
  cycles: number;
  failures: number;
}

const kMinIntervalMs = 2_000;
const kMaxIntervalMs = 5_000;

async function play(run: PhonesRun): Promise<PhonesResult> {
  const clients = run.bases.map((base) => new LoadClient(base));
  const latencies: number[] = [];
  let cycles = 0;
  let failures = 0;
  // Date.now() is shared by the processes; the work itself is timed on this process's own clock.
  const offset = run.startAt - Date.now() + performance.now();
  const measureFrom = offset + run.warmupMs;
  const end = measureFrom + run.measureMs;
  const sleep = (until: number) => new Promise((r) => setTimeout(r, Math.max(0, until - performance.now())));
  let n = 0;

  const cycle = async (phone: number, cursors: string[]) => {
    const client = clients[phone % clients.length]!;
    if (run.bare) {
      for (let i = 0; i < 3; i++) await client.call('GET', '/healthz');
      return;
    }
    const room = run.rooms[phone % run.rooms.length]!;
    const device = `P${String(phone).padStart(5, '0')}`;
    const meta = await client.meta(room);
    if (meta.status !== 200) throw new Error(`meta answered ${meta.status}`);
    const tickets = [ticketObject(phone * 1_000_000 + ++n, { generado_por: device })];
    const push = await client.push(room, { device_id: device, device_name: `Phone ${phone}`, tickets });
    if (push.status !== 200) throw new Error(`push answered ${push.status}`);
    cursors[phone] = (await client.pullAll(room, cursors[phone] ?? '')).cursor;
  };

  const cursors: string[] = [];
  await Promise.all(
    Array.from({ length: run.count }, async (_, k) => {
      const phone = run.first + k;
      if (run.mode === 'closed') {
        await sleep(offset);
        while (performance.now() < end) {
          const t0 = performance.now();
          try {
            await cycle(phone, cursors);
          } catch {
            failures++;
          }
          const t1 = performance.now();
          if (t0 >= measureFrom && t1 <= end) {
            cycles++;
            latencies.push(t1 - t0);
          }
        }
        return;
      }
      let due = offset + Math.random() * kMaxIntervalMs;
      while (due < end) {
        await sleep(due);
        try {
          await cycle(phone, cursors);
          if (due >= measureFrom) latencies.push(performance.now() - due);
        } catch {
          failures++;
        }
        due += kMinIntervalMs + Math.random() * (kMaxIntervalMs - kMinIntervalMs);
      }
    }),
  );
  for (const client of clients) client.close();
  return { latencies, cycles, failures };
}

process.on('message', (message: PhonesRun | 'close') => {
  if (message === 'close') return process.exit(0);
  play(message).then(
    (result) => process.send!(result),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
});

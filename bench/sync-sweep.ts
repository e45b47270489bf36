// Phones syncing every 2-5 s (busy rooms, where live sync makes every phone of a room pull after
// each sale), from 200 to 4,000 phones on one server process, beside the same schedule on the bare
// route; and how much more two processes on one PostgreSQL carry than one. The phones are played by
// a few processes of their own, so the sweep measures the server rather than one client's loop.
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { newRoomId } from '../server/src/testing/sync-client.ts';
import { LoadClient } from './load-client.ts';
import { median, percentile } from './stats.ts';
import type { PhonesResult, PhonesRun } from './sweep-phones.ts';

const kSweepPhones = (process.env['KORVANA_BENCH_SWEEP_PHONES'] ?? '200,1000,2000,3000,4000').split(',').map(Number);
const kPlayers = 4;
const kPhonesPerRoom = 10;
const kWarmupMs = 3_000;
const kMeasureMs = 10_000;
const kCapacityPhones = 400;

const ms = (n: number) => `${n.toFixed(1)} ms`;

/** The processes that play the phones, for the whole sweep. */
export class PhonePlayers {
  private readonly players: ChildProcess[] = Array.from({ length: kPlayers }, () =>
    fork(fileURLToPath(new URL('./sweep-phones.ts', import.meta.url)), [], {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    }),
  );

  /** Every player runs its share of `phones` at once; their results are put together. */
  async run(phones: number, options: Omit<PhonesRun, 'first' | 'count' | 'startAt' | 'warmupMs' | 'measureMs'>) {
    const share = Math.ceil(phones / kPlayers);
    const startAt = Date.now() + 500;
    const results = await Promise.all(
      this.players.map(
        (player, i) =>
          new Promise<PhonesResult>((resolve) => {
            player.once('message', (result: PhonesResult) => resolve(result));
            const run: PhonesRun = {
              ...options,
              first: i * share,
              count: Math.max(0, Math.min(share, phones - i * share)),
              startAt,
              warmupMs: kWarmupMs,
              measureMs: kMeasureMs,
            };
            player.send(run);
          }),
      ),
    );
    const failures = results.reduce((sum, r) => sum + r.failures, 0);
    if (failures > 0) throw new Error(`${failures} cycles failed`);
    return {
      latencies: results.flatMap((r) => r.latencies),
      cyclesPerSecond: results.reduce((sum, r) => sum + r.cycles, 0) / (kMeasureMs / 1000),
    };
  }

  close(): void {
    for (const player of this.players) player.send('close');
  }
}

async function roomsFor(base: string, phones: number): Promise<string[]> {
  const rooms = Array.from({ length: Math.ceil(phones / kPhonesPerRoom) }, newRoomId);
  const client = new LoadClient(base);
  // The rooms exist before the clock starts, as they do during an event.
  for (const room of rooms) await client.push(room, { device_id: 'SETUP0', device_name: '', tickets: [] });
  client.close();
  return rooms;
}

const figures = (latencies: number[]) =>
  `p50 ${ms(median(latencies))}, p99 ${ms(percentile(latencies, 99))} (n=${latencies.length})`;

/** The sweep on one server process; each count beside the bare route at the same schedule. */
export async function sweep(players: PhonePlayers, base: string): Promise<string[]> {
  const lines = [`phones each syncing every 2-5 s (meta, push of 1 ticket, pull), rooms of ${kPhonesPerRoom}:`];
  for (const phones of kSweepPhones) {
    const rooms = await roomsFor(base, phones);
    const bare = await players.run(phones, { bases: [base], rooms, mode: 'open', bare: true });
    const sync = await players.run(phones, { bases: [base], rooms, mode: 'open', bare: false });
    const offered = (phones / ((2 + 5) / 2)).toFixed(0);
    lines.push(
      `    ${String(phones).padStart(5)} phones (~${offered} cycles/s): cycle ${figures(sync.latencies)}` +
        ` [bare route, 3 requests: ${figures(bare.latencies)}]`,
    );
  }
  return lines;
}

/** Back to back, the same phones on one process and then spread over two processes of one database. */
export async function capacityOfTwo(players: PhonePlayers, first: string, second: string): Promise<string> {
  const rooms = await roomsFor(first, kCapacityPhones);
  const one = await players.run(kCapacityPhones, { bases: [first], rooms, mode: 'closed', bare: false });
  const two = await players.run(kCapacityPhones, { bases: [first, second], rooms, mode: 'closed', bare: false });
  return (
    `${kCapacityPhones} phones back to back: one process ${one.cyclesPerSecond.toFixed(0)} cycles/s ` +
    `(p99 ${ms(percentile(one.latencies, 99))}), two processes ${two.cyclesPerSecond.toFixed(0)} cycles/s ` +
    `(p99 ${ms(percentile(two.latencies, 99))}): ${(two.cyclesPerSecond / one.cyclesPerSecond).toFixed(2)}×`
  );
}

// How soon a ticket sold on phone A is admissible on phone B at the door, both online in one room of
// a real server: 20 sales on A at irregular moments, and for each the time from A's tap until B would
// admit it. Once with the room's event stream (B pulls when told of a change), once without it (push
// soon on A and B asking the room before refusing). Each phone runs in a process of its own. Then B
// on a slow network (400 ms, 1.6 Mbps) with its stream on, shown each ticket at its door at once.
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { spawnServer } from '../server/src/testing/server-process.ts';
import { newRoomId } from '../server/src/testing/sync-client.ts';
import type { PhoneCommand, PhoneReply } from './freshness-phone.ts';
import { median, percentile } from './stats.ts';
import { slowLink } from './slow-link.ts';

/** The slow network of the door's phone: a loaded mobile link. */
const kSlowNetwork = { latencyMs: 400, bitsPerSecond: 1_600_000 };

const kSales = 20;
const kPhoneScript = fileURLToPath(new URL('./freshness-phone.ts', import.meta.url));

class Phone {
  private readonly child: ChildProcess;
  private readonly replies: PhoneReply[] = [];
  private wake: (() => void) | null = null;

  /** `scratch` takes the phone's files (its database, its preferences), removed with the run's folder. */
  constructor(scratch: string) {
    this.child = fork(kPhoneScript, [], {
      execArgv: ['--import', 'tsx'],
      env: { ...process.env, TMPDIR: scratch },
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    this.child.on('message', (reply: PhoneReply) => {
      this.replies.push(reply);
      this.wake?.();
    });
  }

  async ask<K extends PhoneReply['kind']>(command: PhoneCommand, kind: K): Promise<Extract<PhoneReply, { kind: K }>> {
    this.child.send(command);
    for (;;) {
      const index = this.replies.findIndex((r) => r.kind === kind);
      if (index >= 0) return this.replies.splice(index, 1)[0] as Extract<PhoneReply, { kind: K }>;
      await new Promise<void>((resolve) => (this.wake = resolve));
    }
  }

  stop(): void {
    this.child.kill();
  }
}

const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

/**
 * Tap on A to B's door, for 20 sales: by default until B would admit the ticket; with `atDoor`, B's
 * door is shown each ticket at once and the time runs to its PASS (`refusals` counts the verdicts
 * that were not one). `baseB` is how B reaches the server.
 */
async function measure(
  base: string,
  stream: boolean,
  scratch: string,
  { baseB = base, atDoor = false }: { baseB?: string; atDoor?: boolean } = {},
): Promise<{ times: number[]; refusals: number }> {
  const room = newRoomId();
  const a = new Phone(scratch);
  const b = new Phone(scratch);
  let refusals = 0;
  try {
    await a.ask({ kind: 'join', base, room, device: 'PHONEA', stream }, 'joined');
    await b.ask({ kind: 'join', base: baseB, room, device: 'PHONEB', stream }, 'joined');
    // A first sale creates the room on the server; once a sync of B has found it there, B listens.
    await a.ask({ kind: 'sell' }, 'sold');
    await new Promise((resolve) => setTimeout(resolve, 500));
    await b.ask({ kind: 'sync' }, 'synced');
    await new Promise((resolve) => setTimeout(resolve, 3_000));
    const times: number[] = [];
    for (let i = 0; i < kSales; i++) {
      // Sales come at no fixed rhythm.
      await new Promise((resolve) => setTimeout(resolve, 300 + Math.random() * 1200));
      const sold = await a.ask({ kind: 'sell' }, 'sold');
      if (atDoor) {
        const passed = await b.ask({ kind: 'door', display: `${sold.consecutivo}-${sold.folio}` }, 'passed');
        refusals += passed.refusals;
        times.push(passed.at - sold.tapAt);
      } else {
        const admissible = await b.ask(
          { kind: 'admit', folio: sold.folio, consecutivo: sold.consecutivo },
          'admissible',
        );
        times.push(admissible.at - sold.tapAt);
      }
    }
    return { times, refusals };
  } finally {
    a.stop();
    b.stop();
  }
}

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'korvana-freshness-'));
  const server = await spawnServer({
    KORVANA_DATA_DIR: join(dir, 'data'),
    KORVANA_APP_DIR: join(dir, 'app'),
    // Both phones come from one address here, as from one venue's Wi-Fi.
    KORVANA_RATE_REQUESTS: 'off',
  });
  try {
    // The raw reference: one bare round trip to the same server, as the phones make them.
    const rtts: number[] = [];
    for (let i = 0; i < 50; i++) {
      const t0 = performance.now();
      await (await fetch(`${server.url}/healthz`)).text();
      rtts.push(performance.now() - t0);
    }
    console.log(`reference: a bare round trip to the server, median ${median(rtts).toFixed(1)} ms (n=${rtts.length})`);
    for (const stream of [true, false]) {
      const { times } = await measure(server.url, stream, dir);
      const label = stream ? 'with the event stream' : 'stream off (push soon + ask before refusing)';
      console.log(
        `${label}: tap on A to admissible on B, median ${s(median(times))}, p95 ${s(percentile(times, 95))}, ` +
          `max ${s(Math.max(...times))} (n=${times.length})`,
      );
    }

    // B on a slow network, its stream on; the customer is at its door as soon as A has sold.
    const link = await slowLink(server.url, kSlowNetwork);
    try {
      const slowRtts: number[] = [];
      for (let i = 0; i < 10; i++) {
        const t0 = performance.now();
        await (await fetch(`${link.url}/healthz`)).text();
        slowRtts.push(performance.now() - t0);
      }
      const { times, refusals } = await measure(server.url, true, dir, { baseB: link.url, atDoor: true });
      console.log(
        `slow network on B (${kSlowNetwork.latencyMs} ms, ${kSlowNetwork.bitsPerSecond / 1e6} Mbps), stream on: ` +
          `tap on A to PASS at B's door, median ${s(median(times))}, p95 ${s(percentile(times, 95))}, ` +
          `max ${s(Math.max(...times))}, verdicts other than PASS on the way ${refusals} (n=${times.length}); ` +
          `reference: a bare round trip under the same conditions, median ${median(slowRtts).toFixed(0)} ms ` +
          `(n=${slowRtts.length})`,
      );
    } finally {
      await link.close();
    }
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

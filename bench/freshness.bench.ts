// How soon a ticket sold on phone A is admissible on phone B at the door, both online in one room of
// a real server: 20 sales on A at irregular moments, and for each the time from A's tap until B would
// admit it. Once with the room's event stream (B pulls when told of a change), once without it (push
// soon on A and B asking the room before refusing). Each phone runs in a process of its own.
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { spawnServer } from '../server/src/testing/server-process.ts';
import { newRoomId } from '../server/src/testing/sync-client.ts';
import type { PhoneCommand, PhoneReply } from './freshness-phone.ts';
import { median, percentile } from './stats.ts';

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

async function measure(base: string, stream: boolean, scratch: string): Promise<number[]> {
  const room = newRoomId();
  const a = new Phone(scratch);
  const b = new Phone(scratch);
  try {
    await a.ask({ kind: 'join', base, room, device: 'PHONEA', stream }, 'joined');
    await b.ask({ kind: 'join', base, room, device: 'PHONEB', stream }, 'joined');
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
      const admissible = await b.ask({ kind: 'admit', folio: sold.folio, consecutivo: sold.consecutivo }, 'admissible');
      times.push(admissible.at - sold.tapAt);
    }
    return times;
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
      const times = await measure(server.url, stream, dir);
      const label = stream ? 'with the event stream' : 'stream off (push soon + ask before refusing)';
      console.log(
        `${label}: tap on A to admissible on B, median ${s(median(times))}, p95 ${s(percentile(times, 95))}, ` +
          `max ${s(Math.max(...times))} (n=${times.length})`,
      );
    }
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

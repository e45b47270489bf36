// A phone joining a filled room in headless Chromium: the real sync engine against the real server.
import { kNoRateLimits } from '../server/src/guard/server-limits.ts';
import { newRoomId, ticketObject } from '../server/src/testing/sync-client.ts';
import { chromiumVersion, withBenchPage } from './browser.ts';
import { median } from './stats.ts';

/**
 * These fields must match what the page's `join` benchmark returns. The value crosses from the
 * browser behind a cast, so the compiler does not notice a renamed field.
 */
interface JoinFigures {
  joinMs: number;
  firstSaleStoreMs: number;
  rawPullMs: number;
  tickets: number;
}

const kSizes = (process.env['KORVANA_BENCH_JOIN_SIZES'] ?? '10000,100000').split(',').map(Number);
const kRuns = 3;

/**
 * Fills a new room through the server's own push route, one batch after another. With 1,000
 * tickets the batches hold 400, 400 and 200; with 0 nothing is pushed and only the id comes back.
 */
async function fill(base: string, tickets: number): Promise<string> {
  const room = newRoomId();
  for (let i = 0; i < tickets; i += 400) {
    // Numbering runs on across batches: the second starts at i = 400, so its first ticket is 401.
    // Indexes 0, 3, 6 and so on are marked as used.
    const batch = Array.from({ length: Math.min(400, tickets - i) }, (_, k) =>
      ticketObject(i + k + 1, { used_at: (i + k) % 3 === 0 ? '2024-05-01T21:00:00.000' : null }),
    );
    const answer = await fetch(`${base}/v1/sync/${room}/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ device_id: 'FILLER', device_name: 'Filler', tickets: batch }),
    });
    if (answer.status !== 200) throw new Error(`push answered ${answer.status}`);
  }
  return room;
}

export async function run(): Promise<void> {
  console.log(`${chromiumVersion()}, headless; each size joined ${kRuns} times by a phone with an empty database`);
  // The room limit has to admit the largest size, or `fill` could be refused and throw.
  const limits = { ...kNoRateLimits, maxRoomTickets: Math.max(...kSizes) };
  await withBenchPage(
    async (page) => {
      const base = new URL(page.url()).origin;
      for (const size of kSizes) {
        const room = await fill(base, size);
        const runs: JoinFigures[] = [];
        for (let i = 0; i < kRuns; i++) {
          // The function runs inside the page and cannot see variables of this process, so its
          // input travels as an argument. Runs of one size share the room but carry different
          // labels, such as `10000-0` and `10000-1`.
          runs.push(
            await page.evaluate(
              (options) =>
                (window as unknown as { korvanaBench: Record<string, (o: object) => Promise<JoinFigures>> })
                  .korvanaBench['join']!(options),
              { roomId: room, run: `${size}-${i}` },
            ),
          );
        }
        const m = (pick: (f: JoinFigures) => number) => median(runs.map(pick)).toFixed(0);
        console.log(
          `join ${size.toLocaleString('en')} tickets: scan to joined median ${m((f) => f.joinMs)} ms ` +
            `(raw: the same pages fetched and parsed, ${m((f) => f.rawPullMs)} ms); ` +
            `first sale stored after it ${median(runs.map((f) => f.firstSaleStoreMs)).toFixed(1)} ms`,
        );
      }
    },
    [],
    limits,
  );
}

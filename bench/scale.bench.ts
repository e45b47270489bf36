// One table over the size of the room: a phone joins a room of N tickets, then sells, admits and
// reports on it, in headless Chromium against the real server. Each figure beside its raw reference.
import type { ScaleFigures } from '../app/bench/scale-bench.ts';
import { kNoRateLimits } from '../server/src/guard/server-limits.ts';
import { newRoomId, ticketObject } from '../server/src/testing/sync-client.ts';
import { formatDateTime } from '@korvana/core/models/date-time';
import { chromiumVersion, withBenchPage } from './browser.ts';
import { median } from './stats.ts';

/**
 * A comma-separated list of room sizes, measured in the order given; 0 stands for a run without a
 * filled room.
 */
const kSizes = (process.env['KORVANA_BENCH_STORED'] ?? '0,10000,100000,500000').split(',').map(Number);

/** A room of one busy day: every ticket was sold today (the worst case of the Sell screen's figure). */
async function fill(base: string, tickets: number): Promise<string> {
  const room = newRoomId();
  const midnight = new Date();
  midnight.setHours(0, 0, 0, 0);
  // Spreads the tickets evenly over 86,000,000 ms, a little under 24 hours, so that the last times
  // still fall today. Of 10,000 tickets, one comes every 8.6 s, and n = 5,000 gives 11:56:40.
  const at = (n: number) => formatDateTime(new Date(midnight.getTime() + Math.floor((n * 86_000_000) / tickets)));
  for (let i = 0; i < tickets; i += 400) {
    // The last batch may be short: 1,000 tickets go as 400, 400 and 200. Numbers run on from 1
    // across batches, and every third ticket is used one step after its creation.
    const batch = Array.from({ length: Math.min(400, tickets - i) }, (_, k) =>
      ticketObject(i + k + 1, {
        used_at: (i + k) % 3 === 0 ? at(i + k + 1) : null,
        created_at: at(i + k),
      }),
    );
    const answer = await fetch(`${base}/v1/sync/${room}/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ device_id: 'FILLER', device_name: 'Filler', tickets: batch }),
    });
    // Stops the whole run, since a partly filled room would give figures for a size it does not
    // have.
    if (answer.status !== 200) throw new Error(`push answered ${answer.status}`);
  }
  return room;
}

const ms = (values: number[]) => `${median(values).toFixed(1)}`;

export async function run(): Promise<void> {
  console.log(`${chromiumVersion()}, headless; medians in ms; raw references in brackets`);
  console.log(
    'stored    | join (scan → Joined) | first sale after it | sale tap → share [durable write + card] | Today figure, waiting count [one-row read] | door verdict [raw commit] | report all days | start-up check [file read]',
  );
  // The room cap rises to the largest size asked for, so that the fill fits; the 1 keeps it above
  // zero when 0 is the only size.
  const limits = { ...kNoRateLimits, maxRoomTickets: Math.max(...kSizes, 1) };
  await withBenchPage(
    async (page) => {
      const base = new URL(page.url()).origin;
      // Sizes run one after another in the same page and against the same server, each filled size
      // in a new room.
      for (const stored of kSizes) {
        const roomId = stored > 0 ? await fill(base, stored) : undefined;
        const f = await page.evaluate(
          (o) =>
            (window as unknown as { korvanaBench: Record<string, (o: object) => Promise<ScaleFigures>> }).korvanaBench[
              'scale'
            ]!(o),
          { stored, roomId },
        );
        // The pads follow the widths of the heading's columns, such as 20 for the join, so the two
        // change together. A null join time prints as a dash.
        console.log(
          [
            stored.toLocaleString('en').padStart(9),
            (f.joinMs === null ? '—' : f.joinMs.toFixed(0)).padStart(20),
            f.firstSaleMs.toFixed(1).padStart(19),
            `${ms(f.saleMs)} [${ms(f.saleRawMs)}]`.padStart(39),
            `${median(f.todayMs).toFixed(2)}, ${median(f.waitingMs).toFixed(2)} [${median(f.rowReadMs).toFixed(2)}]`.padStart(
              42,
            ),
            `${ms(f.verdictMs)} [${ms(f.rawCommitMs)}]`.padStart(25),
            ms(f.reportAllDaysMs).padStart(15),
            `${ms(f.checkMs)} [${ms(f.fileReadMs)}]`.padStart(27),
          ].join(' | '),
        );
      }
    },
    [],
    limits,
  );
}

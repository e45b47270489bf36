import type { ReportSummary } from '../store/room-store.ts';

interface Entry {
  version: string;
  summary: ReportSummary;
  bytes: number;
  /** Until when the entry is shown without asking whether the room changed (performance.now()). */
  heldUntil: number;
}

/** A report that took longer than this to make is not made again at once for every change. */
const kCheapBuildMs = 50;
/** For a costly one, a new one is made at most this much more often than it takes to make one. */
const kHoldPerBuildMs = 10;
const kLongestHoldMs = 5_000;

/**
 * Report figures by room, each computed once per version of the room: a page reloaded by many
 * browsers, or asked for while it is being computed, costs one computation. A big room pushed to
 * all the time would have its figures made again for every reload; so once making them took a
 * while, the entry is shown as it is for a few seconds before the room is asked again, and the
 * report thread spends most of its time on other rooms. Bounded by an estimate of the memory its
 * entries take; the entry used longest ago goes first.
 */
export class ReportCache {
  private readonly entries = new Map<string, Entry>();
  private readonly loading = new Map<string, Promise<ReportSummary | null>>();
  private bytes = 0;

  constructor(private readonly maxBytes = 16 * 1024 * 1024) {}

  /** The entry of the room while it is held, with no question to the store. */
  held(hash: string): ReportSummary | null {
    const entry = this.entries.get(hash);
    return entry !== undefined && performance.now() < entry.heldUntil ? this.touch(hash, entry) : null;
  }

  /** The latest figures made of the room, whatever its version now. */
  latest(hash: string): ReportSummary | null {
    return this.entries.get(hash)?.summary ?? null;
  }

  async get(hash: string, version: string, load: () => Promise<ReportSummary | null>): Promise<ReportSummary | null> {
    const entry = this.entries.get(hash);
    if (entry?.version === version) return this.touch(hash, entry);
    const key = `${hash}:${version}`;
    let pending = this.loading.get(key);
    if (pending === undefined) {
      const started = performance.now();
      pending = load().finally(() => this.loading.delete(key));
      this.loading.set(key, pending);
      void pending.then(
        (summary) => summary && this.keep(hash, summary, performance.now() - started),
        () => {},
      );
    }
    return pending;
  }

  private touch(hash: string, entry: Entry): ReportSummary {
    this.entries.delete(hash);
    this.entries.set(hash, entry);
    return entry.summary;
  }

  private keep(hash: string, summary: ReportSummary, buildMs: number): void {
    const old = this.entries.get(hash);
    if (old) {
      this.entries.delete(hash);
      this.bytes -= old.bytes;
    }
    // Two bytes a character of its JSON form: rough, and on the safe side of the real size.
    const bytes = 2 * JSON.stringify(summary).length;
    if (bytes > this.maxBytes) return;
    const hold = buildMs < kCheapBuildMs ? 0 : Math.min(kLongestHoldMs, kHoldPerBuildMs * buildMs);
    this.entries.set(hash, { version: summary.version, summary, bytes, heldUntil: performance.now() + hold });
    this.bytes += bytes;
    for (const [oldest, e] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.entries.delete(oldest);
      this.bytes -= e.bytes;
    }
  }
}

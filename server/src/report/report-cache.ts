import type { ReportSummary } from '../store/room-store.ts';

interface Entry {
  version: string;
  summary: ReportSummary;
  bytes: number;
}

/**
 * Report figures by room, each computed once per version of the room: a page reloaded by many
 * browsers, or asked for while it is being computed, costs one computation. Bounded by an estimate
 * of the memory its entries take; the entry used longest ago goes first.
 */
export class ReportCache {
  private readonly entries = new Map<string, Entry>();
  private readonly loading = new Map<string, Promise<ReportSummary | null>>();
  private bytes = 0;

  constructor(private readonly maxBytes = 16 * 1024 * 1024) {}

  async get(hash: string, version: string, load: () => Promise<ReportSummary | null>): Promise<ReportSummary | null> {
    const entry = this.entries.get(hash);
    if (entry?.version === version) {
      this.entries.delete(hash);
      this.entries.set(hash, entry);
      return entry.summary;
    }
    const key = `${hash}:${version}`;
    let pending = this.loading.get(key);
    if (pending === undefined) {
      pending = load().finally(() => this.loading.delete(key));
      this.loading.set(key, pending);
      void pending.then(
        (summary) => summary && this.keep(hash, summary),
        () => {},
      );
    }
    return pending;
  }

  private keep(hash: string, summary: ReportSummary): void {
    const old = this.entries.get(hash);
    if (old) {
      this.entries.delete(hash);
      this.bytes -= old.bytes;
    }
    // Two bytes a character of its JSON form: rough, and on the safe side of the real size.
    const bytes = 2 * JSON.stringify(summary).length;
    if (bytes > this.maxBytes) return;
    this.entries.set(hash, { version: summary.version, summary, bytes });
    this.bytes += bytes;
    for (const [oldest, e] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.entries.delete(oldest);
      this.bytes -= e.bytes;
    }
  }
}

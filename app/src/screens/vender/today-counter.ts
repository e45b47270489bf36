import type { BoletoDao } from '@korvana/core/db/boleto-dao';
import { localMidnight } from '@korvana/core/models/date-time';
import { now } from '@korvana/core/utils/clock';
import { Listenable } from '@korvana/core/utils/listenable';

const today = () => localMidnight(now());

/**
 * Persons on the tickets created today. Refreshes may overlap; each takes a new generation and only
 * the newest one shows its result. A refresh that finds the day changed while it counted starts over.
 */
export class TodayCounter {
  /** Null until the first count has come in. */
  readonly count = new Listenable<number | null>(null);
  private generation = 0;
  private day = today();
  private shown = true;

  constructor(private readonly dao: BoletoDao) {}

  /** The day the shown count belongs to. */
  get counterDay(): Date {
    return this.day;
  }

  isForToday(): boolean {
    return this.day.getTime() === today().getTime();
  }

  async refresh(): Promise<void> {
    const generation = ++this.generation;
    const start = today();
    const count = await this.dao.personsSoldOn(start);
    if (!this.shown || generation !== this.generation) return;
    if (today().getTime() !== start.getTime()) return this.refresh();
    this.day = start;
    this.count.value = count;
  }

  /** Fire-and-forget refresh for change signals; a failed count leaves the last one shown. */
  refreshQuietly = (): void => {
    this.refresh().catch(() => {});
  };

  open(): void {
    this.shown = true;
  }

  /** A refresh still running when the screen closes drops its result. */
  close(): void {
    this.shown = false;
    this.generation++;
  }
}

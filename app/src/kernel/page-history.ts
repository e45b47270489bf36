/**
 * Ties a stack of pages to the browser's session history, so that the back gesture (and the browser's
 * back button) pops the top page, and a page can refuse to be left.
 *
 * Each page owns one history entry, created by `pushState` during the tap that opens the page: Chrome
 * skips, on back, entries that a page added without a recent user activation. Where the browser has
 * `CloseWatcher`, each page also holds one, created in the same tap: on Android the back gesture goes
 * to the newest watcher before it moves through history.
 *
 * The entry of the page at depth d (1 for the first page over the shell) carries `{ korvanaPage: d }`
 * and the id of this load; the shell's entry has depth 0. Every `popstate` compares the depth it
 * landed on with the number of open pages and corrects the difference: it pops pages that are gone,
 * and moves forward again over a page that refuses. The history moves it makes itself are counted, so
 * that it never moves backwards while one of them is still on its way (which could leave the app).
 */

interface CloseWatcherLike {
  onclose: ((event: Event) => void) | null;
  destroy(): void;
}
type CloseWatcherConstructor = new () => CloseWatcherLike;

interface HistoryMark {
  korvanaPage: number;
  korvanaLoad: string;
}

/** What the history side needs from the stack it keeps in step. */
export interface HistoryStack<P> {
  /** Open pages, bottom first. */
  pages(): readonly P[];
  /** Whether the top page lets itself be left by a back gesture; tells it when it refuses. */
  mayLeave(page: P): boolean;
  /** Closes the given top pages (the history has already moved away from them). */
  closeTop(count: number): void;
}

const kSettleTimeoutMs = 1500;

export class PageHistory<P> {
  private win: Window | null = null;
  private readonly load = Math.random().toString(36).slice(2);
  private readonly watchers = new Map<P, CloseWatcherLike>();
  /** History moves made here whose popstate has not arrived yet. */
  private ownMoves = 0;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  /** Entries for pages opened while a move of ours was on its way; written once it has landed. */
  private deferredEntries: number[] = [];
  private staleChecked = false;

  constructor(private readonly stack: HistoryStack<P>) {}

  attach(win: Window): () => void {
    this.win = win;
    win.addEventListener('popstate', this.onPopState);
    if (!this.staleChecked) {
      this.staleChecked = true;
      // After a reload, the entries of the pages that were open are still in the history.
      const stale = this.markOf(win.history.state);
      if (stale !== null && stale.korvanaLoad !== this.load && stale.korvanaPage > 0) this.move(-stale.korvanaPage);
    }
    return () => {
      win.removeEventListener('popstate', this.onPopState);
      if (this.win === win) this.win = null;
    };
  }

  /** Call within the tap that opens `page`, after it joined the stack. */
  opened(page: P, depth: number): void {
    const win = this.win;
    if (!win) return;
    this.watch(page);
    if (this.ownMoves > 0) this.deferredEntries.push(depth);
    else this.pushEntry(depth);
  }

  /** The stack closed `count` top pages on its own (a result, or a back button): drop their entries. */
  closed(pages: readonly P[]): void {
    for (const page of pages) this.unwatch(page);
    if (!this.win || pages.length === 0) return;
    const unwritten = Math.min(pages.length, this.deferredEntries.length);
    this.deferredEntries.length -= unwritten;
    if (pages.length > unwritten) this.move(-(pages.length - unwritten));
  }

  private readonly onPopState = (event: PopStateEvent) => {
    const own = this.ownMoves > 0;
    if (own) this.ownMoves--;
    // Pages opened while this move was on its way have no entry yet: they are open all the same.
    this.reconcile(this.depthOf(event.state) + (own ? this.deferredEntries.length : 0));
    if (this.ownMoves === 0) this.settle();
  };

  private reconcile(depth: number): void {
    const pages = this.stack.pages();
    if (depth < pages.length) {
      let open = pages.length;
      while (open > depth && this.stack.mayLeave(pages[open - 1]!)) open--;
      const gone = pages.slice(open);
      for (const page of gone) this.unwatch(page);
      if (gone.length > 0) this.stack.closeTop(gone.length);
      // A page that refuses to be left: go forward to its entry again.
      if (open > depth) this.move(open - depth);
    } else if (depth > pages.length && this.ownMoves === 0) {
      // Forward onto the entry of a page that is closed: back to the top page's entry.
      this.move(pages.length - depth);
    }
  }

  private move(delta: number): void {
    const win = this.win;
    if (!win || delta === 0) return;
    this.ownMoves++;
    this.armSettleTimer();
    win.history.go(delta);
  }

  /** Our moves have all landed: write the entries of pages opened meanwhile. */
  private settle(): void {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
    const depths = this.deferredEntries;
    this.deferredEntries = [];
    for (const depth of depths) this.pushEntry(depth);
  }

  // A move that leads nowhere fires no popstate; do not wait for it for ever.
  private armSettleTimer(): void {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      this.ownMoves = 0;
      this.settle();
    }, kSettleTimeoutMs);
  }

  private pushEntry(depth: number): void {
    const mark: HistoryMark = { korvanaPage: depth, korvanaLoad: this.load };
    this.win?.history.pushState(mark, '');
  }

  private watch(page: P): void {
    const Watcher = (this.win as unknown as { CloseWatcher?: CloseWatcherConstructor } | null)?.CloseWatcher;
    if (!Watcher) return;
    const watcher = new Watcher();
    watcher.onclose = () => this.onCloseRequest(page);
    this.watchers.set(page, watcher);
  }

  private unwatch(page: P): void {
    const watcher = this.watchers.get(page);
    if (!watcher) return;
    this.watchers.delete(page);
    watcher.onclose = null;
    watcher.destroy();
  }

  /** A back gesture reached the page's watcher (which is spent now). */
  private onCloseRequest(page: P): void {
    this.watchers.delete(page);
    const pages = this.stack.pages();
    if (!pages.includes(page)) return;
    // Watchers made without a tap share one gesture; only the top page answers it.
    if (pages[pages.length - 1] !== page || !this.stack.mayLeave(page)) {
      this.watch(page);
      return;
    }
    this.stack.closeTop(1);
    this.closed([page]);
  }

  private markOf(state: unknown): HistoryMark | null {
    if (typeof state !== 'object' || state === null) return null;
    const { korvanaPage, korvanaLoad } = state as Partial<HistoryMark>;
    return typeof korvanaPage === 'number' && typeof korvanaLoad === 'string' ? { korvanaPage, korvanaLoad } : null;
  }

  /** Entries of an earlier load count as the shell's. */
  private depthOf(state: unknown): number {
    const mark = this.markOf(state);
    return mark !== null && mark.korvanaLoad === this.load ? mark.korvanaPage : 0;
  }
}

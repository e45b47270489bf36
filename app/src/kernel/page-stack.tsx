import { createContext, use, useLayoutEffect, type ReactNode } from 'react';
import { PageHistory, type HistoryStack } from './page-history.ts';

/** A page pushed over the shell. */
export interface PageSpec {
  /** The app bar's title, beside a back button; without a title the body draws its own chrome. */
  title?: ReactNode;
  /** App bar actions, at its end. */
  actions?: ReactNode;
  body: ReactNode;
}

export interface PopGuard {
  /** Whether a back gesture or the back button may leave the page now. */
  canPop(): boolean;
  /** Told when a back was refused. */
  onRefused?(): void;
}

const kAlwaysLeave: PopGuard = { canPop: () => true };

let nextId = 1;

export class PageEntry {
  readonly id = nextId++;
  private guard: PopGuard = kAlwaysLeave;

  constructor(
    readonly spec: PageSpec,
    readonly resolve: (result: unknown) => void,
  ) {}

  setGuard(guard: PopGuard | null): void {
    this.guard = guard ?? kAlwaysLeave;
  }

  mayLeave(): boolean {
    if (this.guard.canPop()) return true;
    this.guard.onRefused?.();
    return false;
  }
}

/** The pages over the shell, bottom first, and the one place that opens and closes them. */
export class PageStack implements HistoryStack<PageEntry> {
  private entries: readonly PageEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly history = new PageHistory<PageEntry>(this);

  /**
   * Opens a page and completes with its result when it closes (undefined when it was left by a back).
   * Call it within the tap that opens the page, so that its history entry counts as the user's.
   */
  push = <R = unknown,>(spec: PageSpec): Promise<R | undefined> =>
    new Promise<R | undefined>((resolve) => {
      const entry = new PageEntry(spec, resolve as (result: unknown) => void);
      this.set([...this.entries, entry]);
      this.history.opened(entry, this.entries.length);
    });

  /** Closes `entry` (and any page above it) with `result`. */
  pop = (entry: PageEntry, result?: unknown): void => {
    const at = this.entries.indexOf(entry);
    if (at < 0) return;
    const removed = this.entries.slice(at);
    this.set(this.entries.slice(0, at));
    for (const page of removed.slice(1).reverse()) page.resolve(undefined);
    entry.resolve(result);
    this.history.closed(removed);
  };

  /** What the back button does: closes the top page unless it refuses. */
  maybePop = (entry: PageEntry): void => {
    if (this.entries[this.entries.length - 1] === entry && entry.mayLeave()) this.pop(entry);
  };

  get depth(): number {
    return this.entries.length;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly PageEntry[] => this.entries;

  attach(win: Window): () => void {
    return this.history.attach(win);
  }

  // The history side
  pages(): readonly PageEntry[] {
    return this.entries;
  }
  mayLeave(entry: PageEntry): boolean {
    return entry.mayLeave();
  }
  closeTop(count: number): void {
    const removed = this.entries.slice(this.entries.length - count);
    this.set(this.entries.slice(0, this.entries.length - count));
    for (const page of removed.reverse()) page.resolve(undefined);
  }

  private set(entries: readonly PageEntry[]): void {
    this.entries = entries;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one page stack. */
export const pageStack = new PageStack();

export function usePageStack(): PageStack {
  return pageStack;
}

/** The page its subtree is on; the shell's host provides it. */
export const PageEntryContext = createContext<PageEntry | null>(null);
/** Whether its subtree is covered by a page above it; the shell's host provides it. */
export const CoveredContext = createContext(false);

/** The page this component is on: `pop(result)` closes it with a result. */
export function usePage<R = unknown>(): { pop(result?: R): void } {
  const entry = use(PageEntryContext);
  if (entry === null) throw new Error('usePage() was called outside a pushed page');
  return { pop: (result?: R) => pageStack.pop(entry, result) };
}

/** Lets the page refuse to be left by a back while `canPop` is false (a closing result still works). */
export function usePopGuard(canPop: boolean, onRefused?: () => void): void {
  const entry = use(PageEntryContext);
  useLayoutEffect(() => {
    if (entry === null) return;
    entry.setGuard({ canPop: () => canPop, onRefused });
    return () => entry.setGuard(null);
  }, [entry, canPop, onRefused]);
}

/** Whether another page covers the component's screen (the shell's tabs, or a page below the top). */
export function useCovered(): boolean {
  return use(CoveredContext);
}

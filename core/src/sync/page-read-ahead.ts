/** Pages of one pull at most; a room with more is left incomplete rather than pulled forever. */
export const kPullMaxPages = 1000;
/** Pages asked for ahead of the merge: enough to cover a slow page, few enough to hold in memory. */
const kPagesAhead = 3;

/** A page of changes on its way. */
export interface PendingPage {
  readonly answer: Promise<Record<string, unknown>>;
  received: Record<string, unknown> | null;
}

/** Whether the page has arrived whole, or does within `ms`. */
export async function arrivesWithin(page: PendingPage, ms: number): Promise<boolean> {
  if (page.received !== null) return true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), ms)));
  const arrived = page.answer.then(
    () => true,
    () => false,
  );
  try {
    return await Promise.race([arrived, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Where the page after `answer` starts: the cursor it gives, else the one it was asked with. */
export function nextCursor(answer: Record<string, unknown>, since: string): string {
  const nextSince = answer['next_since'];
  return typeof nextSince === 'string' && nextSince !== '' ? nextSince : since;
}

/**
 * The pages of a pull in order, each asked for as soon as the one before it has arrived (its cursor
 * is in it), while fewer than `kPagesAhead` wait for the merge; at most `kPullMaxPages` in all.
 * Pages still on their way when the pull ends are dropped, their failures unheard.
 */
export class PageReadAhead {
  private readonly pages: PendingPage[] = [];
  private requested = 0;
  private taken = 0;
  /** The request held back until the merge takes a page. */
  private heldBack: (() => void) | null = null;
  private closed = false;

  constructor(
    private readonly fetchPage: (since: string) => Promise<Record<string, unknown>>,
    since: string,
  ) {
    this.request(since);
  }

  /** The next page; asked for only once the page before it has arrived and said there is more. */
  take(): PendingPage {
    this.taken++;
    const held = this.heldBack;
    this.heldBack = null;
    held?.();
    const page = this.pages.shift();
    if (page === undefined) throw new Error('No page was asked for');
    return page;
  }

  close(): void {
    this.closed = true;
    this.heldBack = null;
  }

  private request(since: string): void {
    if (this.closed || this.requested >= kPullMaxPages) return;
    this.requested++;
    // The next page is asked for before anyone sees this one arrive, so that whoever takes it next
    // finds it asked for.
    const answer = this.fetchPage(since).then((received) => {
      if (received['more'] === true) {
        const ask = () => this.request(nextCursor(received, since));
        if (this.requested - this.taken < kPagesAhead) ask();
        else this.heldBack = ask;
      }
      return received;
    });
    const page: PendingPage = { answer, received: null };
    answer.then(
      (received) => (page.received = received),
      () => {},
    );
    this.pages.push(page);
  }
}

// The files of a version are installed while a whole venue's phones may be opening the app at once
// from one address: a server or proxy then refuses some of them for a moment. Such a file is asked
// for again, after the wait the answer names and a growing one of our own, with jitter, so that
// phones refused together do not all come back at the same instant.

/** Answers that say "not now" rather than "not at all". */
const kRefusedForNow = new Set([408, 425, 429, 500, 502, 503, 504]);

const kFirstWaitMs = 1_000;
const kLongestWaitMs = 30_000;

/** The wait a `Retry-After` header asks for, in ms: seconds or an HTTP date; 0 when absent or unreadable. */
export function retryAfterMs(header: string | null, nowMs: number): number {
  const text = header?.trim() ?? '';
  if (text === '') return 0;
  if (/^\d+$/.test(text)) return Math.min(Number(text) * 1000, kLongestWaitMs * 2);
  const at = Date.parse(text);
  return Number.isNaN(at) ? 0 : Math.min(Math.max(0, at - nowMs), kLongestWaitMs * 2);
}

/**
 * The wait before asking again after the `attempt`-th refusal (0 for the first): at least what the
 * server asked for and a backoff that doubles up to 30 s, stretched by up to half again at random.
 */
export function retryDelayMs(attempt: number, retryAfter: string | null, nowMs: number, random: number): number {
  const backoff = Math.min(kLongestWaitMs, kFirstWaitMs * 2 ** attempt);
  return Math.round(Math.max(backoff, retryAfterMs(retryAfter, nowMs)) * (1 + random / 2));
}

interface FetchedArgs {
  request: Request;
  response: Response;
  event?: ExtendableEvent;
}

/**
 * A precache plugin: during an install, a refused file is fetched again until it comes, for as long
 * as `budgetMs` from the install's start allows (the browser ends an install that runs too long).
 * Fetches for pages are left alone: a page waits for no retry.
 */
export function retryRefusedPlugin(budgetMs: number, sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))) {
  let installStartedMs: number | null = null;
  return {
    async fetchDidSucceed({ request, response, event }: FetchedArgs): Promise<Response> {
      if (event?.type !== 'install') return response;
      installStartedMs ??= Date.now();
      let answer = response;
      for (let attempt = 0; kRefusedForNow.has(answer.status); attempt++) {
        const wait = retryDelayMs(attempt, answer.headers.get('Retry-After'), Date.now(), Math.random());
        if (Date.now() + wait - installStartedMs > budgetMs) break;
        await sleep(wait);
        answer = await fetch(request.clone());
      }
      return answer;
    },
  };
}

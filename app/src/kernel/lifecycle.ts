export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

// From the foreground to the background; a change passes every state in between, as on a phone.
const ladder: readonly AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused'];

/** The states that a change from `from` to `to` reports, in order (empty when nothing changes). */
export function lifecyclePath(from: AppLifecycleState, to: AppLifecycleState): AppLifecycleState[] {
  if (from === to) return [];
  if (to === 'detached' || from === 'detached') return [to];
  const a = ladder.indexOf(from);
  const b = ladder.indexOf(to);
  const step = b > a ? 1 : -1;
  const path: AppLifecycleState[] = [];
  for (let i = a + step; i !== b + step; i += step) path.push(ladder[i]!);
  return path;
}

/** The state the page is in right now, as far as the page can tell. */
export function currentLifecycleState(doc: Document = document): AppLifecycleState {
  return doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
}

/**
 * Reports the app's lifecycle from the page's events:
 * - visible and focused: resumed; visible without focus (`blur`, e.g. a system sheet on top): inactive;
 * - hidden (`visibilitychange`): hidden, then paused at once, because a hidden page may be frozen or
 *   discarded without any further event;
 * - `pagehide` (leaving the page, or entering the back-forward cache): paused; `pageshow` back: resumed.
 * The listener hears every state in between, in order. Returns the function that stops observing.
 */
export function observeAppLifecycle(listener: (state: AppLifecycleState) => void, win: Window = window): () => void {
  const doc = win.document;
  let state = currentLifecycleState(doc);
  const go = (target: AppLifecycleState) => {
    for (const next of lifecyclePath(state, target)) {
      state = next;
      listener(next);
    }
  };
  const onVisibility = () => go(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  const onFocus = () => {
    if (doc.visibilityState === 'visible') go('resumed');
  };
  const onBlur = () => {
    if (doc.visibilityState === 'visible' && state === 'resumed') go('inactive');
  };
  const onPageHide = () => go('paused');
  const onPageShow = () => {
    if (doc.visibilityState === 'visible') go('resumed');
  };
  doc.addEventListener('visibilitychange', onVisibility);
  win.addEventListener('focus', onFocus);
  win.addEventListener('blur', onBlur);
  win.addEventListener('pagehide', onPageHide);
  win.addEventListener('pageshow', onPageShow);
  return () => {
    doc.removeEventListener('visibilitychange', onVisibility);
    win.removeEventListener('focus', onFocus);
    win.removeEventListener('blur', onBlur);
    win.removeEventListener('pagehide', onPageHide);
    win.removeEventListener('pageshow', onPageShow);
  };
}

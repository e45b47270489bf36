/**
 * The moments of a code's way from the camera to its answer on screen. Nothing listens in the app;
 * the door's benchmark does, to tell where the time between a frame and its verdict goes.
 */
export type ScanStage =
  /** The decoder starts on a frame. */
  | 'decodeStart'
  /** The decoder found a code in it. */
  | 'detected'
  /** The door took the text (normalised, not a room's code). */
  | 'parsed'
  /** The colour policy in force was read. */
  | 'policy'
  /** The database answered. */
  | 'answered'
  /** The verdict is in the screen's state. */
  | 'stateSet'
  /** React committed the verdict to the page. */
  | 'committed'
  /** The verdict's text was fitted to the screen. */
  | 'fitted';

let listener: ((stage: ScanStage, at: number) => void) | null = null;

export function traceScan(stage: ScanStage): void {
  listener?.(stage, performance.now());
}

/** One listener at a time; null stops listening. */
export function listenToScanTrace(next: ((stage: ScanStage, at: number) => void) | null): void {
  listener = next;
}

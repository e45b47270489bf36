/** How often an operation waiting for the turn looks again. */
export const kTurnPollMs = 100;

// One sync or room operation at a time in the whole process, whichever instance or module starts it.
let operationInProgress = false;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Whether a sync or room operation holds the turn now. */
export function turnTaken(): boolean {
  return operationInProgress;
}

/** Takes the turn when it is free; the caller hands it back with `releaseTurn`. */
export function takeTurn(): boolean {
  if (operationInProgress) return false;
  operationInProgress = true;
  return true;
}

export function releaseTurn(): void {
  operationInProgress = false;
}

/** Waits until no operation runs (checking every `kTurnPollMs`, without limit), then runs `operation` in the turn. */
export async function inTurn<T>(operation: () => Promise<T>): Promise<T> {
  while (operationInProgress) await delay(kTurnPollMs);
  operationInProgress = true;
  try {
    return await operation();
  } finally {
    operationInProgress = false;
  }
}

/** Runs `operation` in the turn only when it is free; otherwise completes at once with `busyResult`. */
export async function withoutWaiting<T>(operation: () => Promise<T>, busyResult: T): Promise<T> {
  if (operationInProgress) return busyResult;
  operationInProgress = true;
  try {
    return await operation();
  } finally {
    operationInProgress = false;
  }
}

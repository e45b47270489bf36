/**
 * The app's code comes in chunks, and a chunk asked for while the phone's network drops, or while
 * the server holds a crowd of first visits back, does not come. Such a load is asked for again a few
 * times before it fails; what fails then is told apart from an error of the code itself, so that
 * screens say in words that part of the app has not downloaded.
 */

const kWaitsMs = [500, 1_500, 4_000];

/** A chunk of the app's code that could not be downloaded, after every retry. */
export class ChunkLoadError extends Error {
  constructor(cause: unknown) {
    super('No se pudo descargar una parte de la app', { cause });
    this.name = 'ChunkLoadError';
  }
}

// What Chromium, Firefox and Safari say when a module script cannot be fetched.
const kFetchFailed =
  /dynamically imported module|Importing a module script failed|Failed to load module script|Unable to preload CSS/i;

/** Whether `error` says that a chunk could not be fetched (not that its code failed while running). */
export function isChunkLoadError(error: unknown): boolean {
  if (error instanceof ChunkLoadError) return true;
  return error instanceof Error && kFetchFailed.test(error.message);
}

/** Runs `load` (an `import()`), again after a growing wait while the chunk cannot be fetched. */
export async function retryImport<T>(load: () => Promise<T>, waitsMs: readonly number[] = kWaitsMs): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await load();
    } catch (error) {
      if (!isChunkLoadError(error)) throw error;
      const wait = waitsMs[attempt];
      if (wait === undefined) throw new ChunkLoadError(error);
      await new Promise((resolve) => setTimeout(resolve, wait * (1 + Math.random() / 2)));
    }
  }
}

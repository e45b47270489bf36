import type { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import { isChunkLoadError } from '@korvana/core/utils/retry-import';

/**
 * What the user reads of a failure that has no text of its own: part of the app that has not
 * downloaded is said in words (never as the address of a module), anything else after "Error: ".
 */
export function failureText(l: AppLocalizations, error: unknown): string {
  if (isChunkLoadError(error)) return l.appPartMissing;
  return l.sellErrorPrefix(error instanceof Error ? error.message : String(error));
}

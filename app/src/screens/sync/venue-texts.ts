/*
 * Maps each pairing problem to its localized text. The switch has no default, so a new problem
 * needs its own case or the function returns undefined.
 */
import type { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import type { PairingProblem } from '../../venue/venue-runtime.ts';

/** The text for a pairing that did not happen. */
export function venueProblemText(l: AppLocalizations, problem: PairingProblem, hubDeviceId: string | null = null) {
  switch (problem) {
    case 'foreign':
      return l.venueCodeForeign;
    case 'damaged':
      return l.venueCodeDamaged;
    case 'newer':
      return l.venueCodeNewer;
    // Both problems share one text.
    case 'notHub':
    case 'isHub':
      return l.venueCodeNotHub;
    case 'notPhone':
      return l.venueCodeNotPhone;
    case 'stale':
      return l.venueCodeStale;
    case 'pairedElsewhere':
      // The only text that uses the hub id; null shows a dash instead.
      return l.venuePairedElsewhere(hubDeviceId ?? '—');
    case 'connectFailed':
      return l.venueConnectFailed;
    case 'notRemembered':
      return l.venueCodeNotRemembered;
  }
}

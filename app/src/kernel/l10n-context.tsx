import type { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import { createContext, use, type ReactNode } from 'react';

/** The text catalogue in scope; the app root always provides one. */
export const L10nContext = createContext<AppLocalizations | null>(null);

export function L10nProvider({ l10n, children }: { l10n: AppLocalizations; children: ReactNode }) {
  return <L10nContext value={l10n}>{children}</L10nContext>;
}

/** The catalogue of the nearest provider. Without one it is a programming error, so it throws. */
export function useL10n(): AppLocalizations {
  const l10n = use(L10nContext);
  if (l10n === null) throw new Error('useL10n() was called outside the app root: no text catalogue in scope');
  return l10n;
}

/*
 * Maps the code carried by a SyncException to localized text; the join flow shows it above a line
 * of its own in the error banner.
 */
import type { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import type { SyncErrorCode } from '@korvana/core/services/sync-exception';

/** The user's words for a failed sync or room operation. */
export function _syncErrTexto(l: AppLocalizations, code: SyncErrorCode): string {
  // There is no default on purpose of type checking: with strict null checks, a code added to
  // SyncErrorCode without a case here fails to compile.
  switch (code) {
    case 'sinSala':
      return l.syncErrSinSala;
    case 'qrInvalido':
      return l.syncErrQrInvalido;
    case 'sinConexion':
      return l.syncErrSinConexion;
    case 'rechazoPush':
      return l.syncErrRechazoPush;
    case 'rechazoPull':
      return l.syncErrRechazoPull;
    case 'salaNoExiste':
      return l.syncErrSalaNoExiste;
    case 'incompleta':
      return l.syncErrIncompleta;
    case 'roomFull':
      return l.syncErrRoomFull;
  }
}

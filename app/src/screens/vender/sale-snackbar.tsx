/*
 * Turns the sale message currently held by the caller into a Material UI snackbar. The message
 * first goes through a mapping that picks its localized text, colour, display time and optional
 * button, and the component then draws that result. Nothing is stored here: closing only reports
 * the message's id through the callback, and the snackbar goes once the caller passes null.
 */
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import type { SaleMessage } from './sale-flow.ts';
import { shareFallbackTexts } from './share-fallback-texts.ts';
import { KeepWhole } from '../../components/keep-whole.tsx';

/** One message at the bottom of the sell screen; a new one replaces the one shown. */
export interface ShownSaleMessage {
  /** Grows with every message, so a new one starts its own time. */
  id: number;
  message: SaleMessage;
}

/**
 * Milliseconds for the auto-hide timer. Notes use the error time even when their own error flag is
 * false.
 */
const kReadyMs = 2000;
const kErrorMs = 4000;
const kHandedOverMs = 8000;

interface Presented {
  text: string;
  error: boolean;
  /** null: stays until replaced or acted on. */
  durationMs: number | null;
  action?: { label: string; run(): void };
}

/**
 * The switch has no default, so under strict null checks a new message kind fails to compile until
 * it gets a case here.
 */
function present(l: AppLocalizations, message: SaleMessage, dismiss: () => void): Presented {
  const fallback = shareFallbackTexts(l.language);
  switch (message.kind) {
    case 'ready':
      return { text: l.sellTicketReady(message.displayFolio), error: false, durationMs: kReadyMs };
    case 'handed-over':
      return {
        text: message.fallback.textCopied
          ? fallback.downloadedAndCopied(message.displayFolio)
          : fallback.downloadedNotCopied(message.displayFolio),
        error: false,
        durationMs: kHandedOverMs,
      };
    case 'needs-tap':
      return {
        text: fallback.tapToShare(message.displayFolio),
        error: false,
        durationMs: null,
        action: {
          label: fallback.shareAction,
          run: () => {
            // Dismissing first clears this message before the retry can report its own outcome.
            // The retry still starts synchronously inside the click, which the share sheet needs,
            // and it catches its own failures, so its promise can be dropped.
            dismiss();
            void message.retry();
          },
        },
      };
    case 'error':
      return { text: l.sellErrorPrefix(message.error), error: true, durationMs: kErrorMs };
    case 'note':
      return { text: message.text, error: message.error, durationMs: kErrorMs };
    case 'app-part-missing':
      return { text: l.appPartMissing, error: true, durationMs: kErrorMs };
    case 'storage-full':
      return { text: l.sellStorageFull, error: true, durationMs: kErrorMs };
  }
}

interface SaleSnackbarProps {
  l10n: AppLocalizations;
  shown: ShownSaleMessage | null;
  onDismiss(id: number): void;
}

export function SaleSnackbar({ l10n, shown, onDismiss }: SaleSnackbarProps) {
  if (shown === null) return null;
  const dismiss = () => onDismiss(shown.id);
  const p = present(l10n, shown.message, dismiss);
  return (
    <Snackbar
      key={shown.id}
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // Within the screen, so it stays above the navigation bar.
      sx={{ position: 'absolute' }}
      autoHideDuration={p.durationMs}
      onClose={(_event, reason) => {
        // A tap elsewhere on the screen is ignored, so it cannot take away the Share button; the
        // timer and the Escape key still dismiss.
        if (reason !== 'clickaway') dismiss();
      }}
    >
      <SnackbarContent
        data-testid="sell-message"
        message={<KeepWhole text={p.text} part={'displayFolio' in shown.message ? shown.message.displayFolio : null} />}
        sx={p.error ? { bgcolor: 'error.main', color: 'error.contrastText' } : undefined}
        action={
          p.action && (
            <Button color="inherit" size="small" sx={{ fontWeight: 700 }} onClick={p.action.run} data-share-tap>
              {p.action.label}
            </Button>
          )
        }
      />
    </Snackbar>
  );
}

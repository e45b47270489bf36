/*
 * Renders the one-button result dialog used for success and failure alike. The button and MUI's
 * own dismissals (backdrop, Escape) both call `close` without a value, so the awaiting caller goes
 * on the same way. `failed` reaches only a data attribute, not the styling, and `pre-line` keeps
 * the blank lines between joined paragraphs.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useL10n } from '../../kernel/l10n-context.tsx';
import type { HostedDialogProps } from '../../components/candado/dialog-host.tsx';

/** How pairing ended, where the person is looking: a dialog with its one button. */
export function VenueResultDialog({
  open,
  close,
  title,
  body,
  failed,
}: HostedDialogProps<void> & { title: string; body: string; failed: boolean }) {
  const l = useL10n();
  return (
    <Dialog open={open} onClose={() => close()} data-testid="venue-result" data-failed={failed}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{body}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{l.commonAccept}</Button>
      </DialogActions>
    </Dialog>
  );
}

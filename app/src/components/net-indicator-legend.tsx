/*
 * Wraps the legend in a dialog that is open for as long as it is mounted. Escape, a click outside
 * and the button all just call onClose, so the parent closes it by no longer rendering it.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { useL10n } from '../kernel/l10n-context.tsx';
import { LeyendaFoquito } from './light-legend.tsx';

/** The light's legend, opened with a tap on the light. */
export default function NetIndicatorLegend({ onClose }: { onClose: () => void }) {
  const l = useL10n();
  return (
    <Dialog open onClose={onClose} data-testid="net-indicator-legend">
      <DialogContent>
        <LeyendaFoquito />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{l.commonAccept}</Button>
      </DialogActions>
    </Dialog>
  );
}

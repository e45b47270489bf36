import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { useState, useSyncExternalStore } from 'react';
import { busyWork } from '../kernel/busy-work.ts';
import { useL10n } from '../kernel/l10n-context.tsx';
import { kNavigationBarHeight } from '../kernel/navigation-bar.ts';
import { appUpdates } from '../platform/service-worker-registration.web.ts';

/**
 * "Update" when a new version waits. Hidden while a sale, the door's camera or a printed batch is
 * running; a tap waits for such work to end before the page reloads into the new version.
 */
export function UpdateNotice() {
  const l = useL10n();
  const waiting = useSyncExternalStore(appUpdates.waiting.subscribe, appUpdates.waiting.getSnapshot);
  const busy = useSyncExternalStore(busyWork.busy.subscribe, busyWork.busy.getSnapshot);
  const [applying, setApplying] = useState(false);

  const update = () => {
    setApplying(true);
    void busyWork.whenIdle().then(() => appUpdates.activate());
  };

  return (
    <Snackbar
      open={waiting && (!busy || applying)}
      // Above the navigation bar, clear of the top bar's buttons.
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: kNavigationBarHeight + 8, sm: kNavigationBarHeight + 8 } }}
      message={l.updateReady}
      data-testid="update-notice"
      action={
        <Button color="inherit" size="small" disabled={applying} onClick={update} data-testid="update-button">
          {l.updateButton}
        </Button>
      }
    />
  );
}

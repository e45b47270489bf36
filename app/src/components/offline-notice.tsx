import Snackbar from '@mui/material/Snackbar';
import { useSyncExternalStore } from 'react';
import { useL10n } from '../kernel/l10n-context.tsx';
import { kNavigationBarHeight } from '../kernel/navigation-bar.ts';
import { appUpdates } from '../platform/service-worker-registration.web.ts';

const kReadyShownMs = 4_000;

/**
 * Until every file the app needs offline is cached, a line asking to keep the app open on the
 * network; then, once, "Ready to work offline". It takes no taps: what it covers stays usable.
 */
export function OfflineNotice() {
  const l = useL10n();
  const readiness = useSyncExternalStore(appUpdates.offline.subscribe, appUpdates.offline.getSnapshot);
  const text = readiness === 'caching' ? l.offlineCaching : readiness === 'ready-now' ? l.offlineReady : null;
  return (
    <Snackbar
      open={text !== null}
      autoHideDuration={readiness === 'ready-now' ? kReadyShownMs : null}
      onClose={() => {
        if (appUpdates.offline.value === 'ready-now') appUpdates.offline.value = 'ready';
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: kNavigationBarHeight + 8, sm: kNavigationBarHeight + 8 }, pointerEvents: 'none' }}
      message={text}
      data-testid="offline-notice"
      data-readiness={readiness}
      // Open from the first screen on a first visit: there it is part of that screen, drawn with it
      // rather than growing in after it.
      slotProps={{ content: { role: 'status', sx: { pointerEvents: 'none' } }, transition: { appear: false } }}
    />
  );
}

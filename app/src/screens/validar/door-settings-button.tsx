/*
 * Draws the round settings button over the camera picture and hands the tap to its caller. While
 * the settings lock is busy the button is disabled and shows a spinner, so a second tap cannot
 * start it again. Memo skips redraws caused by the parent as long as the handler stays the same
 * function.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { memo } from 'react';
import { useL10n } from '../../kernel/l10n-context.tsx';
import { useCandadoBusy } from '../../components/candado/candado.tsx';
import { Settings } from '../../components/icons/settings.tsx';

/** Settings from the door, through the settings lock as from the other tabs, under the torch button. */
export const DoorSettingsButton = memo(function DoorSettingsButton({ onOpenSettings }: { onOpenSettings: () => void }) {
  const l = useL10n();
  const busy = useCandadoBusy();
  // The span inside the tooltip is needed because a disabled button fires no pointer events for it
  // to listen to.
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 'calc(72px + env(safe-area-inset-top))',
        right: 'calc(12px + env(safe-area-inset-right))',
      }}
    >
      <Tooltip title={l.configOpenTooltip}>
        <span>
          <IconButton
            aria-label={l.configOpenTooltip}
            aria-busy={busy}
            disabled={busy}
            onClick={onOpenSettings}
            sx={{ width: 48, height: 48, color: '#fff', bgcolor: 'rgba(0, 0, 0, 0.45)' }}
          >
            {busy ? <CircularProgress size={24} color="inherit" /> : <Settings />}
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
});

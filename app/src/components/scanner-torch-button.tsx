/*
 * Draws the torch toggle purely from the controller's published state and keeps no copy of its
 * own. A tap only asks the controller to toggle; label and icon change when `controller.state`
 * does, not at the tap.
 */
import { ScannerTorchError, type BarcodeScannerController } from '@korvana/core/platform/barcode-scanner';
import { FlashlightOff as FlashlightOffIcon } from './icons/flashlight-off.tsx';
import { FlashlightOn as FlashlightOnIcon } from './icons/flashlight-on.tsx';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useL10n } from '../kernel/l10n-context.tsx';
import { useWatchable } from './scanner-host.ts';

/** The flashlight button laid over the camera picture; nothing while the camera offers no torch. */
export function ScannerTorchButton({ controller }: { controller: BarcodeScannerController }) {
  const l = useL10n();
  const { running, torchAvailable, torchOn } = useWatchable(controller.state);
  if (!running || !torchAvailable) return <Box sx={{ width: 0, height: 0 }} />;
  // Label and icon name what a tap will do, not the present state: with the torch on, both say
  // "off".
  const label = torchOn ? l.scannerTorchOff : l.scannerTorchOn;
  const toggle = () => {
    controller.toggleTorch().catch((error: unknown) => {
      // A torch error is dropped here; anything else is rethrown and, as nothing awaits this
      // promise, surfaces as an unhandled rejection.
      if (!(error instanceof ScannerTorchError)) throw error;
    });
  };
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        onClick={toggle}
        sx={{ color: '#fff', bgcolor: 'rgba(0, 0, 0, 0.45)', '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.6)' } }}
      >
        {torchOn ? <FlashlightOffIcon /> : <FlashlightOnIcon />}
      </IconButton>
    </Tooltip>
  );
}

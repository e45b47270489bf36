import Box from '@mui/material/Box';
import { memo } from 'react';
import type { BarcodeScannerController } from '@korvana/core/platform/barcode-scanner';
import { ScannerTorchButton } from './scanner-torch-button.tsx';

/** The square the user aims the code into, centred over the camera picture. */
export const AimingFrame = memo(function AimingFrame() {
  return (
    <Box
      data-testid="aiming-frame"
      sx={{
        position: 'absolute',
        top: '50%',
        left: '50%',
        width: 260,
        height: 260,
        transform: 'translate(-50%, -50%)',
        border: '3px solid rgba(255, 255, 255, 0.8)',
        borderRadius: '24px',
        pointerEvents: 'none',
      }}
    />
  );
});

/** The torch button in the top corner, clear of the phone's notch. */
export const TorchCorner = memo(function TorchCorner({ controller }: { controller: BarcodeScannerController }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 'calc(12px + env(safe-area-inset-top))',
        right: 'calc(12px + env(safe-area-inset-right))',
      }}
    >
      <ScannerTorchButton controller={controller} />
    </Box>
  );
});

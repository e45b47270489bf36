import type { ScanCapture } from '@korvana/core/platform/barcode-scanner';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { CameraErrorView } from './camera-error-view.tsx';
import { useScannerHost } from './scanner-host.ts';
import { AimingFrame, TorchCorner } from './scanner-overlay.tsx';
import { ScannerView } from './scanner-view.tsx';

/**
 * A full-screen page that reads codes with the camera: the picture, the aiming frame, the torch, an
 * optional problem with the last code read, and a hint at the bottom. What a code means is the caller's.
 */
export function CodeScannerPage({
  testId,
  onDetect,
  hint,
  problem = null,
  problemTestId,
}: {
  testId: string;
  onDetect: (capture: ScanCapture) => void;
  hint: string;
  problem?: string | null;
  problemTestId?: string;
}) {
  const { controller, controllerGen, retry } = useScannerHost();
  return (
    <Box
      data-testid={testId}
      sx={{ position: 'relative', width: '100%', height: '100%', bgcolor: '#000', overflow: 'hidden' }}
    >
      {controller && (
        <ScannerView
          key={controllerGen}
          controller={controller}
          onDetect={onDetect}
          errorView={(error) => <CameraErrorView error={error} fontSize={18} onRetry={retry} />}
        />
      )}
      <AimingFrame />
      {controller && <TorchCorner controller={controller} />}
      {problem !== null && (
        <Typography
          role="alert"
          data-testid={problemTestId}
          sx={{
            position: 'absolute',
            top: 72,
            left: 16,
            right: 16,
            p: 1.5,
            borderRadius: 2,
            bgcolor: '#C62828',
            color: '#fff',
            fontSize: 16,
            textAlign: 'center',
          }}
        >
          {problem}
        </Typography>
      )}
      {/* On a backing of its own: the camera's picture may be as light as the text. */}
      <Typography
        data-testid="scanner-hint"
        sx={{
          position: 'absolute',
          left: 16,
          right: 16,
          bottom: 'calc(32px + env(safe-area-inset-bottom))',
          p: 1.5,
          borderRadius: 2,
          bgcolor: 'rgba(0, 0, 0, 0.72)',
          color: '#fff',
          fontSize: 18,
          textAlign: 'center',
          pointerEvents: 'none',
        }}
      >
        {hint}
      </Typography>
    </Box>
  );
}

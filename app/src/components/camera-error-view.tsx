import type { ScannerError } from '@korvana/core/platform/barcode-scanner';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useL10n } from '../kernel/l10n-context.tsx';

/**
 * What stands in place of the camera picture when the camera cannot be opened: what happened, what
 * the doorkeeper can do about it, and a button to try again once it is done. The scanner's code
 * stays in small type for whoever has to help.
 */
export function CameraErrorView({
  error,
  fontSize,
  onRetry,
}: {
  error: ScannerError;
  fontSize: number;
  onRetry: () => void;
}) {
  const l = useL10n();
  return (
    <Box
      data-testid="scanner-error"
      role="alert"
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: '#000',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        // Centred while it fits; taller than the screen, it starts at the top and scrolls, never cut.
        justifyContent: 'safe center',
        gap: 2,
        textAlign: 'center',
        p: 3,
        overflowY: 'auto',
      }}
    >
      <Box data-testid="scanner-error-text" sx={{ whiteSpace: 'pre-line', fontSize, lineHeight: 1.35 }}>
        {l.scannerErrorText(error.code)}
      </Box>
      <Button
        data-testid="scanner-retry"
        variant="contained"
        disableElevation
        onClick={onRetry}
        sx={{
          minHeight: 48,
          px: 4,
          bgcolor: '#fff',
          color: '#000',
          fontSize: 18,
          fontWeight: 700,
          '&:hover': { bgcolor: '#e8e8e8' },
        }}
      >
        {l.scannerTryAgain}
      </Button>
      <Box data-testid="scanner-error-code" sx={{ fontSize: 12, color: 'rgba(255, 255, 255, 0.75)' }}>
        {error.code}
      </Box>
    </Box>
  );
}

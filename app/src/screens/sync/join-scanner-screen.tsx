import type { ScanCapture } from '@korvana/core/platform/barcode-scanner';
import { AimingFrame, TorchCorner } from '../../components/scanner-overlay.tsx';
import { CameraErrorView } from '../../components/camera-error-view.tsx';
import { parseEventQr } from '@korvana/core/services/room-code';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCallback, useRef } from 'react';
import { useL10n } from '../../app/l10n-context.tsx';
import { usePage } from '../../app/page-stack.tsx';
import { useScannerHost } from '../../components/scanner-host.ts';
import { ScannerView } from '../../components/scanner-view.tsx';

/** The raw text of the first code of `capture` that is a room code, or null. */
export function roomCodeOf(capture: ScanCapture): string | null {
  for (const code of capture.barcodes) {
    if (code.rawValue === null || code.rawValue === '') continue;
    if (parseEventQr(code.rawValue) !== null) return code.rawValue;
  }
  return null;
}

/** The room-QR scanner: closes with the raw text of the first room code it reads; other codes are ignored. */
export function JoinScannerScreen() {
  const l = useL10n();
  const page = usePage<string>();
  const { controller, controllerGen, retry } = useScannerHost();
  const done = useRef(false);

  const _onDetect = useCallback(
    (capture: ScanCapture) => {
      if (done.current) return;
      const raw = roomCodeOf(capture);
      if (raw === null) return;
      done.current = true;
      page.pop(raw);
    },
    [page],
  );

  return (
    <Box
      data-testid="join-scanner"
      sx={{ position: 'relative', width: '100%', height: '100%', bgcolor: '#000', overflow: 'hidden' }}
    >
      {controller && (
        <ScannerView
          key={controllerGen}
          controller={controller}
          onDetect={_onDetect}
          errorView={(error) => <CameraErrorView error={error} fontSize={18} onRetry={retry} />}
        />
      )}
      <AimingFrame />
      {controller && <TorchCorner controller={controller} />}
      <Typography
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 'calc(32px + env(safe-area-inset-bottom))',
          px: 2,
          color: '#fff',
          fontSize: 18,
          textAlign: 'center',
          pointerEvents: 'none',
        }}
      >
        {l.syncScannerHint}
      </Typography>
    </Box>
  );
}

import type { ScanCapture } from '@korvana/core/platform/barcode-scanner';
import { decodePairingCode, PairingCodeError } from '@korvana/core/sync/pairing-code';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCallback, useRef, useState } from 'react';
import { useL10n } from '../../app/l10n-context.tsx';
import { usePage } from '../../app/page-stack.tsx';
import { CameraErrorView } from '../../components/camera-error-view.tsx';
import { useScannerHost } from '../../components/scanner-host.ts';
import { AimingFrame, TorchCorner } from '../../components/scanner-overlay.tsx';
import { ScannerView } from '../../components/scanner-view.tsx';
import { venueProblemText } from './venue-texts.ts';

/**
 * Scans a pairing code: the hub's (`offer`) or a phone's (`answer`). Closes with the first code of
 * the expected kind; any other code keeps the camera going and says what is wrong with it.
 */
export function VenueScannerScreen({ expect }: { expect: 'offer' | 'answer' }) {
  const l = useL10n();
  const page = usePage<string>();
  const { controller, controllerGen, retry } = useScannerHost();
  const done = useRef(false);
  const [problem, setProblem] = useState<string | null>(null);

  const onDetect = useCallback(
    (capture: ScanCapture) => {
      if (done.current) return;
      for (const barcode of capture.barcodes) {
        const raw = barcode.rawValue;
        if (raw === null || raw === '') continue;
        try {
          const code = decodePairingCode(raw);
          if (code.kind !== expect) {
            setProblem(venueProblemText(l, expect === 'offer' ? 'notHub' : 'notPhone'));
            continue;
          }
          done.current = true;
          page.pop(raw);
          return;
        } catch (error) {
          if (!(error instanceof PairingCodeError)) throw error;
          setProblem(venueProblemText(l, error.problem));
        }
      }
    },
    [expect, l, page],
  );

  return (
    <Box
      data-testid="venue-scanner"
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
          data-testid="venue-scanner-problem"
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
        {l.venueScannerHint}
      </Typography>
    </Box>
  );
}

import type { ScanCapture } from '@korvana/core/platform/barcode-scanner';
import { decodePairingCode, PairingCodeError } from '@korvana/core/sync/pairing-code';
import { useCallback, useRef, useState } from 'react';
import { useL10n } from '../../kernel/l10n-context.tsx';
import { usePage } from '../../kernel/page-stack.tsx';
import { CodeScannerPage } from '../../components/code-scanner-page.tsx';
import { venueProblemText } from './venue-texts.ts';

/**
 * Scans a pairing code: the hub's (`offer`) or a phone's (`answer`). Closes with the first code of
 * the expected kind; any other code keeps the camera going and says what is wrong with it.
 */
export function VenueScannerScreen({ expect }: { expect: 'offer' | 'answer' }) {
  const l = useL10n();
  const page = usePage<string>();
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
          // A hub shows a rejoin code to the phones it paired before: read like its pairing code.
          if (code.kind !== expect && !(expect === 'offer' && code.kind === 'rejoin')) {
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
    <CodeScannerPage
      testId="venue-scanner"
      onDetect={onDetect}
      hint={l.venueScannerHint}
      problem={problem}
      problemTestId="venue-scanner-problem"
    />
  );
}

import type { ScanCapture } from '@korvana/core/platform/barcode-scanner';
import { parseEventQr } from '@korvana/core/services/room-code';
import { useCallback, useRef } from 'react';
import { useL10n } from '../../kernel/l10n-context.tsx';
import { usePage } from '../../kernel/page-stack.tsx';
import { CodeScannerPage } from '../../components/code-scanner-page.tsx';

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

  return <CodeScannerPage testId="join-scanner" onDetect={_onDetect} hint={l.syncScannerHint} />;
}

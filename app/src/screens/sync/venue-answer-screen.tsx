/*
 * Shows a member phone's answer code as a QR while it waits for the pairing's `opened` promise to
 * settle. Fulfilment closes the page with the opened pairing; rejection closes it with no value.
 * The caller therefore sees a failed opening the same way as a page that returned nothing, and
 * cancels the pairing in both cases.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useL10n } from '../../kernel/l10n-context.tsx';
import { usePage } from '../../kernel/page-stack.tsx';
import type { MemberPairing, OpenedPairing } from '../../venue/venue-runtime.ts';
import { RoomQr } from './room-qr.tsx';

/**
 * The member's answer for the hub to scan; closes with the channel once it is open.
 * Leaving it first gives up this pairing.
 */
export function VenueAnswerScreen({ pairing, answerCode }: { pairing: MemberPairing; answerCode: string }) {
  const l = useL10n();
  const page = usePage<OpenedPairing>();

  useEffect(() => {
    // The cleanup clears this flag. A promise that settles after the page is gone, or after a
    // changed `pairing` has run the effect again, then pops nothing.
    let shown = true;
    pairing.opened.then(
      (opened) => shown && page.pop(opened),
      () => shown && page.pop(),
    );
    return () => {
      shown = false;
    };
  }, [pairing, page]);

  return (
    <Stack data-testid="venue-answer" spacing={2} sx={{ alignItems: 'center', p: 3 }}>
      <Typography sx={{ fontSize: 16, textAlign: 'center' }}>{l.venueAnswerHint}</Typography>
      <Box sx={{ bgcolor: '#fff', p: '16px', lineHeight: 0 }}>
        <RoomQr text={answerCode} size={300} label={l.venueAnswerQrAlt} testId="venue-answer-qr" />
      </Box>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
        <CircularProgress size={18} />
        <Typography data-testid="venue-answer-state">{l.venueConnecting}</Typography>
      </Stack>
      <Typography sx={{ fontSize: 14, textAlign: 'center', color: 'text.secondary' }}>
        {l.venueAnswerRefusedHint}
      </Typography>
    </Stack>
  );
}

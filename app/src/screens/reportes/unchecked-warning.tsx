/*
 * Draws the amber card that counts the given admissions and lists each with its time and ticket
 * text; choosing which ones are still open, and leaving the card out when there are none, is up to
 * the caller.
 */
import type { UncheckedAdmission } from '@korvana/core/db/unchecked-admissions';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { _formatHora } from '../validar/verdict-look.ts';
import { WarningAmber } from '../../components/icons/warning-amber.tsx';
import { useL10n } from '../../kernel/l10n-context.tsx';

/**
 * The same two colours as in `multi-access-warning.tsx`, since the cards can stand one above the
 * other; change them together.
 */
const kAmber = '#FFE082';
const kDarkBrown = '#4E342E';

/** Guests let in at the door although the phone could not check their tickets, not settled yet. */
export function UncheckedWarning({ admissions }: { admissions: readonly UncheckedAdmission[] }) {
  const l = useL10n();
  // The row key joins ticket text and time, so one ticket let in at two moments keeps two rows.
  // The zero minimum width lets the text column shrink beside the icon, and long ticket texts then
  // wrap inside the card.
  return (
    <Card data-testid="unchecked-warning" elevation={0} sx={{ bgcolor: kAmber, color: kDarkBrown }}>
      <CardContent sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <WarningAmber sx={{ color: kDarkBrown, mt: 0.25 }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 700 }}>
            {l.reportsUncheckedTitle(admissions.length)}
          </Typography>
          <Typography variant="body2">{l.reportsUncheckedBody}</Typography>
          <Box component="ul" sx={{ m: 0, mt: 1, pl: 2.5 }}>
            {admissions.map((a) => (
              <Typography
                key={`${a.display} ${a.usedAt}`}
                component="li"
                variant="body2"
                data-testid="unchecked-admission"
                sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}
              >
                {`${_formatHora(a.usedAt)} • ${a.display}`}
              </Typography>
            ))}
          </Box>
        </Box>
      </CardContent>
    </Card>
  );
}

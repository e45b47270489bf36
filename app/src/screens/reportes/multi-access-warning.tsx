import { WarningAmber } from '../../components/icons/warning-amber.tsx';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../kernel/l10n-context.tsx';

/**
 * The two colours work as a pair: the title and body inherit the brown from the card, so changing
 * either one changes how readable the text is.
 */
const kAmber = '#FFE082';
const kDarkBrown = '#4E342E';

/**
 * Tickets that two phones admitted while out of touch, anywhere in the event; with a title of its own,
 * another such warning (a ticket admitted after its void).
 */
export function MultiAccessWarning({ count = 0, title, testId }: { count?: number; title?: string; testId?: string }) {
  const l = useL10n();
  return (
    <Card data-testid={testId ?? 'multi-access-warning'} elevation={0} sx={{ bgcolor: kAmber, color: kDarkBrown }}>
      <CardContent sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <WarningAmber sx={{ color: kDarkBrown, mt: 0.25 }} />
        <Box>
          <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 700 }}>
            {title ?? l.reportsMultiAccessTitle(count)}
          </Typography>
          {title === undefined && <Typography variant="body2">{l.reportsMultiAccessBody}</Typography>}
        </Box>
      </CardContent>
    </Card>
  );
}

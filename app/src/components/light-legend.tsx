/*
 * Renders the key to the "Team" light: one row of dots and text for each meaning, then a row for
 * the number beside the dot. The texts come from the same localizations the light uses, and the
 * colours from the shared palette. It takes no props and reads no sync state.
 */
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useL10n } from '../kernel/l10n-context.tsx';
import { foquitoColors } from './foquito-colors.ts';

function Dot({ color }: { color: string }) {
  return <Box component="span" sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: color, flexShrink: 0 }} />;
}

/** What the colours of the "Team" light on each tab mean. */
export function LeyendaFoquito() {
  const l = useL10n();
  // The text doubles as the row's React key, so no two rows may share one. Blue and green stand
  // together because both mean up to date. At the default 8px spacing their dots take 10 + 4 + 10
  // = 24px, which fits the 26px column that keeps the texts aligned.
  const rows: [string[], string][] = [
    [[foquitoColors.blue, foquitoColors.green], l.syncFoquitoUpToDate],
    [[foquitoColors.amber], l.syncFoquitoBehindHint],
    [[foquitoColors.red], l.syncFoquitoStaleHint],
    [[foquitoColors.grey], l.syncFoquitoOffline],
    [[foquitoColors.purple], l.syncFoquitoHubLostHint],
  ];
  return (
    <Box data-testid="sync-legend" sx={{ bgcolor: '#F5F5F5', borderRadius: 2, p: 1.5 }}>
      <Typography variant="body2" sx={{ fontWeight: 700, mb: 1 }}>
        {l.syncFoquitoLegendTitle}
      </Typography>
      <Stack spacing={0.75}>
        {rows.map(([colors, text]) => (
          <Stack key={text} direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <Stack direction="row" spacing={0.5} sx={{ width: 26 }}>
              {colors.map((c) => (
                <Dot key={c} color={c} />
              ))}
            </Stack>
            <Typography variant="body2">{text}</Typography>
          </Stack>
        ))}
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <Typography component="span" variant="body2" sx={{ width: 26, fontWeight: 700, textAlign: 'center' }}>
            3
          </Typography>
          <Typography variant="body2">{l.syncFoquitoWaiting(3)}</Typography>
        </Stack>
      </Stack>
    </Box>
  );
}

/*
 * What the team mode screen shows while `settings.enabled` is false: two ways into a room and two
 * hints. It keeps no state; both buttons call back to the screen, which does the work, reloads the
 * settings and then swaps this section for SeccionPrendido if team mode came on.
 */
import { Groups } from '../../components/icons/groups.tsx';
import { Public } from '../../components/icons/public.tsx';
import { QrCodeScanner } from '../../components/icons/qr-code-scanner.tsx';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../kernel/l10n-context.tsx';

interface SeccionApagadoProps {
  /**
   * True while a screen action runs; it greys the buttons, on top of the screen making itself
   * inert.
   */
  busy: boolean;
  onCreate(): void;
  /**
   * Opens the scanner at once, as there is no current room to confirm leaving.
   */
  onJoin(): void;
}

/** Team mode off: create a room or join one. */
export function SeccionApagado({ busy, onCreate, onJoin }: SeccionApagadoProps) {
  const l = useL10n();
  return (
    <Stack spacing={2} data-testid="sync-off">
      <Button variant="contained" startIcon={<Groups />} disabled={busy} onClick={onCreate}>
        {l.syncCreateRoom}
      </Button>
      <Button variant="outlined" startIcon={<QrCodeScanner />} disabled={busy} onClick={onJoin}>
        {l.syncJoinScan}
      </Button>
      <Box sx={{ bgcolor: '#F5F5F5', borderRadius: 2, p: 1.5, display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <Public fontSize="small" sx={{ color: 'text.secondary', mt: '2px' }} />
        <Typography variant="body2">{l.syncPortalHint}</Typography>
      </Box>
      <Typography variant="body2" color="text.secondary">
        {l.syncOffHint}
      </Typography>
    </Stack>
  );
}

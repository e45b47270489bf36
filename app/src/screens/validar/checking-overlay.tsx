import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useL10n } from '../../kernel/l10n-context.tsx';

/** While the room is asked about the code read: neutral, no verdict, no colour of one. */
export function CheckingOverlay() {
  const l = useL10n();
  return (
    <Box
      data-testid="validar-checking"
      role="status"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        bgcolor: 'rgba(33, 33, 33, 0.85)',
        color: '#fff',
      }}
    >
      <CircularProgress color="inherit" size={64} />
      <Box sx={{ fontSize: 32, fontWeight: 700 }}>{l.validateChecking}</Box>
    </Box>
  );
}

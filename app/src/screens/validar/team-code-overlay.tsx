import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useL10n } from '../../kernel/l10n-context.tsx';

/**
 * A room's QR shown to the door: not a ticket of any room, so no verdict; the door says where such
 * a code is used instead, until "CONTINUE".
 */
export function TeamCodeOverlay({ onContinue }: { onContinue: () => void }) {
  const l = useL10n();
  return (
    <Box
      data-testid="validar-team-code"
      role="alert"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        px: 3,
        bgcolor: 'rgba(33, 33, 33, 0.92)',
        color: '#fff',
      }}
    >
      <Box sx={{ fontSize: 26, fontWeight: 700, lineHeight: 1.3, textAlign: 'center', wordBreak: 'keep-all' }}>
        {l.validateTeamCode}
      </Box>
      <Button variant="contained" size="large" onClick={onContinue} sx={{ minWidth: 200, minHeight: 56 }}>
        {l.validateContinue}
      </Button>
    </Box>
  );
}

import type { BoletoValidationResult } from '@korvana/core/services/boleto-validation-service';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import { useL10n } from '../../app/l10n-context.tsx';
import { verdictLook } from './verdict-look.ts';

const line = (fontSize: number, fontWeight: number, extra: object = {}) => ({
  fontSize,
  fontWeight,
  lineHeight: 1.15,
  color: '#fff',
  textAlign: 'center' as const,
  whiteSpace: 'pre-line' as const,
  overflowWrap: 'anywhere' as const,
  ...extra,
});

/** The verdict over the whole screen, in large letters, until "CONTINUE". */
export function ResultOverlay({
  resultado,
  onContinuar,
}: {
  resultado: BoletoValidationResult;
  onContinuar: () => void;
}) {
  const l = useL10n();
  const look = verdictLook(l, resultado);
  return (
    <Box
      data-testid="verdict"
      data-kind={resultado.kind}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: alpha(look.color, 0.92),
      }}
    >
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ m: 'auto', py: 3, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Box data-testid="verdict-title" sx={line(72, 900, { letterSpacing: '2px', px: 1 })}>
            {look.title}
          </Box>
          <Box sx={{ height: 12 }} />
          {look.persons !== null && (
            <Box data-testid="verdict-persons" sx={line(58, 900)}>
              {look.persons}
            </Box>
          )}
          {look.enterTogether !== null && (
            <Box data-testid="verdict-together" sx={line(26, 800)}>
              {look.enterTogether}
            </Box>
          )}
          <Box sx={{ height: 16 }} />
          <Box data-testid="verdict-detail" sx={line(28, 600, { px: 3 })}>
            {look.detail}
          </Box>
          {look.extra !== null && (
            <Box data-testid="verdict-extra" sx={line(36, 800, { px: 3, mt: 1 })}>
              {look.extra}
            </Box>
          )}
        </Box>
      </Box>
      <Box sx={{ px: 3, pb: 'calc(24px + env(safe-area-inset-bottom))', pt: 1 }}>
        <Button
          fullWidth
          disableElevation
          onClick={onContinuar}
          sx={{
            bgcolor: '#fff',
            color: look.color,
            fontSize: 26,
            fontWeight: 900,
            letterSpacing: '1.5px',
            borderRadius: '16px',
            py: '22px',
            lineHeight: 1.2,
            '&:hover': { bgcolor: '#fff' },
          }}
        >
          {l.validateContinue}
        </Button>
      </Box>
    </Box>
  );
}

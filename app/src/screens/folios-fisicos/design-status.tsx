/*
 * Shows a green or amber box depending on whether a design is stored, and adds the upload button
 * only when none is. It holds no state: the parent supplies the flag and does the navigation.
 */
import { Upload } from '../../components/icons/upload.tsx';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../kernel/l10n-context.tsx';

interface DesignStatusProps {
  designPresent: boolean;
  /**
   * Affects the button alone; the status box looks the same while the screen is blocked.
   */
  disabled: boolean;
  /**
   * Called without waiting for a result; a new `designPresent` from the parent is what changes the
   * box.
   */
  onConfigure(): void;
}

/** Whether the design the PDF is built on is set; without one, the way to upload it. */
export function DesignStatus({ designPresent, disabled, onConfigure }: DesignStatusProps) {
  const l = useL10n();
  return (
    <Stack spacing={1}>
      <Box
        data-testid="folios-diseno"
        data-diseno={designPresent}
        sx={{
          p: 1.5,
          borderRadius: 2,
          border: 1,
          borderColor: designPresent ? 'success.main' : 'warning.main',
          bgcolor: designPresent ? '#E8F5E9' : '#FFF8E1',
        }}
      >
        <Typography variant="body2">{designPresent ? l.folioFisicoDisenoOk : l.folioFisicoSinDiseno}</Typography>
      </Box>
      {!designPresent && (
        <Button variant="outlined" startIcon={<Upload />} disabled={disabled} onClick={onConfigure}>
          {l.folioFisicoIrAConfigurar}
        </Button>
      )}
    </Stack>
  );
}

import { Upload } from '../../components/icons/upload.tsx';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../app/l10n-context.tsx';

interface DesignStatusProps {
  disenoPresente: boolean;
  disabled: boolean;
  onConfigurar(): void;
}

/** Whether the design the PDF is built on is set; without one, the way to upload it. */
export function DesignStatus({ disenoPresente, disabled, onConfigurar }: DesignStatusProps) {
  const l = useL10n();
  return (
    <Stack spacing={1}>
      <Box
        data-testid="folios-diseno"
        data-diseno={disenoPresente}
        sx={{
          p: 1.5,
          borderRadius: 2,
          border: 1,
          borderColor: disenoPresente ? 'success.main' : 'warning.main',
          bgcolor: disenoPresente ? '#E8F5E9' : '#FFF8E1',
        }}
      >
        <Typography variant="body2">{disenoPresente ? l.folioFisicoDisenoOk : l.folioFisicoSinDiseno}</Typography>
      </Box>
      {!disenoPresente && (
        <Button variant="outlined" startIcon={<Upload />} disabled={disabled} onClick={onConfigurar}>
          {l.folioFisicoIrAConfigurar}
        </Button>
      )}
    </Stack>
  );
}

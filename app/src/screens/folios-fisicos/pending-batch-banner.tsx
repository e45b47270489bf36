import { Save } from '../../components/icons/save.tsx';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { useL10n } from '../../kernel/l10n-context.tsx';

/** A batch whose tickets exist but whose PDF is not saved: the retry is the only way on. */
export function PendingBatchBanner({ busy, onRetry }: { busy: boolean; onRetry(): void }) {
  const l = useL10n();
  return (
    <Stack spacing={1} sx={{ pt: 2 }} data-testid="folios-pendiente">
      <Alert severity="error">{l.folioFisicoGuardarPendiente}</Alert>
      <Button variant="contained" data-share-tap startIcon={<Save />} disabled={busy} onClick={onRetry}>
        {l.folioFisicoReintentarGuardar}
      </Button>
    </Stack>
  );
}

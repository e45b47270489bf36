import Alert from '@mui/material/Alert';
import Stack from '@mui/material/Stack';

/** At most one error (red) and one information (green) message, at the top of the page. */
export function MessageBanners({ error, info }: { error: string | null; info: string | null }) {
  if (error === null && info === null) return null;
  return (
    <Stack spacing={1} sx={{ pt: 2 }}>
      {error !== null && (
        <Alert severity="error" data-testid="folios-error">
          {error}
        </Alert>
      )}
      {info !== null && (
        <Alert severity="success" data-testid="folios-info">
          {info}
        </Alert>
      )}
    </Stack>
  );
}

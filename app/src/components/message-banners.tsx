import Alert from '@mui/material/Alert';
import Stack from '@mui/material/Stack';

interface MessageBannersProps {
  error: string | null;
  info: string | null;
  /** Prefix of the banners' test ids: "<prefix>-error" and "<prefix>-info". */
  testId: string;
}

/** At most one error (red) and one information (green) message, at the top of the page. */
export function MessageBanners({ error, info, testId }: MessageBannersProps) {
  if (error === null && info === null) return null;
  return (
    <Stack spacing={1} sx={{ pt: 2 }}>
      {error !== null && (
        <Alert severity="error" data-testid={`${testId}-error`}>
          {error}
        </Alert>
      )}
      {info !== null && (
        <Alert severity="success" data-testid={`${testId}-info`}>
          {info}
        </Alert>
      )}
    </Stack>
  );
}

import Alert from '@mui/material/Alert';
import Stack from '@mui/material/Stack';
import { useEffect, useRef } from 'react';

interface MessageBannersProps {
  error: string | null;
  info: string | null;
  /** Prefix of the banners' test ids: "<prefix>-error" and "<prefix>-info". */
  testId: string;
}

/**
 * At most one error (red) and one information (green) message, at the top of the page. A message
 * answers what the user just did, often with a button far down the page: it is brought into view.
 */
export function MessageBanners({ error, info, testId }: MessageBannersProps) {
  const banners = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (error !== null || info !== null) banners.current?.scrollIntoView?.({ block: 'nearest' });
  }, [error, info]);
  if (error === null && info === null) return null;
  return (
    <Stack ref={banners} spacing={1} sx={{ pt: 2, scrollMarginTop: 12 }}>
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

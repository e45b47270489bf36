import { isChunkLoadError } from '@korvana/core/utils/retry-import';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import { Component, Suspense, type ReactNode } from 'react';
import { useL10n } from '../kernel/l10n-context.tsx';

function Missing() {
  const l = useL10n();
  return (
    <Alert
      severity="warning"
      data-testid="app-part-missing"
      sx={{ m: 2 }}
      action={
        <Button color="inherit" size="small" onClick={() => window.location.reload()}>
          {l.scannerTryAgain}
        </Button>
      }
    >
      {l.appPartMissing}
    </Alert>
  );
}

interface State {
  error: unknown;
}

/**
 * A screen whose code is loaded apart: while it comes, nothing; when it could not be downloaded even
 * after its retries, a line saying so with a button that loads the app again. Any other error is not
 * this boundary's to catch.
 */
export class ChunkBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error };
  }

  override render(): ReactNode {
    if (this.state.error !== null) {
      if (!isChunkLoadError(this.state.error)) throw this.state.error;
      return <Missing />;
    }
    return <Suspense fallback={null}>{this.props.children}</Suspense>;
  }
}

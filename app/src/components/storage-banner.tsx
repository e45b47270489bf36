import Alert from '@mui/material/Alert';
import { memo, useEffect, useState } from 'react';
import { observeAppLifecycle } from '../kernel/lifecycle.ts';
import { useL10n } from '../kernel/l10n-context.tsx';

const kMinFreeBytes = 50 * 1024 * 1024;
const kMaxUsedShare = 0.9;

/**
 * Whether the browser's storage estimate leaves too little room: under 50 MB free, or over 90 % of
 * the quota used. The browser's quota follows the phone's free space, so either means trouble soon.
 */
export function storageNearlyFull(estimate: { usage?: number; quota?: number }): boolean {
  const { usage, quota } = estimate;
  if (usage === undefined || quota === undefined || quota <= 0) return false;
  return quota - usage < kMinFreeBytes || usage / quota > kMaxUsedShare;
}

async function readNearlyFull(): Promise<boolean> {
  try {
    const estimate = await navigator.storage?.estimate?.();
    return estimate ? storageNearlyFull(estimate) : false;
  } catch {
    return false;
  }
}

/** The Sell screen's warning that the phone is running out of storage; checked at start and on return. */
export const StorageBanner = memo(function StorageBanner() {
  const l = useL10n();
  const [full, setFull] = useState(false);
  useEffect(() => {
    let mounted = true;
    const check = () => void readNearlyFull().then((value) => mounted && setFull(value));
    check();
    const stop = observeAppLifecycle((state) => {
      if (state === 'resumed') check();
    });
    return () => {
      mounted = false;
      stop();
    };
  }, []);
  if (!full) return null;
  return (
    <Alert severity="warning" data-testid="storage-nearly-full" sx={{ mx: 1.5, mt: 1 }}>
      {l.storageNearlyFull}
    </Alert>
  );
});

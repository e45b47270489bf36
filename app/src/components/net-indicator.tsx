import type { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import { AppDatabase } from '@korvana/core/db/app-database';
import { BoletoDao } from '@korvana/core/db/boleto-dao';
import { BoletoSettings } from '@korvana/core/services/boleto-settings';
import { hubLinkListenable, hubServingListenable, venueReachable } from '@korvana/core/sync/hub-link';
import { noNetworkListenable } from '@korvana/core/sync/network-state';
import { VenueSettings } from '@korvana/core/sync/venue-settings';
import { now } from '@korvana/core/utils/clock';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { lazyDeferred } from '../kernel/deferred.ts';
import { useL10n } from '../kernel/l10n-context.tsx';
import { observeAppLifecycle } from '../kernel/lifecycle.ts';
import { foquitoColors } from './foquito-colors.ts';

export const kNetIndicatorRefreshMs = 10_000;

// Opened by a tap, seldom: it loads then, not with the app.
const NetIndicatorLegend = lazyDeferred(() => import('./net-indicator-legend.tsx'));

function subscribeOnline(listener: () => void): () => void {
  window.addEventListener('online', listener);
  window.addEventListener('offline', listener);
  return () => {
    window.removeEventListener('online', listener);
    window.removeEventListener('offline', listener);
  };
}

export interface FoquitoState {
  color: string;
  text: string;
}

/**
 * What the light shows for the last good sync (none: never) at the instant `nowMs`, with `pending`
 * tickets of this phone still waiting to upload: it says up to date only when none waits.
 */
export function foquitoState(
  l: AppLocalizations,
  lastOkMs: number | null,
  nowMs: number,
  pending = 0,
  hubLost = false,
  offline = false,
): FoquitoState {
  // A member whose hub went out of reach works alone until it pairs again, whatever its last sync.
  if (hubLost) return { color: foquitoColors.purple, text: l.venueFoquitoHubLost };
  // No network: the age of the last sync says nothing then; the count waiting does.
  if (offline) {
    const waiting = pending > 0 ? ` — ${l.syncFoquitoWaiting(pending)}` : '';
    return { color: foquitoColors.grey, text: `${l.syncFoquitoOffline}${waiting}` };
  }
  if (lastOkMs === null) return { color: foquitoColors.red, text: l.syncFoquitoNeverSynced };
  // A clock moved back behind the last sync counts as just synced.
  const secs = Math.floor((nowMs - lastOkMs) / 1000);
  if (secs < 120 && pending > 0) return { color: foquitoColors.green, text: l.syncFoquitoWaiting(pending) };
  if (secs < 45) return { color: foquitoColors.blue, text: l.syncFoquitoUpToDate };
  if (secs < 120) return { color: foquitoColors.green, text: l.syncFoquitoUpToDateSecs(secs) };
  if (secs < 3600) return { color: foquitoColors.amber, text: l.syncFoquitoBehindMins(Math.floor(secs / 60)) };
  return { color: foquitoColors.red, text: l.syncFoquitoOverAnHour };
}

interface Snapshot {
  enabled: boolean;
  lastOkMs: number | null;
  pending: number;
  /** This phone is paired with a hub of its room (kept across restarts). */
  pairedHere: boolean;
}

/**
 * The "Team" light of every tab: how long ago this phone last completed a sync with
 * its room. Nothing while team mode is off. It never syncs; it reads the outcome every 10 seconds.
 */
export function NetIndicator() {
  const l = useL10n();
  const [snapshot, setSnapshot] = useState<Snapshot | null>(null);
  // Each refresh rebuilds, so the elapsed time is recomputed even when the stored values stay the same.
  const [, setTicks] = useState(0);
  // The legend opens with a tap, for anyone: it changes nothing, so the settings lock does not guard it.
  const [legendOpen, setLegendOpen] = useState(false);
  const hubLink = useSyncExternalStore(hubLinkListenable.subscribe, hubLinkListenable.getSnapshot);
  const noNetwork = useSyncExternalStore(noNetworkListenable.subscribe, noNetworkListenable.getSnapshot);
  const browserOnline = useSyncExternalStore(subscribeOnline, () => navigator.onLine);
  const serving = useSyncExternalStore(hubServingListenable.subscribe, hubServingListenable.getSnapshot);

  useEffect(() => {
    let shown = true;
    const refresh = async () => {
      const enabled = await BoletoSettings.syncEnabled();
      const lastOkMs = await BoletoSettings.lastSyncOkMs();
      const pending = enabled ? await new BoletoDao().countPending() : 0;
      const paired = await VenueSettings.pairedHub();
      const pairedHere = paired !== null && paired.roomId === (await BoletoSettings.syncEventId());
      if (!shown) return;
      setSnapshot({ enabled, lastOkMs, pending, pairedHere });
      setTicks((n) => n + 1);
    };
    const run = () => {
      // A failing read leaves the light as it was; the next tick tries again.
      refresh().catch(() => {});
    };
    run();
    const timer = setInterval(run, kNetIndicatorRefreshMs);
    const stopObserving = observeAppLifecycle((state) => {
      if (state === 'resumed') run();
    });
    // A sale (a new ticket waiting) and a completed sync (nothing waiting, just synced) show at once.
    const offChanges = AppDatabase.instance.changes.subscribe(run);
    const offSynced = BoletoSettings.lastSyncOkListenable.subscribe(run);
    return () => {
      shown = false;
      clearInterval(timer);
      stopObserving();
      offChanges();
      offSynced();
    };
  }, []);

  if (snapshot === null || !snapshot.enabled) return null;
  // At a venue with no internet the browser says offline, yet the hub is there.
  const offline = noNetwork || (!browserOnline && !venueReachable());
  // A member whose channel closed, or that started again paired and has not paired since: its hub
  // is out of reach until it pairs again.
  const hubLost = !serving && (hubLink === 'lost' || (hubLink === 'none' && snapshot.pairedHere));
  const lightState = foquitoState(l, snapshot.lastOkMs, now().getTime(), snapshot.pending, hubLost, offline);
  return (
    <>
      <Tooltip title={`${l.syncFoquitoLabel}: ${lightState.text}`}>
        <ButtonBase
          data-testid="net-indicator"
          aria-label={`${l.syncFoquitoLabel}: ${lightState.text}`}
          onClick={() => setLegendOpen(true)}
          sx={{ display: 'flex', alignItems: 'center', px: '10px', flexShrink: 0, alignSelf: 'stretch', minHeight: 48 }}
        >
          <Typography component="span" sx={{ fontSize: 11, color: 'text.primary', mr: '6px' }}>
            {`${l.syncFoquitoLabel}:`}
          </Typography>
          <Box
            data-testid="net-indicator-dot"
            style={{ backgroundColor: lightState.color }}
            sx={{
              width: 13,
              height: 13,
              borderRadius: '50%',
              boxSizing: 'border-box',
              border: 1,
              borderColor: (theme) => alpha(theme.palette.text.primary, 0.35),
            }}
          />
          {snapshot.pending > 0 && (
            <Typography
              data-testid="net-indicator-pending"
              component="span"
              sx={{ fontSize: 11, fontWeight: 700, color: 'text.primary', ml: '4px' }}
            >
              {snapshot.pending}
            </Typography>
          )}
        </ButtonBase>
      </Tooltip>
      {legendOpen && (
        <Suspense fallback={null}>
          <NetIndicatorLegend onClose={() => setLegendOpen(false)} />
        </Suspense>
      )}
    </>
  );
}

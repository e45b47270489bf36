import { AimingFrame, TorchCorner } from '../components/scanner-overlay.tsx';
import { CameraErrorView } from '../components/camera-error-view.tsx';
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { useBusyWhile } from '../app/busy-work.ts';
import { pedirSyncPronto, askTeamRoom } from '../app/team-sync-wiring.ts';
import { useScannerHost, useWatchable } from '../components/scanner-host.ts';
import { ScannerView } from '../components/scanner-view.tsx';
import { DoorLight } from './validar/door-light.tsx';
import { PolicyBanner } from './validar/policy-banner.tsx';
import { CheckingOverlay } from './validar/checking-overlay.tsx';
import { ResultOverlay } from './validar/result-overlay.tsx';
import { ValidarState } from './validar/validar-state.ts';

/** Uploads the redemption of a pass in the background, soon. */
async function sincronizarCanje(): Promise<void> {
  pedirSyncPronto();
}

function vibrate(pattern: readonly number[]): void {
  navigator.vibrate?.([...pattern]);
}

/** A validation that failed is passed on to the page's error reporting; the screen goes on scanning. */
function passOn(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
}

/** The door: the camera picture, and each code read answered with a verdict over the whole screen. */
export function ValidarScreen({ tabActive }: { tabActive: boolean }) {
  const { controller, controllerGen, retry } = useScannerHost(tabActive);
  const [state] = useState(() => new ValidarState({ vibrate, onError: passOn, sincronizarCanje, askTeamRoom }));

  useEffect(() => {
    state.init();
    return () => state.dispose();
  }, [state]);

  useEffect(() => {
    if (!tabActive) state.tabLeft();
  }, [state, tabActive]);

  const { resultado, allowedTipo, checking } = useWatchable(state.view);
  useBusyWhile((tabActive && controller !== null) || resultado !== null);

  return (
    <Box
      data-testid="validar-screen"
      sx={{ position: 'relative', width: '100%', height: '100%', bgcolor: '#000', overflow: 'hidden' }}
    >
      {controller && (
        <ScannerView
          key={controllerGen}
          controller={controller}
          onDetect={state._onDetect}
          errorView={(error) => <CameraErrorView error={error} fontSize={20} onRetry={retry} />}
        />
      )}
      <AimingFrame />
      {controller && <TorchCorner controller={controller} />}
      {allowedTipo !== null && <PolicyBanner tipo={allowedTipo} />}
      <DoorLight />
      {checking && resultado === null && <CheckingOverlay />}
      {resultado !== null && <ResultOverlay resultado={resultado} onContinuar={state.continuar} />}
    </Box>
  );
}

/*
 * Draws the door screen: the camera picture with its controls, and the checking, verdict and team
 * code layers above it. Codes read by the camera and numbers typed in a dialog both go to one
 * ValidarState, and the screen redraws from the view that object publishes. While a verdict or the
 * team code is up the scanner is paused, and the continue button of either calls the same method
 * to move on.
 */
import { AimingFrame, TorchCorner } from '../components/scanner-overlay.tsx';
import { CameraErrorView } from '../components/camera-error-view.tsx';
import type { ScannerError } from '@korvana/core/platform/barcode-scanner';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useCallback, useEffect, useState } from 'react';
import { useL10n } from '../kernel/l10n-context.tsx';
import { useDialogHost } from '../components/candado/dialog-host.tsx';
import { Keyboard } from '../components/icons/keyboard.tsx';
import { useBusyWhile } from '../kernel/busy-work.ts';
import { requestSyncSoon, askTeamRoom } from '../kernel/team-sync.ts';
import { useScannerHost, useWatchable } from '../components/scanner-host.ts';
import { ScannerView } from '../components/scanner-view.tsx';
import { DoorLight } from './validar/door-light.tsx';
import { PolicyBanner } from './validar/policy-banner.tsx';
import { CheckingOverlay } from './validar/checking-overlay.tsx';
import { ResultOverlay } from './validar/result-overlay.tsx';
import { TypeNumberDialog } from './validar/type-number-dialog.tsx';
import { DoorSettingsButton } from './validar/door-settings-button.tsx';
import { TeamCodeOverlay } from './validar/team-code-overlay.tsx';
import { ValidarState } from './validar/validar-state.ts';

/** Uploads the redemption of a pass in the background, soon. */
async function sincronizarCanje(): Promise<void> {
  // Resolves once the sync has been requested, not once it has finished, so awaiting it does not
  // hold up the door.
  requestSyncSoon();
}

/**
 * Does nothing where the browser has no vibration support. The pattern is copied because it is
 * readonly and the browser's type asks for a mutable array.
 */
function vibrate(pattern: readonly number[]): void {
  navigator.vibrate?.([...pattern]);
}

/** A validation that failed is passed on to the page's error reporting; the screen goes on scanning. */
function passOn(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
}

/** The door: the camera picture, and each code read answered with a verdict over the whole screen. */
export function ValidarScreen({
  tabActive,
  onOpenSettings,
}: {
  /**
   * False stops the camera and clears the verdict, while the screen itself stays mounted.
   */
  tabActive: boolean;
  /** Opens Settings through the settings lock, as the other tabs' button does. */
  onOpenSettings?: () => void;
}) {
  // The generation is the key of the scanner view, so a new one mounts a fresh view instead of
  // reusing the one tied to the previous controller.
  const { controller, controllerGen, retry } = useScannerHost(tabActive);
  // Kept from render to render: a verdict then draws itself, not the camera layer beneath it.
  const errorView = useCallback(
    (error: ScannerError) => <CameraErrorView error={error} fontSize={20} onRetry={retry} />,
    [retry],
  );
  // One state object per mounted screen. The callbacks it gets are module functions, so they
  // cannot go stale between renders.
  const [state] = useState(() => new ValidarState({ vibrate, onError: passOn, sincronizarCanje, askTeamRoom }));

  useEffect(() => {
    state.init();
    return () => state.dispose();
  }, [state]);

  // Also runs on the first render, so a screen mounted on a hidden tab calls tabLeft at once.
  useEffect(() => {
    if (!tabActive) state.tabLeft();
  }, [state, tabActive]);

  const { resultado, allowedTipo, checking, deviceNames, teamCode } = useWatchable(state.view);
  // An active tab without a controller, as before the camera is ready, does not count as busy by
  // itself, but an open verdict or team code does.
  useBusyWhile((tabActive && controller !== null) || resultado !== null || teamCode);
  const l = useL10n();
  const dialogs = useDialogHost();
  const typeNumber = async () => {
    const text = await dialogs.show<string | null>((props) => <TypeNumberDialog {...props} />, null);
    // Null means the dialog was closed without a number. A failed check is passed on here, so the
    // click handler's discarded promise does not reject because of it.
    if (text !== null) await state.validateTyped(text).catch(passOn);
  };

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
          paused={resultado !== null || teamCode}
          errorView={errorView}
        />
      )}
      <AimingFrame />
      {controller && <TorchCorner controller={controller} />}
      {onOpenSettings && <DoorSettingsButton onOpenSettings={onOpenSettings} />}
      {allowedTipo !== null && <PolicyBanner tipo={allowedTipo} />}
      {resultado === null && !checking && (
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 'calc(24px + env(safe-area-inset-bottom))',
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <Button
            data-testid="type-number"
            variant="contained"
            startIcon={<Keyboard />}
            onClick={() => void typeNumber()}
            sx={{ minHeight: 48, bgcolor: 'rgba(0, 0, 0, 0.6)', color: '#FFFFFF', borderRadius: 24, px: 3 }}
          >
            {l.validateTypeNumber}
          </Button>
        </Box>
      )}
      <DoorLight />
      {checking && resultado === null && <CheckingOverlay />}
      {resultado !== null && (
        <ResultOverlay
          resultado={resultado}
          onContinue={state.proceed}
          onAdmitAnyway={() => void state.admitAnyway().catch(passOn)}
          deviceNames={deviceNames}
        />
      )}
      {teamCode && <TeamCodeOverlay onContinue={state.proceed} />}
    </Box>
  );
}

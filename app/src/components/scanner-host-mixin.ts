import type { BarcodeScannerController, BarcodeScannerFactory } from '@korvana/core/platform/barcode-scanner';
import { Listenable } from '@korvana/core/utils/listenable';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface ScannerHostEnvironment {
  buildController: BarcodeScannerFactory;
  /** Registers a lifecycle observer; returns the function that removes it. */
  observeLifecycle(listener: (state: AppLifecycleState) => void): () => void;
  /** Runs `callback` once after the next frame has been drawn; returns the function that cancels it. */
  afterNextFrame(callback: () => void): () => void;
  sleep?(ms: number): Promise<void>;
}

/** What a host screen renders from: the camera view is keyed by the generation. */
export interface ScannerHostView {
  readonly controller: BarcodeScannerController | null;
  readonly controllerGen: number;
}

export const kMaxApplyPasses = 6;
export const kMaxRecreations = 3;
export const kRecreatePauseMs = 300;

const defaultSleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The camera host shared by the scanning screens: the camera runs exactly while the screen is shown
 * (its tab, for the validate screen) and the app is in the foreground, and a camera still held by an
 * earlier controller is recovered with fresh controllers.
 */
export class ScannerHostMixin {
  _controller: BarcodeScannerController | null = null;
  _controllerGen = 0;
  _wantOn = false;
  _appResumed = false;
  _tabActive = true;
  _applying = false;
  _recreateAttempts = 0;
  /** Whether the host screen is mounted: between `initScannerHost` and `disposeScannerHost`. */
  mounted = false;
  /** Changes whenever the controller is replaced. */
  readonly view = new Listenable<ScannerHostView>({ controller: null, controllerGen: 0 });

  private removeLifecycleObserver: (() => void) | null = null;
  private cancelFrameCallback: (() => void) | null = null;
  private readonly sleep: (ms: number) => Promise<void>;
  /** A change of `_wantOn` arrived while a run was in progress. */
  private changedDuringRun = false;

  constructor(private readonly env: ScannerHostEnvironment) {
    this.sleep = env.sleep ?? defaultSleep;
  }

  initScannerHost(): void {
    this.mounted = true;
    this._controller = this._buildController();
    this.publish();
    this.removeLifecycleObserver = this.env.observeLifecycle((state) => this.didChangeAppLifecycleState(state));
    this.cancelFrameCallback = this.env.afterNextFrame(() => {
      this.cancelFrameCallback = null;
      if (!this.mounted) return;
      this._appResumed = true;
      this._recomputeWantOn();
    });
  }

  setScannerTabActive(tabActive: boolean): void {
    if (tabActive === this._tabActive) return;
    this._tabActive = tabActive;
    this._recomputeWantOn();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this._appResumed = this.mounted && state === 'resumed';
    this._recomputeWantOn();
  }

  disposeScannerHost(): void {
    this._wantOn = false;
    this.mounted = false;
    this.removeLifecycleObserver?.();
    this.removeLifecycleObserver = null;
    this.cancelFrameCallback?.();
    this.cancelFrameCallback = null;
    const controller = this._controller;
    this._controller = null;
    // Not awaited: the screen is going away; a failure to close has no one to tell.
    void controller?.dispose().catch(() => {});
  }

  /**
   * "Try again" on the error view: a fresh controller, started if the screen wants the camera. A run
   * in progress is left alone; it is already trying.
   */
  retry = (): void => {
    if (!this.mounted || this._applying) return;
    void this._recreate()
      .catch(() => {}) // the old controller failed to close; the new one is in place all the same
      .then(() => this._recomputeWantOn());
  };

  _recomputeWantOn(): void {
    this._wantOn = this.mounted && this._appResumed && this._tabActive;
    void this._apply();
  }

  /** Brings the camera to the wanted state; only one run at a time, each pass re-reading `_wantOn`. */
  async _apply(): Promise<void> {
    if (this._applying) {
      this.changedDuringRun = true;
      return;
    }
    this._applying = true;
    this.changedDuringRun = false;
    this._recreateAttempts = 0;
    try {
      for (let pass = 0; pass < kMaxApplyPasses && this.mounted; pass++) {
        const controller = this._controller;
        if (controller === null) return;
        if (this._wantOn === controller.state.value.running) return;
        try {
          if (!this._wantOn) {
            await controller.stop();
            continue;
          }
          await controller.start();
        } catch {
          return; // e.g. a controller disposed meanwhile
        }
        if (!this.mounted) return;
        const error = this._controller?.state.value.error ?? null;
        if (error === null) continue;
        // Other errors stay on screen until the tab or the app comes back.
        if (error.code !== 'cameraHeld') return;
        if (this._recreateAttempts >= kMaxRecreations) return;
        this._recreateAttempts++;
        await this._recreate();
        await this.sleep(kRecreatePauseMs);
      }
    } finally {
      this._applying = false;
      // A run that used up its passes while changes kept arriving would leave the camera in the
      // state of its last pass; the change it could not honour starts one more run.
      const controller = this._controller;
      if (this.changedDuringRun && this.mounted && controller && controller.state.value.running !== this._wantOn) {
        void this._apply();
      }
    }
  }

  async _recreate(): Promise<void> {
    const old = this._controller;
    this._controller = this._buildController();
    this._controllerGen++;
    if (this.mounted) this.publish();
    await old?.dispose();
  }

  _buildController(): BarcodeScannerController {
    return this.env.buildController();
  }

  private publish(): void {
    this.view.value = { controller: this._controller, controllerGen: this._controllerGen };
  }
}

import { Listenable } from '../utils/listenable.ts';
import {
  kDetectionPauseMs,
  kScannerIdle,
  ScannerDisposedError,
  ScannerTorchError,
  type BarcodeScannerController,
  type BarcodeScannerFactory,
  type ScanCapture,
  type ScannerErrorCode,
  type ScannerState,
} from './barcode-scanner.ts';

export interface ScriptedCameraOptions {
  /** Whether the camera offers a torch. */
  torch?: boolean;
  /** How long opening and closing the camera take (timers, so fake timers drive them). */
  startMs?: number;
  stopMs?: number;
  /** How long a disposed controller keeps the camera before letting go. */
  releaseMs?: number;
}

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A simulated camera for tests and benchmarks. Controllers made by its factories behave like the
 * browser's: one controller at a time holds the camera (another one's start reports `cameraHeld`),
 * codes put in view are reported at the normal pace, and failures can be scripted.
 * It records every call, and counts start/stop calls of one channel that overlapped.
 */
export class ScriptedCamera {
  readonly torch: boolean;
  readonly startMs: number;
  readonly stopMs: number;
  readonly releaseMs: number;
  /** `<channel>#<n> <call>[:<outcome>]`, in the order the calls finished (starts also when they began). */
  readonly log: string[] = [];
  /** Every controller made, in order. */
  readonly controllers: ScriptedBarcodeScanner[] = [];
  /** The controller that holds the camera, running or still letting go. */
  holder: ScriptedBarcodeScanner | null = null;
  private readonly overlapsByChannel = new Map<string, number>();
  private readonly inFlight = new Map<string, number>();
  private readonly scripted: ScannerErrorCode[] = [];
  private codes: readonly (string | null)[] = [];

  constructor(options: ScriptedCameraOptions = {}) {
    this.torch = options.torch ?? false;
    this.startMs = options.startMs ?? 20;
    this.stopMs = options.stopMs ?? 10;
    this.releaseMs = options.releaseMs ?? 100;
  }

  /** A factory whose controllers share `channel` for the overlap count. */
  factory(channel = 'main'): BarcodeScannerFactory {
    return () => {
      const controller = new ScriptedBarcodeScanner(this, channel, this.controllers.length + 1);
      this.controllers.push(controller);
      return controller;
    };
  }

  /** The next `times` starts fail with `code`, whoever makes them. */
  failNextStarts(code: ScannerErrorCode, times = 1): void {
    for (let i = 0; i < times; i++) this.scripted.push(code);
  }

  /** Puts codes in front of the camera (a null is a code without text); none hides them. */
  show(...codes: (string | null)[]): void {
    this.codes = codes;
    for (const controller of this.controllers) controller._codesChanged();
  }

  get inView(): readonly (string | null)[] {
    return this.codes;
  }

  /** Whether some controller has the camera open. */
  get open(): boolean {
    return this.holder?.state.value.running ?? false;
  }

  overlaps(channel = 'main'): number {
    return this.overlapsByChannel.get(channel) ?? 0;
  }

  /** @internal */
  _begin(channel: string): void {
    const now = this.inFlight.get(channel) ?? 0;
    if (now > 0) this.overlapsByChannel.set(channel, this.overlaps(channel) + 1);
    this.inFlight.set(channel, now + 1);
  }

  /** @internal */
  _end(channel: string): void {
    this.inFlight.set(channel, (this.inFlight.get(channel) ?? 1) - 1);
  }

  /** @internal */
  _takeScripted(): ScannerErrorCode | null {
    return this.scripted.shift() ?? null;
  }
}

export class ScriptedBarcodeScanner implements BarcodeScannerController {
  readonly state = new Listenable<ScannerState>(kScannerIdle);
  private readonly listeners = new Set<(capture: ScanCapture) => void>();
  private disposed = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Captures reported so far. */
  reports = 0;
  /** Decoding is paused by the host: nothing is reported. */
  paused = false;

  constructor(
    private readonly camera: ScriptedCamera,
    readonly channel: string,
    readonly number: number,
  ) {}

  get name(): string {
    return `${this.channel}#${this.number}`;
  }

  onDetect(listener: (capture: ScanCapture) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async start(): Promise<void> {
    this.ensureLive();
    this.camera._begin(this.channel);
    this.camera.log.push(`${this.name} start`);
    try {
      await delay(this.camera.startMs);
      this.ensureLive();
      if (this.state.value.running) return;
      const scripted = this.camera._takeScripted();
      const held = this.camera.holder !== null && this.camera.holder !== this;
      const failure = scripted ?? (held ? 'cameraHeld' : null);
      this.camera.log.push(`${this.name} start:${failure ?? 'ok'}`);
      if (failure !== null) {
        this.state.value = { ...kScannerIdle, error: { code: failure, message: `scripted ${failure}` } };
        return;
      }
      this.camera.holder = this;
      this.state.value = { running: true, torchAvailable: this.camera.torch, torchOn: false, error: null };
      this._codesChanged();
    } finally {
      this.camera._end(this.channel);
    }
  }

  async stop(): Promise<void> {
    this.ensureLive();
    this.camera._begin(this.channel);
    try {
      await delay(this.camera.stopMs);
      this.ensureLive();
      this.close();
      this.camera.log.push(`${this.name} stop`);
    } finally {
      this.camera._end(this.channel);
    }
  }

  pauseDetection(paused: boolean): void {
    this.paused = paused;
    if (paused) this.clearTimer();
    else this._codesChanged();
  }

  async toggleTorch(): Promise<void> {
    this.ensureLive();
    const s = this.state.value;
    if (!s.running || !s.torchAvailable) throw new ScannerTorchError('No torch');
    this.state.value = { ...s, torchOn: !s.torchOn };
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    const wasRunning = this.state.value.running;
    this.state.value = kScannerIdle;
    this.clearTimer();
    this.camera.log.push(`${this.name} dispose`);
    if (this.camera.holder !== this) return;
    // A camera that was open takes a moment to be let go, as a real one does.
    if (wasRunning) await delay(this.camera.releaseMs);
    if (this.camera.holder === this) this.camera.holder = null;
  }

  /** @internal the codes in view changed: report at once, then at the normal pace. */
  _codesChanged(): void {
    if (this.timer === null && this.state.value.running && !this.disposed && !this.paused) this.report();
  }

  private report(): void {
    this.timer = null;
    const codes = this.camera.inView;
    if (!this.state.value.running || this.disposed || this.paused || codes.length === 0) return;
    this.reports++;
    const capture: ScanCapture = { barcodes: codes.map((rawValue) => ({ rawValue })) };
    for (const listener of [...this.listeners]) listener(capture);
    this.timer = setTimeout(() => this.report(), kDetectionPauseMs);
  }

  private close(): void {
    this.clearTimer();
    if (this.camera.holder === this) this.camera.holder = null;
    if (this.state.value.running || this.state.value.error) this.state.value = kScannerIdle;
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private ensureLive(): void {
    if (this.disposed) throw new ScannerDisposedError();
  }
}

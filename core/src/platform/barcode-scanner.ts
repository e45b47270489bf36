/**
 * The camera barcode scanner: a controller that reads QR codes with the back camera. Camera failures
 * never raise from `start`; they are left in the state, where the host's error view reads them.
 */

/** Stable identifiers of the scanner's failures; the error view shows them as they are. */
export const scannerErrorCodes = [
  /** The user or the browser refused the camera. */
  'permissionDenied',
  /** The phone has no camera to open. */
  'noCamera',
  /** The camera is still held by an earlier controller (or by another app); a fresh controller may succeed. */
  'cameraHeld',
  /** This browser cannot open a camera at all (no media devices, insecure page). */
  'unsupported',
  /** The QR decoder could not be loaded. */
  'decoderNotLoaded',
  /** Anything else. */
  'genericError',
] as const;
export type ScannerErrorCode = (typeof scannerErrorCodes)[number];

export interface ScannerError {
  readonly code: ScannerErrorCode;
  /** The platform's own message, for a developer; never shown as the error's name. */
  readonly message: string;
}

export interface ScannerState {
  readonly running: boolean;
  /** The running camera offers a torch. */
  readonly torchAvailable: boolean;
  readonly torchOn: boolean;
  /** The failure of the last start, or of decoding since; none while all is well. */
  readonly error: ScannerError | null;
}

export const kScannerIdle: ScannerState = Object.freeze({
  running: false,
  torchAvailable: false,
  torchOn: false,
  error: null,
});

/** One code read in a frame. */
export interface ScannedBarcode {
  readonly rawValue: string | null;
}

/** The codes read in one frame, in the decoder's order. */
export interface ScanCapture {
  readonly barcodes: readonly ScannedBarcode[];
}

/** A value that can be read and watched (for React, `useSyncExternalStore`). */
export interface Watchable<T> {
  readonly value: T;
  /** Returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

/** After each report the scanner pauses this long; a code that stays in view is reported again. */
export const kDetectionPauseMs = 250;

export interface BarcodeScannerController {
  readonly state: Watchable<ScannerState>;
  /** Listens to the captures that hold at least one code; returns the unsubscribe function. */
  onDetect(listener: (capture: ScanCapture) => void): () => void;
  /** Opens the camera and starts decoding. Camera failures land in `state.error`; raises only when disposed. */
  start(): Promise<void>;
  /** Closes the camera. Raises only when disposed. */
  stop(): Promise<void>;
  /**
   * While paused, no frame is decoded (a verdict is on screen: nothing read now would be used); the
   * frame after the resume is decoded at once. Optional: a controller without it keeps decoding.
   */
  pauseDetection?(paused: boolean): void;
  /** Turns the torch on or off; raises `ScannerTorchError` when the camera refuses. */
  toggleTorch(): Promise<void>;
  /** Closes the camera for good; every later call raises. */
  dispose(): Promise<void>;
}

/** A failure of the torch, which the torch button ignores. */
export class ScannerTorchError extends Error {
  override name = 'ScannerTorchError';
}

/** Raised by a controller used after `dispose`. */
export class ScannerDisposedError extends Error {
  override name = 'ScannerDisposedError';
  constructor() {
    super('El controlador de la cámara ya fue desechado');
  }
}

/** Makes a new controller: QR codes only, back camera, normal pace, no automatic start, torch off. */
export type BarcodeScannerFactory = () => BarcodeScannerController;

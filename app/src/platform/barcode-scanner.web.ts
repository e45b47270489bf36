/// <reference types="vite/client" />
import { retryImport } from '@korvana/core/utils/retry-import';
import {
  kDetectionPauseMs,
  kScannerIdle,
  ScannerDisposedError,
  ScannerTorchError,
  type BarcodeScannerController,
  type ScanCapture,
  type ScannerError,
  type ScannerErrorCode,
  type ScannerState,
  type Watchable,
} from '@korvana/core/platform/barcode-scanner';
import { Listenable } from '@korvana/core/utils/listenable';
import zxingReaderWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { QrDetector } from './qr-frame-decoder.web.ts';
import { traceScan } from './scan-trace.ts';

export type { QrDetector } from './qr-frame-decoder.web.ts';

interface NativeDetectorClass {
  new (options: { formats: string[] }): QrDetector;
  getSupportedFormats(): Promise<string[]>;
}

/** The wasm decoder, loaded on first use with its wasm from our own origin. */
export async function loadWasmQrDetector(): Promise<QrDetector> {
  return (await retryImport(() => import('./qr-frame-decoder.web.ts'))).loadFrameQrDetector();
}

/** The browser's own detector when it reads QR codes, else null. */
async function nativeQrDetector(): Promise<NativeDetectorClass | null> {
  const native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (!native) return null;
  const formats = await native.getSupportedFormats().catch(() => [] as string[]);
  return formats.includes('qr_code') ? native : null;
}

async function createQrDetector(): Promise<QrDetector> {
  const native = await nativeQrDetector();
  return native ? new native({ formats: ['qr_code'] }) : loadWasmQrDetector();
}

/** The decoder's wasm, where the door will need it: fetched once online so that it works offline. */
export async function qrDecoderFilesNeeded(): Promise<string[]> {
  return (await nativeQrDetector()) ? [] : [new URL(zxingReaderWasmUrl, location.href).href];
}

let sharedDetector: Promise<QrDetector> | null = null;

/** The native detector where it reads QR codes, else the wasm decoder; a failed load is tried again next time. */
export function loadQrDetector(): Promise<QrDetector> {
  sharedDetector ??= createQrDetector().catch((error: unknown) => {
    sharedDetector = null;
    throw error;
  });
  return sharedDetector;
}

/** The controller that has the camera, from the start of its opening until it lets go. */
let cameraHolder: symbol | null = null;

/** The pace at which the video element's picture is decoded, where the track's frames cannot be read. */
const kIdleFrameMs = 60;

/** Half a frame at 30 frames a second: a decoder this slow could keep the main thread busy. */
const kSlowDecodeMs = 16;

/** Chromium hands out a camera track's frames as they are taken (not in TypeScript's DOM types). */
type TrackProcessorClass = new (init: { track: MediaStreamTrack; maxBufferSize?: number }) => {
  readonly readable: ReadableStream<VideoFrame>;
};

/**
 * The frames of `track` as the camera takes them, so that a code is decoded from the first frame
 * that shows it rather than when a pace comes round; only the newest is kept while the decoder is
 * busy. Null where the browser cannot hand them out.
 */
function cameraFrames(track: MediaStreamTrack | undefined): ReadableStreamDefaultReader<VideoFrame> | null {
  const Processor = (globalThis as { MediaStreamTrackProcessor?: TrackProcessorClass }).MediaStreamTrackProcessor;
  if (!track || !Processor) return null;
  try {
    return new Processor({ track, maxBufferSize: 1 }).readable.getReader();
  } catch {
    return null;
  }
}

/** The next frame of the track; null once it has ended. */
async function nextFrame(frames: ReadableStreamDefaultReader<VideoFrame>): Promise<VideoFrame | null> {
  try {
    const { value, done } = await frames.read();
    return done ? null : value;
  } catch {
    return null;
  }
}

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
}

function errorMessage(error: unknown): string {
  return error instanceof Error || error instanceof DOMException ? error.message : String(error);
}

export function cameraErrorCode(error: unknown): ScannerErrorCode {
  switch (errorName(error)) {
    case 'NotAllowedError':
    case 'SecurityError':
    case 'PermissionDeniedError':
      return 'permissionDenied';
    case 'NotFoundError':
    case 'DevicesNotFoundError':
    case 'OverconstrainedError':
      return 'noCamera';
    case 'NotReadableError':
    case 'TrackStartError':
      return 'cameraHeld'; // the camera is in use elsewhere
    default:
      return 'genericError';
  }
}

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

/**
 * The browser's camera scanner: the back camera through getUserMedia, frames decoded from a video
 * element of its own. The preview view shows the same stream (`preview`).
 */
export class WebBarcodeScanner implements BarcodeScannerController {
  readonly state = new Listenable<ScannerState>(kScannerIdle);
  private readonly stream = new Listenable<MediaStream | null>(null);
  readonly preview: Watchable<MediaStream | null> = this.stream;
  private readonly listeners = new Set<(capture: ScanCapture) => void>();
  private readonly video: HTMLVideoElement;
  private readonly id = Symbol('camera scanner');
  private disposed = false;
  /** Bumped at every stop, so a decoding loop or an opening that was overtaken gives up. */
  private session = 0;
  /** The camera track's frames as they come, while the decoding loop reads them. */
  private frames: ReadableStreamDefaultReader<VideoFrame> | null = null;
  private paused = false;
  /** Ends the decoding loop's current rest early: on a resume or a stop. */
  private wake: (() => void) | null = null;

  constructor() {
    this.video = document.createElement('video');
    this.video.muted = true;
    this.video.playsInline = true;
  }

  onDetect(listener: (capture: ScanCapture) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async start(): Promise<void> {
    this.ensureLive();
    if (this.stream.value !== null) return;
    if (cameraHolder !== null && cameraHolder !== this.id) {
      return this.fail('cameraHeld', 'La cámara sigue en uso por otro lector');
    }
    if (typeof navigator.mediaDevices?.getUserMedia !== 'function') {
      return this.fail('unsupported', 'Este navegador no ofrece cámara');
    }
    cameraHolder = this.id;
    const session = ++this.session;
    const [media, detector] = await Promise.allSettled([
      navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
      }),
      loadQrDetector(),
    ]);
    const opened = media.status === 'fulfilled' ? media.value : null;
    if (this.disposed || session !== this.session) {
      opened?.getTracks().forEach((track) => track.stop());
      this.ensureLive();
      return; // a stop came first
    }
    if (media.status === 'rejected') {
      this.release();
      return this.fail(cameraErrorCode(media.reason), errorMessage(media.reason));
    }
    if (detector.status === 'rejected') {
      opened!.getTracks().forEach((track) => track.stop());
      this.release();
      return this.fail('decoderNotLoaded', errorMessage(detector.reason));
    }
    this.open(opened!, detector.value, session);
  }

  async stop(): Promise<void> {
    this.ensureLive();
    this.close();
    this.state.value = kScannerIdle;
  }

  pauseDetection(paused: boolean): void {
    this.paused = paused;
    if (!paused) this.endRest();
  }

  async toggleTorch(): Promise<void> {
    this.ensureLive();
    const track = this.stream.value?.getVideoTracks()[0];
    const current = this.state.value;
    if (!track || !current.torchAvailable) throw new ScannerTorchError('The camera has no torch');
    const torchOn = !current.torchOn;
    try {
      await track.applyConstraints({ advanced: [{ torch: torchOn } as MediaTrackConstraintSet] });
    } catch (error) {
      throw new ScannerTorchError(errorMessage(error));
    }
    if (this.stream.value?.getVideoTracks()[0] === track) this.state.value = { ...this.state.value, torchOn };
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    this.close();
    this.state.value = kScannerIdle;
  }

  private open(media: MediaStream, detector: QrDetector, session: number): void {
    const track = media.getVideoTracks()[0];
    track?.addEventListener('ended', () => {
      if (session !== this.session) return;
      this.close();
      this.state.value = { ...kScannerIdle, error: { code: 'genericError', message: 'La cámara se cerró' } };
    });
    this.stream.value = media;
    this.video.srcObject = media;
    void this.video.play().catch(() => {}); // frames arrive once the element plays; decoding waits for them
    const capabilities = (track?.getCapabilities?.() ?? {}) as TorchCapabilities;
    this.state.value = { running: true, torchAvailable: capabilities.torch === true, torchOn: false, error: null };
    void this.decodeLoop(detector, session, track);
  }

  private async decodeLoop(detector: QrDetector, session: number, track: MediaStreamTrack | undefined): Promise<void> {
    let frames = cameraFrames(track);
    this.frames = frames;
    while (session === this.session) {
      if (this.paused) {
        await this.rest(null);
        continue;
      }
      let found: readonly { rawValue: string }[];
      const frame = frames ? await nextFrame(frames) : null;
      if (session !== this.session) {
        frame?.close();
        return;
      }
      if (frames && frame === null) {
        // The track's frames stopped coming without a stop of ours: the video element from now on.
        frames = null;
        continue;
      }
      const decodeStart = performance.now();
      try {
        found = await this.decode(detector, frame);
      } catch (error) {
        if (session !== this.session) return;
        if (frame !== null) {
          // A detector that does not take the track's frames: the video element from now on.
          void frames?.cancel().catch(() => {});
          frames = null;
          continue;
        }
        if (errorName(error) === 'NotSupportedError') {
          // The decoder is there but cannot run (its wasm did not load): nothing will ever be read.
          this.close();
          this.state.value = { ...kScannerIdle, error: { code: 'decoderNotLoaded', message: errorMessage(error) } };
          return;
        }
        found = []; // a frame that could not be read; the next one may be
      } finally {
        frame?.close();
      }
      if (session !== this.session) return;
      if (found.length > 0) {
        traceScan('detected');
        const capture: ScanCapture = { barcodes: found.map((code) => ({ rawValue: code.rawValue })) };
        for (const listener of [...this.listeners]) listener(capture);
      }
      const decodeMs = performance.now() - decodeStart;
      // Reading the track waits for its next frame by itself; the video element is looked at on a pace.
      if (found.length > 0) await this.rest(kDetectionPauseMs);
      else if (frames === null) await this.rest(kIdleFrameMs);
      // A slow decoder rests half as long as it worked: it never takes more than two thirds of the main
      // thread, which draws the screen. A longer rest would add more to the wait for the next code
      // than it saves (one just over half a frame already waits for the next frame most of the time).
      else if (decodeMs >= kSlowDecodeMs) await this.rest(decodeMs / 2);
    }
  }

  /** Waits `ms` (until woken, when null); a resume or a stop ends the wait early. */
  private rest(ms: number | null): Promise<void> {
    return new Promise((resolve) => {
      const timer = ms === null ? undefined : setTimeout(() => this.endRest(), ms);
      this.wake = () => {
        clearTimeout(timer);
        resolve();
      };
    });
  }

  private endRest(): void {
    const wake = this.wake;
    this.wake = null;
    wake?.();
  }

  /** The codes in `frame`, or in the video element's current picture when there is no frame. */
  private async decode(detector: QrDetector, frame: VideoFrame | null): Promise<readonly { rawValue: string }[]> {
    if (frame !== null) {
      traceScan('decodeStart');
      return detector.detect(frame);
    }
    if (this.video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || this.video.videoWidth === 0) return [];
    traceScan('decodeStart');
    return detector.detect(this.video);
  }

  private close(): void {
    this.session++;
    void this.frames?.cancel().catch(() => {});
    this.frames = null;
    this.endRest();
    const media = this.stream.value;
    media?.getTracks().forEach((track) => track.stop());
    this.video.pause();
    this.video.srcObject = null;
    this.stream.value = null;
    this.release();
  }

  private release(): void {
    if (cameraHolder === this.id) cameraHolder = null;
  }

  private fail(code: ScannerErrorCode, message: string): void {
    const error: ScannerError = { code, message };
    this.state.value = { ...kScannerIdle, error };
  }

  private ensureLive(): void {
    if (this.disposed) throw new ScannerDisposedError();
  }
}

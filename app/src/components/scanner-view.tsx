import type {
  BarcodeScannerController,
  ScanCapture,
  ScannerError,
  Watchable,
} from '@korvana/core/platform/barcode-scanner';
import { memo, useEffect, useRef, type ReactNode } from 'react';
import { useWatchable } from './scanner-host.ts';

/** A controller whose camera picture can be shown (the browser's). */
interface PreviewSource {
  readonly preview: Watchable<MediaStream | null>;
}

const kNoPreview: Watchable<MediaStream | null> = { value: null, subscribe: () => () => {} };

function previewOf(controller: BarcodeScannerController): Watchable<MediaStream | null> {
  return 'preview' in controller ? (controller as BarcodeScannerController & PreviewSource).preview : kNoPreview;
}

export interface ScannerViewProps {
  controller: BarcodeScannerController;
  onDetect: (capture: ScanCapture) => void;
  /** Shown in place of the picture when the camera could not be opened. */
  errorView: (error: ScannerError) => ReactNode;
  /** No frame is decoded meanwhile (an answer is on screen); decoding resumes with the next frame. */
  paused?: boolean;
}

/**
 * The camera picture, covering the view and cropping the overflow. It neither starts nor stops the
 * camera: its host does.
 */
export const ScannerView = memo(function ScannerView({
  controller,
  onDetect,
  errorView,
  paused = false,
}: ScannerViewProps) {
  const state = useWatchable(controller.state);
  const stream = useWatchable(previewOf(controller));
  const video = useRef<HTMLVideoElement>(null);

  useEffect(() => controller.onDetect(onDetect), [controller, onDetect]);

  useEffect(() => controller.pauseDetection?.(paused), [controller, paused]);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = stream;
    if (stream) void element.play().catch(() => {});
  }, [stream]);

  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000' }}>
      <video
        ref={video}
        data-testid="scanner-preview"
        muted
        playsInline
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
      {state.error && <div style={{ position: 'absolute', inset: 0 }}>{errorView(state.error)}</div>}
    </div>
  );
});

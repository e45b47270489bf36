// The door on screen, from a camera frame that shows a ticket to its verdict painted: the real
// Validate screen, its real scanner and decoder, on a phone holding many tickets. The camera is a
// generated track whose frames (I420, as a camera gives them) show the code of the next ticket from
// a moment the benchmark picks, so that each stage can be timed from the frame on.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/600.css';
import '@fontsource/roboto/700.css';
import { AppDatabase } from '@korvana/core/db/app-database';
import { BoletoDao } from '@korvana/core/db/boleto-dao';
import { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import { BoletoSettings } from '@korvana/core/services/boleto-settings';
import '@korvana/core/l10n/every-language';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import QRCode from 'qrcode';
import { createRoot } from 'react-dom/client';
import { seedRoomTickets } from '../../bench/reports-benchmark.ts';
import { L10nProvider } from '../src/kernel/l10n-context.tsx';
import { korvanaTheme } from '../src/app/theme.ts';
import { DialogHostProvider } from '../src/components/candado/dialog-host.tsx';
import { loadWasmQrDetector } from '../src/platform/barcode-scanner.web.ts';
import { listenToScanTrace, type ScanStage } from '../src/platform/scan-trace.ts';
import { ValidarScreen } from '../src/screens/validar-screen.tsx';
import { installBenchPlatform } from './bench-platform.ts';
import type { DoorFrameFigures, DoorFrameStage } from './door-frame-figures.ts';

/** Chromium's generated track and its frames read back (not in TypeScript's DOM types). */
declare class MediaStreamTrackGenerator extends MediaStreamTrack {
  constructor(init: { kind: 'video' });
  readonly writable: WritableStream<VideoFrame>;
}
declare class MediaStreamTrackProcessor {
  constructor(init: { track: MediaStreamTrack; maxBufferSize?: number });
  readonly readable: ReadableStream<VideoFrame>;
}

const kWidth = 1280;
const kHeight = 720;
const kFrameMs = 1000 / 30;

/** An I420 frame of the QR code of `text` (or of an empty scene), large and centred, as the camera sees a phone held up. */
function i420(text: string | null): Uint8Array<ArrayBuffer> {
  const frame = new Uint8Array((kWidth * kHeight * 3) / 2).fill(128);
  frame.fill(96, 0, kWidth * kHeight);
  if (text === null) return frame;
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const total = size + 8;
  const scale = Math.floor((kHeight * 0.6) / total);
  const left = Math.floor((kWidth - total * scale) / 2);
  const top = Math.floor((kHeight - total * scale) / 2);
  for (let row = 0; row < total * scale; row++) {
    const r = Math.floor(row / scale) - 4;
    for (let col = 0; col < total * scale; col++) {
      const c = Math.floor(col / scale) - 4;
      const dark = r >= 0 && r < size && c >= 0 && c < size && data[r * size + c] === 1;
      frame[(top + row) * kWidth + left + col] = dark ? 16 : 235;
    }
  }
  return frame;
}

function videoFrame(planes: Uint8Array<ArrayBuffer>, timestamp: number): VideoFrame {
  return new VideoFrame(planes, { format: 'I420', codedWidth: kWidth, codedHeight: kHeight, timestamp });
}

/**
 * A camera of generated frames at 30 a second. `show` changes what the next frames show and resolves
 * with the moment the first of them went out.
 */
function generatedCamera() {
  const generator = new MediaStreamTrackGenerator({ kind: 'video' });
  const writer = generator.writable.getWriter();
  let planes = i420(null);
  let changedAt: ((at: number) => void) | null = null;
  let n = 0;
  /** The first frame of the latest change, and when a bare reader of the track got it. */
  let changedFrame = Infinity;
  let deliveredAt: ((at: number) => void) | null = null;
  const timer = setInterval(() => {
    const timestamp = Math.round(n++ * kFrameMs * 1000);
    const frame = videoFrame(planes, timestamp);
    void writer.write(frame);
    const at = performance.now();
    if (changedAt) changedFrame = timestamp;
    changedAt?.(at);
    changedAt = null;
  }, kFrameMs);
  // The reference for the scanner's wait: the same frames read by nothing but a loop that takes them.
  const bare = new MediaStreamTrackProcessor({ track: generator.clone(), maxBufferSize: 1 }).readable.getReader();
  const readBare = async () => {
    for (;;) {
      const { value, done } = await bare.read();
      if (done) return;
      if (value.timestamp >= changedFrame) {
        changedFrame = Infinity;
        deliveredAt?.(performance.now());
      }
      value.close();
    }
  };
  void readBare().catch(() => {});
  return {
    stream: () => new MediaStream([generator]),
    /** Resolves when the first frame showing `next` went out, with a promise of its arrival at a bare reader. */
    show(next: Uint8Array<ArrayBuffer>): Promise<{ shownAt: number; delivered: Promise<number> }> {
      planes = next;
      const delivered = new Promise<number>((resolve) => (deliveredAt = resolve));
      return new Promise((resolve) => (changedAt = (shownAt) => resolve({ shownAt, delivered })));
    },
    stop() {
      clearInterval(timer);
      void bare.cancel().catch(() => {});
      void writer.close().catch(() => {});
    },
  };
}

/** Resolves once the frame with the page's current state has been painted. */
function painted(): Promise<number> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    }),
  );
}

function until(condition: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = () => (condition() ? resolve() : setTimeout(check, 2));
    check();
  });
}

let runs = 0;

/** The door's Settings button, there as in the app; never pressed here. */
const openSettings = () => {};

/** `{ stored, verdicts }`: `verdicts` tickets shown to the door's camera one after another, on a phone holding `stored`. */
export async function doorFrameBenchmark(options: Record<string, unknown>): Promise<DoorFrameFigures> {
  const stored = Number(options['stored'] ?? 100_000);
  const verdicts = Number(options['verdicts'] ?? 40);
  await installBenchPlatform(`door-frame-${stored}-${++runs}`);
  const db = await AppDatabase.instance.database;
  if (stored > 0) await seedRoomTickets({ tickets: stored, days: 30, phones: 4 });
  const dao = new BoletoDao();
  const texts: string[] = [];
  for (let i = 0; i < verdicts; i++) {
    const sold = await dao.createBoleto(
      {
        createdAt: new Date(),
        folio: `DF${String(i)
          .padStart(6, '0')
          .replace(/[01]/g, (d) => (d === '0' ? 'A' : 'B'))}`,
        generadoPor: 'BENCH1',
        personas: 2,
        tipo: 'azul',
        uuid: crypto.randomUUID(),
      },
      BoletoSettings,
    );
    texts.push(sold.displayFolio);
  }
  const frames = texts.map((text) => i420(text));
  const empty = i420(null);

  const camera = generatedCamera();
  const getUserMedia = navigator.mediaDevices.getUserMedia;
  navigator.mediaDevices.getUserMedia = async () => camera.stream();
  let moments: Partial<Record<ScanStage, number>> = {};
  let onFitted: (() => void) | null = null;
  let pendingDecode = 0;
  let decodes = 0;
  listenToScanTrace((stage, at) => {
    if (stage === 'decodeStart') {
      pendingDecode = at;
      decodes++;
      return;
    }
    if (stage === 'detected') {
      if (moments.detected !== undefined) return; // the same code read again under the verdict
      moments.decodeStart = pendingDecode;
    }
    if (stage === 'committed' && moments.committed !== undefined) return;
    moments[stage] = at;
    if (stage === 'fitted') onFitted?.();
  });

  const host = document.createElement('div');
  host.style.cssText = 'position: fixed; inset: 0; width: 412px; height: 915px;';
  document.body.append(host);
  const root = createRoot(host);
  root.render(
    <ThemeProvider theme={korvanaTheme('en')}>
      <CssBaseline />
      <L10nProvider l10n={new AppLocalizations('en')}>
        <DialogHostProvider>
          <ValidarScreen tabActive onOpenSettings={openSettings} />
        </DialogHostProvider>
      </L10nProvider>
    </ThemeProvider>,
  );
  const verdict = () => host.querySelector<HTMLElement>('[data-testid="verdict"]');
  const rawDetector = await loadWasmQrDetector();
  const probe = document.createElement('div');
  document.body.append(probe);

  try {
    await until(() => decodes > 3);
    const idleStart = performance.now();
    const idleDecodes = decodes;
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const idleDecodesPerSecond = ((decodes - idleDecodes) * 1000) / (performance.now() - idleStart);

    const stages: Record<DoorFrameStage, number>[] = [];
    const rawDecodeMs: number[] = [];
    const rawDeliveryMs: number[] = [];
    const rawEmptyDecodeMs: number[] = [];
    const rawRoundTripMs: number[] = [];
    const rawPaintMs: number[] = [];
    for (let i = 0; i < verdicts; i++) {
      // A guest holds up the phone at any moment of the scanner's loop.
      await new Promise((resolve) => setTimeout(resolve, 50 + Math.random() * 100));
      moments = {};
      const paintedAt = new Promise<number>((resolve) => {
        onFitted = () => {
          onFitted = null;
          void painted().then(resolve);
        };
      });
      const { shownAt } = await camera.show(frames[i]!);
      const row = { painted: (await paintedAt) - shownAt } as Record<DoorFrameStage, number>;
      const kind = verdict()?.dataset['kind'];
      if (kind !== 'pase') throw new Error(`${texts[i]} gave ${kind ?? 'no verdict'}`);
      for (const [stage, at] of Object.entries(moments)) row[stage as ScanStage] = at - shownAt;
      stages.push(row);

      // The door reads the verdict before CONTINUE, as long as the scanner's own pause after a read at
      // least; meanwhile the references, on a page where nothing else runs.
      // The code leaves the picture while the scanner decodes nothing: a bare reader alone on the track.
      const gone = await camera.show(empty);
      rawDeliveryMs.push((await gone.delivered) - gone.shownAt);
      const holdUntil = performance.now() + 300;
      const frame = videoFrame(frames[i]!, 0);
      let start = performance.now();
      const codes = await rawDetector.detect(frame);
      rawDecodeMs.push(performance.now() - start);
      frame.close();
      if (codes[0]?.rawValue !== texts[i]) throw new Error(`The raw decode read ${codes[0]?.rawValue}`);
      const nothing = videoFrame(empty, 0);
      start = performance.now();
      await rawDetector.detect(nothing);
      rawEmptyDecodeMs.push(performance.now() - start);
      nothing.close();
      start = performance.now();
      await db.query('SELECT 1');
      rawRoundTripMs.push(performance.now() - start);
      // At any moment between two frames, as a verdict arrives.
      await new Promise((resolve) => setTimeout(resolve, Math.random() * kFrameMs));
      start = performance.now();
      probe.textContent = String(i);
      rawPaintMs.push((await painted()) - start);
      await new Promise((resolve) => setTimeout(resolve, holdUntil - performance.now()));
      verdict()!.querySelector<HTMLButtonElement>('[data-testid="verdict-continue"] button')!.click();
      await until(() => verdict() === null);
    }
    return {
      stages,
      rawDecodeMs,
      rawDeliveryMs,
      rawEmptyDecodeMs,
      rawRoundTripMs,
      rawPaintMs,
      idleDecodesPerSecond,
      nativeDetector: 'BarcodeDetector' in globalThis,
    };
  } finally {
    root.unmount();
    host.remove();
    probe.remove();
    listenToScanTrace(null);
    camera.stop();
    navigator.mediaDevices.getUserMedia = getUserMedia;
  }
}

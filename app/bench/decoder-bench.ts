import '@korvana/core/l10n/every-language';
import { readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';
import zxingReaderWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { captureBoletoPng } from '../src/components/boleto-card/capture-boleto-png.ts';
import {
  kQrReaderOptions,
  loadFrameQrDetector,
  loadReaderModule,
  zxingReaderOptions,
  type QrDetector,
} from '../src/platform/qr-frame-decoder.web.ts';
import { playingCameraVideo } from './camera-video.ts';
import { cameraFrame, cardLuma, kConditions, kSeverities, type CardLuma } from './camera-frames.ts';

/** The detector the door used before: the barcode-detector ponyfill, every option of the reader on. */
async function loadPonyfillQrDetector(): Promise<QrDetector> {
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? zxingReaderWasmUrl : prefix + path),
    },
    fireImmediately: true,
  });
  return new BarcodeDetector({ formats: ['qr_code'] });
}

const kSwitches = ['tryHarder', 'tryInvert', 'tryRotate', 'tryDownscale', 'tryDenoise'] as const;

/** The chosen options, then each with one thing changed, then the options the door had before. */
const kCandidates: [string, ReaderOptions][] = [
  ['chosen', kQrReaderOptions],
  ...kSwitches.map((key): [string, ReaderOptions] => [
    `${key} ${kQrReaderOptions[key] ? 'off' : 'on'}`,
    { ...kQrReaderOptions, [key]: !kQrReaderOptions[key] },
  ]),
  ['global histogram', { ...kQrReaderOptions, binarizer: 'GlobalHistogram' }],
  ['downscale ÷2', { ...kQrReaderOptions, downscaleFactor: 2 }],
  // The options the door's detector had before, on the new path: what the options alone change.
  ["before's options", { formats: ['QRCode'], textMode: 'Plain' }],
];

export interface ConditionReads {
  name: string;
  /** By condition, frames read right at each severity. */
  reads: Record<string, number[]>;
  /** Frames the door's detector before read and this one did not. */
  lost: number;
  /** Median ms per frame over every synthesised frame, by size. */
  ms: Record<string, number>;
}

export interface ConditionFigures {
  /** Frames of each condition at each severity (seeds × sizes). */
  framesPerSeverity: number;
  decoders: ConditionReads[];
}

const kSizes = [
  [640, 480],
  [1280, 720],
] as const;
const kSeeds = 6;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

async function designImage(seed: number): Promise<ImageBitmap> {
  const canvas = new OffscreenCanvas(1200, 900);
  const ctx = canvas.getContext('2d')!;
  const gradient = ctx.createLinearGradient(0, 0, 1200, 900);
  gradient.addColorStop(0, '#5e35b1');
  gradient.addColorStop(1, '#ffb300');
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, 1200, 900);
  for (let i = 0; i < 40; i++) {
    const v = (seed * 97 + i * 61) % 255;
    ctx.fillStyle = `hsl(${(i * 47) % 360} 70% ${20 + (v % 60)}%)`;
    ctx.beginPath();
    ctx.arc((i * 271) % 1200, (i * 173) % 900, 20 + (v % 120), 0, 2 * Math.PI);
    ctx.fill();
  }
  return createImageBitmap(canvas);
}

/** The two card looks the app shares, each of a ticket of its own, with its code located on it. */
async function ticketCards(): Promise<{ card: CardLuma; text: string }[]> {
  const { readBarcodes } = await import('zxing-wasm/reader');
  const tickets = [
    { folio: 'B7K3M9QX', consecutivo: 1234, tipo: 'azul', personas: 1, diseno: null },
    { folio: 'H4T8W2NZ', consecutivo: 98765, tipo: 'fucsia', personas: 3, diseno: await designImage(3) },
  ] as const;
  const cards = [];
  for (const { diseno, ...boleto } of tickets) {
    const png = await captureBoletoPng(
      { boleto, diseno, nombreCirco: 'Gran Función', textoLibre: 'Puerta 2 · 19:30' },
      1,
    );
    const bitmap = await createImageBitmap(new Blob([png as Uint8Array<ArrayBuffer>]));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const pixels = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
    const [code] = await readBarcodes(pixels, { formats: ['QRCode'], textMode: 'Plain' });
    if (!code) throw new Error('The rendered card does not read');
    const { topLeft, topRight, bottomLeft, bottomRight } = code.position;
    const side = Math.hypot(topRight.x - topLeft.x, topRight.y - topLeft.y);
    const modules = Number(code.version) * 4 + 17;
    cards.push({
      text: code.text,
      card: cardLuma(pixels, {
        x: (topLeft.x + topRight.x + bottomLeft.x + bottomRight.x) / 4,
        y: (topLeft.y + topRight.y + bottomLeft.y + bottomRight.y) / 4,
        side,
        modules,
      }),
    });
  }
  return cards;
}

/**
 * Every condition at every severity, seed and size, read by the detector the door used before and by
 * the frame decoder with the chosen options and with each alternative.
 */
async function conditions(): Promise<ConditionFigures> {
  const decoders: [string, QrDetector][] = [['before (ponyfill)', await loadPonyfillQrDetector()]];
  for (const [name, options] of kCandidates) decoders.push([name, await loadFrameQrDetector(options)]);
  const cards = await ticketCards(); // after the reader's module is loaded from our own origin
  const results: ConditionReads[] = decoders.map(([name]) => ({
    name,
    reads: Object.fromEntries(kConditions.map((c) => [c, new Array<number>(kSeverities).fill(0)])),
    lost: 0,
    ms: {},
  }));
  const times = decoders.map(() => new Map<string, number[]>());
  let frameIndex = 0;
  for (const condition of kConditions) {
    for (let severity = 0; severity < kSeverities; severity++) {
      for (let seed = 0; seed < kSeeds; seed++) {
        const { card, text } = cards[seed % cards.length]!;
        for (const [width, height] of kSizes) {
          const pixels = await cameraFrame(card, condition, severity, seed, width, height);
          // Each frame starts with another decoder, so that none always meets the caches another left.
          const read = new Array<boolean>(decoders.length);
          for (let k = 0; k < decoders.length; k++) {
            const d = (k + frameIndex) % decoders.length;
            const start = performance.now();
            const codes = await decoders[d]![1].detect(pixels);
            const ms = performance.now() - start;
            const size = `${width}×${height}`;
            times[d]!.set(size, [...(times[d]!.get(size) ?? []), ms]);
            read[d] = codes.some((c) => c.rawValue === text);
          }
          frameIndex++;
          read.forEach((r, d) => {
            if (r) results[d]!.reads[condition]![severity]!++;
            else if (read[0]) results[d]!.lost++;
          });
        }
      }
    }
  }
  results.forEach((r, d) => {
    for (const [size, ms] of times[d]!) r.ms[size] = median(ms);
  });
  return { framesPerSeverity: kSeeds * kSizes.length, decoders: results };
}

export interface SpeedFigures {
  width: number;
  height: number;
  /** One detect of the current camera frame: the ponyfill, and the frame decoder. */
  beforeMs: number[];
  afterMs: number[];
  /** zxing's own call on the frame's pixels (already read off a canvas), with the chosen options. */
  rawMs: number[];
  /** The reader's wasm alone on the frame's luma, already in its memory: the floor for any path. */
  wasmMs: number[];
  misses: { before: number; after: number; raw: number };
  /** How the frame decoder got the pixels of the camera's frames. */
  frameFormat: string | null;
}

/** The camera's frames decoded each way in turn, so that all three meet the same load. */
async function speed(samples: number, expected: string): Promise<SpeedFigures> {
  const video = await playingCameraVideo();
  const probe = new VideoFrame(video);
  const frameFormat = probe.format;
  probe.close();
  const before = await loadPonyfillQrDetector();
  const after = await loadFrameQrDetector();
  const reader = await loadReaderModule();
  const readerOptions = await zxingReaderOptions(kQrReaderOptions);
  const lumaPtr = reader._malloc(video.videoWidth * video.videoHeight);
  const canvas = new OffscreenCanvas(video.videoWidth, video.videoHeight);
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  const figures: SpeedFigures = {
    width: video.videoWidth,
    height: video.videoHeight,
    beforeMs: [],
    afterMs: [],
    rawMs: [],
    wasmMs: [],
    misses: { before: 0, after: 0, raw: 0 },
    frameFormat,
  };
  for (let i = -5; i < samples; i++) {
    let start = performance.now();
    const b = await before.detect(video);
    const beforeMs = performance.now() - start;
    start = performance.now();
    const a = await after.detect(video);
    const afterMs = performance.now() - start;
    ctx.drawImage(video, 0, 0);
    const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height);
    start = performance.now();
    const r = await readBarcodes(pixels, kQrReaderOptions);
    const rawMs = performance.now() - start;
    const luma = reader.HEAPU8.subarray(lumaPtr, lumaPtr + pixels.width * pixels.height);
    for (let p = 0; p < luma.length; p++) luma[p] = pixels.data[p * 4 + 1]!; // grey frames: R = G = B
    start = performance.now();
    const found = reader.readBarcodesFromPixmap(lumaPtr, pixels.width, pixels.height, readerOptions);
    const wasmMs = performance.now() - start;
    const w = found.size() > 0 ? found.get(0)?.text : undefined;
    found.delete();
    if (i < 0) continue; // warm-up
    figures.beforeMs.push(beforeMs);
    figures.afterMs.push(afterMs);
    figures.rawMs.push(rawMs);
    figures.wasmMs.push(wasmMs);
    if (b[0]?.rawValue !== expected) figures.misses.before++;
    if (a[0]?.rawValue !== expected) figures.misses.after++;
    if (r[0]?.text !== expected || w !== expected) figures.misses.raw++;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  reader._free(lumaPtr);
  (video.srcObject as MediaStream).getTracks().forEach((track) => track.stop());
  return figures;
}

/** `{ mode: 'conditions' }` reads the synthesised frames; `{ mode: 'speed', samples, expected }` the fake camera. */
export function decoderBenchmark(options: Record<string, unknown>): Promise<ConditionFigures | SpeedFigures> {
  if (options['mode'] === 'speed') return speed(Number(options['samples'] ?? 60), String(options['expected'] ?? ''));
  return conditions();
}

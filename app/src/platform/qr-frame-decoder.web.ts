import type { ReaderOptions, ZXingReaderOptions, ZXingReadResult, ZXingVector } from 'zxing-wasm/reader';
import zxingReaderWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { retryImport } from '@korvana/core/utils/retry-import';

/** The part of a barcode detector the scanner uses (the native one and the wasm decoder alike). */
export interface QrDetector {
  detect(source: CanvasImageSource | ImageData | Blob): Promise<readonly { rawValue: string }[]>;
}

/**
 * What the decoder tries on each frame, chosen by the read rate of the `decoder` benchmark over
 * ticket cards under camera conditions: QR codes only and one code per frame (the door reads one
 * ticket at a time); inverted codes for phones in dark mode; no rotated passes, since the QR reader
 * finds a code at any angle by its finder patterns.
 */
export const kQrReaderOptions: ReaderOptions = {
  formats: ['QRCode'],
  textMode: 'Plain',
  tryHarder: true,
  tryInvert: true,
  tryRotate: false,
  tryDownscale: true,
  tryDenoise: true,
  maxNumberOfSymbols: 1,
};

/** What the decoder calls of the reader's wasm module: its memory and the read of a luma buffer. */
export interface ReaderModule {
  HEAPU8: Uint8Array;
  _malloc(size: number): number;
  _free(pointer: number): void;
  readBarcodesFromPixmap(
    pointer: number,
    width: number,
    height: number,
    options: ZXingReaderOptions,
  ): ZXingVector<ZXingReadResult>;
}

/** The reader's own options in the form its wasm takes them, the library's defaults beneath. */
export async function zxingReaderOptions(options: ReaderOptions): Promise<ZXingReaderOptions> {
  const z = await retryImport(() => import('zxing-wasm/reader'));
  const o = { ...z.defaultReaderOptions, ...options };
  return {
    ...o,
    formats: z.encodeFormats(o.formats),
    binarizer: z.BINARIZERS.indexOf(o.binarizer),
    eanAddOnSymbol: z.EAN_ADD_ON_SYMBOLS.indexOf(o.eanAddOnSymbol),
    textMode: z.TEXT_MODES.indexOf(o.textMode),
    characterSet: z.CHARACTER_SETS.indexOf(o.characterSet),
  };
}

const kOverrides = {
  // Without this the module would fetch its wasm from a CDN, which an offline door cannot reach.
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? zxingReaderWasmUrl : prefix + path),
};

/** The reader's wasm module, one instance for the page (the same overrides give the same instance). */
export async function loadReaderModule(): Promise<ReaderModule> {
  const { prepareZXingModule } = await retryImport(() => import('zxing-wasm/reader'));
  return (await prepareZXingModule({ overrides: kOverrides, fireImmediately: true })) as unknown as ReaderModule;
}

/** Frame formats whose first plane is 8-bit luma: what a camera gives, and all the reader needs. */
const kLumaFirstFormats = new Set(['I420', 'I420A', 'I422', 'I422A', 'I444', 'I444A', 'NV12']);

/** The same weights the reader applies to RGB, so a frame reads alike whichever way it came in. */
function rgbaToLuma(rgba: Uint8ClampedArray, luma: Uint8Array): void {
  for (let i = 0, p = 0; i < luma.length; i++, p += 4) {
    luma[i] = (306 * rgba[p]! + 601 * rgba[p + 1]! + 117 * rgba[p + 2]! + 512) >> 10;
  }
}

function sizeOf(source: CanvasImageSource): { width: number; height: number } {
  if (source instanceof HTMLVideoElement) return { width: source.videoWidth, height: source.videoHeight };
  if (source instanceof HTMLImageElement) return { width: source.naturalWidth, height: source.naturalHeight };
  if (typeof VideoFrame !== 'undefined' && source instanceof VideoFrame) {
    return { width: source.displayWidth, height: source.displayHeight };
  }
  const { width, height } = source as { width: number | SVGAnimatedLength; height: number | SVGAnimatedLength };
  return { width: Number(width), height: Number(height) };
}

function unavailable(error: unknown): DOMException {
  return new DOMException(`The QR decoder cannot run: ${String(error)}`, 'NotSupportedError');
}

/**
 * The wasm reader on camera frames, doing as little as it can around the reader itself. A video
 * frame's luma plane is copied out as the camera gave it (no canvas, no colour conversion); other
 * sources go through one canvas kept for reading back. Either way the luma lands in one buffer of the
 * reader's memory, kept from frame to frame, and the reader runs on it in place.
 */
export async function loadFrameQrDetector(options: ReaderOptions = kQrReaderOptions): Promise<QrDetector> {
  const reader = await loadReaderModule();
  const readerOptions = await zxingReaderOptions(options);

  let lumaPtr = 0;
  let lumaSize = 0;
  /** The luma buffer in the reader's memory, grown when a frame is larger. Views of it go stale when that memory grows. */
  const luma = (size: number): Uint8Array => {
    if (size > lumaSize) {
      if (lumaPtr !== 0) reader._free(lumaPtr);
      lumaPtr = reader._malloc(size);
      if (lumaPtr === 0) {
        lumaSize = 0;
        throw unavailable(`no memory for a frame of ${size} bytes`);
      }
      lumaSize = size;
    }
    return reader.HEAPU8.subarray(lumaPtr, lumaPtr + size);
  };

  let planes: Uint8Array<ArrayBuffer> = new Uint8Array(0);
  /** The frame's luma plane into the reader's memory; false when the frame is not in a luma-first format. */
  const fromVideoFrame = async (frame: VideoFrame): Promise<{ width: number; height: number } | false> => {
    if (frame.format === null || !kLumaFirstFormats.has(frame.format)) return false;
    const { width, height } = frame.visibleRect ?? { width: frame.displayWidth, height: frame.displayHeight };
    const size = frame.allocationSize();
    if (planes.length < size) planes = new Uint8Array(size);
    // Planes tightly packed, luma first: its first width × height bytes are the picture's luma.
    // They go through a buffer of our own, since the reader's memory may move while the copy is under way.
    await frame.copyTo(planes);
    luma(width * height).set(planes.subarray(0, width * height));
    return { width, height };
  };

  let canvas: OffscreenCanvas | null = null;
  let context: OffscreenCanvasRenderingContext2D | null = null;
  const fromPixels = (pixels: ImageData): { width: number; height: number } => {
    rgbaToLuma(pixels.data, luma(pixels.width * pixels.height));
    return pixels;
  };
  const fromCanvas = (source: CanvasImageSource): { width: number; height: number } | null => {
    const { width, height } = sizeOf(source);
    if (width === 0 || height === 0) return null;
    if (canvas === null || canvas.width !== width || canvas.height !== height) {
      canvas = new OffscreenCanvas(width, height);
      context = canvas.getContext('2d', { willReadFrequently: true });
    }
    if (context === null) throw unavailable('no 2D canvas');
    context.drawImage(source, 0, 0);
    return fromPixels(context.getImageData(0, 0, width, height));
  };

  let videoFrames = true;
  const load = async (source: CanvasImageSource | ImageData | Blob) => {
    if (source instanceof ImageData) return fromPixels(source);
    if (source instanceof Blob) {
      const bitmap = await createImageBitmap(source);
      try {
        return fromCanvas(bitmap);
      } finally {
        bitmap.close();
      }
    }
    if (typeof VideoFrame !== 'undefined') {
      if (source instanceof VideoFrame) return (await fromVideoFrame(source)) || fromCanvas(source);
      if (source instanceof HTMLVideoElement && videoFrames) {
        if (source.videoWidth === 0) return null;
        try {
          const frame = new VideoFrame(source);
          try {
            const size = await fromVideoFrame(frame);
            if (size) return size;
          } finally {
            frame.close();
          }
        } catch (error) {
          if (error instanceof DOMException && error.name === 'NotSupportedError') throw error;
          // A browser that cannot hand out the video's frames this way: the canvas from now on.
          videoFrames = false;
        }
      }
    }
    return fromCanvas(source);
  };

  return {
    async detect(source) {
      const size = await load(source);
      if (size === null) return [];
      let found;
      try {
        found = reader.readBarcodesFromPixmap(lumaPtr, size.width, size.height, readerOptions);
      } catch (error) {
        throw unavailable(error);
      }
      try {
        const codes: { rawValue: string }[] = [];
        for (let i = 0; i < found.size(); i++) {
          const code = found.get(i);
          if (code?.isValid) codes.push({ rawValue: code.text });
        }
        return codes;
      } finally {
        found.delete();
      }
    },
  };
}

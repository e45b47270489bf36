import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import QRCode from 'qrcode';

export interface QrVideoOptions {
  width?: number;
  height?: number;
  /** Number of frames; Chromium's fake camera plays them in a loop. */
  frames?: number;
  /** Share of the frame's shorter side that the code with its quiet zone covers. */
  coverage?: number;
  /** Light modules on a dark ground, as a phone in a dark theme shows the card. */
  inverted?: boolean;
}

const kQuietModules = 4;
const kBlack = 16;
const kWhite = 235;
const kBackground = 96;

/**
 * The luma plane of a frame showing the QR code of `text`: the modules of the `qrcode` package's
 * matrix, large and centred on a grey background, inside a white quiet zone.
 */
export function qrLumaPlane(text: string, width: number, height: number, coverage = 0.8, inverted = false): Uint8Array {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const total = size + 2 * kQuietModules;
  const scale = Math.max(1, Math.floor((Math.min(width, height) * coverage) / total));
  const side = total * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const y = new Uint8Array(width * height).fill(kBackground);
  for (let row = 0; row < side; row++) {
    const moduleRow = Math.floor(row / scale) - kQuietModules;
    for (let col = 0; col < side; col++) {
      const moduleCol = Math.floor(col / scale) - kQuietModules;
      const inCode = moduleRow >= 0 && moduleRow < size && moduleCol >= 0 && moduleCol < size;
      const dark = inCode && data[moduleRow * size + moduleCol] === 1;
      y[(top + row) * width + left + col] = dark !== inverted ? kBlack : kWhite;
    }
  }
  return y;
}

/** A YUV4MPEG2 (C420jpeg) video of a few identical frames of the QR code of `text`. */
export function qrY4m(text: string, options: QrVideoOptions = {}): Buffer {
  const width = options.width ?? 640;
  const height = options.height ?? 480;
  const frames = options.frames ?? 3;
  if (width % 2 !== 0 || height % 2 !== 0) throw new Error('Width and height must be even');
  const luma = qrLumaPlane(text, width, height, options.coverage, options.inverted);
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128); // no colour: U and V at neutral
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`, 'ascii');
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

/** Writes the video of `text` into `dir` and returns its path. */
export function writeQrY4m(dir: string, name: string, text: string, options?: QrVideoOptions): string {
  const path = join(dir, `${name}.y4m`);
  writeFileSync(path, qrY4m(text, options));
  return path;
}

/**
 * A video that shows the QR code of each text in turn for `seconds` each, at 10 frames a second;
 * the fake camera loops it, so the codes keep taking turns.
 */
export function writeQrSequenceY4m(dir: string, name: string, texts: readonly string[], seconds = 2): string {
  const width = 320;
  const height = 240;
  const fps = 10;
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frames = texts.map((text) =>
    Buffer.concat([Buffer.from('FRAME\n', 'ascii'), qrLumaPlane(text, width, height), chroma]),
  );
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const path = join(dir, `${name}.y4m`);
  writeFileSync(
    path,
    Buffer.concat([header, ...frames.flatMap((frame) => Array.from({ length: seconds * fps }, () => frame))]),
  );
  return path;
}

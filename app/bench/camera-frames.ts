// Camera frames of ticket cards, synthesised for the decoder benchmark: the card as the app renders
// it, seen through a pinhole camera (pose, distance), lit unevenly, blurred by focus or motion, with
// sensor noise and JPEG compression, under one of eight conditions at three severities.
import { mulberry32 } from '@korvana/core/testing/seeded-random';

export const kConditions = [
  'plain',
  'tilt 25°',
  'perspective',
  'blur',
  'low contrast',
  'small',
  'glare',
  'dark mode',
] as const;
export type Condition = (typeof kConditions)[number];
export const kSeverities = 3;

/** A rendered ticket card in luma, and where its QR code is. */
export interface CardLuma {
  width: number;
  height: number;
  luma: Float32Array;
  /** Centre and side of the QR code (without quiet zone), in card pixels. */
  qrX: number;
  qrY: number;
  qrSide: number;
  /** Modules across the code. */
  modules: number;
}

export function cardLuma(pixels: ImageData, qr: { x: number; y: number; side: number; modules: number }): CardLuma {
  const luma = new Float32Array(pixels.width * pixels.height);
  const d = pixels.data;
  for (let i = 0; i < luma.length; i++) {
    const a = d[i * 4 + 3]! / 255; // the card's corners are transparent: seen as the scene's grey
    const y = (0.299 * d[i * 4]! + 0.587 * d[i * 4 + 1]! + 0.114 * d[i * 4 + 2]!) / 255;
    luma[i] = a * y + (1 - a) * 0.45;
  }
  return {
    width: pixels.width,
    height: pixels.height,
    luma,
    qrX: qr.x,
    qrY: qr.y,
    qrSide: qr.side,
    modules: qr.modules,
  };
}

/** The card shrunk by `factor` (box filter), so that a far card is not point-sampled into aliasing. */
function shrink(card: CardLuma, factor: number): CardLuma {
  const step = Math.max(1, Math.floor(1 / factor));
  if (step === 1) return card;
  const width = Math.floor(card.width / step);
  const height = Math.floor(card.height / step);
  const luma = new Float32Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let sum = 0;
      for (let dy = 0; dy < step; dy++) {
        const row = (y * step + dy) * card.width + x * step;
        for (let dx = 0; dx < step; dx++) sum += card.luma[row + dx]!;
      }
      luma[y * width + x] = sum / (step * step);
    }
  }
  return {
    width,
    height,
    luma,
    qrX: card.qrX / step,
    qrY: card.qrY / step,
    qrSide: card.qrSide / step,
    modules: card.modules,
  };
}

function gaussianBlur(
  src: Float32Array<ArrayBuffer>,
  width: number,
  height: number,
  sigma: number,
): Float32Array<ArrayBuffer> {
  if (sigma < 0.3) return src;
  const radius = Math.ceil(sigma * 3);
  const kernel = new Float32Array(2 * radius + 1);
  let total = 0;
  for (let i = -radius; i <= radius; i++) total += kernel[i + radius] = Math.exp(-(i * i) / (2 * sigma * sigma));
  for (let i = 0; i < kernel.length; i++) kernel[i]! /= total;
  const tmp = new Float32Array(src.length);
  const out = new Float32Array(src.length);
  for (let y = 0; y < height; y++) {
    const row = y * width;
    for (let x = 0; x < width; x++) {
      let s = 0;
      for (let k = -radius; k <= radius; k++) {
        const xx = Math.min(width - 1, Math.max(0, x + k));
        s += src[row + xx]! * kernel[k + radius]!;
      }
      tmp[row + x] = s;
    }
  }
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let s = 0;
      for (let k = -radius; k <= radius; k++) {
        const yy = Math.min(height - 1, Math.max(0, y + k));
        s += tmp[yy * width + x]! * kernel[k + radius]!;
      }
      out[y * width + x] = s;
    }
  }
  return out;
}

function motionBlur(
  src: Float32Array<ArrayBuffer>,
  width: number,
  height: number,
  length: number,
  angle: number,
): Float32Array<ArrayBuffer> {
  const taps = Math.max(1, Math.round(length));
  if (taps === 1) return src;
  const offsets: number[] = [];
  for (let t = 0; t < taps; t++) {
    const r = t - (taps - 1) / 2;
    offsets.push(Math.round(r * Math.cos(angle)), Math.round(r * Math.sin(angle)));
  }
  const out = new Float32Array(src.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let s = 0;
      for (let t = 0; t < taps; t++) {
        const xx = Math.min(width - 1, Math.max(0, x + offsets[2 * t]!));
        const yy = Math.min(height - 1, Math.max(0, y + offsets[2 * t + 1]!));
        s += src[yy * width + xx]!;
      }
      out[y * width + x] = s / taps;
    }
  }
  return out;
}

/** What one frame looks like; every figure is drawn from the condition, the severity and the seed. */
interface Shot {
  /** Frame pixels per code module, were the card square to the camera at its distance. */
  modulePx: number;
  /** Distance to the card in units of the code's side on the frame: small means strong perspective. */
  distance: number;
  /** Rotation within the card's plane, and the card's turn away from the camera about an axis in it. */
  roll: number;
  tilt: number;
  tiltAxis: number;
  /** Offset of the code's centre from the frame's centre, in frame pixels. */
  shiftX: number;
  shiftY: number;
  /** Card reflectance squeezed into [low, low + contrast]. */
  low: number;
  contrast: number;
  inverted: boolean;
  /** Light reflected off a screen's glass over the whole picture. */
  haze: number;
  /** Light: mean level, and its change across the frame. */
  light: number;
  lightSlope: number;
  lightAngle: number;
  /** A glare blob over the code: centre relative to the code's centre (code sides), radius (code sides), strength. */
  glare: { x: number; y: number; radius: number; strength: number } | null;
  focusSigma: number;
  motion: { length: number; angle: number } | null;
  noise: number;
  jpegQuality: number;
}

function shot(condition: Condition, severity: number, seed: number, height: number): Shot {
  const rnd = mulberry32(seed * 7919 + severity * 104729 + kConditions.indexOf(condition) * 1299709);
  const between = (a: number, b: number) => a + (b - a) * rnd();
  const pick = <T>(values: readonly T[]) => values[severity]!;
  const modules = 25;
  const s: Shot = {
    modulePx: (height * between(0.32, 0.45)) / modules,
    distance: between(5, 8),
    roll: between(-0.12, 0.12),
    tilt: between(0, 0.15),
    tiltAxis: between(0, Math.PI),
    shiftX: between(-0.08, 0.08) * height,
    shiftY: between(-0.06, 0.06) * height,
    low: 0.08,
    contrast: 0.82,
    inverted: false,
    haze: 0,
    light: between(0.75, 1.0),
    lightSlope: between(0.1, 0.35),
    lightAngle: between(0, 2 * Math.PI),
    glare: null,
    focusSigma: between(0.5, 0.9),
    motion: null,
    noise: between(2, 4),
    jpegQuality: between(0.7, 0.85),
  };
  switch (condition) {
    case 'plain':
      s.noise = pick([3, 6, 10]);
      s.jpegQuality = pick([0.8, 0.6, 0.4]);
      break;
    case 'tilt 25°':
      s.roll = between(-1, 1) * Math.PI; // any turn of the card in front of the camera
      s.tilt = (pick([25, 40, 55]) * Math.PI) / 180;
      break;
    case 'perspective':
      s.distance = pick([2.2, 1.6, 1.25]);
      s.tilt = (pick([35, 45, 55]) * Math.PI) / 180;
      break;
    case 'blur': {
      const amount = pick([0.45, 0.65, 0.85]) * s.modulePx;
      if (seed % 2 === 0) s.focusSigma = amount;
      else s.motion = { length: 2.6 * amount, angle: between(0, Math.PI) };
      break;
    }
    case 'low contrast':
      s.contrast = pick([0.2, 0.12, 0.07]);
      s.low = between(0.3, 0.5);
      s.light = between(0.5, 0.8);
      break;
    case 'small':
      s.modulePx = pick([2.6, 2.1, 1.7]) * between(0.95, 1.05);
      break;
    case 'glare':
      s.glare = {
        x: between(-0.3, 0.3),
        y: between(-0.3, 0.3),
        radius: pick([0.15, 0.22, 0.3]),
        strength: pick([0.7, 1.0, 1.4]),
      };
      break;
    case 'dark mode':
      // A phone showing the card in a dark theme: light modules on a dark screen, dimmer, noisier.
      s.inverted = true;
      s.low = 0.06;
      s.contrast = pick([0.6, 0.4, 0.25]);
      s.haze = pick([0.1, 0.3, 0.5]);
      s.light = between(0.6, 0.8);
      s.noise = pick([4, 7, 10]);
      break;
  }
  return s;
}

function gaussian(rnd: () => number): number {
  return Math.sqrt(-2 * Math.log(rnd() || 1e-9)) * Math.cos(2 * Math.PI * rnd());
}

/**
 * One frame of `width` × `height` showing `card` under `condition` at `severity` (0 mild … 2 hard),
 * varied by `seed`. The frame is JPEG-compressed, then returned as pixels.
 */
export async function cameraFrame(
  sourceCard: CardLuma,
  condition: Condition,
  severity: number,
  seed: number,
  width: number,
  height: number,
): Promise<ImageData> {
  const s = shot(condition, severity, seed, height);
  const scale = (s.modulePx * sourceCard.modules) / sourceCard.qrSide; // frame px per card px, square on
  const card = shrink(sourceCard, scale);
  const cardScale = (s.modulePx * card.modules) / card.qrSide;
  const codeSide = s.modulePx * card.modules;
  // Pinhole camera with its focal length equal to the distance: the code square on at that distance
  // covers `codeSide` pixels. Card plane: R·(x, y, 0) + (0, 0, D), R = roll about z, then the tilt.
  const D = s.distance * codeSide;
  const f = D;
  const cx = width / 2 + s.shiftX;
  const cy = height / 2 + s.shiftY;
  const [ca, sa] = [Math.cos(s.tiltAxis), Math.sin(s.tiltAxis)];
  const [ct, st] = [Math.cos(s.tilt), Math.sin(s.tilt)];
  // Rotation by `tilt` about the in-plane axis (ca, sa, 0) (Rodrigues), after the roll.
  const axisRot = (v: [number, number, number]): [number, number, number] => {
    const [x, y, z] = v;
    const dot = ca * x + sa * y;
    const cross: [number, number, number] = [sa * z, -ca * z, ca * y - sa * x];
    return [
      x * ct + cross[0] * st + ca * dot * (1 - ct),
      y * ct + cross[1] * st + sa * dot * (1 - ct),
      z * ct + cross[2] * st,
    ];
  };
  const [cr, sr] = [Math.cos(s.roll), Math.sin(s.roll)];
  const ex = axisRot([cr, sr, 0]);
  const ey = axisRot([-sr, cr, 0]);
  const n = axisRot([0, 0, 1]);
  const nT = n[2] * D;
  const light = (x: number, y: number) =>
    s.light *
    (1 +
      (s.lightSlope * ((x - width / 2) * Math.cos(s.lightAngle) + (y - height / 2) * Math.sin(s.lightAngle))) / width);
  let frame = new Float32Array(width * height);
  for (let v = 0; v < height; v++) {
    for (let u = 0; u < width; u++) {
      const dx = (u - cx) / f;
      const dy = (v - cy) / f;
      const denom = n[0] * dx + n[1] * dy + n[2];
      let reflectance = 0.35 + 0.1 * ((u + v) / (width + height)); // the scene behind the card
      if (denom > 1e-6) {
        const t = nT / denom;
        const px = t * dx;
        const py = t * dy;
        const pz = t - D;
        const lx = (px * ex[0] + py * ex[1] + pz * ex[2]) / cardScale + card.qrX;
        const ly = (px * ey[0] + py * ey[1] + pz * ey[2]) / cardScale + card.qrY;
        if (lx >= 0 && ly >= 0 && lx < card.width - 1 && ly < card.height - 1) {
          const x0 = Math.floor(lx);
          const y0 = Math.floor(ly);
          const fx = lx - x0;
          const fy = ly - y0;
          const i = y0 * card.width + x0;
          const top = card.luma[i]! * (1 - fx) + card.luma[i + 1]! * fx;
          const bottom = card.luma[i + card.width]! * (1 - fx) + card.luma[i + card.width + 1]! * fx;
          let r = top * (1 - fy) + bottom * fy;
          if (s.inverted) r = 1 - r;
          reflectance = s.low + s.contrast * r;
        }
      }
      let value = reflectance * light(u, v) + s.haze;
      if (s.glare !== null) {
        const gx = cx + s.glare.x * codeSide;
        const gy = cy + s.glare.y * codeSide;
        const r2 = ((u - gx) ** 2 + (v - gy) ** 2) / (s.glare.radius * codeSide) ** 2;
        value += s.glare.strength * Math.exp(-r2);
      }
      frame[v * width + u] = value * 255;
    }
  }
  frame = gaussianBlur(frame, width, height, s.focusSigma);
  if (s.motion !== null) frame = motionBlur(frame, width, height, s.motion.length, s.motion.angle);
  const rnd = mulberry32(seed * 31 + severity);
  const pixels = new ImageData(width, height);
  for (let i = 0; i < frame.length; i++) {
    const y = Math.min(255, Math.max(0, Math.round(frame[i]! + s.noise * gaussian(rnd))));
    pixels.data[i * 4] = pixels.data[i * 4 + 1] = pixels.data[i * 4 + 2] = y;
    pixels.data[i * 4 + 3] = 255;
  }
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  ctx.putImageData(pixels, 0, 0);
  const jpeg = await createImageBitmap(await canvas.convertToBlob({ type: 'image/jpeg', quality: s.jpegQuality }));
  ctx.drawImage(jpeg, 0, 0);
  jpeg.close();
  return ctx.getImageData(0, 0, width, height);
}

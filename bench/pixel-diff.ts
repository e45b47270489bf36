import { createCanvas, loadImage } from '@napi-rs/canvas';

export interface PixelDiff {
  width: number;
  height: number;
  /** Pixels whose colour differs in any channel; every pixel when the sizes differ. */
  differing: number;
  /** The second image greyed out, with each differing pixel in red; null when nothing differs. */
  marked: Buffer | null;
}

async function pixels(png: Uint8Array) {
  const image = await loadImage(Buffer.from(png));
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  return { width: image.width, height: image.height, data: context.getImageData(0, 0, image.width, image.height).data };
}

/** Compares two PNGs pixel by pixel, exactly: any change of any channel counts. */
export async function comparePngs(before: Uint8Array, after: Uint8Array): Promise<PixelDiff> {
  const [a, b] = await Promise.all([pixels(before), pixels(after)]);
  if (a.width !== b.width || a.height !== b.height) {
    return { width: b.width, height: b.height, differing: b.width * b.height, marked: null };
  }
  const canvas = createCanvas(b.width, b.height);
  const context = canvas.getContext('2d');
  const out = context.createImageData(b.width, b.height);
  let differing = 0;
  for (let i = 0; i < b.data.length; i += 4) {
    const same =
      a.data[i] === b.data[i] &&
      a.data[i + 1] === b.data[i + 1] &&
      a.data[i + 2] === b.data[i + 2] &&
      a.data[i + 3] === b.data[i + 3];
    if (same) {
      const grey = 192 + (b.data[i]! + b.data[i + 1]! + b.data[i + 2]!) / 12;
      out.data.set([grey, grey, grey, 255], i);
    } else {
      differing++;
      out.data.set([255, 0, 0, 255], i);
    }
  }
  if (differing === 0) return { width: b.width, height: b.height, differing, marked: null };
  context.putImageData(out, 0, 0);
  return { width: b.width, height: b.height, differing, marked: await canvas.encode('png') };
}

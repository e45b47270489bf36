import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const hasZbarimg = spawnSync('zbarimg', ['--version']).status === 0;

/**
 * Reads the QR code of an inline SVG made of runs of modules ("M x y h3v1h-3z") the way a phone would:
 * rasterised to a greyscale image and decoded by zbarimg, which knows nothing of how it was drawn.
 */
export function decodeSvgQr(svg: string): string {
  const total = Number(/viewBox="0 0 (\d+) \d+"/.exec(svg)?.[1]);
  const path = /<path d="([^"]*)"/.exec(svg)?.[1] ?? '';
  const scale = 8;
  const width = total * scale;
  const pixels = Buffer.alloc(width * width, 255);
  for (const [, x, y, length] of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\3z/g)) {
    for (let dy = 0; dy < scale; dy++) {
      const start = (Number(y) * scale + dy) * width + Number(x) * scale;
      pixels.fill(0, start, start + Number(length) * scale);
    }
  }
  const dir = mkdtempSync(join(tmpdir(), 'korvana-qr-'));
  try {
    const file = join(dir, 'qr.pgm');
    writeFileSync(file, Buffer.concat([Buffer.from(`P5 ${width} ${width} 255\n`), pixels]));
    const result = spawnSync('zbarimg', ['-q', '--raw', file], { encoding: 'utf8' });
    return result.stdout.trim();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

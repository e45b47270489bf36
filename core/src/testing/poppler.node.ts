import { execFileSync, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

// Independent readers of the PDFs the app writes: Debian's poppler-utils and zbar-tools.

/** `pdfinfo`'s "Key: value" lines, e.g. Pages and "Page size". */
export function pdfinfo(pdf: string): Record<string, string> {
  const out = execFileSync('/usr/bin/pdfinfo', [pdf], { encoding: 'utf8' });
  return Object.fromEntries(
    out
      .split('\n')
      .map((line) => /^([^:]+):\s*(.*)$/.exec(line))
      .filter((m): m is RegExpExecArray => m !== null)
      .map((m) => [m[1]!, m[2]!]),
  );
}

export interface RenderOptions {
  page: number;
  dpi: number;
  png?: boolean;
  /** A part of the page in pixels of the rendering. */
  crop?: { x: number; y: number; width: number; height: number };
}

/** Renders one page with `pdftoppm` (anti-aliasing on, as by default) and gives the image's path. */
export function renderPage(pdf: string, outBase: string, options: RenderOptions): string {
  const args = ['-r', String(options.dpi), '-f', String(options.page), '-l', String(options.page), '-singlefile'];
  if (options.png) args.push('-png');
  if (options.crop) {
    const { x, y, width, height } = options.crop;
    args.push('-x', String(x), '-y', String(y), '-W', String(width), '-H', String(height));
  }
  execFileSync('/usr/bin/pdftoppm', [...args, pdf, outBase]);
  return `${outBase}.${options.png ? 'png' : 'ppm'}`;
}

export interface RgbImage {
  width: number;
  height: number;
  pixel(x: number, y: number): [number, number, number];
}

/** Reads a binary PPM (P6, 8 bits), as `pdftoppm` writes it. */
export function readPpm(path: string): RgbImage {
  const data = readFileSync(path);
  const header = /^P6\s+(\d+)\s+(\d+)\s+(\d+)\s/.exec(data.subarray(0, 64).toString('latin1'));
  if (!header || header[3] !== '255') throw new Error(`Not an 8-bit P6 file: ${path}`);
  const width = Number(header[1]);
  const height = Number(header[2]);
  const offset = header[0].length;
  return {
    width,
    height,
    pixel(x, y) {
      const i = offset + (Math.floor(y) * width + Math.floor(x)) * 3;
      return [data[i]!, data[i + 1]!, data[i + 2]!];
    },
  };
}

/** Every QR code `zbarimg` finds in the image, as text. */
export function zbarimg(image: string): string[] {
  const result = spawnSync('/usr/bin/zbarimg', ['--quiet', '--raw', '-Sdisable', '-Sqrcode.enable', image], {
    encoding: 'utf8',
  });
  // Exit status 4 means that no symbol was found.
  if (result.status !== 0 && result.status !== 4) throw new Error(`zbarimg failed: ${result.stderr}`);
  return result.stdout.split('\n').filter((line) => line !== '');
}

export function pdftotext(pdf: string, page?: number): string {
  const range = page === undefined ? [] : ['-f', String(page), '-l', String(page)];
  return execFileSync('/usr/bin/pdftotext', [...range, pdf, '-'], { encoding: 'utf8' });
}

export interface PdfImageUse {
  page: number;
  width: number;
  height: number;
  color: string;
  bpc: number;
  interpolate: boolean;
  objectId: number;
}

/** One row per image drawn, as `pdfimages -list` gives them (soft masks left out). */
export function pdfimagesList(pdf: string): PdfImageUse[] {
  const out = execFileSync('/usr/bin/pdfimages', ['-list', pdf], { encoding: 'utf8' });
  return out
    .split('\n')
    .slice(2)
    .map((line) => line.trim().split(/\s+/))
    .filter((cols) => cols.length > 10 && cols[2] === 'image')
    .map((cols) => ({
      page: Number(cols[0]),
      width: Number(cols[3]),
      height: Number(cols[4]),
      color: cols[5]!,
      bpc: Number(cols[7]),
      interpolate: cols[9] === 'yes',
      objectId: Number(cols[10]),
    }));
}

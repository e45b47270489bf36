import { readFileSync } from 'node:fs';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Plugin } from 'vite';
// Relative, so that the config's bundler takes the catalogue in rather than asking Node to load TypeScript.
import { AppLocalizations } from '../core/src/l10n/app-localizations.ts';
import '../core/src/l10n/every-language.ts';
import { kSeedScheme } from './src/app/seed-scheme.ts';

/** The colour of the top bar, which Android paints the status bar with. */
export const kThemeColor = kSeedScheme.surface;
// The icon's own plate: a maskable icon fills its whole square with it.
const kIconPlate = '#161616';

interface Icon {
  file: string;
  size: number;
  maskable: boolean;
}

export const kIcons: readonly Icon[] = [
  { file: 'icons/icon-192.png', size: 192, maskable: false },
  { file: 'icons/icon-512.png', size: 512, maskable: false },
  { file: 'icons/icon-maskable-512.png', size: 512, maskable: true },
];

export interface Screenshot {
  file: string;
  width: number;
  height: number;
  label: string;
}

/**
 * Draws the SVG icon as a PNG. A maskable icon keeps its drawing inside the central circle that
 * every launcher's mask leaves visible (80 % of the side), on a plate that fills the square.
 */
async function renderIcon(svg: string, { size, maskable }: Icon): Promise<Buffer> {
  const canvas = createCanvas(size, size);
  const context = canvas.getContext('2d');
  const drawn = maskable ? Math.round(size * 0.8) : size;
  // Sized in the SVG itself, so that it is rasterised at the size drawn rather than scaled up.
  const image = await loadImage(Buffer.from(svg.replace('<svg ', `<svg width="${drawn}" height="${drawn}" `)));
  if (maskable) {
    context.fillStyle = kIconPlate;
    context.fillRect(0, 0, size, size);
  }
  const offset = (size - drawn) / 2;
  context.drawImage(image, offset, offset, drawn, drawn);
  return canvas.encode('png');
}

/** The web app manifest: what Android shows and does when the app is installed. */
export function manifestOf(screenshots: readonly Screenshot[]): Record<string, unknown> {
  const en = new AppLocalizations('en');
  return {
    id: '/',
    name: 'Korvana',
    short_name: 'Korvana',
    description:
      'Sell QR tickets from your phone, print paper tickets, and admit people at the door, even with no network.',
    lang: 'en',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: kThemeColor,
    theme_color: kThemeColor,
    icons: kIcons.map((icon) => ({
      src: '/' + icon.file,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.maskable ? 'maskable' : 'any',
    })),
    shortcuts: [
      { name: en.navSell, url: '/?tab=sell', icons: [{ src: '/icons/icon-192.png', sizes: '192x192' }] },
      { name: en.navValidate, url: '/?tab=validate', icons: [{ src: '/icons/icon-192.png', sizes: '192x192' }] },
    ],
    screenshots: screenshots.map((s) => ({
      src: '/' + s.file,
      sizes: `${s.width}x${s.height}`,
      type: 'image/png',
      form_factor: 'narrow',
      label: s.label,
    })),
  };
}

/**
 * Emits the manifest and the PNG icons drawn from `svgPath` at build time, and gives the page the
 * same theme colour.
 */
export function manifestPlugin(svgPath: string, screenshots: readonly Screenshot[]): Plugin {
  return {
    name: 'korvana-manifest',
    apply: 'build',
    transformIndexHtml(html) {
      return html.replace(/(<meta name="theme-color" content=")[^"]*"/, `$1${kThemeColor}"`);
    },
    async generateBundle() {
      const svg = readFileSync(svgPath, 'utf8');
      for (const icon of kIcons) {
        this.emitFile({ type: 'asset', fileName: icon.file, source: await renderIcon(svg, icon) });
      }
      this.emitFile({
        type: 'asset',
        fileName: 'manifest.webmanifest',
        source: JSON.stringify(manifestOf(screenshots), null, 2),
      });
    },
  };
}

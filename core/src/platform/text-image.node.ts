/*
 * Draws a ticket's group label to a PNG in Node. It works out which subset files of the script's
 * font hold the characters needed, registers those with the canvas library, measures the text on a
 * throwaway context, then draws on a canvas of exactly the measured size. Font loads are kept in
 * module-level maps, so all renderer instances share them.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import {
  drawGroupLabel,
  GroupLabelRenderError,
  groupLabelFont,
  layOutGroupLabel,
  type LabelCanvasContext,
} from './group-label-drawing.ts';
import type { ScriptLanguage, TextImage, TextImageRenderer, TicketGroupLabelTexts } from './text-image.ts';

/**
 * `prefix` begins the font file names and `family` begins the aliases the files are registered
 * under.
 */
const fontPackages: Readonly<Record<ScriptLanguage, { pkg: string; prefix: string; family: string }>> = {
  hi: {
    pkg: '@fontsource-variable/noto-sans-devanagari',
    prefix: 'noto-sans-devanagari',
    family: 'NotoSansDevanagari',
  },
  zh: { pkg: '@fontsource-variable/noto-sans-sc', prefix: 'noto-sans-sc', family: 'NotoSansSC' },
};

/** One file of a font that is split by unicode range, as the browser's @font-face rules split it. */
interface FontSubset {
  path: string;
  alias: string;
  /**
   * Code points, both ends included.
   */
  ranges: [number, number][];
}

/**
 * `U+0900-097F, U+200C` gives [[2304, 2431], [8204, 8204]]: the end of a range carries no `U+`,
 * and a single code point becomes a range of one.
 */
function parseUnicodeRange(text: string): [number, number][] {
  return text.split(',').map((part) => {
    const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
    const start = parseInt(from!, 16);
    return [start, to === undefined ? start : parseInt(to, 16)];
  });
}

/**
 * ES modules have no `require`; this one is used to find where an installed package lies.
 */
const require = createRequire(import.meta.url);

async function readSubsets(language: ScriptLanguage): Promise<FontSubset[]> {
  const { pkg, prefix, family } = fontPackages[language];
  const unicodeJson = require.resolve(`${pkg}/unicode.json`);
  const table = JSON.parse(await readFile(unicodeJson, 'utf8')) as Record<string, string>;
  return Object.entries(table).map(([name, range]) => {
    // A key such as `[4]` loses its brackets, giving `noto-sans-sc-4-wght-normal.woff2` and the
    // alias `NotoSansSC-4`; a key without brackets stays as it is.
    const key = name.replace(/^\[|\]$/g, '');
    return {
      path: join(dirname(unicodeJson), 'files', `${prefix}-${key}-wght-normal.woff2`),
      alias: `${family}-${key}`,
      ranges: parseUnicodeRange(range),
    };
  });
}

// Process-wide, like the app's font loads: each family's table and each file are loaded at most once,
// and a failure stays recorded for the rest of the run.
const familyLoads = new Map<ScriptLanguage, Promise<FontSubset[]>>();
const fileLoads = new Map<string, Promise<void>>();

function loadFamily(language: ScriptLanguage): Promise<FontSubset[]> {
  let load = familyLoads.get(language);
  if (!load) {
    load = readSubsets(language);
    // The promise is stored before it settles, so requests that overlap share one read.
    familyLoads.set(language, load);
  }
  return load;
}

function loadFile(subset: FontSubset): Promise<void> {
  let load = fileLoads.get(subset.path);
  if (!load) {
    // Inside `then`, a failed registration becomes a rejected promise that reaches the map; thrown
    // directly, it would skip the `set` below.
    load = Promise.resolve().then(() => {
      if (!GlobalFonts.registerFromPath(subset.path, subset.alias)) {
        throw new Error(`Could not load the font ${subset.path}`);
      }
    });
    fileLoads.set(subset.path, load);
  }
  return load;
}

/** The aliases of the files that hold the characters of `text`, loading each file the first time. */
async function familiesFor(language: ScriptLanguage, text: string): Promise<string[]> {
  const subsets = await loadFamily(language);
  const needed = new Set<FontSubset>();
  // Iterates by code point, so a character outside the basic plane is not split into surrogate
  // halves.
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    // The first subset that covers the character wins; a character none covers is skipped without
    // an error.
    const subset = subsets.find((s) => s.ranges.some(([a, b]) => cp >= a && cp <= b));
    if (subset) needed.add(subset);
  }
  // The files must be registered before the caller measures, or the widths would come from another
  // font.
  await Promise.all([...needed].map(loadFile));
  return [...needed].map((s) => s.alias);
}

/** Draws with @napi-rs/canvas and the Noto fonts of the @fontsource-variable packages. */
export class NodeTextImageRenderer implements TextImageRenderer {
  async renderTicketGroupLabel(texts: TicketGroupLabelTexts, language: ScriptLanguage): Promise<TextImage> {
    // Both parts are joined so that one font list covers the whole label.
    const font = groupLabelFont(await familiesFor(language, texts.persons + texts.together));
    // The final canvas needs its size up front, so a 1 × 1 canvas serves for measuring.
    const layout = layOutGroupLabel(createCanvas(1, 1).getContext('2d') as unknown as LabelCanvasContext, font, texts);
    const canvas = createCanvas(layout.pixelWidth, layout.pixelHeight);
    const ctx = canvas.getContext('2d');
    // Set before drawing, since the language can decide which glyph forms are used.
    ctx.lang = language;
    drawGroupLabel(ctx as unknown as LabelCanvasContext, layout);
    const png = await canvas.encode('png');
    if (png.length === 0) throw new GroupLabelRenderError();
    return { png: new Uint8Array(png), width: layout.pixelWidth, height: layout.pixelHeight };
  }
}

// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createCanvas, GlobalFonts, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import type { BoletoTipo } from '@korvana/core/models/boleto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { kDesign, kPlainText } from './boleto-card-style.ts';
import { wrapText } from './card-canvas.ts';
import { drawBoletoCard, measureBoletoCard, type BoletoCardInput } from './draw-boleto-card.ts';

/**
 * Four levels up from boleto-card lead through components, src and app to the repository root,
 * where node_modules and test-results are looked up. Moving this file to another depth means
 * changing the count.
 */
const repo = resolve(import.meta.dirname, '../../../..');
/**
 * Created while the module loads, so it exists before any test writes to it; afterAll removes it
 * with the images inside.
 */
const tmp = mkdtempSync(join(tmpdir(), 'boleto-card-'));
/**
 * Cards copied here lie outside the temporary directory, so they outlast the run and can be looked
 * at.
 */
const keepDir = join(repo, 'test-results/cards');
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

beforeAll(() => {
  // The app's own Roboto files, so that text measures as it does in the browser.
  const files = join(repo, 'node_modules/@fontsource/roboto/files');
  for (const weight of [500, 900]) {
    // A failed registration gives null instead of throwing. Without the check below, text would be
    // measured in a fallback face and the height tests would fail for no visible reason.
    const key = GlobalFonts.registerFromPath(join(files, `roboto-latin-${weight}-normal.woff2`), 'Roboto', { weight });
    expect(key, `Roboto ${weight}`).not.toBeNull();
  }
});

const boleto = (personas = 1, tipo: BoletoTipo = 'azul') => ({ folio: 'B7K3M9QX', consecutivo: 12, tipo, personas });
/**
 * Written out by hand, not built with formatDisplayFolio, so a change in the format of the number
 * and folio shows up here and in the decoded QR codes.
 */
const display = '12-B7K3M9QX';

/**
 * Equal bands of plain colour make a crop visible: the colour found at a point of the card tells
 * which part of the source landed there.
 */
function image(width: number, height: number, bands: 'columns' | 'rows', colors: string[]): Canvas {
  const c = createCanvas(width, height);
  const ctx = c.getContext('2d');
  colors.forEach((color, i) => {
    ctx.fillStyle = color;
    if (bands === 'columns') ctx.fillRect((i * width) / colors.length, 0, width / colors.length, height);
    else ctx.fillRect(0, (i * height) / colors.length, width, height / colors.length);
  });
  return c;
}

/**
 * One pixel is enough, because measuring needs only the context's text metrics and paints nothing.
 */
const measure = (input: BoletoCardInput) => measureBoletoCard(createCanvas(1, 1).getContext('2d'), input);

/** Draws the card at `ratio` as a capture does, and encodes it. */
async function render(input: BoletoCardInput<Canvas>, ratio: number) {
  const size = measure(input);
  // Rounded up, because a height made of 33.8 pixel lines is often fractional and rounding down
  // would cut the last row.
  const canvas = createCanvas(Math.ceil(size.width * ratio), Math.ceil(size.height * ratio));
  const ctx = canvas.getContext('2d');
  // Must come before drawing: the card is drawn in logical pixels and knows nothing of the ratio.
  ctx.scale(ratio, ratio);
  drawBoletoCard(ctx, input);
  return { canvas, ctx, png: await canvas.encode('png') };
}

function decodeQr(png: Buffer, name: string, keep = false): string {
  const file = join(tmp, name);
  writeFileSync(file, png);
  if (keep) {
    mkdirSync(keepDir, { recursive: true });
    copyFileSync(file, join(keepDir, name));
  }
  // Needs the zbarimg command on the machine. A code it cannot read makes it exit with an error,
  // so execFileSync throws and the test fails there. The output ends in a newline, hence the trim.
  return execFileSync('zbarimg', ['--raw', '-q', file], { encoding: 'utf8', stdio: 'pipe' }).trim();
}

interface DrawnText {
  text: string;
  left: number;
  right: number;
  baseline: number;
}

/** Draws on a real canvas and notes where each text landed, in card pixels. */
function drawRecordingTexts(input: BoletoCardInput<Canvas>): { texts: DrawnText[]; height: number } {
  const { height } = measure(input);
  const ctx = createCanvas(800, Math.ceil(height)).getContext('2d');
  const texts: DrawnText[] = [];
  // Stands between the card and a real context: fillText is noted and passed on, everything else
  // goes straight through, so shrinking and measuring work as in a real drawing.
  const recorder = new Proxy(ctx, {
    get(target, prop) {
      if (prop === 'fillText') {
        return (text: string, x: number, y: number) => {
          // Texts are drawn under translations and scales, so x and y alone say little. With no
          // rotation, e and f hold the offset and a and d the scale: x = -100 under an offset of
          // 400 and a scale of 0.5 lands at 350.
          const m = target.getTransform();
          const left = m.e + m.a * x;
          texts.push({ text, left, right: left + m.a * target.measureText(text).width, baseline: m.f + m.d * y });
          target.fillText(text, x, y);
        };
      }
      // The real context is passed as receiver, and methods are bound to it below, because native
      // canvas members reject a proxy as their this.
      const value = Reflect.get(target, prop, target) as unknown;
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
    set: (target, prop, value) => Reflect.set(target, prop, value, target),
  }) as SKRSContext2D;
  drawBoletoCard(recorder, input);
  return { texts, height };
}

describe('plain card', () => {
  it('is 800 × 1000 for one person with no texts, and its QR code reads as the display folio', async () => {
    const input = { boleto: boleto(), footer: 'korvana.example' };
    expect(measure(input)).toEqual({ width: 800, height: 1000 });
    const { canvas, png } = await render(input, 1);
    expect([canvas.width, canvas.height]).toEqual([800, 1000]);
    expect(decodeQr(png, 'plain-card.png', true)).toBe(display);
  });

  // One line of free text is 33.8 pixels high.
  const line = 26 * 1.3;
  const words = (n: number) => Array.from({ length: n }, (_, i) => `palabra${i}`).join(' ');

  // Blank texts are trimmed away and leave the minimum of 1000. One line gives 880 + 33.8 = 913.8,
  // still raised to 1000, while the two long texts pass the maximum and stop at 1500.
  it.each([
    ['an event name of spaces only', 1000, { nombreCirco: '   ' }],
    ['a short free text', 1000, { textoLibre: '  Función a las 8  ' }],
    ['a free text of blank lines only', 1000, { textoLibre: ' \n \n ' }],
    ['a free text far beyond the cap', 1500, { textoLibre: words(600) }],
    ['an unbroken free text far beyond the cap', 1500, { textoLibre: 'x'.repeat(5000) }],
  ])('%s gives a height of %i', (_, height, texts) => {
    expect(measure({ boleto: boleto(), ...texts }).height).toBe(height);
  });

  it('grows with its free text by whole lines, and by the name and group line', () => {
    const heights = [20, 40, 60].map((n) => measure({ boleto: boleto(), textoLibre: words(n) }).height);
    // These two bounds keep all three heights clear of the minimum and maximum, where clamping
    // would hide the growth by lines. Above 1000 means at least four lines, since three give only
    // 981.4.
    expect(heights[0]).toBeGreaterThan(1000);
    expect(heights[2]).toBeLessThan(1500);
    expect(heights[1]).toBeGreaterThan(heights[0]!);
    expect(heights[2]).toBeGreaterThan(heights[1]!);
    // Taking away the base of 880 must leave a whole number of lines; the tolerance allows for
    // floating-point error only.
    for (const h of heights) expect(Math.abs((h - 880) / line - Math.round((h - 880) / line))).toBeLessThan(1e-9);

    // The same 20 words as the first height, so the free text cancels out and the difference is
    // the name's 85 plus the group line's 64.
    const withNameAndGroup = measure({ boleto: boleto(3), nombreCirco: 'Circo', textoLibre: words(20) }).height;
    expect(withNameAndGroup - heights[0]!).toBeCloseTo(85 + 64, 9);
  });

  it('shows a long free text shrunk inside the card, and its QR code still reads', async () => {
    const input = {
      boleto: boleto(3, 'fucsia'),
      nombreCirco: 'Gran Circo de los Hermanos',
      textoLibre: `${words(30)}\n\nDomingo 5 de mayo, 18:00 h · Plaza Mayor\n${words(200)}`,
      footer: 'Korvana.Example',
    };
    const { height, texts } = drawRecordingTexts(input);
    expect(height).toBe(1500);
    // The blank line is never drawn and the date line holds no such word, so this counts wrapped
    // lines of the two long passages.
    const freeText = texts.filter((t) => t.text.includes('palabra'));
    expect(freeText.length).toBeGreaterThan(10);
    const { png } = await render(input, 1);
    expect(decodeQr(png, 'plain-card-long-text.png', true)).toBe(display);
  });
});

describe('design card', () => {
  it('is 800 × 440 and captures at ratio 2 as 1600 × 880 with a readable QR code', async () => {
    const diseno = image(600, 900, 'rows', ['#FFB300', '#6A1B9A']);
    const input = { boleto: boleto(3, 'cian'), diseno, footer: 'korvana.example' };
    expect(measure(input)).toEqual({ width: 800, height: 440 });
    const { canvas, png } = await render(input, 2);
    expect([canvas.width, canvas.height]).toEqual([1600, 880]);
    expect(decodeQr(png, 'design-card.png', true)).toBe(display);
  });

  // Takes card coordinates and doubles them, so it fits only cards rendered at ratio 2. Alpha is
  // dropped.
  const rgb = (ctx: SKRSContext2D, x: number, y: number) => [...ctx.getImageData(x * 2, y * 2, 1, 1).data.slice(0, 3)];
  const [red, green, white, cyan] = [
    [255, 0, 0],
    [0, 255, 0],
    [255, 255, 255],
    [0, 0x97, 0xa7],
  ];

  // The 1000 × 200 design is scaled by 440 / 200 = 2.2, so only about 233 of its columns show,
  // around the middle and well inside the green third. The 200 × 1000 one is scaled by its width
  // and shows roughly its top 171 rows, all red.
  it.each([
    ['a wide design is cropped to its centre', image(1000, 200, 'columns', ['red', 'lime', 'blue']), [5, 505], green],
    ['a tall design is cropped to its top', image(200, 1000, 'rows', ['red', 'blue']), [5, 505], red],
  ])('%s and covers its whole area', async (_, diseno, xs, color) => {
    const { ctx } = await render({ boleto: boleto(1, 'cian'), diseno }, 2);
    // Points close to the edges catch a design that leaves a strip uncovered; 505 is just inside
    // the image area and 521 already in the white gap beside it.
    for (const x of xs) for (const y of [2, 220, 438]) expect(rgb(ctx, x, y), `${x},${y}`).toEqual(color);
    expect(rgb(ctx, 521, 5)).toEqual(white);
    expect(rgb(ctx, 785, 220)).toEqual(cyan);
  });
});

describe('card texts', () => {
  const design = image(10, 10, 'rows', ['gray']);
  // The numbers are the left and right limits of each look's text column: 620 wide on the plain
  // card, and from 16 past the image area on the design card.
  const looks = [
    ['plain', undefined, 90, 710],
    ['design', design, 1540 / 3 + 16, 770],
  ] as const;

  it.each(looks)(
    'the %s card names its zone, and shows the group line only for several persons, in the given language',
    (_, diseno) => {
      // An empty footer keeps the build setting's address out of the list, and without l the
      // Spanish catalogue is used. Comparing whole lists also fixes the drawing order.
      const texts = (personas: number, l?: AppLocalizations) =>
        drawRecordingTexts({ boleto: boleto(personas), diseno, texts: l, footer: '' }).texts.map((t) => t.text);
      expect(texts(1)).toEqual([display, 'ZONA AZUL']);
      expect(texts(3)).toEqual([display, '3 PERSONAS · ENTRAN JUNTOS', 'ZONA AZUL']);
      expect(texts(3, new AppLocalizations('en'))).toEqual([display, '3 PEOPLE · ENTER TOGETHER', 'BLUE ZONE']);
    },
  );

  it('writes the footer in lower case on the plain card and leaves it out when empty', () => {
    const footers = (footer: string, diseno?: Canvas) =>
      drawRecordingTexts({ boleto: boleto(), diseno, footer }).texts.filter(
        (t) => t.text !== display && t.text !== 'ZONA AZUL',
      );
    expect(footers('Korvana.Example').map((t) => t.text)).toEqual(['korvana.example']);
    expect(footers('Korvana.Example', design).map((t) => t.text)).toEqual(['Korvana.Example']);
    expect(footers('  ')).toEqual([]);
  });

  // Each value is far longer than its column. The design look draws neither event name nor free
  // text, which is why it expects fewer texts.
  it.each(looks)('the %s card shrinks every long text into its column', (_, diseno, left, right) => {
    const { texts, height } = drawRecordingTexts({
      boleto: { folio: 'ABCDEFGHJKMNPQRS', consecutivo: 123456789, tipo: 'verde', personas: 99 },
      diseno,
      nombreCirco: 'El Gran Circo Internacional de los Hermanos Fantásticos',
      textoLibre: `Entrada general sin asiento numerado ${'y'.repeat(300)} fin ${'texto '.repeat(400)}`,
      footer: 'https://boletos.korvana.example/eventos/gran-circo-internacional',
    });
    expect(texts.length).toBeGreaterThanOrEqual(diseno ? 3 : 10);
    for (const t of texts) {
      expect(t.left, t.text).toBeGreaterThanOrEqual(left - 1e-3);
      expect(t.right, t.text).toBeLessThanOrEqual(right + 1e-3);
      expect(t.baseline, t.text).toBeGreaterThan(0);
      // The plain card's texts must also stay out of the bottom 70 pixels, where its coloured
      // border runs.
      expect(t.baseline, t.text).toBeLessThan(height - (diseno ? 0 : 70));
    }
  });
});

describe('free text lines', () => {
  // Different run lengths move the full stop to different places in a line, so that some of them
  // meet the line end.
  it.each([3, 7, 11, 16])(
    'unspaced Chinese text in runs of %i breaks anywhere but before closing punctuation',
    (run) => {
      const ctx = createCanvas(1, 1).getContext('2d');
      const lines = wrapText(ctx, `${'票'.repeat(run)}。`.repeat(40), kPlainText.freeText, 620);
      expect(lines.length).toBeGreaterThan(1);
      for (const line of lines) {
        expect(line).not.toMatch(/^。/);
        // Measured in whatever font wrapText left on the context, since the test sets none itself.
        expect(ctx.measureText(line).width).toBeLessThanOrEqual(620);
      }
      // The source has no spaces, so joining the lines must give it back with nothing lost or
      // added.
      expect(lines.join('')).toBe(`${'票'.repeat(run)}。`.repeat(40));
    },
  );
});

describe('the design size the customization screen names', () => {
  // An image area 1540 / 3 wide doubles to 1026.67 and is rounded to the nearest ten, 1030; the
  // height of 440 doubles to 880. Changing either design measure means changing these texts in
  // every language.
  it.each(['en', 'es', 'hi', 'pt', 'zh'] as const)(
    'in %s is the one the shared card draws the design at',
    (language) => {
      // The shared card is captured at twice its logical size.
      const size = `${Math.round((kDesign.imageWidth * 2) / 10) * 10} × ${kDesign.height * 2} px`;
      const l = new AppLocalizations(language);
      expect(l.boletoSettingsDisenoMedida).toContain(size);
      expect(l.boletoSettingsDisenoHint).toContain(size);
    },
  );
});

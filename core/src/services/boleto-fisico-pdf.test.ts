/*
 * Builds PDFs of printed tickets from generated batches and judges them mainly from outside: the
 * bytes are saved to a scratch directory, then Poppler tools and a barcode scanner report page
 * counts, embedded images, text and pixels. Expected positions come from the same `_Layout` the
 * builder uses, converted from points to pixels, so these checks test drawing against the layout
 * and not the layout's own numbers. Build settings and the text image renderer are shared module
 * state: a test sets them before building, and a hook resets them after each test. Picture labels
 * are checked by recording the calls made to the renderer.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas } from '@napi-rs/canvas';
import { PDFDocument } from 'pdf-lib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setBuildSettings } from '../config/build-settings.ts';
import { AppLocalizations } from '../l10n/app-localizations.ts';
import { Boleto, boletoTipos, kFolioAlphabet, type BoletoTipo } from '../models/boleto.ts';
import {
  setTextImageRenderer,
  type ScriptLanguage,
  type TextImageRenderer,
  type TicketGroupLabelTexts,
} from '../platform/text-image.ts';
import { NodeTextImageRenderer } from '../platform/text-image.node.ts';
import {
  pdfimagesList,
  pdfinfo,
  pdftotext,
  readPpm,
  renderPage,
  zbarimg,
  type RgbImage,
} from '../testing/poppler.node.ts';
import { _guiasCorte, _Layout, kStripW, kDisenoGap, type ModoImpresion } from './boleto-fisico-layout.ts';
import { construirPdfBoletosFisicos } from './boleto-fisico-pdf.ts';

/**
 * Resolved from this module's own location, so the working directory of the test run does not
 * matter. Unlike `dir`, it is not removed at the end: the page pictures written here stay
 * available for a look by eye.
 */
const kResults = fileURLToPath(new URL('../../../test-results/pdf/', import.meta.url));
let dir: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'korvana-pdf-'));
  mkdirSync(kResults, { recursive: true });
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));
// Both setters change state that outlives a test. Without this reset, a web address or a recording
// renderer from one test would show up in the next one.
afterEach(() => {
  setBuildSettings({});
  setTextImageRenderer(null);
});

/**
 * Makes a repeatable folio: the origin letter, a fixed 7, then `i` written in six digits of base
 * `kFolioAlphabet.length`. Different values of `i` give different folios as long as they stay
 * below that base to the sixth power.
 */
function folio(origen: string, i: number): string {
  let rest = '';
  // The loop counts digits with `k` and does not stop when `n` reaches 0, so small numbers are
  // padded with the alphabet's first symbol. With `i` = 0 all six digits are that symbol.
  for (let n = i, k = 0; k < 6; k++, n = Math.floor(n / kFolioAlphabet.length)) {
    // The remainder is the lowest digit still to be written, so it goes in front of those already
    // placed.
    rest = kFolioAlphabet[n % kFolioAlphabet.length]! + rest;
  }
  return `${origen}7${rest}`;
}

/**
 * Makes `count` tickets that differ in uuid, folio and running number. Unless told otherwise they
 * are for one person, start at number 470 and cycle through the first four zone types, so ticket 5
 * has the type of ticket 1. With `desde` 474, a batch of two prints 474-A and 475-A.
 */
function lote(
  count: number,
  options: { personas?: (i: number) => number; tipo?: (i: number) => BoletoTipo; desde?: number } = {},
): Boleto[] {
  const desde = options.desde ?? 470;
  return Array.from(
    { length: count },
    (_, i) =>
      new Boleto({
        uuid: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
        folio: folio('A', i * 7919),
        consecutivo: desde + i,
        createdAt: '2025-03-14T18:30:00.000',
        usedAt: null,
        tipo: options.tipo?.(i) ?? boletoTipos[i % 4]!,
        medio: 'impreso',
        personas: options.personas?.(i) ?? 1,
        generadoPor: 'BCDEFG',
        validadoPor: null,
      }),
  );
}

type Draw = (ctx: ReturnType<ReturnType<typeof createCanvas>['getContext']>, w: number, h: number) => void;

function imagen(width: number, height: number, format: 'png' | 'jpeg', draw: Draw): Uint8Array {
  const canvas = createCanvas(width, height);
  draw(canvas.getContext('2d'), width, height);
  // JPEG is lossy even at quality 95, so a test that samples such an image needs a wider colour
  // tolerance than one using PNG.
  return new Uint8Array(format === 'png' ? canvas.toBuffer('image/png') : canvas.toBuffer('image/jpeg', 95));
}

/**
 * The size 900 by 700 also serves as a mark of identity: the image listing test finds the design
 * among the PDF's images by these two numbers.
 */
const diseno = imagen(900, 700, 'png', (ctx, w, h) => {
  const g = ctx.createLinearGradient(0, 0, w, h);
  g.addColorStop(0, '#ffcc00');
  g.addColorStop(1, '#3366ff');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = '#222222';
  ctx.font = '90px sans-serif';
  ctx.fillText('GRAN CIRCO', 80, 200);
});

/**
 * The name becomes the file name, so saving under a name already used replaces the earlier PDF. A
 * test that needs two documents side by side must give them different names.
 */
async function savePdf(name: string, bytes: Uint8Array): Promise<string> {
  const path = join(dir, `${name}.pdf`);
  writeFileSync(path, bytes);
  return path;
}

/**
 * Converts points, 72 to the inch, to the nearest pixel of a page rendered at `dpi`: 612 pt at 300
 * dpi is pixel 2550.
 */
const px = (pt: number, dpi: number) => Math.round((pt * dpi) / 72);

/**
 * Splits `hex` into its three channels and compares the worst channel difference with the
 * tolerance, so one channel that is far off fails even when the others match. For example 0x2e7d32
 * becomes 46, 125, 50. A tolerance of 0 demands the exact colour, which the checks for blank paper
 * use.
 */
function expectColor(actual: [number, number, number], hex: number, tolerance = 12, what = ''): void {
  const expected = [(hex >> 16) & 0xff, (hex >> 8) & 0xff, hex & 0xff];
  const off = actual.map((v, i) => Math.abs(v - expected[i]!));
  expect(Math.max(...off), `${what} ${actual.join(',')} vs #${hex.toString(16).padStart(6, '0')}`).toBeLessThanOrEqual(
    tolerance,
  );
}

/**
 * Written out here instead of read from `kZoneColors`, so a changed zone colour makes these tests
 * fail rather than moving the expectation along with it.
 */
const kZona: Record<BoletoTipo, number> = { verde: 0x2e7d32, azul: 0x1565c0, fucsia: 0xc51162, cian: 0x0097a7 };

describe('construirPdfBoletosFisicos: sheets', () => {
  // Each mode is tried with an exactly full sheet and with one ticket more. 24 and 12 fit on one
  // page; 25 and 13 must open a second page, and a full batch must not leave an empty page behind.
  it.each([
    ['imprenta', 24, 1, '792 x 1224 pts'],
    ['imprenta', 25, 2, '792 x 1224 pts'],
    ['casa', 12, 1, '612 x 792 pts (letter)'],
    ['casa', 13, 2, '612 x 792 pts (letter)'],
  ] as const)('%s with %i tickets makes %i pages of %s', async (modo, count, pages, size) => {
    const bytes = await construirPdfBoletosFisicos(lote(count), diseno, new AppLocalizations('en'), modo);
    const info = pdfinfo(await savePdf(`${modo}-${count}`, bytes));
    expect(info['Pages']).toBe(String(pages));
    expect(info['Page size']).toBe(size);
  });

  // A full sheet scanned at print resolution: every code reads, and each is its own ticket's.
  it.each(['imprenta', 'casa'] as const)(
    'every QR code of a full %s page rendered at 300 dpi reads as its ticket display folio',
    async (modo) => {
      // Every third ticket is for one person and the rest are for five, so the page holds columns
      // both with and without the persons line. That line changes the height of the column and
      // with it the place of the QR code.
      const boletos = lote(_Layout.of(modo).porPagina, { personas: (i) => (i % 3 === 0 ? 1 : 5) });
      // The address adds one more row to each column, so the codes are read with the column at its
      // fullest.
      setBuildSettings({ productWebAddress: 'korvana.example' });
      const pdf = await savePdf(
        `full-${modo}`,
        await construirPdfBoletosFisicos(boletos, diseno, new AppLocalizations('en'), modo),
      );
      const page = renderPage(pdf, join(dir, `full-${modo}`), { page: 1, dpi: 300 });
      // The scanner's order need not be the batch order, so both lists are sorted. Comparing whole
      // lists also catches a code that is missing or read twice, which a check for membership
      // would miss.
      expect(zbarimg(page).sort()).toEqual(boletos.map((b) => b.displayFolio).sort());
      renderPage(pdf, join(kResults, `${modo}-page-1`), { page: 1, dpi: 150, png: true });
    },
    60_000,
  );

  it.each([
    ['imprenta', 25],
    ['casa', 13],
  ] as const)(
    'the partial last page of %s (%i tickets) holds one cell at the top-left and every cut mark',
    async (modo, count) => {
      const layout = _Layout.of(modo);
      // With one zone type throughout, each filled strip has the same expected colour, so a white
      // strip can only mean an empty cell.
      const boletos = lote(count, { tipo: () => 'azul' });
      const pdf = await savePdf(
        `partial-${modo}`,
        await construirPdfBoletosFisicos(boletos, diseno, new AppLocalizations('en'), modo),
      );
      for (const pageNo of [1, 2]) {
        const image = readPpm(renderPage(pdf, join(dir, `partial-${modo}-${pageNo}`), { page: pageNo, dpi: 300 }));
        // Samples the centre of each cut mark. The marks are drawn once per page after the
        // tickets, whatever the number of filled cells, so both pages must show all of them.
        // 0x787878 is 120 in each channel, the builder's guide colour.
        for (const m of _guiasCorte(layout)) {
          expectColor(image.pixel(px(m.x + m.width / 2, 300), px(m.y + m.height / 2, 300)), 0x787878, 8, 'mark');
        }
        // Gives the colour at the middle of cell `i`'s zone strip, which lies against the right
        // edge of the cell, hence half of `kStripW` back from that edge.
        const strip = (i: number) => {
          const cell = layout.cell(i);
          return image.pixel(px(cell.x + cell.width - kStripW / 2, 300), px(cell.y + cell.height / 2, 300));
        };
        expectColor(strip(0), kZona.azul, 12, 'first cell');
        // 25 tickets at 24 per page, or 13 at 12 per page, leave one for page 2. Its cell 0 is
        // coloured, while the second and the last cell must be pure white paper.
        if (pageNo === 2) {
          expectColor(strip(1), 0xffffff, 0, 'second cell');
          expectColor(strip(layout.porPagina - 1), 0xffffff, 0, 'last cell');
        }
      }
      const page2 = renderPage(pdf, join(dir, `partial-${modo}-2`), { page: 2, dpi: 300 });
      // The single code on page 2 must belong to the last ticket of the batch, index 24 or 12,
      // which shows that the numbering of cells restarts while the batch carries on.
      expect(zbarimg(page2)).toEqual([boletos[count - 1]!.displayFolio]);
    },
    60_000,
  );

  it('draws the QR codes as 1-bit images that are not interpolated, and the design once per document', async () => {
    const pdf = await savePdf(
      'images',
      await construirPdfBoletosFisicos(lote(30), diseno, new AppLocalizations('en'), 'imprenta'),
    );
    const images = pdfimagesList(pdf);
    // One bit per component tells the QR images apart from the colour design.
    const qr = images.filter((i) => i.bpc === 1);
    expect(qr).toHaveLength(30);
    // Interpolation would let a viewer or printer smooth the edges between modules, and unequal
    // sides would mean a distorted symbol.
    expect(qr.every((i) => i.color === 'gray' && !i.interpolate && i.width === i.height)).toBe(true);
    const design = images.filter((i) => i.width === 900 && i.height === 700);
    // The listing has an entry for each place an image is drawn: 30 tickets give 30 entries. They
    // must all point to one object, since a copy per ticket would make the file grow with the
    // batch.
    expect(design).toHaveLength(30);
    expect(new Set(design.map((i) => i.objectId)).size).toBe(1);
  });

  it('fills each cell strip with its zone colour', async () => {
    // One ticket per zone type, in the order of `boletoTipos`, so the check also proves that
    // ticket `i` lands in cell `i`.
    const boletos = lote(4, { tipo: (i) => boletoTipos[i]! });
    const layout = _Layout.of('casa');
    const pdf = await savePdf(
      'zones',
      await construirPdfBoletosFisicos(boletos, diseno, new AppLocalizations('en'), 'casa'),
    );
    const image = readPpm(renderPage(pdf, join(dir, 'zones'), { page: 1, dpi: 150 }));
    boletos.forEach((b, i) => {
      const c = layout.cell(i);
      expectColor(
        image.pixel(px(c.x + c.width - kStripW / 2, 150), px(c.y + c.height / 2, 150)),
        kZona[b.tipo],
        12,
        b.tipo,
      );
    });
  });
});

describe('construirPdfBoletosFisicos: the design area', () => {
  const layout = _Layout.of('imprenta');
  const cell = layout.cell(0);
  const kDpi = 300;

  // Builds a sheet with one ticket, so the design under test fills only cell 0 and the paper
  // around it stays white.
  async function renderCelda(name: string, bytes: Uint8Array): Promise<RgbImage> {
    const pdf = await savePdf(
      name,
      await construirPdfBoletosFisicos(lote(1), bytes, new AppLocalizations('en'), 'imprenta'),
    );
    return readPpm(renderPage(pdf, join(dir, name), { page: 1, dpi: kDpi }));
  }
  const at = (image: RgbImage, x: number, y: number) => image.pixel(px(x, kDpi), px(y, kDpi));
  // The four edges are sampled 2 pt inside the design area, to keep clear of pixels blended along
  // its border.
  const left = cell.x + 2;
  const right = cell.x + layout.disenoW - 2;
  const top = cell.y + 2;
  const bottom = cell.y + cell.height - 2;
  const middleX = cell.x + layout.disenoW / 2;
  const middleY = cell.y + cell.height / 2;

  it('cuts a taller image at the bottom (anchored at the top)', async () => {
    // Red top half, blue bottom half: scaled to the area's width, only the top 45 % shows.
    const tall = imagen(200, 400, 'png', (ctx, w, h) => {
      ctx.fillStyle = '#ff0000';
      ctx.fillRect(0, 0, w, h / 2);
      ctx.fillStyle = '#0000ff';
      ctx.fillRect(0, h / 2, w, h / 2);
    });
    const image = await renderCelda('tall', tall);
    // The bottom point is the telling one. Anchored at the top, it shows the image at about 45 %
    // of its height, still red; a centred or squeezed image would show blue there.
    for (const [x, y] of [
      [middleX, top],
      [middleX, bottom],
      [left, middleY],
      [right, middleY],
    ] as const) {
      expectColor(at(image, x, y), 0xff0000, 12, `(${x}, ${y})`);
    }
  });

  it('cuts a wider JPEG image equally on both sides, and nothing spills past the area', async () => {
    // Green, red, blue bands of 25 %, 50 % and 25 %: scaled to the area's height, the middle 28 % shows.
    const wide = imagen(800, 200, 'jpeg', (ctx, w, h) => {
      ctx.fillStyle = '#00ff00';
      ctx.fillRect(0, 0, w / 4, h);
      ctx.fillStyle = '#ff0000';
      ctx.fillRect(w / 4, 0, w / 2, h);
      ctx.fillStyle = '#0000ff';
      ctx.fillRect((3 * w) / 4, 0, w / 4, h);
    });
    const image = await renderCelda('wide', wide);
    // Centred, the visible part runs from about 36 % to 64 % of the image's width, well inside the
    // red band from 25 % to 75 %. Anchored at the left it would begin with green, and at the right
    // it would end with blue.
    for (const [x, y] of [
      [left, middleY],
      [right, middleY],
      [middleX, top],
      [middleX, bottom],
    ] as const) {
      expectColor(at(image, x, y), 0xff0000, 24, `(${x}, ${y})`);
    }
    // The scaled image is about three and a half times as wide as the area, so without clipping it
    // would colour both the gap before the column and the page margin.
    const gap = cell.x + layout.disenoW + kDisenoGap / 2;
    expectColor(at(image, gap, middleY), 0xffffff, 0, 'gap after the design');
    expectColor(at(image, cell.x - 2, middleY), 0xffffff, 0, 'margin before the cell');
  });

  // The text and the empty array match neither file signature and are turned down by the builder
  // itself. The first 60 bytes of a PNG still carry a valid signature, so that case gets as far as
  // the PNG decoder, whose error must also end the build.
  it.each([
    ['not an image', new TextEncoder().encode('hello, this is not a picture')],
    ['a truncated PNG', diseno.slice(0, 60)],
    ['empty', new Uint8Array()],
  ])('fails for design bytes that are %s', async (_, bytes) => {
    await expect(construirPdfBoletosFisicos(lote(2), bytes, new AppLocalizations('en'), 'casa')).rejects.toThrow();
  });
});

describe('construirPdfBoletosFisicos: texts', () => {
  async function texto(boletos: Boleto[], language: string, modo: ModoImpresion = 'casa'): Promise<string> {
    const pdf = await savePdf(
      `text-${language}`,
      await construirPdfBoletosFisicos(boletos, diseno, new AppLocalizations(language), modo),
    );
    // Runs of white space become single spaces, so a phrase is found even when the extracted text
    // breaks it over two lines.
    return pdftotext(pdf).replace(/\s+/g, ' ');
  }

  it('prints the running number with the origin letter, the persons line of group tickets and the web address', async () => {
    setBuildSettings({ productWebAddress: 'korvana.example' });
    // The first ticket is for five and the second for one, so a persons line that appeared on
    // single tickets too would raise the count below from 1 to 2.
    const boletos = lote(2, { desde: 474, personas: (i) => (i === 0 ? 5 : 1) });
    const text = await texto(boletos, 'en');
    expect(text).toContain('474-A');
    expect(text).toContain('475-A');
    // The dot between the two halves is drawn as a circle and not as a character, so the extracted
    // text has only a space there.
    expect(text).toContain('5 PEOPLE ENTER TOGETHER');
    expect(text.match(/ENTER TOGETHER/g)).toHaveLength(1);
    expect(text).not.toContain('PERSON ');
    expect(text.match(/KORVANA\.EXAMPLE/g)).toHaveLength(2);
    // The full folio is carried by the QR code only.
    expect(text).not.toContain(boletos[0]!.folio);
  });

  it('writes the persons line in the active language with the standard font', async () => {
    // Finding the words in the extracted text proves that they were written with a font: a picture
    // of the line would yield no text.
    const text = await texto(lote(1, { personas: () => 3 }), 'es');
    expect(text).toContain('3 PERSONAS ENTRAN JUNTOS');
  });

  it('leaves the web address out when the build sets none', async () => {
    // No address is set here, so this test depends on the reset after each earlier test.
    const text = await texto(lote(1), 'en');
    expect(text).not.toMatch(/KORVANA|EXAMPLE/);
  });

  it('prints only the running number of a folio without origin letter; its QR carries the display folio', async () => {
    // Takes all the fields of a generated ticket and replaces the folio with a six-character one
    // that has no origin letter in front.
    const older = new Boleto({ ...lote(1)[0]!.fields(), folio: 'KX7M3Q', consecutivo: 12 });
    // Checks the premise first: if an origin were found in this folio, the rest would be testing
    // the ordinary case.
    expect(older.origen).toBeNull();
    const pdf = await savePdf(
      'no-origen',
      await construirPdfBoletosFisicos([older], diseno, new AppLocalizations('en'), 'casa'),
    );
    // The exact word list shows what is absent as well: no origin letter, no persons line and no
    // web address, only the number and the name of the first zone type.
    expect(pdftotext(pdf).trim().split(/\s+/)).toEqual(['12', 'GREEN', 'ZONE']);
    const cell = _Layout.of('casa').cell(0);
    // The crop is given in pixels and ends 20 pt past the first cell, so only the part of the
    // sheet that holds the ticket is scanned.
    const page = renderPage(pdf, join(dir, 'no-origen'), {
      page: 1,
      dpi: 300,
      crop: { x: 0, y: 0, width: px(cell.x + cell.width + 20, 300), height: px(cell.y + cell.height + 20, 300) },
    });
    expect(zbarimg(page)).toEqual(['12-KX7M3Q']);
  });
});

describe('construirPdfBoletosFisicos: the column keeps clear of the zone strip', () => {
  /** Every word of the first page with its horizontal extent, in points, as pdftotext places it. */
  function words(pdf: string): { text: string; xMin: number; xMax: number }[] {
    // The `-bbox` option makes pdftotext write each word with its box in points, the unit of the
    // layout, so no conversion is needed. The final dash sends the result to standard output.
    const html = execFileSync('/usr/bin/pdftotext', ['-bbox', '-f', '1', '-l', '1', pdf, '-'], { encoding: 'utf8' });
    return [...html.matchAll(/<word xMin="([\d.]+)" yMin="[\d.]+" xMax="([\d.]+)"[^>]*>([^<]*)<\/word>/g)].map((m) => ({
      text: m[3]!,
      xMin: Number(m[1]),
      xMax: Number(m[2]),
    }));
  }

  it.each([
    ['es', 'imprenta'],
    ['pt', 'imprenta'],
    ['en', 'casa'],
  ] as const)('in %s, %s: no word of a 99-person ticket reaches the strip', async (language, modo) => {
    // A long address and a two-digit number of persons widen the text rows, which the builder must
    // shrink to the width of the column.
    setBuildSettings({ productWebAddress: 'boletos.korvana.example' });
    const pdf = await savePdf(
      `clear-${language}-${modo}`,
      await construirPdfBoletosFisicos(
        lote(1, { personas: () => 99, tipo: () => 'cian' }),
        diseno,
        new AppLocalizations(language),
        modo,
      ),
    );
    const cell = _Layout.of(modo).cell(0);
    const strip = cell.x + cell.width - kStripW;
    const found = words(pdf);
    // Without this check an empty word list would pass the loop below without testing anything.
    expect(found.map((w) => w.text)).toContain('99');
    // Each word must end at least 1 pt before the strip's left edge, so merely not overlapping is
    // not enough.
    for (const word of found) expect(word.xMax, word.text).toBeLessThan(strip - 1);
  });
});

describe('construirPdfBoletosFisicos: persons line as a picture', () => {
  // Records each request and passes it on to the real renderer. A stub returning dummy bytes would
  // not do, because the builder embeds the result as a PNG.
  class CountingRenderer implements TextImageRenderer {
    readonly calls: [TicketGroupLabelTexts, ScriptLanguage][] = [];
    private readonly real = new NodeTextImageRenderer();
    renderTicketGroupLabel(texts: TicketGroupLabelTexts, language: ScriptLanguage) {
      this.calls.push([texts, language]);
      return this.real.renderTicketGroupLabel(texts, language);
    }
  }

  it.each([
    ['hi', '3 व्यक्ति', 'एक साथ प्रवेश'],
    ['zh', '3 人', '一起入场'],
  ] as const)(
    'in %s a batch of 3-person tickets renders the picture once and shows it in every cell',
    async (language, persons, together) => {
      const renderer = new CountingRenderer();
      setTextImageRenderer(renderer);
      // 14 tickets at 12 per page spread over two sheets, so reuse of the pictures is tested
      // across pages as well as within one.
      const boletos = lote(14, { personas: () => 3, tipo: () => 'azul' });
      const pdf = await savePdf(
        `label-${language}`,
        await construirPdfBoletosFisicos(boletos, diseno, new AppLocalizations(language), 'casa'),
      );
      const zone = new AppLocalizations(language).zoneName('azul');
      // The first ticket asks for its persons line and then for its zone name; the other 13 find
      // both already made. A zone name is sent as `persons` with an empty `together`, which is how
      // the two kinds of request can be told apart.
      expect(renderer.calls).toEqual([
        [{ persons, together }, language],
        [{ persons: zone, together: '' }, language],
      ]);
      // The persons line and the zone's name, each drawn once and shown in every cell.
      const labels = pdfimagesList(pdf).filter((i) => i.height === 174);
      // Two pictures on each of 14 tickets make 28 drawings, which come from only two embedded
      // objects.
      expect(labels).toHaveLength(28);
      expect(new Set(labels.map((i) => i.objectId)).size).toBe(2);
      // No persons text in the standard font: the line is only the picture.
      expect(pdftotext(pdf)).not.toMatch(/\d+ (PEOPLE|PERSON)/);
      const page = renderPage(pdf, join(dir, `label-${language}`), { page: 1, dpi: 300 });
      expect(zbarimg(page)).toHaveLength(12);
      if (language === 'hi') renderPage(pdf, join(kResults, 'casa-hi-page-1'), { page: 1, dpi: 150, png: true });
    },
    60_000,
  );

  it('renders one picture per distinct persons value above 1, in order of first appearance', async () => {
    const renderer = new CountingRenderer();
    setTextImageRenderer(renderer);
    // Worked through in order: 1 is skipped, 5 and 3 are new, the next 5, 1 and 3 add nothing, and
    // 2 is new. That leaves 5, 3, 2.
    const personas = [1, 5, 3, 5, 1, 3, 2];
    await construirPdfBoletosFisicos(
      lote(personas.length, { personas: (i) => personas[i]! }),
      diseno,
      new AppLocalizations('hi'),
      'imprenta',
    );
    // Zone names go through the same renderer, with an empty `together`, and are filtered out here
    // so that only the persons lines remain.
    const groups = renderer.calls.filter(([t]) => t.together !== '');
    expect(groups.map(([t]) => t.persons)).toEqual(['5 व्यक्ति', '3 व्यक्ति', '2 व्यक्ति']);
  });

  it('renders no picture in the other languages', async () => {
    const renderer = new CountingRenderer();
    setTextImageRenderer(renderer);
    // With four persons per ticket the persons line is needed in each language, so an empty call
    // list means it was written as text and not simply left out.
    for (const language of ['es', 'en', 'pt']) {
      await construirPdfBoletosFisicos(lote(3, { personas: () => 4 }), diseno, new AppLocalizations(language), 'casa');
    }
    expect(renderer.calls).toEqual([]);
  });

  it('fails the build when the picture cannot be made', async () => {
    // The rejection must reach the caller with its own message: there is no falling back to a
    // standard font, which lacks the glyphs for this language.
    setTextImageRenderer({ renderTicketGroupLabel: () => Promise.reject(new Error('font failed to load')) });
    await expect(
      construirPdfBoletosFisicos(lote(2, { personas: () => 2 }), diseno, new AppLocalizations('zh'), 'casa'),
    ).rejects.toThrow('font failed to load');
  });

  // Tickets for one person have no persons line, and the two share a zone, so a single request is
  // expected.
  it('draws only the zone name as a picture for a Hindi batch of single tickets', async () => {
    const renderer = new CountingRenderer();
    setTextImageRenderer(renderer);
    const bytes = await construirPdfBoletosFisicos(
      lote(2, { tipo: () => 'cian' }),
      diseno,
      new AppLocalizations('hi'),
      'casa',
    );
    // Loading the bytes again with pdf-lib confirms that a readable one-page document came out,
    // without saving or rendering it.
    expect((await PDFDocument.load(bytes)).getPageCount()).toBe(1);
    expect(renderer.calls).toEqual([[{ persons: new AppLocalizations('hi').zoneName('cian'), together: '' }, 'hi']]);
  });
});

/*
 * Checks the group label at two levels. The layout and drawing steps run against a fake context
 * with made-up metrics, so exact coordinates can be expected. The Node renderer runs with real
 * fonts, where glyph widths are not fixed here, so its PNG is decoded and judged by size, ink and
 * colour instead.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { drawGroupLabel, layOutGroupLabel, type LabelCanvasContext } from './group-label-drawing.ts';
import { NodeTextImageRenderer } from './text-image.node.ts';

describe('group label drawing', () => {
  // A canvas whose text is as wide as its length times 10 and records what is drawn on it.
  function recordingContext() {
    const calls: unknown[][] = [];
    const ctx: LabelCanvasContext = {
      font: '',
      fillStyle: '',
      textBaseline: '',
      // Ascent and descent make a 40-high font box, so a 54-high line leaves 14 of leading, 7 on
      // each side.
      measureText: (text) => ({ width: text.length * 10, fontBoundingBoxAscent: 30, fontBoundingBoxDescent: 10 }),
      fillText: (...args) => calls.push(['fillText', ...args]),
      beginPath: () => {},
      arc: (...args) => calls.push(['arc', ...args]),
      fill: () => calls.push(['fill']),
      scale: (...args) => calls.push(['scale', ...args]),
    };
    return { ctx, calls };
  }

  it('places both texts and the dot on a line box of 1.5 × 36, drawn at three times the size', () => {
    const { ctx, calls } = recordingContext();
    const layout = layOutGroupLabel(ctx, '36px "X"', { persons: '3 PEOPLE', together: 'ENTER TOGETHER' });
    // w1 = 80, w2 = 140, H = 54: (80 + 24 + 140 + 4) × 3 by (54 + 4) × 3.
    expect([layout.pixelWidth, layout.pixelHeight]).toEqual([744, 174]);
    // With a margin of 2, the first text spans 2 to 82. The second starts 24 further on, at 106,
    // and the dot sits in the middle of that gap at 94, halfway down the line at 2 + 27 = 29.
    drawGroupLabel(ctx, layout);
    // Glyphs centred in the 54-high box: 7 of leading above an ascent of 30 puts the baseline at 37.
    expect(calls).toEqual([
      ['scale', 3, 3],
      ['fillText', '3 PEOPLE', 2, 2 + 37],
      ['arc', 94, 29, 2, 0, Math.PI * 2],
      ['fill'],
      ['fillText', 'ENTER TOGETHER', 106, 2 + 37],
    ]);
  });
});

describe('NodeTextImageRenderer', () => {
  it.each([
    ['hi', '12 व्यक्ति', 'एक साथ प्रवेश'],
    ['zh', '12 人', '一起入场'],
  ] as const)(
    'draws the %s label as a PNG of the size it reports, black on transparent',
    async (language, persons, together) => {
      const renderer = new NodeTextImageRenderer();
      const label = await renderer.renderTicketGroupLabel({ persons, together }, language);
      // The same (54 + 4) × 3 as with the fake metrics: the height follows the line box, not the
      // font loaded.
      expect(label.height).toBe(174);
      // Margins and gap alone take (24 + 4) × 3 = 84 pixels, so passing 300 needs texts of real
      // width.
      expect(label.width).toBeGreaterThan(300);

      // Reading the PNG back proves that the encoded picture, not only the reported numbers, has
      // this size.
      const image = await loadImage(Buffer.from(label.png));
      expect([image.width, image.height]).toEqual([label.width, label.height]);
      const ctx = createCanvas(image.width, image.height).getContext('2d');
      ctx.drawImage(image, 0, 0);
      const { data } = ctx.getImageData(0, 0, image.width, image.height);
      let ink = 0;
      let coloured = 0;
      for (let i = 0; i < data.length; i += 4) {
        // Four bytes per pixel, alpha last. Faint edge pixels are left out, as their colour is
        // imprecise at low alpha.
        if (data[i + 3]! > 128) {
          ink++;
          // The brightest channel may reach 60, which leaves room for rounding at smoothed edges.
          if (Math.max(data[i]!, data[i + 1]!, data[i + 2]!) > 60) coloured++;
        }
      }
      expect(ink).toBeGreaterThan(1000);
      expect(coloured).toBe(0);
      expect(data[3]).toBe(0); // top-left corner stays transparent
    },
  );

  // The texts differ by one digit, so only the width may grow; both stay on one line.
  it('gives a longer picture for a longer persons text with the same font', async () => {
    const renderer = new NodeTextImageRenderer();
    const a = await renderer.renderTicketGroupLabel({ persons: '2 人', together: '一起入场' }, 'zh');
    const b = await renderer.renderTicketGroupLabel({ persons: '22 人', together: '一起入场' }, 'zh');
    expect(b.width).toBeGreaterThan(a.width);
    expect(b.height).toBe(a.height);
  });
});

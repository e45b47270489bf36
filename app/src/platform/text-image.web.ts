import '@fontsource-variable/noto-sans-devanagari';
import '@fontsource-variable/noto-sans-sc';
import {
  drawGroupLabel,
  GroupLabelRenderError,
  groupLabelFont,
  layOutGroupLabel,
  type LabelCanvasContext,
} from '@korvana/core/platform/group-label-drawing';
import type {
  ScriptLanguage,
  TextImage,
  TextImageRenderer,
  TicketGroupLabelTexts,
} from '@korvana/core/platform/text-image';

/** The families of the @fontsource-variable style sheets above, split by unicode range. */
const families: Readonly<Record<ScriptLanguage, string>> = {
  hi: 'Noto Sans Devanagari Variable',
  zh: 'Noto Sans SC Variable',
};

// A canvas does not wait for web fonts, so each family is loaded first: once per run, its outcome
// shared by every later label. The first load asks for the digits too, so that every persons value
// later finds its glyphs already loaded (the rest of a language's label text never changes).
const loads = new Map<ScriptLanguage, Promise<void>>();

function loadFamily(language: ScriptLanguage, text: string): Promise<void> {
  let load = loads.get(language);
  if (!load) {
    load = document.fonts.load(groupLabelFont([families[language]]), `0123456789 ${text}`).then((faces) => {
      if (faces.length === 0) throw new Error(`Could not load the font ${families[language]}`);
    });
    loads.set(language, load);
  }
  return load;
}

function context2d(canvas: OffscreenCanvas): LabelCanvasContext {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new GroupLabelRenderError();
  return ctx;
}

/** Draws on an OffscreenCanvas with the page's own text renderer. */
export class WebTextImageRenderer implements TextImageRenderer {
  async renderTicketGroupLabel(texts: TicketGroupLabelTexts, language: ScriptLanguage): Promise<TextImage> {
    await loadFamily(language, texts.persons + texts.together);
    const font = groupLabelFont([families[language]]);
    const layout = layOutGroupLabel(context2d(new OffscreenCanvas(1, 1)), font, texts);
    const canvas = new OffscreenCanvas(layout.pixelWidth, layout.pixelHeight);
    drawGroupLabel(context2d(canvas), layout);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    if (blob.size === 0) throw new GroupLabelRenderError();
    return { png: new Uint8Array(await blob.arrayBuffer()), width: layout.pixelWidth, height: layout.pixelHeight };
  }
}

/**
 * Lines of Hindi or Chinese text drawn to a picture by the platform's own text renderer, for the print
 * PDF, whose standard fonts have no glyphs for those scripts.
 */
export type ScriptLanguage = 'hi' | 'zh';

/**
 * The two parts of a group ticket's persons line: "3 व्यक्ति" and "एक साथ प्रवेश", with a dot between
 * them. With an empty second part, one line alone (a zone's name).
 */
export interface TicketGroupLabelTexts {
  persons: string;
  together: string;
}

export interface TextImage {
  png: Uint8Array;
  /** Size in pixels. */
  width: number;
  height: number;
}

export interface TextImageRenderer {
  /**
   * Draws the persons line in the script font of `language` (fonts loaded at most once per family per
   * run; a failed load fails every later request for that family).
   */
  renderTicketGroupLabel(texts: TicketGroupLabelTexts, language: ScriptLanguage): Promise<TextImage>;
}

let installed: TextImageRenderer | null = null;

/** Installed at start-up by the app (or by a test that draws group tickets in Hindi or Chinese). */
export function setTextImageRenderer(renderer: TextImageRenderer | null): void {
  installed = renderer;
}

export function textImageRenderer(): TextImageRenderer {
  if (!installed) throw new Error('The text image renderer has not been installed');
  return installed;
}

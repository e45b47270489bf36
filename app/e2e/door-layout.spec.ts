/*
 * Shows every kind of door verdict in five languages at two phone sizes, and collects layout
 * faults as text instead of stopping at the first one. The test builds each verdict from a table,
 * displays it, and then runs two probes inside the page. The first measures boxes and characters.
 * The second shrinks the fonts step by step and compares the result with the sizes the app had
 * chosen. The second probe leaves its own sizes on screen, so it has to run last, just before the
 * verdict is closed.
 */
import { expect, test, type Page } from '@playwright/test';
import { launchApp, newProfileDir, openApp } from './support/browser.ts';
import { showVerdict, type Verdict } from './support/verdict.ts';

/**
 * The tags become the browser's preferred languages, while lang names the test and picks the
 * segmentation rules for graphemes and words.
 */
const languages = [
  { lang: 'en', tags: ['en-US', 'en'] },
  { lang: 'es', tags: ['es-ES', 'es'] },
  { lang: 'hi', tags: ['hi-IN', 'hi'] },
  { lang: 'pt', tags: ['pt-BR', 'pt'] },
  { lang: 'zh', tags: ['zh-CN', 'zh'] },
];
const sizes = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
];

/** A foreign code's text of 200 characters, words of a real sentence. */
const longForeignText =
  'BIENVENIDOS AL FESTIVAL DE VERANO DEL BARRIO SANTA MARTA, ENTRADA GENERAL VALIDA PARA EL SABADO Y EL DOMINGO, PRESENTE ESTE CODIGO EN LA PUERTA NORTE JUNTO CON SU IDENTIFICACION OFICIAL VIGENTE'.slice(
    0,
    200,
  );

/**
 * The cases spread this object and override only what they test, so a field a case leaves out
 * keeps the value given here.
 */
const base: Verdict = {
  kind: 'pase',
  displayText: '12-B7K3M9QX',
  usedAt: null,
  tipo: 'cian',
  allowedTipo: null,
  personas: 1,
};
/**
 * Each verdict is a function because the time of use has to be produced just before display. Cases
 * that show no time ignore the argument.
 */
const cases: { name: string; verdict: (usedJustNow: string) => Verdict }[] = [
  { name: 'pass-1', verdict: () => ({ ...base, personas: 1 }) },
  { name: 'pass-99', verdict: () => ({ ...base, tipo: 'verde', personas: 99, displayText: '999-B7K3M9QX' }) },
  {
    name: 'used-at',
    verdict: (at) => ({ ...base, kind: 'usado', usedAt: at, personas: 99, displayText: '999-B7K3M9QX' }),
  },
  { name: 'used', verdict: () => ({ ...base, kind: 'usado', personas: 99, displayText: '999-B7K3M9QX' }) },
  {
    name: 'used-where',
    verdict: (at) => ({
      ...base,
      kind: 'usado',
      usedAt: at,
      personas: 99,
      displayText: '999-B7K3M9QX',
      usedBy: { thisPhone: false, name: 'Ana María Box Office' },
    }),
  },
  { name: 'not-ours', verdict: () => ({ ...base, kind: 'noEsDeAqui', displayText: longForeignText }) },
  {
    name: 'wrong-color',
    verdict: () => ({ ...base, kind: 'colorNoPermitido', tipo: 'fucsia', allowedTipo: 'cian', personas: 99 }),
  },
  {
    name: 'not-on-phone',
    verdict: () => ({
      ...base,
      kind: 'notOnPhoneYet',
      displayText: '999-B7K3M9QX',
      letterOwner: { letter: 'B', name: 'Ana María Box Office' },
    }),
  },
  {
    // A phone without a name in the room: its six-character id stands for it.
    name: 'voided',
    verdict: (at) => ({ ...base, kind: 'voided', displayText: '999-B7K3M9QX', voidedAt: at, voidedBy: 'K7P2QX' }),
  },
];

/**
 * What is wrong with the verdict on screen: boxes that overflow, lines that break inside a word
 * (against the word boundaries of Intl.Segmenter), and anything lying under CONTINUE.
 */
const layoutFaults = (page: Page, lang: string) =>
  page.evaluate((lang) => {
    const faults: string[] = [];
    const root = document.querySelector<HTMLElement>('[data-testid="tab-validate"] [data-testid="verdict"]')!;
    const body = root.querySelector<HTMLElement>('[data-testid="verdict-body"]')!;
    const bar = root.querySelector<HTMLElement>('[data-testid="verdict-continue"]')!;
    const barTop = bar.getBoundingClientRect().top;
    const screenRect = root.getBoundingClientRect();
    // The extra pixel here and in the checks below absorbs rounding: scrollHeight and clientHeight
    // are whole numbers, while real layout boxes can have fractional sizes.
    if (body.scrollHeight > body.clientHeight + 1)
      faults.push(`the verdict needs scrolling: ${body.scrollHeight} > ${body.clientHeight}`);
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      const rect = el.getBoundingClientRect();
      const name = el.dataset['testid'] ?? el.tagName.toLowerCase();
      // A clamp clips on purpose; what it shows is checked character by character below.
      const clips = getComputedStyle(el).overflowX === 'hidden';
      // Inline elements report a clientWidth of 0, so without the last condition every inline span
      // with text would count as overflowing.
      if (!clips && el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0)
        faults.push(`${name} overflows its box: ${el.scrollWidth} > ${el.clientWidth}`);
      if (rect.left < screenRect.left - 1 || rect.right > screenRect.right + 1)
        faults.push(`${name} sticks out of the screen`);
    }
    const graphemes = new Intl.Segmenter(lang, { granularity: 'grapheme' });
    // Word segmentation follows the language, which matters for Chinese, where no spaces mark the
    // places a line may break.
    const words = new Intl.Segmenter(lang, { granularity: 'word' });
    for (const line of root.querySelectorAll<HTMLElement>('[data-testid^="verdict-"]')) {
      const name = line.dataset['testid']!;
      // These two are containers, and the lines inside them are visited on their own.
      if (name === 'verdict-body' || name === 'verdict-continue') continue;
      const node = line.firstChild;
      // Only an element that starts with its own text can be measured by character offsets, so
      // wrappers and icons are passed over.
      if (!(node instanceof Text)) continue;
      const text = node.data;
      const box = line.getBoundingClientRect();
      // The buttons of the bar are checked for their words, not for lying under it.
      if (!bar.contains(line) && box.bottom > barTop + 0.5) faults.push(`${name} lies under CONTINUE`);
      // Holds the offset at which each segment starts, spaces and punctuation included. "Gate 12"
      // gives 0, 4 and 5, so a line starting at 5 is fine and one starting at 2 splits a word.
      const boundaries = new Set([...words.segment(text)].map((s) => s.index));
      const range = document.createRange();
      let lineTop: number | null = null;
      let lines = 0;
      let hidden = 0;
      for (const { segment, index } of graphemes.segment(text)) {
        // White space at a wrap point may be collapsed or hang past the edge, so measuring it
        // would report faults nobody can see.
        if (/^\s+$/.test(segment)) continue;
        range.setStart(node, index);
        range.setEnd(node, index + segment.length);
        const rect = range.getClientRects()[0];
        if (!rect) continue;
        if (rect.left < box.left - 0.5 || rect.right > box.right + 0.5) faults.push(`${name} sticks out: "${segment}"`);
        if (rect.top >= box.bottom - 1) {
          hidden++; // cut off by a clamp
          continue;
        }
        // A character opens a new line when its top is more than half its height below the current
        // line's top. With a height of 40 and a line at 100, a top of 110 stays on that line and
        // 145 starts the next. The first character opens line one without a word check.
        if (lineTop === null || rect.top > lineTop + rect.height / 2) {
          if (lineTop !== null && !boundaries.has(index)) {
            faults.push(
              `${name} breaks inside a word: "${text.slice(Math.max(0, index - 8), index)}|${text.slice(index, index + 8)}"`,
            );
          }
          lineTop = rect.top;
          lines++;
        }
      }
      // The foreign text is the one line expected to be cut: at most three lines, with at least
      // one character hidden. Any hidden character elsewhere is a fault.
      if (name === 'verdict-detail' && root.dataset['kind'] === 'noEsDeAqui') {
        if (lines > 3) faults.push(`the foreign text takes ${lines} lines`);
        if (hidden === 0) faults.push('the foreign text is not cut');
      } else if (hidden > 0) {
        faults.push(`${name} hides ${hidden} characters`);
      }
    }
    return faults;
  }, lang);

/**
 * Where the verdict's fitted sizes differ from a walk down from the stylesheet sizes in 2 px steps,
 * one layout each: the title and the persons line until their words fit (floor 36), then the title
 * until the verdict stands above CONTINUE. The walk is left on screen; the verdict is closed next.
 */
const sizesOffTheWalk = (page: Page) =>
  page.evaluate(() => {
    const root = document.querySelector<HTMLElement>('[data-testid="tab-validate"] [data-testid="verdict"]')!;
    const body = root.querySelector<HTMLElement>('[data-testid="verdict-body"]')!;
    const title = root.querySelector<HTMLElement>('[data-testid="verdict-title"]')!;
    const persons = root.querySelector<HTMLElement>('[data-testid="verdict-persons"]');
    // The app's own sizes must be read before the walk overwrites the inline styles. A verdict
    // without a persons line counts as 0 on both sides and so never differs.
    const fitted = [title, persons].map((el) => (el ? Number.parseFloat(getComputedStyle(el).fontSize) : 0));
    const fits = (el: HTMLElement) => el.scrollWidth <= el.clientWidth + 0.5;
    const walkWidth = (el: HTMLElement) => {
      // Clearing the inline size brings back the stylesheet's, which is where the walk starts.
      el.style.fontSize = '';
      let size = Number.parseFloat(getComputedStyle(el).fontSize);
      while (size > 36 && !fits(el)) el.style.fontSize = `${(size -= 2)}px`;
      return size;
    };
    // The persons line goes first because its final height is part of what the title must leave
    // room for in the loop below.
    const walkedPersons = persons ? walkWidth(persons) : 0;
    let walkedTitle = walkWidth(title);
    while (walkedTitle > 36 && body.scrollHeight > body.clientHeight) title.style.fontSize = `${(walkedTitle -= 2)}px`;
    const walked = [walkedTitle, walkedPersons];
    return ['title', 'persons']
      .filter((_, i) => Math.abs(fitted[i]! - walked[i]!) > 0.5)
      .map((name, i) => `${name} fitted at ${fitted[i]}px, the 2 px walk at ${walked[i]}px`);
  });

for (const { lang, tags } of languages) {
  test(`every verdict in ${lang} reads whole on small and large phones`, async ({ browserName: _ }, testInfo) => {
    const context = await launchApp(newProfileDir(), { languages: tags, denyCamera: true });
    const page = await openApp(context);
    await page.getByTestId('nav-validate').click();
    const tab = page.getByTestId('tab-validate');
    // With the camera denied the scanner settles on its error, so no live picture or late start
    // can change the tab during the measurements.
    await expect(tab.getByTestId('scanner-error')).toBeVisible();
    const faults: string[] = [];
    for (const size of sizes) {
      await page.setViewportSize(size);
      for (const { name, verdict } of cases) {
        // Builds the time inside the page, from the page's clock and time zone, as local time
        // without an offset, such as 2025-03-07T09:05:02.040. It lies 20 seconds back, so it is
        // recent but never in the future.
        const justNow = await page.evaluate(() => {
          const d = new Date(Date.now() - 20_000);
          const p = (n: number, w = 2) => String(n).padStart(w, '0');
          return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
        });
        await showVerdict(page, verdict(justNow));
        await expect(tab.getByTestId('verdict')).toBeVisible();
        // Text measured before its web font arrives would have the fallback font's widths. The
        // extra frame lets the page react to the loaded fonts first.
        await page.evaluate(() => document.fonts.ready.then(() => new Promise((r) => requestAnimationFrame(r))));
        const where = `${lang} ${size.width}×${size.height} ${name}`;
        faults.push(...(await layoutFaults(page, lang)).map((f) => `${where}: ${f}`));
        // Taken before the size walk, so the picture shows the sizes the app chose.
        await page.screenshot({ path: testInfo.outputPath(`${lang}-${size.width}x${size.height}-${name}.png`) });
        faults.push(...(await sizesOffTheWalk(page)).map((f) => `${where}: ${f}`));
        await tab.getByTestId('verdict-continue').getByRole('button').last().click();
        // The next case must not start while this verdict is still there, or the probes could
        // measure the old one.
        await expect(tab.getByTestId('verdict')).toHaveCount(0);
      }
    }
    // Comparing the whole list at the end reports every failing language, size and case in one
    // run.
    expect(faults).toEqual([]);
    await context.close();
  });
}

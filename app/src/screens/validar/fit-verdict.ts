import { useLayoutEffect, useRef } from 'react';
import { traceScan } from '../../platform/scan-trace.ts';

/** The title and the persons line shrink in these steps, from their own size down to the floor. */
const kStep = 2;
const kTitleFloor = 36;
const kPersonsFloor = 36;

/** Every word of `element` fits its width: nothing sticks out of the box on the right. */
function wordsFit(element: HTMLElement): boolean {
  return element.scrollWidth <= element.clientWidth + 0.5;
}

function setSize(element: HTMLElement, size: number): void {
  element.style.fontSize = `${size}px`;
}

/**
 * The sizes a text may take: `top`, then `kStep` smaller each time, down to the first at or below
 * `floor`. Step `i` is `top - i * kStep`; `steps` is the last one.
 */
interface Ladder {
  top: number;
  steps: number;
}

function ladder(top: number, floor: number): Ladder {
  return { top, steps: Math.max(0, Math.ceil((top - floor) / kStep)) };
}

const sizeAt = (l: Ladder, step: number) => l.top - step * kStep;

/** The step of the ladder at or just above `size` (the largest size not larger than it). */
const stepFor = (l: Ladder, size: number) => Math.ceil((l.top - size) / kStep);

/**
 * The first step from `from` on at which `fits` holds at that size, or the last step when none does;
 * `element` is left at that size. A smaller font never needs more room, so the search can start at a
 * guess and walk to the answer: a good guess costs two layouts instead of one per step.
 */
function firstFitting(element: HTMLElement, l: Ladder, from: number, guess: number, fits: () => boolean): number {
  const fitsAt = (step: number) => {
    setSize(element, sizeAt(l, step));
    return fits();
  };
  let step = Math.min(l.steps, Math.max(from, guess));
  if (fitsAt(step)) {
    while (step > from && fitsAt(step - 1)) step--;
  } else {
    while (step < l.steps && !fitsAt(++step));
  }
  setSize(element, sizeAt(l, step));
  return step;
}

/** The share of `element`'s content box that its widest line takes (above 1 when it sticks out). */
function widthNeeded(element: HTMLElement): number {
  const style = getComputedStyle(element);
  const padding = Number.parseFloat(style.paddingLeft) + Number.parseFloat(style.paddingRight);
  return (element.scrollWidth - padding) / Math.max(1, element.clientWidth - padding);
}

/**
 * Shrinks `element` from its stylesheet size until its longest word fits on a line; at the floor,
 * a word that still does not fit may break, as the last resort. Returns the size it settled on.
 */
function fitWidth(element: HTMLElement, floor: number): { ladder: Ladder; step: number } {
  element.style.fontSize = '';
  element.style.overflowWrap = '';
  const l = ladder(Number.parseFloat(getComputedStyle(element).fontSize), floor);
  let step = 0;
  if (!wordsFit(element)) {
    // A word's width follows the size: the size it fits at is guessed from how far it sticks out.
    step = firstFitting(element, l, 1, stepFor(l, l.top / widthNeeded(element)), () => wordsFit(element));
    if (!wordsFit(element)) element.style.overflowWrap = 'break-word';
  }
  return { ladder: l, step };
}

/**
 * Fits the verdict to the phone: the title and the persons line shrink until no word has to break,
 * then the title further until the whole verdict stands above CONTINUE. What still does not fit
 * scrolls. Re-fits when the text or the size of the screen changes.
 */
export function useFitVerdict(contents: readonly unknown[]) {
  const region = useRef<HTMLDivElement>(null);
  const title = useRef<HTMLDivElement>(null);
  const persons = useRef<HTMLDivElement>(null);
  const key = JSON.stringify(contents);

  useLayoutEffect(() => {
    const box = region.current;
    if (!box) return;
    const fit = () => {
      const heading = title.current;
      if (!heading) return;
      if (persons.current) fitWidth(persons.current, kPersonsFloor);
      const { ladder: l, step } = fitWidth(heading, kTitleFloor);
      const standsAbove = () => box.scrollHeight <= box.clientHeight;
      if (step < l.steps && !standsAbove()) {
        // The title gives up the height that is missing: guessed as if its lines kept their number.
        const height = heading.offsetHeight;
        const missing = box.scrollHeight - box.clientHeight;
        const size = sizeAt(l, step);
        const guess = stepFor(l, (size * Math.max(0, height - missing)) / Math.max(1, height));
        firstFitting(heading, l, step + 1, guess, standsAbove);
      }
    };
    traceScan('committed');
    fit();
    traceScan('fitted');
    // A font that arrives after the first layout (Devanagari, Chinese) changes every width.
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    fonts?.addEventListener?.('loadingdone', fit);
    const stopFonts = () => fonts?.removeEventListener?.('loadingdone', fit);
    if (typeof ResizeObserver === 'undefined') return stopFonts;
    let width = box.clientWidth;
    let height = box.clientHeight;
    const observer = new ResizeObserver(() => {
      if (box.clientWidth === width && box.clientHeight === height) return;
      width = box.clientWidth;
      height = box.clientHeight;
      fit();
    });
    observer.observe(box);
    return () => {
      observer.disconnect();
      stopFonts();
    };
  }, [key]);

  return { regionRef: region, titleRef: title, personsRef: persons };
}

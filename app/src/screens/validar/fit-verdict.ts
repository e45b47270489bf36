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
 * Shrinks `element` from its stylesheet size until its longest word fits on a line; at the floor,
 * a word that still does not fit may break, as the last resort. Returns the size it settled on.
 */
function fitWidth(element: HTMLElement, floor: number): number {
  element.style.fontSize = '';
  element.style.overflowWrap = '';
  let size = Number.parseFloat(getComputedStyle(element).fontSize);
  while (size > floor && !wordsFit(element)) setSize(element, (size -= kStep));
  if (!wordsFit(element)) element.style.overflowWrap = 'break-word';
  return size;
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
      let size = fitWidth(heading, kTitleFloor);
      while (size > kTitleFloor && box.scrollHeight > box.clientHeight) setSize(heading, (size -= kStep));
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

import type { Page } from '@playwright/test';

/**
 * What a small screen cuts or hides: boxes that stick out of the screen (outside a scroller), text
 * clipped by its box, and a sell button's line broken inside its words.
 */
export const cutFaults = (page: Page) =>
  page.evaluate(() => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    const name = (el: Element) =>
      el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 40);
    const inScroller = (el: Element) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        if (['auto', 'scroll'].includes(getComputedStyle(p).overflowX)) return true;
      }
      return false;
    };
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (
        el.closest('[inert], .MuiTouchRipple-root') ||
        !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
      )
        continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      if ((rect.right > width + 1 || rect.left < -1) && !inScroller(el))
        faults.push(`${name(el)} sticks out of the screen`);
      const style = getComputedStyle(el);
      const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      const clips = style.textOverflow === 'ellipsis' || style.overflowX === 'hidden';
      if (ownText && clips && el.scrollWidth > el.clientWidth + 1) faults.push(`${name(el)} is cut`);
      // Text held to a number of lines loses the rest below them.
      const clamp = style.getPropertyValue('-webkit-line-clamp');
      if (clamp !== '' && clamp !== 'none' && el.scrollHeight > el.clientHeight + 1) faults.push(`${name(el)} is cut`);
    }
    for (const part of document.querySelectorAll<HTMLElement>('[data-testid^="sell-zone-"] span[style*="nowrap"]')) {
      const button = part.closest('button')!.getBoundingClientRect();
      const rect = part.getBoundingClientRect();
      if (rect.left < button.left || rect.right > button.right)
        faults.push(`"${part.textContent}" does not fit its button`);
    }
    return faults;
  });

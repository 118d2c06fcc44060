// What the hostile-text sweep looks for on a page: payloads that ran, live handlers and script addresses in the
// document, and lines pushed out of the screen.
import type { Page } from 'playwright-core';
import { HOSTILE_GLOBAL } from '../../../sim/hostile';

export interface Findings {
  /** The value a payload that ran left in the global, if any. */
  ran: unknown;
  /** Elements carrying an inline handler attribute. */
  handlers: string[];
  /** Links, frames, images or forms pointing at a script address, and scripts the application did not bring. */
  unsafe: string[];
  /** Elements that reach past the right edge of the screen without a clipping box holding them in. */
  overflowing: string[];
}

/** Looks through the whole document as it stands. */
export function inspectPage(page: Page): Promise<Findings> {
  return page.evaluate((global) => {
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().replace(/\s+/g, '.') : ''}`;
    const all = [...document.body.querySelectorAll('*')];
    const handlers = all
      .filter((el) => [...el.attributes].some((attribute) => attribute.name.toLowerCase().startsWith('on')))
      .map(describe);
    const scriptAddress = /^\s*(javascript|vbscript|data):/i;
    const unsafe = all
      .filter((el) =>
        ['href', 'src', 'action', 'formaction', 'xlink:href', 'srcdoc'].some((name) => {
          const value = el.getAttribute(name);
          return value !== null && (name === 'srcdoc' || scriptAddress.test(value)) && !value.startsWith('data:image/');
        }),
      )
      .map(describe);
    for (const script of document.querySelectorAll('script')) {
      if (!script.src || (script.textContent ?? '').includes(global))
        unsafe.push(`script ${script.textContent?.slice(0, 40)}`);
    }
    for (const frame of document.querySelectorAll('iframe, object, embed')) unsafe.push(describe(frame));

    const width = document.documentElement.clientWidth;
    const clipped = (el: Element): boolean => {
      for (let box = el.parentElement; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX !== 'visible' && box.getBoundingClientRect().right <= width + 1) return true;
      }
      return false;
    };
    // Only text counts: a tap target padded round a small drawing (a map mark, a popup's cross) reaches past its
    // box on purpose.
    const textSpills = (el: HTMLElement): boolean => {
      const edge = el.getBoundingClientRect().left + el.clientLeft + el.clientWidth + 1;
      const texts = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let text = texts.nextNode(); text; text = texts.nextNode()) {
        if (!text.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(text);
        if (range.getBoundingClientRect().right > edge) return true;
      }
      return false;
    };
    const overflowing = all
      .filter((el) => {
        if (!(el instanceof HTMLElement) || el.offsetParent === null) return false;
        const rect = el.getBoundingClientRect();
        return rect.width > 0 && rect.right > width + 1 && !clipped(el);
      })
      .map(describe);
    // A box whose own content spills out sideways: a long word that does not wrap.
    for (const el of all) {
      if (!(el instanceof HTMLElement) || el.offsetParent === null || el.clientWidth === 0) continue;
      // A carousel's strip holds its pages side by side by design; its frame clips it.
      if (el.classList.contains('swiper-wrapper')) continue;
      if (getComputedStyle(el).overflowX === 'visible' && el.scrollWidth > el.clientWidth + 1 && textSpills(el)) {
        overflowing.push(`${describe(el)} spills`);
      }
    }
    if (document.documentElement.scrollWidth > width + 1) overflowing.push('the page scrolls sideways');
    const distinct = (list: string[]) => [...new Set(list)];
    return {
      ran: (window as unknown as Record<string, unknown>)[global],
      handlers: distinct(handlers),
      unsafe: distinct(unsafe),
      overflowing: distinct(overflowing),
    };
  }, HOSTILE_GLOBAL);
}

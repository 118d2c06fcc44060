// What the layout tests measure on a shown screen, read from the page: the controls a finger uses and their
// targets, text that a box cuts off, and sideways scrolling.
import type { Page } from 'playwright-core';

/** The least side of a finger's target, and the least room between two small targets side by side. */
export const TARGET_PX = 44;
export const TARGET_GAP_PX = 8;
/** Targets up to this size on both sides are buttons standing side by side, whose gap is measured. */
const SMALL_TARGET_PX = 64;

const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'label:has(> input[type="checkbox"])',
  '[role="button"]',
  '[role="tab"]',
  '[role="option"]',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/** A control whose target is too small or too close to another's, by its class and what it shows. */
export interface TargetFault {
  control: string;
  fault: string;
}

/**
 * The faults of the controls shown in the window: each must take a tap within a 44 x 44 px square around its
 * middle (its box, or a target padded past its drawing), and small ones stand 8 px apart.
 */
export function targetFaults(page: Page): Promise<TargetFault[]> {
  return page.evaluate(
    ({ selector, least, gap, small }) => {
      const name = (element: Element) =>
        `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${(element.textContent ?? '').trim().slice(0, 24)}"`;
      const inWindow = (box: DOMRect) =>
        box.width > 0 &&
        box.height > 0 &&
        box.right > 0 &&
        box.bottom > 0 &&
        box.left < innerWidth &&
        box.top < innerHeight;
      const controls = [...document.querySelectorAll<HTMLElement>(selector)].filter((control) => {
        if (!control.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
        if (getComputedStyle(control).pointerEvents === 'none') return false;
        // A link inside a line of text is exempt, as in the accessibility rules; the map's credits are such.
        if (control.matches('a') && control.closest('p, .leaflet-control-attribution')) return false;
        // A box ticked through its label: the label is the target.
        if (control.matches('input[type="checkbox"], input[type="radio"]') && control.closest('label')) return false;
        const box = control.getBoundingClientRect();
        if (!inWindow(box)) return false;
        // Only what is on top: a control under a dialog or a sliding page is not there for a finger.
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit !== null && (control.contains(hit) || hit.contains(control));
      });
      const faults: { control: string; fault: string }[] = [];
      const half = least / 2 - 0.5;
      for (const control of controls) {
        const box = control.getBoundingClientRect();
        if (box.width >= least - 0.5 && box.height >= least - 0.5) continue;
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        const missed = [
          [x - half, y],
          [x + half, y],
          [x, y - half],
          [x, y + half],
        ].filter(([px, py]) => {
          const hit = document.elementFromPoint(px, py);
          return !hit || !control.contains(hit);
        });
        if (missed.length > 0) {
          faults.push({ control: name(control), fault: `${Math.round(box.width)}x${Math.round(box.height)}` });
        }
      }
      const smallOnes = controls.filter((control) => {
        const box = control.getBoundingClientRect();
        return box.width <= small && box.height <= small;
      });
      smallOnes.forEach((one, index) => {
        const a = one.getBoundingClientRect();
        for (const other of smallOnes.slice(index + 1)) {
          if (one.contains(other) || other.contains(one)) continue;
          const b = other.getBoundingClientRect();
          const across = Math.max(b.left - a.right, a.left - b.right);
          const down = Math.max(b.top - a.bottom, a.top - b.bottom);
          const apart = Math.max(across, down);
          if (apart < gap - 0.5) faults.push({ control: `${name(one)} / ${name(other)}`, fault: `${apart} px apart` });
        }
      });
      return faults;
    },
    { selector: CONTROLS, least: TARGET_PX, gap: TARGET_GAP_PX, small: SMALL_TARGET_PX },
  );
}

/** Boxes that cut text off (no ellipsis or line count chosen), and boxes scrolled sideways, by class. */
export function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const root = document.documentElement;
    if (root.scrollWidth > root.clientWidth) found.push(`the page scrolls sideways: ${root.scrollWidth}px`);
    const clips = (value: string) => value === 'hidden' || value === 'clip';
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      // The carousels hold their other pages beside the shown one, and the map its tiles around the view.
      if (element.closest('.w-carousel, .leaflet-container, .visually-hidden, svg')) continue;
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      const label = `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`;
      const scrolls = (value: string) => value === 'auto' || value === 'scroll';
      // A page, a list or a sheet scrolls down; none scrolls sideways.
      if (scrolls(style.overflowX) && element.scrollWidth > element.clientWidth + 1) {
        found.push(`${label} scrolls sideways: ${element.scrollWidth} > ${element.clientWidth}`);
      }
      if (!(element.textContent ?? '').trim()) continue;
      const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      if (ellipsis) continue;
      if (clips(style.overflowX) && element.scrollWidth > element.clientWidth + 1) {
        found.push(`${label} cuts its text across: ${element.scrollWidth} > ${element.clientWidth}`);
      }
      if (clips(style.overflowY) && element.scrollHeight > element.clientHeight + 1) {
        found.push(`${label} cuts its text down: ${element.scrollHeight} > ${element.clientHeight}`);
      }
    }
    return found;
  });
}

/**
 * Texts whose size does not follow the root size: each text's size is read at the root size the page has, then
 * at the usual 100 %; the sizes must differ by the same ratio as the root's. The page is left as it was.
 */
export function unscaledTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const root = document.documentElement;
    const texts = [...document.querySelectorAll<HTMLElement>('body *')].filter(
      (element) =>
        // A font glyph is a drawing, sized with the box it fills.
        !element.closest('svg, .visually-hidden, .glyph') &&
        [...element.childNodes].some((node) => node instanceof Text && node.data.trim() !== '') &&
        element.getClientRects().length > 0,
    );
    const size = (element: Element) => parseFloat(getComputedStyle(element).fontSize);
    const rootSize = size(root);
    const sizes = texts.map(size);
    const kept = root.style.fontSize;
    root.style.fontSize = '100%';
    const ratio = rootSize / size(root);
    const usual = texts.map(size);
    root.style.fontSize = kept;
    const found = new Set<string>();
    texts.forEach((element, index) => {
      if (Math.abs(sizes[index] / usual[index] - ratio) > 0.02) {
        found.add(`${element.tagName.toLowerCase()}.${[...element.classList].join('.')} ${usual[index]}px`);
      }
    });
    return [...found];
  });
}

/**
 * The addresses on the vehicle cards that wrap, each as the left edges of its lines: the lines of one address
 * start at one edge. The address's leading space is left out, as it shows nothing.
 */
export function wrappedAddressLines(page: Page): Promise<number[][]> {
  return page.locator('.vehicle-card .vehicle-address').evaluateAll((addresses) =>
    addresses.flatMap((address) => {
      const text = address.firstChild;
      if (!(text instanceof Text)) return [];
      const range = document.createRange();
      range.setStart(text, text.data.length - text.data.trimStart().length);
      range.setEnd(text, text.data.length);
      const lefts = new Map<number, number>();
      for (const rect of range.getClientRects()) {
        if (rect.width === 0) continue;
        const line = Math.round(rect.top);
        lefts.set(line, Math.min(lefts.get(line) ?? Infinity, Math.round(rect.left)));
      }
      return lefts.size > 1 ? [[...lefts.values()]] : [];
    }),
  );
}

/** What covers the screen on purpose while it is up: dialogs, the side menu, the busy indicator, the notices. */
const OVERLAYS = '.w-modal, .w-select, .platform-confirm-backdrop, .w-nav-layer, .w-loader, .w-toasts';

/**
 * What a bar fixed to the window (or stuck to its scroller) hides for good: each scroller of the page, and the page
 * itself, is scrolled to its top and then to its end; at the top no text or control may lie under a bar in the upper
 * half of the window, at the end none under a bar in the lower half, for nothing would bring it out. The page is
 * left scrolled to its top.
 */
export function coveredByBars(page: Page): Promise<string[]> {
  return page.evaluate((OVERLAYS) => {
    const found = new Set<string>();
    const label = (element: Element) =>
      `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${(element.textContent ?? '').trim().slice(0, 24)}"`;
    const bar = (element: Element | null): Element | null => {
      for (let at = element; at; at = at.parentElement) {
        const position = getComputedStyle(at).position;
        if (position === 'fixed' || position === 'sticky') return at;
      }
      return null;
    };
    const shown = [...document.querySelectorAll<HTMLElement>('.page:not(.page-incoming) *')].filter((element) => {
      if (element.closest('svg, .visually-hidden, .leaflet-container')) return false;
      const own = [...element.childNodes].some((node) => node instanceof Text && node.data.trim() !== '');
      return (own || element.matches('button, input, select, a[href]')) && element.checkVisibility();
    });
    const look = (upper: boolean) => {
      for (const element of shown) {
        const box = element.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        if (box.width === 0 || x < 0 || x > innerWidth || y < 0 || y > innerHeight) continue;
        if (upper !== y < innerHeight / 2) continue;
        const hit = document.elementFromPoint(x, y);
        const over = bar(hit);
        if (!hit || !over || over.contains(element) || element.contains(hit) || bar(element) === over) continue;
        // A dialog, the side menu or the busy indicator covers the screen on purpose, for a while.
        if (over.matches(OVERLAYS)) continue;
        found.add(`${label(element)} under ${label(over)}`);
      }
    };
    const scrollers = [document.scrollingElement ?? document.documentElement, ...document.querySelectorAll('*')].filter(
      (element) =>
        element.scrollHeight > element.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(element).overflowY),
    );
    const all = [document.scrollingElement ?? document.documentElement, ...scrollers];
    for (const scroller of all) scroller.scrollTop = 0;
    look(true);
    for (const scroller of all) scroller.scrollTop = scroller.scrollHeight;
    look(false);
    for (const scroller of all) scroller.scrollTop = 0;
    return [...found];
  }, OVERLAYS);
}

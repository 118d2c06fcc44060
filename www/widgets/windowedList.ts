// A list that keeps in the page only the entries near the window; the entries before and after them are one
// empty element each, of their height (not padding: a list that scrolls itself would grow to hold its padding).
// The layout of thousands of entries (a fleet manager's clients, a client's groups) would freeze the page for
// seconds; with this it costs the few dozen entries in view. Every entry is one fixed height.

/**
 * The characters of an entry's text that are drawn: an entry shows at most two lines, and the layout of a text of
 * thousands of characters costs milliseconds each even when only two lines of it show.
 */
export const DRAWN_TEXT_LENGTH = 200;

/** Entries drawn above and below the window, so that a quick flick does not show empty space. */
const OVERSCAN_ROWS = 10;
/** Entries drawn while the page gives no layout to tell the window by (not yet shown, or a test page). */
const ROWS_WITHOUT_LAYOUT = 60;

export interface WindowedListOptions<T> {
  /** The element that holds the entries: it must have no children of its own. */
  list: HTMLElement;
  /** The element whose scrolling moves the list: the list itself or the page around it. */
  scroller: HTMLElement;
  /** The height of every entry, in px, border included. */
  rowHeight: number;
  /** Builds the element of one entry. */
  draw(entry: T): HTMLElement;
  /** Ends the listeners when the screen or the dialog goes. */
  signal?: AbortSignal;
}

/** The text as an entry draws it: cut after `DRAWN_TEXT_LENGTH` characters (never inside a pair), with "…". */
export function drawnText(text: string): string {
  if (text.length <= DRAWN_TEXT_LENGTH) return text;
  const end = /[\uD800-\uDBFF]/.test(text[DRAWN_TEXT_LENGTH - 1]) ? DRAWN_TEXT_LENGTH - 1 : DRAWN_TEXT_LENGTH;
  return `${text.slice(0, end)}…`;
}

function spacer(list: HTMLElement): HTMLElement {
  const element = document.createElement(list.tagName === 'UL' || list.tagName === 'OL' ? 'li' : 'div');
  element.className = 'windowed-spacer';
  element.setAttribute('aria-hidden', 'true');
  element.style.listStyle = 'none';
  return element;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

export class WindowedList<T> {
  private entries: readonly T[] = [];
  private drawn = new Map<T, HTMLElement>();
  private from = 0;
  private to = 0;
  private readonly before: HTMLElement;
  private readonly after: HTMLElement;

  constructor(private readonly options: WindowedListOptions<T>) {
    const update = () => this.update(false);
    options.list.style.overflowAnchor = 'none';
    this.before = spacer(options.list);
    this.after = spacer(options.list);
    options.scroller.addEventListener('scroll', update, { passive: true, signal: options.signal });
    // A list taken out of the page (a dialog replaced by another) lets go of the window at its next resize.
    const resizes = new AbortController();
    options.signal?.addEventListener('abort', () => resizes.abort(), { once: true });
    window.addEventListener(
      'resize',
      () => {
        if (options.list.isConnected) update();
        else if (this.entries.length) resizes.abort();
      },
      { signal: resizes.signal },
    );
  }

  /** Shows these entries, in this order, from the current scroll position. */
  show(entries: readonly T[]): void {
    this.entries = entries;
    this.update(true);
    // The first drawing may come before the page is laid out: draw again once it is.
    requestAnimationFrame(() => {
      if (!this.options.signal?.aborted) this.update(false);
    });
  }

  /** The entries shown, in their order, whether they are in the page or not. */
  get shown(): readonly T[] {
    return this.entries;
  }

  /** The elements in the page, with their entries. */
  inPage(): [T, HTMLElement][] {
    return Array.from(this.drawn);
  }

  /** Brings the entry at this position into the window. */
  scrollToIndex(index: number): void {
    const { list, scroller, rowHeight } = this.options;
    const offset = this.listOffset();
    if (offset === null) return;
    const top = index * rowHeight + offset;
    if (top < 0 || top + rowHeight > scroller.clientHeight) {
      scroller.scrollTop += top - (scroller.clientHeight - rowHeight) / 2;
    }
    if (list.isConnected) this.update(false);
  }

  /** Where the first entry stands below the top of the scroller's view, in px, or null without a layout. */
  private listOffset(): number | null {
    const { list, scroller } = this.options;
    if (scroller.clientHeight === 0) return null;
    const viewTop = scroller.getBoundingClientRect().top + scroller.clientTop;
    const padding = parseFloat(getComputedStyle(list).paddingTop) || 0;
    const firstRow =
      list.getBoundingClientRect().top + list.clientTop + padding - (scroller === list ? list.scrollTop : 0);
    return firstRow - viewTop;
  }

  private range(): [number, number] {
    const count = this.entries.length;
    const offset = this.listOffset();
    if (offset === null) return [0, Math.min(count, ROWS_WITHOUT_LAYOUT)];
    const { rowHeight, scroller } = this.options;
    const first = Math.floor(-offset / rowHeight) - OVERSCAN_ROWS;
    const last = Math.ceil((scroller.clientHeight - offset) / rowHeight) + OVERSCAN_ROWS;
    return [clamp(first, 0, count), clamp(last, 0, count)];
  }

  private update(changed: boolean): void {
    const [from, to] = this.range();
    if (!changed && from === this.from && to === this.to) return;
    const { rowHeight, draw } = this.options;
    const kept = new Map<T, HTMLElement>();
    const elements: HTMLElement[] = [];
    for (let i = from; i < to; i++) {
      const entry = this.entries[i];
      const element = this.drawn.get(entry) ?? this.drawEntry(draw, entry, rowHeight);
      element.setAttribute('aria-posinset', String(i + 1));
      element.setAttribute('aria-setsize', String(this.entries.length));
      kept.set(entry, element);
      elements.push(element);
    }
    this.before.style.height = `${from * rowHeight}px`;
    this.after.style.height = `${(this.entries.length - to) * rowHeight}px`;
    this.place(elements, changed);
    this.drawn = kept;
    this.from = from;
    this.to = to;
  }

  private drawEntry(draw: (entry: T) => HTMLElement, entry: T, rowHeight: number): HTMLElement {
    const element = draw(entry);
    element.style.boxSizing = 'border-box';
    element.style.height = `${rowHeight}px`;
    return element;
  }

  /** A scroll keeps the elements still in the window where they are, so that the focus stays on them. */
  private place(elements: HTMLElement[], changed: boolean): void {
    const { list } = this.options;
    if (elements.length === 0) {
      list.replaceChildren();
      return;
    }
    if (changed || this.before.parentNode !== list) {
      list.replaceChildren(this.before, ...elements, this.after);
      return;
    }
    const wanted = new Set<Element>(elements);
    const kept: Element[] = [];
    for (const element of Array.from(list.children)) {
      if (element === this.before || element === this.after) continue;
      if (wanted.has(element)) kept.push(element);
      else element.remove();
    }
    const at = kept.length ? elements.indexOf(kept[0] as HTMLElement) : elements.length;
    this.before.after(...elements.slice(0, at));
    this.after.before(...elements.slice(at + kept.length));
  }
}

// A list that keeps in the page only the entries near the window; the entries before and after them are one
// empty element each, of their height (not padding: a list that scrolls itself would grow to hold its padding).
// The layout of thousands of entries (a fleet, a fleet manager's clients, a client's groups) would freeze the page
// for seconds; with this it costs the few dozen entries in view. Every entry is one fixed height, or each takes
// the height it is drawn at, measured in the page (cards, entries that open and close). Its listeners and
// frames end with the owner's signal.
import { frame, listen, within } from '../../session/lifetime';

/**
 * The characters of an entry's text that are drawn: an entry shows at most two lines, and the layout of a text of
 * thousands of characters costs milliseconds each even when only two lines of it show.
 */
export const DRAWN_TEXT_LENGTH = 200;

/** Entries drawn above and below the window, so that a quick flick does not show empty space. */
const OVERSCAN_ROWS = 10;
/** Entries drawn while the page gives no layout to tell the window by (not yet shown, or a test page). */
const ROWS_WITHOUT_LAYOUT = 60;
/** Drawings of the window in a row while entries measured anew move the others (each pass measures more). */
const MEASURE_PASSES = 3;

export interface WindowedListOptions<T> {
  /** The element that holds the entries: it must have no children of its own. */
  list: HTMLElement;
  /** The element whose scrolling moves the list: the list itself or the page around it. */
  scroller: HTMLElement;
  /** The height of every entry, in px, border included; with `measure`, that of an entry not yet drawn. */
  rowHeight: number;
  /**
   * Entries of their own heights: each is measured when drawn (from its top to the next one's, its margin
   * included) and keeps its style; `refresh` measures again the ones in the page after they changed.
   */
  measure?: boolean;
  /**
   * How far beyond the window the entries are drawn, in window heights, and one entry more on each side; without
   * it, `OVERSCAN_ROWS` entries on each side.
   */
  reachInViews?: number;
  /** With `measure`: the first entry in view stays where it stands when the entries drawn are measured anew. */
  keepView?: boolean;
  /** Builds the element of one entry. */
  draw(entry: T): HTMLElement;
  /** Builds the elements of several entries at once, in their order, when one piece of markup is quicker. */
  drawAll?(entries: readonly T[]): HTMLElement[];
  /** The element the list holds while it has no entry. */
  empty?(): HTMLElement;
  /** Ends the listeners and frames when the screen or the dialog goes. */
  signal: AbortSignal;
}

/** How a drawing of the window goes: how far beyond it, and whether the drawn entries are measured. */
export interface Drawing {
  reachInViews?: number;
  measure?: boolean;
}

/** The text as an entry draws it: cut after `DRAWN_TEXT_LENGTH` characters (never inside a pair), with "…". */
export function drawnText(text: string): string {
  if (text.length <= DRAWN_TEXT_LENGTH) return text;
  const end = /[\uD800-\uDBFF]/.test(text[DRAWN_TEXT_LENGTH - 1]) ? DRAWN_TEXT_LENGTH - 1 : DRAWN_TEXT_LENGTH;
  return `${text.slice(0, end)}…`;
}

const SPACER_TAGS: Record<string, string> = { UL: 'li', OL: 'li', TBODY: 'tr' };

function spacer(list: HTMLElement): HTMLElement {
  const element = document.createElement(SPACER_TAGS[list.tagName] ?? 'div');
  element.className = 'windowed-spacer';
  element.setAttribute('aria-hidden', 'true');
  element.style.listStyle = 'none';
  if (list.tagName === 'TBODY') {
    // A row of a table needs a cell to take its height.
    const cell = document.createElement('td');
    cell.colSpan = 1000;
    cell.style.padding = '0';
    cell.style.border = '0';
    element.append(cell);
  }
  return element;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

interface Anchor {
  element: HTMLElement;
  top: number;
}

export class WindowedList<T> {
  private entries: readonly T[] = [];
  private drawn = new Map<T, HTMLElement>();
  private from = 0;
  private to = 0;
  private readonly before: HTMLElement;
  private readonly after: HTMLElement;
  /** With `measure`: the heights measured so far, by entry, and where each shown entry starts (one more: the end). */
  private heights = new Map<T, number>();
  private tops: Float64Array = new Float64Array(1);
  /** The entries have changed since the last drawing. */
  private stale = false;

  constructor(private readonly options: WindowedListOptions<T>) {
    const { list, scroller, signal } = options;
    list.style.overflowAnchor = 'none';
    this.before = spacer(list);
    this.after = spacer(list);
    listen(signal, scroller, 'scroll', () => this.draw(), { passive: true });
    // A list taken out of the page (a dialog replaced by another) lets go of the window at its next resize.
    const resizes = within(signal);
    listen(resizes.signal, window, 'resize', () => {
      if (list.isConnected) this.draw();
      else if (this.entries.length) resizes.abort();
    });
  }

  /**
   * Shows these entries, in this order, from the current scroll position, and draws the window again once the
   * page is laid out. An entry already drawn keeps its element and its height, unless `fresh` says that the
   * entries are new whatever they equal (positions in a new answer).
   */
  show(entries: readonly T[], fresh = false): void {
    this.setEntries(entries, fresh);
    this.update(true);
    // The first drawing may come before the page is laid out: draw again once it is.
    frame(this.options.signal, () => this.draw());
  }

  /** Takes these entries, as `show` does, for the next drawing; nothing is drawn yet. */
  setEntries(entries: readonly T[], fresh = false): void {
    this.entries = entries;
    this.stale = true;
    if (fresh) {
      this.drawn = new Map();
      this.heights = new Map();
    }
    if (this.options.measure) this.placeTops();
  }

  /** The next drawing draws every entry anew, from its entry: each keeps its height until it is measured. */
  redrawAll(): void {
    this.drawn = new Map();
    this.stale = true;
  }

  /** The entries shown, in their order, whether they are in the page or not. */
  get shown(): readonly T[] {
    return this.entries;
  }

  /** The elements in the page, with their entries. */
  inPage(): [T, HTMLElement][] {
    return Array.from(this.drawn);
  }

  /** The element of the entry, while it is in the page. */
  elementOf(entry: T): HTMLElement | undefined {
    return this.drawn.get(entry);
  }

  /** Puts this element in the place of the entry's, when the entry is in the page; gives back the former one. */
  replace(entry: T, element: HTMLElement): HTMLElement | undefined {
    const old = this.drawn.get(entry);
    if (!old) return undefined;
    this.drawn.set(entry, element);
    if (old.isConnected) old.replaceWith(element);
    return old;
  }

  /**
   * Draws the entries in and near the window, keeping those still in it; the window as it was draws nothing.
   * `drawing` says how far beyond it and whether to measure (by default, as the options say).
   */
  draw(drawing: Drawing = {}): void {
    const measure = (drawing.measure ?? true) && this.options.measure === true;
    const anchor = measure && this.options.keepView ? this.anchor() : null;
    this.update(false, drawing.reachInViews ?? this.options.reachInViews, measure);
    if (anchor) this.keep(anchor);
  }

  /** Measures again the entries in the page (one has opened or closed) and draws the window anew. */
  refresh(): void {
    if (this.options.list.isConnected) this.update(true);
  }

  /** Brings the entry at this position into the window. */
  scrollToIndex(index: number): void {
    const { list, scroller } = this.options;
    const offset = this.listOffset();
    if (offset === null) return;
    const height = this.topOf(index + 1) - this.topOf(index);
    const top = this.topOf(index) + offset;
    if (top < 0 || top + height > scroller.clientHeight) {
      scroller.scrollTop += top - (scroller.clientHeight - height) / 2;
    }
    if (list.isConnected) this.update(false);
  }

  /** Where the entry at this position starts below the first one, in px. */
  private topOf(index: number): number {
    return this.options.measure ? this.tops[index] : index * this.options.rowHeight;
  }

  /** The position of the entry that holds this point below the first one's top. */
  private indexAt(y: number): number {
    if (!this.options.measure) return Math.floor(y / this.options.rowHeight);
    let low = 0;
    let high = this.entries.length;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.tops[middle] <= y) low = middle;
      else high = middle - 1;
    }
    return y < 0 ? -1 : low;
  }

  /** The position just past the entries that reach above this point. */
  private endAt(y: number): number {
    if (!this.options.measure) return Math.ceil(y / this.options.rowHeight);
    const at = this.indexAt(y);
    return at < 0 || this.tops[at] < y ? at + 1 : at;
  }

  private placeTops(): void {
    const { rowHeight } = this.options;
    const entries = this.entries;
    const tops = new Float64Array(entries.length + 1);
    for (let i = 0; i < entries.length; i++) tops[i + 1] = tops[i] + (this.heights.get(entries[i]) ?? rowHeight);
    this.tops = tops;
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

  private range(reachInViews: number | undefined): [number, number] {
    const count = this.entries.length;
    const offset = this.listOffset();
    if (offset === null) return [0, Math.min(count, ROWS_WITHOUT_LAYOUT)];
    const view = this.options.scroller.clientHeight;
    const reach = (reachInViews ?? 0) * view;
    const extra = reachInViews === undefined ? OVERSCAN_ROWS : reachInViews > 0 ? 1 : 0;
    const first = this.indexAt(-offset - reach) - extra;
    const last = this.endAt(view - offset + reach) + extra;
    return [clamp(first, 0, count), clamp(last, 0, count)];
  }

  private update(
    changed: boolean,
    reachInViews = this.options.reachInViews,
    measure = this.options.measure === true,
    passes = MEASURE_PASSES,
  ): void {
    const [from, to] = this.range(reachInViews);
    if (!changed && !this.stale && from === this.from && to === this.to) {
      // A list that keeps its view measures its entries at every drawing: one may have opened meanwhile.
      const drawn = Array.from(this.drawn.values());
      if (measure && this.options.keepView && passes > 1 && this.measureDrawn(drawn, from)) {
        this.update(false, reachInViews, measure, passes - 1);
      }
      return;
    }
    this.stale = false;
    const kept = new Map<T, HTMLElement>();
    const missing = this.entries.slice(from, to).filter((entry) => !this.drawn.has(entry));
    const fresh = this.drawEntries(missing);
    const elements: HTMLElement[] = [];
    for (let i = from; i < to; i++) {
      const entry = this.entries[i];
      const element = this.drawn.get(entry) ?? fresh.get(entry)!;
      this.numberEntry(element, i);
      kept.set(entry, element);
      elements.push(element);
    }
    this.setSpacers(from, to);
    this.place(elements, changed);
    this.drawn = kept;
    this.from = from;
    this.to = to;
    // Entries measured taller or shorter than thought move the ones after them: the window is drawn once more.
    if (measure && passes > 1 && this.measureDrawn(elements, from)) {
      this.update(false, reachInViews, measure, passes - 1);
    }
  }

  /**
   * Tells a screen reader where a drawn entry stands among all of them: its place in the list, or, for a row of a
   * table (where a place in a set is not allowed), its index among the table's rows, the header's first.
   */
  private numberEntry(element: HTMLElement, index: number): void {
    if (!(element instanceof HTMLTableRowElement)) {
      element.setAttribute('aria-posinset', String(index + 1));
      element.setAttribute('aria-setsize', String(this.entries.length));
      return;
    }
    const table = this.options.list.closest('table');
    const headRows = table ? Array.from(table.querySelectorAll(':scope > thead > tr')) : [];
    headRows.forEach((row, at) => row.setAttribute('aria-rowindex', String(at + 1)));
    element.setAttribute('aria-rowindex', String(headRows.length + index + 1));
    table?.setAttribute('aria-rowcount', String(headRows.length + this.entries.length));
  }

  private setSpacers(from: number, to: number): void {
    this.before.style.height = `${this.topOf(from)}px`;
    this.after.style.height = `${this.topOf(this.entries.length) - this.topOf(to)}px`;
  }

  /** Takes the heights of the drawn entries from the page; true when one of them changed. */
  private measureDrawn(elements: HTMLElement[], from: number): boolean {
    if (this.options.scroller.clientHeight === 0 || elements.length === 0) return false;
    const tops = [...elements, this.after].map((element) => element.getBoundingClientRect().top);
    let changed = false;
    for (let i = 0; i < elements.length; i++) {
      const height = tops[i + 1] - tops[i];
      const entry = this.entries[from + i];
      if (height > 0 && Math.abs(height - (this.heights.get(entry) ?? this.options.rowHeight)) > 0.5) {
        this.heights.set(entry, height);
        changed = true;
      }
    }
    if (!changed) return false;
    this.placeTops();
    this.setSpacers(this.from, this.to);
    return true;
  }

  private drawEntries(entries: readonly T[]): Map<T, HTMLElement> {
    const { drawAll, draw, measure, rowHeight } = this.options;
    const elements = drawAll && entries.length > 0 ? drawAll(entries) : entries.map((entry) => draw(entry));
    const drawn = new Map<T, HTMLElement>();
    entries.forEach((entry, i) => {
      const element = elements[i];
      if (!measure) {
        element.style.boxSizing = 'border-box';
        element.style.height = `${rowHeight}px`;
      }
      drawn.set(entry, element);
    });
    return drawn;
  }

  /**
   * A scroll or a search keeps the elements still in the window where they are, so that the focus stays on them
   * and a row taken out and put back between a press and its release does not lose the click.
   */
  private place(elements: HTMLElement[], changed: boolean): void {
    const { list, empty } = this.options;
    if (elements.length === 0) {
      if (this.entries.length === 0 && empty) list.replaceChildren(empty());
      else list.replaceChildren();
      return;
    }
    if (changed || this.before.parentNode !== list) {
      list.replaceChildren(this.before, ...elements, this.after);
      return;
    }
    const wanted = new Set<Element>(elements);
    for (const element of Array.from(list.children)) {
      if (element !== this.before && element !== this.after && !wanted.has(element)) element.remove();
    }
    let next = this.before.nextElementSibling;
    for (const element of elements) {
      if (element === next) next = element.nextElementSibling;
      else list.insertBefore(element, next);
    }
  }

  /** The first element that reaches into the view, and where its top stands. */
  private anchor(): Anchor | null {
    const viewTop = this.options.scroller.getBoundingClientRect().top;
    for (const element of this.drawn.values()) {
      const rect = element.getBoundingClientRect();
      if (rect.bottom > viewTop) return { element, top: rect.top };
    }
    return null;
  }

  private keep(anchor: Anchor): void {
    if (anchor.element.parentElement !== this.options.list) return;
    const shift = anchor.element.getBoundingClientRect().top - anchor.top;
    if (Math.abs(shift) >= 1) this.options.scroller.scrollTop += shift;
  }
}

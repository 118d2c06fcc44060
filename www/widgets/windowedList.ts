// A list that keeps in the page only the entries near the window; the entries before and after them are one
// empty element each, of their height (not padding: a list that scrolls itself would grow to hold its padding).
// The layout of thousands of entries (a fleet manager's clients, a client's groups) would freeze the page for
// seconds; with this it costs the few dozen entries in view. Every entry is one fixed height, or, for a list of
// entries that open and close (an accordion), each takes the height it is drawn at, measured once in the page.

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

export class WindowedList<T> {
  private entries: readonly T[] = [];
  private drawn = new Map<T, HTMLElement>();
  private from = 0;
  private to = 0;
  private readonly before: HTMLElement;
  private readonly after: HTMLElement;
  /** With `measure`: each entry's height, and where each entry starts (one more: the end of the last). */
  private heights: Float64Array = new Float64Array(0);
  private tops: Float64Array = new Float64Array(1);
  /** Entries drawn beyond each edge of the window: none in the first drawing of new entries. */
  private overscan = OVERSCAN_ROWS;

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

  /**
   * Shows these entries, in this order, from the current scroll position. An entry already drawn keeps its
   * element, unless `fresh` says that the entries are new whatever they equal (positions in a new answer).
   */
  show(entries: readonly T[], fresh = false): void {
    this.entries = entries;
    if (fresh) this.drawn = new Map();
    if (this.options.measure) {
      this.heights = new Float64Array(entries.length).fill(this.options.rowHeight);
      this.placeTops();
    }
    // The first drawing holds the window only, so that it is painted sooner: the entries beyond it follow after
    // the paint, as does a drawing again when the first came before the page was laid out.
    this.overscan = 0;
    this.update(true);
    this.overscan = OVERSCAN_ROWS;
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (!this.options.signal?.aborted) this.update(false);
      }, 0),
    );
  }

  /** The entries shown, in their order, whether they are in the page or not. */
  get shown(): readonly T[] {
    return this.entries;
  }

  /** The elements in the page, with their entries. */
  inPage(): [T, HTMLElement][] {
    return Array.from(this.drawn);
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
    const tops = new Float64Array(this.heights.length + 1);
    for (let i = 0; i < this.heights.length; i++) tops[i + 1] = tops[i] + this.heights[i];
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

  private range(): [number, number] {
    const count = this.entries.length;
    const offset = this.listOffset();
    if (offset === null) return [0, Math.min(count, ROWS_WITHOUT_LAYOUT)];
    const { scroller } = this.options;
    const first = this.indexAt(-offset) - this.overscan;
    const last = this.endAt(scroller.clientHeight - offset) + this.overscan;
    return [clamp(first, 0, count), clamp(last, 0, count)];
  }

  private update(changed: boolean, passes = MEASURE_PASSES): void {
    const [from, to] = this.range();
    if (!changed && from === this.from && to === this.to) return;
    const kept = new Map<T, HTMLElement>();
    const elements: HTMLElement[] = [];
    for (let i = from; i < to; i++) {
      const entry = this.entries[i];
      const element = this.drawn.get(entry) ?? this.drawEntry(entry);
      element.setAttribute('aria-posinset', String(i + 1));
      element.setAttribute('aria-setsize', String(this.entries.length));
      kept.set(entry, element);
      elements.push(element);
    }
    this.setSpacers(from, to);
    this.place(elements, changed);
    this.drawn = kept;
    this.from = from;
    this.to = to;
    // Entries measured taller or shorter than thought move the ones after them: the window is drawn once more.
    if (this.options.measure && passes > 1 && this.measureDrawn(elements, from)) this.update(false, passes - 1);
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
      if (height > 0 && Math.abs(height - this.heights[from + i]) > 0.5) {
        this.heights[from + i] = height;
        changed = true;
      }
    }
    if (!changed) return false;
    this.placeTops();
    this.setSpacers(this.from, this.to);
    return true;
  }

  private drawEntry(entry: T): HTMLElement {
    const element = this.options.draw(entry);
    if (this.options.measure) return element;
    element.style.boxSizing = 'border-box';
    element.style.height = `${this.options.rowHeight}px`;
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

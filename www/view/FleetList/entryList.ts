// A one-line-per-entry list for thousands of entries, in two parts. The index holds one entry per record with
// its id and search text as plain records, so the search filters it without building, parsing or laying out an
// element per entry. The list on the page holds only the rows of the shown entries in and near the window; its padding
// stands for the others. Every row has the same height, so where a row stands is a multiplication.
import { icon } from '../../widgets/icons';
import { readPadding, setPadding, type Padding } from '../../widgets/listPadding';
import { SearchIndex } from '../../widgets/lists';

export interface ListEntry {
  id: string;
  text: string;
}

/** The height of a row until one has been measured. */
const ESTIMATED_ROW_PX = 52;
/** Rows drawn beyond each edge of the window, in window heights. */
const REACH_IN_VIEWS = 1;

export class EntryList {
  /** The entries, one per record in list order, which the search shows and hides. */
  readonly index = new SearchIndex();
  private texts = new Map<string, string>();
  /** The rows on the page, by entry id: a row still in the window is kept as it is. */
  private drawn = new Map<string, HTMLElement>();
  private rowTemplate: HTMLElement | null = null;
  private shown: string[] = [];
  private rowHeight = 0;
  private basePadding: Padding | null = null;
  private frame: number | null = null;
  private readonly onScroll = () => {
    if (this.frame !== null) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.draw();
    });
  };

  /** `element` is the list on the page inside `scroller`; `empty` gives the entry shown when there is none. */
  constructor(
    readonly element: HTMLElement,
    private readonly scroller: HTMLElement,
    private readonly empty: { text: string; icon: string },
  ) {
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
  }

  /** Replaces the entries, in that order; with none the list holds the single not-found entry. */
  render(entries: readonly ListEntry[]): void {
    this.texts = new Map(entries.map((entry) => [entry.id, entry.text]));
    this.index.replace(entries.map((entry) => ({ id: entry.id, search: entry.text })));
    this.drawn = new Map();
    this.shown = entries.map((entry) => entry.id);
    this.basePadding ??= readPadding(this.element);
    setPadding(this.element, this.basePadding, 0, 0);
    if (entries.length === 0) this.element.replaceChildren(this.emptyRow());
    else this.element.replaceChildren();
  }

  /** The search has left these entries shown (their ids in list order, as the search gives them). */
  setShown(ids: readonly string[]): void {
    this.shown = [...ids];
    this.draw();
  }

  /** Whether the list holds entries (rather than the not-found entry, or nothing yet). */
  hasEntries(): boolean {
    return this.texts.size > 0;
  }

  /** Draws the rows of the shown entries that are in or near the window, or the not-found entry when none shows. */
  draw(): void {
    if (this.texts.size === 0) return;
    if (this.shown.length === 0) {
      this.drawn = new Map();
      setPadding(this.element, this.basePadding, 0, 0);
      if (!this.element.querySelector(':scope > .fl-empty')) this.element.replaceChildren(this.emptyRow());
      return;
    }
    const row = this.rowHeight || ESTIMATED_ROW_PX;
    const view = this.scroller.clientHeight || window.innerHeight;
    const top = this.scroller.scrollTop - this.element.offsetTop - (this.basePadding?.top ?? 0);
    const reach = REACH_IN_VIEWS * view;
    const count = this.shown.length;
    const first = Math.min(count, Math.max(0, Math.floor((top - reach) / row)));
    const last = Math.min(count, Math.ceil((top + view + reach) / row));
    const drawn = new Map<string, HTMLElement>();
    const rows = this.shown.slice(first, last).map((id) => {
      const row = this.drawn.get(id) ?? this.row(id);
      drawn.set(id, row);
      return row;
    });
    this.drawn = drawn;
    // Rows already in place stay untouched: a row taken out and put back between a press and its release
    // takes no click.
    const children = this.element.children;
    if (children.length !== rows.length || rows.some((row, i) => children[i] !== row)) {
      this.element.replaceChildren(...rows);
    }
    setPadding(this.element, this.basePadding, first * row, (count - last) * row);
    if (!this.rowHeight && rows.length > 0) {
      const measured = rows[0].getBoundingClientRect().height;
      if (measured > 0) {
        this.rowHeight = measured;
        if (Math.abs(measured - row) >= 1) this.draw();
      }
    }
  }

  destroy(): void {
    this.scroller.removeEventListener('scroll', this.onScroll);
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private row(id: string): HTMLElement {
    this.rowTemplate ??= this.makeRowTemplate();
    const item = this.rowTemplate.cloneNode(true) as HTMLElement;
    const button = item.firstElementChild as HTMLElement;
    button.dataset.id = id;
    (button.firstElementChild as HTMLElement).textContent = this.texts.get(id) ?? '';
    return item;
  }

  private makeRowTemplate(): HTMLElement {
    const item = document.createElement('li');
    item.className = 'fl-row';
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'list-row fl-entry';
    const text = document.createElement('span');
    text.className = 'fl-entry-text';
    button.append(text);
    button.insertAdjacentHTML('beforeend', icon('chevron-right', 'fl-caret'));
    item.append(button);
    return item;
  }

  private emptyRow(): HTMLElement {
    const item = document.createElement('li');
    item.className = 'fl-empty';
    item.innerHTML = icon(this.empty.icon);
    const text = document.createElement('span');
    text.textContent = this.empty.text;
    item.append(text);
    return item;
  }
}

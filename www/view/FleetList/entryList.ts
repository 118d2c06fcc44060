// A one-line-per-entry list for thousands of entries, in two parts. The index holds one entry per record with
// its id and search text as plain records, so the search filters it without building, parsing or laying out an
// element per entry. The list on the page holds only the rows of the shown entries in and near the window.
import { icon } from '../../widgets/icons';
import { SearchIndex } from '../../widgets/lists/searchIndex';
import { WindowedList } from '../../widgets/lists/windowedList';

export interface ListEntry {
  id: string;
  text: string;
}

/** The height of a row until one has been measured, its border included. */
const ESTIMATED_ROW_PX = 53;
/** Rows drawn beyond each edge of the window, in window heights. */
const REACH_IN_VIEWS = 1;

export class EntryList {
  /** The entries, one per record in list order, which the search shows and hides. */
  readonly index = new SearchIndex();
  private texts = new Map<string, string>();
  private rowTemplate: HTMLElement | null = null;
  private readonly rows: WindowedList<string>;
  /** The entries have been replaced: their rows are drawn anew. */
  private replaced = false;

  /**
   * `element` is the list on the page inside `scroller`; `empty` gives the entry shown when there is none. The
   * list follows the scrolling until `signal` ends.
   */
  constructor(
    readonly element: HTMLElement,
    scroller: HTMLElement,
    private readonly empty: { text: string; icon: string },
    signal: AbortSignal,
  ) {
    this.rows = new WindowedList<string>({
      list: element,
      scroller,
      rowHeight: ESTIMATED_ROW_PX,
      measure: true,
      reachInViews: REACH_IN_VIEWS,
      draw: (id) => this.row(id),
      empty: () => this.emptyRow(),
      signal,
    });
  }

  /** Replaces the entries, in that order; with none the list holds the single not-found entry. */
  render(entries: readonly ListEntry[]): void {
    this.texts = new Map(entries.map((entry) => [entry.id, entry.text]));
    this.index.replace(entries.map((entry) => ({ id: entry.id, search: entry.text })));
    this.replaced = true;
    this.rows.setEntries([], true);
    this.rows.draw();
  }

  /**
   * The search has left these entries shown (their ids in list order, as the search gives them): the rows in or
   * near the window are drawn, those already in place stay untouched, or the not-found entry shows for none.
   */
  setShown(ids: readonly string[]): void {
    this.rows.setEntries(ids, this.replaced);
    this.replaced = false;
    this.rows.draw();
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

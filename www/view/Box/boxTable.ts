// One of the tracker's tables on the page: its header, then the rows near the window of its scroller only, so
// that a day of thousands of rows draws as fast as one of ten; a day without any holds the single no-data row.
import { element } from '../../widgets/dom';
import { WindowedList } from '../../widgets/lists/windowedList';
import { noDataRow, type TableKind } from './boxRows';

type Texts = (key: string) => string;

export class BoxTable<T> {
  private readonly head = element('thead');
  private readonly body = element('tbody');
  private readonly empty = element('tbody');
  private readonly rows: WindowedList<number>;
  private entries: readonly T[] = [];

  constructor(
    private readonly table: HTMLTableElement,
    private readonly kind: TableKind<T>,
    private readonly t: Texts,
    options: { scroller: HTMLElement; rowHeight: number; signal: AbortSignal },
  ) {
    table.replaceChildren(this.head, this.body, this.empty);
    this.rows = new WindowedList<number>({
      list: this.body,
      scroller: options.scroller,
      rowHeight: options.rowHeight,
      measure: true,
      draw: (index) => this.kind.row(this.entries[index], index, this.t),
      signal: options.signal,
    });
  }

  show(entries: readonly T[]): void {
    this.entries = entries;
    if (entries.length === 0) {
      this.head.replaceChildren();
      this.empty.replaceChildren(noDataRow(this.kind.columns, this.t('no_data')));
      // The count of the rows drawn for the day before.
      this.table.removeAttribute('aria-rowcount');
    } else {
      this.head.replaceChildren(this.kind.head(this.t));
      this.empty.replaceChildren();
    }
    this.rows.show(
      Array.from({ length: entries.length }, (_, index) => index),
      true,
    );
  }
}

// The selection dialog: a title and a list of entries, one of which may be marked. Touching an entry marks
// it, hides the dialog and hands its value, as a text, to the callback. Only the entries near the window of the
// list are in the page, so that a list of thousands opens at once.
import { element, FocusReturn, iconButton, keepAttached, setIcon } from './dom';
import { setLoading } from './loading';
import { setMarkup } from './sanitize';
import { drawnText, WindowedList } from './lists/windowedList';

export const SELECT_FADE_OUT_MS = 400;
const DEFAULT_LABEL_NAME = 'name';
const TITLE_ID = 'w-select-title';
/** The height of an entry of one line, its border included: that of an entry not drawn yet. */
const ENTRY_PX = 53;

export interface SelectOptions {
  /** The number of entries shown at most; all when absent. */
  max?: number;
  /** The member of each item that gives its value; the item's index or key when absent. */
  labelValue?: string;
  /** The member of each item that gives its label; "name" when absent. */
  labelName?: string;
  /** The current value: the entry with that value is marked. */
  value?: string | number | null;
}

export type SelectList = readonly unknown[] | Readonly<Record<string, unknown>>;

export interface SelectEntry {
  value: string;
  label: string;
}

function member(item: unknown, name: string): unknown {
  return item !== null && typeof item === 'object' ? (item as Record<string, unknown>)[name] : undefined;
}

function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The entries of the dialog, in the list's order, with their values and labels as texts. */
export function selectEntries(list: SelectList | null | undefined, options: SelectOptions = {}): SelectEntry[] {
  if (!list || typeof list !== 'object') return [];
  const pairs: [string | number, unknown][] = Array.isArray(list)
    ? list.map((item, index) => [index, item])
    : Object.entries(list);
  const shown = typeof options.max === 'number' && options.max >= 0 ? pairs.slice(0, options.max) : pairs;
  const labelName = options.labelName ?? DEFAULT_LABEL_NAME;
  return shown.map(([key, item]) => {
    const value = options.labelValue ? member(item, options.labelValue) : key;
    const label = item !== null && typeof item === 'object' ? member(item, labelName) : item;
    return { value: asText(value), label: asText(label) };
  });
}

export class WidgetSelect {
  readonly root: HTMLElement;
  private readonly title: HTMLElement;
  private readonly list: HTMLElement;
  private readonly box: HTMLElement;
  private shown = false;
  private fadeTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly afterFade: (() => void)[] = [];
  private readonly entries: WindowedList<SelectEntry>;
  /** The value of the marked entry, and where a touched entry's value goes, for the dialog shown. */
  private current: string | null = null;
  private callback: (value: string) => void = () => undefined;
  /** What had the focus when the dialog opened (its button), given the focus back when it closes. */
  private readonly focusReturn: FocusReturn;

  constructor(container: HTMLElement) {
    this.root = element('div', 'w-select hidden');
    this.focusReturn = new FocusReturn(this.root);
    const backdrop = element('div', 'w-select-backdrop');
    const box = element('div', 'w-select-box', {
      role: 'dialog',
      'aria-modal': 'true',
      'aria-labelledby': TITLE_ID,
      tabindex: '-1',
    });
    this.box = box;
    const head = element('div', 'w-select-head');
    this.title = element('h2', 'w-select-title', { id: TITLE_ID });
    const close = iconButton('w-select-close', 'close', 'cancel');
    head.append(this.title, close);
    // A list of buttons, each choosing at once (an option of a listbox could not hold its button).
    this.list = element('ul', 'w-select-list', { 'aria-labelledby': TITLE_ID });
    box.append(head, this.list);
    this.root.append(backdrop, box);
    container.append(this.root);
    this.entries = new WindowedList<SelectEntry>({
      list: this.list,
      scroller: this.list,
      rowHeight: ENTRY_PX,
      measure: true,
      draw: (entry) => this.entryElement(entry),
      // The one selection dialog of the page lasts as long as the page.
      signal: new AbortController().signal,
    });

    backdrop.addEventListener('click', () => this.hide());
    close.addEventListener('click', () => this.hide());
    document.addEventListener('keydown', (event) => {
      if (event.key === 'Escape' && this.shown) this.hide();
    });
  }

  show(title: string, list: SelectList, callback: (value: string) => void, options: SelectOptions = {}): void {
    this.cancelFade();
    if (!this.shown) this.focusReturn.take();
    keepAttached(this.root);
    setMarkup(this.title, title ?? '');
    this.current = options.value === null || options.value === undefined ? null : String(options.value);
    this.callback = callback;
    this.shown = true;
    this.root.classList.remove('hidden', 'is-leaving');
    const entries = selectEntries(list, options);
    this.list.scrollTop = 0;
    this.entries.show(entries, true);
    const marked = entries.findIndex((entry) => entry.value === this.current);
    if (marked > 0) this.entries.scrollToIndex(marked);
    setLoading(true);
    const focusTarget =
      this.list.querySelector<HTMLElement>('.is-selected button') ?? this.list.querySelector('button');
    focusTarget?.focus({ preventScroll: true });
  }

  /** Fades the dialog out, then runs the callback; the `loading` mark is cleared at once. */
  hide(callback?: () => void): void {
    const wasShown = this.shown;
    this.shown = false;
    setLoading(false);
    // The focus goes back unless the user has moved it elsewhere meanwhile.
    if (wasShown) this.focusReturn.give((focus) => !focus || focus === document.body || this.root.contains(focus));
    else this.focusReturn.forget();
    if (typeof callback === 'function') this.afterFade.push(callback);
    if (this.fadeTimer !== null) return;
    if (!wasShown) {
      this.runAfterFade();
      return;
    }
    this.root.classList.add('is-leaving');
    this.fadeTimer = setTimeout(() => {
      this.fadeTimer = null;
      this.root.classList.add('hidden');
      this.root.classList.remove('is-leaving');
      this.runAfterFade();
    }, SELECT_FADE_OUT_MS);
  }

  isShown(): boolean {
    return this.shown;
  }

  private entryElement(entry: SelectEntry): HTMLElement {
    const marked = entry.value === this.current;
    const item = element('li', marked ? 'w-select-item is-selected' : 'w-select-item');
    const button = element('button', 'w-select-entry', { type: 'button' });
    if (marked) button.setAttribute('aria-current', 'true');
    const label = element('span', 'w-select-label');
    label.textContent = drawnText(entry.label);
    const mark = element('span', 'w-select-mark', { 'aria-hidden': 'true' });
    setIcon(mark, 'check');
    button.append(label, mark);
    button.addEventListener('click', () => {
      if (!this.shown) return;
      this.mark(entry.value);
      this.hide();
      this.callback(entry.value);
    });
    item.append(button);
    return item;
  }

  private mark(value: string): void {
    this.current = value;
    for (const [entry, item] of this.entries.inPage()) {
      const on = entry.value === value;
      item.classList.toggle('is-selected', on);
      const button = item.querySelector('button');
      if (on) button?.setAttribute('aria-current', 'true');
      else button?.removeAttribute('aria-current');
    }
  }

  // A new `show` during the fade ends it; the callbacks waiting for it run then.
  private cancelFade(): void {
    if (this.fadeTimer === null) return;
    clearTimeout(this.fadeTimer);
    this.fadeTimer = null;
    this.runAfterFade();
  }

  private runAfterFade(): void {
    const callbacks = this.afterFade.splice(0);
    for (const callback of callbacks) callback();
  }
}

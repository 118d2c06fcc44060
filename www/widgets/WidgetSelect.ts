// The selection dialog: a title and a list of entries, one of which may be marked. Touching an entry marks
// it, hides the dialog and hands its value, as a text, to the callback.
import { element, iconButton, keepAttached, setIcon } from './dom';
import { setLoading } from './loading';
import { setMarkup } from './sanitize';

export const SELECT_FADE_OUT_MS = 400;
const DEFAULT_LABEL_NAME = 'name';
const TITLE_ID = 'w-select-title';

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

  constructor(container: HTMLElement) {
    this.root = element('div', 'w-select hidden');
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
    this.list = element('ul', 'w-select-list', { role: 'listbox', 'aria-labelledby': TITLE_ID });
    box.append(head, this.list);
    this.root.append(backdrop, box);
    container.append(this.root);

    backdrop.addEventListener('click', () => this.hide());
    close.addEventListener('click', () => this.hide());
    document.addEventListener('keydown', (event) => {
      if (event.key === 'Escape' && this.shown) this.hide();
    });
  }

  show(title: string, list: SelectList, callback: (value: string) => void, options: SelectOptions = {}): void {
    this.cancelFade();
    keepAttached(this.root);
    setMarkup(this.title, title ?? '');
    const current = options.value === null || options.value === undefined ? null : String(options.value);
    const items = selectEntries(list, options).map((entry) =>
      this.entryElement(entry, entry.value === current, callback),
    );
    this.list.replaceChildren(...items);
    this.shown = true;
    this.root.classList.remove('hidden', 'is-leaving');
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

  private entryElement(entry: SelectEntry, marked: boolean, callback: (value: string) => void): HTMLElement {
    const item = element('li', marked ? 'w-select-item is-selected' : 'w-select-item', {
      role: 'option',
      'aria-selected': String(marked),
    });
    const button = element('button', 'w-select-entry', { type: 'button' });
    const label = element('span', 'w-select-label');
    label.textContent = entry.label;
    const mark = element('span', 'w-select-mark', { 'aria-hidden': 'true' });
    setIcon(mark, 'check');
    button.append(label, mark);
    button.addEventListener('click', () => {
      if (!this.shown) return;
      this.mark(item);
      this.hide();
      callback(entry.value);
    });
    item.append(button);
    return item;
  }

  private mark(chosen: HTMLElement): void {
    for (const item of Array.from(this.list.children)) {
      const on = item === chosen;
      item.classList.toggle('is-selected', on);
      item.setAttribute('aria-selected', String(on));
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

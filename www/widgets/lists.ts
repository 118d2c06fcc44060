// Sorting and filtering of lists as they are shown on the page: there is no model behind them.
import './lists/lists.css';
const HIDDEN_CLASS = 'hidden';
const SEARCH_ATTRIBUTE = 'search';
const SCORE_ATTRIBUTE = 'score';
const ENTER_KEY_CODE = 13;

function entriesOf(list: Element): Element[] {
  return Array.from(list.children);
}

function reorder(list: Element, current: Element[], wanted: Element[]): void {
  if (wanted.every((entry, i) => entry === current[i])) return;
  const fragment = list.ownerDocument.createDocumentFragment();
  for (const entry of wanted) fragment.append(entry);
  list.append(fragment);
}

/** The entries in `sortList`'s order, given each entry's lower-cased text; each key is read once. */
function inTextOrder<T>(entries: readonly T[], keyOf: (entry: T) => string): T[] {
  const keyed = entries.map((entry, index) => ({ entry, index, key: keyOf(entry) }));
  let alreadyDescending = true;
  for (let i = 1; i < keyed.length && alreadyDescending; i++) {
    if (keyed[i - 1].key < keyed[i].key) alreadyDescending = false;
  }
  const direction = alreadyDescending ? 1 : -1;
  keyed.sort((a, b) => {
    if (a.key === b.key) return a.index - b.index;
    return (a.key < b.key ? -1 : 1) * direction;
  });
  return keyed.map((k) => k.entry);
}

/**
 * Orders the entries by their lower-cased text, in plain character-code order: from Z to A, or, when they
 * already stand so, from A to Z. So each call on a sorted list reverses it; equal entries keep their order.
 * Given a list on the page, it orders its entries by their content text. Given an array and each entry's text
 * already lower-cased (so that a list of long texts computes its keys once, not at each sort), it orders the
 * array in place: for a list that draws only part of its entries.
 */
export function sortList(list: Element): void;
export function sortList<T>(list: T[], lowerCasedText: (entry: T) => string): void;
export function sortList<T>(list: Element | T[], lowerCasedText?: (entry: T) => string): void {
  if (Array.isArray(list)) {
    const sorted = inTextOrder(list, lowerCasedText ?? ((entry) => String(entry).toLowerCase()));
    for (let i = 0; i < sorted.length; i++) list[i] = sorted[i];
    return;
  }
  const entries = entriesOf(list);
  reorder(
    list,
    entries,
    inTextOrder(entries, (entry) => (entry.textContent ?? '').toLowerCase()),
  );
}

function readScore(entry: Element): number {
  const text = entry.getAttribute(SCORE_ATTRIBUTE);
  if (text === null || text.trim() === '') return Number.NaN;
  return Number(text);
}

/**
 * The entries by score, highest first. Entries of equal score end up in the reverse of their former order;
 * entries whose score is no number go last, also reversed.
 */
export function byScore<T>(entries: readonly T[], scoreOf: (entry: T) => number): T[] {
  const keyed = entries.map((entry) => ({ entry, score: scoreOf(entry) })).reverse();
  keyed.sort((a, b) => {
    const aMissing = Number.isNaN(a.score);
    const bMissing = Number.isNaN(b.score);
    if (aMissing || bMissing) return aMissing === bMissing ? 0 : aMissing ? 1 : -1;
    return b.score - a.score;
  });
  return keyed.map((k) => k.entry);
}

/** Orders the entries of a list on the page by their `score` attribute, as `byScore` does. */
export function sortListByScore(list: Element): void {
  const entries = entriesOf(list);
  reorder(list, entries, byScore(entries, readScore));
}

/**
 * Shows the entries whose `search` text holds the filter (ignoring case, a plain substring test) and hides the
 * others; entries without a search text are left as they are. Gives the `id`s of the shown ones in list order.
 */
export function filterList(filter: string, list: Element): string[] {
  const needle = filter.toUpperCase();
  const found: string[] = [];
  const entries = list.children;
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i];
    const raw = entry.getAttribute(SEARCH_ATTRIBUTE);
    if (!raw) continue;
    const show = raw.toUpperCase().includes(needle);
    const hidden = entry.classList.contains(HIDDEN_CLASS);
    if (show) {
      if (hidden) entry.classList.remove(HIDDEN_CLASS);
      found.push(entry.id);
    } else if (!hidden) {
      entry.classList.add(HIDDEN_CLASS);
    }
  }
  return found;
}

/** One entry of a list kept out of the page: its identity and its search text. */
export interface SearchEntry {
  readonly id: string;
  readonly search: string;
}

/**
 * The entries of a list kept out of the page, for a list too long to keep its entries as elements: the search
 * reads plain records, with no markup to parse and no attribute to read. The entries may be handed over as a
 * function, run when they are first needed, so that a list can show its first cards before its index is built.
 */
export class SearchIndex {
  private ids: string[] = [];
  private keys: string[] = [];
  private pending: (() => readonly SearchEntry[]) | null = null;

  /** Replaces the entries, in list order. */
  replace(entries: readonly SearchEntry[] | (() => readonly SearchEntry[])): void {
    this.ids = [];
    this.keys = [];
    this.pending = typeof entries === 'function' ? entries : () => entries;
  }

  /** Builds the entries handed over as a function, if that is not done yet. */
  build(): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = null;
    for (const entry of pending()) {
      // An entry without a search text (or with a spoilt one: a number where the service owes a name) is never
      // counted.
      if (typeof entry.search !== 'string' || !entry.search) continue;
      this.ids.push(entry.id);
      this.keys.push(entry.search.toUpperCase());
    }
  }

  get size(): number {
    this.build();
    return this.ids.length;
  }

  /** The ids of the entries whose search text holds the filter, ignoring case, in list order. */
  filter(filter: string): string[] {
    this.build();
    if (filter === '') return this.ids.slice();
    const needle = filter.toUpperCase();
    const found: string[] = [];
    const keys = this.keys;
    for (let i = 0; i < keys.length; i++) if (keys[i].includes(needle)) found.push(this.ids[i]);
    return found;
  }
}

/** What a search field filters: a list on the page, or the index of a list kept out of it. */
export type Searchable = Element | SearchIndex;

function filterSearchable(filter: string, list: Searchable): string[] {
  return list instanceof SearchIndex ? list.filter(filter) : filterList(filter, list);
}

function sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

function isEnter(event: Event): boolean {
  if (!(event instanceof KeyboardEvent)) return false;
  return event.key === 'Enter' || event.keyCode === ENTER_KEY_CODE;
}

/**
 * Filters the list at every key release and every change of the field (Enter only leaves the field).
 * The callback, when given, receives the ids of the shown entries, unless the same text found the same entries
 * the time before. Gives back what unbinds the field.
 * An index shows and hides nothing itself: the callback shows what it found.
 */
export function inputFilter(
  field: HTMLInputElement,
  list: Searchable,
  callback?: (foundIds: string[]) => void,
): () => void {
  const onKeyUp = (event: Event): void => {
    if (isEnter(event)) {
      field.blur();
      return;
    }
    run();
  };
  // The field's change on leaving it filters with the text the last key release filtered with: handing the same
  // result over again would redraw the list between the press and the release of a click on one of its rows.
  let last: { text: string; found: string[] } | null = null;
  const run = (): void => {
    const text = field.value;
    const found = filterSearchable(text, list);
    const same = last !== null && last.text === text && sameIds(last.found, found);
    last = { text, found };
    if (!same && typeof callback === 'function') callback(found);
  };
  field.addEventListener('keyup', onKeyUp);
  field.addEventListener('change', run);
  return () => {
    field.removeEventListener('keyup', onKeyUp);
    field.removeEventListener('change', run);
  };
}

export { createVehicleIcon } from './markers';

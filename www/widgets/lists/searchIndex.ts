// The search of every list: the entries as plain records out of the page (an id and a search text each), so that
// a key stroke over thousands filters them without markup to parse, attributes to read or any layout; the list
// then draws what was found.
import { listen } from '../../session/lifetime';

const ENTER_KEY_CODE = 13;

/** One entry of a list kept out of the page: its identity and its search text. */
export interface SearchEntry {
  readonly id: string;
  readonly search: string;
}

/**
 * The entries of a list, in list order. They may be handed over as a function, run when they are first needed,
 * so that a list can show its first cards before its index is built.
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

  /** The ids of the entries whose search text holds the filter, ignoring case (a plain substring test), in order. */
  filter(filter: string): string[] {
    this.build();
    // Stryker disable next-line ConditionalExpression,StringLiteral,MethodExpression: every key holds the empty text; no caller changes the list it is handed
    if (filter === '') return this.ids.slice();
    const needle = filter.toUpperCase();
    const found: string[] = [];
    const keys = this.keys;
    for (let i = 0; i < keys.length; i++) if (keys[i].includes(needle)) found.push(this.ids[i]);
    return found;
  }
}

function sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

function isEnter(event: Event): boolean {
  // Stryker disable next-line ConditionalExpression: a key release is a KeyboardEvent, and another event names no Enter key
  if (!(event instanceof KeyboardEvent)) return false;
  return event.key === 'Enter' || event.keyCode === ENTER_KEY_CODE;
}

/**
 * Filters the index at every input of the field (a key, a paste, a dictation, a keyboard's suggestion), every key
 * release and every change of the field (Enter only leaves the field), until the signal ends. `found` receives the ids of the entries found, unless the same text found the same entries the time
 * before; it shows them.
 */
export function inputFilter(
  signal: AbortSignal,
  field: HTMLInputElement,
  index: SearchIndex,
  found: (ids: string[]) => void,
): void {
  // The field's change on leaving it filters with the text the last key release filtered with: handing the same
  // result over again would redraw the list between the press and the release of a click on one of its rows.
  let last: { text: string; found: string[] } | null = null;
  const run = (): void => {
    const text = field.value;
    const ids = index.filter(text);
    const same = last !== null && last.text === text && sameIds(last.found, ids);
    last = { text, found: ids };
    if (!same) found(ids);
  };
  listen(signal, field, 'input', run);
  listen(signal, field, 'keyup', (event) => {
    if (isEnter(event)) field.blur();
    else run();
  });
  listen(signal, field, 'change', run);
}

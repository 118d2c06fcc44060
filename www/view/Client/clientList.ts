// The entries of the client list: the name as plain text, its search text and its position in the user's clients.
// A fleet manager may have thousands of clients, so the list is held as an array, sorted and filtered there, and
// only the entries near the window are drawn.
import type { UserClient } from '../../service/records';
import { drawnText } from '../../widgets/lists/windowedList';

/** One client of the user, with what the search and the sort read, computed once. */
export interface ClientEntry {
  /** The position in the user's clients. */
  index: number;
  name: string;
  /** The name upper-cased, for the search. */
  search: string;
  /** The name lower-cased, for the sort. */
  sortKey: string;
}

/** One entry per client record, in the user's order; an entry of the answer that is no record is left out. */
export function clientEntries(clients: readonly UserClient[] | undefined): ClientEntry[] {
  const entries: ClientEntry[] = [];
  (Array.isArray(clients) ? clients : []).forEach((client: unknown, index) => {
    if (typeof client !== 'object' || client === null) return;
    const name = typeof (client as UserClient).name === 'string' ? (client as UserClient).name : '';
    entries.push({ index, name, search: name.toUpperCase(), sortKey: name.toLowerCase() });
  });
  return entries;
}

/**
 * The entries whose name holds the filter, ignoring case (a plain substring test, no trimming): the search of
 * the list. An entry with an empty name has no search text: the search neither shows nor hides it, so it stays.
 */
export function filterClients(entries: readonly ClientEntry[], filter: string): ClientEntry[] {
  const needle = filter.toUpperCase();
  if (needle === '') return entries.slice();
  return entries.filter((entry) => entry.search === '' || entry.search.includes(needle));
}

export function drawClientEntry(client: ClientEntry): HTMLLIElement {
  const entry = document.createElement('li');
  entry.className = 'client-entry';
  entry.setAttribute('search', client.name);
  entry.dataset.index = String(client.index);
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'list-row list-chevron client-entry-button';
  const name = document.createElement('span');
  name.className = 'client-entry-name';
  name.textContent = drawnText(client.name);
  button.append(name);
  entry.append(button);
  return entry;
}

/** The position in the user's clients of the entry that holds the element, or null. */
export function entryIndex(target: EventTarget | null): number | null {
  if (!(target instanceof Element)) return null;
  const entry = target.closest<HTMLElement>('.client-entry');
  const index = entry ? Number(entry.dataset.index) : NaN;
  return Number.isInteger(index) ? index : null;
}

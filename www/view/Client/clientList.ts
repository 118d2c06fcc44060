// The entries of the client list: the name as plain text, its search text and its position in the user's clients.
// A fleet manager may have thousands of clients, so the list is held as an array, sorted there and searched
// through its index, and only the entries near the window are drawn.
import type { UserClient } from '../../service/records';
import { entryRow } from '../../widgets/lists/entryRow';

/** One client of the user, with what the search and the sort read, computed once. */
export interface ClientEntry {
  /** The position in the user's clients. */
  index: number;
  name: string;
  /** The name lower-cased, for the sort. */
  sortKey: string;
}

/** One entry per client record, in the user's order; an entry of the answer that is no record is left out. */
export function clientEntries(clients: readonly UserClient[] | undefined): ClientEntry[] {
  const entries: ClientEntry[] = [];
  (Array.isArray(clients) ? clients : []).forEach((client: unknown, index) => {
    if (typeof client !== 'object' || client === null) return;
    const name = typeof (client as UserClient).name === 'string' ? (client as UserClient).name : '';
    entries.push({ index, name, sortKey: name.toLowerCase() });
  });
  return entries;
}

/** The id of the entry in the search index: its position in the user's clients. */
export function entryId(entry: ClientEntry): string {
  return String(entry.index);
}

export function drawClientEntry(client: ClientEntry): HTMLLIElement {
  const { item } = entryRow('client-entry', 'list-chevron client-entry-button', 'client-entry-name', client.name);
  item.setAttribute('search', client.name);
  item.dataset.index = String(client.index);
  return item;
}

/** The position in the user's clients of the entry that holds the element, or null. */
export function entryIndex(target: EventTarget | null): number | null {
  if (!(target instanceof Element)) return null;
  const entry = target.closest<HTMLElement>('.client-entry');
  const index = entry ? Number(entry.dataset.index) : NaN;
  return Number.isInteger(index) ? index : null;
}

// The entries of the client list: the name as plain text, its search text and its position in the user's clients.
import type { UserClient } from '../../service/records';

export function clientEntry(client: UserClient, index: number): HTMLLIElement {
  const name = typeof client.name === 'string' ? client.name : '';
  const entry = document.createElement('li');
  entry.className = 'client-entry';
  entry.setAttribute('search', name);
  entry.dataset.index = String(index);
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'client-entry-button';
  button.textContent = name;
  entry.append(button);
  return entry;
}

/** One entry per client record; an entry of the answer that is no record is left out. */
export function fillClientList(list: HTMLElement, clients: readonly UserClient[] | undefined): void {
  const entries: HTMLLIElement[] = [];
  (Array.isArray(clients) ? clients : []).forEach((client: unknown, index) => {
    if (typeof client === 'object' && client !== null) entries.push(clientEntry(client as UserClient, index));
  });
  list.replaceChildren(...entries);
}

/** The position in the user's clients of the entry that holds the element, or null. */
export function entryIndex(target: EventTarget | null): number | null {
  if (!(target instanceof Element)) return null;
  const entry = target.closest<HTMLElement>('.client-entry');
  const index = entry ? Number(entry.dataset.index) : NaN;
  return Number.isInteger(index) ? index : null;
}

// The page side of the address lookup: the elements that show a vehicle's address (its card, its map popup),
// each tagged with the vehicle's id, and how an address or a state text is written into all of them at once.
import { escapeHtml } from './escapeHtml';

/** Address elements carry the vehicle's id in this attribute. */
export const ADDRESS_FOR_ATTRIBUTE = 'data-address-for';
/** The waiting look of an address element, until any result arrives. */
export const ADDRESS_WAITING_CLASS = 'address-waiting';
export const ADDRESS_CLASS = 'vehicle-address';

function addressElements(id: number): NodeListOf<HTMLElement> {
  return document.querySelectorAll<HTMLElement>(`[${ADDRESS_FOR_ATTRIBUTE}="${id}"]`);
}

/** Writes the text into every address element of the vehicle, which stop waiting. */
export function writeAddress(id: number, text: string): void {
  addressElements(id).forEach((element) => {
    element.textContent = ' ' + text;
    element.classList.remove(ADDRESS_WAITING_CLASS);
  });
}

/** A new address element; `waiting` gives it the waiting look. */
export function addressElement(id: number | undefined, text: string, waiting: boolean): HTMLSpanElement {
  const span = document.createElement('span');
  span.className = ADDRESS_CLASS;
  if (id !== undefined) span.setAttribute(ADDRESS_FOR_ATTRIBUTE, String(id));
  span.textContent = ' ' + text;
  if (waiting) span.classList.add(ADDRESS_WAITING_CLASS);
  return span;
}

/** The markup of `addressElement`, for lists built as one piece of markup. */
export function addressElementMarkup(id: number | undefined, text: string, waiting: boolean): string {
  const tag = id !== undefined ? ` ${ADDRESS_FOR_ATTRIBUTE}="${id}"` : '';
  const classes = waiting ? `${ADDRESS_CLASS} ${ADDRESS_WAITING_CLASS}` : ADDRESS_CLASS;
  return `<span class="${classes}"${tag}> ${escapeHtml(text)}</span>`;
}

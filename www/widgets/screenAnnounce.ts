// Tells a screen reader which screen has come in. The focus, lost with the page that went, goes to the
// screen's title, which is then read out; while the focus stays where the user put it (a dialog up, a field
// of the new page), a polite live region reads the title instead.
import { element, keepAttached } from './dom';

const REGION_CLASS = 'w-screen-announce';
const DIALOGS = '[role="dialog"], [role="alertdialog"]';

let region: HTMLElement | null = null;

function liveRegion(): HTMLElement {
  region ??= element('div', `${REGION_CLASS} visually-hidden`, { role: 'status', 'aria-live': 'polite' });
  keepAttached(region);
  return region;
}

/** The title of the screen shown: the header's when it is up, else the page's first heading. */
function titleOf(page: HTMLElement): HTMLElement | null {
  const header = document.querySelector<HTMLElement>('.w-header:not(.hidden) .w-header-title');
  if (header?.textContent?.trim()) return header;
  return page.querySelector<HTMLElement>('h1, h2');
}

export function announceScreen(page: HTMLElement): void {
  const title = titleOf(page);
  const text = title?.textContent?.trim() ?? '';
  if (!title || !text) return;
  const active = document.activeElement;
  const kept =
    active instanceof HTMLElement &&
    active !== document.body &&
    active.isConnected &&
    (page.contains(active) || active.closest(DIALOGS) !== null);
  if (kept) {
    liveRegion().textContent = text;
    return;
  }
  liveRegion().textContent = '';
  title.tabIndex = -1;
  title.focus({ preventScroll: true });
}

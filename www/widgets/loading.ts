// The page-wide `loading` mark: set while the busy indicator or a dialog is up; back is ignored while it is set.
// It does not count its users: whoever clears it clears it for all, except while a dialog without any way out is
// up (the refused version's): that one holds it, or a service answer's delayed hide would let back act behind it.
const LOADING_CLASS = 'loading';

let held = false;

export function setLoading(on: boolean): void {
  document.body.classList.toggle(LOADING_CLASS, on || held);
}

/** Holds the mark set, whoever clears it, until released. */
export function holdLoading(on: boolean): void {
  held = on;
  setLoading(on);
}

export function isLoading(): boolean {
  return document.body.classList.contains(LOADING_CLASS);
}

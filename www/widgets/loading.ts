// The page-wide `loading` mark: set while the busy indicator or a dialog is up; back is ignored while it is set.
// It does not count its users: whoever clears it clears it for all.
const LOADING_CLASS = 'loading';

export function setLoading(on: boolean): void {
  document.body.classList.toggle(LOADING_CLASS, on);
}

export function isLoading(): boolean {
  return document.body.classList.contains(LOADING_CLASS);
}

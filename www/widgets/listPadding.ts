// The padding that stands for the entries of a long list that are not in the page: the list's own padding,
// read once, plus the height of the entries left out above and below the drawn ones.

export interface Padding {
  top: number;
  bottom: number;
}

export function readPadding(element: HTMLElement): Padding {
  const style = getComputedStyle(element);
  return { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
}

export function setPadding(element: HTMLElement, base: Padding | null, above: number, below: number): void {
  const own = base ?? { top: 0, bottom: 0 };
  element.style.paddingTop = `${own.top + above}px`;
  element.style.paddingBottom = `${own.bottom + below}px`;
}

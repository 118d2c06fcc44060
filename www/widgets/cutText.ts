// A text of the service shown in a field: a long one shows its first characters (or, for a title, its first
// lines), cut with "…", and a tap on it opens the whole text in a dialog, drawn by the pieces near the window. A text of a megabyte laid out at once
// would hold the page for seconds; its first lines and the pieces in view cost a few milliseconds.
import './cutText.css';
import { widgetModal } from './instances';
import { frame } from '../session/lifetime';
import { DRAWN_TEXT_LENGTH, drawnText, WindowedList } from './lists/windowedList';

/** The lines a title of the service's (a registration, a name) shows at most. */
export const TITLE_LINES = 3;
/** The characters of one piece of the whole text in the dialog. */
const PIECE_LENGTH = 2000;
/** A piece's height before it is measured: about 2,000 characters at phone width. */
const PIECE_PX = 900;

/** The text in pieces of `PIECE_LENGTH` characters, never cutting a pair in two. */
export function pieces(text: string): string[] {
  const out: string[] = [];
  let from = 0;
  while (from < text.length) {
    let to = Math.min(text.length, from + PIECE_LENGTH);
    if (to < text.length && /[\uD800-\uDBFF]/.test(text[to - 1])) to -= 1;
    out.push(text.slice(from, to));
    from = to;
  }
  return out;
}

function showWhole(title: string, text: string): void {
  const view = document.createElement('div');
  view.className = 'w-whole-text';
  // Ends the pieces' listeners when the dialog closes; a dialog put in its place ends them at the next resize.
  const shown = new AbortController();
  const windowed = new WindowedList<number>({
    list: view,
    scroller: view,
    rowHeight: PIECE_PX,
    measure: true,
    draw: (index) => {
      const piece = document.createElement('div');
      piece.className = 'w-whole-text-piece';
      piece.textContent = parts[index];
      return piece;
    },
    signal: shown.signal,
  });
  const parts = pieces(text);
  widgetModal.show(title, view, null, () => shown.abort());
  windowed.show(
    parts.map((_, index) => index),
    true,
  );
}

/** Makes the element a control that opens the whole text under `title`. */
function opensWhole(element: HTMLElement, text: string, title: string, signal?: AbortSignal): void {
  element.classList.add('w-cut-text');
  element.setAttribute('role', 'button');
  element.tabIndex = 0;
  const open = (event: Event) => {
    event.stopPropagation();
    showWhole(title, text);
  };
  element.addEventListener('click', open, { signal });
  element.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        open(event);
      }
    },
    { signal },
  );
}

/**
 * Writes the text into the element: whole when it is short; else cut, the element then a control that opens the
 * whole text under `title`.
 */
export function setCutText(element: HTMLElement, text: string, title: string, signal?: AbortSignal): void {
  element.textContent = drawnText(text);
  if (text.length > DRAWN_TEXT_LENGTH) opensWhole(element, text, title, signal);
}

/**
 * Writes the text into the element held to `lines` lines (a title): a text that takes more, whether by its length
 * or by the width it is given, ends in "…" and the element opens the whole text under `title`. The lines are
 * counted once the page has laid the text out.
 */
export function setCutLines(
  element: HTMLElement,
  text: string,
  title: string,
  signal: AbortSignal,
  lines = TITLE_LINES,
): void {
  element.classList.add('w-cut-lines');
  element.style.setProperty('--cut-lines', String(lines));
  element.textContent = drawnText(text);
  if (text.length > DRAWN_TEXT_LENGTH) {
    opensWhole(element, text, title, signal);
    return;
  }
  frame(signal, () => {
    if (element.scrollHeight > element.clientHeight + 1) opensWhole(element, text, title, signal);
  });
}

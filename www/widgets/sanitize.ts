// The one door through which texts from the translation table or the service enter the page as markup.
// The sanitiser itself is fetched once the first screen is drawn (start-up calls `loadSanitizer`), so that it
// never delays it; a text set before then shows as plain text with its line breaks, and takes its formatting
// when the sanitiser arrives.
type Purifier = typeof import('./purifier');

let purifier: Purifier | null = null;
let loading: Promise<Purifier> | null = null;
/** What each element waiting for the sanitiser was last given, and the plain text it shows meanwhile. */
const waiting = new Map<Element, { value: string; shown: string }>();

const LINE_BREAK = /<br\s*\/?>/i;
const TAG = /<[^>]*>/g;
const HIDDEN_CONTENT = /<(script|style|template|svg|math)\b[\s\S]*?<\/\1\s*>/gi;

export function loadSanitizer(): Promise<Purifier> {
  loading ??= import('./purifier').then((module) => {
    purifier = module;
    upgradeWaiting(module);
    return module;
  });
  return loading;
}

/** The texts set before the sanitiser came take their formatting, unless given another text or changed since. */
function upgradeWaiting(loaded: Purifier): void {
  for (const [el, entry] of waiting) {
    if (el.textContent === entry.shown) loaded.setPurifiedMarkup(el, entry.value);
  }
  waiting.clear();
}

/** The text with its markup left out, as text nodes and line breaks: nothing in it can be read as markup. */
function plainWithBreaks(el: Element, text: string): void {
  const nodes: Node[] = [];
  text.split(LINE_BREAK).forEach((part, i) => {
    if (i > 0) nodes.push(el.ownerDocument.createElement('br'));
    nodes.push(el.ownerDocument.createTextNode(part.replace(HIDDEN_CONTENT, '').replace(TAG, '')));
  });
  el.replaceChildren(...nodes);
}

/** Replaces the content of `el` by the sanitised markup of `text`. */
export function setMarkup(el: Element, text: string): void {
  const value = text === null || text === undefined ? '' : String(text);
  if (purifier) {
    waiting.delete(el);
    purifier.setPurifiedMarkup(el, value);
    return;
  }
  plainWithBreaks(el, value);
  waiting.set(el, { value, shown: el.textContent ?? '' });
}

/** The text as safe markup; needs the sanitiser loaded (tests and code that ran `loadSanitizer`). */
export function sanitizeMarkup(text: string): string {
  if (!purifier) throw new Error('the sanitiser is not loaded yet');
  return purifier.sanitizeMarkup(text);
}

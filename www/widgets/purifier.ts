// The sanitiser proper (DOMPurify and our rules), in a chunk of its own that `sanitize.ts` loads once the
// first screen is drawn: texts from the translation table or the service keep line breaks and a little inline
// formatting; everything else is dropped.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';

const ALLOWED_TAGS = ['br', 'b', 'strong', 'i', 'em', 'u', 'span', 'p', 'small', 'a'];
const ALLOWED_ATTR = ['href', 'class', 'target', 'rel'];
// The only classes that markup from outside may carry: a message must not take the look (or the place) of the
// page's own elements.
const MESSAGE_CLASSES = new Set(['text-error']);
const SAFE_HREF = /^(?:https?:|mailto:|tel:)/i;
const WEB_HREF = /^https?:/i;

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP: SAFE_HREF,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
};

let purifier: DOMPurify | null = null;

// Our own instance, so that its hooks touch nothing else that might use the library.
function getPurifier(): DOMPurify {
  if (purifier) return purifier;
  const instance = createDOMPurify(window);
  instance.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'class') return;
    const kept = data.attrValue.split(/\s+/).filter((name) => MESSAGE_CLASSES.has(name));
    if (kept.length === 0) data.keepAttr = false;
    else data.attrValue = kept.join(' ');
  });
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return;
    const element = node as Element;
    const href = (element.getAttribute('href') ?? '').trim();
    if (!SAFE_HREF.test(href)) {
      element.removeAttribute('href');
      element.removeAttribute('target');
      element.removeAttribute('rel');
      return;
    }
    // Web links leave the application's page instead of replacing it.
    if (WEB_HREF.test(href)) {
      element.setAttribute('target', '_blank');
      element.setAttribute('rel', 'noopener noreferrer');
    } else {
      element.removeAttribute('target');
      element.removeAttribute('rel');
    }
  });
  purifier = instance;
  return instance;
}

function asText(text: unknown): string {
  if (text === null || text === undefined) return '';
  return String(text);
}

const MAX_PASSES = 3;

/** The text as safe markup: line breaks and simple inline formatting kept, everything else dropped. */
export function sanitizeMarkup(text: string): string {
  const purify = getPurifier();
  // Passes until nothing more changes: a parser that skips a node after a removal gets a second look at it.
  let current = asText(text);
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    const next = purify.sanitize(current, CONFIG);
    if (next === current) break;
    current = next;
  }
  return current;
}

/** Replaces the content of `el` by the sanitised markup of `text`. */
export function setPurifiedMarkup(el: Element, text: string): void {
  const fragment = getPurifier().sanitize(sanitizeMarkup(text), { ...CONFIG, RETURN_DOM_FRAGMENT: true });
  if (!fragment) {
    el.replaceChildren();
    return;
  }
  el.replaceChildren(el.ownerDocument.importNode(fragment, true));
}

// The JSON of an answer. A list of thousands of records (megabytes of text) takes JSON.parse a long task on a
// modest phone, so the records of such a list are parsed one by one, in slices of a few milliseconds between which
// the page stays responsive. The value is the one JSON.parse gives; any text of another shape is parsed whole.

import { slices } from './slices';

export type Parsed = { ok: true; value: unknown } | { ok: false };

/** Texts shorter than this are parsed at once. */
const SLICED_FROM_CHARS = 200_000;
/** The answer of a list, as the service writes it. */
const LIST_START = '{"d":[';
const LIST_END = /^\s*\}\s*$/;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPENERS = new Set([0x7b, 0x5b]);
const CLOSERS = new Set([0x7d, 0x5d]);
const CLOSE_BRACKET = 0x5d;

function parseWhole(text: string): Parsed {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/** Where the list item starting at `from` ends: the comma or bracket after it, outside strings; -1 at the end. */
function itemEnd(text: string, from: number): number {
  let depth = 0;
  let inString = false;
  // One step past the end reads NaN, which is no character looked for; with no step at all no end is found, and
  // the text is parsed whole, to the same value.
  // Stryker disable next-line EqualityOperator: the same value either way, as said above
  for (let i = from; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === BACKSLASH) i++;
      else if (c === QUOTE) inString = false;
    } else if (c === QUOTE) inString = true;
    else if (OPENERS.has(c)) depth++;
    else if (CLOSERS.has(c)) {
      if (depth === 0) return i;
      depth--;
    } else if (c === COMMA && depth === 0) return i;
  }
  // Stryker disable next-line UnaryOperator: an end at 1 lies before the item, whose text is then empty: no list either way
  return -1;
}

/** The items of the list `{"d":[…]}`, or null when the text is not one (it is then parsed whole). */
async function listItems(text: string): Promise<unknown[] | null> {
  const items: unknown[] = [];
  let at = LIST_START.length;
  // Stryker disable next-line ArithmeticOperator: the test reads the start only, which this long a text keeps either way
  if (/^\s*\]/.test(text.slice(at, at + 64))) {
    at = text.indexOf(']', at);
    return LIST_END.test(text.slice(at + 1)) ? items : null;
  }
  const slice = slices();
  for (;;) {
    const end = itemEnd(text, at);
    // An item without end is followed by no comma or bracket, so the list is refused below too, and no end is 0;
    // refusing every item only sends the text to the whole parse, to the same value.
    // Stryker disable next-line ConditionalExpression,EqualityOperator: the same value either way, as said above
    if (end < 0) return null;
    try {
      items.push(JSON.parse(text.slice(at, end)) as unknown);
    } catch {
      return null;
    }
    if (text.charCodeAt(end) === CLOSE_BRACKET) return LIST_END.test(text.slice(end + 1)) ? items : null;
    if (text.charCodeAt(end) !== COMMA) return null;
    at = end + 1;
    if (slice.due()) await slice.next();
  }
}

/** The value of the JSON text, as JSON.parse gives it, or `ok: false` when the text is not JSON. */
export async function parseAnswer(text: string): Promise<Parsed> {
  if (text.length < SLICED_FROM_CHARS || !text.startsWith(LIST_START)) return parseWhole(text);
  const items = await listItems(text);
  return items ? { ok: true, value: { d: items } } : parseWhole(text);
}
